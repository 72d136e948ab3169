// Two worlds given the same seed and the same inputs must agree to the byte; extra snapshots change nothing.
import { snapshot } from './host/snapshot';
import { describe, expect, it } from 'vitest';
import { makeRng } from '../rules/index';
import { World } from './world';

const STEP = 1 / 60;
const HEROES = ['warden', 'gladiator', 'ranger', 'assassin', 'witch'];

type Script = (w: World, tick: number) => void;

// Moves change every 20 ticks, dashes and drinks now and then, cards are taken as soon as they are shown; all drawn
// from a script generator of its own.
function scripted(seed: number, bearers: number): Script {
  const plan = makeRng(seed ^ 0x5eed);
  const moves: number[][] = [];
  return (w, tick) => {
    if (tick % 20 === 0) {
      moves.length = 0;
      for (let i = 0; i < bearers; i++) moves.push([plan() * 2 - 1, plan() * 2 - 1, plan()]);
    }
    for (let i = 0; i < bearers; i++) {
      const [mx, my, act] = moves[i];
      const id = 'p' + i;
      w.setInput(id, mx, my);
      if (tick % 20 === 7 && act < 0.3) w.dash(id, mx, my);
      if (tick % 20 === 13 && act > 0.95) w.drink(id, 0);
      if (w.players.get(id)?.choices) w.choose(id, 0);
    }
  };
}

/** What the run did, so that a test can show it walked, dashed and fought rather than stood in an empty world. */
interface Seen {
  ticks: number;
  walked: number;
  dashes: number;
  mostFoes: number;
  kills: number;
}

function run(seed: number, ticks: number, bearers: number, script: Script, snapshotEvery = 0) {
  const w = new World({ solo: bearers === 1, seed, diff: seed % 4 });
  w.mapResync = false;
  for (let i = 0; i < bearers; i++) w.addPlayer('p' + i, 'P' + i, HEROES[(seed + i) % HEROES.length]);
  // The game master's immortality keeps the run going for the whole script; foes still come and fall.
  for (const p of w.players.values()) p.god = true;
  const seen: Seen = { ticks: 0, walked: 0, dashes: 0, mostFoes: 0, kills: 0 };
  const snaps: string[] = [];
  for (let tick = 0; tick < ticks && !w.over; tick++) {
    script(w, tick);
    w.step(STEP);
    seen.ticks = w.tick;
    seen.mostFoes = Math.max(seen.mostFoes, w.foes.length);
    for (const p of w.players.values()) if (p.dash) seen.dashes++;
    if (snapshotEvery > 0 && tick % snapshotEvery === 0) snaps.push(JSON.stringify(snapshot(w)));
  }
  snaps.push(JSON.stringify(snapshot(w)));
  seen.walked = w.quests.walked;
  for (const p of w.players.values()) seen.kills += p.kills;
  return { snaps, seen };
}

describe('determinism', () => {
  it('gives byte-identical snapshots for the same seed and inputs over 20 000 ticks of walking, dashing and fighting', () => {
    const a = run(12, 20_000, 2, scripted(12, 2), 500);
    const b = run(12, 20_000, 2, scripted(12, 2), 500);
    expect(a.seen.ticks).toBe(20_000);
    expect(a.seen.walked).toBeGreaterThan(1000);
    expect(a.seen.dashes).toBeGreaterThan(0);
    expect(a.seen.mostFoes).toBeGreaterThan(10);
    expect(a.seen.kills).toBeGreaterThan(50);
    expect(b.snaps).toEqual(a.snaps);
  }, 180_000);

  it.each([1, 2, 3, 4])(
    'keeps the final state when snapshots are taken after every step (seed %d)',
    (seed) => {
      const n = 1 + (seed % 4);
      const quiet = run(seed, 2400, n, scripted(seed, n));
      const busy = run(seed, 2400, n, scripted(seed, n), 1);
      const last = (list: string[]) => {
        const snap = JSON.parse(list[list.length - 1]);
        // The event list and the map belong to each reader's own snapshot cadence.
        delete snap.ev;
        delete snap.map;
        return snap;
      };
      expect(quiet.seen.kills).toBeGreaterThan(0);
      expect(last(busy.snaps)).toEqual(last(quiet.snaps));
    },
    30_000,
  );

  it('is changed by a changed input', () => {
    const a = run(5, 2000, 1, scripted(5, 1));
    const base = scripted(5, 1);
    const b = run(5, 2000, 1, (w, tick) => {
      base(w, tick);
      if (tick === 100) w.setInput('p0', 1, 0);
    });
    expect(a.snaps.at(-1)).not.toEqual(b.snaps.at(-1));
  });

  it('changes nothing when the current input is set again', () => {
    const a = run(8, 1500, 1, scripted(8, 1));
    const script = scripted(8, 1);
    const b = run(8, 1500, 1, (w, tick) => {
      script(w, tick);
      const p = w.players.get('p0')!;
      w.setInput('p0', p.input.mx, p.input.my);
    });
    expect(b.snaps).toEqual(a.snaps);
  });
});
