// The step's cost where it is highest: the Hardcore cap round one bearer, and a packed crowd.
import { bench, describe } from 'vitest';
import { World } from './world';
import { GEM_MOTE } from './pickups';
import { PROJ_BOLT } from './weapons';
import type { Foe } from './types';
import { foeRecord } from './testing/kit';

const foe = (w: World, x: number, y: number): Foe => foeRecord(w.nextId(), { x, y, hp: 1e9, maxHp: 1e9, spd: 70 });

function scene(foes: number, shots: number, gems: number, spread: number): World {
  const w = new World(true, 99, 3);
  w.mapResync = false;
  w.addPlayer('me', 'Me', 'witch');
  const p = w.players.get('me')!;
  p.god = true;
  // Only the placed crowd: the spawner adds nothing while the bench runs.
  w.spawnAcc = -1e12;
  w.nextSwarm = w.nextElite = w.nextGoblin = w.nextMini = Infinity;
  for (let i = 0; i < foes; i++) {
    const a = (i * 2.399963) % (2 * Math.PI);
    const d = 60 + ((i * 37) % spread);
    w.foes.push(foe(w, p.x + Math.cos(a) * d, p.y + Math.sin(a) * d));
  }
  for (let i = 0; i < shots; i++) {
    const a = (i / shots) * 2 * Math.PI;
    w.projs.push({
      id: w.nextId(),
      kind: PROJ_BOLT,
      x: p.x,
      y: p.y,
      vx: Math.cos(a) * 300,
      vy: Math.sin(a) * 300,
      r: 6,
      dmg: 1,
      pierce: 0,
      life: 1e9,
      kb: 0,
      hit: new Set(),
      owner: 'me',
      dead: false,
    });
  }
  for (let i = 0; i < gems; i++) {
    w.gems.push({
      id: w.nextId(),
      kind: GEM_MOTE,
      x: p.x + 900 + (i % 40) * 8,
      y: p.y + Math.floor(i / 40) * 8,
      v: 1,
      sp: 0,
      to: null,
      dead: false,
    });
  }
  return w;
}

describe('crowded steps', () => {
  const cap = scene(150, 150, 600, 400);
  bench('Hardcore cap: 150 foes, 150 shots, 600 gems', () => cap.step(1 / 60), { time: 500 });
  const packed = scene(300, 0, 0, 120);
  bench('300 foes packed round one bearer', () => packed.step(1 / 60), { time: 500 });
});
