// A fixed set of worker threads that replay solo records off the request loop, with a bounded queue.
import { Worker } from 'node:worker_threads';
import type { RunResult } from '../../sim/index';
import { defaultVerifiers } from '../threads';
import type { VerifyAnswer, VerifyJob, WorkerStart } from './jobs';

export const WORKER_ENTRY = new URL('./worker-entry.mjs', import.meta.url);

export interface PoolOptions {
  /** Workers (default: the cores the server's own thread and the room steppers leave, at least one). */
  size?: number;
  /** Jobs that may wait for a worker before the pool answers busy. */
  queue?: number;
  /**
   * Starts every worker at once, so that their modules are loaded before the first records come (a cold worker
   * takes about 0.4 s to load, and a burst would wait for all of them together). Off, a worker starts when needed.
   */
  warm?: boolean;
  /** Where each worker's code comes from (default: the sources, through tsx); the server passes `bundledWorker(VERIFIER_SOURCE)`. */
  entry?: URL | null;
}

export type PoolVerdict = { ok: true; result: RunResult } | { ok: false; reason: string };

interface Pending {
  job: VerifyJob;
  done: (answer: PoolVerdict) => void;
  fail: (error: Error) => void;
}

interface Slot {
  worker: Worker;
  busy: Pending | null;
  /** It has answered a job, so its modules load: a warm pool may start another like it when it dies. */
  answered: boolean;
}

export class VerifyPool {
  readonly size: number;
  readonly queueLimit: number;
  readonly #slots: Slot[] = [];
  readonly #waiting: Pending[] = [];
  readonly #warm: boolean;
  readonly #entry: URL;
  #nextId = 1;
  #closed = false;

  constructor(options: PoolOptions = {}) {
    this.size = options.size !== undefined && options.size >= 1 ? Math.floor(options.size) : defaultVerifiers();
    this.queueLimit = options.queue !== undefined && options.queue >= 0 ? Math.floor(options.queue) : this.size * 4;
    this.#warm = options.warm === true;
    this.#entry = options.entry ?? WORKER_ENTRY;
    if (this.#warm) while (this.#slots.length < this.size) this.#spawn(true);
  }

  /** Workers running now, busy or idle. */
  get workers(): number {
    return this.#slots.length;
  }

  /** Jobs running or waiting. */
  get load(): number {
    return this.#slots.filter((slot) => slot.busy !== null).length + this.#waiting.length;
  }

  /** Replays a record; null at once when every worker is busy and the queue is full. */
  verify(record: unknown, tuning: unknown, name: string): Promise<PoolVerdict> | null {
    if (this.#closed) return null;
    const busy = this.#slots.filter((slot) => slot.busy !== null).length;
    if (busy >= this.size && this.#waiting.length >= this.queueLimit) return null;
    return new Promise<PoolVerdict>((done, fail) => {
      this.#waiting.push({ job: { id: this.#nextId++, record, tuning, name }, done, fail });
      this.#pump();
    });
  }

  #spawn(warm = false): Slot {
    const start: WorkerStart = { warm };
    const worker = new Worker(this.#entry, { workerData: start });
    const slot: Slot = { worker, busy: null, answered: false };
    worker.on('message', (answer: VerifyAnswer) => {
      const pending = slot.busy;
      slot.busy = null;
      slot.answered = true;
      if (pending !== null && pending.job.id === answer.id) {
        pending.done(answer.ok ? { ok: true, result: answer.result } : { ok: false, reason: answer.reason });
      }
      this.#pump();
    });
    // A worker that dies takes its job with it; the job fails and a fresh worker takes its place: in a warm pool at
    // once and warm, so that the next burst does not wait for it, unless it never answered (it may not load at all).
    const lost = (error: Error) => {
      const index = this.#slots.indexOf(slot);
      if (index < 0) return;
      this.#slots.splice(index, 1);
      const pending = slot.busy;
      slot.busy = null;
      if (pending !== null) pending.fail(error);
      if (this.#warm && slot.answered && !this.#closed) this.#spawn(true);
      this.#pump();
    };
    worker.on('error', lost);
    worker.on('exit', (code) => lost(new Error(`verification worker stopped (${code})`)));
    worker.unref();
    this.#slots.push(slot);
    return slot;
  }

  #pump(): void {
    while (!this.#closed && this.#waiting.length > 0) {
      let slot = this.#slots.find((candidate) => candidate.busy === null);
      if (slot === undefined) {
        if (this.#slots.length >= this.size) return;
        slot = this.#spawn();
      }
      const pending = this.#waiting.shift() as Pending;
      try {
        slot.worker.postMessage(pending.job);
      } catch (error) {
        // A job that cannot be handed over fails alone; the worker stays free.
        pending.fail(error instanceof Error ? error : new Error(String(error)));
        continue;
      }
      slot.busy = pending;
      slot.worker.ref();
    }
    for (const slot of this.#slots) if (slot.busy === null) slot.worker.unref();
  }

  /** Ends every worker; jobs still waiting or running fail. */
  async close(): Promise<void> {
    if (this.#closed) return;
    this.#closed = true;
    const stopped = new Error('the server is stopping');
    for (const pending of this.#waiting.splice(0)) pending.fail(stopped);
    const slots = this.#slots.splice(0);
    for (const slot of slots) {
      if (slot.busy !== null) slot.busy.fail(stopped);
      slot.busy = null;
    }
    await Promise.all(slots.map((slot) => slot.worker.terminate()));
  }
}
