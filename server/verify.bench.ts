// The server's costs: verifying a ten-minute busy run, runs verified per second by the pool, and a sign-in.
import type { AddressInfo } from 'node:net';
import { afterAll, bench, describe } from 'vitest';
import { tuningDefaults } from '../rules/index';
import type { ReplayRecord } from '../sim/index';
import { busyRun } from '../tools/busy-replay/busy-run';
import { registerPlayer, testServer } from './test-kit';
import { VerifyPool } from './verify/pool';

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

const one = new VerifyPool({ size: 1, queue: 0 });
const pool = new VerifyPool({ queue: 1000 });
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
