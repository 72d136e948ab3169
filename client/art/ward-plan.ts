// The chamber seal's geometry and bookkeeping as plain functions: its doorways, curtains, sigil, the progress arc of
// a wardstone and whether anything is still owed.
import { COUNT_AT } from '../../rules/index';
import type { LevelView } from './level-view';

export const WARD_PX = 118;
export const CURTAIN_PX = 118;
export const EMBER_TINT = 0xffa040;

/** A doorway of the chamber: consecutive cells on one side whose outer neighbours are floor too. */
export interface Doorway {
  readonly cells: readonly (readonly [number, number])[];
  readonly vertical: boolean;
  /** The side: 0 top, 1 bottom, 2 left, 3 right. */
  readonly side: number;
}

const floorIn = (grid: LevelView, x: number, y: number): boolean =>
  x >= 0 && y >= 0 && x < grid.w && y < grid.h && grid.tileAt(x, y) === 0;

/** The chamber's doorways: top, bottom, left and right side in that order, each run in reading order. */
export function findDoors(grid: LevelView): Doorway[] {
  const [x0, y0, x1, y1] = grid.chamber;
  const out: Doorway[] = [];
  const walk = (side: number, cells: [number, number][], outer: (x: number, y: number) => [number, number]) => {
    let run: [number, number][] = [];
    const close = () => {
      if (run.length > 0) out.push({ cells: run, vertical: side >= 2, side });
      run = [];
    };
    for (const [x, y] of cells) {
      const [ox, oy] = outer(x, y);
      if (floorIn(grid, x, y) && floorIn(grid, ox, oy)) run.push([x, y]);
      else close();
    }
    close();
  };
  const row = (y: number): [number, number][] =>
    Array.from({ length: Math.max(0, x1 - x0 + 1) }, (_, i) => [x0 + i, y]);
  const col = (x: number): [number, number][] =>
    Array.from({ length: Math.max(0, y1 - y0 + 1) }, (_, i) => [x, y0 + i]);
  walk(0, row(y0), (x, y) => [x, y - 1]);
  walk(1, row(y1), (x, y) => [x, y + 1]);
  walk(2, col(x0), (x, y) => [x - 1, y]);
  walk(3, col(x1), (x, y) => [x + 1, y]);
  return out;
}

/** A curtain: bottom-centre foot, width, whether it hangs in a side doorway. */
export interface Curtain {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly vertical: boolean;
}

/** The curtains across the doorways, and where the sigil hangs (over the longest doorway, the first of equals). */
export function sealLayout(doors: readonly Doorway[]): { curtains: Curtain[]; sigil: { x: number; y: number } | null } {
  const curtains: Curtain[] = [];
  let best: Doorway | null = null;
  for (const d of doors) {
    if (!best || d.cells.length > best.cells.length) best = d;
    if (!d.vertical) {
      const first = d.cells[0];
      const n = d.cells.length;
      const foot = d.side === 0 ? first[1] * 64 : (first[1] + 1) * 64;
      curtains.push({ x: (first[0] + n / 2) * 64, y: foot, width: n * 64, vertical: false });
    } else
      for (const [x, y] of d.cells)
        curtains.push({ x: (x + 0.5) * 64, y: (y + 1) * 64, width: 1.05 * 64, vertical: true });
  }
  if (!best) return { curtains, sigil: null };
  let sx = 0;
  let sy = 0;
  for (const [x, y] of best.cells) {
    sx += (x + 0.5) * 64;
    sy += (y + 0.5) * 64;
  }
  return { curtains, sigil: { x: sx / best.cells.length, y: sy / best.cells.length } };
}

/** The text the curtains were built for: the chamber, the grid's version and the count of broken walls. */
export const sealSignature = (chamber: readonly number[], version: number, broken: number): string =>
  chamber.join(',') + '|' + version + '|' + broken;

/** Whether a seal's count (the toll, or the head of the hunt or relics list) still wants more than is done. */
export const owing = (count: readonly number[]): boolean =>
  count.length > COUNT_AT.need && count[COUNT_AT.done] < count[COUNT_AT.need];

/** Whether the seal still wants something besides the wards: souls, hounds or reliquaries. */
export function sealOwed(
  toll: readonly number[] | undefined,
  hunt: readonly number[] | undefined,
  seal: string | undefined,
  relicsOwed: boolean,
): boolean {
  const short = (v: readonly number[] | undefined) => Array.isArray(v) && owing(v);
  return short(toll) || short(hunt) || (seal === 'relics' && relicsOwed);
}

/** A ward's size: the altar is drawn larger. */
export const wardScale = (seal: string | undefined): number => (seal === 'wendle' ? 1.6 : 1);

/** The progress arc: from the top, clockwise through p of a turn, on an ellipse, as flat x, y points. */
export function progressArc(cx: number, cy: number, rx: number, ry: number, p: number): number[] {
  const q = Math.max(0, Math.min(1, p));
  const segments = Math.max(2, Math.ceil(40 * q));
  const out: number[] = [];
  for (let k = 0; k <= segments; k++) {
    const a = -Math.PI / 2 + (k / segments) * q * Math.PI * 2;
    out.push(cx + Math.cos(a) * rx, cy + Math.sin(a) * ry);
  }
  return out;
}
