// One soak on a loopback server: the scripted clients play in threads of their own while the server's own time is
// watched. Shared by the soak test and the rooms bench.
import { readFileSync } from 'node:fs';
import { monitorEventLoopDelay, performance } from 'node:perf_hooks';
import { Worker } from 'node:worker_threads';
import { PooledStepper } from '../../server/play/step-pool';
import type { LoopbackServer } from '../play-kit';
import type { SoakOrder, SoakReport } from './soak-clients';

export interface SoakFigures {
  report: SoakReport;
  /** The most rooms the server held at once. */
  peak: number;
  /** Seconds measured, from the moment every client measures. */
  seconds: number;
  /** Per room, ms a second: the socket thread's busy time (wall time outside its idle wait, which on a loaded machine
   * counts time it stood preempted), its time on a CPU where the system tells it (else null), its deflating alone,
   * and stepping in the workers. */
  socketMs: number;
  socketCpuMs: number | null;
  deflateMs: number;
  stepMs: number;
  framesDeflated: number;
  framesSent: number;
  /** The socket thread's longest wait for its turn, in ms. */
  stallMs: number;
  /** The longest any connection waited between two snapshots as the server sent them, in ms: the clients' worst
   * gap less what their own threads added. */
  sentGapMs: number;
  /** With stepping workers: the longest wait between two snapshots of one room as its worker posted them, and the
   * longest a posted snapshot waited for the socket thread, in ms; null without workers. */
  postGapMs: number | null;
  waitMs: number | null;
  /** With stepping workers: the longest a worker woke after its timer fell due and the longest one wake's steps
   * took, in ms, and the most room steps in one wake; null without workers. */
  wakeMs: number | null;
  burstMs: number | null;
  burstSteps: number | null;
}

interface Mark {
  at: number;
  elu: ReturnType<typeof performance.eventLoopUtilization>;
  cpuMs: number | null;
  stepMs: number;
  wire: LoopbackServer['hub']['wire'];
}

/** This thread's time on a CPU so far, in ms, from Linux's scheduler counters; null where there are none. */
function threadCpuMs(): number | null {
  try {
    const ns = Number(readFileSync('/proc/thread-self/schedstat', 'utf8').split(' ')[0]);
    return Number.isFinite(ns) ? ns / 1e6 : null;
  } catch {
    return null;
  }
}

/** At most this many camps' clients share a thread: one thread reading every keeper's snapshots of 40 rooms would
 * fall behind on a busy machine and report its own stalls as the server's. */
const CAMPS_PER_THREAD = 10;

type ClientsAnswer = { ok: boolean; report?: SoakReport; error?: string };

/** Runs one share of the camps in a thread; a thread that dies gives no report, and its fault ends the soak. */
function clientThread(order: SoakOrder): { worker: Worker; answer: Promise<ClientsAnswer> } {
  const worker = new Worker(new URL('./soak-clients-entry.mjs', import.meta.url), { workerData: order });
  const answer = new Promise<ClientsAnswer>((resolve) => {
    worker.once('message', resolve);
    worker.once('error', (error) => resolve({ ok: false, error: String(error) }));
    worker.once('exit', (code) => resolve({ ok: false, error: 'the soak clients stopped with ' + code }));
  });
  return { worker, answer };
}

/** The threads' reports as one, camps numbered as in the order; every thread's first camp has its junk sender. */
function joined(reports: SoakReport[], shares: number[][]): SoakReport {
  return {
    rates: reports.flatMap((r) => r.rates),
    gaps: reports.flatMap((r) => r.gaps),
    bytesPerSecond: reports.flatMap((r) => r.bytesPerSecond),
    campOf: reports.flatMap((r, k) => r.campOf.map((c) => shares[k][c])),
    foes: reports.flatMap((r) => r.foes),
    junkCode: reports.find((r) => r.junkCode !== 1008)?.junkCode ?? 1008,
    firstCampClosed: reports.some((r) => r.firstCampClosed),
    codes: reports.flatMap((r) => r.codes),
    stallMs: Math.max(...reports.map((r) => r.stallMs)),
  };
}

/** Told when the measured time starts, once every client measures, and when it ends (a profiler, say): the
 * server's figures are taken from when `held` settles, so that what it starts does not count as the server's. */
export interface SoakWatch {
  held(): Promise<void> | void;
  done(): Promise<void> | void;
}

export async function playSoak(server: LoopbackServer, order: SoakOrder, watch?: SoakWatch): Promise<SoakFigures> {
  const rooms = order.camps.length;
  const threads = Math.max(1, Math.ceil(rooms / CAMPS_PER_THREAD));
  const shares = Array.from({ length: threads }, (_, k) =>
    order.camps.flatMap((_c, i) => (i % threads === k ? [i] : [])),
  );
  const measuring = new Int32Array(new SharedArrayBuffer(4));
  const clients = shares.map((share) =>
    clientThread({ ...order, camps: share.map((i) => order.camps[i]), measuring: measuring.buffer }),
  );
  const pool = server.hub.stepper instanceof PooledStepper ? server.hub.stepper : null;
  let peak = 0;
  let from: Mark | null = null;
  let starting = false;
  const delay = monitorEventLoopDelay({ resolution: 10 });
  // Every figure of the server is taken over the time the clients measure, not the jump to the deep levels before.
  const timer = setInterval(() => {
    peak = Math.max(peak, server.hub.rooms.size);
    if (starting || Atomics.load(measuring, 0) < threads) return;
    starting = true;
    void Promise.resolve(watch?.held()).then(() => {
      server.hub.wire.worstGapMs = 0;
      if (pool) Object.assign(pool.late, { postGapMs: 0, waitMs: 0, wakeMs: 0, burstMs: 0, burstSteps: 0 });
      delay.enable();
      from = {
        at: performance.now(),
        elu: performance.eventLoopUtilization(),
        cpuMs: threadCpuMs(),
        stepMs: server.hub.stats().stepMs,
        wire: { ...server.hub.wire },
      };
    });
  }, 5);
  const answers = await Promise.all(clients.map((c) => c.answer));
  clearInterval(timer);
  delay.disable();
  const held = from as Mark | null;
  const seconds = held ? (performance.now() - held.at) / 1000 : 0;
  const perRoom = (ms: number): number => (seconds > 0 ? ms / seconds / rooms : 0);
  const wire = server.hub.wire;
  const figures = {
    peak,
    seconds,
    socketMs: held ? perRoom(performance.eventLoopUtilization(held.elu).active) : 0,
    socketCpuMs: held && held.cpuMs !== null ? perRoom((threadCpuMs() ?? held.cpuMs) - held.cpuMs) : null,
    deflateMs: held ? perRoom(wire.deflateMs - held.wire.deflateMs) : 0,
    stepMs: held ? perRoom(server.hub.stats().stepMs - held.stepMs) : 0,
    framesDeflated: wire.deflated - (held?.wire.deflated ?? 0),
    framesSent: wire.frames - (held?.wire.frames ?? 0),
    stallMs: delay.max / 1e6,
    sentGapMs: held ? wire.worstGapMs : 0,
    postGapMs: held && pool ? pool.late.postGapMs : null,
    waitMs: held && pool ? pool.late.waitMs : null,
    wakeMs: held && pool ? pool.late.wakeMs : null,
    burstMs: held && pool ? pool.late.burstMs : null,
    burstSteps: held && pool ? pool.late.burstSteps : null,
  };
  if (held) await watch?.done();
  await Promise.all(clients.map((c) => c.worker.terminate()));
  const failed = answers.find((a) => !a.report);
  if (failed) throw new Error(failed.error ?? 'the soak clients gave no report');
  return {
    report: joined(
      answers.map((a) => a.report!),
      shares,
    ),
    ...figures,
  };
}

/** The figures on one line. */
export function soakLine(f: SoakFigures, compressed: boolean): string {
  const kb = (bytes: number): string => (bytes / 1024).toFixed(1);
  const bytes = [...f.report.bytesPerSecond].sort((a, b) => a - b);
  // Rooms a core holds by the thread's time on a CPU where known: busy time counts its waits while preempted.
  const cpu = f.socketCpuMs ?? f.socketMs;
  return (
    f.peak +
    ' rooms held, compression ' +
    (compressed ? 'on' : 'off') +
    ', up to ' +
    Math.max(...f.report.foes) +
    ' foes a room (fewest ' +
    Math.min(...f.report.foes) +
    '); snapshots a second per client: min ' +
    Math.min(...f.report.rates).toFixed(1) +
    ', worst gap ' +
    Math.max(...f.report.gaps).toFixed(0) +
    ' ms (' +
    f.report.gaps.filter((g) => g > 70).length +
    ' of ' +
    f.report.gaps.length +
    ' clients over 70 ms, median ' +
    [...f.report.gaps].sort((a, b) => a - b)[f.report.gaps.length >> 1].toFixed(0) +
    ' ms, in ' +
    new Set(f.report.gaps.flatMap((g, i) => (g > 70 ? [f.report.campOf[i]] : []))).size +
    ' rooms; ' +
    f.sentGapMs.toFixed(0) +
    ' ms as sent' +
    (f.postGapMs !== null && f.waitMs !== null
      ? ', ' +
        f.postGapMs.toFixed(0) +
        ' ms as the workers posted, ' +
        f.waitMs.toFixed(0) +
        ' ms the longest a post waited'
      : '') +
    (f.wakeMs !== null && f.burstMs !== null && f.burstSteps !== null
      ? '; the workers woke up to ' +
        f.wakeMs.toFixed(0) +
        ' ms late and stepped at most ' +
        f.burstSteps +
        ' room steps in ' +
        f.burstMs.toFixed(0) +
        ' ms in one wake'
      : '') +
    '; the socket thread waited at most ' +
    f.stallMs.toFixed(0) +
    " ms, the clients' threads " +
    f.report.stallMs.toFixed(0) +
    ' ms); KB/s per client: median ' +
    kb(bytes[bytes.length >> 1]) +
    ', most ' +
    kb(bytes[bytes.length - 1]) +
    '; per room: socket thread ' +
    f.socketMs.toFixed(1) +
    ' ms/s busy' +
    (f.socketCpuMs !== null ? ', ' + f.socketCpuMs.toFixed(1) + ' ms/s on a CPU' : '') +
    ' (deflate ' +
    f.deflateMs.toFixed(1) +
    ' ms/s; ' +
    f.framesDeflated +
    ' frames deflated for ' +
    f.framesSent +
    ' sent), stepping ' +
    f.stepMs.toFixed(1) +
    ' ms/s; socket thread ' +
    (f.framesSent > 0 ? ((cpu * f.peak * f.seconds * 1000) / f.framesSent).toFixed(1) : '?') +
    ' µs a snapshot frame sent; about ' +
    (cpu > 0 ? Math.floor(1000 / cpu) : '?') +
    ' rooms a socket-thread core'
  );
}
