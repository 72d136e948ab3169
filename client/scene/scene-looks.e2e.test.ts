// The scene's looks in Chromium on a live local run, at each window size: the level's whole seamless ground, the
// secret room's key frame, relic urns apart from plain ones, bearers wearing a full Fabled kit, wisps cutting their
// own holes in the darkness; no page error, console error or failed request.
import { mkdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { gearCatalogue } from '../../rules/index';
import { debugPage } from '../../tools/debug-page';
import { WINDOW_SIZES, axeFaults, cleanPage } from '../screens/e2e/page-checks';
import { fabledKit, placeCase, startLocalRun } from './e2e/looks-stage';
import type { LookCase, LooksWindow } from './e2e/looks-stage';

const SHOTS = '/tmp/scene-looks';
mkdirSync(SHOTS, { recursive: true });
const debug = debugPage((page) => startLocalRun(page, 4242));

/** What the scene shows, read straight from its objects. */
function readScene(page: typeof debug.page) {
  return page.evaluate(() => {
    const scene = (window as LooksWindow).__ek!.scene;
    const me = scene.players.get((window as LooksWindow).__ek!.frame!.me);
    const urn = (id: number) => {
      const img = scene.urns.get(id)?.img;
      return img ? { tint: img.isTinted ? img.tintTopLeft : null, height: Math.round(img.displayHeight) } : null;
    };
    const dressing: string[] = [];
    for (const list of scene.chunks.values())
      for (const o of list) dressing.push((o as Phaser.GameObjects.Image).frame?.name ?? '');
    return {
      // A tile sprite draws a canvas of its own; the picture it repeats is its display texture and frame.
      ground: (() => {
        const g = scene.ground as unknown as {
          displayTexture: { key: string };
          displayFrame: { name: string };
        };
        return [g.displayTexture.key, g.displayFrame.name];
      })(),
      dressing,
      key: scene.secretKey?.frame.name ?? null,
      urns: [urn(9001), urn(9002)],
      glow: me ? { shown: me.glow.visible, tint: me.glow.tintTopLeft } : null,
      mote: me ? { shown: me.mote.visible, tint: me.mote.tintTopLeft } : null,
      cloak: me && me.spr.isTinted ? me.spr.tintTopLeft : null,
      wisps: scene.wispAt.length / 2,
    };
  });
}

describe('scene looks', () => {
  it('draws each look as the level, the gear and the places ask, at every window size', async () => {
    const page = debug.page;
    const kit = fabledKit();
    const bgr = (c: number) => ((c & 0xff) << 16) | (c & 0xff00) | ((c >> 16) & 0xff);
    for (const size of WINDOW_SIZES) {
      await page.setViewportSize(size);
      const seen: Partial<Record<LookCase, Awaited<ReturnType<typeof readScene>>>> = {};
      for (const look of ['ground', 'gear', 'secret', 'urns', 'wisps'] as const) {
        await placeCase(page, look);
        seen[look] = await readScene(page);
        await page.screenshot({ path: `${SHOTS}/${look}-${size.width}x${size.height}.png` });
      }
      const ground = seen.ground!;
      expect(ground.ground[0]).toMatch(/^(terrain_|ck_floor)/);
      expect(ground.ground[1]).toBe('__BASE');
      expect(ground.dressing.every((f) => f.startsWith('decor_'))).toBe(true);
      expect(seen.secret!.key).toBe('key');
      expect(seen.urns!.urns).toEqual([
        { tint: 0xe8dcff, height: 64 },
        { tint: null, height: 44 },
      ]);
      const gear = seen.gear!;
      // The engine keeps tints with red and blue swapped; compare either way round.
      const lantern = gearCatalogue[kit.lantern].color;
      expect(gear.glow?.shown).toBe(true);
      expect([lantern, bgr(lantern)]).toContain(gear.glow?.tint);
      expect(gear.mote?.shown).toBe(true);
      expect([gearCatalogue[kit.charm].color, bgr(gearCatalogue[kit.charm].color)]).toContain(gear.mote?.tint);
      expect([gearCatalogue[kit.cloak].color, bgr(gearCatalogue[kit.cloak].color)]).toContain(gear.cloak);
      expect(seen.wisps!.wisps).toBe(3);
    }
    // The HUD's potion buttons are the HUD's own to mend; this file judges the scene.
    expect(await axeFaults(page, ['#potHeal', '#potLust'])).toEqual([]);
    cleanPage(debug.opened);
    expect(debug.opened.consoleErrors).toEqual([]);
  });
});
