// A stepping worker: hosts some rooms' Worlds in its own thread and posts their snapshots, ends and rifts back.
import { parentPort, workerData } from 'node:worker_threads';
import { FLOW_SLOTS, LocalStepper } from './stepper';
import { SNAP_FRAME_MOVED, snapDictionary } from '../../sim/host/snap-frame';
import { readSnapHead, snapFrame } from './snap-frames';
import type { SnapText } from './snap-frames';
import type { KeptRun, RunAction, RunLogEntry, RunSpec } from './stepper';

/** What the pool tells a worker. */
export type ToStepWorker =
  /** With `kept`, the run is rebuilt where it stood (after its worker was lost). */
  | { op: 'open'; code: string; spec: RunSpec; kept?: KeptRun }
  | { op: 'act'; code: string; action: RunAction }
  | { op: 'close'; code: string }
  /** Several of the above, in order. */
  | { op: 'many'; messages: ToStepWorker[] };

/** What a worker tells the pool. */
export type FromStepWorker =
  /** `flow`: the room's slot and this snapshot's count in it, stored back once handled; `t` and `depth` as its
   * head says; `at` when it was posted (ms since 1970, fractional, comparable between threads). */
  | {
      op: 'snap';
      code: string;
      at: number;
      tick: number;
      t: number;
      depth: number;
      text: Uint8Array<ArrayBuffer>;
      moved?: { text: Uint8Array<ArrayBuffer>; since: number; frame?: Uint8Array<ArrayBuffer> };
      flow?: [number, number];
    }
  | { op: 'over'; code: string; result: unknown }
  | { op: 'offer'; code: string; retry: unknown; result: unknown }
  | { op: 'retried'; code: string; id: string }
  | { op: 'gm'; code: string; id: string; note: string | null }
  | { op: 'moved'; id: string; from: string; to: string; note: string }
  /** Once a second: the stepping totals, and since the last of these the longest a wake came after its timer fell
   * due, the longest one wake's steps took and the most room steps taken in one wake. */
  | { op: 'stats'; stepMs: number; steps: number; wakeMs: number; burstMs: number; burstSteps: number }
  | { op: 'log'; code: string; entries: RunLogEntry[] }
  | { op: 'lost'; code: string };

/** The longest the worker's loop sleeps. */
const LOOP_MS = 4;
/** A room's snapshots posted and not yet handled by the socket thread before it takes no more: about 130 ms of
 * them, so a socket thread that is late to wake (not behind) still gets every one. */
const IN_FLIGHT = 4;

/** Each room's slot in the counters shared with the pool, and the snapshots it posted there. */
class RoomFlow {
  readonly #handled: Int32Array;
  readonly #gone: (code: string) => boolean;
  readonly #slots = new Map<string, number>();
  /** Per slot, never reset: a slot taken again counts on from where it stood, so a late count of the room before
   * cannot read as this one's. */
  readonly #posted: number[] = [];
  readonly #free: number[] = [];

  constructor(handled: Int32Array, gone: (code: string) => boolean) {
    this.#handled = handled;
    this.#gone = gone;
  }

  #slot(code: string): number {
    const known = this.#slots.get(code);
    if (known !== undefined) return known;
    if (this.#free.length === 0 && this.#posted.length >= FLOW_SLOTS)
      for (const [other, slot] of this.#slots)
        if (this.#gone(other)) {
          this.#slots.delete(other);
          this.#free.push(slot);
        }
    const slot = this.#free.pop() ?? (this.#posted.length < FLOW_SLOTS ? this.#posted.push(0) - 1 : -1);
    if (slot >= 0) this.#slots.set(code, slot);
    return slot;
  }

  wanted(code: string): boolean {
    const slot = this.#slot(code);
    return slot < 0 || this.#posted[slot] - Atomics.load(this.#handled, slot) < IN_FLIGHT;
  }

  /** The count to post with the room's next snapshot. */
  posted(code: string): [number, number] | null {
    const slot = this.#slot(code);
    return slot < 0 ? null : [slot, ++this.#posted[slot]];
  }
}

const encoder = new TextEncoder();
/** A text's bytes in an ArrayBuffer of their own, which can move to another thread. */
function ownBytes(text: SnapText): Uint8Array<ArrayBuffer> {
  if (typeof text !== 'string') return new Uint8Array(text);
  const bytes = encoder.encode(text);
  return bytes.byteOffset === 0 && bytes.buffer.byteLength === bytes.byteLength ? bytes : new Uint8Array(bytes);
}

const port = parentPort;
if (port) {
  const post = (m: FromStepWorker): void => port.postMessage(m);
  const shared = (workerData as { flow?: unknown } | null)?.flow;
  const flow =
    shared instanceof SharedArrayBuffer
      ? new RoomFlow(new Int32Array(shared), (code) => stepper.world(code) === null)
      : null;
  /** Each room's last moved text, to build the next one's frame on here rather than in the socket thread. */
  const lastMoved = new Map<string, { tick: number; tail: Uint8Array }>();
  const stepper: LocalStepper = new LocalStepper({
    snap: (code, text, moved, head) => {
      // The texts go over as bytes that move to the socket thread, which then neither encodes nor copies them, nor
      // reads their head.
      const bytes = ownBytes(text);
      const at = head ?? readSnapHead(text) ?? { tick: -1, t: 0, depth: 0 };
      const tick = at.tick;
      const m: Extract<FromStepWorker, { op: 'snap' }> = {
        op: 'snap',
        code,
        at: 0,
        tick,
        t: at.t,
        depth: at.depth,
        text: bytes,
      };
      const moving: ArrayBuffer[] = [bytes.buffer];
      const count = flow?.posted(code);
      if (count) m.flow = count;
      const before = lastMoved.get(code);
      lastMoved.delete(code);
      if (moved) {
        const movedBytes = ownBytes(moved.text);
        const frame = before?.tick === moved.since ? snapFrame(movedBytes, before.tail, SNAP_FRAME_MOVED) : null;
        // The tail stays here for the next frame: a copy, as the bytes themselves move.
        lastMoved.set(code, { tick, tail: snapDictionary(movedBytes).slice() });
        m.moved = { text: movedBytes, since: moved.since };
        moving.push(movedBytes.buffer);
        if (frame) {
          const own = new Uint8Array(frame);
          m.moved.frame = own;
          moving.push(own.buffer);
        }
      }
      m.at = performance.timeOrigin + performance.now();
      port.postMessage(m, moving);
    },
    // A socket thread that falls behind would otherwise read every stale snapshot in a burst, seconds late; each
    // room waits on its own snapshots, so none is starved by the others.
    wanted: (code) => !flow || flow.wanted(code),
    over: (code, result) => {
      lastMoved.delete(code);
      post({ op: 'over', code, result });
    },
    offer: (code, retry, result) => post({ op: 'offer', code, retry, result }),
    retried: (code, id) => post({ op: 'retried', code, id }),
    gm: (code, id, note) => post({ op: 'gm', code, id, note }),
    moved: (id, from, to, note) => post({ op: 'moved', id, from, to, note }),
    logged: (code, entries) => post({ op: 'log', code, entries }),
    lost: (code) => {
      lastMoved.delete(code);
      post({ op: 'lost', code });
    },
  });
  let statsAt = performance.now();
  /** When the timer of the next wake falls due; the figures sent with the stats and reset after them. */
  let wakeAt = performance.now() + LOOP_MS;
  let wakeMs = 0;
  let burstMs = 0;
  let burstSteps = 0;
  // Each wake steps the rooms whose steps fell due and sleeps until the next one does, or a short while when none
  // does, so that new rooms and rebuilds are taken up soon.
  const loop = (): void => {
    const woke = performance.now();
    const stepsBefore = stepper.stats().steps;
    const next = stepper.advanceTo(woke);
    const now = performance.now();
    const stats = stepper.stats();
    wakeMs = Math.max(wakeMs, woke - wakeAt);
    burstMs = Math.max(burstMs, now - woke);
    burstSteps = Math.max(burstSteps, stats.steps - stepsBefore);
    if (now - statsAt >= 1000) {
      statsAt = now;
      post({ op: 'stats', ...stats, wakeMs, burstMs, burstSteps });
      wakeMs = burstMs = burstSteps = 0;
    }
    const wait = Math.min(LOOP_MS, Math.max(0, Math.ceil(next - now)));
    wakeAt = now + wait;
    setTimeout(loop, wait);
  };
  setTimeout(loop, LOOP_MS);
  const take = (m: ToStepWorker): void => {
    if (m.op === 'open') stepper.open(m.code, m.spec, m.kept);
    else if (m.op === 'act') stepper.act(m.code, m.action);
    else if (m.op === 'close') {
      stepper.close(m.code);
      lastMoved.delete(m.code);
    } else if (m.op === 'many') for (const one of m.messages) take(one);
  };
  port.on('message', take);
}
