// Hosted runs spread over worker threads, so that one server holds as many rooms as it has cores for.
import { Worker } from 'node:worker_threads';
import type { FinaleRetry, RunResult } from '../../sim/index';
import type { World } from '../../sim/index';
import type { FromStepWorker, ToStepWorker } from './step-worker';
import { FLOW_SLOTS } from './stepper';
import type { KeptRun, RunAction, RunSpec, Stepper, StepperEvents, StepperStats } from './stepper';

const WORKER_ENTRY = new URL('./step-worker-entry.mjs', import.meta.url);

/** A room whose worker was lost this many times within a minute is given up rather than rebuilt again. */
const MAX_REBUILDS_A_MINUTE = 3;

interface Slot {
  worker: Worker | null;
  rooms: Set<string>;
  stats: StepperStats;
  /** Messages for the worker not posted yet: what one turn of the loop gathers goes as one. */
  queued: ToStepWorker[];
}

/** Where a wait between a room's snapshots arose, for the bench and the soak (which reset them): the longest
 * between two of one room as its worker posted them, and the longest a posted one waited for this thread; in the
 * workers, as they tell it once a second, the longest a wake came after its timer, the longest one wake's steps took
 * and the most room steps in one wake. */
export interface PoolLateness {
  postGapMs: number;
  waitMs: number;
  wakeMs: number;
  burstMs: number;
  burstSteps: number;
}

export class PooledStepper implements Stepper {
  readonly late: PoolLateness = { postGapMs: 0, waitMs: 0, wakeMs: 0, burstMs: 0, burstSteps: 0 };
  /** When each room's last snapshot was posted (ms since 1970). */
  readonly #postedAt = new Map<string, number>();
  readonly #events: StepperEvents;
  readonly #slots: Slot[];
  readonly #where = new Map<string, Slot>();
  /** Every room's setup, inputs and last snapshot's tick, kept here so a lost worker's rooms can be rebuilt. */
  readonly #kept = new Map<string, KeptRun>();
  readonly #rebuilds = new Map<string, number[]>();
  readonly #warn: (text: string) => void;
  readonly #entry: URL;
  #stopping = false;

  /** `entry` is where each worker's code comes from (default: the sources, through tsx). */
  constructor(events: StepperEvents, size: number, warn: (text: string) => void = () => {}, entry?: URL | null) {
    this.#events = events;
    this.#warn = warn;
    this.#entry = entry ?? WORKER_ENTRY;
    this.#slots = Array.from({ length: Math.max(1, Math.floor(size)) }, () => ({
      worker: null,
      rooms: new Set<string>(),
      stats: { stepMs: 0, steps: 0 },
      queued: [],
    }));
  }

  /** Workers start with their first room. */
  #worker(slot: Slot): Worker {
    if (slot.worker) return slot.worker;
    // The last snapshot handled of each room: the worker takes no more of a room while this thread is behind on it.
    const flow = new Int32Array(new SharedArrayBuffer(4 * FLOW_SLOTS));
    const worker = new Worker(this.#entry, { workerData: { flow: flow.buffer } });
    slot.worker = worker;
    worker.on('message', (m: FromStepWorker) => {
      switch (m.op) {
        case 'snap': {
          const late = this.late;
          late.waitMs = Math.max(late.waitMs, performance.timeOrigin + performance.now() - m.at);
          const before = this.#postedAt.get(m.code);
          if (before !== undefined) late.postGapMs = Math.max(late.postGapMs, m.at - before);
          this.#postedAt.set(m.code, m.at);
          const kept = this.#kept.get(m.code);
          if (kept && m.tick >= 0) kept.tick = m.tick;
          try {
            this.#events.snap(m.code, m.text, m.moved, m.tick >= 0 ? m : undefined);
          } finally {
            if (m.flow) Atomics.store(flow, m.flow[0], m.flow[1]);
          }
          return;
        }
        case 'log':
          this.#kept.get(m.code)?.log.push(...m.entries);
          return;
        case 'lost':
          this.#forget(slot, m.code);
          this.#events.lost?.(m.code);
          return;
        case 'over':
          this.#forget(slot, m.code);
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
        case 'stats': {
          slot.stats = { stepMs: m.stepMs, steps: m.steps };
          const late = this.late;
          late.wakeMs = Math.max(late.wakeMs, m.wakeMs);
          late.burstMs = Math.max(late.burstMs, m.burstMs);
          late.burstSteps = Math.max(late.burstSteps, m.burstSteps);
          return;
        }
        default:
          return;
      }
    });
    worker.on('error', (error) => this.#warn('[play] a stepping worker failed: ' + String(error)));
    worker.on('exit', (exitCode) => {
      if (slot.worker === worker) slot.worker = null;
      if (this.#stopping || slot.rooms.size === 0) return;
      // Its rooms are rebuilt in a fresh worker from what is kept here, where the last snapshot left them.
      this.#warn(
        '[play] a stepping worker stopped (' + String(exitCode) + '); rebuilding ' + slot.rooms.size + ' rooms',
      );
      for (const code of [...slot.rooms]) this.#rebuild(slot, code);
    });
    worker.unref();
    return worker;
  }

  /** Each client's input would cost a message of its own; they are gathered until the loop's turn ends. */
  #post(slot: Slot, message: ToStepWorker): void {
    if (slot.queued.push(message) === 1) setImmediate(() => this.#flush(slot));
  }

  #flush(slot: Slot): void {
    const queued = slot.queued;
    if (queued.length === 0 || this.#stopping) return;
    slot.queued = [];
    this.#worker(slot).postMessage(queued.length === 1 ? queued[0] : { op: 'many', messages: queued });
  }

  #forget(slot: Slot, code: string): void {
    slot.rooms.delete(code);
    this.#where.delete(code);
    this.#kept.delete(code);
    this.#rebuilds.delete(code);
    this.#postedAt.delete(code);
  }

  #rebuild(slot: Slot, code: string): void {
    const kept = this.#kept.get(code);
    const now = performance.now();
    const recent = (this.#rebuilds.get(code) ?? []).filter((at) => now - at < 60000);
    if (!kept || recent.length >= MAX_REBUILDS_A_MINUTE) {
      this.#forget(slot, code);
      this.#events.lost?.(code);
      return;
    }
    this.#rebuilds.set(code, [...recent, now]);
    this.#post(slot, { op: 'open', code, spec: kept.spec, kept: { ...kept, log: kept.log.slice() } });
  }

  /** The slot for a new room: the least busy; a rifts-open wendle goes where another waits for a partner. */
  #slotFor(spec: RunSpec): Slot {
    let slot = this.#slots[0];
    for (const s of this.#slots) if (s.rooms.size < slot.rooms.size) slot = s;
    if (!(spec.kind === 'solo' && spec.invasions)) return slot;
    // Rifts join runs of one worker, so they are dealt in pairs: an odd count means one waits alone.
    let lone: Slot | null = null;
    for (const s of this.#slots) {
      let rifts = 0;
      for (const code of s.rooms) {
        const other = this.#kept.get(code)?.spec;
        if (other && other.kind === 'solo' && other.invasions) rifts++;
      }
      if (rifts % 2 === 1 && (lone === null || s.rooms.size < lone.rooms.size)) lone = s;
    }
    return lone ?? slot;
  }

  open(code: string, spec: RunSpec, kept?: KeptRun): void {
    const slot = this.#slotFor(spec);
    slot.rooms.add(code);
    this.#where.set(code, slot);
    const copy = kept ? { spec, log: kept.log.slice(), tick: kept.tick } : { spec, log: [], tick: 0 };
    this.#kept.set(code, copy);
    this.#post(slot, kept ? { op: 'open', code, spec, kept } : { op: 'open', code, spec });
  }

  kept(code: string): KeptRun | null {
    const kept = this.#kept.get(code);
    return kept ? { spec: kept.spec, log: kept.log.slice(), tick: kept.tick } : null;
  }

  act(code: string, action: RunAction): void {
    const slot = this.#where.get(code);
    if (slot) this.#post(slot, { op: 'act', code, action });
  }

  close(code: string): void {
    const slot = this.#where.get(code);
    if (!slot) return;
    this.#forget(slot, code);
    this.#post(slot, { op: 'close', code });
  }

  /** How many rooms each worker steps, in worker order. */
  load(): number[] {
    return this.#slots.map((s) => s.rooms.size);
  }

  /** The worker threads now running, for tests that stop one. */
  workers(): Worker[] {
    return this.#slots.map((s) => s.worker).filter((w): w is Worker => w !== null);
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
    this.#stopping = true;
    for (const s of this.#slots) {
      void s.worker?.terminate();
      s.worker = null;
      s.rooms.clear();
      s.queued = [];
    }
    this.#where.clear();
    this.#kept.clear();
  }
}
