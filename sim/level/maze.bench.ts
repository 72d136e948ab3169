// Building one level from scratch: a depth maze (every round) and a landmark level (a round on a hand-made room).
import { afterAll, bench, describe } from 'vitest';
import { makeRng } from '../../rules/index';
import { buildLandmarkLevel } from './landmarks';
import { buildDepthMaze } from './maze';

let sink = 0;
let seed = 1;

describe('level builders', () => {
  bench(
    'depth maze, place 13 (13 cells, with a river)',
    () => {
      sink += buildDepthMaze(13, makeRng(seed++)).nooks.length;
    },
    { time: 300 },
  );
  bench(
    'depth maze, place 7 (11 cells)',
    () => {
      sink += buildDepthMaze(7, makeRng(seed++)).nooks.length;
    },
    { time: 300 },
  );
  bench(
    'landmark level, starless-observatory',
    () => {
      sink += buildLandmarkLevel(12, 'starless-observatory', makeRng(seed++)).nooks.length;
    },
    { time: 300 },
  );
  bench(
    'landmark level, hollow-colossus',
    () => {
      sink += buildLandmarkLevel(8, 'hollow-colossus', makeRng(seed++)).nooks.length;
    },
    { time: 300 },
  );
  // Reading the results keeps the builds from being optimised away.
  afterAll(() => {
    if (sink === -1) throw new Error('unreachable');
  });
});
