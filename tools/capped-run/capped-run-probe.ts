// Replays a pinned recording and times the step at the foe cap, printing the figures as one JSON line. The bench
// bundles this file and runs it in a fresh Node, so the figures are those of plain built code, not of the test
// runner's module loader.
import { readFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import { runInNewContext } from 'node:vm';
import { setFlagsFromString } from 'node:v8';
import { verifyReplay } from '../../sim/host/replay';
import { dropEvents } from '../../sim/core/events';
import type { World } from '../../sim/world';
import type { Fixture } from '../../sim/testing/records';

export interface ProbeFigures {
  ticksPerSecond: number;
  stepMedianUs: number;
  steps: number;
  foesAtEnd: number;
  bytesPerStep: number;
}

/** Steps per allocation sample: few enough that a sample fits in the young space after a full collection. */
const SAMPLE_STEPS = 10;

export function probe(file: string, capFoes: number, replays: number, steps: number): ProbeFigures {
  const stored = JSON.parse(readFileSync(file, 'utf8')) as Fixture;
  if (stored.kind !== 'solo') throw new Error('Not a solo recording.');
  let ticks = 0;
  let ms = 0;
  for (let i = 0; i <= replays; i++) {
    let last = 0;
    const start = performance.now();
    const out = verifyReplay(stored.record, undefined, { onStep: (w) => void (last = w.tick) });
    // The first run warms the engine and is not counted.
    if (i > 0) {
      ms += performance.now() - start;
      ticks += last;
    }
    if (!out.ok) throw new Error(out.reason);
  }
  let found: World | null = null;
  verifyReplay(stored.record, undefined, {
    onStep: (w) => {
      if (found === null && w.foes.length >= capFoes) {
        found = w;
        throw new Error('found');
      }
    },
  });
  if (found === null) throw new Error('The recording never reaches ' + capFoes + ' foes.');
  const w = found as World;
  for (const p of w.players.values()) p.god = true;
  const times: number[] = [];
  for (let i = 0; i < steps; i++) {
    const start = performance.now();
    w.step(1 / 60);
    times.push(performance.now() - start);
    // Emptied as the verifier empties them, keeping the queue's storage.
    dropEvents(w);
  }
  times.sort((a, b) => a - b);
  setFlagsFromString('--expose-gc');
  const gc = runInNewContext('gc') as () => void;
  const samples: number[] = [];
  for (let s = 0; s < 60; s++) {
    gc();
    const before = process.memoryUsage().heapUsed;
    for (let i = 0; i < SAMPLE_STEPS; i++) {
      w.step(1 / 60);
      dropEvents(w);
    }
    samples.push((process.memoryUsage().heapUsed - before) / SAMPLE_STEPS);
  }
  samples.sort((a, b) => a - b);
  return {
    ticksPerSecond: Math.round((ticks * 1000) / ms),
    stepMedianUs: Math.round(times[times.length >> 1] * 10000) / 10,
    steps,
    foesAtEnd: w.foes.length,
    bytesPerStep: Math.round(samples[samples.length >> 1]),
  };
}

const [file, cap, replays, steps] = process.argv.slice(2);
if (file !== undefined) {
  console.log(JSON.stringify(probe(file, Number(cap), Number(replays), Number(steps))));
}
