// The world scene in Chromium: the idle fen drifts with no run, and snapshots recorded from a real World replay
// through the scene's frame hook: the grid loads, the camera follows the bearer, a hit stop holds the run; with
// lighting off the light pipeline gets one shared empty list, and a reset empties the effects; the darkness's light
// stamps draw as the engine would draw them and erase in its own target as the engine's capture and copy would, the
// layers of discs as images of their own would, and the darkness's ground as the engine's clear and fill would lay it; additive figures folded into the normal batch draw the same
// pixels; lit figures batched directly write the very vertices of the engine's sprite path.
import { describe, expect, it } from 'vitest';
import { snapshot, World } from '../../sim/index';
import type { WorldSnapshot } from '../../sim/index';
import { debugPage } from '../../tools/debug-page';
import type { RunFrame } from '../shell/index';
import type { FenScene } from './fen-scene';

/** What the page offers for tests when its address asks for debugging. */
type DebugWindow = Window & {
  __ek?: { scene?: FenScene };
  __sceneTest?: { calls: number; replayed: number };
  __darkFrames?: DarkFrames;
  __uploads?: Uploads;
};

/** The vertex bytes each flush uploads, in order, each joined into one text. */
interface Uploads {
  taken: string[];
  /** Puts the renderer's uploads back. */
  release(): void;
}

/** Puts the noted uploads on the page. */
function noteUploads(): void {
  const win = window as DebugWindow;
  const gl = (win.__ek!.scene!.game.renderer as Phaser.Renderer.WebGL.WebGLRenderer).gl;
  const calls = gl as unknown as Record<'bufferSubData' | 'bufferData', (...a: unknown[]) => unknown>;
  const bufferSubData = calls.bufferSubData;
  const bufferData = calls.bufferData;
  const taken: string[] = [];
  const note = (data: unknown) => {
    if (ArrayBuffer.isView(data))
      taken.push(Array.from(new Uint8Array(data.buffer, data.byteOffset, data.byteLength)).join(','));
  };
  calls.bufferSubData = (...a: unknown[]) => (note(a[2]), bufferSubData.apply(gl, a));
  calls.bufferData = (...a: unknown[]) => (note(a[1]), bufferData.apply(gl, a));
  win.__uploads = {
    taken,
    release() {
      calls.bufferSubData = bufferSubData;
      calls.bufferData = bufferData;
      delete win.__uploads;
    },
  };
}

/** Held frames of the darkness: the clock stands and no time passes, so that each frame stamps the same lights. */
interface DarkFrames {
  /** Draws one frame and reads the darkness's target back, with the frame's draw calls and the GL error after it. */
  frame(): { px: Uint8Array; draws: number; error: number };
  /** Lets the clock and the loop run again. */
  release(): void;
}

/** Puts the held darkness frames on the page; false when the darkness has no target of its own. */
function holdDarkFrames(): boolean {
  const win = window as DebugWindow;
  const scene = win.__ek!.scene!;
  const game = scene.game;
  const renderer = game.renderer as Phaser.Renderer.WebGL.WebGLRenderer;
  const gl = renderer.gl;
  const target = (scene.dark.texture as Phaser.Textures.DynamicTexture).renderTarget;
  if (!target) return false;
  const clock = scene.time as unknown as { now: number };
  const now = clock.now;
  game.loop.sleep();
  Object.defineProperty(clock, 'now', { get: () => now, set: () => {}, configurable: true });
  let draws = 0;
  const calls = gl as unknown as Record<'drawArrays' | 'drawElements', (...a: unknown[]) => unknown>;
  const drawArrays = calls.drawArrays;
  const drawElements = calls.drawElements;
  calls.drawArrays = (...a: unknown[]) => (draws++, drawArrays.apply(gl, a));
  calls.drawElements = (...a: unknown[]) => (draws++, drawElements.apply(gl, a));
  win.__darkFrames = {
    frame() {
      draws = 0;
      game.step(game.loop.time, 0);
      const px = new Uint8Array(target.width * target.height * 4);
      renderer.pushFramebuffer(target.framebuffer);
      gl.readPixels(0, 0, target.width, target.height, gl.RGBA, gl.UNSIGNED_BYTE, px);
      renderer.popFramebuffer();
      return { px, draws, error: gl.getError() };
    },
    release() {
      calls.drawArrays = drawArrays;
      calls.drawElements = drawElements;
      delete (clock as { now?: number }).now;
      clock.now = now;
      game.loop.wake();
      delete win.__darkFrames;
    },
  };
  return true;
}

/** Steps a real World of one bearer walking right and down, snapshotting every few ticks. */
function recordRun(count: number, ticksApart: number): WorldSnapshot[] {
  const w = new World({ solo: true, seed: 1234 });
  w.addPlayer('me', 'Tester', 'warden');
  const out = [snapshot(w)];
  for (let s = 1; s < count; s++) {
    for (let t = 0; t < ticksApart; t++) {
      w.setInput('me', 1, 0.5);
      w.step(1 / 60);
    }
    out.push(snapshot(w));
  }
  // The page gets plain JSON, as it would from the server.
  return JSON.parse(JSON.stringify(out)) as WorldSnapshot[];
}

const debug = debugPage(async (page) => {
  const hasScene = await page.evaluate(() => !!(window as DebugWindow).__ek?.scene);
  if (!hasScene) throw new Error('the page at "/?debug" offers no window.__ek.scene, the scene hook these tests drive');
});

describe('scene frame', () => {
  it('drifts the empty fen while no run gives a frame', async () => {
    const page = debug.page;
    const read = () =>
      page.evaluate(() => {
        const s = (window as DebugWindow).__ek!.scene!;
        return { x: s.camX, y: s.camY, ready: s.grid.ready, t: s.time.now };
      });
    const first = await read();
    await page.waitForFunction((x0) => (window as DebugWindow).__ek!.scene!.camX > x0 + 3, first.x, {
      timeout: 10_000,
    });
    const second = await read();
    const dx = second.x - first.x;
    const dy = second.y - first.y;
    expect(first.ready).toBe(false);
    // 14 and 6 pixels a second of the capped frame steps: never more than the scene time allows, always in that ratio.
    expect(dx).toBeLessThanOrEqual((14 * (second.t - first.t)) / 1000 + 1e-6);
    expect(dy / dx).toBeCloseTo(6 / 14, 6);
    expect(debug.opened.errors).toEqual([]);
  });

  it('replays recorded snapshots: the grid loads, the bearer stands, the camera follows', async () => {
    const snaps = recordRun(40, 4);
    const first = snaps[0];
    const last = snaps[snaps.length - 1];
    expect(first.map).not.toBeNull();
    const page = debug.page;
    await page.evaluate((list) => {
      const win = window as DebugWindow;
      const scene = win.__ek!.scene!;
      const seen = { calls: 0, replayed: 0 };
      win.__sceneTest = seen;
      scene.begin();
      let i = 0;
      const frame = (): RunFrame => {
        seen.calls++;
        const n = Math.min(i, list.length - 1);
        const fresh = i < list.length;
        i++;
        if (fresh) seen.replayed++;
        const b = list[n];
        // Past the recording the run stands on its last snapshot, as a run whose world stopped.
        const a = fresh ? list[Math.max(0, n - 1)] : b;
        return {
          a,
          b,
          f: a === b ? 1 : 0.5,
          events: fresh ? b.ev : [],
          me: 'me',
          pred: null,
          map: fresh ? b.map : null,
        };
      };
      scene.hooks = { ...scene.hooks, frame };
    }, snaps);
    await page.waitForFunction(() => ((window as DebugWindow).__sceneTest?.replayed ?? 0) >= 40, null, {
      timeout: 60_000,
    });
    // Frames more on the last snapshot let the camera settle on the bearer; a loaded machine draws fewer a second,
    // so wait for the settling itself rather than a fixed time (the checks below say what is wrong if it never comes).
    await page
      .waitForFunction(
        () => {
          const s = (window as DebugWindow).__ek!.scene!;
          const me = s.bearerAt.get('me');
          return me !== undefined && Math.abs(s.camX - me.sx) + Math.abs(s.camY - me.sy) < 2;
        },
        null,
        { timeout: 10_000 },
      )
      .catch(() => {});
    const seen = await page.evaluate(() => {
      const s = (window as DebugWindow).__ek!.scene!;
      const me = s.bearerAt.get('me');
      return {
        ready: s.grid.ready,
        w: s.grid.w,
        h: s.grid.h,
        synced: s.mapVer === s.grid.version,
        shown: s.shown,
        me: me ? [me.sx, me.sy] : null,
        cam: [s.camX, s.camY],
        explored: s.grid.explored.reduce((n, v) => n + v, 0),
      };
    });
    expect(seen).toMatchObject({ ready: true, w: first.map!.w, h: first.map!.h, synced: true, shown: true });
    const p = last.players[0];
    expect(seen.me).toEqual([p.x, p.y]);
    expect(Math.abs(seen.cam[0] - p.x) + Math.abs(seen.cam[1] - p.y)).toBeLessThan(2);
    expect(seen.explored).toBeGreaterThan(0);
    expect(debug.opened.errors).toEqual([]);
  });

  it('holds the frame hook back during a hit stop', async () => {
    const page = debug.page;
    const held = await page.evaluate(async () => {
      const win = window as DebugWindow;
      const scene = win.__ek!.scene!;
      const base = scene.hooks.frame(16);
      if (!base) return null;
      let calls = 0;
      let calledAt = -1;
      scene.hooks = {
        ...scene.hooks,
        frame: () => {
          calls++;
          if (calledAt < 0) calledAt = scene.time.now;
          const events = calls === 1 ? [{ k: 'bossdown', x: 0, y: 0, final: 0 }] : [];
          return { ...base, events, map: null };
        },
      };
      const wait = (ms: number) => new Promise((done) => setTimeout(done, ms));
      while (calls === 0) await wait(2);
      const stopUntil = scene.hitStopUntil;
      // Every frame before the stop ends is frozen: the hook is not asked again.
      let asked = 0;
      while (scene.time.now < stopUntil) {
        if (calls > 1) asked++;
        await wait(2);
      }
      for (let i = 0; i < 500 && calls === 1; i++) await wait(5);
      return { stopMs: stopUntil - calledAt, asked, after: calls };
    });
    expect(held).not.toBeNull();
    // The stop's end less its start, both read off the page's clock far from zero: equal up to the doubles' rounding.
    expect(held!.stopMs).toBeCloseTo(140, 6);
    expect(held!.asked).toBe(0);
    expect(held!.after).toBeGreaterThan(1);
    expect(debug.opened.errors).toEqual([]);
  });

  it("stamps each light into the darkness with the very quad the engine's sprite path gives it", async () => {
    const page = debug.page;
    const seen = await page.evaluate(() => {
      const scene = (window as DebugWindow).__ek!.scene!;
      const game = scene.game;
      const light = scene.light as Phaser.GameObjects.Image & { hasPostPipeline: boolean };
      const pipe = light.pipeline as unknown as { batchQuad(...a: unknown[]): unknown; directQuads?: boolean };
      const clock = scene.time as unknown as { now: number };
      const now = clock.now;
      // Held frames: the clock stands and no time passes, so that two frames stamp the same lights.
      game.loop.sleep();
      // Each quad through the engine's batching, where it can be seen; the direct writes are checked against it below.
      pipe.directQuads = false;
      Object.defineProperty(clock, 'now', { get: () => now, set: () => {}, configurable: true });
      const batchQuad = pipe.batchQuad;
      let quads: string[] = [];
      pipe.batchQuad = function (object: unknown, ...a: unknown[]) {
        if (object === light) quads.push(JSON.stringify(a.slice(0, 17)));
        return batchQuad.call(this, object, ...a);
      };
      const frame = (): string[] => {
        quads = [];
        game.step(game.loop.time, 0);
        return quads;
      };
      try {
        frame();
        const direct = frame();
        // A light on a post pipeline goes through the engine's own path.
        light.hasPostPipeline = true;
        const engine = frame();
        return { stamps: direct.length, same: direct.join('|') === engine.join('|') };
      } finally {
        light.hasPostPipeline = false;
        pipe.batchQuad = batchQuad;
        delete pipe.directQuads;
        delete (clock as { now?: number }).now;
        clock.now = now;
        game.loop.wake();
      }
    });
    expect(seen.stamps).toBeGreaterThan(0);
    expect(seen.same).toBe(true);
    expect(debug.opened.errors).toEqual([]);
  });

  it('batches the contact shadows and the motes, one layer each, with the quads and tints images of their own get', async () => {
    const page = debug.page;
    const seen = await page.evaluate(() => {
      const scene = (window as DebugWindow).__ek!.scene!;
      const game = scene.game;
      const layers = [scene.shade, scene.motes];
      const pipe = scene.shade.pipeline as unknown as { batchQuad(...a: unknown[]): unknown; directQuads?: boolean };
      const clock = scene.time as unknown as { now: number };
      const now = clock.now;
      // Held frames, as for the stamps, and a camera shake that stands: the same discs in the same place each time.
      game.loop.sleep();
      pipe.directQuads = false;
      Object.defineProperty(clock, 'now', { get: () => now, set: () => {}, configurable: true });
      const random = Math.random;
      Math.random = () => 0.5;
      const batchQuad = pipe.batchQuad;
      const drawn = new Map<unknown, string[]>();
      pipe.batchQuad = function (object: unknown, ...a: unknown[]) {
        // The corners, texture coordinates, tints and fill, the unit, and whether the texture is the object's own.
        const texture = (object as Phaser.GameObjects.Image | null)?.frame?.glTexture;
        drawn.get(object)?.push(JSON.stringify([...a.slice(0, 17), a[18], a[17] === texture]));
        return batchQuad.call(this, object, ...a);
      };
      const images: Phaser.GameObjects.Image[] = [];
      try {
        game.step(game.loop.time, 0);
        for (const layer of layers) drawn.set(layer, []);
        game.step(game.loop.time, 0);
        const byLayer = layers.map((layer) => drawn.get(layer)!);
        // The same discs as images of their own, at the layer's depth and blend, set up as a pool of images was.
        const own: string[][] = [];
        for (const layer of layers) {
          const d = layer.discs;
          const list: string[] = [];
          own.push(list);
          for (let i = 0; i < d.n; i++) {
            const img = scene.add
              .image(d.x[i], d.y[i], layer.texture.key)
              .setDepth(layer.depth)
              .setBlendMode(layer.blendMode)
              .setDisplaySize(d.width[i], d.height[i])
              .setTint(d.colour[i])
              .setAlpha(d.alpha[i]);
            images.push(img);
            drawn.set(img, list);
          }
          layer.end = () => layer.setVisible(false);
        }
        game.step(game.loop.time, 0);
        return byLayer.map((quads, i) => ({ quads: quads.length, same: quads.join('|') === own[i].join('|') }));
      } finally {
        for (const img of images) img.destroy();
        for (const layer of layers) delete (layer as { end?: unknown }).end;
        pipe.batchQuad = batchQuad;
        delete pipe.directQuads;
        Math.random = random;
        delete (clock as { now?: number }).now;
        clock.now = now;
        game.loop.wake();
      }
    });
    for (const layer of seen) {
      expect(layer.quads).toBeGreaterThan(0);
      expect(layer.same).toBe(true);
    }
    expect(debug.opened.errors).toEqual([]);
  });

  it("writes the layers' quads, the trails' strokes and the bars into the pipelines byte for byte as the engine batches them", async () => {
    const page = debug.page;
    await page.evaluate(noteUploads);
    const seen = await page.evaluate(() => {
      const scene = (window as DebugWindow).__ek!.scene!;
      const game = scene.game;
      const renderer = game.renderer as Phaser.Renderer.WebGL.WebGLRenderer;
      const gl = renderer.gl;
      const pipes = [...renderer.pipelines.pipelines.values()] as unknown as { directQuads?: boolean }[];
      const clock = scene.time as unknown as { now: number };
      const now = clock.now;
      // Held frames with a random that stands, as above.
      game.loop.sleep();
      Object.defineProperty(clock, 'now', { get: () => now, set: () => {}, configurable: true });
      const random = Math.random;
      Math.random = () => 0.5;
      // Tails of every width in the trails' own store, and a thick joined arc in its command buffer.
      const trail = scene.trailg;
      const clear = trail.clear;
      const cx = scene.camX;
      const cy = scene.camY;
      trail.clear = function (this: typeof trail) {
        clear.call(this);
        for (let i = 0; i < 24; i++)
          this.line(
            3 - 0.6 * (i % 4),
            0xffa040,
            0.5 - 0.1 * (i % 4),
            cx - 90 + 7.3 * i,
            cy - 30,
            cx - 86 + 7.3 * i,
            cy - 37.5,
          );
        this.lineStyle(5, 0x9ad0ff, 0.6)
          .beginPath()
          .moveTo(cx + 40, cy);
        for (let k = 1; k <= 12; k++) this.lineTo(cx + 40 + 30 * Math.cos(k / 4), cy + 30 * Math.sin(k / 4));
        this.strokePath();
        return this;
      };
      // Health bars, over one another as a crowd's are.
      const bars = scene.bars;
      const clearBars = bars.clear;
      bars.clear = function (this: typeof bars) {
        clearBars.call(this);
        for (let i = 0; i < 10; i++) {
          this.rect(0x000000, 0.6, cx - 60 + 9.5 * i, cy + 40 + (i % 3), 42, 5);
          this.rect(0xc8423a, 1, cx - 60 + 9.5 * i, cy + 40 + (i % 3), 4.2 * i, 5);
        }
        return this;
      };
      const uploads = (window as DebugWindow).__uploads!;
      const w = gl.drawingBufferWidth;
      const h = gl.drawingBufferHeight;
      const shot = (direct: boolean) => {
        for (const p of pipes) p.directQuads = direct;
        uploads.taken.length = 0;
        game.step(game.loop.time, 0);
        const px = new Uint8Array(w * h * 4);
        gl.readPixels(0, 0, w, h, gl.RGBA, gl.UNSIGNED_BYTE, px);
        return { px, bytes: uploads.taken.join('|'), error: gl.getError() };
      };
      try {
        shot(true);
        const direct = shot(true);
        const again = shot(true);
        const engine = shot(false);
        let differ = 0;
        for (let i = 0; i < engine.px.length; i++) if (engine.px[i] !== direct.px[i]) differ++;
        return {
          discs: scene.shade.discs.n + scene.motes.discs.n,
          lines: trail.ownEnd / 12,
          rects: bars.ownEnd / 8,
          steady: direct.bytes === again.bytes,
          same: direct.bytes === engine.bytes,
          differ,
          errors: [direct.error, engine.error],
        };
      } finally {
        uploads.release();
        trail.clear = clear;
        bars.clear = clearBars;
        for (const p of pipes) delete p.directQuads;
        Math.random = random;
        delete (clock as { now?: number }).now;
        clock.now = now;
        game.loop.wake();
      }
    });
    expect(seen.discs).toBeGreaterThan(0);
    expect(seen.lines).toBe(24);
    expect(seen.rects).toBe(20);
    expect(seen.steady).toBe(true);
    expect(seen.same).toBe(true);
    expect(seen.differ).toBe(0);
    expect(seen.errors).toEqual([0, 0]);
    expect(debug.opened.errors).toEqual([]);
  });

  it("lays the darkness down with one clear, byte for byte as the engine's clear and fill, whatever its shade", async () => {
    const page = debug.page;
    expect(await page.evaluate(holdDarkFrames)).toBe(true);
    const seen = await page.evaluate(() => {
      const scene = (window as DebugWindow).__ek!.scene!;
      const held = (window as DebugWindow).__darkFrames!;
      const dark = scene.dark;
      const twist = scene.twist;
      // The engine's clear and fill stand only where the stamps go through its capture.
      dark.inPlace = false;
      const frame = (byClear: boolean) => {
        dark.byClear = byClear;
        return held.frame();
      };
      const differ = (a: Uint8Array, b: Uint8Array) => a.reduce((n, v, i) => (v === b[i] ? n : n + 1), 0);
      // The plain shade, the two twists' and dawn's fading ones.
      const shades: [string | null, number][] = [
        [null, 0],
        ['blood', 0],
        ['fog', 0],
        [null, 0.37],
        ['fog', 0.81],
      ];
      const stage = scene.stage as unknown as { dawnK: number };
      try {
        return shades.map(([t, dawn]) => {
          scene.twist = t;
          Object.defineProperty(stage, 'dawnK', { get: () => dawn, configurable: true });
          const engine = frame(false);
          const cleared = frame(true);
          const again = frame(false);
          let dim = 0;
          for (let i = 3; i < cleared.px.length; i += 4) if (cleared.px[i] > 0) dim++;
          return {
            differ: differ(engine.px, cleared.px),
            differAgain: differ(engine.px, again.px),
            dim: dim > 0,
            fewer: cleared.draws < engine.draws,
          };
        });
      } finally {
        delete (stage as { dawnK?: number }).dawnK;
        scene.twist = twist;
        delete dark.byClear;
        delete dark.inPlace;
        held.release();
      }
    });
    for (const shade of seen) expect(shade).toEqual({ differ: 0, differAgain: 0, dim: true, fewer: true });
    expect(debug.opened.errors).toEqual([]);
  });

  it("erases the light stamps in the darkness's own target as the engine's capture and erasing copy would", async () => {
    const page = debug.page;
    expect(await page.evaluate(holdDarkFrames)).toBe(true);
    const seen = await page.evaluate(() => {
      const dark = (window as DebugWindow).__ek!.scene!.dark;
      const held = (window as DebugWindow).__darkFrames!;
      const frame = (inPlace: boolean) => {
        dark.inPlace = inPlace;
        return held.frame();
      };
      try {
        const engine = frame(false);
        const inPlace = frame(true);
        // Twice: the second frame finds the first's darkness bound where the figures' program samples.
        const again = frame(true);
        let most = 0;
        let apart = 0;
        let holes = 0;
        for (let i = 0; i < engine.px.length; i++) {
          most = Math.max(most, Math.abs(engine.px[i] - inPlace.px[i]));
          if (inPlace.px[i] !== again.px[i]) apart++;
        }
        // Texels whose darkness a stamp took at least a quarter of.
        for (let i = 3; i < engine.px.length; i += 4) if (inPlace.px[i] < 0.75 * inPlace.px[3]) holes++;
        return {
          most,
          apart,
          holes,
          fewer: inPlace.draws < engine.draws,
          errors: [engine.error, inPlace.error, again.error],
        };
      } finally {
        delete dark.inPlace;
        held.release();
      }
    });
    // The two ways round an erase of the stamps' joint alpha apart: a byte at most.
    expect(seen.most).toBeLessThanOrEqual(1);
    expect(seen.apart).toBe(0);
    expect(seen.holes).toBeGreaterThan(1000);
    expect(seen.fewer).toBe(true);
    expect(seen.errors).toEqual([0, 0, 0]);
    expect(debug.opened.errors).toEqual([]);
  });

  it('gives the light pipeline one shared empty list while lighting is off, and empties its effects on reset', async () => {
    const page = debug.page;
    const seen = await page.evaluate(async () => {
      const scene = (window as DebugWindow).__ek!.scene!;
      const base = scene.hooks.frame(16);
      if (!base) return null;
      scene.hooks = { ...scene.hooks, frame: () => ({ ...base, events: [], map: null }) };
      const given: (readonly unknown[])[] = [];
      const pipeline = scene.actorLight;
      const settings = scene.settings as { lighting: boolean };
      scene.actorLight = { setLights: (lights) => given.push(lights) };
      settings.lighting = false;
      const wait = (ms: number) => new Promise((done) => setTimeout(done, ms));
      for (let i = 0; i < 500 && given.length < 5; i++) await wait(5);
      settings.lighting = true;
      scene.actorLight = pipeline;
      let destroyed = 0;
      scene.fx.push({ kind: 'cast', t: 0, life: 1, x: 0, y: 0, r: 10, p: [], art: [{ destroy: () => destroyed++ }] });
      scene.reset();
      return {
        frames: given.length >= 5,
        shared: given.every((lights) => lights === given[0]),
        empty: given[0]?.length,
        frozen: Object.isFrozen(given[0]),
        fx: scene.fx.length,
        destroyed,
      };
    });
    expect(seen).toEqual({ frames: true, shared: true, empty: 0, frozen: true, fx: 0, destroyed: 1 });
    expect(debug.opened.errors).toEqual([]);
  });

  it('draws additive figures inside the normal batch byte for byte as blend switches would, in fewer draws', async () => {
    const page = debug.page;
    const seen = await page.evaluate(() => {
      const scene = (window as DebugWindow).__ek!.scene!;
      const game = scene.game;
      const renderer = game.renderer as Phaser.Renderer.WebGL.WebGLRenderer;
      const gl = renderer.gl;
      const pipe = renderer.pipelines.get('ActorLight') as unknown as { folds: boolean } | undefined;
      if (!pipe) return null;
      game.loop.sleep();
      // Overlapping props on the figure pipeline, normal and additive in turn: unlit ones fold; a lit additive one
      // and a tint-filled one among them.
      const made: Phaser.GameObjects.Image[] = [];
      const cx = scene.camX;
      const cy = scene.camY;
      for (let i = 0; i < 24; i++) {
        const adds = i % 2 === 1;
        const img = scene.add
          .image(cx - 120 + i * 11, cy - 30 + (i % 3) * 9, 'atlas', adds ? 'spit' : 'gem_m')
          .setDepth(2_000_000 + i)
          .setScale(2)
          .setBlendMode(adds ? 1 : 0)
          .setPipeline('ActorLight') as Phaser.GameObjects.Image & { unlit: boolean; rim: number };
        img.unlit = i !== 9;
        if (i === 5) img.setTintFill(0x8fd6ff);
        if (i === 15) img.setTint(0xff9a3a);
        made.push(img);
      }
      let draws = 0;
      const calls = gl as unknown as Record<'drawArrays' | 'drawElements', (...a: unknown[]) => unknown>;
      const drawArrays = calls.drawArrays;
      const drawElements = calls.drawElements;
      calls.drawArrays = (...a: unknown[]) => (draws++, drawArrays.apply(gl, a));
      calls.drawElements = (...a: unknown[]) => (draws++, drawElements.apply(gl, a));
      const w = gl.drawingBufferWidth;
      const h = gl.drawingBufferHeight;
      const shot = (folds: boolean) => {
        pipe.folds = folds;
        draws = 0;
        renderer.preRender();
        game.scene.render(renderer);
        const px = new Uint8Array(w * h * 4);
        gl.readPixels(0, 0, w, h, gl.RGBA, gl.UNSIGNED_BYTE, px);
        renderer.postRender();
        return { px, draws };
      };
      // The same figures stacked in a render texture, whose target has an alpha channel: nothing may fold there.
      const rt = scene.add.renderTexture(0, 0, 96, 96).setVisible(false);
      const target = (rt.texture as Phaser.Textures.DynamicTexture).renderTarget!;
      const stacked = (folds: boolean) => {
        pipe.folds = folds;
        rt.clear();
        rt.draw(made, 48, 48);
        const px = new Uint8Array(96 * 96 * 4);
        renderer.pushFramebuffer(target.framebuffer);
        gl.readPixels(0, 0, 96, 96, gl.RGBA, gl.UNSIGNED_BYTE, px);
        renderer.popFramebuffer();
        return px;
      };
      try {
        const inTexture = stacked(false);
        const inTextureFolding = stacked(true);
        let differInTexture = 0;
        let painted = 0;
        for (let i = 0; i < inTexture.length; i++) {
          if (inTexture[i] !== inTextureFolding[i]) differInTexture++;
          if (i % 4 === 3 && inTexture[i] > 0) painted++;
        }
        const real = shot(false);
        const folded = shot(true);
        const again = shot(false);
        let differ = 0;
        let differAgain = 0;
        for (let i = 0; i < real.px.length; i++) {
          if (real.px[i] !== folded.px[i]) differ++;
          if (real.px[i] !== again.px[i]) differAgain++;
        }
        return { differ, differAgain, real: real.draws, folded: folded.draws, differInTexture, painted };
      } finally {
        calls.drawArrays = drawArrays;
        calls.drawElements = drawElements;
        pipe.folds = true;
        for (const img of made) img.destroy();
        rt.destroy();
        game.loop.wake();
      }
    });
    expect(seen).not.toBeNull();
    expect(seen!.differAgain).toBe(0);
    expect(seen!.differ).toBe(0);
    expect(seen!.folded).toBeLessThan(seen!.real);
    expect(seen!.painted).toBeGreaterThan(0);
    expect(seen!.differInTexture).toBe(0);
    expect(debug.opened.errors).toEqual([]);
  });

  it("draws a tint-filled figure at the engine's opacity on the figure pipeline, lit or unlit", async () => {
    const page = debug.page;
    const seen = await page.evaluate(() => {
      const scene = (window as DebugWindow).__ek!.scene!;
      const game = scene.game;
      const renderer = game.renderer as Phaser.Renderer.WebGL.WebGLRenderer;
      const gl = renderer.gl;
      if (!renderer.pipelines.get('ActorLight')) return null;
      game.loop.sleep();
      // White flashes at full, half and a quarter opacity and a green one at half: each drawn by the engine's
      // shader, then by the figure pipeline.
      const made: (Phaser.GameObjects.Image & { unlit?: boolean; rim?: number })[] = [];
      const alphas = [1, 0.5, 0.25, 0.5];
      for (let i = 0; i < alphas.length; i++)
        made.push(
          scene.add
            .image(scene.camX - 60 + i * 40, scene.camY, 'atlas', 'gem_l')
            .setDepth(2_000_000 + i)
            .setScale(2)
            .setTintFill(i === 3 ? 0x3aff9a : 0xffffff)
            .setAlpha(alphas[i]),
        );
      const w = gl.drawingBufferWidth;
      const h = gl.drawingBufferHeight;
      const shot = () => {
        renderer.preRender();
        game.scene.render(renderer);
        const px = new Uint8Array(w * h * 4);
        gl.readPixels(0, 0, w, h, gl.RGBA, gl.UNSIGNED_BYTE, px);
        renderer.postRender();
        return px;
      };
      const differ = (a: Uint8Array, b: Uint8Array) => {
        let n = 0;
        for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) n++;
        return n;
      };
      try {
        for (const img of made) img.setVisible(false);
        const none = shot();
        for (const img of made) img.setVisible(true);
        const engine = shot();
        const figures = (unlit: boolean) => {
          for (const img of made) {
            img.setPipeline('ActorLight');
            img.unlit = unlit;
            img.rim = 0;
          }
          return shot();
        };
        const unlit = figures(true);
        const lit = figures(false);
        return { drawn: differ(none, engine), unlit: differ(engine, unlit), lit: differ(engine, lit) };
      } finally {
        for (const img of made) img.destroy();
        game.loop.wake();
      }
    });
    expect(seen).not.toBeNull();
    expect(seen!.drawn).toBeGreaterThan(0);
    expect(seen!.unlit).toBe(0);
    expect(seen!.lit).toBe(0);
    expect(debug.opened.errors).toEqual([]);
  });

  it("batches lit figures directly with the very vertices and pixels of the engine's sprite path", async () => {
    const page = debug.page;
    await page.evaluate(noteUploads);
    const seen = await page.evaluate(() => {
      const scene = (window as DebugWindow).__ek!.scene!;
      const game = scene.game;
      const renderer = game.renderer as Phaser.Renderer.WebGL.WebGLRenderer;
      const gl = renderer.gl;
      const pipe = renderer.pipelines.get('ActorLight') as unknown as { direct: boolean } | undefined;
      const uploads = (window as DebugWindow).__uploads!;
      if (!pipe) {
        uploads.release();
        return null;
      }
      game.loop.sleep();
      // Figures of every kind the direct path takes, and some it hands to the engine: cropped, in a container.
      const made: Phaser.GameObjects.GameObject[] = [];
      const cx = scene.camX;
      const cy = scene.camY;
      const frames = ['gem_m', 'spit', 'gem_m', 'spit'];
      for (let i = 0; i < 28; i++) {
        const img = scene.add
          .sprite(cx - 150 + i * 11.3, cy - 40 + (i % 4) * 13.7, 'atlas', frames[i % 4])
          .setDepth(2_000_000 + i)
          .setPipeline('ActorLight') as Phaser.GameObjects.Sprite & { unlit: boolean; rim: number };
        img.unlit = i % 5 === 0;
        img.rim = i % 6;
        img.setRotation(i * 0.7 - 3).setScale(1 + (i % 3) * 0.37, 1.5 - (i % 2) * 0.4);
        img.setFlip(i % 3 === 1, i % 4 === 2).setOrigin((i % 5) / 4, 1 - (i % 3) / 3);
        if (i % 4 === 3) img.setAlpha(0.2 + i / 40);
        if (i % 7 === 2) img.setTint(0xff9a3a, 0x3aff9a, 0x9a3aff, 0xffffff);
        if (i === 11) img.setTintFill(0x8fd6ff);
        if (i % 9 === 4) img.setBlendMode(1);
        if (i === 13) img.setScrollFactor(0.5, 0.8);
        if (i === 17) img.setCrop(2, 1, 5, 6);
        made.push(img);
      }
      const inner = scene.add
        .image(4, -3, 'atlas', 'gem_m')
        .setPipeline('ActorLight')
        .setRotation(0.4) as Phaser.GameObjects.Image & { unlit: boolean; rim: number };
      inner.unlit = false;
      inner.rim = 2;
      made.push(
        scene.add
          .container(cx + 40, cy + 30, [inner])
          .setDepth(2_000_100)
          .setScale(1.5),
      );
      const multi = Phaser.Renderer.WebGL.Pipelines.MultiPipeline.prototype as unknown as {
        batchSprite(this: unknown, ...a: unknown[]): unknown;
      };
      const batchSprite = multi.batchSprite;
      let byEngine = 0;
      multi.batchSprite = function (...a: unknown[]) {
        if (this === pipe) byEngine++;
        return batchSprite.apply(this, a);
      };
      const w = gl.drawingBufferWidth;
      const h = gl.drawingBufferHeight;
      const shot = (direct: boolean) => {
        pipe.direct = direct;
        uploads.taken.length = 0;
        byEngine = 0;
        renderer.preRender();
        game.scene.render(renderer);
        const px = new Uint8Array(w * h * 4);
        gl.readPixels(0, 0, w, h, gl.RGBA, gl.UNSIGNED_BYTE, px);
        renderer.postRender();
        return { px, bytes: uploads.taken.join('|'), byEngine };
      };
      try {
        const engine = shot(false);
        const direct = shot(true);
        const round = scene.cameras.main.roundPixels;
        scene.cameras.main.roundPixels = !round;
        const engineRounded = shot(false);
        const directRounded = shot(true);
        scene.cameras.main.roundPixels = round;
        let differ = 0;
        for (let i = 0; i < engine.px.length; i++) if (engine.px[i] !== direct.px[i]) differ++;
        return {
          uploads: engine.bytes.length > 0,
          same: engine.bytes === direct.bytes,
          sameRounded: engineRounded.bytes === directRounded.bytes,
          differ,
          engine: engine.byEngine,
          direct: direct.byEngine,
        };
      } finally {
        uploads.release();
        multi.batchSprite = batchSprite;
        pipe.direct = true;
        for (const o of made) o.destroy();
        game.loop.wake();
      }
    });
    expect(seen).not.toBeNull();
    expect(seen!.uploads).toBe(true);
    expect(seen!.same).toBe(true);
    expect(seen!.sameRounded).toBe(true);
    expect(seen!.differ).toBe(0);
    // The cropped figure and the one in a container still go through the engine, and so does the first figure
    // after another pipeline drew.
    expect(seen!.direct).toBeGreaterThanOrEqual(2);
    expect(seen!.direct).toBeLessThan(seen!.engine / 2);
    expect(debug.opened.errors).toEqual([]);
  });
});
