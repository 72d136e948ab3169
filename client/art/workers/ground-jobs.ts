// The ground worker's one answer: every job of a message recoloured in turn, each failure reported on its own.
import { GROUND_SIZE, WATER_SIZE } from '../recolour';
import { tintGround, tintWater } from '../tint';
import type { GroundJobs } from './ground-worker';

export type Post = (message: unknown, transfer?: Transferable[]) => void;

/** Answers one message of jobs: {id, ground, water} per job, in order, or {id, failed} for a job that threw. */
export function answerGroundJobs(msg: GroundJobs, post: Post): void {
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
      post({ id: job.id, ground, water }, [ground.data.buffer, water.data.buffer]);
    } catch {
      post({ id: job.id, failed: true });
    }
  }
}
