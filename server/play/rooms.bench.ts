// Rooms one server holds as shipped, compression on: BENCH_ROOMS Hardcore camps of four (60 unless told), sent deep
// by their game-master keeper so the crowd grows, play for BENCH_MS on loopback while their runs step in as many
// workers as the served game runs on this machine (BENCH_WORKERS sets how many instead).
// It prints rooms held, snapshot rate, worst gap, bytes per client and the time each room costs; BENCH_DEFLATE=0
// compares with compression off, BENCH_ROUND=0 leaves the camps on their first round on Easy. BENCH_PROFILE=<file>
// writes a CPU profile of the socket thread over the measured time (open it in Chrome's DevTools). BENCH_VERIFY=served
// floods a warm verification pool, as large as the served game would run beside these steppers, with the pinned solo
// records meanwhile, in this process as the served game would (a number sizes the pool instead).
import { writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { Session } from 'node:inspector/promises';
import { bench, describe } from 'vitest';
import { addAccount, loopback } from '../../tools/play-kit';
import { playSoak, soakLine } from '../../tools/soak/soak-run';
import { floodLine, verifyFlood } from '../../tools/soak/verify-flood';
import { defaultSteppers, defaultVerifiers } from '../threads';
import { RoomSnapFrames } from './snap-frames';
import type { SnapMark } from './snap-frames';
import type { SoakWatch } from '../../tools/soak/soak-run';

const ROOMS = Number(process.env.BENCH_ROOMS ?? 60);
const PLAY_MS = Number(process.env.BENCH_MS ?? 15_000);
const COMPRESSED = process.env.BENCH_DEFLATE !== '0';
const PROFILE = process.env.BENCH_PROFILE ?? '';
const STEPPERS = Number(process.env.BENCH_WORKERS ?? defaultSteppers());
const VERIFY = process.env.BENCH_VERIFY ?? '';
const VERIFIERS = VERIFY === 'served' ? defaultVerifiers(availableParallelism(), STEPPERS) : Number(VERIFY) || 0;

/** Profiles this thread, the server's socket thread, while the soak measures. */
function profiler(file: string): SoakWatch {
  const session = new Session();
  session.connect();
  let started: Promise<unknown> | null = null;
  return {
    held() {
      started = session
        .post('Profiler.enable')
        .then(() => session.post('Profiler.setSamplingInterval', { interval: 200 }))
        .then(() => session.post('Profiler.start'));
      return started.then(() => {});
    },
    async done() {
      await started;
      const { profile } = await session.post('Profiler.stop');
      writeFileSync(file, JSON.stringify(profile));
      session.disconnect();
    },
  };
}

const flood = VERIFIERS > 0 ? verifyFlood(VERIFIERS) : null;
await flood?.ready;
const server = await loopback(COMPRESSED, STEPPERS);
server.hub.countdownMs = 500;
try {
  const figures = await playSoak(
    server,
    {
      url: server.url,
      camps: Array.from({ length: ROOMS }, (_, r) =>
        Array.from({ length: 4 }, (_, i) => addAccount(server.ports, 'B' + r + 'x' + i, { gm: true })),
      ),
      playMs: PLAY_MS,
      crowdRound: Number(process.env.BENCH_ROUND ?? 9),
    },
    PROFILE ? profiler(PROFILE) : undefined,
  );
  console.log('[rooms bench] ' + STEPPERS + ' steppers; ' + soakLine(figures, COMPRESSED));
  if (flood) console.log('[rooms bench] ' + floodLine(await flood.stop()));
} finally {
  await flood?.stop();
  await server.stop();
}

describe('rooms on one server', () => {
  // What a room's snapshot costs the socket thread once it is built: a small one framed for four seats.
  const frames = new RoomSnapFrames();
  const seats: SnapMark[] = [0, 1, 2, 3].map(() => ({ stream: null, seq: 0 }));
  let tick = 0;
  bench('a small snapshot framed for four seats', () => {
    tick += 2;
    frames.next(JSON.stringify({ type: 'snap', s: { tick, t: tick / 60, foes: [tick % 97, 1, 120.5, 88.1, 100, 0] } }));
    for (const seat of seats) frames.frameFor(seat);
  });
});
