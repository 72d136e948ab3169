// The public records under load, at 10,000 and 100,000 accounts with settled runs: each public read alone and at
// 64 connections, a signed-in player's "/api/me" and a camp's snapshots while 16 connections read every public
// record, and the API at 50 connections. The server runs in a process of its own; requests come from many
// loopback addresses (a fresh one every hundred requests) so that the per-address limit does not hide the cost.
// BENCH_ACCOUNTS picks other sizes (e.g. "2000").
import { fork } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import net from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import autocannon from 'autocannon';
import { afterAll, bench, describe } from 'vitest';
import { utcDay } from '../rules/index';
import { newToken, tokenHash } from './auth';
import type { SoakOrder, SoakReport } from '../tools/soak/soak-clients';
import { seedBearers, seededName } from './scale-kit';
import { renownRoll, rollTotals } from './store/bearer-roll';
import { Store } from './store/store';
import { campStore } from './routes/camp-kit';

/**
 * A list such as "2000,5000" gives two runs, each with its own seeded database, server process and
 * figures.
 */
const SIZES = (process.env.BENCH_ACCOUNTS ?? '10000,100000').split(',').map(Number);
const LOAD_SECONDS = 5;

// Every new connection of this process leaves from the next address of 127.0.0.0/8.
let nextAddress = 0;
const loopbackAddress = (): string => {
  const n = nextAddress++ % (254 * 256 * 254);
  return `127.${1 + Math.floor(n / (256 * 254))}.${Math.floor(n / 254) % 256}.${1 + (n % 254)}`;
};
/**
 * The original is kept first because the replacement below calls it; looking up net.connect there
 * would make it call itself.
 */
const connect = net.connect;
// Only the two-argument (port, host) call is rewritten, into the options form that can carry a
// local address. Other forms pass through unchanged, so a caller using them must choose its own
// address, as getOnce does.
(net as { connect: unknown }).connect = (...args: unknown[]) =>
  typeof args[0] === 'number' && typeof args[1] === 'string' && args.length === 2
    ? connect({ port: args[0], host: args[1], localAddress: loopbackAddress() })
    : (connect as (...a: unknown[]) => net.Socket)(...args);

interface Served {
  size: number;
  origin: string;
  child: ChildProcess;
  dir: string;
  /** Sign-in tokens of seeded accounts, the first one the watched player's. */
  tokens: string[];
  /**
   * Public paths to read; underLoad also picks some of them by index.
   */
  reads: string[];
}

/**
 * Seeds a store in a temporary directory, closes it, then starts the server process on that
 * directory and waits for its address. The caller owns the child and the directory, and both last
 * until the hook after the benches.
 */
async function serve(size: number): Promise<Served> {
  const dir = mkdtempSync(join(tmpdir(), `oskel-reads-${size}-`));
  const store = Store.open(dir);
  const day = utcDay(Date.now());
  // Seeds in batches of at most 10,000: a size of 25,000 makes batches of 10,000, 10,000 and
  // 5,000.
  for (let from = 0; from < size; from += 10_000) seedBearers(store, from, Math.min(10_000, size - from), day);
  const tokens: string[] = [];
  const now = Date.now();
  // A few thousand players start runs; eight more play in the watched camp.
  for (let id = 1; id <= Math.min(size, 3000); id++) {
    // The store gets only the hash, so the plain token must be kept here for the requests. Ids
    // start at 1, so tokens[0] belongs to account 1.
    const token = newToken();
    store.addToken(tokenHash(token), id, now);
    tokens.push(token);
  }
  store.close();
  // The tsx import lets Node run the TypeScript entry. The ipc channel brings the address back and
  // later carries "stop"; stderr is inherited so that the child's errors show here.
  const child = fork(new URL('./bench-serve.ts', import.meta.url), [dir], {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  });
  // A child that dies before reporting its address rejects the promise instead of leaving the run
  // waiting. Once the address has arrived, a later exit changes nothing here.
  const origin = await new Promise<string>((resolve, reject) => {
    child.once('message', (m) => resolve((m as { address: string }).address));
    child.once('exit', (code) => reject(new Error(`the bench server stopped (${code})`)));
  });
  // The order matters: underLoad takes entries 2 to 5 by index for its API figures, so a new path
  // belongs at the end.
  const reads = [
    '/api/armory',
    '/api/armory?q=renka',
    `/api/armory/${seededName(Math.floor(size / 2))}`,
    '/api/boards?mode=solo&day=all',
    `/api/boards?mode=solo&day=${day}`,
    '/api/boards?mode=coop&day=all',
    '/api/hall-of-fame',
    '/api/hall-of-fame?of=king',
    '/api/health',
  ];
  return { size, origin, child, dir, tokens, reads };
}

/** One GET on a fresh connection from a fresh address. */
const getOnce = (origin: string, path: string): Promise<void> =>
  new Promise((resolve, reject) => {
    const req = request(origin + path, { agent: false, localAddress: loopbackAddress() }, (res) => {
      // The body has to be drained, or "end" would not fire and the promise would never settle.
      res.resume();
      // Any status but 200 fails the read, so a quick refusal is not timed as a quick answer.
      res.on('end', () => (res.statusCode === 200 ? resolve() : reject(new Error(`${path}: ${res.statusCode}`))));
    });
    req.on('error', reject);
    req.end();
  });

interface Load {
  rps: number;
  p50: number;
  p99: number;
  failed: number;
}

const load = async (
  origin: string,
  connections: number,
  requests: autocannon.Request[],
  seconds = LOAD_SECONDS,
): Promise<Load> => {
  // Each connection is reopened after 100 requests, and the replaced net.connect then gives it the
  // next address.
  const result = await autocannon({ url: origin, connections, duration: seconds, reconnectRate: 100, requests });
  return {
    rps: Math.round(result.requests.average),
    p50: result.latency.p50,
    p99: result.latency.p99,
    failed: result.non2xx + result.errors + result.timeouts,
  };
};

const gets = (paths: readonly string[]): autocannon.Request[] => paths.map((path) => ({ method: 'GET', path }));

/** A camp of three plays for `ms`; the snapshots each of its steady bearers got per second, and the worst gap. */
async function campSnapshots(served: Served, ms: number): Promise<{ rate: number; gap: number }> {
  const order: SoakOrder = {
    url: served.origin.replace('http', 'ws') + '/play',
    camps: [served.tokens.slice(-3)],
    playMs: ms,
  };
  // The players run on a thread of their own, so the load generator's work on this thread does not
  // delay their timing.
  const clients = new Worker(new URL('../tools/soak/soak-clients-entry.mjs', import.meta.url), { workerData: order });
  const answer = await new Promise<{ ok: boolean; report?: SoakReport; error?: string }>((resolve) =>
    clients.once('message', resolve),
  );
  // The worker is stopped before its answer is judged, so a failed camp leaves no thread behind.
  await clients.terminate();
  if (!answer.ok || answer.report === undefined) throw new Error(`the camp did not play: ${answer.error}`);
  // The worst player decides: rates of 30, 29 and 24 give 24, and the longest gap of the three is
  // reported.
  return { rate: Math.min(...answer.report.rates), gap: Math.max(...answer.report.gaps) };
}

const figures: string[] = [];
const note = (line: string) => {
  figures.push(line);
  console.log(line);
};
const ms = (n: number) => `${n.toFixed(1)} ms`;

/**
 * Loads run one after another except where they are meant to overlap. The quiet camp comes first
 * because its rate is the baseline for the camp under load.
 */
async function underLoad(served: Served): Promise<void> {
  const { origin, size, reads, tokens } = served;
  const me: autocannon.Request[] = [
    { method: 'GET', path: '/api/me', headers: { authorization: `Bearer ${tokens[0]}` } },
  ];
  const quiet = await campSnapshots(served, LOAD_SECONDS * 1000);
  note(
    `\n${size} accounts: a camp with no other load: ${quiet.rate.toFixed(1)} snapshots/s, worst gap ${ms(quiet.gap)}`,
  );
  note(`${size} accounts: each public read at 64 connections for ${LOAD_SECONDS} s`);
  for (const path of reads) {
    const l = await load(origin, 64, gets([path]));
    note(
      `  ${path.padEnd(40)} ${String(l.rps).padStart(6)} req/s  p50 ${ms(l.p50)}  p99 ${ms(l.p99)}  failed ${l.failed}`,
    );
  }
  // A player reads their profile and a camp plays while 16 connections read every public record.
  const hammer = load(origin, 16, gets(reads), LOAD_SECONDS + 3);
  // The hammer was started without being awaited and runs for 8 seconds, so it outlasts these two
  // 5-second measurements and leaves some room for the camp to set up.
  const [player, camp] = await Promise.all([load(origin, 1, me), campSnapshots(served, LOAD_SECONDS * 1000)]);
  const hammered = await hammer;
  note(
    `${size} accounts: /api/me under 16 connections of public reads (${hammered.rps} req/s, p99 ${ms(hammered.p99)}): ` +
      `p99 ${ms(player.p99)} (aim ≤ 50 ms: ${(player.p99 / 50).toFixed(2)}× the aim), ${player.rps} req/s, failed ${player.failed}`,
  );
  note(
    `${size} accounts: camp under the same load: ${camp.rate.toFixed(1)} snapshots/s (aim 30; ` +
      `${(camp.rate / quiet.rate).toFixed(2)}× its rate with no load), worst gap ${ms(camp.gap)}`,
  );
  // The API at 50 connections: the reads and the start of a solo run.
  note(`${size} accounts: the API at 50 connections (aim ≥ 5,000 req/s for reads, p99 ≤ 20 ms)`);
  let turn = 0;
  const api: [string, autocannon.Request[]][] = [
    ['GET /api/me', me],
    ['GET /api/armory/<name>', gets([reads[2]])],
    ['GET /api/boards (all time, today, together)', gets([reads[3], reads[4], reads[5]])],
    [
      'POST /api/solo/start',
      [
        {
          method: 'POST',
          path: '/api/solo/start',
          headers: { 'content-type': 'application/json' },
          body: '{}',
          // Runs for each request, with one counter shared by all 50 connections, so the starts
          // are spread over many accounts. With 3,000 tokens the index runs from 1 to 2,996, which
          // skips the watched player at 0 and the camp's three at the end.
          setupRequest: (req) => ({
            ...req,
            headers: { ...req.headers, authorization: `Bearer ${tokens[1 + (turn++ % (tokens.length - 4))]}` },
          }),
        },
      ],
    ],
  ];
  // The two ratios read in opposite directions: 7,500 req/s prints as 1.50×, where more is better,
  // and a p99 of 15 ms as 0.75×, where less is better.
  for (const [label, requests] of api) {
    const l = await load(origin, 50, requests);
    note(
      `  ${label.padEnd(44)} ${String(l.rps).padStart(6)} req/s (${(l.rps / 5000).toFixed(2)}× 5,000)  ` +
        `p99 ${ms(l.p99)} (${(l.p99 / 20).toFixed(2)}× 20 ms)  failed ${l.failed}`,
    );
  }
}

/**
 * The load runs while the module is being loaded, before any bench starts. The servers stay up
 * afterwards because the benches at the end read from them.
 */
const servers: Served[] = [];
for (const size of SIZES) {
  const served = await serve(size);
  servers.push(served);
  await underLoad(served);
}
mkdirSync('.test-results/bench', { recursive: true });
// Written once after the last size, so a run that throws earlier leaves no new file.
writeFileSync('.test-results/bench/public-reads.txt', figures.join('\n') + '\n');

afterAll(() => {
  for (const served of servers) {
    served.child.send('stop');
    rmSync(served.dir, { recursive: true, force: true });
  }
});

// The same records worked out afresh, as after every change, on a second connection to the server's own file.
const fresh = servers.map((served) => ({ served, store: Store.open(served.dir) }));
afterAll(() => {
  for (const { store } of fresh) store.close();
});
for (const { served, store } of fresh) {
  const camp = campStore(store);
  // An empty set of keepers, shared by all the calls below.
  const none = new Set<number>();
  const day = utcDay(Date.now());
  // The account halfway through the seeded names, or account 1 if that name is not found.
  const middle = camp.userByName(seededName(Math.floor(served.size / 2)))?.id ?? 1;
  const work: [string, () => unknown][] = [
    [
      'the roll, totals and newest runs',
      () => [renownRoll(store.db, '', 50, none), rollTotals(store.db, none), camp.recentRuns(null, 10, none)],
    ],
    ['a search by name', () => renownRoll(store.db, 'renka', 50, none)],
    ['a search of two letters', () => renownRoll(store.db, 'ka', 50, none)],
    ['a bearer record', () => [store.profileOf(middle), camp.recentRuns(middle, 10, none)]],
    [
      "the all-time board with a player's place",
      () => camp.boardPage('all', 'solo', { offset: 0, limit: 50, keepers: none, me: middle }),
    ],
    ["today's board", () => camp.boardPage(day, 'solo', { offset: 0, limit: 50, keepers: none, me: null })],
    ['the Hall', () => camp.hallRoll('sovereign', { hero: null, offset: 0, limit: 30, keepers: none })],
  ];
  // These call the store directly in this process, so no HTTP or server time is included.
  describe(`${served.size} accounts, worked out afresh in the store`, () => {
    for (const [label, run] of work) bench(`${label} (ms)`, () => void run(), { time: 500, warmupIterations: 5 });
  });
}

// One request at a time, with connection setup as part of the measured time.
for (const served of servers)
  describe(`${served.size} accounts`, () => {
    for (const path of served.reads)
      bench(`GET ${path} alone, on a fresh connection (ms)`, () => getOnce(served.origin, path), {
        time: 1000,
        warmupIterations: 20,
      });
  });
