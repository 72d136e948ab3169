// Hosted runs spread over worker threads, so that one server holds as many rooms as it has cores for.
import { Worker } from 'node:worker_threads';
import type { FinaleRetry, RunResult } from '../../sim/index';
import type { World } from '../../sim/index';
import type { FromStepWorker, ToStepWorker } from './step-worker';
import type { RunAction, RunSpec, Stepper, StepperEvents, StepperStats } from './stepper';

const WORKER_ENTRY = new URL('./step-worker-entry.mjs', import.meta.url);

interface Slot {
  worker: Worker | null;
  rooms: Set<string>;
  stats: StepperStats;
}

export class PooledStepper implements Stepper {
  readonly #events: StepperEvents;
  readonly #slots: Slot[];
  readonly #where = new Map<string, Slot>();
  readonly #warn: (text: string) => void;

  constructor(events: StepperEvents, size: number, warn: (text: string) => void = () => {}) {
    this.#events = events;
    this.#warn = warn;
    this.#slots = Array.from({ length: Math.max(1, Math.floor(size)) }, () => ({
      worker: null,
      rooms: new Set<string>(),
      stats: { stepMs: 0, steps: 0 },
    }));
  }

  /** Workers start with their first room. */
  #worker(slot: Slot): Worker {
    if (slot.worker) return slot.worker;
    const worker = new Worker(WORKER_ENTRY);
    slot.worker = worker;
    worker.on('message', (m: FromStepWorker) => {
      switch (m.op) {
        case 'snap':
          this.#events.snap(m.code, m.text);
          return;
        case 'over':
          slot.rooms.delete(m.code);
          this.#where.delete(m.code);
          this.#events.over(m.code, m.result as RunResult);
          return;
        case 'gm':
          this.#events.gm(m.code, m.id, m.note);
          return;
        case 'offer':
          this.#events.offer(m.code, m.retry as FinaleRetry, m.result as RunResult);
          return;
        case 'retried':
          this.#events.retried(m.code, m.id);
          return;
        case 'moved':
          this.#events.moved(m.id, m.from, m.to, m.note);
          return;
        case 'stats':
          slot.stats = { stepMs: m.stepMs, steps: m.steps };
          return;
        default:
          return;
      }
    });
    worker.on('error', (error) => this.#warn('[play] a stepping worker failed: ' + String(error)));
    worker.on('exit', () => {
      // Its runs are lost with it; the next room starts a fresh worker.
      if (slot.worker === worker) slot.worker = null;
      for (const code of slot.rooms) this.#where.delete(code);
      slot.rooms.clear();
    });
    worker.unref();
    return worker;
  }

  #post(slot: Slot, message: ToStepWorker): void {
    this.#worker(slot).postMessage(message);
  }

  open(code: string, spec: RunSpec): void {
    // Rifts join runs of one worker: every rifts-open wendle goes to the first.
    let slot = this.#slots[0];
    if (!(spec.kind === 'solo' && spec.invasions))
      for (const s of this.#slots) if (s.rooms.size < slot.rooms.size) slot = s;
    slot.rooms.add(code);
    this.#where.set(code, slot);
    this.#post(slot, { op: 'open', code, spec });
  }

  act(code: string, action: RunAction): void {
    const slot = this.#where.get(code);
    if (slot) this.#post(slot, { op: 'act', code, action });
  }

  close(code: string): void {
    const slot = this.#where.get(code);
    if (!slot) return;
    slot.rooms.delete(code);
    this.#where.delete(code);
    this.#post(slot, { op: 'close', code });
  }

  advance(): void {}

  world(): World | null {
    return null;
  }

  stats(): StepperStats {
    let stepMs = 0;
    let steps = 0;
    for (const s of this.#slots) {
      stepMs += s.stats.stepMs;
      steps += s.stats.steps;
    }
    return { stepMs, steps };
  }

  shutdown(): void {
    for (const s of this.#slots) {
      void s.worker?.terminate();
      s.worker = null;
      s.rooms.clear();
    }
    this.#where.clear();
  }
}
