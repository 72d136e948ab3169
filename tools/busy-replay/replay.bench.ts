// How fast the verifier re-runs a recorded busy solo run, in ticks per second.
import { bench, describe } from 'vitest';
import { makeRng, tuningDefaults } from '../../rules/index';
import {
  FIXED_STEP,
  InputLog,
  SOLO_ID,
  buildSoloWorld,
  quantizeAxis,
  soloRecord,
  verifyReplay,
} from '../../sim/host/replay';
import type { ReplayRecord } from '../../sim/host/replay';

const BUSY_TICKS = 6000;

/**
 * A run that moves all the time, turns often, dashes and drinks, takes every card and gate at once so the World never
 * waits, and quits after `ticks` steps; also gives the tick the live run reached.
 */
function busyRecord(ticks: number): { record: ReplayRecord; reached: number } {
  const setup = {
    seed: 90210,
    hero: 'gladiator',
    name: 'Bench',
    perks: {},
    loadout: {},
    daily: null,
    diff: 1,
    pots: [5, 5] as const,
    hall: false,
    keys: 0,
  };
  const world = buildSoloWorld(setup);
  const rec = new InputLog();
  const rng = makeRng(7);
  for (let i = 0; i < ticks && !world.over; i++) {
    if (world.players.get(SOLO_ID)?.choices) {
      rec.choose(world.tick, 0);
      world.choose(SOLO_ID, 0);
    }
    if (world.gates) {
      rec.gate(world.tick, 0);
      world.chooseGate(SOLO_ID, 0);
    }
    if (i % 12 === 0) {
      const mx = quantizeAxis(Math.cos(i / 40) + rng() * 0.4 - 0.2);
      const my = quantizeAxis(Math.sin(i / 55) + rng() * 0.4 - 0.2);
      rec.input(world.tick, mx, my);
      world.setInput(SOLO_ID, mx, my);
    }
    if (i % 90 === 45 && !world.paused) {
      rec.dash(world.tick);
      world.dash(SOLO_ID);
    }
    if (i % 600 === 300 && !world.paused) {
      rec.drink(world.tick, 0);
      world.drink(SOLO_ID, 0);
    }
    world.step(FIXED_STEP);
  }
  const reached = world.tick;
  if (!world.over) {
    rec.quit(world.tick);
    world.removePlayer(SOLO_ID);
  }
  const record = soloRecord(setup, world, rec.log);
  return { record, reached };
}

describe('replay', () => {
  const { record, reached } = busyRecord(BUSY_TICKS);
  // A run that fell or waited early would measure something else than a busy run.
  if (reached !== BUSY_TICKS) throw new Error('The busy run stopped at tick ' + reached + ' of ' + BUSY_TICKS + '.');
  let ticks = 0;
  let ms = 0;
  bench(
    'verify a busy run (' + BUSY_TICKS + ' ticks)',
    () => {
      let last = 0;
      const start = performance.now();
      const out = verifyReplay(record, tuningDefaults, { onStep: (w) => void (last = w.tick) });
      ms += performance.now() - start;
      ticks += last;
      if (!out.ok) throw new Error(out.reason);
    },
    {
      time: 300,
      // The warm-up and the measured run each start from zero; only the measured run is reported.
      setup: () => {
        ticks = 0;
        ms = 0;
      },
      teardown: (_task, mode) => {
        if (mode === 'run' && ms > 0) {
          console.log('replay throughput: ' + Math.round((ticks * 1000) / ms) + ' ticks per second');
        }
      },
    },
  );
});
