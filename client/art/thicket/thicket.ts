// Thicket sheets of the hand-made rooms: the worker that paints them ahead, the textures of the current room, and
// the chunk painter's hook that places ground, shrubs and trees from them.
import type Phaser from 'phaser';
import type { LevelView } from '../level-view';
import type { GridScene } from '../wall-painter';
import { setPaintHooks } from '../wall-painter';
import type { PaintHooks } from '../wall-plan';
import type { ThicketSheets } from './atlas';
import { paintThicket, SHRUB_CELL, TREE_CELL } from './atlas';
import { GROUND_SIZE } from './brushes';
import type { ThicketKit } from './kit-types';
import { thicketKits } from './kits';
import { pageCanvas } from './canvases';
import type { CanvasMaker } from './paint2d';
import { shrubAt, thicketGroundFrame, thicketKitNow, thicketTree } from './placement';
import type { ThicketRequest } from './thicket-jobs';

type Sheets = ThicketSheets<CanvasImageSource>;

export const THICKET_KEYS = ['thicket-ground', 'thicket-shrubs', 'thicket-trees'] as const;

/** Sheets the worker sent, by layout id; kept for the life of the page. */
export const thicketResults = new Map<string, Sheets>();

let installed: string | null = null;
let worker: Worker | null = null;
let hooked = false;

/** The layout whose sheets are the current textures, or null. */
export const installedThicket = (): string | null => installed;

/** Whether the current level is a thicket room. */
export const thicketOn = (grid: LevelView): boolean => thicketKitNow(grid) !== undefined;

const isCount = (n: unknown): n is number => typeof n === 'number' && Number.isInteger(n) && n >= 0 && n <= 64;

/** Stores one worker answer; false when the message is unreadable. A failed room stores nothing. */
export function takeThicketResult(data: unknown): boolean {
  if (!data || typeof data !== 'object') return false;
  const a = data as Partial<Record<'id' | 'ground' | 'shrubs' | 'trees' | 'small' | 'big' | 'failed', unknown>>;
  if (typeof a.id !== 'string' || !thicketKits.has(a.id)) return false;
  if (a.failed === true) return true;
  const isImage = (v: unknown): v is ImageBitmap => typeof ImageBitmap !== 'undefined' && v instanceof ImageBitmap;
  if (!isImage(a.ground) || !isImage(a.shrubs) || !(a.trees === null || isImage(a.trees))) return false;
  if (!isCount(a.small) || !isCount(a.big)) return false;
  thicketResults.set(a.id, { ground: a.ground, shrubs: a.shrubs, trees: a.trees, small: a.small, big: a.big });
  return true;
}

/** Starts the worker once per page and asks it for every room; a page without workers paints rooms itself. */
export function startThicketWorker(): void {
  if (worker || typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined') return;
  try {
    const w = new Worker(new URL('./thicket-worker.ts', import.meta.url), { type: 'module' });
    worker = w;
    // Results already stored stay; the rest are painted on the page when their room is entered.
    w.onerror = () => w.terminate();
    w.onmessageerror = () => w.terminate();
    w.onmessage = (ev: MessageEvent<unknown>) => {
      if (!takeThicketResult(ev.data)) w.terminate();
    };
    const request: ThicketRequest = { ids: [...thicketKits.keys()] };
    w.postMessage(request);
  } catch {
    worker = null;
  }
}

// The hook reads the grid and kit of the chunk being painted, taken when the painter asks whether it is on.
let hookGrid: LevelView | null = null;
let hookKit: ThicketKit | undefined;

/** The chunk painter's thicket hook: on only while the current room's sheets are installed. */
export const thicketHooks: NonNullable<PaintHooks['thicket']> = {
  on(grid) {
    const kit = thicketKitNow(grid);
    const on = kit !== undefined && installed === grid.layout;
    hookGrid = on ? grid : null;
    hookKit = on ? kit : undefined;
    return on;
  },
  groundFrame: thicketGroundFrame,
  shrubAt: (x, y) => (hookGrid && hookKit ? shrubAt(hookGrid, hookKit, x, y) : null),
  tree: (cx, cy) => (hookGrid && hookKit ? thicketTree(hookGrid, hookKit, cx, cy) : null),
};

function addTexture(
  scene: Phaser.Scene,
  key: string,
  image: CanvasImageSource,
  w: number,
  h: number,
  frames: (add: (name: string, x: number, y: number, fw: number, fh: number) => void) => void,
): void {
  // A copy into a texture of its own, so a stored worker bitmap stays usable for a later visit.
  const tex = scene.textures.createCanvas(key, w, h);
  if (!tex) return;
  tex.context.drawImage(image, 0, 0);
  tex.refresh();
  frames((name, x, y, fw, fh) => tex.add(name, 0, x, y, fw, fh));
}

/** Installs the current room's thicket sheets, or drops them on a level without a kit. */
export function installThicket(scene: Phaser.Scene, make: CanvasMaker<CanvasImageSource> = pageCanvas): void {
  if (!hooked) {
    setPaintHooks({ thicket: thicketHooks });
    hooked = true;
  }
  const grid = (scene as GridScene).grid;
  const kit = thicketKitNow(grid);
  const wanted = kit && grid.layout ? grid.layout : null;
  if (installed !== wanted) {
    for (const key of THICKET_KEYS) if (scene.textures.exists(key)) scene.textures.remove(key);
    installed = null;
  }
  if (!kit || wanted === null || installed === wanted) return;
  const sheets: Sheets = thicketResults.get(wanted) ?? paintThicket(kit, make);
  addTexture(scene, 'thicket-ground', sheets.ground, GROUND_SIZE, GROUND_SIZE, (add) => {
    for (let c = 0; c < 8; c++) for (let r = 0; r < 8; r++) add('g_' + c + '_' + r, 64 * c, 64 * r, 64, 64);
  });
  addTexture(scene, 'thicket-shrubs', sheets.shrubs, SHRUB_CELL * sheets.small, SHRUB_CELL, (add) => {
    for (let i = 0; i < sheets.small; i++) add('shrub_' + i, SHRUB_CELL * i, 0, SHRUB_CELL, SHRUB_CELL);
  });
  const trees = sheets.trees;
  if (trees && sheets.big > 0)
    addTexture(scene, 'thicket-trees', trees, TREE_CELL * sheets.big, TREE_CELL, (add) => {
      for (let i = 0; i < sheets.big; i++) add('tree_' + i, TREE_CELL * i, 0, TREE_CELL, TREE_CELL);
    });
  installed = wanted;
}
