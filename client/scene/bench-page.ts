// What the scene's Chromium benches share: the game page in a local run with its camp hidden, the page's own clock
// noted around each bench run, and a bench that runs a page call a fixed number of times.
import type { Page } from 'playwright-core';
import { afterAll, bench } from 'vitest';
import { startPageHarness } from '../../tools/browser';
import type { RunFrame } from '../shell/index';
import type { FenScene } from './fen-scene';

export type DebugWindow = Window & {
  __ek?: { scene: FenScene; frame: RunFrame | null; localRun(seed: number): unknown };
};

// Served cross-origin isolated, the page's clock reads to 5 µs rather than 100 µs: fine enough to time single calls.
const ISOLATED_HEADERS: Readonly<Record<string, string>> = Object.freeze({
  'cross-origin-opener-policy': 'same-origin',
  'cross-origin-embedder-policy': 'require-corp',
});

/**
 * Opens the built page, starts a local run of `seed` and waits until its level is drawn; closed after the file.
 * The page is served cross-origin isolated, for its finer clock.
 */
export async function localRunPage(seed: number): Promise<Page> {
  const harness = await startPageHarness();
  // A small file first, so that the isolating route is in place before the game page loads.
  const opened = await harness.open('/favicon.svg');
  afterAll(async () => {
    await opened.close();
    await harness.close();
  });
  await opened.context.route(harness.server.origin + '/**', async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, headers: { ...response.headers(), ...ISOLATED_HEADERS } });
  });
  const page = opened.page;
  await page.goto(harness.server.origin + '/?debug');
  await page.waitForFunction(() => window.__oskelBoot?.includes('booted') === true, null, { timeout: 60_000 });
  await page.evaluate((s) => {
    const ek = (window as DebugWindow).__ek!;
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('section[id]'))) el.hidden = true;
    ek.localRun(s);
  }, seed);
  await page.waitForFunction(() => {
    const ek = (window as DebugWindow).__ek!;
    return ek.scene.shown && ek.frame !== null && ek.scene.grid.ready;
  });
  return page;
}

/**
 * The page's own clock around each run, so that the summary shows main-thread time per frame or chunk whatever
 * the round trips to the page cost on a loaded machine.
 */
export class InPageTimes {
  readonly #runs = new Map<string, number[]>();

  /** A bench that runs `call` (which answers the page's ms for `per` units) and notes ms per unit as `name`. */
  bench(
    title: string,
    name: string,
    per: number,
    call: () => Promise<number>,
    options: { iterations: number; setup?: () => Promise<void> },
  ): void {
    bench(title, async () => this.note(name, [(await call()) / per]), {
      iterations: options.iterations,
      time: 0,
      setup: options.setup,
    });
  }

  /** Notes ms per unit as `name`, one value each. */
  note(name: string, values: readonly number[]): void {
    const list = this.#runs.get(name) ?? [];
    for (const v of values) list.push(v);
    this.#runs.set(name, list);
  }

  /** The median ms per unit noted as `name`; NaN before any run. */
  median(name: string): number {
    const sorted = [...(this.#runs.get(name) ?? [])].sort((a, b) => a - b);
    return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
  }

  /** One line a noted measure: its name padded to `width` and its median in ms. */
  lines(width: number): string {
    return [...this.#runs.keys()]
      .map((name) => `  ${name.padEnd(width)} ${this.median(name).toFixed(3).padStart(9)} ms`)
      .join('\n');
  }
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}

/**
 * The `top` functions of a DevTools CPU profile by self time, one line each with its share and place; functions
 * named in `leaveOut` count neither in the lines nor in the shares.
 */
export function selfTimes(
  profile: { nodes: ProfileNode[]; samples?: number[]; timeDeltas?: number[] },
  top: number,
  leaveOut: readonly string[] = [],
): string {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map<string, number>();
  let total = 0;
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  for (let i = 0; i < samples.length; i++) {
    const node = byId.get(samples[i]);
    if (!node) continue;
    const f = node.callFrame;
    if (leaveOut.includes(f.functionName)) continue;
    const place = `${f.functionName || '(anonymous)'} ${f.url.split('/').pop() ?? ''}:${f.lineNumber + 1}:${f.columnNumber + 1}`;
    const us = deltas[i] ?? 0;
    self.set(place, (self.get(place) ?? 0) + us);
    total += us;
  }
  const frames = [...self].sort((a, b) => b[1] - a[1]);
  return frames
    .slice(0, top)
    .map(
      ([place, us]) =>
        `  ${(us / 1000).toFixed(1).padStart(8)} ms ${((100 * us) / total).toFixed(1).padStart(5)} %  ${place}`,
    )
    .join('\n');
}
