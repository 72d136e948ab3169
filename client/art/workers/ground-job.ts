// The ground worker: recolours every room's ground and water off the page's thread, one answer per job.
import { GROUND_SIZE, WATER_SIZE } from '../recolour';
import { tintGround, tintWater } from '../tint';
import type { GroundJobs } from './ground-worker';

interface WorkerScope {
  onmessage: ((ev: MessageEvent<GroundJobs>) => void) | null;
  postMessage(message: unknown, transfer?: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;

scope.onmessage = (ev) => {
  const msg = ev.data;
  if (!msg || !Array.isArray(msg.jobs)) return;
  const big = new OffscreenCanvas(GROUND_SIZE, GROUND_SIZE).getContext('2d', { willReadFrequently: true });
  const small = new OffscreenCanvas(WATER_SIZE, WATER_SIZE).getContext('2d', { willReadFrequently: true });
  for (const job of msg.jobs) {
    try {
      if (!big || !small) throw new Error('no 2D context');
      big.clearRect(0, 0, GROUND_SIZE, GROUND_SIZE);
      small.clearRect(0, 0, WATER_SIZE, WATER_SIZE);
      const ground = tintGround(big, job.material, job.painting, job.look);
      const water = tintWater(small, msg.water, job.look);
      scope.postMessage({ id: job.id, ground, water }, [ground.data.buffer, water.data.buffer]);
    } catch {
      scope.postMessage({ id: job.id, failed: true });
    }
  }
};
