// One soak on a loopback server: the scripted clients play in their own thread while the server's own time is
// watched. Shared by the soak test and the rooms bench.
import { monitorEventLoopDelay, performance } from 'node:perf_hooks';
import { Worker } from 'node:worker_threads';
import type { LoopbackServer } from '../play-kit';
import type { SoakOrder, SoakReport } from './soak-clients';

export interface SoakFigures {
  report: SoakReport;
  /** The most rooms the server held at once. */
  peak: number;
  /** Seconds measured, from the moment every room stood. */
  seconds: number;
  /** Per room, ms a second: the socket thread's busy time, its deflating alone, and stepping in the workers. */
  socketMs: number;
  deflateMs: number;
  stepMs: number;
  framesDeflated: number;
  framesSent: number;
  /** The socket thread's longest wait for its turn, in ms. */
  stallMs: number;
}

interface Mark {
  at: number;
  elu: ReturnType<typeof performance.eventLoopUtilization>;
  stepMs: number;
  wire: LoopbackServer['hub']['wire'];
}

export async function playSoak(server: LoopbackServer, order: SoakOrder): Promise<SoakFigures> {
  const rooms = order.camps.length;
  const clients = new Worker(new URL('./soak-clients-entry.mjs', import.meta.url), { workerData: order });
  let peak = 0;
  let from: Mark | null = null;
  const delay = monitorEventLoopDelay({ resolution: 10 });
  const watch = setInterval(() => {
    peak = Math.max(peak, server.hub.rooms.size);
    if (!from && peak === rooms) delay.enable();
    if (!from && peak === rooms)
      from = {
        at: performance.now(),
        elu: performance.eventLoopUtilization(),
        stepMs: server.hub.stats().stepMs,
        wire: { ...server.hub.wire },
      };
  }, 250);
  // A client thread that dies gives no report: its fault ends the soak instead of a wait for ever.
  const answer = await new Promise<{ ok: boolean; report?: SoakReport; error?: string }>((resolve) => {
    clients.once('message', resolve);
    clients.once('error', (error) => resolve({ ok: false, error: String(error) }));
    clients.once('exit', (code) => resolve({ ok: false, error: 'the soak clients stopped with ' + code }));
  });
  clearInterval(watch);
  delay.disable();
  const held = from as Mark | null;
  const seconds = held ? (performance.now() - held.at) / 1000 : 0;
  const perRoom = (ms: number): number => (seconds > 0 ? ms / seconds / rooms : 0);
  const wire = server.hub.wire;
  const figures = {
    peak,
    seconds,
    socketMs: held ? perRoom(performance.eventLoopUtilization(held.elu).active) : 0,
    deflateMs: held ? perRoom(wire.deflateMs - held.wire.deflateMs) : 0,
    stepMs: held ? perRoom(server.hub.stats().stepMs - held.stepMs) : 0,
    framesDeflated: wire.deflated - (held?.wire.deflated ?? 0),
    framesSent: wire.frames - (held?.wire.frames ?? 0),
    stallMs: delay.max / 1e6,
  };
  await clients.terminate();
  if (!answer.report) throw new Error(answer.error ?? 'the soak clients gave no report');
  return { report: answer.report, ...figures };
}

/** The figures on one line. */
export function soakLine(f: SoakFigures, compressed: boolean): string {
  const kb = (bytes: number): string => (bytes / 1024).toFixed(1);
  const bytes = [...f.report.bytesPerSecond].sort((a, b) => a - b);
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
    ' rooms; the socket thread waited at most ' +
    f.stallMs.toFixed(0) +
    ' ms); KB/s per client: median ' +
    kb(bytes[bytes.length >> 1]) +
    ', most ' +
    kb(bytes[bytes.length - 1]) +
    '; per room: socket thread ' +
    f.socketMs.toFixed(1) +
    ' ms/s (deflate ' +
    f.deflateMs.toFixed(1) +
    ' ms/s; ' +
    f.framesDeflated +
    ' frames deflated for ' +
    f.framesSent +
    ' sent), stepping ' +
    f.stepMs.toFixed(1) +
    ' ms/s; about ' +
    (f.socketMs > 0 ? Math.floor(1000 / f.socketMs) : '?') +
    ' rooms a socket-thread core'
  );
}
