// Benchmarks of spawn pacing: a lone bearer on Hardcore filling the foe cap late in a level, and the ticks at the cap.
import { bench, describe } from 'vitest';
import { makeRng } from '../../rules/index';
import { spawn } from './foe-flow';
import { buildDepthMaze } from '../level/maze';
import { foeCap } from '../bearers/party';
import { alive, fillDistanceField, tileOf } from '../space/spatial';
import { World } from '../world';

const TICK = 1 / 60;

/** A Hardcore world on a large depth maze, 200 s into the level, with its distance field filled. */
function hardcore(): World {
  const w = new World({ solo: true, seed: 21, diff: 3 });
  w.useMaze(buildDepthMaze(13, makeRng(21), undefined, 15));
  w.addPlayer('a', 'A', 'warden');
  const p = w.players.get('a')!;
  fillDistanceField(w.maze, [tileOf(w, p.x, p.y)], w.field, w.fieldQ);
  w.levelT = 200;
  w.pace.nextGoblin = Infinity;
  w.pace.nextElite = Infinity;
  return w;
}

describe('spawn pacing, Hardcore cap, one bearer', () => {
  const w = hardcore();
  const living = alive(w);
  bench(
    'fill to the cap: 10 s of ticks from an empty level',
    () => {
      w.foes = [];
      w.pace.spawnAcc = 0;
      w.pace.nextSwarm = 205;
      for (let i = 0; i < 600; i++) spawn(w, TICK, living);
    },
    { time: 300 },
  );

  const full = hardcore();
  const fullLiving = alive(full);
  bench(
    'at the cap: 60 ticks draining whole units',
    () => {
      full.pace.nextSwarm = Infinity;
      while (full.foes.length < foeCap(full)) spawn(full, 1, fullLiving);
      for (let i = 0; i < 60; i++) spawn(full, TICK, fullLiving);
    },
    { time: 300 },
  );
});
