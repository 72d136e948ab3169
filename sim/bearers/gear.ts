// Found gear: a piece laid, rolled and lifted by the run's modifiers, and a piece taken and worn.
import {
  canWear,
  gearDropRules,
  gearIds,
  gearItem,
  gearPower,
  isHeroWeapon,
  pickPiece,
  rollGear,
  weaponForHero,
  GEM_GEAR,
} from '../../rules/index';
import { pushEvent } from '../core/events';
import { inField } from '../core/modes';
import { layGem } from '../core/gems';
import { fieldRarity, has } from '../level/fen';
import { restat } from './stats';
import type { PlayerState } from '../core/types';
import type { World } from '../world';

const HARDCORE = 3;
const FABLED = 3;
const FIELD_LIFT_TOP = 3;
const FIELD_LIFT_LOW = 2;
const FIELD_LIFT_FROM = 10;

/** The rise in maximum health a standing bearer gains, never above the new maximum. */
export function growHealth(p: PlayerState, maxBefore: number): void {
  const rise = p.s.maxHp - maxBefore;
  if (!p.down && rise > 0) p.hp += rise;
  if (p.hp > p.s.maxHp) p.hp = p.s.maxHp;
}

/**
 * The bearer takes a found piece: a weapon of another class becomes one of its own families at the same rarity,
 * and the piece is worn when its slot is empty or it is strictly stronger. Answers the id actually taken.
 */
export function takeGear(w: World, p: PlayerState, item: string): string {
  const given = gearItem(item);
  // An id outside the catalogue would only corrupt the bearer's finds; nothing is taken.
  if (!given) return item;
  const id = given.slot === 'weapon' && !isHeroWeapon(item, p.hero) ? weaponForHero(item, p.hero, foundRoll(p)) : item;
  const piece = gearItem(id) ?? given;
  const worn = Object.hasOwn(p.loadout, piece.slot) ? p.loadout[piece.slot] : undefined;
  // A weapon of another class that stayed as it was (Legendary or artifact) cannot be wielded: it only goes to `found`,
  // even into an empty slot.
  const eq = canWear(id, p.hero) && (worn === undefined || gearPower(worn) < gearPower(id));
  p.found.push(id);
  if (eq) {
    const before = p.s.maxHp;
    p.loadout[piece.slot] = id;
    p.s = restat(p, w.balance.artifacts);
    growHealth(p, before);
  }
  pushEvent(w, { k: 'gear', id: p.id, item: id, eq });
  return id;
}

/** Alternating picks keep a run's found weapons spread over the bearer's families. */
const foundRoll = (p: PlayerState): number => (p.found.length % 2 === 0 ? 0.25 : 0.75);

/**
 * Lays a gear pickup at (x, y), reserved for `only` when given. `master` does not change the roll: a master's own
 * drop is marked by the world's `master.drop`. Draws: the piece, then a lift's new piece or Hardcore's set draw.
 */
export function dropGear(
  w: World,
  x: number,
  y: number,
  _master: boolean,
  only: PlayerState | null = null,
  extraLift = 0,
): void {
  const field = inField(w);
  let piece: string | undefined = field ? pickPiece(w.rnd, fieldRarity(w), 'found') : rollGear(w.rnd, w.depth, w.diff);
  let lift = Number.isFinite(extraLift) ? extraLift : 0;
  if (has(w, 'fog')) lift += 1;
  if (w.master.drop && has(w, 'enraged')) lift += 1;
  const cap = field
    ? Math.min(FIELD_LIFT_TOP, fieldDepth(w) >= FIELD_LIFT_FROM ? FIELD_LIFT_TOP : FIELD_LIFT_LOW)
    : Math.min(FIELD_LIFT_TOP, gearDropRules.lift[w.diff] ?? 0);
  const rarity = piece === undefined ? undefined : gearItem(piece)?.rarity;
  if (rarity !== undefined && lift > 0) {
    if (rarity < cap) piece = pickPiece(w.rnd, Math.min(cap, rarity + lift), 'found') ?? piece;
    else if (!field && w.diff === HARDCORE && rarity === FABLED && w.rnd() < gearDropRules.set) {
      piece = pickPiece(w.rnd, FABLED, 'set') ?? piece;
    }
  }
  const v = piece === undefined ? -1 : gearIds.indexOf(piece);
  if (v < 0) return;
  layGem(w, GEM_GEAR, x, y, v, only ? only.id : undefined);
}

/** The round the field's gear goes by: the round itself for a master's own drop, else the one before. */
const fieldDepth = (w: World): number => (w.master.drop ? w.depth : w.depth - 1);
