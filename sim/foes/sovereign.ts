// The Eclipse Sovereign's staged fight: whether it runs, her court's heart, her stage and rage checks, her rises
// with their set pieces, her shadow copies and the echoes of her novas.
import {
  TILE_SIZE,
  roundHalfUp,
  attackById,
  HAZARD_BURNING_COURT,
  HAZARD_CIRCLE,
  HAZARD_SWEEP_BEAM,
} from '../../rules/index';
import type { Point } from '../../rules/index';
import { signatureAttack } from './attack-patterns';
import { pushEvent } from '../core/events';
export { sovereignFight } from '../level/master-rows';
import { floorAt, mark } from '../combat/hazards';
import type { MarkedHazard } from '../combat/hazards';
import type { BossState } from './masters';
import type { Foe, PlayerState } from '../core/types';
import type { World } from '../world';
import { orZero } from '../core/lists';

const HARDCORE = 3;
const TWO_PI = 2 * Math.PI;
/** Tries per wave of falling stars to find open chamber points. */
const STAR_TRIES = 60;
/** At a rise Totality comes almost at once; every other attack comes within 3 to 5 s. */
const TOTALITY_SOON = 0.6;
const RISE_SOON = 3;
const RISE_SPAN = 2;
const TWIN_MOONS = 'twinmoons';
const TWIN_MOONS_FIRST = 4;
const TOTALITY = 'totality';
const RAGE_BANNER = 'The Eclipse Sovereign is enraged';
const BLACK_SUN_BANNER = 'The Eclipse Sovereign ascends. The sun turns black.';
const TOTALITY_BANNER = 'The Eclipse Sovereign ascends again. Totality comes.';
const NO_THRESHOLDS: readonly number[] = Object.freeze([]);

/** Her transit runs until the level time reaches its end. */
const inTransit = (w: World, state: BossState): boolean => orZero(state.transit) > w.levelT;

/** The centre of the master's chamber in pixels, where she hangs during a transit. */
export function courtHeart(w: World): Point {
  const c = w.maze.chamber;
  return { x: ((c.x0 + c.x1 + 1) / 2) * TILE_SIZE, y: ((c.y0 + c.y1 + 1) / 2) * TILE_SIZE };
}

/**
 * Her stage and rage checks, first in each of her acting ticks. One stage opens at a time: a second threshold passed
 * by the same blow opens its stage when the running transit is over. Her rage comes on Hardcore only.
 */
export function sovereignMoods(w: World, foe: Foe, state: BossState): void {
  // A Sovereign who never rose is in her first stage; the snapshot names her stage only once it is set.
  if (typeof state.stage !== 'number' || !Number.isFinite(state.stage)) state.stage = 1;
  const at = w.balance.eclipsePhases.at[w.diff] ?? NO_THRESHOLDS;
  let due = 1;
  for (let i = 0; i < at.length; i++) if (foe.hp <= foe.maxHp * at[i]) due++;
  const stage = state.stage;
  if (due > stage && !inTransit(w, state)) sovereignRises(w, foe, state, stage + 1);

  // In a clocked run the round clock brings the same rage at the same time; whichever comes second finds it done.
  if (
    w.diff === HARDCORE &&
    state.enraged !== true &&
    w.levelT - w.master.wokeAt >= w.balance.sovereignRules.rageAfter
  ) {
    state.enraged = true;
    foe.dmg *= w.balance.sovereignRules.rageDmg;
    foe.spd *= w.balance.sovereignRules.rageSpd;
    pushEvent(w, { k: 'banner', s: RAGE_BANNER });
  }
}

/**
 * Opens `stage`: the transit begins at the heart, the first rise makes her ascended, the stage's set piece is laid
 * with her damage from before the rise, and her attacks are set to come soon.
 */
export function sovereignRises(w: World, foe: Foe, state: BossState, stage: number): void {
  const D0 = foe.dmg;
  state.stage = stage;
  state.transit = w.levelT + w.balance.eclipsePhases.transit;
  state.chan = null;
  state.wind = 0;
  state.dash = 0;
  state.echoes = [];

  if (state.ascended !== true) {
    state.ascended = true;
    foe.dmg *= w.balance.sovereignRules.phaseDmg;
    foe.spd *= w.balance.sovereignRules.phaseSpd;
  }

  const heart = courtHeart(w);
  foe.x = heart.x;
  foe.y = heart.y;
  const ex = roundHalfUp(heart.x);
  const ey = roundHalfUp(heart.y);
  pushEvent(w, { k: 'cast', x: ex, y: ey });
  pushEvent(w, { k: 'ascend', x: ex, y: ey });
  pushEvent(w, { k: 'banner', s: stage === 2 ? BLACK_SUN_BANNER : TOTALITY_BANNER });

  if (stage === 2) corona(w, heart, D0);
  else {
    fallingStars(w, D0);
    burningCourt(w, foe, heart, D0);
  }

  const atk = state.atk;
  const acd = state.acd;
  for (let i = 0; i < atk.length; i++) {
    const id = atk[i];
    if (id === TOTALITY) acd[id] = TOTALITY_SOON;
    else acd[id] = Math.min(orZero(acd[id]), RISE_SOON + RISE_SPAN * w.rnd());
  }
  if (stage >= 2 && !atk.includes(TWIN_MOONS)) {
    atk.push(TWIN_MOONS);
    acd[TWIN_MOONS] = TWIN_MOONS_FIRST;
  }
  state.gap = 0;
}

/** The corona: sweep beams from the heart, evenly spaced from a drawn angle, all turning one drawn way. */
function corona(w: World, heart: Point, D0: number): void {
  const attack = attackById('corona');
  if (attack === undefined) return;
  const start = w.rnd() * TWO_PI;
  const spin = w.rnd() < 0.5 ? w.balance.eclipsePhases.corona.spin : -w.balance.eclipsePhases.corona.spin;
  const n = attack.n ?? 4;
  const len = attack.len ?? 0;
  for (let i = 0; i < n; i++) {
    mark(w, HAZARD_SWEEP_BEAM, heart.x, heart.y, attack.r ?? 0, attack, attack.dmg * D0, {
      a: start + (i / n) * TWO_PI,
      len,
      spin,
      sweep: w.balance.eclipsePhases.corona.sweep,
    });
  }
}

/** Waves of stars on open points of the chamber; each wave's warning runs longer than the one before. */
function fallingStars(w: World, D0: number): void {
  const attack = attackById('fallingstars');
  if (attack === undefined) return;
  const c = w.maze.chamber;
  const n = attack.n ?? 1;
  const r = attack.r ?? 0;
  const warn = attack.warn ?? 1;
  const spanX = c.x1 - c.x0 - 1;
  const spanY = c.y1 - c.y0 - 1;
  for (let wave = 0; wave < w.balance.eclipsePhases.stars.waves; wave++) {
    let placed = 0;
    for (let t = 0; t < STAR_TRIES && placed < n; t++) {
      const x = (c.x0 + 1 + w.rnd() * spanX) * TILE_SIZE;
      const y = (c.y0 + 1 + w.rnd() * spanY) * TILE_SIZE;
      if (!floorAt(w, x, y)) continue;
      mark(w, HAZARD_CIRCLE, x, y, r, attack, attack.dmg * D0, {
        warn: warn + w.balance.eclipsePhases.stars.every * wave,
      });
      placed++;
    }
  }
}

/** The burning court: everything beyond a safe edge that closes on the heart burns until she falls. */
function burningCourt(w: World, foe: Foe, heart: Point, D0: number): void {
  const attack = attackById('courtfire');
  if (attack === undefined) return;
  const edge = w.balance.eclipsePhases.edge;
  // Tuning keeps `to` at or below `from`; an edge that would widen stands still instead.
  const closeRate = edge.secs > 0 ? Math.max(0, (edge.from - edge.to) / edge.secs) : 0;
  mark(w, HAZARD_BURNING_COURT, heart.x, heart.y, attack.r ?? 0, attack, attack.dmg * D0, {
    len: edge.from,
    closeTo: edge.to,
    closeRate,
    life: 1,
    bound: foe,
  });
}

/**
 * Where her two shadow copies stand: her mirror images across the two axes of the chamber through its heart, kept
 * on the chamber's tiles. They follow her with no draw and no change to the World, since the snapshot reads them
 * too; a level without a chamber has none.
 */
export function sovereignShadows(w: World, foe: Foe): Point[] {
  const c = w.maze.chamber;
  if (c.x0 < 0 || c.y0 < 0 || c.x1 < c.x0 || c.y1 < c.y0) return [];
  const hx = ((c.x0 + c.x1 + 1) / 2) * TILE_SIZE;
  const hy = ((c.y0 + c.y1 + 1) / 2) * TILE_SIZE;
  const fx = Number.isFinite(foe.x) ? foe.x : hx;
  const fy = Number.isFinite(foe.y) ? foe.y : hy;
  const left = (c.x0 + 0.5) * TILE_SIZE;
  const right = (c.x1 + 0.5) * TILE_SIZE;
  const top = (c.y0 + 0.5) * TILE_SIZE;
  const bottom = (c.y1 + 0.5) * TILE_SIZE;
  const x = Math.min(right, Math.max(left, fx));
  const y = Math.min(bottom, Math.max(top, fy));
  const mx = Math.min(right, Math.max(left, 2 * hx - fx));
  const my = Math.min(bottom, Math.max(top, 2 * hy - fy));
  return [
    { x: mx, y },
    { x, y: my },
  ];
}

/**
 * Casts the echoes that are due from each of her shadows on floor or water, at the echo's bearer while that bearer
 * stands in the World, else at `target`. The echoed hazards stay where they were cast; she returns to her place.
 */
export function sovereignEchoes(w: World, foe: Foe, state: BossState, target: PlayerState): void {
  const echoes = state.echoes;
  if (!Array.isArray(echoes) || echoes.length === 0) return;
  let due: BossState['echoes'] = undefined;
  let kept = 0;
  for (let i = 0; i < echoes.length; i++) {
    const echo = echoes[i];
    if (orZero(echo.at) <= w.levelT) (due ??= []).push(echo);
    else echoes[kept++] = echo;
  }
  echoes.length = kept;
  if (due === undefined) return;

  const sx = foe.x;
  const sy = foe.y;
  const shadows = sovereignShadows(w, foe);
  for (let e = 0; e < due.length; e++) {
    const echo = due[e];
    const attack = attackById(echo.id);
    if (attack === undefined) continue;
    const who = w.players.get(echo.who);
    const aim = who !== undefined && !who.down && !who.out ? who : target;
    for (let s = 0; s < shadows.length; s++) {
      const at = shadows[s];
      if (!floorAt(w, at.x, at.y)) continue;
      foe.x = at.x;
      foe.y = at.y;
      const from = w.hazards.length;
      signatureAttack(w, foe, state, attack, echo.id, aim);
      const list = w.hazards;
      for (let h = from; h < list.length; h++) (list[h] as MarkedHazard).burst = null;
      pushEvent(w, { k: 'cast', x: roundHalfUp(at.x), y: roundHalfUp(at.y) });
    }
  }
  foe.x = sx;
  foe.y = sy;
}
