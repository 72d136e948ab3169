// What a player sees, as the journeys assert it at every step: a control inside the window and on top at its centre,
// the focus where keys will act, the system's own text, no page error or failed request, and no serious
// accessibility fault (axe-core, injected into the page).
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import type { OpenedPage } from '../../../tools/browser';
import { axeFaults, WINDOW_SIZES } from './page-checks';

/** The window sizes every journey walks at: the game window's least, its default, and a large screen. */
export const JOURNEY_SIZES = WINDOW_SIZES;

/** Where a control stands: inside the window, and whether the element at its centre is it or inside it. */
interface Standing {
  inside: boolean;
  onTop: boolean;
  top: string;
}

/**
 * Waits until the control shows, then asserts it lies inside the window and is what a click at its centre reaches.
 * Returns its text as shown.
 */
export async function sees(page: Page, selector: string): Promise<string> {
  const control = page.locator(selector).first();
  await control.waitFor({ state: 'visible', timeout: 20_000 });
  // A player scrolls a long screen down to what lies below its fold, again if the screen grows while they look;
  // nothing can scroll above a screen's top.
  await expect
    .poll(
      () =>
        control.evaluate((el): Standing => {
          el.scrollIntoView({ block: 'nearest', inline: 'nearest' });
          const box = el.getBoundingClientRect();
          const x = box.left + box.width / 2;
          const y = box.top + box.height / 2;
          const inside =
            box.width > 0 &&
            box.height > 0 &&
            box.left >= -1 &&
            box.top >= -1 &&
            box.right <= window.innerWidth + 1 &&
            box.bottom <= window.innerHeight + 1;
          const hit = document.elementFromPoint(x, y);
          const onTop = hit !== null && (hit === el || el.contains(hit));
          const top = hit === null ? 'nothing' : `${hit.tagName.toLowerCase()}#${hit.id}.${String(hit.className)}`;
          return { inside, onTop, top };
        }),
      { timeout: 10_000, message: `${selector} inside the window and on top` },
    )
    .toMatchObject({ inside: true, onTop: true });
  return control.innerText();
}

/**
 * Asserts every one of these parts lies inside the window and on top as the screen stands, with no scrolling: what a
 * player takes in at one look.
 */
export async function seenAtOnce(page: Page, selectors: readonly string[]): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate((all) => {
          const out: string[] = [];
          for (const sel of all) {
            const el = document.querySelector(sel);
            const box = el?.getBoundingClientRect();
            if (el === null || box === undefined || box.width === 0 || box.height === 0) {
              out.push(`${sel} not shown`);
              continue;
            }
            if (box.left < -1 || box.top < -1 || box.right > innerWidth + 1 || box.bottom > innerHeight + 1) {
              out.push(`${sel} outside the window at ${Math.round(box.top)}..${Math.round(box.bottom)}`);
              continue;
            }
            const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
            if (hit === null || !(hit === el || el.contains(hit))) out.push(`${sel} covered`);
          }
          return out;
        }, selectors),
      { timeout: 10_000, message: `${selectors.join(', ')} seen at once` },
    )
    .toEqual([]);
}

/** Asserts the control shows, inside the window and on top, with exactly this text (or matching it). */
export async function reads(page: Page, selector: string, text: string | RegExp): Promise<void> {
  await sees(page, selector);
  const control = page.locator(selector).first();
  if (typeof text === 'string') await expect.poll(() => control.innerText()).toBe(text);
  else await expect.poll(() => control.innerText()).toMatch(text);
}

/** A message (not a control): shown with this text, inside the window and not faded out. */
export async function shows(page: Page, selector: string, text: string | RegExp): Promise<void> {
  const line = page.locator(selector).first();
  await line.waitFor({ state: 'visible', timeout: 20_000 });
  const match = typeof text === 'string' ? (t: string) => t === text : (t: string) => text.test(t);
  await expect
    .poll(
      async () => {
        const seen = await line.evaluate((el) => {
          const box = el.getBoundingClientRect();
          const inside =
            box.top >= -1 && box.left >= -1 && box.bottom <= innerHeight + 1 && box.right <= innerWidth + 1;
          return { inside, opacity: Number(getComputedStyle(el).opacity), text: (el as HTMLElement).innerText.trim() };
        });
        return seen.inside && seen.opacity > 0.5 && match(seen.text);
      },
      { timeout: 10_000, message: `${selector} shows ${String(text)}` },
    )
    .toBe(true);
}

/** Asserts the control is seen and holds the focus, so the next key acts on it. */
export async function focused(page: Page, selector: string): Promise<void> {
  await sees(page, selector);
  await expect
    .poll(
      () =>
        page
          .locator(selector)
          .first()
          .evaluate((el) => el === document.activeElement || el.contains(document.activeElement)),
      {
        message: `the focus on ${selector}`,
      },
    )
    .toBe(true);
}

/** Presses Tab, or Shift+Tab for what stands before the focus, until the control holds the focus. */
export async function stepTo(page: Page, selector: string): Promise<void> {
  for (let presses = 0; presses < 120; presses++) {
    const way = await page.evaluate((sel) => {
      const target = document.querySelector(sel);
      const at = document.activeElement;
      if (target === null || at === null || at === target) return 'here';
      return at.compareDocumentPosition(target) & Node.DOCUMENT_POSITION_PRECEDING ? 'back' : 'on';
    }, selector);
    if (way === 'here') return;
    await page.keyboard.press(way === 'back' ? 'Shift+Tab' : 'Tab');
  }
  throw new Error(`the keys never reached ${selector}`);
}

/** Clicks a control the way a player does, once it is seen inside the window and on top. */
export async function press(page: Page, selector: string): Promise<void> {
  await sees(page, selector);
  await page.locator(selector).first().click();
}

/** No uncaught error and no failed request on the page so far (answers a test means, such as a refusal, aside). */
export function noFaults(opened: OpenedPage, allowed: readonly RegExp[] = []): void {
  expect(opened.errors).toEqual([]);
  expect(opened.failedRequests.filter((line) => !allowed.some((re) => re.test(line)))).toEqual([]);
}

/** axe-core finds no critical or serious fault on what the page shows now. */
export async function accessible(page: Page): Promise<void> {
  expect(await axeFaults(page)).toEqual([]);
}

/** Takes a picture of the page for a person to look at. */
export async function picture(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `/tmp/journey-${name}.png` });
}
