// Bundled into a blank page (and, as the same code, into a worker there): the ground recolouring done on the page
// and in a worker, from the same grey sources, for comparison byte by byte.
import { tileHash } from '../colour';
import { layoutLooks } from '../looks';
import { tintGround, tintWater } from '../tint';
import { answerGroundJobs } from '../workers/ground-jobs';
import { canvasOf } from './stand-ins';

export { answerGroundJobs };

function greyCanvas(size: number, salt: number): HTMLCanvasElement {
  return canvasOf(size, size, (x, y) => {
    const v = 70 + Math.floor(tileHash(x >> 2, y >> 2, salt) * 90) + Math.floor(tileHash(x, y, salt + 1) * 20);
    return [v, v, v];
  });
}

/** Recolours one room's pair on the page and in a worker made from `code`; counts the bytes that differ. */
export async function compareGround(code: string, room: string): Promise<{ ground: number; water: number; n: number }> {
  const look = layoutLooks.get(room);
  if (!look) throw new Error('no look for ' + room);
  const material = greyCanvas(512, 3);
  const painting = greyCanvas(256, 5);
  const water = greyCanvas(256, 7);
  const page = (w: number) => {
    const c = document.createElement('canvas');
    c.width = w;
    c.height = w;
    return c.getContext('2d', { willReadFrequently: true }) as CanvasRenderingContext2D;
  };
  const mainGround = tintGround(page(512), material, painting, look);
  const mainWater = tintWater(page(256), water, look);
  const boot = '\nself.onmessage = (e) => groundHarness.answerGroundJobs(e.data, (m, t) => self.postMessage(m, t));';
  const url = URL.createObjectURL(new Blob([code + boot], { type: 'text/javascript' }));
  const worker = new Worker(url);
  const [wb, mb, pb] = await Promise.all([water, material, painting].map((c) => createImageBitmap(c)));
  const answer = await new Promise<{ ground: ImageData; water: ImageData }>((resolve, reject) => {
    worker.onmessage = (e) => resolve(e.data);
    worker.onerror = (e) => reject(new Error(e.message));
    worker.postMessage({ water: wb, jobs: [{ id: room, material: mb, painting: pb, look }] });
  });
  worker.terminate();
  const diff = (a: Uint8ClampedArray, b: Uint8ClampedArray) => {
    let n = Math.abs(a.length - b.length);
    for (let i = 0; i < Math.min(a.length, b.length); i++) if (a[i] !== b[i]) n++;
    return n;
  };
  return {
    ground: diff(mainGround.data, answer.ground.data),
    water: diff(mainWater.data, answer.water.data),
    n: answer.ground.data.length,
  };
}
