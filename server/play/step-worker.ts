// A stepping worker: hosts some rooms' Worlds in its own thread and posts their snapshots, ends and rifts back.
import { parentPort } from 'node:worker_threads';
import { LocalStepper } from './stepper';
import type { RunAction, RunSpec } from './stepper';

/** What the pool tells a worker. */
export type ToStepWorker =
  | { op: 'open'; code: string; spec: RunSpec }
  | { op: 'act'; code: string; action: RunAction }
  | { op: 'close'; code: string };

/** What a worker tells the pool. */
export type FromStepWorker =
  | { op: 'snap'; code: string; text: string }
  | { op: 'over'; code: string; result: unknown }
  | { op: 'offer'; code: string; retry: unknown; result: unknown }
  | { op: 'retried'; code: string; id: string }
  | { op: 'gm'; code: string; id: string; note: string | null }
  | { op: 'moved'; id: string; from: string; to: string; note: string }
  | { op: 'stats'; stepMs: number; steps: number };

/** How often the worker's loop looks at the clock; each look steps every room by the time that passed. */
const LOOP_MS = 4;

const port = parentPort;
if (port) {
  const post = (m: FromStepWorker): void => port.postMessage(m);
  const stepper = new LocalStepper({
    snap: (code, text) => post({ op: 'snap', code, text }),
    over: (code, result) => post({ op: 'over', code, result }),
    offer: (code, retry, result) => post({ op: 'offer', code, retry, result }),
    retried: (code, id) => post({ op: 'retried', code, id }),
    gm: (code, id, note) => post({ op: 'gm', code, id, note }),
    moved: (id, from, to, note) => post({ op: 'moved', id, from, to, note }),
  });
  let last = performance.now();
  let statsAt = last;
  setInterval(() => {
    const now = performance.now();
    stepper.advance(now - last);
    last = now;
    if (now - statsAt >= 1000) {
      statsAt = now;
      post({ op: 'stats', ...stepper.stats() });
    }
  }, LOOP_MS);
  port.on('message', (m: ToStepWorker) => {
    if (m.op === 'open') stepper.open(m.code, m.spec);
    else if (m.op === 'act') stepper.act(m.code, m.action);
    else if (m.op === 'close') stepper.close(m.code);
  });
}
