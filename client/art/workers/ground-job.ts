// The ground worker's script: recolours every room's ground and water off the page's thread.
import type { GroundJobs } from './ground-worker';
import { answerGroundJobs } from './ground-jobs';

interface WorkerScope {
  onmessage: ((ev: MessageEvent<GroundJobs>) => void) | null;
  postMessage(message: unknown, transfer?: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;

scope.onmessage = (ev) => answerGroundJobs(ev.data, (m, t) => scope.postMessage(m, t ?? []));
