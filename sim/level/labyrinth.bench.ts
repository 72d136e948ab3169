// The six labyrinth maps built from scratch, past the cache that labyrinthMap keeps for the life of the program.
import { afterAll, bench, describe } from 'vitest';
import { buildLabyrinthMap } from './labyrinth';

let sink = 0;

describe('labyrinth', () => {
  // buildLabyrinthMap is labyrinthMap's miss path (carving, world grid, freezing), so this is the cost of the first calls.
  bench(
    'the six labyrinth maps, built afresh',
    () => {
      for (const grand of [false, true])
        for (const exit of [0, 1, 2] as const) sink += buildLabyrinthMap(exit, grand).w;
    },
    { time: 300 },
  );
  // Reading the results keeps the builds from being optimised away.
  afterAll(() => {
    if (sink === -1) throw new Error('unreachable');
  });
});
