// A verification flood beside a soak: a warm pool replays the pinned solo recordings one after another, every
// worker kept busy, the way the served game verifies a burst of posted runs while its rooms play.
import { readdirSync } from 'node:fs';
import { tuningDefaults } from '../../rules/index';
import type { ReplayRecord } from '../../sim/index';
import { VerifyPool } from '../../server/verify/pool';
import { RECORDS_DIR, readFixture } from '../records/records-suite';

export interface FloodFigures {
  workers: number;
  /** Records answered while the flood ran, and of them those that verified. */
  records: number;
  verified: number;
  seconds: number;
}

export interface VerifyFlood {
  readonly workers: number;
  /** Resolves once every worker has warmed up. */
  ready: Promise<void>;
  /** Stops posting, waits for the records in hand and closes the pool. */
  stop(): Promise<FloodFigures>;
}

/** The solo recordings as the server would be posted them, under the default tuning they were pinned with. */
function soloRecords(): ReplayRecord[] {
  return readdirSync(RECORDS_DIR)
    .filter((file) => file.endsWith('.json'))
    .flatMap((file) => {
      const fixture = readFixture(file.slice(0, -'.json'.length));
      return fixture?.kind === 'solo' ? [fixture.record] : [];
    });
}

export function verifyFlood(workers: number): VerifyFlood {
  const records = soloRecords();
  const pool = new VerifyPool({ size: workers, queue: workers, warm: true });
  let stopping = false;
  let answered = 0;
  let verified = 0;
  let next = 0;
  let started = 0;
  const lanes: Promise<void>[] = [];
  const lane = async (): Promise<void> => {
    while (!stopping) {
      const record = records[next++ % records.length];
      const verdict = await pool.verify(record, tuningDefaults, 'Flood');
      if (verdict === null) throw new Error('the flood outran its pool');
      answered++;
      if (verdict.ok) verified++;
    }
  };
  // One refused record per worker is answered once that worker has warmed up.
  const ready = Promise.all(
    Array.from({ length: workers }, async () => await pool.verify({ v: 0 }, tuningDefaults, 'Flood')),
  ).then(() => {
    started = performance.now();
    for (let i = 0; i < workers; i++) lanes.push(lane());
  });
  return {
    workers,
    ready,
    async stop() {
      await ready;
      stopping = true;
      await Promise.all(lanes);
      const seconds = (performance.now() - started) / 1000;
      await pool.close();
      return { workers, records: answered, verified, seconds };
    },
  };
}

export function floodLine(f: FloodFigures): string {
  const rate = f.seconds > 0 ? f.records / f.seconds : 0;
  return (
    `${f.workers} verifiers beside: ${f.records} records (${f.verified} verified) in ${f.seconds.toFixed(1)} s, ` +
    `${rate.toFixed(2)} records/s, ${(rate / f.workers).toFixed(2)} a worker`
  );
}
