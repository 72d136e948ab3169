// The shell's own frame path in Chromium, with nothing stood in: a seeded LocalRun made current through the debug
// hooks is stepped by the frame hook from the scene's frames, its map reaches the TileGrid, and the camera follows
// the bearer it draws.
import { describe, expect, it } from 'vitest';
import { buildSoloWorld, FIXED_STEP, snapshot } from '../../sim/index';
import { debugPage } from '../../tools/debug-page';
import type { FenScene } from '../scene/index';
import type { LocalRun } from './local-run';
import type { RunFrame } from './run-frame';
import type { ShellState } from './shell-state';

const SEED = 424242;

/** The debug hooks these tests use, as the page offers them with "debug" in its address. */
type DebugWindow = Window & {
  __ek?: {
    scene: FenScene;
    state: ShellState;
    frame: RunFrame | null;
    world: LocalRun['world'] | null;
    localRun(seed: number): LocalRun;
  };
};

const debug = debugPage(async (page) => {
  const offered = await page.evaluate(() => typeof (window as DebugWindow).__ek?.localRun === 'function');
  if (!offered) throw new Error('the page at "/?debug" offers no window.__ek.localRun, the run these tests drive');
});

describe('the frame hook in the page', () => {
  it('steps a seeded local run from the scene frames and hands its map to the grid', async () => {
    const page = debug.page;
    const hero = await page.evaluate(() => (window as DebugWindow).__ek!.state.currentHero);
    // The same seed built here: the page must be playing this World.
    const start = snapshot(
      buildSoloWorld({
        seed: SEED,
        hero,
        name: 'You',
        perks: {},
        loadout: {},
        daily: null,
        diff: 0,
        pots: [1, 1],
        hall: false,
        keys: 0,
      }),
    );
    expect(start.map).toBeTruthy();

    const before = await page.evaluate((seed) => {
      const ek = (window as DebugWindow).__ek!;
      const idle = { frame: ek.frame, run: ek.state.currentRun };
      const run = ek.localRun(seed);
      return {
        ...idle,
        seed: run.seed,
        current: ek.state.currentRun === run,
        hidden: !ek.scene.shown,
        ready: ek.scene.grid.ready,
        version: ek.scene.grid.version,
      };
    }, SEED);
    expect(before).toMatchObject({ frame: null, run: null, seed: SEED, current: true, hidden: true, ready: false });

    // The level shows once the grid has it; the run has stepped by then.
    await page.waitForFunction(() => {
      const ek = (window as DebugWindow).__ek!;
      return ek.scene.shown && (ek.world?.tick ?? 0) >= 30;
    }, null);
    const seen = await page.evaluate(() => {
      const ek = (window as DebugWindow).__ek!;
      const grid = ek.scene.grid;
      const frame = ek.frame!;
      const me = ek.scene.bearerAt.get(frame.me);
      return {
        // Read between two frames: the last frame's newer snapshot is the World as it stands.
        frameTick: frame.b.tick,
        worldTick: ek.world!.tick,
        me: frame.me,
        spot: me ? [me.x, me.y] : null,
        ready: grid.ready,
        w: grid.w,
        h: grid.h,
        tiles: Array.from(grid.tiles, (code) => String.fromCharCode(48 + code)).join(''),
        version: grid.version,
        synced: ek.scene.mapVer === grid.version,
        explored: grid.explored.reduce((n, v) => n + v, 0),
      };
    });
    expect(seen.frameTick).toBe(seen.worldTick);
    expect(seen).toMatchObject({
      me: 'me',
      ready: true,
      w: start.map!.w,
      h: start.map!.h,
      // One level loaded since the start cleared the grid.
      version: before.version + 1,
      synced: true,
    });
    // Compared apart, so a mismatch does not print the whole level twice.
    expect(seen.tiles === start.map!.tiles).toBe(true);
    expect(seen.explored).toBeGreaterThan(0);
    const p = start.players[0];
    expect(seen.spot).toEqual([p.x, p.y]);

    // Over 30 frames the run steps exactly the time the scene's frames gave, each capped at 100 ms.
    const rate = await page.evaluate(async () => {
      const scene = (window as DebugWindow).__ek!.scene;
      const run = (window as DebugWindow).__ek!.state.currentRun as LocalRun;
      let from: { tick: number; acc: number } | null = null;
      let given = 0;
      let frames = 0;
      let held = false;
      await new Promise<void>((done) => {
        const after = (_time: number, delta: number): void => {
          if (scene.time.now < scene.hitStopUntil) held = true;
          if (from === null) {
            from = { tick: run.world.tick, acc: run.acc };
            return;
          }
          given += Math.min(delta, 100) / 1000;
          if (++frames < 30) return;
          scene.events.off('postupdate', after);
          done();
        };
        scene.events.on('postupdate', after);
      });
      return { from: from!, given, held, tick: run.world.tick, acc: run.acc };
    });
    expect(rate.held).toBe(false);
    expect(rate.tick).toBeGreaterThan(rate.from.tick);
    expect((rate.tick - rate.from.tick) * FIXED_STEP + rate.acc).toBeCloseTo(rate.from.acc + rate.given, 9);

    // A paused run keeps being asked for frames but does not step; unpaused it steps again.
    const paused = await page.evaluate(async () => {
      const ek = (window as DebugWindow).__ek!;
      const run = ek.state.currentRun!;
      const wait = (ms: number) => new Promise((done) => setTimeout(done, ms));
      run.paused = true;
      const tick = ek.world!.tick;
      const frame = ek.frame;
      await wait(400);
      const held = { stepped: ek.world!.tick - tick, framed: ek.frame !== frame };
      run.paused = false;
      const resumed = ek.world!.tick;
      for (let i = 0; i < 400 && ek.world!.tick === resumed; i++) await wait(5);
      return { ...held, resumed: ek.world!.tick > resumed };
    });
    expect(paused).toEqual({ stepped: 0, framed: true, resumed: true });
    expect(debug.opened.errors).toEqual([]);
  });

  it('eases the camera onto the bearer after the run jumps ahead', async () => {
    const page = debug.page;
    const seen = await page.evaluate(async () => {
      const ek = (window as DebugWindow).__ek!;
      const scene = ek.scene;
      const run = ek.state.currentRun as LocalRun;
      // Each frame after the scene's own update: the frame's length, the camera and the bearer's drawn spot.
      const steps: { delta: number; held: boolean; cam: [number, number]; spot: [number, number] | null }[] = [];
      const record = (_time: number, delta: number): void => {
        const spot = scene.bearerAt.get('me');
        steps.push({
          delta,
          held: scene.time.now < scene.hitStopUntil,
          cam: [scene.camX, scene.camY],
          spot: spot ? [spot.sx, spot.sy] : null,
        });
      };
      const wait = (ms: number) => new Promise((done) => setTimeout(done, ms));
      const cam: [number, number] = [scene.camX, scene.camY];
      run.fastForward(2, true);
      scene.events.on('postupdate', record);
      // Some 0.8 s of frames: enough for the eased camera to close in to well under a pixel.
      const time = () => steps.reduce((ms, step) => ms + Math.min(step.delta, 100), 0);
      for (let i = 0; i < 500 && time() < 800; i++) await wait(10);
      scene.events.off('postupdate', record);
      return { cam, steps, over: run.world.over !== null };
    });
    expect(seen.over).toBe(false);
    expect(seen.steps.length).toBeGreaterThanOrEqual(8);
    const first = seen.steps[0];
    expect(first.spot).not.toBeNull();
    // The run moved the bearer well away from where the camera stood.
    const jump = Math.hypot(first.spot![0] - seen.cam[0], first.spot![1] - seen.cam[1]);
    expect(jump).toBeGreaterThan(20);
    // Every frame moves the camera by the eased share of the way to the bearer drawn in that same frame.
    let [x, y] = seen.cam;
    for (const step of seen.steps) {
      expect(step.held).toBe(false);
      const k = Math.min(1, (Math.min(step.delta, 100) / 1000) * 10);
      x += (step.spot![0] - x) * k;
      y += (step.spot![1] - y) * k;
      expect(step.cam[0]).toBeCloseTo(x, 6);
      expect(step.cam[1]).toBeCloseTo(y, 6);
    }
    const last = seen.steps[seen.steps.length - 1];
    expect(Math.hypot(last.cam[0] - last.spot![0], last.cam[1] - last.spot![1])).toBeLessThan(1);
    expect(debug.opened.errors).toEqual([]);
  });
});
