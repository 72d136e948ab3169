// Bundled into a blank page (and, as the same code, into a worker there): the thicket sheets painted on the page and
// in a worker, for comparison byte by byte, and the painting times of each kit.
import { paintThicket } from '../thicket/atlas';
import { thicketKitOf, thicketKits } from '../thicket/kits';
import { offscreenCanvas, pageCanvas } from '../thicket/canvases';
import type { ThicketResult } from '../thicket/thicket-jobs';
import { answerThicketRequest } from '../thicket/thicket-jobs';

export { answerThicketRequest };

/** Paints each kit once on offscreen canvases; the time of each in ms, in table order. */
export function timeKits(): { id: string; ms: number }[] {
  const out: { id: string; ms: number }[] = [];
  for (const [id, kit] of thicketKits) {
    const t0 = performance.now();
    const sheets = paintThicket(kit, offscreenCanvas);
    // Reading one pixel makes the canvas finish its drawing inside the timing.
    for (const c of [sheets.ground, sheets.shrubs, sheets.trees]) c?.getContext('2d')?.getImageData(0, 0, 1, 1);
    out.push({ id, ms: performance.now() - t0 });
  }
  return out;
}

const pixelsOf = (image: CanvasImageSource, w: number, h: number): Uint8ClampedArray => {
  const c = document.createElement('canvas');
  c.width = w;
  c.height = h;
  const ctx = c.getContext('2d', { willReadFrequently: true }) as CanvasRenderingContext2D;
  ctx.drawImage(image, 0, 0);
  return ctx.getImageData(0, 0, w, h).data;
};

const diff = (a: Uint8ClampedArray, b: Uint8ClampedArray): number => {
  let n = Math.abs(a.length - b.length);
  for (let i = 0; i < Math.min(a.length, b.length); i++) if (a[i] !== b[i]) n++;
  return n;
};

/** Per room: bytes that differ between the page's and the worker's sheets, and the bytes compared. */
export interface SheetDiff {
  id: string;
  ground: number;
  shrubs: number;
  trees: number;
  bytes: number;
  opaque: number;
}

/** Paints every room on the page and in a worker made from `code`, and compares their pixels. */
export async function compareThicket(code: string): Promise<SheetDiff[]> {
  const boot =
    '\nself.onmessage = (e) => thicketHarness.answerThicketRequest(e.data, (m, t) => self.postMessage(m, t));';
  const url = URL.createObjectURL(new Blob([code + boot], { type: 'text/javascript' }));
  const worker = new Worker(url);
  const ids = [...thicketKits.keys()];
  const answers = await new Promise<ThicketResult[]>((resolve, reject) => {
    const got: ThicketResult[] = [];
    worker.onmessage = (e: MessageEvent<ThicketResult>) => {
      got.push(e.data);
      if (got.length === ids.length) resolve(got);
    };
    worker.onerror = (e) => reject(new Error(e.message));
    worker.postMessage({ ids });
  });
  worker.terminate();
  return answers.map((a) => {
    if ('failed' in a) return { id: a.id, ground: -1, shrubs: -1, trees: -1, bytes: 0, opaque: 0 };
    const mine = paintThicket(thicketKitOf(a.id)!, pageCanvas);
    const g0 = pixelsOf(mine.ground, 512, 512);
    let opaque = 0;
    for (let i = 3; i < g0.length; i += 4) if (g0[i] === 255) opaque++;
    const sw = 64 * mine.small;
    const tw = 192 * mine.big;
    return {
      id: a.id,
      ground: diff(g0, pixelsOf(a.ground, 512, 512)),
      shrubs: diff(pixelsOf(mine.shrubs, sw, 64), pixelsOf(a.shrubs, sw, 64)),
      trees:
        mine.trees && a.trees
          ? diff(pixelsOf(mine.trees, tw, 192), pixelsOf(a.trees, tw, 192))
          : mine.trees || a.trees
            ? -1
            : 0,
      bytes: g0.length + sw * 64 * 4 + tw * 192 * 4,
      opaque,
    };
  });
}

/** Times every kit in a worker made from `code`. */
export function timeKitsInWorker(code: string): Promise<{ id: string; ms: number }[]> {
  const boot = '\nself.onmessage = () => self.postMessage(thicketHarness.timeKits());';
  const worker = new Worker(URL.createObjectURL(new Blob([code + boot], { type: 'text/javascript' })));
  return new Promise((resolve, reject) => {
    worker.onmessage = (e: MessageEvent<{ id: string; ms: number }[]>) => {
      worker.terminate();
      resolve(e.data);
    };
    worker.onerror = (e) => reject(new Error(e.message));
    worker.postMessage(null);
  });
}
