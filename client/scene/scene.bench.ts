// The scene's main-thread cost per frame in Chromium with a fixed busy snapshot (300 foes, 150 shots, 600 gems, 4
// bearers), next to a bare engine scene with the same number of sprites, and the wall painter's cost per chunk.
// The engine is stepped by hand, one frame at a time, with the GPU process drained before each: software GL lags
// far behind the page, and a frame timed behind that backlog pays for the frames before it. Each frame is timed
// twice, once whole and once less the time spent inside WebGL calls (the JavaScript of the scene and the engine).
import { writeFileSync } from 'node:fs';
import { afterAll, bench, describe } from 'vitest';
import { foeTypes, speciesIds } from '../../rules/index';
import type { RunFrame } from '../shell/index';
import type { WorldSnapshot } from '../../sim/index';
import { InPageTimes, localRunPage, selfTimes } from './bench-page';
import type { DebugWindow } from './bench-page';

const FRAMES_PER_RUN = 5;
const RUNS = 30;
const CHUNKS_PER_RUN = 4;
const PROFILE_FRAMES = 60;

type BenchWindow = DebugWindow & {
  __bench?: {
    /** Steps the engine n frames and returns the main-thread ms they took. */
    step(frames: number): number;
    /**
     * Steps n frames, each after the GPU has caught up, and answers the ms of each; with `js`, less the time spent
     * inside WebGL calls.
     */
    frames(n: number, js: boolean): FrameTimes;
    bare(on: boolean): number;
    /** Paints n wall chunks and returns the ms they took. */
    paint(n: number): number;
    /** Steps n frames and answers the draw calls, texture uploads and texture switches per frame. */
    calls(n: number): GlCounts;
    objects: number;
  };
};

interface FrameTimes {
  ms: number[];
  /** WebGL calls per frame; counted only when timing without them. */
  glCalls: number;
}

interface GlCounts {
  draws: number;
  uploads: number;
  /** Draw calls whose first texture differs from the previous draw's. */
  switches: number;
  /** Draw calls per frame by the texture key bound first, most first. */
  byKey: [string, number][];
  /** Display list sorts per frame: the engine sorts only after a depth was set or an object came or went. */
  sorts: number;
}

const page = await localRunPage(777);
const objects = await page.evaluate(
  (speciesTypes) => {
    const ek = (window as BenchWindow).__ek!;
    const scene = ek.scene;
    const last = ek.frame!;
    const b = JSON.parse(JSON.stringify(last.b)) as WorldSnapshot;
    const me = b.players.find((p) => p.id === last.me)!;
    const heroes = ['witch', 'ranger', 'gladiator'];
    for (let i = 0; i < 3; i++)
      b.players.push({ ...me, id: 'friend' + i, name: 'Friend ' + i, hero: heroes[i], x: me.x + 40 * (i + 1) });
    const foes: number[] = [];
    // A depth's crowd: the plain roles and the species, no champions.
    const types = [0, 0, 0, 1, 2, 3, 4, ...speciesTypes];
    for (let i = 0; i < 300; i++) {
      const a = i * 2.399963;
      const d = 60 + ((i * 37) % 420);
      foes.push(100000 + i, types[i % types.length], me.x + Math.cos(a) * d, me.y + Math.sin(a) * d * 0.6, 80, i % 4);
    }
    const projs: number[] = [];
    for (let i = 0; i < 150; i++)
      projs.push(200000 + i, i % 8, me.x - 300 + (i % 30) * 20, me.y - 200 + Math.floor(i / 30) * 40, i * 10);
    const gems: number[] = [];
    for (let i = 0; i < 600; i++)
      gems.push(
        300000 + i,
        i % 7 === 0 ? 3 : 0,
        me.x - 400 + (i % 40) * 20,
        me.y + 100 + Math.floor(i / 40) * 12,
        i % 25,
      );
    b.foes = foes;
    b.projs = projs;
    b.gems = gems;
    const frame: RunFrame = { a: b, b, f: 1, events: [], me: last.me, pred: null, map: null };
    scene.hooks = { ...scene.hooks, frame: () => frame };
    const game = scene.game;
    // The page's own loop stops: every frame from here on is stepped by the bench.
    game.loop.sleep();
    // Draw calls and texture uploads are counted as well: they are what a software renderer pays for.
    const gl = (game.renderer as Phaser.Renderer.WebGL.WebGLRenderer).gl as unknown as Record<
      string,
      (...a: unknown[]) => unknown
    >;
    const glCalls = { draws: 0, uploads: 0, switches: 0 };
    // Which texture each draw reads first: a switch there is a batch the renderer had to break.
    const keyOf = new Map<unknown, string>();
    const learnKeys = () => {
      for (const [key, tex] of Object.entries(game.textures.list))
        for (const src of tex.source) {
          const wrapper = src.glTexture as unknown as { webGLTexture?: unknown } | null;
          if (wrapper?.webGLTexture) keyOf.set(wrapper.webGLTexture, key);
        }
    };
    // Counted only inside calls(), so that the timed runs and the profile pay nothing for it.
    let counting = false;
    let unit = 0;
    const bound: unknown[] = [];
    const drawsByKey = new Map<string, number>();
    let lastKey = '';
    const activeTexture = gl.activeTexture.bind(gl);
    gl.activeTexture = (u: unknown) => {
      unit = (u as number) - (gl as unknown as WebGLRenderingContext).TEXTURE0;
      return activeTexture(u);
    };
    const bindTexture = gl.bindTexture.bind(gl);
    gl.bindTexture = (target: unknown, tex: unknown) => {
      bound[unit] = tex;
      return bindTexture(target, tex);
    };
    const drew = () => {
      if (!counting) return;
      glCalls.draws++;
      let key = keyOf.get(bound[0]);
      if (key === undefined && bound[0]) {
        learnKeys();
        key = keyOf.get(bound[0]);
        if (key === undefined) keyOf.set(bound[0], '(framebuffer or unnamed)');
      }
      key ??= bound[0] ? '(framebuffer or unnamed)' : '(none)';
      drawsByKey.set(key, (drawsByKey.get(key) ?? 0) + 1);
      if (key !== lastKey) glCalls.switches++;
      lastKey = key;
    };
    for (const name of ['drawArrays', 'drawElements'] as const) {
      const call = gl[name].bind(gl);
      gl[name] = (...a: unknown[]) => {
        drew();
        return call(...a);
      };
    }
    for (const name of ['texImage2D', 'texSubImage2D'] as const) {
      const call = gl[name].bind(gl);
      gl[name] = (...a: unknown[]) => {
        if (counting) glCalls.uploads++;
        return call(...a);
      };
    }
    // A one-pixel read waits until the GPU process has done all queued work (finish() does not, in Chromium).
    const readPixels = gl.readPixels.bind(gl);
    const pixel = new Uint8Array(4);
    const webgl = gl as unknown as WebGLRenderingContext;
    const drain = (): void => {
      readPixels(0, 0, 1, 1, webgl.RGBA, webgl.UNSIGNED_BYTE, pixel);
    };
    // Time inside WebGL calls, summed by wrappers that stand only while `frames` measures JavaScript alone.
    let inGl = 0;
    let glCount = 0;
    const glNames: string[] = [];
    for (const name in gl) if (typeof gl[name] === 'function') glNames.push(name);
    const timeGl = (on: boolean): void => {
      for (const name of glNames) {
        if (!on) {
          gl[name] = (gl[name] as { inner?: (...a: unknown[]) => unknown }).inner!;
          continue;
        }
        const inner = gl[name];
        const timed = (...a: unknown[]): unknown => {
          const t0 = performance.now();
          const r = inner.apply(gl, a);
          inGl += performance.now() - t0;
          glCount++;
          return r;
        };
        gl[name] = Object.assign(timed, { inner });
      }
    };
    let t = performance.now();
    const step = (n: number): number => {
      const t0 = performance.now();
      for (let i = 0; i < n; i++) {
        t += 1000 / 60;
        game.step(t, 1000 / 60);
      }
      return performance.now() - t0;
    };
    const frames = (n: number, js: boolean): FrameTimes => {
      const ms: number[] = [];
      if (js) timeGl(true);
      glCount = 0;
      for (let i = 0; i < n; i++) {
        drain();
        inGl = 0;
        const t0 = performance.now();
        t += 1000 / 60;
        game.step(t, 1000 / 60);
        ms.push(performance.now() - t0 - inGl);
      }
      if (js) timeGl(false);
      drain();
      return { ms, glCalls: glCount / n };
    };
    let sorts = 0;
    const countSorts = (list: Phaser.GameObjects.DisplayList): void => {
      const depthSort = list.depthSort.bind(list);
      list.depthSort = () => {
        if (counting && list.sortChildrenFlag) sorts++;
        depthSort();
      };
    };
    countSorts(scene.children);
    const calls = (n: number): GlCounts => {
      sorts = 0;
      glCalls.draws = 0;
      glCalls.uploads = 0;
      glCalls.switches = 0;
      drawsByKey.clear();
      lastKey = '';
      counting = true;
      step(n);
      counting = false;
      const byKey = [...drawsByKey].sort((x, y) => y[1] - x[1]).map(([k, v]): [string, number] => [k, v / n]);
      return {
        draws: glCalls.draws / n,
        uploads: glCalls.uploads / n,
        switches: glCalls.switches / n,
        byKey,
        sorts: sorts / n,
      };
    };
    step(30);
    // The bare scene draws one sprite for each image the busy frame draws: a disc layer draws each of its discs as an
    // image of its own, so its discs count, not the layer.
    const objects = scene.children.list.reduce(
      (n, o) => n + ('discs' in o ? (o as unknown as { discs: { n: number } }).discs.n : 1),
      0,
    );
    let bareScene: Phaser.Scene | null = null;
    const sprites: Phaser.GameObjects.Sprite[] = [];
    const WARM_FRAMES = 12;
    // The renderer calls every pipeline's per-camera hook ('render') for every scene: the figure pipeline's pick of the fen's
    // lights would run in the bare scene too, so the bare scene goes without it.
    const renderer = game.renderer as Phaser.Renderer.WebGL.WebGLRenderer;
    const figures = renderer.pipelines.get('ActorLight') as Phaser.Renderer.WebGL.WebGLPipeline | undefined;
    const hearsFigures = (on: boolean): void => {
      if (!figures) return;
      renderer.off('render', figures.onRender, figures);
      if (on) renderer.on('render', figures.onRender, figures);
    };
    const bare = (on: boolean): number => {
      hearsFigures(!on);
      if (on && !bareScene) {
        bareScene = game.scene.add(
          'bare',
          {
            // Depths set once, as a plain scene would: the fen scene writes a depth only when it changes, so its
            // still frames do not sort either.
            create(this: Phaser.Scene) {
              countSorts(this.children);
              const frames = scene.textures.get('atlas').getFrameNames();
              for (let i = 0; i < objects; i++)
                sprites.push(this.add.sprite(i % 800, (i * 7) % 600, 'atlas', frames[i % frames.length]).setDepth(i));
            },
            update(this: Phaser.Scene, time: number) {
              for (let i = 0; i < sprites.length; i++)
                sprites[i].setPosition((i * 13 + time * 0.01) % 800, (i * 7) % 600);
            },
          },
          true,
        ) as Phaser.Scene;
      }
      if (on) {
        game.scene.sleep('fen');
        game.scene.wake('bare');
      } else {
        game.scene.sleep('bare');
        game.scene.wake('fen');
      }
      // A scene just woken pays for the other's turn (its sort, its walks, code shared with the other scene) for
      // several frames; a player never switches, so the timed frames start from the steady state.
      step(WARM_FRAMES);
      return sprites.length;
    };
    let rt: Phaser.GameObjects.RenderTexture | null = null;
    let k = 0;
    const paint = (n: number): number => {
      rt ??= scene.add.renderTexture(0, 0, 512, 512).setOrigin(0, 0).setVisible(false);
      const c = Math.floor(me.x / 512);
      const r = Math.floor(me.y / 512);
      const t0 = performance.now();
      for (let i = 0; i < n; i++, k++) scene.paintWalls(rt, c - 1 + (k % 3), r - 1 + (Math.floor(k / 3) % 3));
      return performance.now() - t0;
    };
    (window as BenchWindow).__bench = { step, frames, bare, paint, calls, objects };
    return objects;
  },
  speciesIds.slice(0, 6).map((id) => foeTypes.indexOf(id)),
);

const inPage = new InPageTimes();
const BUSY = 'fen scene, ms per frame';
const BARE = 'bare engine scene, ms per frame';
const BUSY_JS = 'fen scene, JS outside WebGL';
const BARE_JS = 'bare engine scene, JS outside WebGL';
const glCalls = { busy: 0, bare: 0 };

// Draw calls and uploads do not wait on a loaded machine: counted once, before the timed runs.
const gl = async (bare: boolean) =>
  page.evaluate((b) => {
    const bench = (window as BenchWindow).__bench!;
    bench.bare(b);
    return bench.calls(10);
  }, bare);
const busy = await gl(false);
const bare = await gl(true);
console.log(
  `\nBusy draw calls per frame by the texture they read first (${busy.switches.toFixed(1)} switches):\n` +
    busy.byKey.map(([key, n]) => `  ${key.padEnd(40)} ${n.toFixed(1).padStart(9)}`).join('\n'),
);

// What a steady frame allocates, by the heap's sampling profiler over a run of frames; what died young counts too.
interface HeapNode {
  selfSize: number;
  children: HeapNode[];
}
const heapSum = (n: HeapNode): number => n.selfSize + n.children.reduce((sum, c) => sum + heapSum(c), 0);
const ALLOC_FRAMES = 60;
const allocated = async (bareScene: boolean): Promise<number> => {
  await page.evaluate((b) => (window as BenchWindow).__bench!.bare(b), bareScene);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  const sampling = {
    samplingInterval: 64,
    includeObjectsCollectedByMinorGC: true,
    includeObjectsCollectedByMajorGC: true,
  };
  await cdp.send('HeapProfiler.startSampling', sampling);
  await page.evaluate((n) => (window as BenchWindow).__bench!.frames(n, false), ALLOC_FRAMES);
  const { profile } = (await cdp.send('HeapProfiler.stopSampling')) as unknown as { profile: { head: HeapNode } };
  await cdp.detach();
  return heapSum(profile.head) / ALLOC_FRAMES;
};
const heap = { busy: await allocated(false), bare: await allocated(true) };

// SCENE_PROFILE=<file> writes a DevTools CPU profile of sixty busy frames there and prints the top self times.
// The GPU is drained before each frame, so the one-pixel reads that wait for it stand apart from the frames.
const profileTo = process.env.SCENE_PROFILE;
if (profileTo) {
  await page.evaluate(() => (window as BenchWindow).__bench!.bare(false));
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  await page.evaluate((n) => (window as BenchWindow).__bench!.frames(n, false), PROFILE_FRAMES);
  const { profile } = await cdp.send('Profiler.stop');
  writeFileSync(profileTo, JSON.stringify(profile));
  const top = selfTimes(profile, 25, ['readPixels']);
  console.log(`\nSelf time of ${PROFILE_FRAMES} busy frames, the waits for the GPU left out (${profileTo}):\n${top}\n`);
}

afterAll(() => {
  const ratio = (a: string, b: string) => (inPage.median(a) / inPage.median(b)).toFixed(2).padStart(9);
  console.log(
    `\nIn-page medians (main thread, GPU drained before each frame), ${objects} images drawn (a layer's discs each counted):\n` +
      `${inPage.lines(40)}\n` +
      `  ${'busy / bare engine'.padEnd(40)} ${ratio(BUSY, BARE)} x\n` +
      `  ${'busy / bare engine, JS outside WebGL'.padEnd(40)} ${ratio(BUSY_JS, BARE_JS)} x\n` +
      `  ${'WebGL calls per frame, busy / bare'.padEnd(40)} ${glCalls.busy.toFixed(0).padStart(9)} / ${glCalls.bare.toFixed(0)}\n` +
      `  ${'draw calls per frame, busy / bare'.padEnd(40)} ${busy.draws.toFixed(1).padStart(9)} / ${bare.draws.toFixed(1)}\n` +
      `  ${'texture uploads per frame, busy / bare'.padEnd(40)} ${busy.uploads.toFixed(1).padStart(9)} / ${bare.uploads.toFixed(1)}\n` +
      `  ${'texture switches per frame, busy / bare'.padEnd(40)} ${busy.switches.toFixed(1).padStart(9)} / ${bare.switches.toFixed(1)}\n` +
      `  ${'display list sorts per frame, busy / bare'.padEnd(40)} ${busy.sorts.toFixed(1).padStart(9)} / ${bare.sorts.toFixed(1)}\n` +
      `  ${'kB allocated per frame, busy / bare'.padEnd(40)} ${(heap.busy / 1000).toFixed(0).padStart(9)} / ${(heap.bare / 1000).toFixed(0)}\n`,
  );
});

describe('scene in Chromium, frame by frame with the GPU drained before each', () => {
  // Busy and bare take turns in every run, so that a spell of load on the machine falls on both alike.
  bench(
    `busy snapshot, then bare engine scene, ${FRAMES_PER_RUN} frames each, whole and JS alone`,
    async () => {
      const run = await page.evaluate((n) => {
        const bench = (window as BenchWindow).__bench!;
        bench.bare(false);
        const busy = [bench.frames(n, false), bench.frames(n, true)];
        bench.bare(true);
        const bare = [bench.frames(n, false), bench.frames(n, true)];
        return { busy, bare };
      }, FRAMES_PER_RUN);
      inPage.note(BUSY, run.busy[0].ms);
      inPage.note(BARE, run.bare[0].ms);
      inPage.note(BUSY_JS, run.busy[1].ms);
      inPage.note(BARE_JS, run.bare[1].ms);
      glCalls.busy = run.busy[1].glCalls;
      glCalls.bare = run.bare[1].glCalls;
    },
    { iterations: RUNS, time: 0 },
  );
});

describe('wall chunk painter in Chromium, per four chunks (divide by 4 for ms per chunk)', () => {
  inPage.bench(
    'paint four wall chunks',
    'wall painter, ms per chunk',
    CHUNKS_PER_RUN,
    () => page.evaluate((n) => (window as BenchWindow).__bench!.paint(n), CHUNKS_PER_RUN),
    { iterations: 30 },
  );
});
