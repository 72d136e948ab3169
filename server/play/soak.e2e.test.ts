// Soak on loopback, as shipped (compression on): Hardcore camps of 4 scripted clients, sent deep by their
// game-master keeper so the crowd grows towards the cap, play; no room stalls, a junk sender is closed without
// touching its camp, and once every camp has closed the server holds no room, no connection and no extra memory. It
// reports rooms held, snapshot rate, worst gap, bytes per client and the time each room costs. The test run plays 10
// camps for 15 s beside the other tests; `npm run soak` plays 40 camps for 60 s on a quiet machine.
import { performance } from 'node:perf_hooks';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { Worker } from 'node:worker_threads';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { addAccount, loopback } from './play-kit';
import type { LoopbackServer } from './play-kit';
import type { SoakOrder, SoakReport } from './soak-clients';

const ROOMS = Number(process.env.SOAK_ROOMS ?? 10);
const PER_ROOM = 4;
const PLAY_MS = Number(process.env.SOAK_MS ?? 15_000);
/** The round the keepers send their camps to; SOAK_ROUND=0 plays the first round on Easy. */
const CROWD_ROUND = Number(process.env.SOAK_ROUND ?? 9);

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;
const heapAfterGc = (): number => {
  gc();
  gc();
  return process.memoryUsage().heapUsed;
};

interface HeldFrom {
  at: number;
  elu: ReturnType<typeof performance.eventLoopUtilization>;
  stepMs: number;
}

let server: LoopbackServer;
beforeAll(async () => {
  // The runs step in worker threads, as on a real server. SOAK_DEFLATE=0 turns compression off to compare.
  server = await loopback(process.env.SOAK_DEFLATE !== '0', Number(process.env.SOAK_WORKERS ?? 4));
  server.hub.countdownMs = 500;
});
afterAll(async () => {
  await server.stop();
});

it(`${ROOMS} camps of 4 play for ${PLAY_MS / 1000} s without a stall, and leave nothing behind`, async () => {
  const heapBefore = heapAfterGc();
  const order: SoakOrder = {
    url: server.url,
    camps: Array.from({ length: ROOMS }, (_, r) =>
      Array.from({ length: PER_ROOM }, (_, i) => addAccount(server.ports, 'S' + r + 'x' + i, { gm: true })),
    ),
    playMs: PLAY_MS,
    crowdRound: CROWD_ROUND,
  };
  const clients = new Worker(new URL('./soak-clients-entry.mjs', import.meta.url), { workerData: order });
  let peak = 0;
  // The socket thread's busy time and the stepping time, from the first full room on.
  let from: HeldFrom | null = null;
  let wireFrom = { ...server.hub.wire };
  const watch = setInterval(() => {
    peak = Math.max(peak, server.hub.rooms.size);
    if (!from && peak === ROOMS) {
      from = { at: performance.now(), elu: performance.eventLoopUtilization(), stepMs: server.hub.stats().stepMs };
      wireFrom = { ...server.hub.wire };
    }
  }, 500);
  const answer = await new Promise<{ ok: boolean; report?: SoakReport; error?: string }>((resolve) =>
    clients.once('message', resolve),
  );
  clearInterval(watch);
  const held = from as HeldFrom | null;
  const seconds = held ? (performance.now() - held.at) / 1000 : 0;
  const socketMs = held ? performance.eventLoopUtilization(held.elu).active : 0;
  const stepMs = held ? server.hub.stats().stepMs - held.stepMs : 0;
  const wire = server.hub.wire;
  await clients.terminate();
  expect(answer.error).toBeUndefined();
  const report = answer.report!;
  const stats = server.hub.stats();
  const perRoom = (ms: number): string => (seconds > 0 ? (ms / seconds / ROOMS).toFixed(1) : '?') + ' ms/s';
  const kb = (bytes: number): string => (bytes / 1024).toFixed(1);
  const bytes = report.bytesPerSecond;
  console.log(
    '[soak] ' +
      peak +
      ' rooms held, compression ' +
      (process.env.SOAK_DEFLATE !== '0' ? 'on' : 'off') +
      ', up to ' +
      Math.max(...report.foes) +
      ' foes a room (fewest ' +
      Math.min(...report.foes) +
      '); snapshots a second per client: min ' +
      Math.min(...report.rates).toFixed(1) +
      ', worst gap ' +
      Math.max(...report.gaps).toFixed(0) +
      ' ms; KB/s per client: median ' +
      kb([...bytes].sort((a, b) => a - b)[bytes.length >> 1]) +
      ', most ' +
      kb(Math.max(...bytes)) +
      '; per room: socket thread ' +
      perRoom(socketMs) +
      ' (deflate ' +
      perRoom(wire.deflateMs - wireFrom.deflateMs) +
      ', ' +
      (wire.deflated - wireFrom.deflated) +
      ' frames deflated for ' +
      (wire.frames - wireFrom.frames) +
      ' sent), stepping ' +
      perRoom(stepMs) +
      '; ' +
      (stats.stepMs / Math.max(1, stats.steps)).toFixed(3) +
      ' ms a room step',
  );
  expect(peak).toBe(ROOMS);
  // The junk sender is gone; its camp played on.
  expect(report.junkCode).toBe(1008);
  expect(report.firstCampClosed).toBe(false);
  // No room stalled: every client saw snapshots all along. The rate's floor is well under the 30 a second sent, as a
  // machine shared with other test runs delivers a few late; a starved room falls far below it.
  expect(Math.min(...report.rates)).toBeGreaterThan(20);
  expect(Math.max(...report.gaps)).toBeLessThan(1000);

  for (let i = 0; i < 100 && server.hub.connections > 0; i++) await new Promise((r) => setTimeout(r, 100));
  expect(server.hub.connections).toBe(0);
  // Mid-run the seats wait out their resume window; then every camp is removed.
  server.hub.pump(performance.now() + 60_000);
  expect(server.hub.rooms.size).toBe(0);
  const heapAfter = heapAfterGc();
  console.log('[soak] heap before ' + (heapBefore >> 20) + ' MB, after ' + (heapAfter >> 20) + ' MB');
  expect(heapAfter - heapBefore).toBeLessThan(32 << 20);
}, 240_000);
