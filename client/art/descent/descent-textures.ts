// The labyrinth's run-time textures: a wall sheet per precinct and one for the hedge, the dawn glow behind the exit
// arch, and the steps cut from the stair image. Each is painted once per page.
import type Phaser from 'phaser';
import { shadeFace, type FaceStops } from '../face-shade';
import { descentPrecincts, HEDGE } from './precincts';

const DESCENT_FALL: FaceStops = [
  [0, 'rgba(0,0,0,0.25)'],
  [0.12, 'rgba(0,0,0,0)'],
  [0.75, 'rgba(0,0,0,0.05)'],
  [1, 'rgba(0,0,0,0.42)'],
];

const CELL_W = 128;
const CELL_H = 352;
const SHEET_W = 16 * CELL_W;
const SHEET_H = 3 * CELL_H;

/** One band of a wall cell's rims, in the cell's 64 x 176 units. */
export interface Band {
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
  readonly style: string;
}

/** The rims of a wall cell's top for a neighbour mask: light toward open floor, dark on the east side. */
export function wallRims(mask: number, hedge: boolean): Band[] {
  const light = (a: number) => (hedge ? 'rgba(196,226,150,' + 0.6 * a + ')' : 'rgba(244,232,204,' + a + ')');
  const out: Band[] = [];
  if (mask & 1) out.push({ x: 0, y: 0, w: 64, h: 2, style: light(0.45) });
  else out.push({ x: 0, y: 0, w: 64, h: 1, style: 'rgba(0,0,0,0.18)' });
  if (mask & 8) out.push({ x: 0, y: 0, w: 2, h: 64, style: light(0.35) });
  if (mask & 4) out.push({ x: 0, y: 61, w: 64, h: 3, style: light(0.55) });
  if (mask & 2) out.push({ x: 61, y: 0, w: 3, h: 64, style: 'rgba(0,0,0,0.4)' });
  return out;
}

const hex = (rgb: number): string => '#' + rgb.toString(16).padStart(6, '0');

type Source = CanvasImageSource & { width: number; height: number };

function tinted(ctx: CanvasRenderingContext2D, image: Source, v: number, dy: number, dh: number, tint: number): void {
  const sw = image.width / 3;
  ctx.drawImage(image, v * sw, 0, sw, image.height, 0, dy, 64, dh);
  ctx.save();
  ctx.globalCompositeOperation = 'multiply';
  ctx.fillStyle = hex(tint);
  ctx.fillRect(0, dy, 64, dh);
  // Multiplying fills the transparent parts too: the image's own alpha is put back.
  ctx.globalCompositeOperation = 'destination-in';
  ctx.drawImage(image, v * sw, 0, sw, image.height, 0, dy, 64, dh);
  ctx.restore();
}

let scratch: CanvasRenderingContext2D | null = null;
let faceLayer: CanvasRenderingContext2D | null = null;

// A canvas of one cell, painted at twice the size in the cell's 64 x 176 units; reused from cell to cell.
function layer(held: CanvasRenderingContext2D | null): CanvasRenderingContext2D {
  const ctx = held ?? (document.createElement('canvas').getContext('2d') as CanvasRenderingContext2D);
  ctx.canvas.width = CELL_W;
  ctx.canvas.height = CELL_H;
  ctx.setTransform(2, 0, 0, 2, 0, 0);
  ctx.imageSmoothingQuality = 'high';
  return ctx;
}

function paintCell(ctx: CanvasRenderingContext2D, cap: Source, face: Source, v: number, mask: number, p: number): void {
  const tint = descentPrecincts[p].wallTint;
  // Each part is tinted on a layer of its own, so the tint's destination-in never reaches the rest of the sheet.
  const s = (scratch = layer(scratch));
  tinted(s, cap, v, 0, 64, tint);
  for (const b of wallRims(mask, p === HEDGE)) {
    s.fillStyle = b.style;
    s.fillRect(b.x, b.y, b.w, b.h);
  }
  if (mask & 4) {
    const f = (faceLayer = layer(faceLayer));
    tinted(f, face, v, 64, 112, tint);
    s.drawImage(f.canvas, 0, 0, 64, 176);
    shadeFace(s, 64, 112, DESCENT_FALL, mask);
  }
  ctx.drawImage(s.canvas, mask * CELL_W, v * CELL_H);
}

const sourceOf = (scene: Phaser.Scene, key: string): Source | null =>
  scene.textures.exists(key) ? (scene.textures.get(key).getSourceImage() as Source) : null;

/** Paints the six wall sheets once per page; a missing source image leaves them out. */
export function buildDescentWalls(scene: Phaser.Scene): void {
  if (scene.textures.exists('descent-walls-0')) return;
  for (let p = 0; p <= HEDGE; p++) {
    const cap = sourceOf(scene, p === HEDGE ? 'dk_hedge-cap' : 'dk_wall-cap');
    const face = sourceOf(scene, p === HEDGE ? 'dk_hedge-face' : 'dk_wall-face');
    if (!cap || !face) return;
    const tex = scene.textures.createCanvas('descent-walls-' + p, SHEET_W, SHEET_H);
    if (!tex) return;
    const ctx = tex.context;
    ctx.imageSmoothingQuality = 'high';
    for (let v = 0; v < 3; v++)
      for (let mask = 0; mask < 16; mask++) {
        paintCell(ctx, cap, face, v, mask, p);
        tex.add(v + '_' + mask, 0, mask * CELL_W, v * CELL_H, CELL_W, CELL_H);
      }
    tex.refresh();
  }
}

/** The dawn glow's pixels, 128 x 256 RGBA: a warm, streaked fan, brightest near the top centre. */
export function dawnGlowPixels(): Uint8ClampedArray {
  const out = new Uint8ClampedArray(128 * 256 * 4);
  for (let y = 0; y < 256; y++)
    for (let x = 0; x < 128; x++) {
      const t = Math.abs(x / 127 - 0.5) * 2;
      const a = y / 255;
      const v = 0.8 + 0.12 * Math.sin(0.37 * x + 1.3) * Math.sin(0.13 * x) + 0.08 * Math.sin(0.71 * x + 2);
      const o = Math.min(1, a / 0.22);
      const n = Math.max(0, 1 - t * t) ** 1.6 * (1 - a) ** 1.3 * v * (o * o * (3 - 2 * o));
      const i = (y * 128 + x) * 4;
      out[i] = 255;
      out[i + 1] = Math.round(176 + 70 * n);
      out[i + 2] = Math.round(90 + 120 * n * n);
      out[i + 3] = Math.round(255 * n);
    }
  return out;
}

export function buildDawnGlow(scene: Phaser.Scene): void {
  if (scene.textures.exists('dk-dawn')) return;
  const tex = scene.textures.createCanvas('dk-dawn', 128, 256);
  if (!tex) return;
  const img = tex.context.createImageData(128, 256);
  img.data.set(dawnGlowPixels());
  tex.context.putImageData(img, 0, 0);
  tex.refresh();
}

export function buildDescentSteps(scene: Phaser.Scene): void {
  if (scene.textures.exists('dk-steps')) return;
  const stair = sourceOf(scene, 'dk_stair');
  if (!stair) return;
  const w = Math.round(0.38 * stair.width);
  const h = Math.round(0.58 * stair.height);
  const tex = scene.textures.createCanvas('dk-steps', w, h);
  if (!tex) return;
  tex.context.imageSmoothingQuality = 'high';
  tex.context.drawImage(stair, 0.31 * stair.width, 0.36 * stair.height, w, h, 0, 0, w, h);
  tex.refresh();
}
