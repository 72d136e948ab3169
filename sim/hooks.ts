// Stand-ins for World operations whose parts are not built yet; none of them draws from any stream.
// Each moves to its own module when that part lands, and the World calls it from there.
import { TILE_FLOOR, TILE_WALL } from '../rules/core';
import type { ArenaSetup, World } from './world';
import type { Maze } from './maze';
import { NO_CHAMBER } from './maze';
import type { PlayerState } from './types';

export const makePitState = (_w: World, setup: ArenaSetup): Record<string, unknown> => ({ setup });
export const arenaDepth = (_pit: Record<string, unknown>): number => 1;
export const joinPit = (_w: World, _p: PlayerState): void => {};
export const fieldZone = (_seed: number, _zones: number): number => 1;
export const planAhead = (_w: World): void => {};
export const measurePower = (_w: World): void => {};
export const restat = (_w: World, _p: PlayerState): void => {};
export const sizeKing = (_w: World): void => {};
export const enterVault = (_w: World): void => {};
export const finish = (w: World, won: boolean, quit = false): void => {
  w.over = { won, quit };
};

function openRoom(depth: number): Maze {
  const w = 11;
  const h = 11;
  const tiles = new Uint8Array(w * h);
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++)
      tiles[y * w + x] = x === 0 || y === 0 || x === w - 1 || y === h - 1 ? TILE_WALL : TILE_FLOOR;
  return { depth, w, h, tiles, start: { x: 352, y: 352 }, chamber: { ...NO_CHAMBER }, nooks: [] };
}

export const loadLevel = (w: World): void => {
  w.useMaze(openRoom(w.depth));
  w.push({ k: 'depth', depth: w.depth });
};
