// What follows a death or a flight where the fallen has a part of its own: the King's guard, the Forge's Azhren, a
// master, a champion, a hunted prey, the King leaving his vault, a bearer in a Pit match. The World hands them down
// (`w.follow`), so the blow that fells runs these in its own order without importing every place a death can lead to.
import type { Foe, PlayerState } from './types';
import type { World } from '../world';

export interface DeathHandlers {
  /** The King's guard fell; the rest of the death is the vault's. */
  guard(w: World, foe: Foe): void;
  /** The Forge's Azhren fell; the rest of the death is the Forge's. */
  azhren(w: World, foe: Foe): void;
  /** A master fell. */
  master(w: World, foe: Foe): void;
  /** A champion fell, after its potion roll. */
  champion(w: World, foe: Foe): void;
  /** The bearer `p` caught the hunted prey `foe`. */
  prey(w: World, foe: Foe, p: PlayerState): void;
  /** The King, struck below his flight mark, leaves the fight. */
  kingFlees(w: World, foe: Foe): void;
  /** A bearer went down in a Pit match; the rest of the fall is the match's. */
  pitFall(w: World, p: PlayerState): void;
}
