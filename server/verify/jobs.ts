// The messages between the pool and its workers.
import type { RunResult } from '../../sim/index';

export interface VerifyJob {
  id: number;
  /** The posted record, as it was read from the request. */
  record: unknown;
  /** The tuning the record names, as the server served it. */
  tuning: unknown;
  /** The bearer's shown name (the record carries none). */
  name: string;
}

export type VerifyAnswer = { id: number; ok: true; result: RunResult } | { id: number; ok: false; reason: string };

/** What a worker is started with. */
export interface WorkerStart {
  /** Started with the pool, before any job: it warms up first. */
  warm: boolean;
}
