// A stepping worker: hosts some rooms' Worlds in its own thread and posts their snapshots, ends and rifts back.
import { parentPort, workerData } from 'node:worker_threads';
import { FLOW_HANDLED, FLOW_POSTED } from './step-pool';
import { LocalStepper } from './stepper';
import type { SnapMoved } from './snap-frames';
import type { KeptRun, RunAction, RunLogEntry, RunSpec } from './stepper';

/** What the pool tells a worker. */
export type ToStepWorker =
  /** With `kept`, the run is rebuilt where it stood (after its worker was lost). */
  | { op: 'open'; code: string; spec: RunSpec; kept?: KeptRun }
  | { op: 'act'; code: string; action: RunAction }
  | { op: 'close'; code: string };

/** What a worker tells the pool. */
export type FromStepWorker =
  | { op: 'snap'; code: string; text: string; moved?: SnapMoved }
  | { op: 'over'; code: string; result: unknown }
  | { op: 'offer'; code: string; retry: unknown; result: unknown }
  | { op: 'retried'; code: string; id: string }
  | { op: 'gm'; code: string; id: string; note: string | null }
  | { op: 'moved'; id: string; from: string; to: string; note: string }
  | { op: 'stats'; stepMs: number; steps: number }
  | { op: 'log'; code: string; entries: RunLogEntry[] }
  | { op: 'lost'; code: string };

/** How often the worker's loop looks at the clock; each look steps every room by the time that passed. */
const LOOP_MS = 4;
/** Snapshots posted and not yet handled by the socket thread, per room this worker steps, before it takes no more. */
const IN_FLIGHT_PER_ROOM = 2;

const port = parentPort;
if (port) {
  const post = (m: FromStepWorker): void => port.postMessage(m);
  const shared = (workerData as { flow?: unknown } | null)?.flow;
  const flow = shared instanceof SharedArrayBuffer ? new Int32Array(shared) : null;
  const stepper: LocalStepper = new LocalStepper({
    snap: (code, text, moved) => {
      if (flow) Atomics.add(flow, FLOW_POSTED, 1);
      post(moved ? { op: 'snap', code, text, moved } : { op: 'snap', code, text });
    },
    // A socket thread that falls behind would otherwise read every stale snapshot in a burst, seconds late.
    wanted: () =>
      !flow ||
      Atomics.load(flow, FLOW_POSTED) - Atomics.load(flow, FLOW_HANDLED) < IN_FLIGHT_PER_ROOM * (stepper.size + 1),
    over: (code, result) => post({ op: 'over', code, result }),
    offer: (code, retry, result) => post({ op: 'offer', code, retry, result }),
    retried: (code, id) => post({ op: 'retried', code, id }),
    gm: (code, id, note) => post({ op: 'gm', code, id, note }),
    moved: (id, from, to, note) => post({ op: 'moved', id, from, to, note }),
    logged: (code, entries) => post({ op: 'log', code, entries }),
    lost: (code) => post({ op: 'lost', code }),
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
    if (m.op === 'open') stepper.open(m.code, m.spec, m.kept);
    else if (m.op === 'act') stepper.act(m.code, m.action);
    else if (m.op === 'close') stepper.close(m.code);
  });
}
