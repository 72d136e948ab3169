// Two worlds given the same seed and the same inputs must agree to the byte; extra snapshots change nothing.
import { describe, expect, it } from 'vitest';
import { makeRng } from '../rules/core';
import { World } from './world';

const STEP = 1 / 60;
const HEROES = ['warden', 'gladiator', 'ranger', 'assassin', 'witch'];

type Script = (w: World, tick: number) => void;

// Moves change every 20 ticks, dashes and drinks now and then; all drawn from a script generator of its own.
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
      w.setInput('p' + i, mx, my);
      if (tick % 20 === 7 && act < 0.1) w.dash('p' + i, mx, my);
      if (tick % 20 === 13 && act > 0.95) w.drink('p' + i, 0);
    }
  };
}

function run(seed: number, ticks: number, bearers: number, script: Script, snapshotEvery = 0): string[] {
  const w = new World(bearers === 1, seed, seed % 4);
  w.mapResync = false;
  for (let i = 0; i < bearers; i++) w.addPlayer('p' + i, 'P' + i, HEROES[(seed + i) % HEROES.length]);
  const out: string[] = [];
  for (let tick = 0; tick < ticks && !w.over; tick++) {
    script(w, tick);
    w.step(STEP);
    if (snapshotEvery > 0 && tick % snapshotEvery === 0) out.push(JSON.stringify(w.snapshot()));
  }
  out.push(JSON.stringify(w.snapshot()));
  return out;
}

describe('determinism', () => {
  it('gives byte-identical snapshots for the same seed and inputs over 20 000 ticks', () => {
    const a = run(11, 20_000, 2, scripted(11, 2), 500);
    const b = run(11, 20_000, 2, scripted(11, 2), 500);
    expect(a).toEqual(b);
  });

  it.each([1, 2, 3, 4])('keeps the final state when snapshots are taken after every step (seed %d)', (seed) => {
    const quiet = run(seed, 3000, 1 + (seed % 4), scripted(seed, 1 + (seed % 4)));
    const busy = run(seed, 3000, 1 + (seed % 4), scripted(seed, 1 + (seed % 4)), 1);
    const last = (list: string[]) => {
      const snap = JSON.parse(list[list.length - 1]);
      // The event list and the map belong to each reader's own snapshot cadence.
      delete snap.ev;
      delete snap.map;
      return snap;
    };
    expect(last(busy)).toEqual(last(quiet));
  });

  it('is changed by a changed input', () => {
    const a = run(5, 2000, 1, scripted(5, 1));
    const base = scripted(5, 1);
    const b = run(5, 2000, 1, (w, tick) => {
      base(w, tick);
      if (tick === 100) w.setInput('p0', 1, 0);
    });
    expect(a[a.length - 1]).not.toEqual(b[b.length - 1]);
  });

  it('changes nothing when the current input is set again', () => {
    const a = run(8, 1500, 1, scripted(8, 1));
    const script = scripted(8, 1);
    const b = run(8, 1500, 1, (w, tick) => {
      script(w, tick);
      const p = w.players.get('p0')!;
      w.setInput('p0', p.input.mx, p.input.my);
    });
    expect(b).toEqual(a);
  });
});
