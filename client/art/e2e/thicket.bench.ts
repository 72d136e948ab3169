// The thicket's cost in Chromium: each kit painted in a worker, all ten together, and the main-thread stall of
// entering a room that no worker painted (sheets painted, installed and the first two chunks drawn).
import type { Browser, Page } from 'playwright-core';
import { bench, describe } from 'vitest';
import { launchChromium } from '../../../tools/browser';
import { thicketKits } from '../thicket/kits';
import { bundleHarness } from './bundle';
import type * as ThicketHarness from './thicket-harness';
import type * as SceneHarness from './thicket-scene-harness';

type HarnessWindow = Window & { thicketHarness: typeof ThicketHarness; thicketScene: typeof SceneHarness };

let browser: Browser | undefined;
let opening: Promise<{ page: Page; code: string }> | undefined;

// Benchmarks get no set-up hook: the first run opens the page, the others reuse it.
function ready(): Promise<{ page: Page; code: string }> {
  opening ??= (async () => {
    const code = await bundleHarness('client/art/e2e/thicket-harness.ts', 'thicketHarness');
    const sceneCode = await bundleHarness('client/art/e2e/thicket-scene-harness.ts', 'thicketScene');
    browser = await launchChromium();
    const page = await browser.newPage();
    await page.goto('about:blank');
    await page.addScriptTag({ content: code });
    await page.addScriptTag({ content: sceneCode });
    await page.evaluate(() => (window as unknown as HarnessWindow).thicketScene.boot());
    return { page, code };
  })();
  return opening;
}

const median = (list: number[]): number => {
  const s = [...list].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
};

let reported = false;

async function report(): Promise<void> {
  if (reported) return;
  reported = true;
  const { page, code } = await ready();
  const runs: { id: string; ms: number }[][] = [];
  for (let i = 0; i < 3; i++)
    runs.push(
      await page.evaluate((c) => (window as unknown as HarnessWindow).thicketHarness.timeKitsInWorker(c), code),
    );
  const lines: string[] = [];
  let total = 0;
  for (const id of thicketKits.keys()) {
    const ms = median(runs.map((r) => r.find((k) => k.id === id)?.ms ?? NaN));
    total += ms;
    lines.push(`  worker paint ${id.padEnd(21)} ${ms.toFixed(1)} ms`);
  }
  lines.push(`  worker paint, all ten             ${total.toFixed(1)} ms`);
  const stalls: number[] = [];
  for (const id of thicketKits.keys()) {
    const ms = await page.evaluate((l) => (window as unknown as HarnessWindow).thicketScene.entryStall(l), id);
    stalls.push(ms);
    lines.push(`  entry stall without a worker ${id.padEnd(21)} ${ms.toFixed(1)} ms`);
  }
  lines.push(
    `  entry stall without a worker, median ${median(stalls).toFixed(1)} ms, worst ${Math.max(...stalls).toFixed(1)} ms`,
  );
  console.log('\nThicket painting in Chromium\n' + lines.join('\n'));
  await browser?.close();
}

describe('thicket painting (Chromium)', () => {
  bench(
    'paint every kit in a worker',
    async () => {
      const { page, code } = await ready();
      await page.evaluate((c) => (window as unknown as HarnessWindow).thicketHarness.timeKitsInWorker(c), code);
    },
    { iterations: 3, time: 0 },
  );

  // The figures taken inside the page: once, after the run above, then the page is closed.
  bench('in-page figures', report, { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 });
});
