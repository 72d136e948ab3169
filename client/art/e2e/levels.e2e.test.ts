// The labyrinth, the Cinderworks and the gallery in Chromium: each is entered and drawn with stand-in sources, without a page
// error, and shows its walls, props and lights.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium, ROOT } from '../../../tools/browser';
import { bundleHarness } from './bundle';
import type * as LevelHarness from './level-harness';

type HarnessWindow = Window & { levelHarness: typeof LevelHarness };

let browser: Browser;
let page: Page;
const errors: string[] = [];

beforeAll(async () => {
  const code = await bundleHarness('client/art/e2e/level-harness.ts', 'levelHarness');
  browser = await launchChromium();
  page = await browser.newPage({ viewport: { width: 1024, height: 512 } });
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('about:blank');
  await page.addScriptTag({ content: code });
  await page.evaluate(() => (window as unknown as HarnessWindow).levelHarness.boot());
});

afterAll(async () => {
  await browser?.close();
});

const shot = async (name: string) => {
  const dir = join(ROOT, '.test-results', 'art');
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, name), await page.screenshot());
};

describe('special levels', () => {
  it.each([0, 1, 2] as const)('draws the labyrinth of exit %d at its gate', async (exit) => {
    const report = await page.evaluate(
      (e) => (window as unknown as HarnessWindow).levelHarness.enterLabyrinth(e),
      exit,
    );
    expect(report.textures).toEqual(['descent-walls-0', 'descent-walls-5', 'dk-dawn', 'dk-steps']);
    expect(report.walls).toBeGreaterThan(20);
    expect(report.lights).toBeGreaterThan(0);
    const frame = await page.evaluate(() => (window as unknown as HarnessWindow).levelHarness.sampleFrame());
    expect(frame.distinct).toBeGreaterThan(200);
    if (exit === 0) await shot('labyrinth-gate.png');
    expect(errors).toEqual([]);
  });

  it('draws the crownless gallery at its door', async () => {
    const report = await page.evaluate(() => (window as unknown as HarnessWindow).levelHarness.enterGallery());
    expect(report.textures).toEqual(['gallery-walls']);
    expect(report.walls).toBeGreaterThan(20);
    expect(report.lights).toBeGreaterThan(0);
    const frame = await page.evaluate(() => (window as unknown as HarnessWindow).levelHarness.sampleFrame());
    expect(frame.distinct).toBeGreaterThan(200);
    await shot('gallery-door.png');
    expect(errors).toEqual([]);
  });

  it.each([
    [8, null],
    [8, 'forge'],
  ] as const)('draws a Cinderworks level (depth %d, arena %s)', async (depth, arena) => {
    const report = await page.evaluate(
      ([d, a]) => (window as unknown as HarnessWindow).levelHarness.enterCinderworks(d, a),
      [depth, arena] as const,
    );
    expect(report.lights).toBeGreaterThan(0);
    const frame = await page.evaluate(() => (window as unknown as HarnessWindow).levelHarness.sampleFrame());
    expect(frame.distinct).toBeGreaterThan(200);
    await shot('cinderworks-' + (arena ?? 'depth') + '.png');
    expect(errors).toEqual([]);
  });
});
