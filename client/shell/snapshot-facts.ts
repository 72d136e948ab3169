// Small readings of a snapshot that the music, the footsteps, the fork and the presence share.
import { bearers, depthAt, isBearerId, masters, roundsToDawn } from '../../rules/index';
import type { Depth, Master } from '../../rules/index';
import type { PlayerSnapshot, WorldSnapshot } from '../../sim/index';

const SOVEREIGN_ART = 'eclipse-sovereign';

const positive = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v > 0;

/** The depth-table row the level is drawn and named from: the field's zone, else the place, else the round. */
export function levelDepth(b: WorldSnapshot): Depth {
  if (positive(b.zone)) return depthAt(b.zone);
  if (positive(b.place)) return depthAt(b.place);
  return depthAt(b.depth);
}

/** The master planned for the current round, or undefined when the plan names none (snapshots come from outside). */
export function currentMaster(b: WorldSnapshot): Master | undefined {
  const plan: unknown = b.plan;
  if (!Array.isArray(plan) || !Number.isInteger(b.depth)) return undefined;
  const index: unknown = plan[b.depth - 1];
  return typeof index === 'number' && Number.isInteger(index) && index >= 0 && index < masters.length
    ? masters[index]
    : undefined;
}

/** The Eclipse Sovereign's court on the road: no field, Pit, vault or hall, and her as the round's master. */
export const inSovereignCourt = (b: WorldSnapshot): boolean =>
  !b.endless && !positive(b.zone) && !b.arena && !b.vault && !b.hall && currentMaster(b)?.art === SOVEREIGN_ART;

/** The bearer row with that id, or undefined (watching, or after leaving). */
export function ownPlayer(b: WorldSnapshot, me: string): PlayerSnapshot | undefined {
  const players: unknown = b.players;
  if (!Array.isArray(players)) return undefined;
  for (let i = 0; i < players.length; i++) if ((players[i] as PlayerSnapshot).id === me) return players[i];
  return undefined;
}

/** A bearer class's display name, or undefined for an id that names none. */
export const bearerName = (hero: unknown): string | undefined => (isBearerId(hero) ? bearers[hero].name : undefined);

/** "Master 4" on an endless run, else "Depth 4 of 10". */
export const depthText = (b: WorldSnapshot): string =>
  b.endless ? `Master ${b.depth}` : `Depth ${b.depth} of ${roundsToDawn(b.diff)}`;
