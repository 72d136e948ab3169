// Bundled into a blank page: a bare engine scene with grey stand-in sources, the zones' terrain built from them, and
// wall chunks painted by the chunk painter, for screenshots, pixel checks and timings.
import type Phaser from 'phaser';
import { tileHash } from '../colour';
import { layoutLooks, zoneLooks } from '../looks';
import type { FakeGrid } from '../paint-fixtures';
import { buildTerrainTextures, groundResults, useLayoutTerrain, zonePaintings } from '../terrain';
import { tintGround, tintWater } from '../tint';
import { paintWallChunk } from '../wall-painter';
import { zoneArtOf } from '../level-view';
import { bootEngine, drawnFrame } from './engine-page';
import { canvasOf, gridOf } from './stand-ins';
import type { Rgb } from './stand-ins';

let scene: Phaser.Scene & { grid: FakeGrid };
let stamp: Phaser.GameObjects.Image;
let ink: Phaser.GameObjects.Graphics;
const targets: Phaser.GameObjects.RenderTexture[] = [];
const grounds: Phaser.GameObjects.TileSprite[] = [];

const grey =
  (salt: number, base = 110, spread = 40) =>
  (x: number, y: number) => {
    const v =
      base + Math.floor(tileHash(x >> 3, y >> 3, salt) * spread) - spread / 2 + Math.floor(tileHash(x, y, salt) * 10);
    return [v, v, v] as Rgb;
  };

function sources(s: Phaser.Scene): void {
  const add = (key: string, c: HTMLCanvasElement) => s.textures.addCanvas(key, c);
  for (const [i, m] of ['stone', 'root', 'metal', 'water'].entries())
    add('material_' + m, canvasOf(512, 512, grey(10 + i)));
  for (const [i, f] of ['stone', 'root', 'metal'].entries()) {
    add('env_wall-' + f, canvasOf(256, 256, grey(20 + i, 140, 50)));
    const tex = s.textures.get('env_wall-' + f);
    for (let c = 0; c < 4; c++) for (let r = 0; r < 4; r++) tex.add('tile_' + c + '_' + r, 0, c * 64, r * 64, 64, 64);
  }
  for (const art of zoneLooks.keys()) add('zone_' + art, canvasOf(256, 256, grey(40, 120, 60)));
  const atlas = add(
    'atlas',
    canvasOf(320, 64, (x, y) => {
      const dx = (x % 64) - 32;
      const dy = y - 32;
      return dx * dx + dy * dy < 400 ? [90, 80, 70] : null;
    }),
  );
  ['rubble', 'crack_1', 'crack_2', 'crack_3', 'light'].forEach((f, i) => atlas?.add(f, 0, i * 64, 0, 64, 64));
}

// A 24 x 24 level: chunk (1, 1) holds a block of breakable walls, a plain wall, a broken wall and a river bend.
function level(): FakeGrid {
  return gridOf(24, 24, (x, y) => {
    const edge = x === 0 || y === 0 || x === 23 || y === 23;
    const block = x >= 10 && x <= 11 && y >= 10 && y <= 11;
    const water = y === 14 && x >= 12;
    return edge ? '#' : block ? '5' : x === 13 && y === 12 ? '#' : x === 9 && y === 9 ? '3' : water ? '~' : '.';
  });
}

/** Boots the engine and builds the terrain; resolves once the scene exists. */
export function boot(): Promise<void> {
  return bootEngine(1536, (s) => {
    scene = Object.assign(s, { grid: level() });
    sources(s);
    buildTerrainTextures(s);
    stamp = s.make.image({ key: 'env_wall-stone' }, false).setOrigin(0, 0);
    ink = s.make.graphics({}, false);
    for (let k = 0; k < 3; k++) {
      grounds.push(s.add.tileSprite(k * 512, 0, 512, 512, '__WHITE').setOrigin(0, 0));
      targets.push(s.add.renderTexture(k * 512, 0, 512, 512).setOrigin(0, 0));
    }
  });
}

/** Paints chunk (1, 1) of the level at three zone depths side by side, ground under walls. */
export function paintZones(depths: readonly number[]): string[] {
  const arts: string[] = [];
  depths.forEach((d, k) => {
    scene.grid.depth = d;
    const art = zoneArtOf(scene.grid);
    arts.push(art);
    grounds[k].setTexture('terrain_' + art);
    paintWallChunk(targets[k], 1, 1, stamp, ink);
  });
  return arts;
}

/** The mean colour of a square of the drawn frame, read after the next render. */
export async function sampleFrame(squares: readonly [number, number, number][]): Promise<Rgb[]> {
  const ctx = await drawnFrame();
  return squares.map(([x, y, n]) => {
    const d = ctx.getImageData(x, y, n, n).data;
    const sum: Rgb = [0, 0, 0];
    for (let i = 0; i < d.length; i += 4) for (let k = 0; k < 3; k++) sum[k] += d[i + k];
    return sum.map((v) => Math.round(v / (n * n))) as Rgb;
  });
}

/** The painter's time per chunk, in ms, over n paints of one branch. */
export function paintTimes(branch: 'ordinary' | 'court' | 'room', n: number): number[] {
  const g = scene.grid;
  g.depth = 1;
  g.court = branch === 'court';
  g.layout = branch === 'room' ? 'bellgrave' : undefined;
  g.chamber = branch === 'court' ? [12, 12, 14, 14] : [0, 0, 0, 0];
  const out: number[] = [];
  for (let i = 0; i < n; i++) {
    const t0 = performance.now();
    paintWallChunk(targets[0], 1, 1, stamp, ink);
    out.push(performance.now() - t0);
  }
  g.court = false;
  g.layout = undefined;
  return out;
}

/** The stall of entering a room: its pair built on the page, or copied from a stored worker result. */
export function layoutStall(stored: boolean): number {
  const g = scene.grid;
  const room = 'mourning-exchange';
  const look = layoutLooks.get(room);
  g.layout = undefined;
  useLayoutTerrain(scene);
  groundResults.delete(room);
  if (stored && look) {
    const big = document.createElement('canvas');
    big.width = big.height = 512;
    const small = document.createElement('canvas');
    small.width = small.height = 256;
    const material = scene.textures.get('material_' + look.family).getSourceImage() as HTMLCanvasElement;
    const water = scene.textures.get('material_water').getSourceImage() as HTMLCanvasElement;
    groundResults.set(room, {
      ground: tintGround(
        big.getContext('2d') as CanvasRenderingContext2D,
        material,
        zonePaintings.get('iron-reliquary') ?? null,
        look,
      ),
      water: tintWater(small.getContext('2d') as CanvasRenderingContext2D, water, look),
    });
  }
  g.layout = room;
  const t0 = performance.now();
  useLayoutTerrain(scene);
  const ms = performance.now() - t0;
  g.layout = undefined;
  useLayoutTerrain(scene);
  return ms;
}
