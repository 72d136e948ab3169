// The mode predicates: which kind of world this is and which clocks run in it, read from the World's own fields.
import { pitRules } from '../../rules/index';
import type { PlayerState } from './types';

/** What the mode predicates read of a World: its kind, its clocks and which side place its bearers stand in. */
export interface ModeFacts {
  readonly arena: { readonly round: number; readonly phase: string; readonly t0: number } | null;
  readonly players: ReadonlyMap<string, Pick<PlayerState, 'guest'>>;
  readonly zone: number;
  readonly hall: boolean;
  readonly endless: boolean;
  readonly depth: number;
  readonly t: number;
  readonly levelT: number;
  readonly daily: { readonly on: boolean };
  readonly rift: { readonly vault: unknown };
  readonly descent: { readonly state: unknown };
  readonly forge: { readonly state: unknown };
  readonly director: { readonly witchDepth: number; readonly witchDone: boolean; readonly witchUntil: number };
}

/** True in a Pit match or while a guest from another run is here: bearers may then strike each other. */
export function rivalry(w: ModeFacts): boolean {
  if (w.arena) return true;
  for (const p of w.players.values()) if (p.guest) return true;
  return false;
}

/** The Daily Fen's open field: an endless world that is no Pit match. */
export const inField = (w: ModeFacts): boolean => w.zone > 0;

/** A King's Hall run proper: the hall flag on a world that is neither endless nor a Pit match. */
export const hallRun = (w: ModeFacts): boolean => w.hall && !w.arena && !w.endless;

/** The bearers stand in the vault, the Descent or the forge. */
export const inSidePlace = (w: ModeFacts): boolean =>
  w.rift.vault !== null || w.descent.state !== null || w.forge.state !== null;

/** The round clock runs: an ordinary road round, with none of the modes that keep their own time. */
export function clocked(w: ModeFacts): boolean {
  return !w.arena && !inField(w) && !w.endless && !w.daily.on && !inSidePlace(w) && !rivalry(w);
}

/** The witching hour runs: from `director.witchAt`, when the step sets `witchUntil`, until `witchUntil`, on its depth. */
export function witching(w: ModeFacts): boolean {
  return (
    w.director.witchDepth === w.depth &&
    !w.director.witchDone &&
    w.director.witchUntil >= 0 &&
    w.levelT < w.director.witchUntil
  );
}

/** A Pit round's play, once 150 s have passed: no regeneration or leech, and the tide bites harder. */
export function dark(w: ModeFacts): boolean {
  const pit = w.arena;
  return pit !== null && pit.round > 0 && pit.phase === 'play' && w.t - pit.t0 >= pitRules.darkAt;
}
