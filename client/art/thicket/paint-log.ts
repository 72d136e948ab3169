// A recording 2D context for the thicket painters' tests: every call and style change, in order.
import type { CanvasMaker, Paint2D, PaintCanvas } from './paint2d';

/** One call or property write: its name and arguments. */
export type PaintCall = readonly [op: string, ...args: unknown[]];

/** A recorded gradient: its stops go into the log of the context that made it. */
class LogGradient {
  constructor(
    private readonly log: PaintCall[],
    readonly kind: string,
  ) {}
  addColorStop(offset: number, colour: string): void {
    this.log.push(['stop', offset, colour]);
  }
}

export class PaintLog implements Paint2D {
  readonly calls: PaintCall[] = [];
  #fill: Paint2D['fillStyle'] = '#000000';
  #stroke: Paint2D['strokeStyle'] = '#000000';
  #width = 1;
  #cap: CanvasLineCap = 'butt';

  constructor(
    readonly width = 0,
    readonly height = 0,
  ) {}

  private rec(op: string, args: unknown[]): void {
    this.calls.push([op, ...args]);
  }
  get fillStyle(): Paint2D['fillStyle'] {
    return this.#fill;
  }
  set fillStyle(v) {
    this.#fill = v;
    this.rec('fillStyle', [v]);
  }
  get strokeStyle(): Paint2D['strokeStyle'] {
    return this.#stroke;
  }
  set strokeStyle(v) {
    this.#stroke = v;
    this.rec('strokeStyle', [v]);
  }
  get lineWidth(): number {
    return this.#width;
  }
  set lineWidth(v) {
    this.#width = v;
    this.rec('lineWidth', [v]);
  }
  get lineCap(): CanvasLineCap {
    return this.#cap;
  }
  set lineCap(v) {
    this.#cap = v;
    this.rec('lineCap', [v]);
  }
  save(): void {
    this.rec('save', []);
  }
  restore(): void {
    this.rec('restore', []);
  }
  translate(...a: number[]): void {
    this.rec('translate', a);
  }
  rotate(...a: number[]): void {
    this.rec('rotate', a);
  }
  beginPath(): void {
    this.rec('beginPath', []);
  }
  closePath(): void {
    this.rec('closePath', []);
  }
  moveTo(...a: number[]): void {
    this.rec('moveTo', a);
  }
  lineTo(...a: number[]): void {
    this.rec('lineTo', a);
  }
  quadraticCurveTo(...a: number[]): void {
    this.rec('quadraticCurveTo', a);
  }
  bezierCurveTo(...a: number[]): void {
    this.rec('bezierCurveTo', a);
  }
  arc(...a: unknown[]): void {
    this.rec('arc', a);
  }
  ellipse(...a: unknown[]): void {
    this.rec('ellipse', a);
  }
  rect(...a: number[]): void {
    this.rec('rect', a);
  }
  fill(): void {
    this.rec('fill', []);
  }
  stroke(): void {
    this.rec('stroke', []);
  }
  clip(): void {
    this.rec('clip', []);
  }
  fillRect(...a: number[]): void {
    this.rec('fillRect', a);
  }
  setLineDash(segments: number[]): void {
    this.rec('setLineDash', [[...segments]]);
  }
  createRadialGradient(...a: number[]): CanvasGradient {
    this.rec('radialGradient', a);
    return new LogGradient(this.calls, 'radial') as unknown as CanvasGradient;
  }
  createLinearGradient(...a: number[]): CanvasGradient {
    this.rec('linearGradient', a);
    return new LogGradient(this.calls, 'linear') as unknown as CanvasGradient;
  }

  /** The calls named op. */
  ops(op: string): PaintCall[] {
    return this.calls.filter((c) => c[0] === op);
  }
  /** How many times a style was set to the given value, as fill or stroke. */
  styleCount(style: string): number {
    return this.calls.filter((c) => (c[0] === 'fillStyle' || c[0] === 'strokeStyle') && c[1] === style).length;
  }
}

/** A canvas maker whose images are the logs themselves. */
export const logMaker: CanvasMaker<PaintLog> = (w, h): PaintCanvas<PaintLog> => {
  const log = new PaintLog(w, h);
  return { image: log, ctx: log };
};
