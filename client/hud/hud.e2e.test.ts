// The HUD in Chromium: a run held still draws the same snapshot frame after frame, and then the document is not
// touched at all. 600 real frames take minutes on a loaded machine with software GL, hence the long timeout.
import { describe, expect, it } from 'vitest';
import { debugPage } from '../../tools/debug-page';

const SEED = 424242;
const STEADY_FRAMES = 600;

interface Hooks {
  localRun(seed: number): { paused: boolean; fastForward(s: number, c: boolean): void };
}

const debug = debugPage();

describe('the HUD over a steady snapshot', () => {
  it(`makes no DOM mutation in ${STEADY_FRAMES} frames after the first ones`, async () => {
    const page = debug.page;
    await page.evaluate((seed) => {
      const hooks = window.__ek as unknown as Hooks;
      const run = hooks.localRun(seed);
      run.fastForward(6, true);
    }, SEED);
    await page.locator('#hud').waitFor({ state: 'visible' });
    await expect.poll(() => page.textContent('#depthLabel')).toMatch(/^Depth 1 of /);
    const seen = await page.evaluate(async (frames) => {
      const run = (window.__ek as unknown as { state: { currentRun: { paused: boolean } } }).state.currentRun;
      if (run !== null) run.paused = true;
      const nextFrame = () => new Promise<void>((done) => requestAnimationFrame(() => done()));
      for (let i = 0; i < 10; i++) await nextFrame();
      // The depth's banner fades on its own timer, not by the drawing; the watch starts once it is gone.
      while (document.getElementById('banner')?.classList.contains('on') === true) await nextFrame();
      const changes: string[] = [];
      // The hooded stranger's card comes and goes on the voice's own timers, not by the drawing.
      const hood = document.getElementById('hood');
      const observer = new MutationObserver((records) => {
        for (const r of records)
          if (hood === null || !hood.contains(r.target))
            changes.push(`${r.type} ${(r.target as Element).id || r.target.nodeName}`);
      });
      observer.observe(document.getElementById('runUi') as HTMLElement, {
        subtree: true,
        childList: true,
        attributes: true,
        characterData: true,
      });
      for (let i = 0; i < frames; i++) await nextFrame();
      observer.disconnect();
      return { changes, clock: document.getElementById('clock')?.textContent ?? '' };
    }, STEADY_FRAMES);
    expect(seen.clock).toMatch(/^\d\d:\d\d$/);
    expect(seen.changes).toEqual([]);
    expect(debug.opened.errors).toEqual([]);
  }, 240_000);
});
