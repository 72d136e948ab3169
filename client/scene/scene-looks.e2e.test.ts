// The scene's looks in Chromium on a live local run, at each window size: the level's whole seamless ground, the
// secret room's key frame, relic urns apart from plain ones, bearers wearing a full Fabled kit, wisps cutting their
// own holes in the darkness, a champion's affixed name and its debuff anchor, goblin sparkles, gear pickups ringed by
// rarity and a callout in its attack's colour; no page error, console error or failed request.
import { mkdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { affixedName, attackById, champions, gearCatalogue, rarities } from '../../rules/index';
import { debugPage } from '../../tools/debug-page';
import { WINDOW_SIZES, axeFaults, cleanPage } from '../screens/e2e/page-checks';
import { MARKS, fabledKit, placeCase, resumeRun, startLocalRun } from './e2e/looks-stage';
import type { LookCase, LooksWindow } from './e2e/looks-stage';

const SHOTS = '/tmp/scene-looks';
/** The relic urn's violet and the Fabled rarity's colour. */
const RING_COLOURS = [0xb47cff, rarities[3].color];
mkdirSync(SHOTS, { recursive: true });
const debug = debugPage((page) => startLocalRun(page, 4242));

/** What the scene shows, read straight from its objects. */
function readScene(page: typeof debug.page) {
  return page.evaluate((ringColours) => {
    const scene = (window as LooksWindow).__ek!.scene;
    const me = scene.players.get((window as LooksWindow).__ek!.frame!.me);
    // A ring is a pooled image of its painted texture, centred under what it rings.
    const ringUnder = (rings: { pool: Phaser.GameObjects.Image[] }, x: number) => {
      const r = rings.pool.find((img) => img.visible && Math.abs(img.x - x) < 1);
      return r
        ? {
            key: r.texture.key,
            tint: r.tintTopLeft,
            alpha: r.alpha,
            size: [Math.round(r.displayWidth), Math.round(r.displayHeight)],
          }
        : null;
    };
    // A ring texture's painted pixels, and the opacity at its ellipse's left end and at its middle.
    const ringArt = (key: string) => {
      const canvas = scene.textures.get(key).getSourceImage() as HTMLCanvasElement;
      const { width: w, height: h } = canvas;
      const data = canvas.getContext('2d')!.getImageData(0, 0, w, h).data;
      let painted = 0;
      for (let i = 3; i < data.length; i += 4) if (data[i] > 0) painted++;
      const at = (x: number, y: number) => data[(y * w + x) * 4 + 3];
      return { painted, end: at(2, h >> 1), middle: at(w >> 1, h >> 1) };
    };
    const urn = (id: number) => {
      const img = scene.urns.get(id)?.img;
      return img
        ? {
            tint: img.isTinted ? img.tintTopLeft : null,
            height: Math.round(img.displayHeight),
            ring: ringUnder(scene.relicRings, img.x),
          }
        : null;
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
      fabledRing: me ? ringUnder(scene.fabledRings, me.spr.x) : null,
      ringArt: [ringArt('ring-relic'), ringArt('ring-fabled')],
      // Ring colours among the last frame's stroke commands on the shadow layer: the rings are images, so none.
      ringStrokes: ringColours.filter((c) =>
        (scene.shadows as unknown as { commandBuffer: unknown[] }).commandBuffer.includes(c),
      ),
      wisps: scene.wispAt.length / 2,
    };
  }, RING_COLOURS);
}

/** The marks case as drawn: the champion's label and anchor, the goblin's sparkles, the pickups' rings, callouts. */
function readMarks(page: typeof debug.page, marks: typeof MARKS) {
  return page.evaluate((m) => {
    const scene = (window as LooksWindow).__ek!.scene;
    const champ = scene.foes.get(m.champion);
    const pickup = (id: number) => {
      const img = scene.gems.get(id)?.img;
      if (!img) return null;
      // The ring under a pickup is the ring layer's disc centred just below it.
      const d = scene.rings.discs;
      for (let i = 0; i < d.n; i++) if (Math.abs(d.x[i] - img.x) < 1 && d.width[i] === 34) return d.colour[i];
      return null;
    };
    const goblin = scene.foes.get(m.goblin)?.spr;
    return {
      goblin: goblin
        ? {
            texture: goblin.texture.key,
            frame: goblin.frame.name,
            anim: goblin.anims.currentAnim?.key ?? null,
            height: goblin.displayHeight,
          }
        : null,
      label: champ?.label ? { text: champ.label.text, shown: champ.label.visible } : null,
      top: scene.champTops.get(m.champion) ?? null,
      champAt: champ ? [champ.spr.x, champ.spr.y] : null,
      sparkles: scene.fxState.parts.map((p) => p.img.tintTopLeft),
      rings: [pickup(m.common), pickup(m.fabled)],
      callouts:
        (window as LooksWindow & { __looksCallouts?: { text: string; colour: string; shown: boolean }[] })
          .__looksCallouts ?? [],
    };
  }, marks);
}

describe('scene looks', () => {
  it('draws each look as the level, the gear and the places ask, at every window size', async () => {
    const page = debug.page;
    const kit = fabledKit();
    const bgr = (c: number) => ((c & 0xff) << 16) | (c & 0xff00) | ((c >> 16) & 0xff);
    for (const size of WINDOW_SIZES) {
      await page.setViewportSize(size);
      let marks: Awaited<ReturnType<typeof readMarks>> | null = null;
      const seen: Partial<Record<LookCase, Awaited<ReturnType<typeof readScene>>>> = {};
      for (const look of ['ground', 'gear', 'secret', 'urns', 'wisps', 'marks'] as const) {
        await placeCase(page, look);
        if (look === 'marks') {
          // A goblin sparkles at random, four times a second on average.
          await page.waitForFunction(
            (tints) => (window as LooksWindow).__ek!.scene.fxState.parts.some((p) => tints.includes(p.img.tintTopLeft)),
            [0xffc94a, bgr(0xffc94a)],
            { timeout: 20_000 },
          );
          marks = await readMarks(page, MARKS);
          // The goblin walks: its atlas frames turn over while it is on stage.
          await page.waitForFunction(
            ([id, first]) => (window as LooksWindow).__ek!.scene.foes.get(id)?.spr.frame.name !== first,
            [MARKS.goblin, marks.goblin?.frame ?? ''] as const,
            { timeout: 10_000 },
          );
          const clip = await page.evaluate((id) => {
            const scene = (window as LooksWindow).__ek!.scene;
            const spr = scene.foes.get(id)!.spr;
            const cam = scene.cameras.main;
            const x = (spr.x - cam.worldView.x) * cam.zoom;
            const y = (spr.y - cam.worldView.y) * cam.zoom;
            return { x: Math.max(0, x - 80), y: Math.max(0, y - 140), width: 160, height: 170 };
          }, MARKS.goblin);
          await page.screenshot({ path: `${SHOTS}/goblin-${size.width}x${size.height}.png`, clip });
        }
        seen[look] = await readScene(page);
        await page.screenshot({ path: `${SHOTS}/${look}-${size.width}x${size.height}.png` });
        // Close-ups of the rings: the relic urn beside a plain one, and the own bearer in full Fabled gear.
        if (look === 'urns' || look === 'gear') {
          const clip = await page.evaluate((wide) => {
            const ek = (window as LooksWindow).__ek!;
            const spr = ek.scene.players.get(ek.frame!.me)!.spr;
            const cam = ek.scene.cameras.main;
            const x = (spr.x - cam.worldView.x) * cam.zoom;
            const y = (spr.y - cam.worldView.y) * cam.zoom;
            // World px, so that each window size frames the same ground.
            const w = (wide ? 320 : 160) * cam.zoom;
            const h = 130 * cam.zoom;
            return { x: Math.max(0, x - w / 2), y: Math.max(0, y - 0.6 * h), width: w, height: h };
          }, look === 'urns');
          await page.screenshot({ path: `${SHOTS}/${look}-ring-${size.width}x${size.height}.png`, clip });
        }
      }
      const ground = seen.ground!;
      expect(ground.ground[0]).toMatch(/^(terrain_|ck_floor)/);
      expect(ground.ground[1]).toBe('__BASE');
      expect(ground.dressing.every((f) => f.startsWith('decor_'))).toBe(true);
      expect(seen.secret!.key).toBe('key');
      const violet = RING_COLOURS[0];
      expect(seen.urns!.urns).toEqual([
        {
          tint: 0xe8dcff,
          height: 64,
          ring: { key: 'ring-relic', tint: expect.any(Number), alpha: expect.any(Number), size: [80, 30] },
        },
        { tint: null, height: 44, ring: null },
      ]);
      const relicRing = seen.urns!.urns[0]!.ring!;
      expect([violet, bgr(violet)]).toContain(relicRing.tint);
      expect(relicRing.alpha).toBeGreaterThanOrEqual(0.3 - 1e-6);
      expect(relicRing.alpha).toBeLessThanOrEqual(0.7 + 1e-6);
      expect(seen.urns!.ringStrokes).toEqual([]);
      // Both rings are painted outlines: about their length in pixels, opaque on the line, clear inside.
      const [relicArt, fabledArt] = seen.urns!.ringArt;
      expect(relicArt.painted).toBeGreaterThan(200);
      expect(fabledArt.painted).toBeGreaterThan(80);
      for (const art of [relicArt, fabledArt]) expect([art.end > 0, art.middle]).toEqual([true, 0]);
      const gear = seen.gear!;
      // The engine keeps tints with red and blue swapped; compare either way round.
      const lantern = gearCatalogue[kit.lantern].color;
      expect(gear.glow?.shown).toBe(true);
      expect([lantern, bgr(lantern)]).toContain(gear.glow?.tint);
      expect(gear.mote?.shown).toBe(true);
      expect([gearCatalogue[kit.charm].color, bgr(gearCatalogue[kit.charm].color)]).toContain(gear.mote?.tint);
      expect([gearCatalogue[kit.cloak].color, bgr(gearCatalogue[kit.cloak].color)]).toContain(gear.cloak);
      expect(gear.fabledRing).toMatchObject({ key: 'ring-fabled', size: [44, 19] });
      expect([rarities[3].color, bgr(rarities[3].color)]).toContain(gear.fabledRing!.tint);
      expect(gear.fabledRing!.alpha).toBeGreaterThanOrEqual(0.2 - 1e-6);
      expect(gear.fabledRing!.alpha).toBeLessThanOrEqual(0.5 + 1e-6);
      expect(gear.ringStrokes).toEqual([]);
      expect(seen.wisps!.wisps).toBe(3);
      expect(marks!.goblin).toMatchObject({ texture: 'atlas', anim: 'goblin' });
      expect(marks!.goblin!.frame).toMatch(/^goblin_[0-3]$/);
      expect(marks!.goblin!.height).toBeCloseTo(76, -1);
      expect(marks!.label).toEqual({ text: affixedName(champions.ferryman.name, MARKS.affix), shown: true });
      expect(marks!.label!.text).not.toBe(champions.ferryman.name);
      const [cx, cy] = marks!.champAt!;
      expect(marks!.top?.[0]).toBeCloseTo(cx + 46, 0);
      expect(marks!.top?.[1]).toBeLessThan(cy);
      expect(marks!.top?.[2]).toBe(1);
      const [common, fabled] = [rarities[0].color, rarities[3].color];
      expect([common, bgr(common)]).toContain(marks!.rings[0]);
      expect([fabled, bgr(fabled)]).toContain(marks!.rings[1]);
      const moth = attackById(MARKS.attack)!;
      expect(marks!.callouts).toContainEqual({
        text: moth.name.toUpperCase(),
        colour: '#' + moth.color!.toString(16).padStart(6, '0'),
        shown: true,
      });
    }
    // The HUD's potion buttons are the HUD's own to mend; this file judges the scene.
    expect(await axeFaults(page, ['#potHeal', '#potLust'])).toEqual([]);
    cleanPage(debug.opened);
    expect(debug.opened.consoleErrors).toEqual([]);
    // Six cases at three sizes: a loaded machine needs more than the default minute.
  }, 240_000);

  it('draws the held-back gallery in its own art when the game master sends the run there', async () => {
    const page = debug.page;
    await resumeRun(page);
    const answer = await page.evaluate(() => {
      type Run = { gm(command: unknown): string };
      const ek = (window as unknown as { __ek: { state: { currentRun: Run } } }).__ek;
      return ek.state.currentRun.gm({ k: 'goto', round: 1, zone: 'crownless-gallery' });
    });
    expect(answer).toContain('The Crownless Gallery');
    await page.waitForFunction(
      () => {
        const scene = (window as LooksWindow).__ek!.scene;
        // Painted and revealed: the veil over a level still being painted has lifted.
        const revealed = scene.revealReady && scene.veil?.visible !== true;
        return scene.shown && scene.grid.layout === 'crownless-gallery' && scene.galleryArt.isBuilt && revealed;
      },
      null,
      { timeout: 60_000 },
    );
    for (const size of WINDOW_SIZES) {
      await page.setViewportSize(size);
      const ground = await page.evaluate(
        () =>
          ((window as LooksWindow).__ek!.scene.ground as unknown as { displayTexture: { key: string } }).displayTexture
            .key,
      );
      expect(ground).toBe('terrain_crownless-gallery');
      await page.screenshot({ path: `${SHOTS}/gallery-goto-${size.width}x${size.height}.png` });
    }
    expect(await axeFaults(page, ['#potHeal', '#potLust'])).toEqual([]);
    cleanPage(debug.opened);
    expect(debug.opened.consoleErrors).toEqual([]);
  });
});
