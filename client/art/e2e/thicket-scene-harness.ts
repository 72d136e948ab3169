// Bundled into a blank page: a bare engine scene that enters each thicket room, installs its sheets and paints
// wall chunks through the chunk painter, for pixel checks and the stall of entering a room.
import type Phaser from 'phaser';
import type { FakeGrid } from '../paint-fixtures';
import { installThicket, thicketResults } from '../thicket/thicket';
import { paintWallChunk } from '../wall-painter';
import { bootEngine, drawnFrame } from './engine-page';
import { gridOf } from './stand-ins';

let scene: Phaser.Scene & { grid: FakeGrid };
let stamp: Phaser.GameObjects.Image;
let ink: Phaser.GameObjects.Graphics;
const targets: Phaser.GameObjects.RenderTexture[] = [];

// A 24 x 24 room: an eight-tile mass of plain walls around an open middle, so chunk (0, 0) is all thicket.
function room(): FakeGrid {
  return gridOf(24, 24, (x, y) => (x >= 10 && x < 14 && y >= 10 && y < 14 ? '.' : '#'));
}

export function boot(): Promise<void> {
  return bootEngine(1024, (s) => {
    scene = Object.assign(s, { grid: room() });
    stamp = s.make.image({ key: '__WHITE' }, false).setOrigin(0, 0);
    ink = s.make.graphics({}, false);
    for (let k = 0; k < 2; k++) targets.push(s.add.renderTexture(k * 512, 0, 512, 512).setOrigin(0, 0));
  });
}

/** Enters a room (or a level without one) and paints chunks (0, 0) and (1, 1); the textures it then holds. */
export function enter(layout: string | undefined): string[] {
  scene.grid.layout = layout;
  installThicket(scene);
  paintWallChunk(targets[0], 0, 0, stamp, ink);
  paintWallChunk(targets[1], 1, 1, stamp, ink);
  return ['thicket-ground', 'thicket-shrubs', 'thicket-trees'].filter((k) => scene.textures.exists(k));
}

/** The mean colour and the spread of the drawn chunk (0, 0), read after the next render. */
export async function sampleChunk(): Promise<{ mean: number[]; distinct: number }> {
  const ctx = await drawnFrame([0, 0, 512, 512]);
  const d = ctx.getImageData(0, 0, ctx.canvas.width, ctx.canvas.height).data;
  const sum = [0, 0, 0];
  const seen = new Set<number>();
  for (let i = 0; i < d.length; i += 4) {
    for (let k = 0; k < 3; k++) sum[k] += d[i + k];
    if (seen.size < 5000) seen.add((d[i] << 16) | (d[i + 1] << 8) | d[i + 2]);
  }
  const n = d.length / 4;
  return { mean: sum.map((v) => Math.round(v / n)), distinct: seen.size };
}

/** The main-thread stall of entering a room with no worker result: install and first two chunks, in ms. */
export function entryStall(layout: string): number {
  enter(undefined);
  thicketResults.delete(layout);
  const t0 = performance.now();
  enter(layout);
  return performance.now() - t0;
}
