// The step's cost where it is highest: the Hardcore cap round one bearer, and a packed crowd.
import { GEM_MOTE, PROJ_BOLT } from '../rules/index';
import { bench, describe } from 'vitest';
import { World } from './world';
import type { Foe, Projectile } from './core/types';
import { foeRecord } from './testing/kit';

const foe = (w: World, x: number, y: number): Foe => foeRecord(w.nextId(), { x, y, hp: 1e9, maxHp: 1e9, spd: 70 });

interface Scene {
  w: World;
  /** The placed shots, put back before every step by `resetShots`. */
  shots: ReadonlySet<Projectile>;
}

function scene(foes: number, shots: number, gems: number, spread: number): Scene {
  const w = new World({ solo: true, seed: 99, diff: 3 });
  w.mapResync = false;
  w.addPlayer('me', 'Me', 'witch');
  const p = w.players.get('me')!;
  p.god = true;
  // Only the placed crowd: the spawner adds nothing while the bench runs.
  w.pace.spawnAcc = -1e12;
  w.pace.nextSwarm = w.pace.nextElite = w.pace.nextGoblin = w.pace.nextMini = Infinity;
  for (let i = 0; i < foes; i++) {
    const a = (i * 2.399963) % (2 * Math.PI);
    const d = 60 + ((i * 37) % spread);
    w.foes.push(foe(w, p.x + Math.cos(a) * d, p.y + Math.sin(a) * d));
  }
  const placed: Projectile[] = [];
  for (let i = 0; i < shots; i++) {
    placed.push({
      id: w.nextId(),
      kind: PROJ_BOLT,
      x: 0,
      y: 0,
      vx: 0,
      vy: 0,
      r: 6,
      dmg: 1,
      pierce: 0,
      life: 0,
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
  const set = new Set(placed);
  resetShots(w, set);
  return { w, shots: set };
}

/**
 * Puts the placed shots back along their rays through the crowd, inside the step's leash, while the bearer's own
 * shots fly on. Without this the leash and the foes take them all within a hundred steps.
 */
function resetShots(w: World, shots: ReadonlySet<Projectile>): void {
  if (shots.size === 0) return;
  const p = w.players.get('me')!;
  let kept = 0;
  for (let i = 0; i < w.projs.length; i++) {
    const s = w.projs[i];
    if (!shots.has(s)) w.projs[kept++] = s;
  }
  w.projs.length = kept;
  let i = 0;
  for (const s of shots) {
    const a = (i / shots.size) * 2 * Math.PI;
    const d = 20 + ((i * 53) % 260);
    s.x = p.x + Math.cos(a) * d;
    s.y = p.y + Math.sin(a) * d;
    s.vx = Math.cos(a) * 300;
    s.vy = Math.sin(a) * 300;
    s.pierce = 0;
    s.life = 1e9;
    s.dead = false;
    s.hit.clear();
    w.projs.push(s);
    i++;
  }
}

describe('crowded steps', () => {
  const cap = scene(150, 150, 600, 400);
  bench(
    'Hardcore cap: 150 foes, 150 shots, 600 gems',
    () => {
      resetShots(cap.w, cap.shots);
      cap.w.step(1 / 60);
    },
    { time: 500 },
  );
  const packed = scene(300, 0, 0, 120).w;
  bench('300 foes packed round one bearer', () => packed.step(1 / 60), { time: 500 });
});
