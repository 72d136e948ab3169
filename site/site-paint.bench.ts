// Each site page's time to first paint in Chromium against the local game server: one bench per page (a fresh
// browser context, the page opened until its first contentful paint), and the medians of the paints themselves.
import type { AddressInfo } from 'node:net';
import type { Browser } from 'playwright-core';
import { afterAll, bench, describe } from 'vitest';
import { main as paintArt } from '../tools/assets/generate';
import { DIST, ensurePageBuilt, launchChromium, openPage } from '../tools/browser';
import { testServer } from '../server/test-kit';
import type { TestServer } from '../server/test-kit';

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
const PAINT_WAIT_MS = 5000;

let opening: Promise<{ browser: Browser; server: TestServer; origin: string }> | undefined;
const paints = new Map<string, number[]>();

// Benchmarks get no set-up hook: the first one builds the page and starts the server, the others reuse them.
function ready(): Promise<{ browser: Browser; server: TestServer; origin: string }> {
  opening ??= (async () => {
    await paintArt(['--if-missing']);
    await ensurePageBuilt();
    const server = await testServer({ pageDir: DIST, verifiers: 1 });
    await server.app.listen({ host: '127.0.0.1', port: 0 });
    const origin = `http://127.0.0.1:${(server.app.server.address() as AddressInfo).port}`;
    const browser = await launchChromium();
    // The browser's own first start is no page's paint.
    await (await openPage(browser, origin + '/terms')).close();
    return { browser, server, origin };
  })();
  return opening;
}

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
          done(performance.getEntriesByType('paint'));
          new PerformanceObserver((list) => done(list.getEntries())).observe({ type: 'paint', buffered: true });
          setTimeout(() => resolve(NaN), wait);
        }),
      PAINT_WAIT_MS,
    );
    const list = paints.get(path) ?? [];
    list.push(ms);
    paints.set(path, list);
  } finally {
    await opened.close();
  }
}

const median = (list: readonly number[]): number => {
  const sorted = list.filter(Number.isFinite).sort((a, b) => a - b);
  return sorted.length === 0 ? NaN : sorted[Math.floor(sorted.length / 2)]!;
};

afterAll(async () => {
  if (paints.size > 0) {
    const lines = [...paints].map(([path, list]) => `  ${path.padEnd(22)} ${median(list).toFixed(0).padStart(5)} ms`);
    console.log('\nFirst contentful paint against the local server (median)\n' + lines.join('\n'));
  }
  const open = await opening;
  await open?.browser.close();
  await open?.server.close();
  open?.server.remove();
});

describe('site pages, first paint (Chromium)', () => {
  for (const path of PAGES)
    bench(path, () => firstPaint(path), { iterations: 3, time: 0, warmupIterations: 1, warmupTime: 0 });
});
