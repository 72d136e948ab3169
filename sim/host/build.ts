// The one builder of a World for every host: the page's run, the verifier's replay and the server's rooms.
import type { MasteryBuild, Loadout } from '../../rules/index';
import { World } from '../world';
import { gmJoined } from './gm';
import type { ArenaSetup } from '../world';

/** A bearer taking a seat as the World is built. */
export interface WorldSeat {
  id: string;
  name: string;
  hero: string;
  perks: MasteryBuild;
  loadout: Loadout;
  potions: readonly number[];
  /** A key mask; only a road run outside the Hall hands keys out. */
  keys?: number;
  /** Joins with the game master's rights. */
  gm?: boolean;
}

/** Everything a World is built from, whoever hosts it. */
export interface WorldSetup {
  seed: number;
  diff: number;
  /** One bearer alone: the world pauses with it. */
  solo: boolean;
  /** The Daily Fen's day, or null. */
  daily: string | null;
  hall: boolean;
  /** A Pit match's setup, or null for a run. */
  pit: ArenaSetup | null;
  /** The live tuning record the run is built under. */
  tuning: unknown;
  /** The seats in seat order. */
  seats: readonly WorldSeat[];
  /** The map goes out once per level and is never sent again unasked. */
  mapOnce?: boolean;
}

/** Forks are offered on the road only: neither on the Daily Fen nor in the King's Hall. */
export const soloForks = (daily: string | null, hall: boolean): boolean => daily === null && !hall;

/**
 * Builds a World and seats its bearers. The order of these calls is part of the seeded sequence: a replay or a
 * rebuilt room makes the same calls in the same order. A Pit match is a party's, at the first watch, outside the
 * Fen and the Hall.
 */
export function buildWorld(setup: WorldSetup): World {
  const pit = setup.pit;
  const daily = pit ? null : setup.daily;
  const hall = !pit && setup.hall;
  const world = pit
    ? new World({ seed: setup.seed, arena: pit, tuning: setup.tuning })
    : new World({
        solo: setup.solo,
        seed: setup.seed,
        diff: setup.diff,
        endless: daily !== null,
        hall,
        tuning: setup.tuning,
      });
  if (!pit) {
    if (daily !== null) world.dailyFen(daily);
    if (soloForks(daily, hall)) world.enableForks();
  }
  if (setup.mapOnce === true) world.mapResync = false;
  for (const s of setup.seats) {
    world.addPlayer(s.id, s.name, s.hero, s.perks, s.loadout, s.potions);
    if (s.gm === true) gmJoined(world, s.id);
    if (s.keys !== undefined && daily === null && !hall) world.giveKeys(s.id, s.keys);
  }
  return world;
}
