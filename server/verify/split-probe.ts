// Replays a pinned record several times in a fresh Node under the workers' own loader and prints, as one JSON line,
// how long the replays took and how much of it the World's step took: the rest is what the verifier adds around it.
import { performance } from 'node:perf_hooks';
import { pathToFileURL } from 'node:url';
import { World, verifyReplay } from '../../sim/index';
import { readFixture } from '../../tools/records/records-suite';

export interface SplitFigures {
  records: number;
  ms: number;
  stepMs: number;
}

export function split(name: string, records: number, warmups: number): SplitFigures {
  const stored = readFixture(name);
  if (stored?.kind !== 'solo') throw new Error('No solo recording named ' + name + '.');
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
  const [name, records, warmups] = process.argv.slice(2);
  console.log(JSON.stringify(split(name ?? '', Number(records ?? 3), Number(warmups ?? 2))));
}
