// Stand-ins the art harnesses draw with: source images painted pixel by pixel from a rule, and levels from a rule.
// No engine here, so a worker's bundle can use it too.
import { FakeGrid } from '../paint-fixtures';

export type Rgb = [number, number, number];

/** A w x h canvas whose pixel at (x, y) is `paint(x, y)`, opaque; transparent where it gives null. */
export function canvasOf(w: number, h: number, paint: (x: number, y: number) => Rgb | null): HTMLCanvasElement {
  const c = document.createElement('canvas');
  c.width = w;
  c.height = h;
  const ctx = c.getContext('2d') as CanvasRenderingContext2D;
  const img = ctx.createImageData(w, h);
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      const p = paint(x, y);
      if (p) img.data.set([p[0], p[1], p[2], 255], (y * w + x) * 4);
    }
  ctx.putImageData(img, 0, 0);
  return c;
}

/** A w x h level whose tile at (x, y) is `tile(x, y)`. */
export function gridOf(w: number, h: number, tile: (x: number, y: number) => string): FakeGrid {
  const rows: string[] = [];
  for (let y = 0; y < h; y++) {
    let row = '';
    for (let x = 0; x < w; x++) row += tile(x, y);
    rows.push(row);
  }
  return new FakeGrid(rows);
}
