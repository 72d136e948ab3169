// The stage's main-thread cost per frame in Chromium: a busy depth (150 foes, 60 shots, 200 gems, 4 bearers) with a
// master on stage, 30 live effects and 12 lights shading the figures and cutting the darkness, next to the same
// frame without lights (the lighting setting off and no light sources). The engine is stepped by hand.
import { afterAll, describe } from 'vitest';
import { masters } from '../../rules/index';
import type { RunFrame } from '../shell/index';
import type { WorldEvent, WorldSnapshot } from '../../sim/index';
import { InPageTimes, localRunPage } from './bench-page';
import type { DebugWindow } from './bench-page';

/**
 * Each timed run steps this many frames. The suite title below speaks of ten frames and of
 * dividing by 10, so a change here has to be carried into that text as well.
 */
const FRAMES_PER_RUN = 10;

type BenchWindow = DebugWindow & {
  __stageBench?: { step(frames: number): number; lit(on: boolean): void; fx(): number };
};

const page = await localRunPage(888);
await page.evaluate(
  (masterKind) => {
    const ek = (window as BenchWindow).__ek!;
    const scene = ek.scene;
    const last = ek.frame!;
    // A JSON round trip gives a deep copy, so the pushes and replacements below leave the scene's
    // own last snapshot alone.
    const b = JSON.parse(JSON.stringify(last.b)) as WorldSnapshot;
    const me = b.players.find((p) => p.id === last.me)!;
    const heroes = ['witch', 'ranger', 'gladiator'];
    for (let i = 0; i < 3; i++)
      b.players.push({ ...me, id: 'friend' + i, name: 'Friend ' + i, hero: heroes[i], x: me.x + 40 * (i + 1) });
    const foes: number[] = [];
    for (let i = 0; i < 150; i++) {
      const a = i * 2.399963;
      // The distance from the bearer runs from 60 to 439 and wraps as the index grows: foe 10
      // stands at 60 + 370 = 430, foe 11 at 60 + (407 % 380) = 87. The next line flattens the ring
      // to 0.6 of its height.
      const d = 60 + ((i * 37) % 380);
      // Six numbers per foe in one flat list. Foes, shots and gems count their ids from 100000,
      // 200000 and 300000, so no two share one.
      foes.push(100000 + i, i % 5, me.x + Math.cos(a) * d, me.y + Math.sin(a) * d * 0.6, 80, i % 4);
    }
    const projs: number[] = [];
    for (let i = 0; i < 60; i++) projs.push(200000 + i, i % 8, me.x - 300 + (i % 30) * 20, me.y - 200 + i * 4, i * 10);
    const gems: number[] = [];
    for (let i = 0; i < 200; i++)
      gems.push(300000 + i, 0, me.x - 400 + (i % 40) * 20, me.y + 100 + Math.floor(i / 40) * 12, i % 25);
    // Twelve charging statues round the bearer: twelve lights in the view besides the bearers' own.
    const statues: number[] = [];
    for (let i = 0; i < 12; i++) statues.push(me.x - 330 + 60 * i, me.y - 120 + (i % 3) * 110, 20 + 6 * i);
    b.foes = foes;
    b.projs = projs;
    b.gems = gems;
    b.boss = { id: 777, kind: masterKind, x: me.x + 180, y: me.y - 40, hp: 900, maxHp: 1000, wind: false, dash: false };
    // Both snapshots are built once, up front, and share everything but the statues, so switching
    // the lights adds no building work to the timed steps.
    const litFrame: WorldSnapshot = { ...b, statues };
    const dimFrame: WorldSnapshot = { ...b, statues: [] };
    let withLights = true;
    const frame = (): RunFrame => {
      const snap = withLights ? litFrame : dimFrame;
      const events: WorldEvent[] = [];
      // Thirty live effects: rings, tolls and chain strikes, topped up as they age out.
      for (let i = scene.fx.length; i < 30; i++) {
        const k = i % 3;
        const x = me.x - 200 + 15 * i;
        if (k === 0) events.push({ k: 'ring', x, y: me.y + 60, r: 90 });
        else if (k === 1) events.push({ k: 'knell', x, y: me.y - 60, r: 140 });
        else events.push({ k: 'arc', p: [me.x, me.y, x, me.y + 90, x + 40, me.y + 140] });
      }
      return { a: snap, b: snap, f: 1, events, me: last.me, pred: null, map: null };
    };
    scene.hooks = { ...scene.hooks, frame };
    const game = scene.game;
    // Puts the engine's own loop to sleep; otherwise it would draw frames of its own between the
    // timed ones.
    game.loop.sleep();
    let t = performance.now();
    const step = (n: number): number => {
      const t0 = performance.now();
      for (let i = 0; i < n; i++) {
        // Game time advances by a sixtieth of a second per step however long the step took, and it
        // carries over between calls, so it never runs backwards.
        t += 1000 / 60;
        game.step(t, 1000 / 60);
      }
      // Real time spent in the synchronous steps, taken inside the page, so the round trip of
      // `page.evaluate` is not in it.
      return performance.now() - t0;
    };
    const settings = scene.settings as { lighting: boolean };
    (window as BenchWindow).__stageBench = {
      step,
      lit: (on) => {
        withLights = on;
        settings.lighting = on;
      },
      fx: () => scene.fx.length,
    };
    // Thirty untimed frames let the crowd and the effects build up before the first measurement.
    step(30);
  },
  masters.findIndex((m) => m.art === 'mirehook-ferryman'),
);

const inPage = new InPageTimes();

afterAll(async () => {
  const fx = await page.evaluate(() => (window as BenchWindow).__stageBench!.fx());
  const lines = inPage.lines(44);
  console.log(`\nIn-page medians (main thread), ${fx} live effects:\n${lines}\n`);
});

describe('stage in Chromium, per ten frames (divide by 10 for ms per frame)', () => {
  inPage.bench(
    'busy depth with a master, 30 effects and 12 lights',
    'with 12 lights, ms per frame',
    FRAMES_PER_RUN,
    () => page.evaluate((n) => (window as BenchWindow).__stageBench!.step(n), FRAMES_PER_RUN),
    {
      iterations: 20,
      // Both benchmarks drive the same page, so each sets the lights itself instead of inheriting
      // what the other left.
      setup: async () => {
        await page.evaluate(() => (window as BenchWindow).__stageBench!.lit(true));
      },
    },
  );
  inPage.bench(
    'the same frame without lights',
    'without lights, ms per frame',
    FRAMES_PER_RUN,
    () => page.evaluate((n) => (window as BenchWindow).__stageBench!.step(n), FRAMES_PER_RUN),
    {
      iterations: 20,
      setup: async () => {
        await page.evaluate(() => (window as BenchWindow).__stageBench!.lit(false));
      },
    },
  );
});
