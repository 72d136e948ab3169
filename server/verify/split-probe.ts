// Replays a pinned recording several times in a fresh Node under the workers' own loader and prints, as one JSON line,
// how long the replays took and how much of it the World's step took: the rest is what the verifier adds around it.
import { readFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import { pathToFileURL } from 'node:url';
import { World, verifyReplay } from '../../sim/index';

export interface SplitFigures {
  records: number;
  ms: number;
  stepMs: number;
}

/** Replays the solo recording stored in `file` (a pinned recording's JSON). */
export function split(file: string, records: number, warmups: number): SplitFigures {
  const stored = JSON.parse(readFileSync(file, 'utf8')) as { kind?: unknown; record?: unknown };
  if (stored.kind !== 'solo') throw new Error('Not a solo recording: ' + file + '.');
  const step = World.prototype.step;
  let stepMs = 0;
  // On the prototype, so the World's own shape stays the one the step was compiled for.
  World.prototype.step = function timed(this: World, dt: number): void {
    const start = performance.now();
    step.call(this, dt);
    stepMs += performance.now() - start;
  };
  let ms = 0;
  for (let i = 0; i < warmups + records; i++) {
    if (i === warmups) stepMs = 0;
    const start = performance.now();
    const verdict = verifyReplay(stored.record, undefined, { name: 'Probe' });
    if (i >= warmups) ms += performance.now() - start;
    if (!verdict.ok) throw new Error(verdict.reason);
  }
  World.prototype.step = step;
  return { records, ms, stepMs };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const [file, records, warmups] = process.argv.slice(2);
  console.log(JSON.stringify(split(file ?? '', Number(records ?? 3), Number(warmups ?? 2))));
}
