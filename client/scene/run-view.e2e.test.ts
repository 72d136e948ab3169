// A seeded local run on the page, steered by real key presses: the bearer walks on screen, walls, the bearer and a
// foe show as pixels where the snapshot puts them, and a constant snapshot keeps the display list the same size.
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { FOE_STRIDE, TILE_SIZE, foeTypes } from '../../rules/index';
import type { WorldSnapshot } from '../../sim/index';
import { debugPage } from '../../tools/debug-page';
import type { RunFrame } from '../shell/index';
import type { FenScene } from './fen-scene';
import { WALL_DEPTH } from './draw-depths';

const SEED = 4242;

type DebugWindow = Window & {
  __ek?: {
    scene: FenScene;
    frame: RunFrame | null;
    localRun(seed: number): unknown;
    readonly world: { tick: number } | null;
  };
  __runView?: { frames: number; counts: number[] };
};

const debug = debugPage();

/** Page pixels of a world point and what the canvas shows in a box around it. */
async function pixelsAround(wx: number, wy: number, half: number): Promise<{ at: [number, number]; png: PNG }> {
  const page = debug.page;
  const at = await page.evaluate(([x, y]) => (window as DebugWindow).__ek!.scene.screenOf(x, y), [wx, wy]);
  const bytes = await page.screenshot({
    clip: { x: Math.max(0, at[0] - half), y: Math.max(0, at[1] - half), width: 2 * half, height: 2 * half },
  });
  return { at, png: PNG.sync.read(bytes) };
}

/** Share of the pixels that differ by more than `tolerance` summed over the channels. */
function changedShare(a: PNG, b: PNG, tolerance = 60): number {
  let changed = 0;
  const n = Math.min(a.data.length, b.data.length) / 4;
  for (let i = 0; i < n; i++) {
    const d =
      Math.abs(a.data[4 * i] - b.data[4 * i]) +
      Math.abs(a.data[4 * i + 1] - b.data[4 * i + 1]) +
      Math.abs(a.data[4 * i + 2] - b.data[4 * i + 2]);
    if (d > tolerance) changed++;
  }
  return changed / n;
}

/** Waits until the scene has drawn `n` more frames. */
async function frames(n: number): Promise<void> {
  const page = debug.page;
  const start = await page.evaluate(() => (window as DebugWindow).__ek!.scene.game.loop.frame);
  await page.waitForFunction((s) => (window as DebugWindow).__ek!.scene.game.loop.frame >= s, start + n, {
    timeout: 120_000,
  });
}

describe('a run on stage', () => {
  it('is steered by real key presses: the bearer walks right on screen', { timeout: 120_000 }, async () => {
    const page = debug.page;
    await page.evaluate((seed) => {
      const ek = (window as DebugWindow).__ek!;
      // The run flow that hides the camp's screens is not on this page: hide them so that the run takes input.
      for (const el of Array.from(document.querySelectorAll<HTMLElement>('section[id]'))) el.hidden = true;
      ek.localRun(seed);
    }, SEED);
    await page.waitForFunction(() => {
      const ek = (window as DebugWindow).__ek!;
      return ek.scene.shown && ek.scene.grid.ready && ek.scene.players.size > 0;
    });
    const before = await page.evaluate(() => {
      const ek = (window as DebugWindow).__ek!;
      const me = ek.frame!.me;
      const view = ek.scene.players.get(me)!;
      const row = ek.frame!.b.players.find((p) => p.id === me)!;
      return {
        me,
        sprite: [view.spr.x, view.spr.y],
        world: [row.x, row.y],
        screen: ek.scene.screenOf(view.spr.x, view.spr.y),
      };
    });
    // The key goes to the page as a player's would; the run is never called from here.
    await page.mouse.move(5, 5);
    await page.keyboard.down('KeyD');
    await page.waitForFunction(
      ([me, x0]) => {
        const ek = (window as DebugWindow).__ek!;
        const row = ek.frame?.b.players.find((p) => p.id === me);
        return row !== undefined && row.x > (x0 as number) + 40;
      },
      [before.me, before.world[0]] as const,
      { timeout: 60_000 },
    );
    await page.keyboard.up('KeyD');
    const after = await page.evaluate((me) => {
      const ek = (window as DebugWindow).__ek!;
      const view = ek.scene.players.get(me)!;
      const row = ek.frame!.b.players.find((p) => p.id === me)!;
      return {
        sprite: [view.spr.x, view.spr.y],
        world: [row.x, row.y],
        flip: view.spr.flipX,
        frame: view.spr.frame.name,
      };
    }, before.me);
    expect(after.world[0]).toBeGreaterThan(before.world[0] + 40);
    expect(after.sprite[0]).toBeGreaterThan(before.sprite[0] + 20);
    // Walking right shows a right-facing frame of the bearer's own sheet.
    expect(after.frame).toMatch(/_(walk|idle)_right/);
    expect(after.flip).toBe(false);
    expect(debug.opened.errors).toEqual([]);
  });

  it(
    'draws wall, bearer and foe pixels where the snapshot puts them; a constant snapshot keeps its objects',
    { timeout: 240_000 },
    async () => {
      const page = debug.page;
      // Freeze the run on its last frame, with a crowd added beside the bearer: a brute to look for and some more to
      // keep the pools busy.
      const placed = await page.evaluate(
        ([stride, bruteType]) => {
          const win = window as DebugWindow;
          const ek = win.__ek!;
          const last = ek.frame!;
          const b = JSON.parse(JSON.stringify(last.b)) as WorldSnapshot;
          const me = b.players.find((p) => p.id === last.me)!;
          const foes: number[] = [];
          foes.push(900001, bruteType, me.x + 160, me.y, 100, 0);
          for (let i = 0; i < 20; i++) foes.push(900100 + i, i % 4, me.x - 200 + i * 15, me.y - 150, 60, 0);
          b.foes = foes;
          const projs: number[] = [];
          for (let i = 0; i < 10; i++) projs.push(800000 + i, i % 8, me.x + i * 10, me.y + 120, 0);
          b.projs = projs;
          const gems: number[] = [];
          for (let i = 0; i < 10; i++) gems.push(700000 + i, 0, me.x - 100 + i * 12, me.y + 60, i * 3);
          b.gems = gems;
          b.ev = [];
          const frame: RunFrame = { a: b, b, f: 1, events: [], me: last.me, pred: null, map: null };
          const stats = { frames: 0, counts: [] as number[] };
          win.__runView = stats;
          ek.scene.hooks = {
            ...ek.scene.hooks,
            frame: () => {
              stats.frames++;
              if (stats.frames === 60 || stats.frames === 360) stats.counts.push(ek.scene.children.length);
              return frame;
            },
          };
          if (stride !== 6) throw new Error('foe stride changed');
          return { me: [me.x, me.y], brute: [me.x + 160, me.y] };
        },
        [FOE_STRIDE, foeTypes.indexOf('brute')] as const,
      );
      await frames(30);

      // Each thing is hidden in turn: the pixels that change where the snapshot puts it are its own.
      const ablate = async (hide: string, wx: number, wy: number, half: number): Promise<number> => {
        const shown = await pixelsAround(wx, wy, half);
        await page.evaluate((what) => {
          const s = (window as DebugWindow).__ek!.scene;
          const [kind, id] = what.split(':');
          if (kind === 'bearer') s.players.get(id)!.spr.setVisible(false);
          else if (kind === 'foe') s.foes.get(Number(id))!.spr.setVisible(false);
          else for (const rt of s.wallChunks.values()) rt.setVisible(false);
        }, hide);
        await frames(3);
        const hidden = await pixelsAround(wx, wy, half);
        await page.evaluate((what) => {
          const s = (window as DebugWindow).__ek!.scene;
          const [kind, id] = what.split(':');
          if (kind === 'bearer') s.players.get(id)!.spr.setVisible(true);
          else if (kind === 'foe') s.foes.get(Number(id))!.spr.setVisible(true);
          else for (const rt of s.wallChunks.values()) rt.setVisible(true);
        }, hide);
        await frames(3);
        return changedShare(shown.png, hidden.png);
      };

      const me = await page.evaluate(() => (window as DebugWindow).__ek!.frame!.me);
      const bearer = await ablate('bearer:' + me, placed.me[0], placed.me[1] - 30, 16);
      const foe = await ablate('foe:900001', placed.brute[0], placed.brute[1] - 40, 16);
      // A wall tile inside the view: the wall chunk paints the whole tile.
      const wall = await page.evaluate(
        ([tile, wallDepth]) => {
          const s = (window as DebugWindow).__ek!.scene;
          const g = s.grid;
          const v = s.view();
          // The darkness lies over the whole view: it stands over no wall in particular.
          const chunks = new Set<unknown>([...s.wallChunks.values(), s.dark]);
          // Set pieces (a room's centrepiece, bridges) may stand over a wall: take a tile nothing else covers.
          const covered = (x: number, y: number): boolean =>
            s.children.list.some((o) => {
              const any = o as unknown as {
                visible?: boolean;
                depth: number;
                getBounds?: () => { contains(x: number, y: number): boolean };
              };
              return (
                !chunks.has(o) &&
                any.visible !== false &&
                any.depth > wallDepth &&
                typeof any.getBounds === 'function' &&
                any.getBounds().contains(x, y)
              );
            });
          for (let ty = Math.ceil(v.y / tile) + 1; ty < Math.floor(v.bottom / tile) - 1; ty++)
            for (let tx = Math.ceil(v.x / tile) + 1; tx < Math.floor(v.right / tile) - 1; tx++) {
              const code = g.tileAt(tx, ty);
              const x = (tx + 0.5) * tile;
              const y = (ty + 0.5) * tile;
              if (code !== 0 && code !== 6 && !covered(x, y)) return [x, y];
            }
          return null;
        },
        [TILE_SIZE, WALL_DEPTH] as const,
      );
      expect(wall).not.toBeNull();
      expect({ bearer: bearer > 0.15, foe: foe > 0.15 }).toEqual({ bearer: true, foe: true });
      // The wall tops must stand out from the zone's floor: hiding the chunks changes most of the tile's pixels.
      const walls = await ablate('walls', wall![0], wall![1], 12);
      expect(walls, 'wall pixels come from the wall chunks').toBeGreaterThan(0.5);

      await page.waitForFunction(() => ((window as DebugWindow).__runView?.counts.length ?? 0) >= 2, null, {
        timeout: 200_000,
      });
      const counts = await page.evaluate(() => (window as DebugWindow).__runView!.counts);
      expect(counts[1]).toBe(counts[0]);

      // The still crowd writes no depths, yet the list stays in drawing order: also when a shot goes and a new one
      // takes its pooled sprite at the same spot, which moves the sprite in the list without changing its depth.
      const inOrder = (): Promise<boolean> =>
        page.evaluate(() => {
          const list = (window as DebugWindow).__ek!.scene.children.list as unknown as { depth: number }[];
          for (let i = 1; i < list.length; i++) if (list[i].depth < list[i - 1].depth) return false;
          return true;
        });
      // The frozen frame's shots: the first goes, and three frames later one with a new id stands where it stood.
      const shot = await page.evaluate(() => {
        const projs = (window as DebugWindow).__ek!.scene.hooks.frame(0)!.b.projs;
        return projs.splice(0, 5);
      });
      expect(await inOrder()).toBe(true);
      await frames(3);
      await page.evaluate((s) => {
        const projs = (window as DebugWindow).__ek!.scene.hooks.frame(0)!.b.projs;
        projs.unshift(s[0] + 50, s[1], s[2], s[3], s[4]);
      }, shot);
      await frames(3);
      expect(await inOrder()).toBe(true);
      expect(debug.opened.errors).toEqual([]);
    },
  );

  it(
    'stands the first two stones of other players, with their names, and never a third',
    { timeout: 60_000 },
    async () => {
      const page = debug.page;
      await page.evaluate(() => {
        const ek = (window as DebugWindow).__ek!;
        const me = ek.frame!.b.players.find((p) => p.id === ek.frame!.me)!;
        const stand = (name: string, dx: number, best: boolean) => ({
          name,
          depth: 1,
          x: me.x + dx,
          y: me.y + 40,
          best,
          line: 'brave, briefly',
        });
        ek.scene.stands = [stand('Ash', 120, false), stand('Brin', -120, true), stand('Cato', 0, false)];
      });
      await frames(5);
      const shown = await page.evaluate(() =>
        (window as DebugWindow).__ek!.scene.standPlaces.map((p) => [
          p.stone.visible,
          p.caption.text,
          p.caption.style.color,
        ]),
      );
      expect(shown).toEqual([
        [true, 'RIP · Ash', '#bfe4ff'],
        [true, 'RIP · Brin', '#ffd04a'],
      ]);
      await page.evaluate(() => {
        (window as DebugWindow).__ek!.scene.stands = [];
      });
      await frames(3);
      const hidden = await page.evaluate(() =>
        (window as DebugWindow).__ek!.scene.standPlaces.every((p) => !p.stone.visible && !p.caption.visible),
      );
      expect(hidden).toBe(true);
      expect(debug.opened.errors).toEqual([]);
    },
  );

  it('draws junk records as neutral stand-ins and goes on', { timeout: 120_000 }, async () => {
    const page = debug.page;
    await page.evaluate(() => {
      const ek = (window as DebugWindow).__ek!;
      const scene = ek.scene;
      const last = ek.frame!;
      const b = JSON.parse(JSON.stringify(last.b)) as WorldSnapshot;
      const me = b.players.find((p) => p.id === last.me)!;
      const junk = b as unknown as Record<string, unknown>;
      junk.players = [
        me,
        { id: 'ghost' },
        { id: 'odd', hero: 'no-such-bearer', name: 7, x: 'left', y: null, fx: Number.NaN, down: 'yes', orb: [99, 'r'] },
        null,
      ];
      junk.foes = [1, 9999, me.x, me.y, 50, 0, 2, -4, Number.NaN, me.y, 'x', 77, 3];
      junk.projs = [5, 42, me.x, me.y, Number.POSITIVE_INFINITY, 6];
      junk.gems = [9, 99, me.x, me.y, -1, 10, 2, me.x, me.y, 123456];
      junk.gemOwners = [[9], 'x', [10, 5]];
      junk.urns = [3, me.x, Number.NaN, 4];
      const frame: RunFrame = {
        a: b,
        b,
        f: 1,
        events: [
          { k: 'sound', id: 'weapon_bolt', x: 'a' },
          { k: 'ring', iron: 1, x: me.x, y: me.y },
        ] as never,
        me: last.me,
        pred: null,
        map: null,
      };
      scene.hooks = { ...scene.hooks, frame: () => frame };
    });
    // One frame by hand first, so that a throw shows its stack rather than a stalled loop.
    const thrown = await page.evaluate(() => {
      try {
        (window as DebugWindow).__ek!.scene.update(0, 16);
        return '';
      } catch (e) {
        return String((e as Error).stack);
      }
    });
    expect(thrown).toBe('');
    await frames(30);
    const drawn = await page.evaluate(() => {
      const s = (window as DebugWindow).__ek!.scene;
      return { bearers: s.players.size, foes: s.foes.size };
    });
    expect(drawn.bearers).toBeGreaterThanOrEqual(3);
    expect(drawn.foes).toBeGreaterThanOrEqual(1);
    expect(debug.opened.errors).toEqual([]);
  });
});
