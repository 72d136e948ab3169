// Packs the atlas frames into one image with a normal map of the same layout and the frame list the engine reads.
import type { AtlasFrame } from '../../client/scene/atlas-frames';
import { paintFrame } from './painters';
import { Raster } from './raster';

const ATLAS_WIDTH = 2048;
/** Frames are kept apart so that filtering never bleeds a neighbour in. */
const GAP = 2;

export interface PackedAtlas {
  image: Raster;
  normal: Raster;
  /** The frame list in the engine's JSON hash form. */
  json: string;
}

interface Placed {
  name: string;
  x: number;
  y: number;
  raster: Raster;
}

/** Shelf packing in list order: frames go left to right and start a new shelf when the row is full. */
export function packAtlas(frames: readonly AtlasFrame[], imageName: string): PackedAtlas {
  const placed: Placed[] = [];
  let x = 0;
  let y = 0;
  let shelf = 0;
  for (const f of frames) {
    const raster = paintFrame(f.name, f.kind);
    if (x + raster.width > ATLAS_WIDTH) {
      x = 0;
      y += shelf + GAP;
      shelf = 0;
    }
    placed.push({ name: f.name, x, y, raster });
    x += raster.width + GAP;
    shelf = Math.max(shelf, raster.height);
  }
  // A power-of-two height keeps the atlas a valid repeating texture on every renderer.
  let height = 1;
  while (height < y + shelf) height *= 2;
  const image = new Raster(ATLAS_WIDTH, height);
  const normal = new Raster(ATLAS_WIDTH, height);
  const list: Record<string, unknown> = {};
  for (const p of placed) {
    image.put(p.raster, p.x, p.y);
    normal.put(p.raster.normalMap(), p.x, p.y);
    const w = p.raster.width;
    const h = p.raster.height;
    list[p.name] = {
      frame: { x: p.x, y: p.y, w, h },
      rotated: false,
      trimmed: false,
      spriteSourceSize: { x: 0, y: 0, w, h },
      sourceSize: { w, h },
    };
  }
  const json = JSON.stringify(
    { frames: list, meta: { image: imageName, format: 'RGBA8888', size: { w: ATLAS_WIDTH, h: height }, scale: '1' } },
    null,
    1,
  );
  return { image, normal, json: json + '\n' };
}
