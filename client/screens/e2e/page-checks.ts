// What a journey asserts on each step, as a player sees it: the control is inside the window and on top at its
// centre at every window size the game supports, focus is where the keys act, and axe finds no serious fault.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { expect } from 'vitest';
import type { Page } from 'playwright-core';

/** The game window's smallest size, its default and a large screen. */
export const WINDOW_SIZES = Object.freeze([
  { width: 960, height: 600 },
  { width: 1280, height: 800 },
  { width: 1920, height: 1080 },
] as const);

/** The size a journey walks at between its checks. */
export const JOURNEY_SIZE = WINDOW_SIZES[1];

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** Where a control stands: "ok", or what keeps a player from it. */
async function placeOf(page: Page, selector: string): Promise<string> {
  return page.evaluate((sel) => {
    const el = document.querySelector<HTMLElement>(sel);
    if (el === null) return 'missing';
    // A player scrolls to what lies below; a control above the top of a centred box cannot be scrolled to.
    el.scrollIntoView({ block: 'nearest', inline: 'nearest' });
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) return 'not laid out';
    if (r.left < -1 || r.top < -1 || r.right > innerWidth + 1 || r.bottom > innerHeight + 1)
      return `outside the window at ${r.left.toFixed(1)},${r.top.toFixed(1)}`;
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    if (hit === null || !(hit === el || el.contains(hit))) {
      const name = hit === null ? 'nothing' : hit.id !== '' ? '#' + hit.id : hit.tagName.toLowerCase();
      return `covered by ${name}`;
    }
    return 'ok';
  }, selector);
}

const nextFrames = (page: Page): Promise<void> =>
  page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))));

/**
 * The control is shown, inside the window and on top at its centre at each window size; the journey's size is put
 * back afterwards. With `focused`, it holds the focus too.
 */
export async function inReach(page: Page, selector: string, options: { focused?: boolean } = {}): Promise<void> {
  await page.locator(selector).first().waitFor({ state: 'visible' });
  if (options.focused === true)
    await expect.poll(() => page.evaluate((sel) => document.activeElement?.matches(sel) === true, selector)).toBe(true);
  const places: string[] = [];
  for (const size of WINDOW_SIZES) {
    await page.setViewportSize(size);
    await nextFrames(page);
    places.push(`${size.width}x${size.height} ${await placeOf(page, selector)}`);
  }
  await page.setViewportSize(JOURNEY_SIZE);
  await nextFrames(page);
  expect(places, selector).toEqual(WINDOW_SIZES.map((s) => `${s.width}x${s.height} ok`));
}

/** With JOURNEY_SHOTS set, a picture of the page at each window size under /tmp, to look at by eye. */
export async function shot(page: Page, name: string): Promise<void> {
  if (process.env.JOURNEY_SHOTS === undefined) return;
  for (const size of WINDOW_SIZES) {
    await page.setViewportSize(size);
    await nextFrames(page);
    await page.screenshot({ path: `/tmp/journey-${name}-${size.width}x${size.height}.png` });
  }
  await page.setViewportSize(JOURNEY_SIZE);
  await nextFrames(page);
}

/** axe-core's critical and serious faults on the page as it stands, as "rule: target" lines. */
export async function axeFaults(page: Page, exclude: readonly string[] = []): Promise<string[]> {
  const loaded = await page.evaluate(() => 'axe' in window);
  // Evaluated rather than added as a script tag: the game page's content policy allows no inline script.
  if (!loaded) await page.evaluate(AXE_SOURCE);
  return page.evaluate(async (skip) => {
    const axe = (window as unknown as { axe: { run(ctx: unknown, opts: unknown): Promise<AxeResults> } }).axe;
    interface AxeResults {
      violations: { id: string; impact: string | null; nodes: { target: string[] }[] }[];
    }
    const context = skip.length > 0 ? { exclude: skip.map((s) => [s]) } : document;
    const results = await axe.run(context, { resultTypes: ['violations'] });
    const out: string[] = [];
    for (const v of results.violations) {
      if (v.impact !== 'critical' && v.impact !== 'serious') continue;
      for (const node of v.nodes) out.push(`${v.id}: ${node.target.join(' ')}`);
    }
    return out;
  }, exclude);
}

/**
 * The page has thrown nothing and every request it made was answered. Those it called off itself (a music stream
 * switched, a sound no longer wanted) are no failure a player meets, and the page opener keeps them apart.
 */
export function cleanPage(opened: { errors: string[]; failedRequests: string[] }): void {
  expect(opened.errors).toEqual([]);
  expect(opened.failedRequests).toEqual([]);
}

/** The element at a control's centre is the control or inside it, and the centre lies inside the window. */
export const onTop = (page: Page, selector: string): Promise<boolean> =>
  page.evaluate((sel) => {
    const el = document.querySelector(sel);
    if (el === null) return false;
    const r = el.getBoundingClientRect();
    const x = r.left + r.width / 2;
    const y = r.top + r.height / 2;
    if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) return false;
    const hit = document.elementFromPoint(x, y);
    return hit !== null && (hit === el || el.contains(hit));
  }, selector);

/** axe-core's critical and serious faults within the parts named, by rule id. */
export async function seriousFaultsIn(page: Page, include: string | readonly string[]): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  const parts = typeof include === 'string' ? [include] : [...include];
  return page.evaluate(async (sel) => {
    const axe = (
      window as unknown as { axe: { run(c: unknown): Promise<{ violations: { id: string; impact: string }[] }> } }
    ).axe;
    const out = await axe.run({ include: sel.map((s) => [s]) });
    return out.violations.filter((v) => v.impact === 'critical' || v.impact === 'serious').map((v) => v.id);
  }, parts);
}
