// The gallery's wall sheet, painted once per page from its source images, and the frames cut from its floor images.
import type Phaser from 'phaser';
import { shadeFace, type FaceStops } from '../face-shade';

/**
 * Stops are pairs of fraction and colour for the face's 150 units: a 0.22 black that clears by
 * 0.12, or 18 units in, and a stronger 0.38 black at the far end.
 */
const GALLERY_FALL: FaceStops = [
  [0, 'rgba(0,0,0,0.22)'],
  [0.12, 'rgba(0,0,0,0)'],
  [0.8, 'rgba(0,0,0,0.04)'],
  [1, 'rgba(0,0,0,0.38)'],
];

/**
 * Cells are painted at twice their 64 x 214 units: 64 for the wall's top and 150 for the face
 * below it.
 */
const CELL_W = 128;
const CELL_H = 428;

/** A band of a wall cell, in the cell's 64 x 214 units. */
export interface Band {
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
  readonly style: string;
}

/** The gilded rims of a wall cell's top: on every side with floor beyond it. */
export function galleryRims(mask: number): Band[] {
  // The list is a paint order. Sides are pushed north, south, west, east, so at a corner the later
  // side covers the earlier; mask 0 gives an empty list.
  const out: Band[] = [];
  const band = 'rgba(52,44,36,0.96)';
  const light = 'rgba(236,214,170,0.35)';
  const trim = 'rgba(214,170,92,0.85)';
  if (mask & 1)
    out.push(
      { x: 0, y: 0, w: 64, h: 8, style: band },
      { x: 0, y: 0, w: 64, h: 1, style: light },
      { x: 0, y: 8, w: 64, h: 2, style: trim },
    );
  if (mask & 4)
    out.push(
      { x: 0, y: 56, w: 64, h: 8, style: band },
      { x: 0, y: 56, w: 64, h: 1, style: light },
      { x: 0, y: 54, w: 64, h: 2, style: trim },
    );
  if (mask & 8)
    out.push(
      { x: 0, y: 0, w: 8, h: 64, style: band },
      { x: 0, y: 0, w: 1, h: 64, style: light },
      { x: 8, y: 0, w: 2, h: 64, style: trim },
    );
  // The last strip must follow the band, because it darkens the band's outer two units, 62 to 64.
  if (mask & 2)
    out.push(
      { x: 56, y: 0, w: 8, h: 64, style: band },
      { x: 56, y: 0, w: 1, h: 64, style: light },
      { x: 54, y: 0, w: 2, h: 64, style: trim },
      { x: 62, y: 0, w: 2, h: 64, style: 'rgba(0,0,0,0.35)' },
    );
  return out;
}

/** The side strips a wall without a face of its own shows toward floor on its east and west. */
export const sideStrips = (mask: number): ('east' | 'west')[] =>
  mask & 4 ? [] : [...(mask & 2 ? (['east'] as const) : []), ...(mask & 8 ? (['west'] as const) : [])];

type Source = CanvasImageSource & { width: number; height: number };

/**
 * Existence is asked first because Phaser's get answers an unknown key with its placeholder
 * texture, which would otherwise be painted as stone.
 */
const sourceOf = (scene: Phaser.Scene, key: string): Source | null =>
  scene.textures.exists(key) ? (scene.textures.get(key).getSourceImage() as Source) : null;

function paintCell(ctx: CanvasRenderingContext2D, base: Source, face: Source, v: number, mask: number): void {
  ctx.save();
  // Column is the mask and row the variant: variant 1 with mask 6 starts at pixel 768, 428. The
  // clip below keeps each cell's paint out of its neighbours.
  ctx.translate(mask * CELL_W, v * CELL_H);
  ctx.scale(2, 2);
  ctx.beginPath();
  ctx.rect(0, 0, 64, 214);
  ctx.clip();
  ctx.drawImage(base, (128 * v) % 512, 256, 128, 128, 0, 0, 64, 64);
  ctx.fillStyle = 'rgba(14,11,9,0.62)';
  ctx.fillRect(0, 0, 64, 64);
  ctx.fillStyle = 'rgba(0,0,0,0.35)';
  ctx.fillRect(0, 21, 64, 1.5);
  ctx.fillRect(0, 42, 64, 1.5);
  // The upright joints shift with the variant so the three courses do not line up: variant 0 puts
  // them at 10, 14 and 8, variant 1 at 33, 51 and 19.
  ctx.fillRect(((23 * v) % 40) + 10, 0, 1.5, 21);
  ctx.fillRect(((37 * v) % 40) + 14, 21, 1.5, 21);
  ctx.fillRect(((11 * v) % 40) + 8, 42, 1.5, 22);
  for (const b of galleryRims(mask)) {
    ctx.fillStyle = b.style;
    ctx.fillRect(b.x, b.y, b.w, b.h);
  }
  const fy = 0.09 * face.height;
  const fh = 0.89 * face.height;
  for (const side of sideStrips(mask)) {
    ctx.save();
    // The strip is drawn once, for the east edge at 50 to 64; mirroring about the cell's width
    // lands it on 0 to 14 for the west.
    if (side === 'west') {
      ctx.translate(64, 0);
      ctx.scale(-1, 1);
    }
    ctx.drawImage(face, 0, fy, 0.075 * face.width, fh, 50, 0, 14, 64);
    ctx.fillStyle = 'rgba(0,0,0,0.25)';
    ctx.fillRect(50, 0, 14, 64);
    ctx.restore();
  }
  if (mask & 4) {
    // Each variant shows its own third of the face image. Without the south bit the lower 150
    // units stay transparent.
    ctx.drawImage(face, (v * face.width) / 3, fy, face.width / 3, fh, 0, 64, 64, 150);
    shadeFace(ctx, 64, 150, GALLERY_FALL, mask);
  }
  ctx.restore();
}

function cutGrid(scene: Phaser.Scene, key: string, prefix: string, n: number): void {
  if (!scene.textures.exists(key)) return;
  const tex = scene.textures.get(key);
  // The first frame's presence marks the whole set as cut, so a repeated call adds no frame twice.
  if (tex.has(prefix + '0_0')) return;
  const img = tex.getSourceImage() as Source;
  const side = Math.floor(Math.min(img.width, img.height) / n);
  for (let c = 0; c < n; c++)
    for (let r = 0; r < n; r++) tex.add(prefix + c + '_' + r, 0, c * side, r * side, side, side);
}

/** Paints "gallery-walls" once and cuts the floor frames; a missing source leaves the sheet out. */
export function buildGalleryWalls(scene: Phaser.Scene): void {
  // The floor frames are cut before the early returns, so they do not depend on the wall sheet or
  // its sources.
  cutGrid(scene, 'rg_floor-worn', 'f_', 4);
  cutGrid(scene, 'rg_floor-accent', 'r_', 2);
  if (scene.textures.exists('gallery-walls')) return;
  const base = sourceOf(scene, 'rg_floor-base');
  const face = sourceOf(scene, 'rg_wall-face');
  if (!base || !face) return;
  // Sixteen columns hold the masks and the seventeenth holds "deep", which starts at 16 * 128 =
  // 2048.
  const tex = scene.textures.createCanvas('gallery-walls', 17 * CELL_W, 3 * CELL_H);
  if (!tex) return;
  const ctx = tex.context;
  ctx.imageSmoothingQuality = 'high';
  for (let v = 0; v < 3; v++)
    for (let mask = 0; mask < 16; mask++) {
      paintCell(ctx, base, face, v, mask);
      tex.add(v + '_' + mask, 0, mask * CELL_W, v * CELL_H, CELL_W, CELL_H);
    }
  ctx.save();
  ctx.translate(2048, 0);
  ctx.scale(2, 2);
  ctx.drawImage(base, 0, 384, 128, 128, 0, 0, 64, 64);
  ctx.fillStyle = 'rgba(6,5,4,0.86)';
  ctx.fillRect(0, 0, 64, 64);
  ctx.restore();
  tex.add('deep', 0, 2048, 0, CELL_W, CELL_H);
  // A canvas texture must be refreshed after drawing, or WebGL keeps showing its earlier pixels.
  tex.refresh();
}
