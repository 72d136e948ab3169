// The scene's stage in Chromium against the real server: a figure beside a light is drawn brighter than one far
// from it, a hole in the darkness shows the ground as it is, and resets leave the display list as it was at boot.
import { mkdirSync } from 'node:fs';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { foeTypes } from '../../rules/index';
import type { WorldEvent, WorldSnapshot } from '../../sim/index';
import { debugPage } from '../../tools/debug-page';
import { WINDOW_SIZES, axeFaults, cleanPage } from '../screens/e2e/page-checks';
import type { RunFrame } from '../shell/index';
import type { FenScene } from './fen-scene';

const SEED = 5151;
const SHOTS = '/tmp/scene-stage';
mkdirSync(SHOTS, { recursive: true });

type DebugWindow = Window & {
  __ek?: { scene: FenScene; frame: RunFrame | null; localRun(seed: number): unknown };
  __stage?: { frame: RunFrame };
};

/**
 * Taken before the run starts, in the `debugPage` callback, and compared in the reset test at the
 * end.
 */
let bootCount = 0;
let bootKinds: Record<string, number> = {};

/**
 * The display objects of the stage by kind and key: every object but those of the level's streamed chunks, which
 * depend on where the camera idles.
 */
async function census(): Promise<[number, Record<string, number>]> {
  return debug.page.evaluate(() => {
    const s = (window as DebugWindow).__ek!.scene;
    const streamed = new Set<unknown>([...s.wallPool, ...s.wallChunks.values()]);
    // Made once on a level's first frames and kept for the page's life: the reveal veil and the seals' curtains.
    if (s.veil) streamed.add(s.veil);
    // The ground is a TileSprite too but belongs to the stage, so it stays in the count while the
    // others of its type are left out.
    for (const o of s.children.list) if (o.type === 'TileSprite' && o !== s.ground) streamed.add(o);
    // And the weather's motes, discs of the scenery's own pool.
    const discs = new Set<unknown>([s.shade, s.rings, s.motes]);
    // Three discs with the same texture belong to the stage and must still be counted; they are
    // told apart by identity, as the texture key alone cannot do it.
    for (const o of s.children.list)
      if ((o as unknown as { texture?: { key: string } }).texture?.key === 'blob-disc' && !discs.has(o))
        streamed.add(o);
    for (const list of s.chunks.values()) for (const o of list) streamed.add(o);
    for (const list of s.sceneryChunks.values()) for (const o of list) streamed.add(o);
    const kinds: Record<string, number> = {};
    let n = 0;
    for (const o of s.children.list) {
      if (streamed.has(o)) continue;
      n++;
      // Objects without a texture get an empty key after the colon, so they are grouped by type
      // alone.
      const key = o.type + ':' + ((o as unknown as { texture?: { key: string } }).texture?.key ?? '');
      kinds[key] = (kinds[key] ?? 0) + 1;
    }
    return [n, kinds] as [number, Record<string, number>];
  });
}

/** Waits until the scene has drawn `n` more frames. */
async function frames(n: number): Promise<void> {
  const page = debug.page;
  const start = await page.evaluate(() => (window as DebugWindow).__ek!.scene.game.loop.frame);
  // Counts the engine's own frames rather than milliseconds, so a slow machine merely waits
  // longer. The test is `>=` because several frames may pass between two polls: from frame 500
  // with `n` = 4, a first look at 506 is enough.
  await page.waitForFunction((s) => (window as DebugWindow).__ek!.scene.game.loop.frame >= s, start + n, {
    timeout: 120_000,
  });
}

/** The screen pixels round a world point. */
async function pixelsAround(wx: number, wy: number, half: number): Promise<PNG> {
  const page = debug.page;
  const at = await page.evaluate(([x, y]) => (window as DebugWindow).__ek!.scene.screenOf(x, y), [wx, wy]);
  // Near the left or top edge the clip is shifted, not shrunk: with `half` 24 and a point at x =
  // 10 it covers 0 to 48, and the point is no longer in its middle.
  const bytes = await page.screenshot({
    clip: { x: Math.max(0, at[0] - half), y: Math.max(0, at[1] - half), width: 2 * half, height: 2 * half },
  });
  return PNG.sync.read(bytes);
}

/**
 * `i` counts pixels, not bytes, hence the factor 4 for RGBA. The weights add up to 1, so the
 * result stays between 0 and 255.
 */
const luma = (p: PNG, i: number): number =>
  0.299 * p.data[4 * i] + 0.587 * p.data[4 * i + 1] + 0.114 * p.data[4 * i + 2];

/**
 * Mean brightness of the pixels that differ in colour between two shots (the hidden object's own), and their share.
 * Colour, not brightness: a lit figure can be as bright as the ground behind it.
 */
function ownPixels(shown: PNG, hidden: PNG): { mean: number; share: number } {
  let sum = 0;
  let n = 0;
  const count = Math.min(shown.data.length, hidden.data.length) / 4;
  for (let i = 0; i < count; i++) {
    let d = 0;
    for (let c = 0; c < 3; c++) d += Math.abs(shown.data[4 * i + c] - hidden.data[4 * i + c]);
    // The three channel differences are added before the test: 10 + 10 + 9 = 29 still counts as
    // background, 10 + 10 + 10 = 30 as the object. This keeps faint changes between the shots out
    // of the mean.
    if (d < 30) continue;
    sum += luma(shown, i);
    n++;
  }
  // With no differing pixel the mean is 0 rather than a division by zero, so a caller has to look
  // at `share` before it trusts `mean`.
  return { mean: n > 0 ? sum / n : 0, share: n / count };
}

/** Mean per-channel difference of two shots. */
function meanDiff(a: PNG, b: PNG): number {
  let sum = 0;
  const n = Math.min(a.data.length, b.data.length);
  // Every fourth byte is alpha and is skipped, which is why the sum is divided by three values per
  // pixel: two pixels that differ by 12 in a single channel give 12 / 6 = 2.
  for (let i = 0; i < n; i++) if (i % 4 !== 3) sum += Math.abs(a.data[i] - b.data[i]);
  return sum / ((n / 4) * 3);
}

/**
 * The callback reaches `debug` through `frames` and `census`, so it can run only after `debugPage`
 * has returned and its page is open.
 */
const debug = debugPage(async (page) => {
  await frames(20);
  // Has to come before `localRun`, since this count stands for the empty stage.
  [bootCount, bootKinds] = await census();
  await page.evaluate((seed) => {
    const ek = (window as DebugWindow).__ek!;
    // Screenshots take in the whole page, so sections left showing over the canvas would end up in
    // the measured pixels.
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('section[id]'))) el.hidden = true;
    ek.localRun(seed);
  }, SEED);
  // `freeze` looks up the bearer in the last snapshot, so the tests may not begin before the run
  // has players and its level is ready.
  await page.waitForFunction(() => {
    const ek = (window as DebugWindow).__ek!;
    return ek.scene.shown && ek.scene.grid.ready && ek.scene.players.size > 0;
  });
});

/** Freezes the run on a frame built from its last snapshot; `change` edits the copy. */
async function freeze(change: string): Promise<[number, number]> {
  // The edit travels as source text because a closure cannot cross into the page. It sees `b` and
  // `me` and nothing of the test's scope, so values such as a foe's index have to be written into
  // the string.
  return debug.page.evaluate((body) => {
    const win = window as DebugWindow;
    const ek = win.__ek!;
    // A second freeze starts from the first one's frame. Foes, shots, gems and events are emptied
    // below, but other fields, such as `statues`, carry over unless `change` sets them again.
    const last = win.__stage?.frame ?? ek.frame!;
    const b = JSON.parse(JSON.stringify(last.b)) as WorldSnapshot;
    const me = b.players.find((p) => p.id === last.me)!;
    b.foes = [];
    b.projs = [];
    b.gems = [];
    b.ev = [];
    new Function('b', 'me', body)(b, me);
    // Both ends of the frame are the same snapshot, so blending between them moves nothing, and
    // the hook hands out this one object on each call.
    const frame: RunFrame = { a: b, b, f: 1, events: [], me: last.me, pred: null, map: null };
    win.__stage = { frame };
    ek.scene.hooks = { ...ek.scene.hooks, frame: () => frame };
    return [me.x, me.y] as [number, number];
  }, change);
}

describe('darkness and lights', () => {
  it('draws a figure beside a light brighter than the same figure far from it', { timeout: 120_000 }, async () => {
    const page = debug.page;
    // The statue stands 5 px from the left brute and 445 px from the right one, so the same figure
    // is measured once in its light and once far from it.
    const brute = foeTypes.indexOf('brute');
    // Two brutes left and right of the bearer, a charged statue's light over the left one only.
    const me = await freeze(`
      b.foes = [910001, ${brute}, me.x - 220, me.y + 40, 100, 0, 910002, ${brute}, me.x + 220, me.y + 40, 100, 0];
      b.statues = [me.x - 225, me.y + 40, 100];
    `);
    // The sprites are made when the scene next draws the frozen frame; the code below takes them
    // from the map without a check.
    await page.waitForFunction(() => {
      const foes = (window as DebugWindow).__ek!.scene.foes;
      return foes.has(910001) && foes.has(910002);
    });
    const lit = await page.evaluate(() => {
      const s = (window as DebugWindow).__ek!.scene;
      // The statue's own glow and the darkness hide nothing here: only the figures' shading differs.
      s.haz.setVisible(false);
      s.dark.setVisible(false);
      // Both figures held on one frame of their idle loop, whose frames are shaded apart.
      for (const id of [910001, 910002]) {
        const spr = s.foes.get(id)!.spr;
        spr.anims.pause();
        spr.setFrame('brute_0');
      }
      return s.litOn();
    });
    await frames(4);
    // Shoots the figure, makes it transparent, shoots the same spot again and restores it. The
    // waits matter because a changed alpha shows only after a frame is drawn. The two forties
    // cancel out: the 48 px square is centred 40 px above the figure's own point.
    const measure = async (id: number, x: number) => {
      const shown = await pixelsAround(x, me[1] + 40 - 40, 24);
      await page.evaluate((fid) => (window as DebugWindow).__ek!.scene.foes.get(fid)!.spr.setAlpha(0), id);
      await frames(3);
      const hidden = await pixelsAround(x, me[1] + 40 - 40, 24);
      await page.evaluate((fid) => (window as DebugWindow).__ek!.scene.foes.get(fid)!.spr.setAlpha(1), id);
      await frames(3);
      return ownPixels(shown, hidden);
    };
    const near = await measure(910001, me[0] - 220);
    const far = await measure(910002, me[0] + 220);
    // Restored before the first expectation, so a failed one does not leave the layers hidden or
    // the figures paused.
    await page.evaluate(() => {
      const s = (window as DebugWindow).__ek!.scene;
      s.haz.setVisible(true);
      s.dark.setVisible(true);
      for (const id of [910001, 910002]) s.foes.get(id)!.spr.anims.resume();
    });
    expect(lit).toBe(true);
    // Without these two checks a figure that was never drawn would have a mean of 0, and the
    // brightness comparison could pass on nothing.
    expect(near.share).toBeGreaterThan(0.1);
    expect(far.share).toBeGreaterThan(0.1);
    expect(near.mean).toBeGreaterThan(far.mean + 8);
    expect(debug.opened.errors).toEqual([]);
  });

  it('shows the ground as it is through a hole in the darkness', { timeout: 120_000 }, async () => {
    const page = debug.page;
    const me = await freeze(`b.statues = [me.x - 255, me.y + 45, 100];`);
    await page.evaluate(() => (window as DebugWindow).__ek!.scene.haz.setVisible(false));
    await frames(4);
    const shot = async (x: number, y: number, dark: boolean) => {
      await page.evaluate((on) => (window as DebugWindow).__ek!.scene.dark.setVisible(on), dark);
      await frames(3);
      return pixelsAround(x, y, 6);
    };
    // The first point lies about 45 px from the statue, the second about 540 px, so one falls
    // inside the light's hole and the other well outside it.
    const hole: [number, number] = [me[0] - 250, me[1]];
    const away: [number, number] = [me[0] + 250, me[1] - 150];
    const holeDark = await shot(hole[0], hole[1], true);
    const holeBare = await shot(hole[0], hole[1], false);
    const awayDark = await shot(away[0], away[1], true);
    const awayBare = await shot(away[0], away[1], false);
    await page.evaluate(() => {
      const s = (window as DebugWindow).__ek!.scene;
      s.haz.setVisible(true);
      s.dark.setVisible(true);
    });
    // The pair belongs together: a small difference at the hole would also come from a darkness
    // that draws nothing, and the large difference away from it rules that out.
    expect(meanDiff(holeDark, holeBare)).toBeLessThan(4);
    expect(meanDiff(awayDark, awayBare)).toBeGreaterThan(10);
    expect(debug.opened.errors).toEqual([]);
  });
});

describe('darkness at every window size', () => {
  it('is a texture at half the view with a hole at a light and none away from it', { timeout: 360_000 }, async () => {
    const page = debug.page;
    const me = await freeze(`b.statues = [me.x - 255, me.y + 45, 100];`);
    await page.evaluate(() => (window as DebugWindow).__ek!.scene.haz.setVisible(false));
    const hole: [number, number] = [me[0] - 250, me[1]];
    const away: [number, number] = [me[0] + 250, me[1] - 150];
    for (const size of WINDOW_SIZES) {
      await page.setViewportSize(size);
      // The canvas follows the window with a delay, and measuring before its width matches would
      // read the previous size.
      await page.waitForFunction(
        (w) => {
          const s = (window as DebugWindow).__ek!.scene;
          return s.game.canvas.getBoundingClientRect().width === w;
        },
        size.width,
        { timeout: 60_000 },
      );
      await frames(4);
      const sized = await page.evaluate(() => {
        const s = (window as DebugWindow).__ek!.scene;
        const view = s.view();
        // The texels drawn into: the GPU target's own size, which a frame's size alone does not show.
        const target = (s.dark.texture as Phaser.Textures.DynamicTexture).renderTarget ?? s.dark.texture.get();
        // The expected sides are half the view plus 20 texels, and at scale 2 those 20 cover 40
        // units of the world. A view 1280 wide gives 640 + 20 = 660.
        return {
          wide: target.width,
          high: target.height,
          halfWide: Math.ceil(view.width / 2) + 20,
          halfHigh: Math.ceil(view.height / 2) + 20,
          covers: s.dark.x <= view.x && s.dark.y <= view.y && s.dark.x + s.dark.displayWidth >= view.x + view.width,
          scale: s.dark.scaleX,
        };
      });
      // The engine keeps a render texture's sides even.
      expect(sized.wide - sized.halfWide).toBeGreaterThanOrEqual(0);
      // One texel of slack for the rounding to even: a view 1281 wide asks for 641 + 20 = 661 and
      // may get 662.
      expect(sized.wide - sized.halfWide).toBeLessThanOrEqual(1);
      expect(sized.high - sized.halfHigh).toBeGreaterThanOrEqual(0);
      expect(sized.high - sized.halfHigh).toBeLessThanOrEqual(1);
      expect([sized.covers, sized.scale]).toEqual([true, 2]);
      const name = `${size.width}x${size.height}`;
      await page.screenshot({ path: `${SHOTS}/dark-${name}.png` });
      // One switch of the darkness serves both points, so each window size needs two rounds of
      // waiting instead of four.
      const shot = async (dark: boolean) => {
        await page.evaluate((on) => (window as DebugWindow).__ek!.scene.dark.setVisible(on), dark);
        await frames(3);
        return [await pixelsAround(hole[0], hole[1], 6), await pixelsAround(away[0], away[1], 6)];
      };
      const [holeDark, awayDark] = await shot(true);
      const [holeBare, awayBare] = await shot(false);
      await page.evaluate(() => (window as DebugWindow).__ek!.scene.dark.setVisible(true));
      expect(meanDiff(holeDark, holeBare), name).toBeLessThan(4);
      expect(meanDiff(awayDark, awayBare), name).toBeGreaterThan(10);
    }
    // Ends the loop's resizing, so what follows does not depend on which size came last in
    // `WINDOW_SIZES`.
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.evaluate(() => (window as DebugWindow).__ek!.scene.haz.setVisible(true));
    expect(await axeFaults(page)).toEqual([]);
    cleanPage(debug.opened);
  });
});

describe('goblin sparkles', () => {
  it('rise from every goblin on the level, not the first alone', { timeout: 120_000 }, async () => {
    const page = debug.page;
    const goblin = foeTypes.indexOf('goblin');
    // The goblins stand 400 px apart and the check below accepts sparkles within 60 px, so those
    // of one can never count for the other.
    const me = await freeze(`
      b.foes = [930001, ${goblin}, me.x - 200, me.y, 100, 0, 930002, ${goblin}, me.x + 200, me.y, 100, 0];
    `);
    // Each goblin sparkles four times a second on average; a sparkle drifts less than 60 px before it fades.
    await page.waitForFunction(
      ([x0, x1]) => {
        const parts = (window as DebugWindow).__ek!.scene.fxState.parts;
        const near = (x: number) => parts.some((p) => Math.abs(p.img.x - x) < 60);
        // Both must have a live sparkle in the same poll; one after the other is not enough.
        return near(x0) && near(x1);
      },
      [me[0] - 200, me[0] + 200],
      { timeout: 60_000 },
    );
    expect(debug.opened.errors).toEqual([]);
  });
});

describe('scene reset', () => {
  it('leaves the display list as it was at boot, twice in a row', { timeout: 240_000 }, async () => {
    const page = debug.page;
    const brute = foeTypes.indexOf('brute');
    // A busy stage: foes, portals, a bag, a secret, crossroads, a statue, and a storm of events every frame.
    await freeze(`
      const foes = [];
      for (let i = 0; i < 30; i++) foes.push(920000 + i, i % 5, me.x - 300 + i * 20, me.y + 80, 60, 0);
      foes.push(920100, ${brute}, me.x + 100, me.y, 100, 0);
      b.foes = foes;
      b.portal = [me.x + 200, me.y - 100];
      b.rift = [me.x - 200, me.y - 100];
      b.gold = [me.x, me.y - 200];
      b.bag = [me.x + 60, me.y + 60];
      b.secret = { k: 'relic', key: [me.x - 60, me.y + 60], door: [me.x + 900, me.y], left: 30 };
      b.statues = [me.x, me.y + 150, 40];
    `);
    await page.evaluate(() => {
      const win = window as DebugWindow;
      const ek = win.__ek!;
      const frame = win.__stage!.frame;
      const me = frame.b.players.find((p) => p.id === frame.me)!;
      let n = 0;
      ek.scene.hooks = {
        ...ek.scene.hooks,
        frame: () => {
          n++;
          const events: WorldEvent[] = [];
          // Five calls in six return the frozen frame without events; each sixth brings the whole
          // burst, so the 90 frames waited for below hold about fifteen of them.
          if (n % 6 !== 0) return { ...frame, events };
          for (let i = 0; i < 20; i++) {
            events.push({ k: 'die', f: 'elite', x: me.x + i, y: me.y });
            events.push({ k: 'hit', x: me.x, y: me.y, v: 10 + (i % 7), c: i % 5 === 0 ? 1 : 0 });
          }
          events.push({ k: 'ring', x: me.x, y: me.y, r: 120, burn: 1.5 });
          events.push({ k: 'attack', id: 'tidalfan', x: me.x, y: me.y });
          events.push({ k: 'arc', p: [me.x, me.y, me.x + 80, me.y, me.x + 80, me.y + 60] });
          events.push({ k: 'knell', x: me.x, y: me.y, r: 200 });
          if (n % 30 === 1) events.push({ k: 'down', id: frame.me });
          return { ...frame, events };
        },
      };
      // One ping close to the bearer and one 3000 px off, so the reset has to clear away both a
      // near and a distant marker.
      ek.scene.ping(me.x + 100, me.y, 0xf2a33a, 'You');
      ek.scene.ping(me.x + 3000, me.y, 0x7fd6c8, 'Ash');
      ek.scene.masterSays('*laughs* You will not leave.');
    });
    await frames(90);
    // All of this runs in one synchronous call, so no frame is drawn between the two resets and
    // the three lengths compare directly.
    const seen = await page.evaluate(() => {
      const s = (window as DebugWindow).__ek!.scene;
      const busy = s.children.length;
      // Comes before the reset: with the old hook in place, the next frame would fill the stage
      // again from the frozen snapshot.
      s.hooks = { ...s.hooks, frame: () => null };
      s.reset();
      const once = s.children.length;
      s.reset();
      return { busy, once, twice: s.children.length, parts: s.fxState.parts.length, fx: s.fx.length };
    });
    // The same twenty frames as before the boot census, so both counts are taken after an equal
    // wait.
    await frames(20);
    const [count, kinds] = await census();
    const after = { count, kinds };
    // Only the total is asserted; the printed kinds show which object was left over or lost when
    // it does not match.
    console.log(JSON.stringify({ bootCount, bootKinds, seen, after }));
    expect(seen.busy).toBeGreaterThan(bootCount);
    // These are lengths of the whole display list, streamed objects included, so they are compared
    // with each other; the comparison with boot uses the census, which leaves those objects out.
    expect(seen.twice).toBe(seen.once);
    expect(after.count).toBe(bootCount);
    expect([seen.parts, seen.fx]).toEqual([0, 0]);
    expect(debug.opened.errors).toEqual([]);
  });
});
