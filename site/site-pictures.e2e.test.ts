// The static pages' pictures as a visitor meets them: walking from the bearers' page through a bearer, a depth and
// a master by the pages' own links, every picture set and list icon loads at each window size, the browser takes
// a source of the set near the width it shows, and axe-core finds no serious fault.
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { DIST, ensurePageBuilt, launchChromium, openPage } from '../tools/browser';
import { testServer } from '../server/test-kit';
import type { TestServer } from '../server/test-kit';
import { WINDOW_SIZES, cleanPage } from '../client/screens/e2e/page-checks';
import { axeFaults } from '../tools/gallery/look-checks';
import { bearerIds, bearers, depths } from '../rules/index';
import { PICTURE_WIDTHS } from './picture-set';
import { staticPages } from '../pages/static-pages';

vi.setConfig({ testTimeout: 120_000, hookTimeout: 120_000 });

let server: TestServer;
let browser: Browser;
let origin = '';

beforeAll(async () => {
  await ensurePageBuilt();
  server = await testServer({ pageDir: DIST, verifiers: 1 });
  await server.app.listen({ host: '127.0.0.1', port: 0 });
  origin = `http://127.0.0.1:${(server.app.server.address() as AddressInfo).port}`;
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
  await server?.close().catch(() => {});
  server?.remove();
});

interface Seen {
  /** Each image of the page's main part that did not draw, by its address. */
  broken: string[];
  /** The picture's chosen source, its drawn width, and whether it is on top at its centre inside the window. */
  picture: { src: string; shown: number; onTop: boolean; inside: boolean } | null;
  icons: number;
}

/** Waits until every image of the main part has loaded or failed, the page's own signal, then reads them. */
async function look(page: Page): Promise<Seen> {
  await page.waitForFunction(() =>
    [...document.querySelectorAll('main img')].every((i) => (i as HTMLImageElement).complete),
  );
  return page.evaluate(() => {
    const imgs = [...document.querySelectorAll<HTMLImageElement>('main img')];
    const broken = imgs.filter((i) => i.naturalWidth === 0).map((i) => i.currentSrc || i.src);
    const img = document.querySelector<HTMLImageElement>('main picture.page-picture img');
    let picture: Seen['picture'] = null;
    if (img !== null) {
      img.scrollIntoView({ block: 'center' });
      const r = img.getBoundingClientRect();
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      picture = {
        src: img.currentSrc,
        shown: r.width * devicePixelRatio,
        onTop: hit === img,
        inside: r.left >= 0 && r.right <= innerWidth + 1 && r.width > 0,
      };
    }
    return { broken, picture, icons: document.querySelectorAll('main img.named-icon').length };
  });
}

/** How many list icons the page's table gives it. */
const iconsOf = (path: string): number =>
  (staticPages().find((p) => p.path === path)?.sections ?? []).flatMap((s) => s.items.filter((i) => i.icon)).length;

const widthOf = (src: string): number => Number(/-(\d+)\.(?:avif|webp)$/.exec(src)?.[1] ?? 0);

describe('the static pages’ pictures', () => {
  it('load on the bearers, a bearer, a depth and a master, walked to by their links at every window size', async () => {
    const faults: string[] = [];
    for (const size of WINDOW_SIZES) {
      const opened = await openPage(browser, 'about:blank');
      const page = opened.page;
      await page.setViewportSize(size);
      await page.goto(origin + '/bearers', { waitUntil: 'domcontentloaded' });
      const at = `${size.width}x${size.height}`;
      // Each step: the address it leads to, how it is walked, and the list icons it shows (-1: as its table gives).
      const steps: [string, () => Promise<void>, number][] = [
        ['/bearers', async () => {}, 0],
        [
          `/bearers/${bearerIds[0]}`,
          () => page.locator('main .page-links a', { hasText: bearers[bearerIds[0]!].name }).click(),
          -1,
        ],
        [
          `/depths/${depths[0]!.art}`,
          async () => {
            await page.locator('footer a', { hasText: 'The Depths' }).click();
            await page.waitForURL('**/depths');
            await page.locator('main .page-links a').first().click();
          },
          depths[0]!.foes.length,
        ],
        [
          '/masters/',
          async () => {
            await page.locator('footer a', { hasText: 'Masters' }).click();
            await page.waitForURL('**/masters');
            await page.locator('main .page-links a').first().click();
          },
          -1,
        ],
      ];
      for (const [path, go, icons] of steps) {
        await go();
        await page.waitForURL((url) => url.pathname.startsWith(path));
        const seen = await look(page);
        const where = `${at} ${new URL(page.url()).pathname}`;
        if (seen.broken.length > 0) faults.push(`${where} broken ${seen.broken.join(' ')}`);
        if (seen.picture === null) {
          faults.push(`${where} has no picture`);
          continue;
        }
        if (!seen.picture.src.endsWith('.avif')) faults.push(`${where} took ${seen.picture.src}`);
        // The browser takes the smallest width of the set that covers what it draws.
        const wanted = PICTURE_WIDTHS.find((w) => w >= seen.picture!.shown) ?? PICTURE_WIDTHS.at(-1)!;
        if (widthOf(seen.picture.src) !== wanted)
          faults.push(`${where} took ${seen.picture.src} for ${seen.picture.shown}px`);
        if (!seen.picture.onTop || !seen.picture.inside) faults.push(`${where} picture hidden or outside`);
        const wantedIcons = icons < 0 ? iconsOf(new URL(page.url()).pathname) : icons;
        if (seen.icons !== wantedIcons) faults.push(`${where} shows ${seen.icons} icons, not ${wantedIcons}`);
        for (const line of await axeFaults(page)) faults.push(`${where} axe ${line}`);
        if (process.env.PICTURE_SHOTS !== undefined)
          await page.screenshot({
            path: `/tmp/pics-${path.split('/').filter(Boolean).join('-')}-${at}.png`,
            fullPage: true,
          });
      }
      cleanPage(opened);
      await opened.close();
    }
    expect(faults).toEqual([]);
  });
});
