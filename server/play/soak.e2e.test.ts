// Soak on loopback, as shipped (compression on): Hardcore camps of 4 scripted clients, sent deep by their
// game-master keeper so the crowd grows towards the cap, play; no room stalls, a junk sender is closed without
// touching its camp, and once every camp has closed the server holds no room, no connection and no extra memory. It
// reports rooms held, snapshot rate, worst gap, bytes per client and the time each room costs. The test run plays 10
// camps for 15 s beside the other tests; `npm run soak` plays 40 camps for 60 s on a quiet machine.
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { addAccount, loopback } from '../../tools/play-kit';
import type { LoopbackServer } from '../../tools/play-kit';
import type { SoakOrder } from '../../tools/soak/soak-clients';
import { playSoak, soakLine } from '../../tools/soak/soak-run';

const ROOMS = Number(process.env.SOAK_ROOMS ?? 10);
const PER_ROOM = 4;
const PLAY_MS = Number(process.env.SOAK_MS ?? 15_000);
/** The round the keepers send their camps to; SOAK_ROUND=0 plays the first round on Easy. */
const CROWD_ROUND = Number(process.env.SOAK_ROUND ?? 9);
const COMPRESSED = process.env.SOAK_DEFLATE !== '0';

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;
const heapAfterGc = (): number => {
  gc();
  gc();
  return process.memoryUsage().heapUsed;
};

let server: LoopbackServer;
beforeAll(async () => {
  // The runs step in worker threads, as on a real server. SOAK_DEFLATE=0 turns compression off to compare.
  server = await loopback(COMPRESSED, Number(process.env.SOAK_WORKERS ?? 4));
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
  const figures = await playSoak(server, order);
  const report = figures.report;
  console.log('[soak] ' + soakLine(figures, COMPRESSED));
  expect(figures.peak).toBe(ROOMS);
  // The junk sender is gone; its camp played on.
  expect(report.junkCode).toBe(1008);
  expect(report.firstCampClosed).toBe(false);
  // No room stalled: every client saw snapshots all along. The rate's floor is well under the 30 a second sent, as a
  // machine shared with other test runs delivers a few late; a starved room falls far below it.
  expect(Math.min(...report.rates)).toBeGreaterThan(20);
  expect(Math.max(...report.gaps)).toBeLessThan(1000);

  // The clients are gone; their sockets close as the server reads each end, within a bound.
  let bound: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([server.hub.noConnections(), new Promise((r) => (bound = setTimeout(r, 10_000)))]);
  clearTimeout(bound);
  expect(server.hub.connections).toBe(0);
  // Mid-run the seats wait out their resume window; then every camp is removed.
  server.hub.pump(performance.now() + 60_000);
  expect(server.hub.rooms.size).toBe(0);
  const heapAfter = heapAfterGc();
  console.log('[soak] heap before ' + (heapBefore >> 20) + ' MB, after ' + (heapAfter >> 20) + ' MB');
  expect(heapAfter - heapBefore).toBeLessThan(32 << 20);
}, 240_000);
