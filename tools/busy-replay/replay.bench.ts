// How fast the verifier re-runs a recorded busy solo run, in ticks per second.
import { bench, describe } from 'vitest';
import { tuningDefaults } from '../../rules/index';
import { verifyReplay } from '../../sim/host/replay';
import { busyRun } from './busy-run';

const BUSY_TICKS = 6000;

const busyRecord = (ticks: number) =>
  busyRun(
    {
      seed: 90210,
      hero: 'gladiator',
      name: 'Bench',
      perks: {},
      loadout: {},
      daily: null,
      diff: 1,
      pots: [5, 5],
      hall: false,
      keys: 0,
    },
    ticks,
    7,
    600,
  );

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
