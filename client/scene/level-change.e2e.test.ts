// A long run in Chromium against the real server: going round the same levels again and again leaves the page's
// textures, render targets and display objects where the first round left them.
import { describe, expect, it } from 'vitest';
import { depths, roomTemplates } from '../../rules/index';
import { debugPage } from '../../tools/debug-page';
import type { RunFrame } from '../shell/index';
import type { FenScene } from './fen-scene';

type LevelWindow = Window & {
  __ek?: {
    scene: FenScene;
    frame: RunFrame | null;
    localRun(seed: number): unknown;
    state: { currentRun: { gm(command: unknown): string } | null };
  };
};

const SEED = 4343;
const CINDERWORKS = depths.findIndex((d) => d.art === 'cinderworks') + 1;
const ROOM = roomTemplates[0].id;

/** One round of the road: the first depth, the Cinderworks (its kit and flames), a hand-made room, and back. */
const ROUND: readonly { request: object; place?: number; room?: string }[] = [
  { request: { k: 'goto', round: 1, place: CINDERWORKS }, place: CINDERWORKS },
  { request: { k: 'goto', round: 1, zone: ROOM }, room: ROOM },
  { request: { k: 'goto', round: 1, place: 1 }, place: 1 },
];

interface Counts {
  textures: number;
  glTextures: number;
  targets: number;
  objects: number;
}

const debug = debugPage(async (page) => {
  await page.evaluate((seed) => {
    const ek = (window as LevelWindow).__ek!;
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('section[id]'))) el.hidden = true;
    ek.localRun(seed);
  }, SEED);
  await page.waitForFunction(() => {
    const ek = (window as LevelWindow).__ek!;
    return ek.scene.shown && ek.scene.grid.ready && ek.frame !== null;
  });
});

const gm = (request: object): Promise<string> =>
  debug.page.evaluate((r) => (window as LevelWindow).__ek!.state.currentRun!.gm(r), request);

async function frames(n: number): Promise<void> {
  const page = debug.page;
  const start = await page.evaluate(() => (window as LevelWindow).__ek!.scene.game.loop.frame);
  await page.waitForFunction((s) => (window as LevelWindow).__ek!.scene.game.loop.frame >= s, start + n, {
    timeout: 120_000,
  });
}

/**
 * What the page holds: textures (without the masters' and champions' walk sheets, which stream by who is near),
 * the renderer's textures and render targets, and the display objects outside the scene's pools and live views.
 */
async function counts(): Promise<Counts> {
  return debug.page.evaluate(() => {
    const s = (window as LevelWindow).__ek!.scene;
    const renderer = s.game.renderer as unknown as {
      glTextureWrappers: { width: number }[];
      glFramebufferWrappers: unknown[];
    };
    const pooled = new Set<unknown>([
      ...s.pool.foe,
      ...s.pool.proj,
      ...s.gemPool,
      s.shade,
      s.rings,
      s.motes,
      ...s.wallPool,
      ...s.wallChunks.values(),
    ]);
    // What is on screen now (foes, shots, gems, urns) depends on how many frames the director had since the clear.
    for (const views of [s.foes, s.projs, s.gems, s.urns] as Map<number, object>[])
      for (const view of views.values())
        for (const part of Object.values(view))
          if (part !== null && typeof part === 'object' && 'displayList' in part) pooled.add(part);
    for (const list of s.chunks.values()) for (const o of list) pooled.add(o);
    for (const list of s.sceneryChunks.values()) for (const o of list) pooled.add(o);
    const keys = Object.keys(s.textures.list).filter((k) => !k.startsWith('enc_'));
    return {
      textures: keys.length,
      glTextures: renderer.glTextureWrappers.length,
      targets: renderer.glFramebufferWrappers.length,
      objects: s.children.list.filter((o) => !pooled.has(o)).length,
    };
  });
}

async function goRound(): Promise<Counts> {
  for (const level of ROUND) {
    await gm(level.request);
    await debug.page.waitForFunction(
      ({ place, room }) => {
        const grid = (window as LevelWindow).__ek!.scene.grid;
        return grid.ready && (room !== undefined ? grid.layout === room : grid.depth === place);
      },
      { place: level.place, room: level.room },
      { timeout: 120_000 },
    );
    await gm({ k: 'clear' });
    await frames(20);
  }
  return counts();
}

describe('changing level', () => {
  it(
    'keeps textures, render targets and display objects level over rounds of the road',
    { timeout: 600_000 },
    async () => {
      await gm({ k: 'god', on: true });
      // The first round makes what a page makes once, some of it on a second visit; later rounds must make nothing.
      await goRound();
      const second = await goRound();
      const third = await goRound();
      console.log(JSON.stringify({ second, third }));
      expect(third.textures).toBeLessThanOrEqual(second.textures);
      expect(third.targets).toBeLessThanOrEqual(second.targets);
      expect(third.objects).toBeLessThanOrEqual(second.objects);
      // The walk sheets stream in and out, so the renderer's own count may move by a sheet or two, never climb.
      expect(third.glTextures - second.glTextures).toBeLessThanOrEqual(16);
      expect(debug.opened.errors).toEqual([]);
    },
  );
});
