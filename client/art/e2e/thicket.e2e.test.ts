// The thicket rooms in Chromium: the worker paints every kit to the page's own bytes, and each room entered shows its
// painted thicket in the wall chunks without a page error.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium, ROOT } from '../../../tools/browser';
import { thicketKits } from '../thicket/kits';
import { bundleHarness } from './bundle';
import type * as ThicketHarness from './thicket-harness';
import type * as SceneHarness from './thicket-scene-harness';

type HarnessWindow = Window & { thicketHarness: typeof ThicketHarness; thicketScene: typeof SceneHarness };

let browser: Browser;
let page: Page;
/**
 * The same text is loaded into the page as a script and handed to compareThicket, which makes its
 * worker from it, so both sides of the comparison run identical code.
 */
let code = '';
/**
 * Gathered over the whole file and checked at the end of the last test, so an error raised during
 * boot or in the worker test fails there.
 */
const errors: string[] = [];

beforeAll(async () => {
  code = await bundleHarness('client/art/e2e/thicket-harness.ts', 'thicketHarness');
  const sceneCode = await bundleHarness('client/art/e2e/thicket-scene-harness.ts', 'thicketScene');
  browser = await launchChromium();
  // The scene lays two 512-pixel chunks side by side, which is just what this viewport holds.
  page = await browser.newPage({ viewport: { width: 1024, height: 512 } });
  // Listening starts before the scripts go in, so that errors thrown while they load or boot are
  // kept too.
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('about:blank');
  await page.addScriptTag({ content: code });
  await page.addScriptTag({ content: sceneCode });
  await page.evaluate(() => (window as unknown as HarnessWindow).thicketScene.boot());
});

afterAll(async () => {
  await browser?.close();
});

describe('the thicket worker', () => {
  it('paints every room to the same bytes as the page', async () => {
    const diffs = await page.evaluate(
      (c) => (window as unknown as HarnessWindow).thicketHarness.compareThicket(c),
      code,
    );
    // Answers are gathered in the order they arrive, so this also requires one answer per kit, in
    // table order.
    expect(diffs.map((d) => d.id)).toEqual([...thicketKits.keys()]);
    for (const d of diffs) {
      // Zero also rules out failures: a kit the worker could not paint reports -1 for each sheet,
      // and so does a trees sheet found on one side only. With no trees sheet on either side the
      // count is 0.
      expect(d, d.id).toMatchObject({ ground: 0, shrubs: 0, trees: 0 });
      // The ground covers its whole tile.
      expect(d.opaque, d.id).toBe(512 * 512);
    }
  });
});

describe('entering thicket rooms', () => {
  it('shows each room its own painted thicket without a page error', async () => {
    const seen: { id: string; textures: string[]; mean: number[]; distinct: number }[] = [];
    for (const id of thicketKits.keys()) {
      const textures = await page.evaluate((l) => (window as unknown as HarnessWindow).thicketScene.enter(l), id);
      // Must follow enter: the sample waits for the next render and then reads the chunk just
      // painted.
      const sample = await page.evaluate(() => (window as unknown as HarnessWindow).thicketScene.sampleChunk());
      seen.push({ id, textures, ...sample });
      if (id === 'hanged-orchard') {
        const dir = join(ROOT, '.test-results', 'art');
        mkdirSync(dir, { recursive: true });
        writeFileSync(join(dir, 'thicket-orchard.png'), await page.screenshot());
      }
    }
    // A room outside this set must hold no trees sheet at all, so one left over from the room
    // entered before it fails the exact comparison below.
    const withTrees = new Set([
      'hanged-orchard',
      'bellgrave',
      'saint-orra',
      'candle-warrens',
      'widows-loom',
      'hollow-colossus',
      'pilgrims-scar',
    ]);
    for (const s of seen) {
      const want = ['thicket-ground', 'thicket-shrubs', ...(withTrees.has(s.id) ? ['thicket-trees'] : [])];
      expect(s.textures, s.id).toEqual(want);
      // A painted ground has texture: many colours, and not the black of an empty chunk.
      expect(s.distinct, s.id).toBeGreaterThan(200);
      expect(Math.max(...s.mean), s.id).toBeGreaterThan(4);
    }
    // Means are rounded and joined into one string per room; two rooms with the same mean would
    // merge into one entry. The 10 is the number of kits, so it changes with the table.
    expect(new Set(seen.map((s) => s.mean.join(','))).size).toBe(10);
    // A level without a layout must drop the sheets of the last room entered.
    const left = await page.evaluate(() => (window as unknown as HarnessWindow).thicketScene.enter(undefined));
    expect(left).toEqual([]);
    expect(errors).toEqual([]);
  });
});
