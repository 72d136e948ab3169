/*
 * Opens the page in debug mode, starts a local run with a fixed seed and saves a screenshot once
 * the scene shows and its grid is ready. With no expectations of its own, it fails only when a
 * step throws or times out; page errors are just printed.
 */
import { writeFileSync } from 'node:fs';
import { it } from 'vitest';
import { startPageHarness } from '../../tools/browser';
import type { FenScene } from './fen-scene';
import type { RunFrame } from '../shell/index';
type W = Window & { __ek?: { scene: FenScene; frame: RunFrame | null; localRun(seed: number): unknown } };
it('probe', { timeout: 200_000 }, async () => {
  const harness = await startPageHarness();
  const opened = await harness.open('/?debug');
  const page = opened.page;
  await page.waitForFunction(() => window.__oskelBoot?.includes('booted') === true, null, { timeout: 60_000 });
  await page.evaluate(() => {
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('section[id]'))) el.hidden = true;
    (window as W).__ek!.localRun(5151);
  });
  await page.waitForFunction(() => { const ek = (window as W).__ek!; return ek.scene.shown && ek.scene.grid.ready; });
  await new Promise((r) => setTimeout(r, 3000));
  // `writeFileSync` creates no directories, so `/tmp/w21` must exist beforehand.
  writeFileSync('/tmp/w21/shot1.png', await page.screenshot());
  console.log('errors', JSON.stringify(opened.errors));
  await opened.close();
  await harness.close();
});
