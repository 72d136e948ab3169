// The world art in Chromium: the ground worker gives the page's own pixels, and painted chunks of three zones show
// the ground and wall colours of their palettes.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium, ROOT } from '../../../tools/browser';
import { zoneLooks } from '../looks';
import { mixColour } from '../colour';
import { bundleHarness } from './bundle';
import type * as GroundHarness from './ground-harness';
import type * as PaintHarness from './paint-harness';

type HarnessWindow = Window & { groundHarness: typeof GroundHarness; paintHarness: typeof PaintHarness };

let browser: Browser;
let page: Page;
let groundCode = '';

beforeAll(async () => {
  groundCode = await bundleHarness('client/art/e2e/ground-harness.ts', 'groundHarness');
  const paintCode = await bundleHarness('client/art/e2e/paint-harness.ts', 'paintHarness');
  browser = await launchChromium();
  page = await browser.newPage({ viewport: { width: 1536, height: 512 } });
  await page.goto('about:blank');
  await page.addScriptTag({ content: groundCode });
  await page.addScriptTag({ content: paintCode });
  await page.evaluate(() => (window as unknown as HarnessWindow).paintHarness.boot());
});

afterAll(async () => {
  await browser?.close();
});

const rgbOf = (c: number): number[] => [(c >> 16) & 255, (c >> 8) & 255, c & 255];

describe('the ground worker', () => {
  it.each(['bellgrave', 'white-salt-pans'])('gives the same bytes as the page for %s', async (room) => {
    const result = await page.evaluate(
      ([code, r]) => (window as unknown as HarnessWindow).groundHarness.compareGround(code, r),
      [groundCode, room] as const,
    );
    expect(result.n).toBe(512 * 512 * 4);
    expect(result).toMatchObject({ ground: 0, water: 0 });
  });
});

describe('painted zones', () => {
  it('shows each zone its own ground and wall colours', async () => {
    const depths = [1, 13, 14];
    const arts = await page.evaluate((d) => (window as unknown as HarnessWindow).paintHarness.paintZones(d), depths);
    expect(arts).toEqual(['reedmarsh', 'frostbound-barrow', 'sanguine-court']);
    // Chunk (1, 1) starts at tile (8, 8): a clear floor tile at (14, 9), the breakable block's top at (10, 10).
    const floorAt = (k: number): [number, number, number] => [k * 512 + 6 * 64 + 16, 64 + 16, 32];
    const wallAt = (k: number): [number, number, number] => [k * 512 + 2 * 64 + 24, 2 * 64 + 24, 28];
    const samples = await page.evaluate(
      (sq) => (window as unknown as HarnessWindow).paintHarness.sampleFrame(sq),
      depths.flatMap((_, k) => [floorAt(k), wallAt(k)]),
    );
    const dir = join(ROOT, '.test-results', 'art');
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(dir, 'three-zones.png'), await page.screenshot());
    arts.forEach((art, k) => {
      const look = zoneLooks.get(art)!;
      const floor = samples[2 * k];
      const wall = samples[2 * k + 1];
      rgbOf(look.floor).forEach((v, c) => expect(Math.abs(floor[c] - v), art + ' floor').toBeLessThanOrEqual(14));
      // The wall top: a grey sheet of mean 140 tinted by the cap, at 0.94 over the dark fill.
      const cap = rgbOf(mixColour(look.cap, 0xffffff, 0.03));
      cap.forEach((v, c) =>
        expect(Math.abs(wall[c] - (0.94 * (140 * v)) / 255 - 0.06 * 0x1b), art + ' wall').toBeLessThanOrEqual(16),
      );
    });
    const distinct = (list: number[][]) => new Set(list.map((c) => c.join(','))).size;
    expect(distinct(samples.filter((_, i) => i % 2 === 0))).toBe(3);
    expect(distinct(samples.filter((_, i) => i % 2 === 1))).toBe(3);
  });

  it('paints a chunk twice to the same pixels', async () => {
    const again = async () => {
      await page.evaluate(() => (window as unknown as HarnessWindow).paintHarness.paintZones([1, 13, 14]));
      return page.evaluate(() => (window as unknown as HarnessWindow).paintHarness.sampleFrame([[0, 0, 512]]));
    };
    expect(await again()).toEqual(await again());
  });
});
