// Benchmarks of the per-step spatial work: filing, querying and separating a crowd of foes, and rebuilding the
// distance field.
import { bench, describe } from 'vitest';
import { TILE_SIZE, makeRng, depths, roomTemplates } from '../../rules/index';
import type { RoomTemplateId } from '../../rules/index';
import { descentMaze } from '../level/labyrinth';
import { buildLandmarkLevel } from '../level/landmarks';
import { buildDepthMaze } from '../level/maze';
import type { Maze } from '../level/maze';
import { buildGrid, fillDistanceField, inView, pushApart, query } from './spatial';
import { World } from '../world';
import { foeRecord } from '../testing/kit';

const FOES = 300;

function crowd(): World {
  const w = new World({ solo: true, seed: 5 });
  w.useMaze(buildDepthMaze(1, makeRng(5), undefined, 15));
  w.addPlayer('a', 'A', 'warden');
  const rng = makeRng(9);
  const p = w.players.get('a')!;
  for (let i = 0; i < FOES; i++) {
    w.foes.push(foeRecord(w.nextId(), { x: p.x + (rng() - 0.5) * 1400, y: p.y + (rng() - 0.5) * 900, xp: 0, kbm: 0 }));
  }
  return w;
}

describe('foe grid and queries', () => {
  const w = crowd();
  const p = w.players.get('a')!;
  buildGrid(w);
  bench(`buildGrid: ${FOES} foes`, () => buildGrid(w), { time: 300 });
  bench(
    `query: radius 120 among ${FOES} foes`,
    () => {
      query(w, p.x, p.y, 120, w.bufA);
    },
    { time: 300 },
  );
  bench(
    `pushApart: the separation of each of ${FOES} foes`,
    () => {
      for (let i = 0; i < w.foes.length; i++) pushApart(w, w.foes[i]);
    },
    { time: 300 },
  );
  bench(
    `inView: 3 with clear among ${FOES} foes`,
    () => {
      inView(w, p, 3, true, w.bufB);
    },
    { time: 300 },
  );
});

// The largest grid a bearer walks, by tile count: the grand labyrinth of the Descent, checked against the biggest
// depth maze and every landmark room.
function largestLevel(): Maze {
  let best = descentMaze(1, 0, true);
  const deepest = buildDepthMaze(depths.length, makeRng(5));
  if (deepest.w * deepest.h > best.w * best.h) best = deepest;
  for (const t of roomTemplates) {
    if (t.w * t.h > best.w * best.h) best = buildLandmarkLevel(t.slot, t.id as RoomTemplateId, makeRng(5));
  }
  return best;
}

describe('distance field', () => {
  const maze = largestLevel();
  const n = maze.w * maze.h;
  const field = new Int16Array(n);
  const queue = new Int32Array(n);
  // Seeded where bearers arrive, as the step seeds it from where they stand.
  const seeds = [Math.floor(maze.start.y / TILE_SIZE) * maze.w + Math.floor(maze.start.x / TILE_SIZE)];
  bench(
    `fillDistanceField: the largest level, ${maze.w}×${maze.h}`,
    () => fillDistanceField(maze, seeds, field, queue),
    {
      time: 300,
    },
  );
});
