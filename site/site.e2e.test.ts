// The public site in Chromium against the real game server: every page loads clean, a bearer who played shows in the
// Armory and on the boards, and hostile names and ids stay plain text with fallback pictures.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { defaultProfile, utcDay } from '../rules/index';
import type { Profile } from '../rules/index';
import { LocalRun } from '../client/shell/index';
import { DIST, ensurePageBuilt, launchChromium, openPage, pageFrames } from '../tools/browser';
import { auth, json, registerPlayer, testServer } from '../server/test-kit';
import type { TestServer } from '../server/test-kit';
import { campStore } from '../server/routes/camp-kit';
import { FALLBACK_ART } from './art';
import { axeFaults } from '../client/screens/e2e/page-checks';

// The hooks get the longer limit because the first one builds the page, starts the server and the
// browser, and plays a run.
vi.setConfig({ testTimeout: 90_000, hookTimeout: 120_000 });

/**
 * The checker's source is kept as text, to be evaluated inside a page. An ES module has no require
 * of its own, so one is made here to find the package's file.
 */
const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** An answer the test holds back until it lets it go. */
function heldBack(): { held: Promise<void>; release: () => void } {
  // The promise's executor runs at once, so the real resolver has replaced this empty function
  // before the pair is returned. The empty one only gives the variable a value from the start.
  let release = (): void => {};
  const held = new Promise<void>((done) => (release = done));
  return { held, release };
}

/** Resolves once the page's request to an address ending so has finished or failed (a page may drop a stale one). */
function settled(page: Page, tail: string): Promise<void> {
  // Listens from the moment it is called, so a test must call it before it releases the held
  // answer; a request that ended earlier would never be noticed and the wait would run into the
  // test's time limit.
  return new Promise((done) => {
    const seen = (request: { url(): string }): void => {
      // Other requests pass by and leave both listeners in place.
      if (!request.url().endsWith(tail)) return;
      // A request ends in one of the two events, so both listeners go together and none stays on
      // the page for the rest of the test.
      page.off('requestfinished', seen);
      page.off('requestfailed', seen);
      done();
    };
    page.on('requestfinished', seen);
    page.on('requestfailed', seen);
  });
}
/**
 * Each way of running leaves its own number in the page's window: 1 from this name read as markup,
 * 2 from the id followed as a link, 3 from the id read as markup. The name also carries both kinds
 * of quote, which would end an attribute, and the id a step up in a path.
 */
const HOSTILE = `<img src=x onerror="window.__pwned=1">'"`;
const HOSTILE_ID = `javascript:window.__pwned=2//../"><script>window.__pwned=3</script>`;

let server: TestServer;
let browser: Browser;
let origin = '';
/**
 * Filled by the load test, one rounded time for each address, and printed after the last test.
 */
const firstPaint: Record<string, number> = {};

beforeAll(async () => {
  // The build comes first because the server is given its folder to serve.
  await ensurePageBuilt();
  server = await testServer({ pageDir: DIST, verifiers: 1 });
  // Port 0 lets the system choose a free port, so the origin can be put together only after
  // listening has begun.
  await server.app.listen({ host: '127.0.0.1', port: 0 });
  origin = `http://127.0.0.1:${(server.app.server.address() as AddressInfo).port}`;

  // A bearer who registers and plays a verified solo Daily Fen through the API, as the game page does.
  const wren = await registerPlayer(server.app, 'Wren');
  const started = await server.app.inject({
    method: 'POST',
    url: '/api/solo/start',
    headers: auth(wren.token),
    payload: { daily: true },
  });
  // The run below is started from this answer, so the replay sent back belongs to the seed and the
  // ticket the server gave out.
  const answer = json(started) as { seed: number; ticket: string; daily?: string };
  const day = utcDay();
  const run = new LocalRun({
    hero: 'warden',
    name: 'Wren',
    daily: answer.daily ?? day,
    potions: [0, 0],
    start: answer,
  });
  run.fastForward(40, true);
  // The run is ended by quitting, and the replay is read only after one more update with no
  // movement.
  run.quit();
  run.update(16, { mx: 0, my: 0 });
  const posted = await server.app.inject({
    method: 'POST',
    url: '/api/solo?web=1',
    headers: auth(wren.token),
    payload: run.replay() as unknown as object,
  });
  // A refused run stops the setup here, instead of surfacing later as tests that wait in vain for
  // Wren's row.
  expect(posted.statusCode).toBe(200);

  // A hostile account, written past the name rules, with ids that name nothing.
  const profile = { ...defaultProfile(), hero: HOSTILE_ID, tier: HOSTILE_ID } as unknown as Profile;
  (profile.loadout as Record<string, string>).lantern = HOSTILE_ID;
  // Goes straight to the store and not through the register route Wren used. With Wren this makes
  // the two bearers that the landing page is later expected to count.
  const id = server.store.createUser({
    email: null,
    username: HOSTILE,
    salt: Buffer.alloc(16),
    hash: Buffer.alloc(32),
    named: true,
    profile,
    now: Date.now(),
  }) as number;
  const camp = campStore(server.store);
  // The row carries the name and the id exactly as written, on the same day as Wren's run, so both
  // stand on one board and the fallback picture has a case to show in.
  camp.recordBoardRun(
    {
      day,
      mode: 'solo',
      userIds: [id],
      names: [HOSTILE],
      heroes: [HOSTILE_ID],
      titles: [],
      won: false,
      t: 30,
      depth: 0,
      kills: 1,
      at: Date.now(),
    },
    () => true,
  );
  // The only victory in the Hall. The later tests rest on it: the sovereign roll counts 1 legend,
  // the king's roll 0, and narrowing the sovereign roll to the witch gives 0 as well.
  camp.recordHallVictory('sovereign', { userId: id, hero: HOSTILE_ID, mode: 'solo', t: 900, kills: 3, at: Date.now() });
  browser = await launchChromium();
  // The browser's own first start is not any page's paint.
  const warm = await openPage(browser, origin + '/terms');
  await warm.close();
});

afterAll(async () => {
  // The browser closes before the server its pages talk to. The optional calls matter when the
  // setup failed halfway: what was never started is skipped, and what was started is still closed.
  await browser?.close();
  await server?.close();
  server?.remove();
  if (Object.keys(firstPaint).length > 0) console.log('first paint (ms):', JSON.stringify(firstPaint));
});

/**
 * Gives the page's first contentful paint in milliseconds from the start of its navigation. Three
 * sources race for one promise: the entries already recorded, an observer for those still to come,
 * and a timer.
 */
async function paintOf(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const done = (entries: PerformanceEntryList) => {
          // Where no contentful paint is listed yet, the first paint entry of any kind is taken.
          // An empty list resolves nothing and leaves it to the observer or the timer.
          const paint = entries.find((e) => e.name === 'first-contentful-paint') ?? entries[0];
          if (paint !== undefined) resolve(paint.startTime);
        };
        done(performance.getEntriesByType('paint'));
        new PerformanceObserver((list) => done(list.getEntries())).observe({ type: 'paint', buffered: true });
        // A page without a paint gives -1 after three seconds, which a test can tell from a real
        // time because those are above 0.
        setTimeout(() => resolve(-1), 3000);
      }),
  );
}

/**
 * The property exists only if one of the hostile strings ran, so a missing one reads as 0. A
 * failure shows 1, 2 or 3, which names the string and the way it ran.
 */
async function expectNoScript(page: Page): Promise<void> {
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned ?? 0)).toBe(0);
}

describe('the public site', () => {
  // Each address stands beside something that is there only once the page is drawn, so the test
  // waits for content and not merely for an answer. Several addresses are also tried with the
  // .html ending.
  it.each([
    ['/', '#today b'],
    ['/landing', '#today b'],
    ['/armory', '#roster .row'],
    ['/armory.html', '#roster .row'],
    ['/armory/Wren', '.record h1'],
    ['/hall-of-fame', '.monument'],
    ['/hall-of-fame/skeleton-king', '.monument'],
    ['/guide', '#depthList li'],
    ['/chronicle', '#toc a[aria-current="location"]'],
    ['/privacy', '.legal-index a[aria-current="location"]'],
    ['/terms.html', '.legal-index a[aria-current="location"]'],
    // The static pages: the class shows their inline fade-in ran under the site's policy.
    ['/bearers', 'html.fx main li a'],
    ['/bearers/warden', 'html.fx main dd'],
    ['/depths', 'html.fx main li a'],
    ['/depths/reedmarsh.html', 'html.fx main dd'],
    ['/masters/reed-tyrant', 'html.fx main dd'],
    ['/records', 'html.fx form[data-find]'],
    ['/download', 'html.fx main a[href="/play"]'],
    ['/guide/controls', 'html.fx form[data-find]'],
    ['/guide/the-daily-fen', 'html.fx main dd'],
    ['/chronicle/the-long-night', 'html.fx main a[href="/chronicle#long-night"]'],
    ['/chronicle/the-depths.html', 'html.fx main dd'],
    ['/game', 'html.fx main dd'],
    ['/modes/alone', 'html.fx main dd'],
    ['/modes/together.html', 'html.fx main dd'],
    ['/modes/daily-fen', 'html.fx main dd'],
    ['/modes/the-pit', 'html.fx main dd'],
    ['/modes/kings-hall', 'html.fx main dd'],
    ['/arms/weapons', 'html.fx main [data-tip]'],
    ['/arms/gear', 'html.fx main [data-tip]'],
    ['/arms/potions', 'html.fx main dd'],
    ['/arms/forge.html', 'html.fx main [data-tip]'],
  ])('%s loads with no failed request and no page error', async (path, drawn) => {
    const opened = await openPage(browser, origin + path);
    try {
      await opened.page.locator(drawn).first().waitFor();
      // After the drawn element the network must fall quiet too, or a picture or script failing
      // late would come after the lists below had been checked.
      await opened.page.waitForLoadState('networkidle');
      firstPaint[path] = Math.round(await paintOf(opened.page));
      expect(opened.errors).toEqual([]);
      expect(opened.consoleErrors).toEqual([]);
      expect(opened.failedRequests).toEqual([]);
      await expectNoScript(opened.page);
    } finally {
      await opened.close();
    }
  });

  it('the landing page paints before it fetches the simulation for the plan, and the console fetches neither it nor the engine', async () => {
    for (const viewport of [
      { width: 960, height: 600 },
      { width: 1280, height: 800 },
      { width: 1920, height: 1080 },
    ]) {
      // Each size opens a page of its own, so the paint and the order of the fetches are measured
      // from a new navigation each time.
      const landing = await openPage(browser, origin + '/landing');
      try {
        await landing.page.setViewportSize(viewport);
        const line = landing.page.locator('#today');
        // The bold text appears only when the plan has been worked out, so by then the simulation
        // has been fetched and its timing entry can be read.
        await line.locator('b').first().waitFor();
        expect(await line.textContent()).toMatch(
          /^Waiting today, one after another: .+, and on\.Today’s omens: .+\. Bounties: /,
        );
        const paint = await paintOf(landing.page);
        const order = await landing.page.evaluate(() => {
          // Resource and paint times count from the same start of the page, so the two can be
          // compared directly. A bundle that was never fetched gives -1 and fails the comparison.
          const sim = performance.getEntriesByType('resource').find((e) => /\/bundle\/sim-[^/]*\.js$/.test(e.name)) as
            PerformanceResourceTiming | undefined;
          return sim?.startTime ?? -1;
        });
        // Must hold before the order means anything: a paint that timed out is -1, and any fetch
        // at all would count as later than that.
        expect(paint).toBeGreaterThan(0);
        expect(order).toBeGreaterThan(paint);
        // Seen as a reader scrolling to it sees it: every chapter fades in as it comes into view.
        await line.scrollIntoViewIfNeeded();
        await expect
          .poll(() =>
            line.evaluate((node) => {
              // Opacity is not inherited: a node can report 1 while a parent still fading makes it
              // faint. So the whole chain up to the root is read, and polled until the fade has
              // ended.
              for (let at: Element | null = node; at !== null; at = at.parentElement)
                if (getComputedStyle(at).opacity !== '1') return false;
              return true;
            }),
          )
          .toBe(true);
        // The left edge plus the width is the right edge, which must not pass the window's: at 960
        // wide, a line starting at 40 may be at most 920 wide.
        const box = await line.boundingBox();
        expect(box !== null && box.width > 0 && box.x + box.width <= viewport.width).toBe(true);
        await landing.page.screenshot({ path: `/tmp/landing-today-${viewport.width}.png` });
        // The accessibility check runs at the middle size only; the other two sizes check the
        // text, the order and the layout.
        if (viewport.width === 1280) {
          // The site's policy refuses an added script tag; the checker is put in through the debugger instead.
          await landing.page.evaluate(AXE_SOURCE);
          expect(await axeFaults(landing.page)).toEqual([]);
        }
        expect(landing.errors).toEqual([]);
        expect(landing.failedRequests).toEqual([]);
      } finally {
        await landing.close();
      }
    }
    const admin = await openPage(browser, origin + '/admin');
    try {
      await admin.page.waitForLoadState('networkidle');
      const scripts = admin.requests.filter((url) => url.endsWith('.js')).map((url) => new URL(url).pathname);
      // Shows that the console's own bundle was seen among the requests. Without it, the empty
      // list expected next would also pass on a page that loaded no script.
      expect(scripts.some((path) => path.includes('/bundle/admin-'))).toBe(true);
      expect(scripts.filter((path) => /\/bundle\/(sim|engine|main)-/.test(path))).toEqual([]);
      expect(admin.errors).toEqual([]);
    } finally {
      await admin.close();
    }
  });

  it("draws a static page's picture set from its painted files, fades it in and explains a named thing in a tip", async () => {
    const { page, close, errors, failedRequests } = await openPage(browser, origin + '/arms/forge');
    try {
      const img = page.locator('main picture img');
      // Either class marks the picture as shown, and it must have finished loading as well, so the
      // source read next is the one the browser settled on.
      await page.waitForFunction(() => {
        const shown = document.querySelector<HTMLImageElement>('main picture img');
        return shown !== null && shown.complete && (shown.classList.contains('on') || shown.classList.contains('on0'));
      });
      // The source the browser chose is one of the set's own files, and it decoded.
      expect(await img.evaluate((i: HTMLImageElement) => i.currentSrc)).toMatch(
        /\/assets\/gen\/site\/arms-forge-\d+\.(avif|webp)$/,
      );
      // A file that arrived but could not be decoded has a natural width of 0, which the address
      // alone would not reveal.
      expect(await img.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);
      // A picture that came late fades in over half a second; either way it ends fully shown.
      await expect.poll(() => img.evaluate((i) => getComputedStyle(i).opacity)).toBe('1');
      const named = page.locator('main [data-tip]').first();
      // The hover has to wait for the tip's element: a pointer brought over earlier might find
      // nothing there to open.
      await page.waitForFunction(() => document.getElementById('ttip') !== null);
      // A scroll hides the tip, so the page is scrolled to the piece first and the pointer brought to it after.
      await named.scrollIntoViewIfNeeded();
      // The scroll's own event comes with a following frame, so a few frames pass before the
      // pointer moves. Otherwise that event could hide the tip just opened.
      await pageFrames(page, 3);
      await named.hover();
      await page.locator('#ttip:not([hidden])').waitFor();
      expect((await page.locator('#ttip').textContent())?.length ?? 0).toBeGreaterThan(0);
      expect(errors).toEqual([]);
      expect(failedRequests).toEqual([]);
    } finally {
      await close();
    }
  });

  it('the landing page loads every picture of its chapters, and the gallery, the sheet and the watches follow one bearer', async () => {
    const { page, close, errors, consoleErrors, failedRequests } = await openPage(browser, origin + '/landing');
    try {
      await page.locator('#sheet h3').waitFor();
      // Bring every lazy picture into view, so each one is asked for.
      for (let y = 0; y < 40; y++) {
        // Forty steps of 600 cover up to 24,000 pixels. The two frames after each step let the
        // browser notice the pictures that came near and start loading them.
        await page.mouse.wheel(0, 600);
        await pageFrames(page, 2);
      }
      await page.waitForLoadState('networkidle');
      // A lazy picture without height is not laid out and may rightly never load, so it is left
      // out. Of the others, one that is complete but has no natural width has failed.
      const broken = await page.evaluate(() =>
        [...document.querySelectorAll('img')]
          .filter((img) => img.loading !== 'lazy' || img.getBoundingClientRect().height > 0)
          .filter((img) => img.complete && img.naturalWidth === 0)
          .map((img) => img.src),
      );
      expect(broken).toEqual([]);
      // The fixed counts catch a list drawn short, which the check for broken pictures cannot see:
      // a missing picture has no element to be broken. The road has one for each of the fifteen
      // depths.
      expect(await page.locator('#rack li').count()).toBe(10);
      expect(await page.locator('#lineup li').count()).toBe(5);
      expect(await page.locator('#road li img').count()).toBe(15);
      expect(await page.locator('#watchCards img.tframe').count()).toBe(3);
      // The reel has no whole fight configured here: its play button stays hidden.
      expect(await page.locator('#reel-play').isHidden()).toBe(true);

      const last = page.locator('#cast [data-hero="gladiator"]');
      await last.click();
      await page.locator('#sheet h3', { hasText: 'Gladiator' }).waitFor();
      // The gladiator stands last in the gallery, so one step to the right has to wrap round to
      // the warden, the first.
      await page.keyboard.press('ArrowRight');
      await page.locator('#sheet h3', { hasText: 'Warden' }).waitFor();
      // The focus must move along with the choice, or the next arrow key would start from the
      // bearer left behind.
      expect(await page.evaluate(() => document.activeElement?.getAttribute('data-hero'))).toBe('warden');
      expect(await page.locator('#roster').getAttribute('data-active')).toBe('warden');
      // The class is on the picture while it is being changed. The source and the text are read
      // after it has gone, so the two are not caught halfway between bearers.
      await page.waitForFunction(() => !document.getElementById('keyart')?.classList.contains('out'));
      expect(await page.locator('#keyart').getAttribute('src')).toBe('assets/web/keyart_warden.webp');
      expect(await page.locator('#keyart').getAttribute('alt')).toBe('The Warden, holding up a lantern in the fen');
      expect(await page.locator('#sheet .paths li').count()).toBe(3);
      expect(await page.locator('#watchCards .portrait').first().getAttribute('alt')).toBe('The Warden');
      expect(errors).toEqual([]);
      expect(consoleErrors).toEqual([]);
      expect(failedRequests).toEqual([]);
    } finally {
      await close();
    }
  });

  it('shows the bearer who played in the Armory and on the boards, and Back and Forward walk the views', async () => {
    const { page, close, errors } = await openPage(browser, origin + '/armory');
    try {
      // The one run from the setup has to appear in three places: the list of bearers, the day's
      // board and the feed.
      const wrenRow = page.locator('#roster .row', { hasText: 'Wren' });
      await wrenRow.waitFor();
      await page.locator('#board a', { hasText: 'Wren' }).waitFor();
      await page.locator('#feed a', { hasText: 'Wren' }).waitFor();
      await wrenRow.locator('a.open').click();
      await page.locator('.record h1', { hasText: 'Wren' }).waitFor();
      // Opening a row changes the address as well as the view, which is what lets Back and Forward
      // walk between them below.
      expect(new URL(page.url()).pathname).toBe('/armory/Wren');
      expect(await page.title()).toBe('Wren · Armory · Oskel Wendle');
      await page.goBack();
      await page.locator('#roster .row').first().waitFor();
      expect(new URL(page.url()).pathname).toBe('/armory');
      await page.goForward();
      await page.locator('.record h1', { hasText: 'Wren' }).waitFor();
      // A search from a record puts the home address in the history first.
      await page.locator('#q').fill('  wr ');
      await page.locator('#q').press('Enter');
      await page.locator('#roster .row', { hasText: 'Wren' }).waitFor();
      expect(new URL(page.url()).pathname).toBe('/armory');
      // The search was made from the record, so one step back must lead to the record again and
      // not past it.
      await page.goBack();
      await page.locator('.record h1', { hasText: 'Wren' }).waitFor();
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
    const landing = await openPage(browser, origin + '/landing');
    try {
      await landing.page.locator('#board a', { hasText: 'Wren' }).waitFor();
      // The line stays hidden until its numbers have arrived. No game is open on this server, so
      // no camp is lit, and the two bearers are Wren and the hostile account.
      await landing.page.locator('#live:not([hidden])').waitFor();
      expect(await landing.page.locator('#live').textContent()).toBe(
        'No camps are lit right now, and 2 bearers have taken up the lantern.',
      );
    } finally {
      await landing.close();
    }
  });

  it("the static pages' band opens and closes, shows the signed-in name as text and sends searches to the Armory", async () => {
    const { page, close, errors, failedRequests } = await openPage(browser, origin + '/records', {
      script: (name: string) => localStorage.setItem('oskel.username', JSON.stringify(name)),
      arg: HOSTILE,
    });
    try {
      const who = page.locator('[data-who]');
      // The link reads Play until the stored name has been put in, so any other text means the
      // page has read it.
      await page.waitForFunction(() => document.querySelector('[data-who]')?.textContent !== 'Play');
      expect(await who.textContent()).toBe(`${HOSTILE} · Play`);
      // Read as markup, the name would have made an image element inside the link. No child
      // element at all proves it was set as text.
      expect(await who.locator('*').count()).toBe(0);
      expect(await page.locator('[data-band] a[aria-current="page"]').allTextContents()).toEqual(['Records']);

      // At this width the band folds its links behind the menu button; wider windows show them
      // without it.
      await page.setViewportSize({ width: 600, height: 800 });
      const menu = page.locator('.band-menu');
      const links = page.locator('#bandLinks');
      expect(await links.isVisible()).toBe(false);
      await menu.click();
      await links.getByText('Bearers').waitFor();
      expect(await menu.getAttribute('aria-expanded')).toBe('true');
      // The focus is put on a link inside the open menu first, so that Escape has something to
      // bring back: closing must return the keys to the button and not drop them on a hidden link.
      await links.getByText('Bearers').focus();
      await page.keyboard.press('Escape');
      expect(await menu.getAttribute('aria-expanded')).toBe('false');
      expect(await page.evaluate(() => document.activeElement?.className)).toBe('band-menu');
      await menu.click();
      // The point lies low in the 600 by 800 window, away from the band, so this closes the menu
      // by a click outside it.
      await page.mouse.click(300, 700);
      expect(await page.locator('[data-band]').getAttribute('data-open')).toBe('false');

      const field = page.locator('form[data-find] input');
      // The spaces are trimmed before the name goes into the address, which is why the path
      // expected below ends in plain Wren.
      await field.fill('  Wren ');
      await field.press('Enter');
      await page.locator('.record h1', { hasText: 'Wren' }).waitFor();
      expect(new URL(page.url()).pathname).toBe('/armory/Wren');
      // The record's pictures arrive before the person steps back, so none is cut off on the way.
      await page.waitForFunction(() => [...document.images].every((image) => image.complete));
      await page.goBack();
      // From a static page a blank search still leaves for the Armory's home. The search in the
      // Armory's own band differs: there a blank one stays where it is, as a later test checks.
      await page.locator('form[data-find] input').fill('   ');
      await page.locator('form[data-find] button').click();
      await page.locator('#roster .row').first().waitFor();
      expect(new URL(page.url()).pathname).toBe('/armory');
      expect(errors).toEqual([]);
      expect(failedRequests).toEqual([]);
      await expectNoScript(page);
    } finally {
      await close();
    }
  });

  it('sets hostile names as text and hostile ids as fallback pictures, and runs no script', async () => {
    // The stored profile's own ids are mended when read; the board's and the Hall's come as they were written.
    const checks: [string, string, boolean][] = [
      ['/armory', '#roster .row', false],
      ['/armory', '#board li', true],
      ['/landing', '#board li', false],
      ['/landing', '#firsts li', true],
      ['/hall-of-fame', '.monument', true],
      ['/armory/' + encodeURIComponent(HOSTILE), '.record h1', false],
    ];
    // The last value of a check tells whether the fallback picture must be there. Where it is
    // false the pictures are not checked, while the text, class, link and script checks run for
    // all.
    for (const [path, where, fallback] of checks) {
      const { page, close, errors } = await openPage(browser, origin + path);
      try {
        const node = page.locator(where, { hasText: HOSTILE }).first();
        await node.waitFor();
        expect(await node.textContent()).toContain(HOSTILE);
        // The place found may be only a part of the entry, so the search goes up to the list item
        // or article around it to reach its pictures. Without such a parent the node itself is
        // searched.
        const pictures = await node.evaluate((n) =>
          [...(n.closest('li, article') ?? n).querySelectorAll('img')].map((img) => img.getAttribute('src')),
        );
        if (fallback) expect(pictures).toContain(FALLBACK_ART);
        const classes = await page.evaluate(() =>
          [...document.querySelectorAll('[class]')].map((e) => e.getAttribute('class') ?? ''),
        );
        // The id holds both of these pieces, so finding either in a class name would mean that an
        // id had been used there without being checked.
        expect(classes.some((c) => c.includes('javascript') || c.includes('..'))).toBe(false);
        const hrefs = await page.evaluate(() => [...document.querySelectorAll('a')].map((a) => a.href));
        expect(hrefs.some((h) => h.startsWith('javascript:'))).toBe(false);
        // The id's script tag has no source address, so it would be counted here if any page had
        // read it as markup, even where the site's policy kept it from running.
        expect(await page.locator('script:not([src])').count()).toBe(0);
        await expectNoScript(page);
        expect(errors).toEqual([]);
      } finally {
        await close();
      }
    }
  });

  it('draws only the newest search when an older answer comes late', async () => {
    const { page, close, errors } = await openPage(browser, origin + '/armory');
    try {
      await page.locator('#roster .row').first().waitFor();
      // The older answer is held back until the newer one is drawn.
      const late = heldBack();
      await page.route('**/api/armory?q=Zed', async (route) => {
        await late.held;
        await route.continue();
      });
      // Zed is asked for first and Wren second, so the answers come back in the opposite order to
      // the questions.
      await page.locator('#bigq').fill('Zed');
      await page.locator('#bigq').press('Enter');
      await page.locator('#bigq').fill('Wren');
      await page.locator('#bigq').press('Enter');
      await page.locator('#roster .row', { hasText: 'Wren' }).waitFor();
      // The wait is set up before the answer is let go; the other way round, the request could
      // finish before anyone listened.
      const answered = settled(page, '/api/armory?q=Zed');
      late.release();
      await answered;
      // The answer's arrival is not yet its drawing. Three frames give a late draw time to show,
      // or the checks below could pass too early.
      await pageFrames(page, 3);
      // Nobody is called Zed, so drawing the late answer would put this sentence in place of
      // Wren's row.
      expect(await page.locator('#roster').textContent()).not.toContain('Nobody goes by that name.');
      expect(await page.locator('#roster .row', { hasText: 'Wren' }).count()).toBe(1);
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });

  it('switches the Hall between its rolls with Back, and narrows it to one bearer', async () => {
    const { page, close, errors } = await openPage(browser, origin + '/hall-of-fame');
    try {
      // The page opens on the sovereign roll, where the hostile account's victory is the one
      // legend.
      await page.locator('#hallCount', { hasText: '1 legend enshrined' }).waitFor();
      await page.locator('[data-roll="king"]').click();
      await page.locator('#roll-heading', { hasText: 'Those who broke the bone crown' }).waitFor();
      expect(new URL(page.url()).pathname).toBe('/hall-of-fame/skeleton-king');
      expect(await page.title()).toBe('The Skeleton King · Hall of Fame · Oskel Wendle');
      await page.locator('#hallCount', { hasText: '0 legends enshrined' }).waitFor();
      // An empty roll is not left bare: its first line is filled with four unclaimed places.
      expect(await page.locator('.monument.unclaimed').count()).toBe(4);
      await page.goBack();
      await page.locator('#roll-heading', { hasText: 'Those who broke the eclipse' }).waitFor();
      await page.locator('#hallCount', { hasText: '1 legend enshrined' }).waitFor();
      // The one legend's id is not the witch's, so this choice empties the roll, and the message
      // must speak of the bearer and not of the whole Hall.
      await page.locator('[data-hero="witch"]').click();
      await page.locator('#hallCount', { hasText: '0 legends enshrined · Cinderwitch' }).waitFor();
      await page.locator('.empty h3', { hasText: 'This bearer awaits a legend.' }).waitFor();
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });

  it("opens every tab of a bearer's record, switches the mastery view, and shows the run played", async () => {
    const { page, close, errors, consoleErrors, failedRequests } = await openPage(browser, origin + '/armory/Wren');
    try {
      await page.locator('.record h1', { hasText: 'Wren' }).waitFor();
      expect(await page.locator('.record .standing').textContent()).toBe('Warden · Lantern-bearer');
      expect(await page.locator('.record .doll .slot').count()).toBe(5);
      // The starting weapon's card reads its name over its line, not run together.
      const weapon = await page.evaluate(() => {
        // Measures by position: the line's top must not lie above the name's bottom edge, with one
        // pixel allowed for rounding. Set side by side on one line, the two would overlap in
        // height and fail.
        const box = (sel: string) =>
          document.querySelector(`.record .kit .card.weapon ${sel}`)!.getBoundingClientRect();
        return box('small').top >= box('b').bottom - 1;
      });
      expect(weapon).toBe(true);
      await page.locator('#tabpage .deeds h3').first().waitFor();
      // The pattern fixes only the start of the tab's name, so whatever the tab shows after it
      // does not matter.
      await page.getByRole('tab', { name: /^Latest runs/ }).click();
      await page.locator('#tabpage .run', { hasText: 'Wren' }).waitFor();
      expect(await page.locator('#tabpage .run .tag').first().textContent()).toBe('Daily Fen');
      await page.getByRole('tab', { name: /^Collection/ }).click();
      await page.locator('#tabpage .collection h3', { hasText: 'Warden’s weapons' }).waitFor();
      await page.getByRole('tab', { name: 'Statistics' }).click();
      await page.locator('#tabpage .memorial').waitFor();
      // The kit's mastery card opens the mastery tab; a chip and a build button switch the view.
      await page.locator('.kit a[data-tab="mastery"]').click();
      expect(await page.getByRole('tab', { name: 'Mastery' }).getAttribute('aria-selected')).toBe('true');
      await page.locator('#tabpage .lead', { hasText: 'as the Warden' }).waitFor();
      // Two separate choices follow: the chip changes the bearer whose mastery is shown, and the
      // button changes the build from the usual one to the Pit's.
      await page.locator('[data-mhero="witch"]').click();
      await page.locator('#tabpage .lead', { hasText: 'as the Cinderwitch' }).waitFor();
      await page.locator('[data-mmode="pvp"]').click();
      await page.locator('#tabpage .use', { hasText: 'Used in the Pit when gear is brought.' }).waitFor();
      await page.locator('#tabpage .mnode').first().hover();
      await page.locator('#ttip:not([hidden]) .tt').waitFor();
      expect(await page.locator('#ttip .tt').textContent()).toBe('Honed');
      // Neither the tabs nor the choices inside them change the address, so Back from here leaves
      // the record and does not walk through the tabs.
      expect(new URL(page.url()).pathname).toBe('/armory/Wren');
      await page.waitForLoadState('networkidle');
      expect(errors).toEqual([]);
      expect(consoleErrors).toEqual([]);
      expect(failedRequests).toEqual([]);
    } finally {
      await close();
    }
  });

  it('draws only the newest record when an older one answers late, and keeps the open tab', async () => {
    const { page, close, errors } = await openPage(browser, origin + '/armory/Wren');
    try {
      await page.locator('.record h1', { hasText: 'Wren' }).waitFor();
      // Statistics is opened so that there is a choice to lose: a record drawn anew from nothing
      // would come back on its first tab.
      await page.getByRole('tab', { name: 'Statistics' }).click();
      const late = heldBack();
      await page.route('**/api/armory/Slowpoke', async (route) => {
        await late.held;
        await route.continue();
      });
      await page.evaluate(() => {
        // Changing the history from a script sends no popstate event, so the test sends one itself
        // to make the page read the new address.
        history.pushState(null, '', '/armory/Slowpoke');
        dispatchEvent(new PopStateEvent('popstate'));
      });
      // Seeing the waiting message proves that the page has begun on the second record, whose
      // answer is still held. Only then does going back leave an older request behind.
      await page.locator('.finding').waitFor();
      await page.goBack();
      await page.locator('.record h1', { hasText: 'Wren' }).waitFor();
      const answered = settled(page, '/api/armory/Slowpoke');
      late.release();
      await answered;
      await pageFrames(page, 3);
      // No bearer is called Slowpoke, so a late answer drawn by mistake would replace Wren's
      // record with the not-found view.
      expect(await page.locator('.not-found').count()).toBe(0);
      expect(await page.getByRole('tab', { name: 'Statistics' }).getAttribute('aria-selected')).toBe('true');
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });

  it("keeps a hostile bearer's record plain through every tab", async () => {
    const { page, close, errors } = await openPage(browser, origin + '/armory/' + encodeURIComponent(HOSTILE));
    try {
      await page.locator('.record h1').waitFor();
      expect(await page.locator('.record h1').textContent()).toBe(HOSTILE);
      for (const tab of ['Mastery', 'Collection', 'Statistics', 'Latest runs', 'Achievements']) {
        await page.getByRole('tab', { name: new RegExp('^' + tab) }).click();
        // Waits until the tab is really the selected one, so that each tab is drawn before the
        // next is pressed.
        await page.locator(`[role="tab"][aria-selected="true"]`, { hasText: tab }).waitFor();
      }
      await page.getByRole('tab', { name: /^Latest runs/ }).click();
      await page.locator('#tabpage .run a', { hasText: HOSTILE }).waitFor();
      // The run was stored with an id that names no bearer, so its picture has to be the fallback.
      expect(await page.locator('#tabpage .run img').first().getAttribute('src')).toBe(FALLBACK_ART);
      // Collects the value of every attribute inside the record, whatever its name, so an id that
      // slipped into a link, a source, a class or a data attribute would be found alike.
      const values = await page.evaluate(() =>
        [...document.querySelectorAll('.record *')].flatMap((n) => [...n.attributes].map((a) => a.value)),
      );
      expect(values.some((v) => v.startsWith('javascript') || v.includes('../'))).toBe(false);
      expect(await page.locator('.record script').count()).toBe(0);
      await expectNoScript(page);
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });

  it('marks the chronicle chapter of the address, and the guide says whether the Forge is open', async () => {
    // The address names a chapter further down, so the mark must follow the address and not simply
    // start at the first chapter.
    const chronicle = await openPage(browser, origin + '/chronicle#rifts');
    try {
      await chronicle.page.locator('#toc a[aria-current="location"]').waitFor();
      expect(await chronicle.page.locator('#toc a[aria-current="location"]').first().textContent()).toBe('The Rifts');
      expect(chronicle.errors).toEqual([]);
    } finally {
      await chronicle.close();
    }
    const guide = await openPage(browser, origin + '/guide');
    try {
      // The sentence is empty in the page as served and is filled in later, so the wait is for any
      // text. Both forms are accepted below, since either state is a proper answer.
      await guide.page.locator('#forgeAvailability:not(:empty)').waitFor();
      expect(await guide.page.locator('#forgeAvailability').textContent()).toMatch(
        /^The Forge is (open from \w+ on|closed for now)\.$/,
      );
      expect(await guide.page.locator('#riftRules').textContent()).toMatch(/^About one depth in 8 /);
      await guide.page.waitForLoadState('networkidle');
      expect(guide.failedRequests).toEqual([]);
      expect(guide.errors).toEqual([]);
    } finally {
      await guide.close();
    }
  });

  it("answers an unknown bearer with the server's text and a way home; a blank band search does nothing", async () => {
    // The name holds a space, written as %20, and the address must keep that form through the
    // blank search below.
    const { page, close, errors } = await openPage(browser, origin + '/armory/Nobody%20Here');
    try {
      await page.locator('.not-found h1', { hasText: 'Not found' }).waitFor();
      expect(await page.locator('.not-found p').textContent()).toBe('No bearer goes by that name.');
      await page.locator('#q').fill('   ');
      await page.locator('#q').press('Enter');
      expect(new URL(page.url()).pathname).toBe('/armory/Nobody%20Here');
      // The link leads home inside the page: the list appears and the address changes to match it.
      await page.locator('.not-found a[data-nav="home"]').click();
      await page.locator('#roster .row').first().waitFor();
      expect(new URL(page.url()).pathname).toBe('/armory');
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });
});

describe('the Armory search and the Hall by keyboard', () => {
  it.each([
    [960, 600],
    [1280, 800],
    [1920, 1080],
  ])('at %ix%i the keys stay in the search field and walk the rolls and filters', async (width, height) => {
    const { page, close, errors, failedRequests } = await openPage(browser, origin + '/armory');
    try {
      await page.setViewportSize({ width, height });
      await page.locator('#roster .row').first().waitFor();
      // Gives the id of the element that has the keys, or an empty text where it has none.
      const focused = () => page.evaluate(() => document.activeElement?.id ?? '');
      const field = page.locator('#bigq');
      await field.click();
      // The text is typed as real keys and not filled in, because the test is about where the keys
      // go. After the answer is drawn the field must still have them, or the next name would be
      // typed into nothing.
      await page.keyboard.type('Nobody');
      await page.keyboard.press('Enter');
      await page.locator('#roster', { hasText: 'Nobody goes by that name.' }).waitFor();
      expect(await focused()).toBe('bigq');
      await page.keyboard.press('Control+A');
      await page.keyboard.type('wren');
      await page.keyboard.press('Enter');
      await page.locator('#roster .row', { hasText: 'Wren' }).waitFor();
      expect(await focused()).toBe('bigq');
      // Only spaces bring everyone back, as a search does in place, and the person can type the next name at once.
      const before = await page.evaluate(() => history.length);
      await page.keyboard.press('Control+A');
      await page.keyboard.type('   ');
      await page.keyboard.press('Enter');
      await page.locator('h2', { hasText: 'Bearers of renown' }).waitFor();
      expect(await field.inputValue()).toBe('');
      expect(await focused()).toBe('bigq');
      expect(await page.evaluate(() => history.length)).toBe(before);
      // A blank search on the plain home adds no step to Back.
      await page.keyboard.type(' ');
      await page.keyboard.press('Enter');
      expect(await focused()).toBe('bigq');
      expect(await page.evaluate(() => history.length)).toBe(before);
      expect(await axeFaults(page)).toEqual([]);

      // A record opened by keys takes them to its heading; Back brings the same search with the keys on the link
      // followed, and Forward the record again.
      const label = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');
      await page.keyboard.type('wren');
      await page.keyboard.press('Enter');
      await page.locator('h2', { hasText: 'Bearers named like “wren”' }).waitFor();
      await page.locator('#roster .row', { hasText: 'Wren' }).waitFor();
      // Three steps lead from the search field to the link in Wren's row. A new control placed
      // between them would change this count.
      await page.keyboard.press('Tab');
      await page.keyboard.press('Tab');
      await page.keyboard.press('Tab');
      expect(await label()).toBe('Open Wren’s profile');
      await page.keyboard.press('Enter');
      await page.locator('.record h1', { hasText: 'Wren' }).waitFor();
      // The heading takes the focus after it is drawn, so its being visible is not enough and the
      // focus is waited for by itself.
      await page.waitForFunction(() => document.activeElement?.matches('.record h1') === true);
      expect(await axeFaults(page)).toEqual([]);
      await page.goBack();
      await page.locator('h2', { hasText: 'Bearers named like “wren”' }).waitFor();
      // When the focused element is removed the focus falls to the body. Anything else here means
      // that the page has put the keys back, and the next line checks that it chose the right
      // link.
      await page.waitForFunction(() => document.activeElement !== document.body);
      expect(await label()).toBe('Open Wren’s profile');
      expect(await field.inputValue()).toBe('wren');
      await page.goForward();
      await page.waitForFunction(() => document.activeElement?.matches('.record h1') === true);
      expect(await page.locator('.record h1').textContent()).toBe('Wren');

      // A full load and not a step inside the page, so the Hall starts with no search and no focus
      // left from the Armory.
      await page.goto(origin + '/hall-of-fame');
      await page.locator('#hallCount', { hasText: '1 legend enshrined' }).waitFor();
      await page.locator('[data-roll="king"]').focus();
      await page.keyboard.press('Enter');
      await page.locator('#roll-heading', { hasText: 'Those who broke the bone crown' }).waitFor();
      await page.locator('#hallCount', { hasText: '0 legends enshrined' }).waitFor();
      // The roll's button must still have the keys after the change of view, so that the step back
      // with Shift+Tab starts from it.
      expect(await page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.roll)).toBe('king');
      await page.keyboard.press('Shift+Tab');
      await page.keyboard.press('Enter');
      await page.locator('#roll-heading', { hasText: 'Those who broke the eclipse' }).waitFor();
      await page.locator('#hallCount', { hasText: '1 legend enshrined' }).waitFor();
      await page.locator('[data-hero="witch"]').focus();
      await page.keyboard.press('Enter');
      await page.locator('#hallCount', { hasText: '0 legends enshrined · Cinderwitch' }).waitFor();
      expect(await page.locator('[data-hero="witch"]').getAttribute('aria-pressed')).toBe('true');
      // Two steps back from the witch reach the choice of all legends, which is the one with an
      // empty data-hero.
      await page.keyboard.press('Shift+Tab');
      await page.keyboard.press('Shift+Tab');
      expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('All legends');
      // Enter was used on the choices before; the space bar has to work them too.
      await page.keyboard.press(' ');
      await page.locator('#hallCount', { hasText: '1 legend enshrined' }).waitFor();
      expect(await page.locator('[data-hero=""]').getAttribute('aria-pressed')).toBe('true');
      expect(await axeFaults(page)).toEqual([]);
      expect(errors).toEqual([]);
      expect(failedRequests).toEqual([]);
    } finally {
      await close();
    }
  });

  it('pages the Hall by keyboard, the keys staying on the pager at every window size', async () => {
    const { page, close, errors } = await openPage(browser, origin + '/hall-of-fame');
    try {
      // Thirty-one legends: two pages, so each end of the pager hides one of its buttons.
      const total = 31;
      await page.route('**/api/hall-of-fame?*', (route) => {
        // The answer is cut from the 31 legends by the offset asked for: 0 gives Legend1 to
        // Legend30, and 30 gives Legend31 alone. The lower bound of 0 keeps the list empty, not
        // negative, for an offset past the end.
        const offset = Number(new URL(route.request().url()).searchParams.get('offset'));
        const entries = Array.from({ length: Math.max(0, Math.min(30, total - offset)) }, (_, i) => ({
          name: `Legend${offset + i + 1}`,
          hero: 'warden',
          mode: 'solo',
          t: 900,
          kills: 3,
          victories: 1,
          at: 0,
        }));
        return route.fulfill({
          status: 200,
          contentType: 'application/json',
          body: JSON.stringify({ total, entries }),
        });
      });
      // The page was opened before the answers were replaced, so its first list came from the real
      // server with its one legend. Loading again brings the 31.
      await page.reload();
      const focused = () => page.evaluate(() => document.activeElement?.id ?? '');
      for (const [width, height] of [
        [960, 600],
        [1280, 800],
        [1920, 1080],
      ]) {
        // The same page is used for all sizes. Each round ends on the first page of names, which
        // is where the next one has to start.
        await page.setViewportSize({ width, height });
        await page.locator('#hallPage', { hasText: '1–30 of 31' }).waitFor();
        await page.locator('#hallNext').focus();
        await page.keyboard.press('Enter');
        await page.locator('#hallPage', { hasText: '31–31 of 31' }).waitFor();
        // The last page has no later names, so the keys go to the earlier ones.
        expect(await page.locator('#hallNext').isHidden()).toBe(true);
        // A hidden button cannot keep the focus. Without the move the keys would fall to the body,
        // and the Enter below would press nothing.
        expect(await focused()).toBe('hallPrev');
        await page.keyboard.press('Enter');
        await page.locator('#hallPage', { hasText: '1–30 of 31' }).waitFor();
        // The same rule at the other end: the first page has no earlier names, so the keys pass to
        // the button for later ones.
        expect(await focused()).toBe('hallNext');
        expect(await axeFaults(page)).toEqual([]);
      }
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });
});
