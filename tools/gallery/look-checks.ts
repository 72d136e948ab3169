// What the look's browser tests read from a page: axe-core's serious faults, controls hidden under something else,
// sibling texts that run into each other, the face the text is set in, and whether focus can be seen.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import sharp from 'sharp';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** axe-core's critical and serious faults within `root` as the page stands, one line each; `allowed` names rules
 *  whose faults are known and left (the caller says why). */
export async function axeFaults(page: Page, root = 'html', allowed: readonly string[] = []): Promise<string[]> {
  // Evaluated through the debugging protocol, which the pages' content policy (no inline scripts) does not bar.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  return page.evaluate(
    async ([scope, skip]) => {
      interface AxeResults {
        violations: { id: string; impact: string | null; nodes: { target: unknown[] }[] }[];
      }
      const axe = (window as unknown as { axe: { run(context: unknown, options: unknown): Promise<AxeResults> } }).axe;
      const results = await axe.run({ include: [[scope]] }, { resultTypes: ['violations'] });
      return results.violations
        .filter((v) => (v.impact === 'critical' || v.impact === 'serious') && !skip.includes(v.id))
        .map(
          (v) =>
            `${v.id}: ${v.nodes.length} × ${v.nodes
              .slice(0, 3)
              .map((n) => n.target.join(' '))
              .join(', ')}`,
        );
    },
    [root, allowed as string[]] as const,
  );
}

/** Shown controls under `root` whose centre lies in the window but shows another element there. */
export function coveredControls(page: Page, root: string): Promise<string[]> {
  return page.evaluate((rootSelector) => {
    const out: string[] = [];
    const scope = document.querySelector(rootSelector);
    if (scope === null) return [`no ${rootSelector}`];
    for (const control of scope.querySelectorAll<HTMLElement>(
      'button, a[href], input, select, textarea, [role="tab"]',
    )) {
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || getComputedStyle(control).visibility === 'hidden') continue;
      // Whole pixels: a centre a fraction above the window's last row is read on that row, not past it.
      const x = Math.floor(box.left + box.width / 2);
      const y = Math.floor(box.top + box.height / 2);
      if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) continue;
      const top = document.elementFromPoint(x, y);
      if (top !== null && (top === control || control.contains(top) || top.contains(control))) continue;
      // A bar that stays in reach (sticky) floats over the page's scrolled content by design.
      let cover: Element | null = top;
      while (cover !== null && getComputedStyle(cover).position !== 'sticky') cover = cover.parentElement;
      if (cover !== null && !cover.contains(control)) continue;
      // A field inside its own label is on top when the label is.
      if (top !== null && top.closest('label') !== null && top.closest('label') === control.closest('label')) continue;
      out.push(
        `${control.tagName.toLowerCase()}#${control.id} "${control.innerText.slice(0, 30)}" under ${top?.tagName}`,
      );
    }
    return out;
  }, root);
}

/** Pairs of shown sibling elements under each container whose boxes overlap where the flow lays them. */
export function overlappingSiblings(page: Page, containers: readonly string[]): Promise<string[]> {
  return page.evaluate((selectors) => {
    // A bar that stays in reach (sticky) floats over scrolled content by design; it is read where the flow puts it,
    // which is where the page shows it once scrolled there.
    const inFlow = (kid: Element): DOMRect => {
      if (getComputedStyle(kid).position !== 'sticky') return kid.getBoundingClientRect();
      const style = (kid as HTMLElement).style;
      const was = style.position;
      style.position = 'static';
      const r = kid.getBoundingClientRect();
      style.position = was;
      return r;
    };
    const out: string[] = [];
    for (const selector of selectors)
      for (const box of document.querySelectorAll(selector)) {
        const kids = [...box.children].filter((kid) => {
          const r = kid.getBoundingClientRect();
          return r.width > 0 && r.height > 0 && getComputedStyle(kid).position !== 'absolute';
        });
        const rects = kids.map(inFlow);
        for (let i = 0; i < kids.length; i++)
          for (let j = i + 1; j < kids.length; j++) {
            const a = rects[i];
            const b = rects[j];
            const w = Math.min(a.right, b.right) - Math.max(a.left, b.left);
            const h = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
            if (w > 1 && h > 1)
              out.push(
                `${selector}: "${(kids[i] as HTMLElement).innerText}" over "${(kids[j] as HTMLElement).innerText}"`,
              );
          }
      }
    return out;
  }, containers as string[]);
}

/** Controls side by side under each container with less than `gap` px between them, so they read as one. */
export function touchingControls(page: Page, containers: readonly string[], gap = 4): Promise<string[]> {
  return page.evaluate(
    ([selectors, least]) => {
      const out: string[] = [];
      for (const selector of selectors)
        for (const box of document.querySelectorAll(selector)) {
          const kids = [...box.children].filter((kid) => {
            const r = kid.getBoundingClientRect();
            return r.width > 0 && r.height > 0 && kid.matches('a, button, input, select, [role="tab"], [role="radio"]');
          });
          const name = (kid: Element) => (kid as HTMLElement).innerText || (kid.getAttribute('aria-label') ?? '');
          for (let i = 1; i < kids.length; i++) {
            const a = kids[i - 1].getBoundingClientRect();
            const b = kids[i].getBoundingClientRect();
            const sameRow = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > Math.min(a.height, b.height) / 2;
            const apart = Math.max(b.left - a.right, a.left - b.right);
            if (sameRow && apart < least) out.push(`${selector}: "${name(kids[i - 1])}" against "${name(kids[i])}"`);
          }
        }
      return out;
    },
    [containers as string[], gap] as const,
  );
}

/**
 * Shown children that lie outside their container where no one can reach them: above its top, or below its bottom
 * when it does not scroll.
 */
export function cutChildren(page: Page, containers: readonly string[]): Promise<string[]> {
  return page.evaluate((selectors) => {
    const out: string[] = [];
    for (const selector of selectors)
      for (const box of document.querySelectorAll(selector)) {
        const r = box.getBoundingClientRect();
        const scrolls = ['auto', 'scroll'].includes(getComputedStyle(box).overflowY);
        for (const kid of box.children) {
          const k = kid.getBoundingClientRect();
          if (k.width === 0 || k.height === 0 || getComputedStyle(kid).position === 'absolute') continue;
          const text = (kid as HTMLElement).innerText.slice(0, 40);
          if (k.top < r.top - 1) out.push(`${selector}: "${text}" above its top`);
          else if (!scrolls && k.bottom > r.bottom + 1) out.push(`${selector}: "${text}" below its bottom`);
        }
      }
    return out;
  }, containers as string[]);
}

/** The face each element is drawn in (the first family the browser holds), and whether the game's face loaded. */
export function faces(page: Page, selectors: readonly string[]): Promise<{ families: string[]; loaded: boolean }> {
  return page.evaluate(async (list) => {
    await document.fonts.ready;
    const families = list.map((selector) => {
      const node = document.querySelector(selector);
      return node === null ? `no ${selector}` : getComputedStyle(node).fontFamily.split(',')[0].replace(/["']/g, '');
    });
    return { families, loaded: document.fonts.check('16px "Alegreya Sans"') };
  }, selectors as string[]);
}

/** After a Tab, the focused control shows an outline (or a ring) a person can see. */
export async function focusShows(page: Page): Promise<string> {
  await page.keyboard.press('Tab');
  return page.evaluate(() => {
    const node = document.activeElement as HTMLElement | null;
    if (node === null || node === document.body) return 'nothing took the focus';
    const style = getComputedStyle(node);
    const ring = style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0;
    return ring || style.boxShadow !== 'none' ? 'seen' : `no ring on ${node.tagName}#${node.id}`;
  });
}

/** Waits until every shown picture within the window has loaded or failed, as a person sees the view once it settles. */
export async function picturesSettled(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      [...document.images].every((pic) => {
        const box = pic.getBoundingClientRect();
        const inView =
          box.width > 0 && box.bottom > 0 && box.right > 0 && box.top < innerHeight && box.left < innerWidth;
        return !inView || pic.complete;
      }),
    null,
    { timeout: 15_000 },
  );
}

/** Shown pictures under `root` within the window that drew nothing: not loaded or still unseen once the page's frames
 *  have let them settle (a screen that draws itself again makes new ones), or squeezed below a readable size. */
export function emptyPictures(page: Page, root: string): Promise<string[]> {
  return page.evaluate(async (rootSelector) => {
    const shown = () =>
      [...document.querySelectorAll<HTMLImageElement>(`${rootSelector} img`)].filter((pic) => {
        const box = pic.getBoundingClientRect();
        return getComputedStyle(pic).display !== 'none' && box.bottom > 0 && box.top < innerHeight;
      });
    // A picture that fades in once loaded is still settling while it is faint and its page has yet to show it, or
    // its fade still runs.
    const settling = (pic: HTMLImageElement) =>
      !pic.complete ||
      pic
        .getAnimations()
        .some((fade) => fade.playState === 'running' && fade.effect?.getComputedTiming().endTime !== Infinity) ||
      Number(getComputedStyle(pic).opacity) < 0.2;
    const began = performance.now();
    while (shown().some(settling) && performance.now() - began < 10_000)
      await new Promise((frame) => requestAnimationFrame(frame));
    const out: string[] = [];
    for (const pic of shown()) {
      const box = pic.getBoundingClientRect();
      const style = getComputedStyle(pic);
      const name = pic.getAttribute('src') ?? '';
      if (!pic.complete || pic.naturalWidth === 0) out.push(`${name} not drawn`);
      else if (box.width < 12 || box.height < 12 || style.visibility === 'hidden' || Number(style.opacity) < 0.2)
        out.push(`${name} shown at ${Math.round(box.width)}x${Math.round(box.height)}`);
    }
    return out;
  }, root);
}

/**
 * Shown meters under `root` whose drawn bar does not say their value: the lit share of the bar's middle row against
 * value over range. An unstyled meter draws a pale track that reads as full at any value.
 */
export async function meterFills(page: Page, root: string): Promise<string[]> {
  const meters = await page.evaluate((rootSelector) => {
    return [...document.querySelectorAll<HTMLMeterElement>(`${rootSelector} meter`)].flatMap((m) => {
      const box = m.getBoundingClientRect();
      const shown = box.width >= 8 && box.height >= 1 && box.top >= 0 && box.bottom <= innerHeight;
      if (!shown || box.left < 0 || box.right > innerWidth) return [];
      const share = m.max > m.min ? (m.value - m.min) / (m.max - m.min) : 0;
      return [{ x: box.left, y: box.top, width: box.width, height: box.height, share, label: `${m.value}/${m.max}` }];
    });
  }, root);
  const out: string[] = [];
  for (const m of meters) {
    const png = await page.screenshot({ clip: { x: m.x, y: m.y, width: m.width, height: m.height } });
    const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
    const row = Math.floor(info.height / 2) * info.width * 3;
    let lit = 0;
    for (let x = 0; x < info.width; x++) {
      const at = row + x * 3;
      if (0.299 * data[at] + 0.587 * data[at + 1] + 0.114 * data[at + 2] > 90) lit++;
    }
    const drawn = lit / info.width;
    if (Math.abs(drawn - m.share) > 0.15) out.push(`meter at ${m.label} draws ${Math.round(drawn * 100)}% of its bar`);
  }
  return out;
}
