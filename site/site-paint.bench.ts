// Each site page's time to first paint in Chromium against the local game server: one bench per page (a fresh
// browser context, the page opened until its first contentful paint), and the medians of the paints themselves.
import { afterAll, bench, describe } from 'vitest';
import { openPage } from '../tools/browser';
import { closeBenchPage, startBenchPage } from '../tools/bench-page';
import type { BenchPage } from '../tools/bench-page';

const PAGES = [
  '/landing',
  '/armory',
  '/hall-of-fame',
  '/guide',
  '/chronicle',
  '/privacy',
  '/terms',
  '/game',
  '/modes/alone',
  '/modes/together',
  '/modes/daily-fen',
  '/modes/the-pit',
  '/modes/kings-hall',
  '/arms/weapons',
  '/arms/gear',
  '/arms/potions',
  '/arms/forge',
  '/bearers',
  '/bearers/warden',
  '/depths',
  '/depths/reedmarsh',
  '/masters',
  '/masters/reed-tyrant',
  '/records',
  '/download',
] as const;
/**
 * The longest wait for a paint, after which the page counts as not having painted.
 */
const PAINT_WAIT_MS = 5000;

let opening: Promise<BenchPage> | undefined;
const paints = new Map<string, number[]>();

/**
 * Keeps the promise and not its result, so calls made while the browser is still starting share
 * that one start.
 */
const ready = (): Promise<BenchPage> => (opening ??= startBenchPage());

async function firstPaint(path: string): Promise<void> {
  const { browser, origin } = await ready();
  const opened = await openPage(browser, origin + path);
  try {
    const ms = await opened.page.evaluate(
      (wait) =>
        new Promise<number>((resolve) => {
          const done = (entries: PerformanceEntryList) => {
            const paint = entries.find((e) => e.name === 'first-contentful-paint');
            if (paint !== undefined) resolve(paint.startTime);
          };
          // The paint may lie before or after this script runs: the first call reads what is
          // recorded, the observer brings what follows. The promise takes the first value only, so
          // later calls and the timer change nothing.
          done(performance.getEntriesByType('paint'));
          new PerformanceObserver((list) => done(list.getEntries())).observe({ type: 'paint', buffered: true });
          setTimeout(() => resolve(NaN), wait);
        }),
      PAINT_WAIT_MS,
    );
    // Every call adds its paint, and nothing here tells a warm-up call from a counted one.
    const list = paints.get(path) ?? [];
    list.push(ms);
    paints.set(path, list);
  } finally {
    await opened.close();
  }
}

/**
 * Drops the NaN of pages that timed out, then takes the middle, or the upper of two middles: 90,
 * 120, NaN, 100 and 130 sort to 90, 100, 120, 130 and give 120.
 */
const median = (list: readonly number[]): number => {
  const sorted = list.filter(Number.isFinite).sort((a, b) => a - b);
  return sorted.length === 0 ? NaN : sorted[Math.floor(sorted.length / 2)]!;
};

afterAll(async () => {
  if (paints.size > 0) {
    const lines = [...paints].map(([path, list]) => `  ${path.padEnd(22)} ${median(list).toFixed(0).padStart(5)} ms`);
    console.log('\nFirst contentful paint against the local server (median)\n' + lines.join('\n'));
  }
  await closeBenchPage(opening);
});

describe('site pages, first paint (Chromium)', () => {
  for (const path of PAGES)
    bench(path, () => firstPaint(path), { iterations: 3, time: 0, warmupIterations: 1, warmupTime: 0 });
});
