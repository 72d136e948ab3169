// The game page's start in Chromium against the local game server: navigation to booted in fresh browser contexts,
// and the sizes of the script chunks the page fetches, raw and gzipped.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { afterAll, bench, describe } from 'vitest';
import { DIST, openPage, waitBooted } from '../../tools/browser';
import { closeBenchPage, startBenchPage } from '../../tools/bench-page';
import type { BenchPage } from '../../tools/bench-page';

const BOOTED_AIM_MS = 3000;

let opening: Promise<BenchPage> | undefined;
const bootedAt: number[] = [];

const ready = (): Promise<BenchPage> => (opening ??= startBenchPage());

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
  await closeBenchPage(opening);
});

describe('the game page starts', () => {
  bench('navigation to booted, a fresh context', startPage, {
    iterations: 5,
    time: 0,
    warmupIterations: 1,
    warmupTime: 0,
  });
});
