// A verification worker: replays one record at a time under the record's own tuning, in its own module state.
import { parentPort, workerData } from 'node:worker_threads';
import { verifyReplay } from '../../sim/index';
import type { VerifyAnswer, VerifyJob, WorkerStart } from './jobs';
import { warmUp } from './warm-up';
import { yieldCores } from './yield-cores';

const port = parentPort;
if (port !== null) {
  yieldCores();
  // Jobs posted meanwhile wait in the port.
  if ((workerData as WorkerStart | undefined)?.warm === true) warmUp();
  port.on('message', (job: VerifyJob) => {
    const verdict = verifyReplay(job.record, job.tuning, { name: job.name });
    const answer: VerifyAnswer = verdict.ok
      ? { id: job.id, ok: true, result: verdict.value }
      : { id: job.id, ok: false, reason: verdict.reason };
    port.postMessage(answer);
  });
}
