// The game page's start in Chromium against the local game server: navigation to booted in fresh browser contexts,
// and the sizes of the script chunks the page fetches, raw and gzipped.
import { readFileSync, readdirSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { afterAll, bench, describe } from 'vitest';
import { main as paintArt } from '../../tools/assets/generate';
import { DIST, ensurePageBuilt, launchChromium, openPage, waitBooted } from '../../tools/browser';
import { testServer } from '../../server/test-kit';
import type { TestServer } from '../../server/test-kit';

const BOOTED_AIM_MS = 3000;

let opening: Promise<{ browser: Browser; server: TestServer; origin: string }> | undefined;
const bootedAt: number[] = [];

// Benchmarks get no set-up hook: the first run builds the page and starts the server, the others reuse them.
function ready(): Promise<{ browser: Browser; server: TestServer; origin: string }> {
  opening ??= (async () => {
    await paintArt(['--if-missing']);
    await ensurePageBuilt();
    const server = await testServer({ pageDir: DIST, verifiers: 1 });
    await server.app.listen({ host: '127.0.0.1', port: 0 });
    const origin = `http://127.0.0.1:${(server.app.server.address() as AddressInfo).port}`;
    const browser = await launchChromium();
    // The browser's own first start is no page's.
    await (await openPage(browser, origin + '/terms')).close();
    return { browser, server, origin };
  })();
  return opening;
}

async function startPage(): Promise<void> {
  const { browser, origin } = await ready();
  const opened = await openPage(browser, origin + '/play');
  try {
    await waitBooted(opened.page);
    // The page's clock starts at navigation, so its reading now is the time to booted (within a poll).
    bootedAt.push(await opened.page.evaluate(() => performance.now()));
  } finally {
    await opened.close();
  }
}

const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};

function chunkLines(): string[] {
  const dir = join(DIST, 'bundle');
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => {
      const bytes = readFileSync(join(dir, name));
      return { name, raw: bytes.length, gzip: gzipSync(bytes).length };
    })
    .sort((a, b) => b.raw - a.raw)
    .slice(0, 6)
    .map(
      (c) =>
        `  ${c.name.padEnd(40)} ${(c.raw / 1000).toFixed(0).padStart(6)} kB  ${(c.gzip / 1000).toFixed(0)} kB gzip`,
    );
}

afterAll(async () => {
  if (bootedAt.length > 0) {
    const ms = median(bootedAt);
    console.log(
      `page start: ${ms.toFixed(0)} ms to booted (median of ${bootedAt.length}; ` +
        `${(ms / BOOTED_AIM_MS).toFixed(2)}× the ${BOOTED_AIM_MS} ms aim)\n` +
        `largest script chunks:\n${chunkLines().join('\n')}`,
    );
  }
  const open = await opening;
  await open?.browser.close();
  await open?.server.close();
  open?.server.remove();
});

describe('the game page starts', () => {
  bench('navigation to booted, a fresh context', startPage, {
    iterations: 5,
    time: 0,
    warmupIterations: 1,
    warmupTime: 0,
  });
});
