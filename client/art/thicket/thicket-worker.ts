// The thicket worker's script: paints the thicket rooms off the page's thread.
import { answerThicketRequest } from './thicket-jobs';

interface WorkerScope {
  onmessage: ((ev: MessageEvent<unknown>) => void) | null;
  postMessage(message: unknown, transfer: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;

scope.onmessage = (ev) => answerThicketRequest(ev.data, (m, t) => scope.postMessage(m, t));
