// The chunk painter's cost in Chromium, per branch, and the stall of entering a room with and without the ground
// worker's stored result. Times are taken inside the page; the table's rows add the round trip to the page.
import type { Browser, Page } from 'playwright-core';
import { bench, describe } from 'vitest';
import { launchChromium } from '../../../tools/browser';
import { bundleHarness } from './bundle';
import type * as PaintHarness from './paint-harness';

type HarnessWindow = Window & { paintHarness: typeof PaintHarness };
const BRANCHES = ['ordinary', 'room', 'court'] as const;

let browser: Browser | undefined;
let opening: Promise<Page> | undefined;

// Benchmarks get no set-up hook: the first run opens the page, the others reuse it.
function ready(): Promise<Page> {
  opening ??= (async () => {
    const code = await bundleHarness('client/art/e2e/paint-harness.ts', 'paintHarness');
    browser = await launchChromium();
    const p = await browser.newPage();
    await p.goto('about:blank');
    await p.addScriptTag({ content: code });
    await p.evaluate(() => (window as unknown as HarnessWindow).paintHarness.boot());
    return p;
  })();
  return opening;
}

const pct = (sorted: number[], p: number): number => sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))];

let reported = false;

async function report(): Promise<void> {
  if (reported) return;
  reported = true;
  const p = await ready();
  const lines: string[] = [];
  for (const branch of BRANCHES) {
    const times = await p.evaluate((b) => (window as unknown as HarnessWindow).paintHarness.paintTimes(b, 200), branch);
    const sorted = [...times].sort((a, b) => a - b);
    lines.push(`  paintMs ${branch.padEnd(8)} p50 ${pct(sorted, 0.5).toFixed(2)}  p95 ${pct(sorted, 0.95).toFixed(2)}`);
  }
  for (const stored of [false, true]) {
    const runs: number[] = [];
    for (let i = 0; i < 5; i++)
      runs.push(await p.evaluate((s) => (window as unknown as HarnessWindow).paintHarness.layoutStall(s), stored));
    runs.sort((a, b) => a - b);
    const how = stored ? 'with a stored worker result' : 'painted on the page';
    lines.push(`  room entry stall ${how}: ${pct(runs, 0.5).toFixed(1)} ms`);
  }
  console.log('\nChunk painter in Chromium\n' + lines.join('\n'));
  await browser?.close();
}

describe('wall chunk painter (Chromium)', () => {
  for (const branch of BRANCHES)
    bench(
      'paint one ' + branch + ' chunk',
      async () => {
        const p = await ready();
        await p.evaluate((b) => (window as unknown as HarnessWindow).paintHarness.paintTimes(b, 1), branch);
      },
      { iterations: 30, time: 500 },
    );

  // The figures taken inside the page: once, after the branches above, then the page is closed.
  bench('in-page figures', report, { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 });
});
