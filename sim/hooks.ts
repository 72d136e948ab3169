// Stand-ins for World operations whose parts are not built yet; none of them draws from any stream.
// Each moves to its own module when that part lands, and the World calls it from there.
import type { ArenaSetup, World } from './world';
import type { Foe, PlayerState } from './types';

export const makePitState = (_w: World, setup: ArenaSetup): Record<string, unknown> => ({ setup });
export const arenaDepth = (_pit: Record<string, unknown>): number => 1;
export const joinPit = (_w: World, _p: PlayerState): void => {};
export const sizeKing = (_w: World): void => {};
export const enterVault = (_w: World): void => {};

// ---- The Pit.

export const arenaTick = (_w: World, _dt: number): boolean => false;
export const arenaRevive = (_w: World, _p: PlayerState, _alive: readonly PlayerState[], _dt: number): void => {};
export const arenaSpawn = (_w: World, _dt: number, _alive: readonly PlayerState[]): void => {};
export const arenaAfter = (_w: World, _dt: number): void => {};
export const dark = (_w: World): boolean => false;

// ---- Side places: the golden rift and vault, the stair and Descent, the forge.

export const stepGold = (_w: World, _alive: readonly PlayerState[]): void => {};
export const stepStair = (_w: World, _alive: readonly PlayerState[]): void => {};
export const stepVault = (_w: World): void => {};
export const stepDescent = (_w: World, _dt: number, _alive: readonly PlayerState[]): void => {};
export const leaveVault = (w: World): void => {
  w.vault = null;
};
export const kingWaits = (_w: World): boolean => false;
export const callKing = (_w: World): void => {};
export const kingTrials = (
  _w: World,
  _vault: Record<string, unknown>,
  _king: Foe,
  _alive: readonly PlayerState[],
): void => {};
export const kingRages = (_w: World, _vault: Record<string, unknown>, _king: Foe): void => {};

// ---- Rivals.

/** Keeps one proxy foe per rival bearer; no rival comes into a world yet. */
export const syncRivals = (_w: World): void => {};
