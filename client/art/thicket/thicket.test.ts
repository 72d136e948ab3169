/*
 * Runs the installer and the worker's answer without a browser: a fake texture manager stands in
 * for Phaser's, and paint logs stand in for canvases and bitmaps. The installer keeps its
 * installed room, its hook flag and the worker results at module level, so they carry over from
 * one test to the next. Tests that install a room therefore clear the results first, and each
 * starts with a room other than the one left installed; with the same room, the installer would
 * return early and leave the new fake empty.
 */
import type Phaser from 'phaser';
import { describe, expect, it } from 'vitest';
import { DrawLog, FakeGrid } from '../paint-fixtures';
import { planWallChunk } from '../wall-plan';
import type { ThicketSheets } from './atlas';
import { paintThicket } from './atlas';
import { thicketKitOf, thicketKits } from './kits';
import type { CanvasMaker } from './paint2d';
import { logMaker, PaintLog } from './paint-log';
import type { ThicketResult } from './thicket-jobs';
import { answerThicketRequest } from './thicket-jobs';
import { installedThicket, installThicket, thicketHooks, thicketResults } from './thicket';

/** A texture manager that keeps what was made and counts what was drawn into it. */
class FakeTextures {
  readonly made = new Map<string, { drawn: unknown[]; frames: string[]; w: number; h: number }>();
  exists(key: string): boolean {
    return this.made.has(key);
  }
  remove(key: string): void {
    this.made.delete(key);
  }
  createCanvas(key: string, w: number, h: number) {
    const entry = { drawn: [] as unknown[], frames: [] as string[], w, h };
    // The entry object is new on each creation, so comparing entries by identity tells a kept
    // texture from one made again.
    this.made.set(key, entry);
    // Offers just what the installer uses. Images are kept by reference, so a test can tell which
    // sheet was drawn, and of a frame only the name is kept.
    return {
      context: { drawImage: (image: unknown) => entry.drawn.push(image) },
      refresh: () => {},
      add: (name: string) => entry.frames.push(name),
    };
  }
}

function room(layout: string | undefined, fields: Partial<FakeGrid> = {}) {
  // The given fields are applied last and so win over the layout. The returned grid is the scene's
  // own object: changing it moves the same scene to another level.
  const grid = Object.assign(new FakeGrid(['###', '#.#', '###']), { layout }, fields);
  const textures = new FakeTextures();
  return { scene: { grid, textures } as unknown as Phaser.Scene & { grid: FakeGrid }, textures, grid };
}

// The page's installer draws whatever images the maker gives; logs stand in for canvases here.
const asPage = (make: CanvasMaker<PaintLog>) => make as unknown as CanvasMaker<CanvasImageSource>;

/**
 * Counts canvases, not rooms: a room with trees takes three, one without takes two.
 */
function counting(): { make: CanvasMaker<CanvasImageSource>; paints: () => number } {
  let n = 0;
  return {
    make: asPage((w, h) => {
      n++;
      return logMaker(w, h);
    }),
    paints: () => n,
  };
}

describe('installing a room', () => {
  it('paints on the page without a worker result, keeps the textures in the same room, drops them elsewhere', () => {
    thicketResults.clear();
    const { scene, textures, grid } = room('hanged-orchard');
    const c = counting();
    installThicket(scene, c.make);
    expect([...textures.made.keys()]).toEqual(['thicket-ground', 'thicket-shrubs', 'thicket-trees']);
    // The 512 px ground is cut into 8 · 8 = 64 frames of 64 px.
    expect(textures.made.get('thicket-ground')?.frames.length).toBe(64);
    expect(textures.made.get('thicket-shrubs')).toMatchObject({ w: 320, h: 64 });
    expect(textures.made.get('thicket-trees')).toMatchObject({ w: 1152, h: 192 });
    expect(textures.made.get('thicket-trees')?.frames).toEqual([
      'tree_0',
      'tree_1',
      'tree_2',
      'tree_3',
      'tree_4',
      'tree_5',
    ]);
    expect(c.paints()).toBe(3);
    installThicket(scene, c.make);
    // The room is already installed, so the second call returns before it looks for sheets.
    expect(c.paints()).toBe(3);
    for (const fields of [{ arena: 'vault' }, { ossuary: true }, { layout: undefined }]) {
      // All three fields are reset before the case's own is applied, so a single reason rules the
      // kit out each time. The first round drops the textures; the later ones start with none and
      // show that none are made.
      Object.assign(grid, { layout: 'hanged-orchard', arena: null, ossuary: false }, fields);
      installThicket(scene, c.make);
      expect(textures.made.size).toBe(0);
      expect(installedThicket()).toBeNull();
    }
  });

  it('uses a stored worker result when it has one, and makes no tree texture for a kit without trees', () => {
    thicketResults.clear();
    const stored = paintThicket(thicketKitOf('mourning-exchange')!, logMaker);
    // Put straight into the map, because takeThicketResult accepts real ImageBitmaps only.
    thicketResults.set('mourning-exchange', stored as unknown as ThicketSheets<CanvasImageSource>);
    const { scene, textures } = room('mourning-exchange');
    const c = counting();
    installThicket(scene, c.make);
    expect(c.paints()).toBe(0);
    expect(textures.made.get('thicket-ground')?.drawn).toEqual([stored.ground]);
    expect(textures.made.get('thicket-shrubs')?.frames).toEqual(['shrub_0', 'shrub_1', 'shrub_2', 'shrub_3']);
    expect(textures.exists('thicket-trees')).toBe(false);
    // Coming back after another level installs it again from the same stored sheets.
    const first = textures.made.get('thicket-ground');
    // This scene has a texture manager of its own, so the first one still holds its old entries.
    // They are removed and made anew when its room is installed again.
    const other = room('bellgrave');
    installThicket(other.scene, c.make);
    expect(c.paints()).toBe(3);
    installThicket(scene, c.make);
    expect(c.paints()).toBe(3);
    expect(textures.made.get('thicket-ground')).not.toBe(first);
    expect(textures.made.get('thicket-ground')?.drawn).toEqual([stored.ground]);
  });

  it('keeps the installed textures when a worker result arrives late for the same room', () => {
    thicketResults.clear();
    const { scene, textures } = room('widows-loom');
    installThicket(scene, asPage(logMaker));
    const first = textures.made.get('thicket-ground');
    thicketResults.set(
      'widows-loom',
      paintThicket(thicketKitOf('widows-loom')!, logMaker) as unknown as ThicketSheets<CanvasImageSource>,
    );
    installThicket(scene, asPage(logMaker));
    // The late sheets stay in the map for a later visit; swapping them in now would replace
    // textures already in use.
    expect(textures.made.get('thicket-ground')).toBe(first);
  });

  it('hands the chunk painter the thicket once the room is installed', () => {
    thicketResults.clear();
    // A 16 by 16 block of wall with a corridor eight cells long in row 8, so the chunk has both
    // wall and floor.
    const rows = Array.from({ length: 16 }, (_, y) =>
      y === 8 ? '#'.repeat(4) + '.'.repeat(8) + '#'.repeat(4) : '#'.repeat(16),
    );
    const grid = Object.assign(new FakeGrid(rows), { layout: 'hanged-orchard' });
    const scene = { grid, textures: new FakeTextures() } as unknown as Phaser.Scene;
    installThicket(scene, asPage(logMaker));
    const log = new DrawLog();
    // The hook turns on only if the installed layout equals this grid's layout, so the install
    // above has to come first.
    planWallChunk(log, grid, 0, 0, { thicket: thicketHooks });
    expect(log.calls.some((c) => c[1] === 'stamp' && c[2] === 'thicket-ground')).toBe(true);
  });
});

describe('the worker answer', () => {
  // The image and the context are separate objects: painting goes into the log, while the answer
  // needs nothing from the image but its bitmap.
  const bitmaps: CanvasMaker<OffscreenCanvas> = (w, h) => {
    const log = new PaintLog(w, h);
    const image = { transferToImageBitmap: () => ({ w, h }) } as unknown as OffscreenCanvas;
    return { image, ctx: log };
  };

  it('answers each known room in order, skips unknown ids and says which room failed', () => {
    const posted: [ThicketResult, Transferable[]][] = [];
    // Counts canvases over the whole request. The salt pans have no trees and use numbers 0 and 1,
    // so number 3 falls to bellgrave; the count then moves on, and the last room is painted
    // normally.
    let made = 0;
    const failing: CanvasMaker<OffscreenCanvas> = (w, h) => {
      // The second room's ground canvas cannot be made.
      if (made++ === 3) throw new Error('no canvas');
      return bitmaps(w, h);
    };
    answerThicketRequest(
      { ids: ['white-salt-pans', 'nowhere', 'bellgrave', '__proto__', 'mourning-exchange'] },
      (m, t) => posted.push([m, t]),
      failing,
    );
    expect(posted.map(([m]) => [m.id, 'failed' in m])).toEqual([
      ['white-salt-pans', false],
      ['bellgrave', true],
      ['mourning-exchange', false],
    ]);
    const [first, transfer] = posted[0];
    expect(first).toMatchObject({ small: 5, big: 0, trees: null });
    // Ground and shrubs are transferred; a null tree sheet must not be in the list, as it is not a
    // transferable object.
    expect(transfer.length).toBe(2);
  });

  // The last case has ids as a string, which can be sliced and looped over like a list, so the
  // array check is what stops it.
  it.each([null, 7, {}, { ids: 'bellgrave' }])('ignores a request of %j', (data) => {
    const posted: unknown[] = [];
    answerThicketRequest(data, (m) => posted.push(m), bitmaps);
    expect(posted).toEqual([]);
  });

  it('is asked for every room of the table', () => {
    // Ten ids stay well below the 64 answered per request, so asking for the whole table is not
    // cut short.
    expect([...thicketKits.keys()].length).toBe(10);
  });
});
