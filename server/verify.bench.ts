// The server's costs: verifying a ten-minute busy run, runs verified per second by the pool, five-minute Hardcore
// records verified per second on each core against the aim, the World's step's share of a verification, a fresh
// pool's first records cold and warm, and a sign-in.
import { execFileSync } from 'node:child_process';
import type { AddressInfo } from 'node:net';
import { loadavg } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, bench, describe } from 'vitest';
import { tuningDefaults } from '../rules/index';
import type { ReplayRecord } from '../sim/index';
import { busyRun } from '../tools/busy-replay/busy-run';
import { RECORDS_DIR, readFixture } from '../tools/records/records-suite';
import { registerPlayer, testServer } from './test-kit';
import { VerifyPool } from './verify/pool';
import { VERIFIER_SOURCE, bundledWorker } from './worker-bundle';

/**
 * A run that keeps moving, turning, dashing and drinking, takes every card and gate at once, and quits at `ticks`
 * unless it ends first; the warden on the first difficulty with a full stash lasts about nine minutes this way.
 */
function busyRecord(ticks: number, seed: number): ReplayRecord {
  return busyRun(
    {
      seed,
      hero: 'warden',
      name: 'Bench',
      perks: {},
      loadout: {},
      daily: null,
      diff: 0,
      pots: [99, 99],
      hall: false,
      keys: 0,
    },
    ticks,
    seed,
    120,
  ).record;
}

const TEN_MINUTES = 10 * 60 * 60;
const ONE_MINUTE = 60 * 60;
const tenMinutes = busyRecord(TEN_MINUTES, 90210);
const lastTick = tenMinutes.log.length > 0 ? tenMinutes.log[tenMinutes.log.length - 3] : 0;
const minutesPlayed = (lastTick / 3600).toFixed(1);

/** The aim: five-minute Hardcore records verified each second on one core. */
const AIM_PER_CORE = 5;
/** A mastered warden on Hardcore at 140–169 foes for most of its five minutes (18,000 ticks). */
const HARDCORE_NAME = 'cap-d3-warden';
const hardcoreFixture = readFixture(HARDCORE_NAME);
if (!hardcoreFixture || hardcoreFixture.kind !== 'solo')
  throw new Error('No solo recording named ' + HARDCORE_NAME + '.');
const hardcore: ReplayRecord = hardcoreFixture.record;

// The workers run the bundled code, as the server's do.
const entry = await bundledWorker(VERIFIER_SOURCE);
const one = new VerifyPool({ size: 1, queue: 0, entry });
const pool = new VerifyPool({ queue: 1000, entry });
const batch = Array.from({ length: pool.size * 2 }, (_, i) => busyRecord(ONE_MINUTE, 1000 + i));

const server = await testServer({ verifiers: 1 });
await server.app.listen({ host: '127.0.0.1', port: 0 });
const origin = `http://127.0.0.1:${(server.app.server.address() as AddressInfo).port}`;
const player = await registerPlayer(server.app, 'Bencher', 'lantern-lit');

afterAll(async () => {
  await one.close();
  await pool.close();
  await server.close();
  server.remove();
});

const verified = async (work: Promise<{ ok: boolean }> | null): Promise<void> => {
  const verdict = await work;
  if (verdict === null || !verdict.ok) throw new Error('the bench run did not verify');
};

describe('server verification', () => {
  bench(
    `one busy run of up to ten minutes (${minutesPlayed} min played) in a worker (ms)`,
    async () => {
      await verified(one.verify(tenMinutes, tuningDefaults, 'Bench'));
    },
    { iterations: 3, warmupIterations: 1, time: 0 },
  );

  bench(
    `the pool of ${pool.size} workers: ${batch.length} one-minute busy runs at once (runs/s = ${batch.length} × hz)`,
    async () => {
      await Promise.all(batch.map((record) => verified(pool.verify(record, tuningDefaults, 'Bench'))));
    },
    { iterations: 3, warmupIterations: 1, time: 0 },
  );
});

/** Records a second on each core, against the aim, with the machine's load beside them (a busy machine gives less). */
function perCore(label: string, records: number, seconds: number, cores: number): string {
  const rate = records / seconds / cores;
  const load = loadavg()
    .map((n) => n.toFixed(1))
    .join(' ');
  return `${label}: ${rate.toFixed(2)} records/s/core, ${(rate / AIM_PER_CORE).toFixed(2)}× the aim of ${AIM_PER_CORE} (load ${load})`;
}

describe('five-minute Hardcore records against the aim', () => {
  let records = 0;
  let ms = 0;
  let cpuUs = 0;
  const reset = () => {
    records = 0;
    ms = 0;
    cpuUs = 0;
  };

  bench(
    `one ${HARDCORE_NAME} record after another in one worker`,
    async () => {
      const start = performance.now();
      await verified(one.verify(hardcore, tuningDefaults, 'Bench'));
      ms += performance.now() - start;
      records++;
    },
    {
      iterations: 5,
      warmupIterations: 2,
      time: 0,
      setup: reset,
      teardown: (_task, mode) => {
        if (mode === 'run' && ms > 0) console.log(perCore('one worker', records, ms / 1000, 1));
      },
    },
  );

  const jobs = pool.size * 2;
  bench(
    `the pool of ${pool.size} workers: ${jobs} ${HARDCORE_NAME} records at once`,
    async () => {
      const cpu = process.cpuUsage();
      const start = performance.now();
      await Promise.all(Array.from({ length: jobs }, () => verified(pool.verify(hardcore, tuningDefaults, 'Bench'))));
      ms += performance.now() - start;
      // The process's CPU time counts every thread: the workers, their collectors and this one.
      const used = process.cpuUsage(cpu);
      cpuUs += used.user + used.system;
      records += jobs;
    },
    {
      iterations: 3,
      warmupIterations: 1,
      time: 0,
      setup: reset,
      teardown: (_task, mode) => {
        if (mode !== 'run' || ms === 0) return;
        // Only the workers that took a record count: a pool larger than the burst would otherwise look slow.
        const busy = Math.min(pool.workers, jobs);
        console.log(perCore(`the pool, by the clock over ${busy} busy workers`, records, ms / 1000, busy));
        console.log(perCore('the pool, by CPU time', records, cpuUs / 1e6, 1));
      },
    },
  );
});

describe("the World's step against the rest of a verification", () => {
  // In a fresh Node under the loader the workers use, so the step's code is compiled as theirs is.
  const probe = fileURLToPath(new URL('./verify/split-probe.ts', import.meta.url));
  let figures = '';
  bench(
    `three ${HARDCORE_NAME} records replayed, the step timed alone`,
    () => {
      figures = execFileSync(
        process.execPath,
        ['--import', 'tsx', probe, join(RECORDS_DIR, HARDCORE_NAME + '.json'), '3', '2'],
        {
          cwd: fileURLToPath(new URL('..', import.meta.url)),
          encoding: 'utf8',
          timeout: 300_000,
        },
      ).trim();
    },
    {
      iterations: 1,
      warmupIterations: 0,
      time: 0,
      teardown: (_task, mode) => {
        if (mode !== 'run' || figures === '') return;
        const got = JSON.parse(figures) as { records: number; ms: number; stepMs: number };
        const each = got.ms / got.records;
        const step = got.stepMs / got.records;
        console.log(
          `one record: ${each.toFixed(0)} ms, the step ${step.toFixed(0)} ms (${((100 * step) / each).toFixed(1)} %), ` +
            `the rest ${(each - step).toFixed(1)} ms`,
        );
      },
    },
  );
});

describe("a fresh pool's first records", () => {
  // A cold pool starts its workers for the first burst; a warm one started them, and they warmed up, beforehand.
  const workers = Math.min(4, pool.size);
  const burst = async (fresh: VerifyPool): Promise<number> => {
    const start = performance.now();
    await Promise.all(Array.from({ length: workers }, () => verified(fresh.verify(hardcore, tuningDefaults, 'Bench'))));
    return performance.now() - start;
  };
  const times = { cold: 0, warm: 0 };
  bench(
    `${workers} ${HARDCORE_NAME} records on a cold pool, then on a warm one (ms)`,
    async () => {
      const cold = new VerifyPool({ size: workers, queue: 0, entry });
      times.cold += await burst(cold);
      await cold.close();
      const warm = new VerifyPool({ size: workers, queue: 0, warm: true, entry });
      // One refused record per worker: each is answered once its worker has warmed up.
      await Promise.all(
        Array.from({ length: workers }, async () => await warm.verify({ v: 0 }, tuningDefaults, 'Bench')),
      );
      times.warm += await burst(warm);
      await warm.close();
    },
    {
      iterations: 3,
      warmupIterations: 0,
      time: 0,
      teardown: (_task, mode) => {
        if (mode !== 'run' || times.warm === 0) return;
        console.log(
          `first records: cold pool ${(times.cold / 3).toFixed(0)} ms, warm pool ${(times.warm / 3).toFixed(0)} ms, ` +
            `${(times.cold / times.warm).toFixed(2)}× faster warm`,
        );
      },
    },
  );
});

describe('sign-in', () => {
  bench(
    'a sign-in round trip over HTTP (scrypt)',
    async () => {
      const answer = await fetch(origin + '/api/login', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ login: player.username, password: player.password }),
      });
      if (answer.status !== 200) throw new Error(`sign-in answered ${answer.status}`);
    },
    // Well under the per-address limit of sign-ins a minute.
    { iterations: 12, warmupIterations: 1, time: 0 },
  );
});
