// Bundled into a blank page: a bare engine scene with stand-in images for the labyrinth's and the Cinderworks'
// sources, which enters a labyrinth, a Cinderworks depth and the forge arena and draws them as the scene does.
import type Phaser from 'phaser';
import type { WorldSnapshot } from '../../../sim/index';
import { labyrinthMap } from '../../../sim/index';
import { cutCinderFrames, ForgeArt } from '../cinder-kit';
import { cinderPropsOf } from '../cinder/cinder-plan';
import { tileHash } from '../colour';
import { DescentArt } from '../descent-art';
import { FakeGrid } from '../paint-fixtures';
import type { SceneLight } from '../scene-light';
import { paintWallChunk } from '../wall-painter';
import { bootEngine, drawnFrame } from './engine-page';
import { canvasOf, gridOf } from './stand-ins';
import { GalleryArt } from '../gallery-art';
import { cinderKitImages, descentArtNames, galleryArtNames } from '../world-assets';

type Scene = Phaser.Scene & { grid: FakeGrid };

let scene: Scene;
let stamp: Phaser.GameObjects.Image;
let ink: Phaser.GameObjects.Graphics;
let descent: DescentArt;
let forge: ForgeArt;
let gallery: GalleryArt;
const chunks: Phaser.GameObjects.RenderTexture[] = [];
const props: Phaser.GameObjects.GameObject[] = [];

function standIn(w: number, h: number, salt: number): HTMLCanvasElement {
  return canvasOf(w, h, (x, y) => {
    const v = 60 + Math.floor(tileHash(x >> 3, y >> 3, salt) * 120);
    return [v, (v * (salt % 7)) / 7 + 40, 255 - v];
  });
}

function sources(s: Phaser.Scene): void {
  const add = (key: string, w: number, h: number, salt: number) => s.textures.addCanvas(key, standIn(w, h, salt));
  descentArtNames.forEach((n, i) =>
    add('dk_' + n, n.includes('face') ? 384 : 256, n.includes('face') ? 336 : 256, 10 + i),
  );
  const slabs = add('dk_slabs', 15 * 128, 128, 40);
  for (let i = 0; i < 15; i++) slabs?.add(i, 0, 128 * i, 0, 128, 128);
  const atlas = add('atlas', 320, 64, 41);
  ['rubble', 'crack_1', 'crack_2', 'crack_3', 'light'].forEach((f, i) => atlas?.add(f, 0, i * 64, 0, 64, 64));
  cinderKitImages.forEach(([n, w, h], i) => add('ck_' + n, w, h, 50 + i));
  cutCinderFrames(s);
  galleryArtNames.forEach((n, i) =>
    add('rg_' + n, n.startsWith('floor') ? 512 : 256, n.startsWith('floor') ? 512 : 320, 80 + i),
  );
}

export function boot(): Promise<void> {
  return bootEngine(1024, (s) => {
    scene = Object.assign(s, { grid: new FakeGrid(['.']) });
    sources(s);
    stamp = s.make.image({ key: '__WHITE' }, false).setOrigin(0, 0);
    ink = s.make.graphics({}, false);
    descent = new DescentArt(s);
    forge = new ForgeArt(s);
    gallery = new GalleryArt(s);
  });
}

function paintAround(cx: number, cy: number): void {
  for (const c of chunks) c.destroy();
  chunks.length = 0;
  for (const p of props) p.destroy();
  props.length = 0;
  for (let j = 0; j < 2; j++)
    for (let i = 0; i < 2; i++) {
      const rt = scene.add
        .renderTexture((cx + i) * 512, (cy + j) * 512, 512, 512)
        .setOrigin(0, 0)
        .setDepth(-1_750_000);
      paintWallChunk(rt, cx + i, cy + j, stamp, ink);
      chunks.push(rt);
    }
  scene.cameras.main.setScroll(cx * 512, cy * 512);
}

/** What a level drew: wall sprites, the lights of a frame and the textures it made. */
export interface LevelReport {
  walls: number;
  lights: number;
  textures: string[];
}

/** Enters the labyrinth of an exit variant and draws a frame at its entrance gate. */
export function enterLabyrinth(exit: 0 | 1 | 2): LevelReport {
  const map = labyrinthMap(exit);
  const grid = gridOf(map.w, map.h, (x, y) => (map.tiles[y * map.w + x] === 0 ? '.' : '#'));
  scene.grid = Object.assign(grid, { descent: true, arena: 'descent' });
  descent.refresh();
  gallery.refresh();
  const cx = Math.floor(map.gate.x / 512);
  const cy = Math.floor(map.gate.y / 512) - 1;
  paintAround(cx, cy);
  const lights: SceneLight[] = [];
  const view = { x: cx * 512, y: cy * 512, width: 1024, height: 512 };
  const b = { descent: { found: 4, trail: [2, 30] }, stair: undefined } as unknown as WorldSnapshot;
  descent.update(
    b,
    new Map([['b', { sx: map.start.x, sy: map.start.y, x: map.start.x, y: map.start.y }]]),
    lights,
    view,
    1000,
  );
  const textures = ['descent-walls-0', 'descent-walls-5', 'dk-dawn', 'dk-steps'].filter((k) =>
    scene.textures.exists(k),
  );
  return { walls: descent.wallCount, lights: lights.length, textures };
}

/** Enters a Cinderworks level (a depth, or the forge arena) and draws a frame of its first chunks. */
export function enterCinderworks(depth: number, arena: 'forge' | null): LevelReport {
  const grid = gridOf(24, 24, (x, y) => {
    const edge = x === 0 || y === 0 || x === 23 || y === 23;
    return edge || (y === 6 && x > 4 && x < 18)
      ? '#'
      : y === 12 && x > 8 && x < 12
        ? '3'
        : y === 16 && x > 3
          ? '~'
          : '.';
  });
  scene.grid = Object.assign(grid, { depth, arena, chamber: [20, 20, 21, 21] });
  descent.refresh();
  gallery.refresh();
  paintAround(0, 0);
  for (let j = 0; j < 2; j++)
    for (let i = 0; i < 2; i++)
      for (const p of cinderPropsOf(scene.grid, i, j)) {
        const img = scene.add.image(p.x, p.y, p.key).setOrigin(0.5, p.originY).setFlipX(p.flip).setDepth(p.depth);
        img.setScale(p.size / (p.fit === 'width' ? img.width : img.height));
        props.push(img);
      }
  const lights: SceneLight[] = [];
  const b = (arena === 'forge'
    ? { forge: { door: [600, 300], exit: [600, 300] } }
    : { forgeGate: [700, 300] }) as unknown as WorldSnapshot;
  forge.update(b, lights, 1000);
  return { walls: props.length, lights: lights.length, textures: [] };
}

/** The number of distinct colours and the mean brightness of the drawn frame, read after the next render. */
export async function sampleFrame(): Promise<{ distinct: number; mean: number }> {
  const ctx = await drawnFrame();
  const d = ctx.getImageData(0, 0, ctx.canvas.width, ctx.canvas.height).data;
  const seen = new Set<number>();
  let sum = 0;
  for (let i = 0; i < d.length; i += 4) {
    sum += d[i] + d[i + 1] + d[i + 2];
    if (seen.size < 5000) seen.add((d[i] << 16) | (d[i + 1] << 8) | d[i + 2]);
  }
  return { distinct: seen.size, mean: sum / (d.length / 4) / 3 };
}

/** Enters the gallery and draws a frame at its royal door. */
export function enterGallery(): LevelReport {
  const grid = gridOf(71, 67, (x, y) =>
    x < 2 || y < 3 || x > 68 || y > 64 || (y === 12 && x > 30 && x < 40) ? '#' : '.',
  );
  scene.grid = Object.assign(grid, { layout: 'crownless-gallery', depth: 14 });
  descent.refresh();
  gallery.refresh();
  paintAround(6, 0);
  const lights: SceneLight[] = [];
  gallery.update(new Map(), lights, { x: 6 * 512, y: 0, width: 1024, height: 512 }, 1000);
  const textures = ['gallery-walls'].filter((k) => scene.textures.exists(k));
  return { walls: gallery.wallCount, lights: lights.length, textures };
}
