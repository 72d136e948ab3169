// Benchmarks of the per-tick weapon work in a busy scene: four bearers holding all ten weapons, 150 foes, 150 shots.
import { bench, describe } from 'vitest';
import { TILE_SIZE, makeRng, PROJ_ARROW, PROJ_BOLT, PROJ_DAGGER, PROJ_RIME_ARROW, PROJ_SHARD } from '../../rules/index';
import type { Rng } from '../../rules/index';
import { buildGrid } from '../space/spatial';
import { flyShots } from './shots';
import type { PlayerState, Projectile } from '../core/types';
import { fireWeapons, tickEmbers } from './weapons';
import { World } from '../world';
import { foeRecord, walledRoom } from '../testing/kit';

/**
 * One step of a sixtieth of a second, by which the waits, the foes' gap timers, the embers and the
 * shots all advance.
 */
const DT = 1 / 60;
const FOES = 150;
const SHOTS = 150;
const SIDE = 60;

// Every class's kit and the rest, so that each of the ten weapons fires.
const KITS: [string, string[]][] = [
  ['warden', ['orbit', 'nova', 'bell']],
  ['witch', ['bolt', 'chain', 'briars']],
  ['ranger', ['arrow', 'shards']],
  ['gladiator', ['cleave', 'dagger']],
];

function scene(): { w: World; shots: Projectile[] } {
  const w = new World({ solo: true, seed: 3 });
  w.useMaze(walledRoom(SIDE, SIDE));
  w.foes.length = 0;
  w.urns.length = 0;
  const rng: Rng = makeRng(21);
  const c = (SIDE / 2) * TILE_SIZE;
  for (let k = 0; k < KITS.length; k++) {
    const [hero, kit] = KITS[k];
    w.addPlayer(`b${k}`, hero, hero);
    const p = w.players.get(`b${k}`) as PlayerState;
    // The four stand in a row 120 px apart, centred on the room: k - 1.5 gives offsets of -180,
    // -60, 60 and 180 px.
    p.x = c + (k - 1.5) * 120;
    p.y = c;
    p.weapons.clear();
    // A first wait from the seeded stream puts the weapons out of step with one another, in the
    // same way on each run.
    for (const id of kit) p.weapons.set(id, { l: 5, t: rng(), a: 0 });
  }
  for (let i = 0; i < FOES; i++) {
    const f = foeRecord(w.nextId(), {
      x: c + (rng() - 0.5) * 900,
      y: c + (rng() - 0.5) * 500,
      hp: 1e15,
      maxHp: 1e15,
      kbm: 0,
    });
    w.foes.push(f);
  }
  const owners = [...w.players.keys()];
  const kinds = [PROJ_BOLT, PROJ_ARROW, PROJ_DAGGER, PROJ_SHARD, PROJ_RIME_ARROW];
  const shots: Projectile[] = [];
  for (let i = 0; i < SHOTS; i++) {
    // Position, velocity, pierce and life stay zero only until resetShots writes them before the
    // tick.
    shots.push({
      id: w.nextId(),
      kind: kinds[i % kinds.length],
      x: 0,
      y: 0,
      vx: 0,
      vy: 0,
      r: 6,
      dmg: 10,
      pierce: 0,
      life: 0,
      kb: 40,
      hit: new Set<number>(),
      owner: owners[i % owners.length],
      dead: false,
    });
  }
  return { w, shots };
}

/** Puts the 150 shots back at the start of their flights, leaving out the shots the weapons made. */
function resetShots(w: World, shots: Projectile[]): void {
  w.projs.length = 0;
  for (let i = 0; i < shots.length; i++) {
    const s = shots[i];
    const p = w.players.get(s.owner as string) as PlayerState;
    // Spreads the headings evenly over a full turn: 150 shots lie 2.4 degrees apart, so shot 75
    // flies opposite to shot 0.
    const angle = (i / shots.length) * 2 * Math.PI;
    s.x = p.x;
    s.y = p.y;
    s.vx = Math.cos(angle) * 500;
    s.vy = Math.sin(angle) * 500;
    s.pierce = 3;
    s.life = 1;
    s.dead = false;
    s.hit.clear();
    w.projs.push(s);
  }
}

function weaponsTick(w: World): void {
  w.t += DT;
  buildGrid(w);
  // spinBlades skips a foe while this is above zero and sets it to 0.35 on a strike, so without
  // the countdown the blades would stop hitting after one blow each.
  for (let i = 0; i < w.foes.length; i++) w.foes[i].ocd -= DT;
  for (const p of w.players.values()) fireWeapons(w, p, DT);
  tickEmbers(w, DT);
  // Events are drained by snapshots; here they would only pile up.
  w.events.length = 0;
}

describe('weapons in a busy scene', () => {
  const a = scene();
  bench(
    `fireWeapons + tickEmbers: 4 bearers, 10 weapons, ${FOES} foes`,
    () => {
      weaponsTick(a.w);
      // Nothing flies the shots in this loop, so they would gather from one iteration to the next.
      a.w.projs.length = 0;
    },
    { time: 300 },
  );

  const b = scene();
  bench(
    `one tick of weapons and ${SHOTS} shots in flight among ${FOES} foes`,
    () => {
      // The reset runs inside the timed function, so its cost is part of the figure.
      resetShots(b.w, b.shots);
      weaponsTick(b.w);
      flyShots(b.w, DT);
      // weaponsTick has emptied the list already, but flyShots runs after it and may add more.
      b.w.events.length = 0;
    },
    { time: 300 },
  );
});
