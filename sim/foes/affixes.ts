// Champion affixes in the World: rolling them, the per-tick acts of the frenzied, blinking, molten and warded, and the
// lesser horrors a splitting champion breaks into.
import { sin, cos } from '../../rules/index';
import { roundHalfUp, affixIds, affixRules, affixes, hasAffix } from '../../rules/index';
import { foeLabel } from '../bearers/hit-log';
import { pushEvent } from '../core/events';
import { makeFoe } from './foes';
import { nearestPlayer, pushOutOfWalls } from '../space/spatial';
import { ailOf, carryAilment } from '../bearers/stats';
import type { AilmentSource } from '../bearers/stats';
import type { Foe, Hazard, PlayerState } from '../core/types';
import { closeHazard } from '../core/entities';
import type { World } from '../world';
import { orZero } from '../core/lists';

const TURN = 2 * Math.PI;
/** A blinking champion is pushed out of walls with this share of its radius where it lands. */
const BLINK_WALL_PUSH = 0.85;
/** The rings shown where a blinking champion leaves and lands (px). */
const BLINK_RING = 60;
/** A blinking champion that neither blinked nor is molten looks again after this long (s). */
const BLINK_RETRY = 0.5;
/** Seconds to the first molten or blinking act of a new champion. */
const FIRST_HEAT = 1;
/** Molten ground warns this long before it burns (s). */
const MOLTEN_WARN = 0.3;
/** A lesser horror stands this far from its fallen champion, pushed out of walls with this radius (px). */
const SPLIT_RING = 40;
const SPLIT_WALL_PUSH = 20;
const SPLIT_BANNER = 'It splits apart!';
/** Health factor of a warded champion's wisps. */
const WARD_WISP_HP = 2;
const SHAPE_CIRCLE = 0;

/** The fields this part keeps on a foe. */
interface AffixFields {
  spd0?: number;
  dmg0?: number;
  heat?: number;
  orbit?: Foe | null;
  orbitA?: number;
}
const fieldsOf = (f: Foe): AffixFields => f as AffixFields;

// Scratch records: a champion's turn allocates nothing here but the hazard and events it makes.
const splitPoint = { x: 0, y: 0 };
const moltenAilment: AilmentSource = { af: 'dazzled', ax: 0, ay: 0, am: false };
const moltenCauses = new Map<string, string>();

/**
 * Rolls and applies the affixes of a new champion that has already joined the foes: the mask, its base speed and
 * damage, its first act timer, and a warded champion's four circling wisps. Draws: the second-affix chance (Easy and
 * Medium only), one per affix taken, then one per wisp (`makeFoe`).
 */
export function giveAffixes(w: World, foe: Foe): void {
  const counts = affixRules.count;
  let count = w.diff >= 0 && w.diff < counts.length ? counts[w.diff] : 1;
  if ((w.diff === 0 || w.diff === 1) && w.rnd() < affixRules.secondChance) count++;
  // The affix numbers not taken yet, in bit order; each draw takes one of those left.
  const left: number[] = [];
  for (let i = 0; i < affixIds.length; i++) left.push(i);
  let mask = 0;
  for (let k = 0; k < count && left.length > 0; k++) {
    const at = Math.min(left.length - 1, Math.floor(w.rnd() * left.length));
    mask |= 1 << left[at];
    left.splice(at, 1);
  }
  foe.affix = mask;
  const more = fieldsOf(foe);
  more.spd0 = foe.spd;
  more.dmg0 = foe.dmg;
  more.heat = FIRST_HEAT;
  if (!hasAffix(mask, 'warded')) return;
  const ward = affixRules.warded;
  for (let i = 0; i < ward.n; i++) {
    const wisp = makeFoe(w, 'wisp', foe.x, foe.y);
    wisp.hp *= WARD_WISP_HP;
    wisp.maxHp *= WARD_WISP_HP;
    const circling = fieldsOf(wisp);
    circling.orbit = foe;
    circling.orbitA = (i / ward.n) * TURN;
    w.foes.push(wisp);
  }
}

/**
 * Moves a warded wisp on its circle round its champion; false once the champion is dead, when the wisp lets go and
 * is an ordinary wisp from then on (or when it circles nothing).
 */
export function circleWard(_w: World, wisp: Foe, dt: number): boolean {
  const more = fieldsOf(wisp);
  const champion = more.orbit;
  if (typeof champion !== 'object' || champion === null) return false;
  if (champion.dead) {
    more.orbit = null;
    return false;
  }
  const ward = affixRules.warded;
  const angle = (orZero(more.orbitA) + ward.spin * dt) % TURN;
  more.orbitA = angle;
  wisp.x = champion.x + cos(angle) * ward.radius;
  wisp.y = champion.y + sin(angle) * ward.radius;
  return true;
}

/**
 * The champion's affix step, in its turn before it moves: the frenzy of its wounds, then (molten or blinking only)
 * its timed act, a blink through the dark or a pool of molten ground. `alive`: the living bearers.
 */
export function stepAffixes(w: World, foe: Foe, dt: number, alive: readonly PlayerState[]): void {
  const mask = foe.affix;
  const more = fieldsOf(foe);
  // A mask set by other means than `giveAffixes` starts from the numbers the foe has now.
  if (typeof more.spd0 !== 'number') more.spd0 = foe.spd;
  if (typeof more.dmg0 !== 'number') more.dmg0 = foe.dmg;
  if (typeof more.heat !== 'number') more.heat = FIRST_HEAT;

  if (hasAffix(mask, 'frenzied')) {
    const m = foe.maxHp > 0 ? 1 - Math.max(0, foe.hp) / foe.maxHp : 0;
    foe.spd = more.spd0 * (1 + affixRules.frenzied.spd * m);
    foe.dmg = more.dmg0 * (1 + affixRules.frenzied.dmg * m);
  }

  const molten = hasAffix(mask, 'molten');
  const blinking = hasAffix(mask, 'blinking');
  if (!molten && !blinking) return;
  more.heat -= dt;
  if (more.heat > 0) return;

  if (blinking && blink(w, foe, alive)) {
    more.heat = affixRules.blinking.every;
    return;
  }
  if (molten) {
    moltenGround(w, foe, more.dmg0);
    more.heat = affixRules.molten.every;
    return;
  }
  more.heat = BLINK_RETRY;
}

/** Steps 90 px behind the nearest living bearer when that one is farther than 230 px; true when it blinked. */
function blink(w: World, foe: Foe, alive: readonly PlayerState[]): boolean {
  const rule = affixRules.blinking;
  const p = nearestPlayer(foe.x, foe.y, alive);
  if (p === null) return false;
  const dx = p.x - foe.x;
  const dy = p.y - foe.y;
  if (!(dx * dx + dy * dy > rule.min * rule.min)) return false;
  pushEvent(w, { k: 'ring', x: roundHalfUp(foe.x), y: roundHalfUp(foe.y), r: BLINK_RING });
  foe.x = p.x - p.fx * rule.behind;
  foe.y = p.y - p.fy * rule.behind;
  pushOutOfWalls(w.maze, foe, foe.r * BLINK_WALL_PUSH);
  const x = roundHalfUp(foe.x);
  const y = roundHalfUp(foe.y);
  pushEvent(w, { k: 'ring', x, y, r: BLINK_RING });
  pushEvent(w, { k: 'sound', id: 'weapon_bolt', x, y });
  foe.kbx = 0;
  foe.kby = 0;
  return true;
}

/**
 * A pool of molten ground where the champion stands. It belongs to the champion and carries its affliction like its
 * other blows, but its death does not call the pool off: only a wisp's or leech's own circles go with their foe.
 */
function moltenGround(w: World, foe: Foe, dmg0: number): void {
  const rule = affixRules.molten;
  const h: Hazard = closeHazard({
    id: w.nextId(),
    shape: SHAPE_CIRCLE,
    x: foe.x,
    y: foe.y,
    r: rule.r,
    a: 0,
    len: 0,
    half: 0,
    warn: MOLTEN_WARN,
    max: MOLTEN_WARN,
    life: rule.life,
    dmg: rule.dmg * dmg0,
    color: affixes.molten.color,
    pool: true,
    tick: 0,
    foe,
    cause: moltenCause(w, foe),
  });
  carryAilment(h, ailOf(w, foe, moltenAilment));
  w.hazards.push(h);
}

// A champion's label depends on its type alone, so the cause text is built once per type.
function moltenCause(w: World, foe: Foe): string {
  let cause = moltenCauses.get(foe.type);
  if (cause === undefined) {
    cause = 'Molten ground (' + foeLabel(w, foe) + ')';
    moltenCauses.set(foe.type, cause);
  }
  return cause;
}

/**
 * A falling splitting champion breaks into three lesser horrors 40 px round it; a foe without the affix leaves none.
 * They come as elites with a share of its health and base damage, smaller, and never split or drop gear. Draws: one
 * per horror (`makeFoe`).
 */
export function splitChampion(w: World, foe: Foe): void {
  if (!hasAffix(foe.affix, 'splitting')) return;
  const rule = affixRules.splitting;
  const dmg0 = fieldsOf(foe).dmg0;
  const base = typeof dmg0 === 'number' && Number.isFinite(dmg0) ? dmg0 : foe.dmg;
  for (let i = 0; i < rule.n; i++) {
    const a = (i / rule.n) * TURN;
    splitPoint.x = foe.x + cos(a) * SPLIT_RING;
    splitPoint.y = foe.y + sin(a) * SPLIT_RING;
    pushOutOfWalls(w.maze, splitPoint, SPLIT_WALL_PUSH);
    const lesser = makeFoe(w, 'elite', splitPoint.x, splitPoint.y);
    const hp = rule.hp * foe.maxHp;
    lesser.hp = hp;
    lesser.maxHp = hp;
    lesser.dmg = rule.dmg * base;
    lesser.r *= rule.r;
    lesser.lesser = true;
    w.foes.push(lesser);
  }
  pushEvent(w, { k: 'banner', s: SPLIT_BANNER });
}
