// A level grid and a recording drawing surface for the painters' tests.
import type { LevelView } from './level-view';
import type { ChunkCanvas } from './wall-plan';

/** A level grid from rows of tile codes ("." floor, "#" plain wall, "2".."5" breakable, "~" water). */
export class FakeGrid implements LevelView {
  ready = true;
  depth = 1;
  arena: string | null = null;
  layout: string | undefined = undefined;
  court = false;
  descent = false;
  ossuary = false;
  chamber: number[] = [0, 0, 0, 0];
  broken = new Set<number>();
  readonly w: number;
  readonly h: number;
  readonly tiles: Uint8Array;

  constructor(rows: readonly string[]) {
    this.h = rows.length;
    this.w = rows[0].length;
    this.tiles = new Uint8Array(this.w * this.h);
    rows.forEach((row, y) =>
      [...row].forEach((ch, x) => {
        this.tiles[y * this.w + x] = ch === '.' ? 0 : ch === '#' ? 1 : ch === '~' ? 6 : Number(ch);
      }),
    );
  }

  tileAt(x: number, y: number): number {
    return x >= 0 && y >= 0 && x < this.w && y < this.h ? this.tiles[y * this.w + x] : 1;
  }

  set(x: number, y: number, code: number): void {
    this.tiles[y * this.w + x] = code;
  }
}

/** One drawing call: the tile corner it was made at, its name and its arguments. */
export type DrawCall = readonly [corner: string, op: string, ...args: unknown[]];

/** Records every call, so that two paintings can be compared call by call. */
export class DrawLog implements ChunkCanvas {
  readonly calls: DrawCall[] = [];
  private corner = '0,0';
  private push = (op: string, args: unknown[]) => this.calls.push([this.corner, op, ...args]);
  at(x: number, y: number): void {
    this.corner = x + ',' + y;
  }
  stamp(...args: unknown[]): void {
    this.push('stamp', args);
  }
  atlas(...args: unknown[]): void {
    this.push('atlas', args);
  }
  fillRect(...args: unknown[]): void {
    this.push('fillRect', args);
  }
  fillRoundedRect(...args: unknown[]): void {
    this.push('fillRoundedRect', args);
  }
  fillEllipse(...args: unknown[]): void {
    this.push('fillEllipse', args);
  }
  fillCircle(...args: unknown[]): void {
    this.push('fillCircle', args);
  }
  strokeCircle(...args: unknown[]): void {
    this.push('strokeCircle', args);
  }
  fillPolygon(...args: unknown[]): void {
    this.push('fillPolygon', args);
  }
  line(...args: unknown[]): void {
    this.push('line', args);
  }
  flushInk(): void {
    this.push('flushInk', []);
  }
  /** The calls made at one tile corner (chunk pixels). */
  tile(i: number, j: number): DrawCall[] {
    const key = i * 64 + ',' + j * 64;
    return this.calls.filter((c) => c[0] === key);
  }
}
