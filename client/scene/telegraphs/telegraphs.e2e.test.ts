// The telegraphs in Chromium: a recorded sequence with every hazard shape, the depth events and the Sovereign's
// staging renders through the ring pipeline without a page or console error.
import { describe, expect, it } from 'vitest';
import type { WorldSnapshot } from '../../../sim/index';
import { debugPage } from '../../../tools/debug-page';
import type { RunFrame } from '../../shell/index';
import type { FenScene } from '../fen-scene';
import { baseSnapshot, everyShapeFrames } from './telegraph-scenes';

type DebugWindow = Window & { __ek?: { scene?: FenScene }; __telegraphs?: { replayed: number; strikes: number } };

const debug = debugPage();

describe('telegraphs in the browser', () => {
  it('renders every hazard shape, the depth events and the staging without errors', async () => {
    const base = baseSnapshot();
    const frames = everyShapeFrames({ ...base, map: base.map }, 60);
    const page = debug.page;
    // This callback runs inside the page and sees only the serialised list, not the variables of
    // the test. What later calls need is therefore left on window.
    await page.evaluate((list: WorldSnapshot[]) => {
      const win = window as DebugWindow;
      const scene = win.__ek!.scene!;
      const seen = { replayed: 0, strikes: 0 };
      win.__telegraphs = seen;
      scene.begin();
      let i = 0;
      scene.hooks = {
        ...scene.hooks,
        frame: (): RunFrame => {
          // Once the list is used up, the last frame is held. The fresh flag below then withholds
          // its events and map, so that the scene can keep running without an event firing twice
          // or the level loading again.
          const n = Math.min(i, list.length - 1);
          const b = list[n];
          const fresh = i < list.length;
          i++;
          if (fresh) seen.replayed++;
          // Keeps the peak, because strikes may be gone by the time the test reads the count.
          seen.strikes = Math.max(seen.strikes, scene.hazArt.strikes.length);
          return {
            a: b,
            b,
            f: 1,
            events: fresh ? b.ev : [],
            me: 'me',
            pred: null,
            map: n === 0 && fresh ? b.map : null,
          };
        },
      };
    }, frames);
    await page.waitForFunction(() => ((window as DebugWindow).__telegraphs?.replayed ?? 0) >= 60, null, {
      timeout: 90_000,
    });
    const seen = await page.evaluate(() => {
      const win = window as DebugWindow;
      const scene = win.__ek!.scene!;
      // The cast makes pipelines optional, so a renderer without them yields false in the result
      // instead of throwing here.
      const renderer = scene.game.renderer as unknown as { pipelines?: { has(name: string): boolean } };
      return {
        pipeline: renderer.pipelines?.has('HazardRing') ?? false,
        strikes: win.__telegraphs!.strikes,
        court: scene.stage.court,
        falling: scene.stage.fallPoint !== null,
      };
    });
    expect(seen).toEqual({ pipeline: true, strikes: expect.any(Number), court: true, falling: true });
    // Every frame up to 50 carries 22 hazards: six looks each for shapes 0 and 1, and one for each
    // of the other ten. They charge together and reach 1 at frame 36, as 60 * 0.6 = 36.
    expect(seen.strikes).toBeGreaterThanOrEqual(12);
    expect(debug.opened.errors).toEqual([]);
    // Asset files this build lacks are reported by the loader, not by the drawing; every other console error counts.
    expect(debug.opened.consoleErrors.filter((m) => !m.startsWith('Failed to load resource'))).toEqual([]);
    // Page errors are compared again afterwards, so that an error thrown while resetting fails the
    // test too.
    await page.evaluate(() => (window as DebugWindow).__ek!.scene!.reset());
    expect(debug.opened.errors).toEqual([]);
  });
});
