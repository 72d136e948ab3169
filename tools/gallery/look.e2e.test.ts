// The product's look, walked to as a person walks, at the three window sizes the gallery shows: every control is on
// top at its centre, sibling texts stand apart, meters draw their value, the text is in the game's face, focus shows, and axe-core finds no
// critical or serious fault.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPage } from '../browser';
import type { OpenedPage } from '../browser';
import { galleryStage } from './stage';
import type { GalleryStage } from './stage';
import { GALLERY_SIZES, VIEWS } from './views';
import type { View } from './views';
import {
  axeFaults,
  coveredControls,
  cutChildren,
  emptyPictures,
  faces,
  focusShows,
  meterFills,
  touchingControls,
  overlappingSiblings,
  picturesSettled,
} from './look-checks';

/**
 * One stage serves all four tests and is started once. Each test opens its own pages on it and
 * closes them itself, so the tests share no page, only the stage.
 */
let stage: GalleryStage;
beforeAll(async () => {
  stage = await galleryStage();
}, 120_000);
// When the start failed, `stage` is still undefined; the `?.` keeps this hook from adding a second
// error that would distract from the first.
afterAll(async () => stage?.close());

/**
 * What `checkSizes` reads in one view, as CSS selectors looked up in the page. A `root` or `face`
 * that matches nothing is reported as a fault, but an `apart`, `inside` or `spaced` selector
 * without a match simply adds no line, so keep these in step with the page's ids and classes.
 */
interface Look {
  /** Where the controls must be on top. */
  root: string;
  /** Containers whose children must not overlap. */
  apart: readonly string[];
  /** Containers whose children must stay where they can be read. */
  inside?: readonly string[];
  /** Rows of controls that must keep a gap between them. */
  spaced?: readonly string[];
  /** Elements that must be drawn in the game's face. */
  face: readonly string[];
  /** What axe-core reads: the view's own surface (the run's HUD under the run-over screen is another's). */
  axe?: string;
  /** axe-core rules whose faults here are known and left. */
  allowed?: readonly string[];
}

/** Rows of controls every view keeps spaced unless it names its own. */
const ROWS = ['[role="group"]', '[role="tablist"]', '[role="radiogroup"]', '[role="search"]', 'form', 'nav', '.tabs'];

/** Every size of one view, on one page resized as a window is. */
async function checkSizes(opened: OpenedPage, look: Look): Promise<string[]> {
  // Faults are gathered as lines instead of thrown, so one run names them at every size. The tests
  // expect the list to be empty only at their end.
  const faults: string[] = [];
  // The page is left at the last size in the list, so whatever a test clicks or measures after
  // this call happens at that size.
  for (const size of GALLERY_SIZES) {
    const page = opened.page;
    await page.setViewportSize(size);
    // The first callback runs before the frame at the new size is painted, the second after it.
    // Boxes read any earlier could still belong to the old size.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    const at = `${size.width}x${size.height}`;
    for (const line of await coveredControls(page, look.root)) faults.push(`${at} covered ${line}`);
    for (const line of await overlappingSiblings(page, look.apart)) faults.push(`${at} overlap ${line}`);
    for (const line of await cutChildren(page, look.inside ?? [])) faults.push(`${at} cut ${line}`);
    // A view's own `spaced` replaces `ROWS` and is not added to it, while `inside` on the line
    // above has no default and checks nothing when left out.
    for (const line of await touchingControls(page, look.spaced ?? ROWS)) faults.push(`${at} touching ${line}`);
    // This has to come before the picture check, which would otherwise read pictures still on
    // their way. It throws after 15 seconds instead of adding a fault line; `emptyPictures` then
    // waits for fades on its own.
    await picturesSettled(page);
    for (const line of await emptyPictures(page, look.root)) faults.push(`${at} picture ${line}`);
    // Read from screenshots of the bars, with a tolerance of 0.15. A meter at 30 of 100 whose bar
    // is lit throughout gives 1 against 0.3 and is reported as drawing 100%.
    for (const line of await meterFills(page, look.root)) faults.push(`${at} ${line}`);
    const { families, loaded } = await faces(page, look.face);
    if (!loaded) faults.push(`${at} the game's face did not load`);
    // The `&&` stands for an if. `faces` answers in the order of `look.face`, so index `i` names
    // the selector at fault; a selector without an element comes back as "no …" and so counts as a
    // fault too.
    families.forEach((family, i) => family !== 'Alegreya Sans' && faults.push(`${at} ${look.face[i]} in ${family}`));
    // axe-core runs at this width alone, so the size list must keep an entry 1280 wide or the
    // rules are never checked. An undefined `look.axe` falls back to the default of `axeFaults`,
    // the whole `html`.
    if (size.width === 1280)
      for (const line of await axeFaults(page, look.axe, look.allowed)) faults.push(`${at} axe ${line}`);
  }
  return faults;
}

const viewNamed = (name: string): View => {
  // A name that is not in the table throws here, so a renamed view fails by its name and not later
  // on an undefined value.
  const view = VIEWS.find((v) => v.name === name);
  if (view === undefined) throw new Error(`no view ${name}`);
  return view;
};

async function walk(name: string, settings?: Record<string, unknown>): Promise<OpenedPage> {
  return stage.visit(viewNamed(name), { width: 1280, height: 800 }, settings);
}

/**
 * Both lists are compared in one go, so a failure shows script errors and failed requests side by
 * side. Called last on a page, it covers every step taken there.
 */
const noErrors = (opened: OpenedPage) => expect([opened.errors, opened.failedRequests]).toEqual([[], []]);

describe('the look of every view', () => {
  it('the game page: sign-in panel, menu, hub, chooser and run-over screen', async () => {
    const guest = await walk('game-signin');
    const faults = await checkSizes(guest, {
      root: '#auth',
      apart: ['#authForm', '#authForm .auth-actions'],
      face: ['#authTitle', '#authSubmit', '#authUser'],
      axe: '#auth',
    });
    // This must come before `focusShows`, whose Tab moves the focus on from the field.
    expect(await guest.page.evaluate(() => document.activeElement?.id)).toBe('authUser');
    expect(await focusShows(guest.page)).toBe('seen');
    noErrors(guest);
    await guest.close();

    // The rifts closed: the wendle begun below is played on this computer and ends on its run-over screen.
    const player = await walk('game-menu', { invasions: false });
    const { page } = player;
    faults.push(
      ...(await checkSizes(player, {
        root: '#menu',
        apart: ['#menu'],
        face: ['#menuPlay', '.menu-keys kbd'],
        axe: '#menu',
      })),
    );
    await page.click('#menuPlay');
    // Each screen is awaited before it is checked: elements of a hidden screen have empty boxes,
    // which the checks skip, so checking too early would pass without reading anything.
    await page.locator('#title').waitFor({ state: 'visible' });
    faults.push(
      ...(await checkSizes(player, {
        root: '#hubbar',
        apart: ['#hubbar', '#hubStats'],
        face: ['#nextBtn', '#who'],
        axe: '#title',
      })),
    );
    await page.click('#nextBtn');
    await page.locator('#wendle').waitFor({ state: 'visible' });
    faults.push(
      ...(await checkSizes(player, {
        root: '#wendleBar',
        apart: ['#wendleBar', '#wendleBar .hub-stats', '#wendleBar .hub-icons'],
        inside: ['#ways .way-card'],
        face: ['#beginBtn', '#wendleBar .hub-heading'],
        axe: '#wendle',
      })),
    );
    // Signed in, the copied bar offers no sign-in.
    expect(await page.locator('#wendleBar [data-proxy="accountBtn"]').isVisible()).toBe(false);
    await page.click('#diffs [data-diff="0"]');
    await page.click('#beginBtn');
    await page.locator('#hud').waitFor({ state: 'visible', timeout: 20_000 });
    // Escape is pressed only once the countdown is gone. Waiting for hidden is also met at once
    // when the element is already gone.
    await page.locator('#countdown').waitFor({ state: 'hidden', timeout: 20_000 });
    await page.keyboard.press('Escape');
    await page.locator('#pause').waitFor({ state: 'visible' });
    await page.click('#quit');
    await page.locator('#over').waitFor({ state: 'visible' });
    faults.push(
      ...(await checkSizes(player, {
        root: '#over',
        apart: ['#over2', '#overMedal', '#overChips', '#tally .cells', '#over .qrow'],
        face: ['#overTitle', '#overText', '#again', '#tally'],
        axe: '#over',
      })),
    );
    // The medal stands whole inside the window, above the title.
    const [medal, title] = await Promise.all([
      page.locator('#overMedal').boundingBox(),
      page.locator('#overTitle').boundingBox(),
    ]);
    // `boundingBox` gives null for an element that is not visible, which fails here as well. A
    // medal at y 40 and 96 tall ends at 136, so the title must start at 136 or lower.
    expect(medal !== null && title !== null && medal.y >= 0 && medal.y + medal.height <= title.y).toBe(true);
    noErrors(player);
    await player.close();
    expect(faults).toEqual([]);
  }, 240_000);

  it("the camp's other screens: gear, forge, shop, mastery, records, friends, gathering and camp", async () => {
    const screens: readonly [string, Look][] = [
      [
        'game-armory',
        {
          root: '#armory',
          apart: ['#gearHeroes', '#gearTabs', '#gearCount', '#gearWorn'],
          face: ['#armory h2', '#armoryDone'],
        },
      ],
      [
        'game-forge',
        {
          root: '#forge',
          apart: ['#forge .forge-head', '#forge .tabs', '#forge .recipes h3'],
          face: ['#forge h2', '#forge [data-close]'],
        },
      ],
      [
        'game-shop',
        {
          root: '#shop',
          apart: ['#shop header', '#shop .tabs', '#shop .purse', '#shop .ware-list', '#shop footer'],
          face: ['#shop h2', '#shop [data-close]'],
        },
      ],
      [
        'game-settings',
        {
          root: '#settings',
          apart: ['#settings .shead', '#settings .stabs', '#settings .srow', '#settings .sfoot'],
          face: ['#settings h2', '#settings [data-stab="audio"]', '#setVolumeLabel', '#settingsDone'],
        },
      ],
      ['game-mastery', { root: '#mastery', apart: ['#mastery .mtabs', '#mastery .mrank'], face: ['#mastery h2'] }],
      [
        'game-records',
        { root: '#records', apart: ['#records nav', '#recAch .ach-card'], face: ['#records h2', '#recordsDone'] },
      ],
      [
        'game-friends',
        {
          root: '#friends',
          apart: ['#friends header', '#addFriend', '.friends-main'],
          face: ['#friends h2', '#friendName', '#friendsDone'],
        },
      ],
      [
        'game-together',
        {
          root: '#online',
          apart: ['#online', '.gather-host', '.gather-join'],
          face: ['#gatherTitle', '#createRoom', '#joinCode'],
        },
      ],
      [
        'game-lobby',
        { root: '#lobby', apart: ['#lobby header', '#lobby footer'], face: ['#lobby h2', '#lobby footer button'] },
      ],
    ];
    const faults: string[] = [];
    for (const [name, look] of screens) {
      const opened = await walk(name);
      // The spread comes first, so `axe` is set to the screen's own root for each entry, and the
      // camp behind it is not read.
      const found = await checkSizes(opened, { ...look, axe: look.root });
      faults.push(...found.map((line) => `${name} ${line}`));
      if (name === 'game-mastery') faults.push(...(await slimGates(opened.page)));
      if (name === 'game-shop') faults.push(...(await coinsInLine(opened.page)));
      noErrors(opened);
      await opened.close();
    }
    expect(faults).toEqual([]);
  }, 300_000);

  it('the site pages', async () => {
    // One page is led through all the site views, so its error lists build up over the whole walk
    // and are checked once after the loop.
    const opened = await openPage(stage.browser, 'about:blank');
    const faults: string[] = [];
    for (const view of VIEWS.filter((v) => v.kind === 'site')) {
      // This returns once the document is parsed, before its pictures need have loaded;
      // `checkSizes` waits for those at each size.
      await opened.page.goto(stage.origin + view.path, { waitUntil: 'domcontentloaded' });
      await view.reach(opened.page);
      const found = await checkSizes(opened, {
        root: 'body',
        apart: ['.sitebar', 'ol.board li'],
        spaced: ['main [role="group"]', 'main [role="tablist"]', 'main [role="search"]', 'main nav', '#roster'],
        face: ['h1', 'main p'],
      });
      faults.push(...found.map((line) => `${view.name} ${line}`));
    }
    expect(await focusShows(opened.page)).toBe('seen');
    noErrors(opened);
    await opened.close();
    expect(faults).toEqual([]);
  }, 180_000);

  it('the console', async () => {
    // This view only opens the page; the loop reaches it again along with the other console views,
    // all on that same page.
    const first = VIEWS.find((v) => v.kind === 'admin') as View;
    const opened = await stage.visit(first, { width: 1280, height: 800 });
    const faults: string[] = [];
    for (const view of VIEWS.filter((v) => v.kind === 'admin')) {
      await view.reach(opened.page);
      const found = await checkSizes(opened, { root: '#page', apart: ['.savebar'], face: ['h1', 'nav.tabs button'] });
      faults.push(...found.map((line) => `${view.name} ${line}`));
      // Every field of the view has a name a reader speaks.
      const unnamed = await opened.page.evaluate(
        () =>
          [
            ...document.querySelectorAll<HTMLInputElement>(
              '#page input:not([type=hidden]), #page select, #page textarea',
            ),
          ]
            .filter((f) => !f.getAttribute('aria-label') && !(f.labels && f.labels.length > 0) && !f.title)
            .map((f) => f.name || f.type).length,
      );
      // An `aria-label`, a tied label element or a `title` counts as a name; a placeholder alone
      // does not.
      if (unnamed > 0) faults.push(`${view.name}: ${unnamed} fields without a name`);
    }
    // The Daily Fen rewards table, with a row, stays inside the window.
    await viewNamedReach(opened.page, 'admin-daily');
    // Two overhangs in pixels: the page past the window, and the table past its card.
    const wide = await opened.page.evaluate(() => {
      const rows = document.querySelector('#page table.tune');
      const card = rows?.closest('section, .card') ?? null;
      if (rows === null || card === null) return ['no rewards table'];
      return [
        document.documentElement.scrollWidth - innerWidth,
        rows.getBoundingClientRect().right - card.getBoundingClientRect().right,
      ];
    });
    // Zero or less means inside. A table ending at 900 in a card ending at 880 gives 20 and fails,
    // and so does the text returned when there is no table, through the type check.
    expect(wide.every((over) => typeof over === 'number' && over <= 0)).toBe(true);
    noErrors(opened);
    await opened.close();
    expect(faults).toEqual([]);
  }, 180_000);
});

/** Each tier's gate reads as a thin rule across its path with its points, not as a box of its own. */
async function slimGates(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // Only labels made of digits and a plus, such as "5+", are gates; other small texts in the
    // path are left out.
    const gates = [...document.querySelectorAll<HTMLElement>('#mastery .mpath > small')].filter((g) =>
      /^\d+\+$/.test(g.innerText.trim()),
    );
    // Without this line, a page with no matching gate would pass with nothing checked.
    if (gates.length === 0) return ['game-mastery no tier gates'];
    return gates.flatMap((gate) => {
      const box = gate.getBoundingClientRect();
      const path = (gate.parentElement as HTMLElement).getBoundingClientRect();
      const style = getComputedStyle(gate);
      const faults: string[] = [];
      if (box.height > 24) faults.push(`${box.height}px tall`);
      // In a path 300px wide, a gate must span at least 270px.
      if (box.width < path.width * 0.9) faults.push(`${Math.round(box.width)} of ${Math.round(path.width)}px wide`);
      // `rgba(0, 0, 0, 0)` is how the browser reports a transparent background, so any fill at all
      // counts as a box.
      if (style.backgroundColor !== 'rgba(0, 0, 0, 0)' || style.borderTopWidth !== '0px') faults.push('drawn boxed');
      return faults.map((fault) => `game-mastery gate "${gate.innerText}" ${fault}`);
    });
  });
}

/** The ember beside a price stands no taller than the price's own line. */
async function coinsInLine(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const coins = [...document.querySelectorAll<HTMLImageElement>('#shop .ware-price img, #shop .price img')];
    if (coins.length === 0) return ['game-shop no prices'];
    return coins.flatMap((coin) => {
      // The line is taken as 1.6 times the font size of the image's parent: at 16px that is
      // 25.6px, so an image 25px tall passes and one of 26px is reported.
      const line = parseFloat(getComputedStyle(coin.parentElement as HTMLElement).fontSize) * 1.6;
      const tall = coin.getBoundingClientRect().height;
      return tall > line ? [`game-shop price ember ${tall}px beside a ${line}px line`] : [];
    });
  });
}

/**
 * Moves a page that is already open to the named view, where `walk` asks the stage for a page of
 * its own.
 */
async function viewNamedReach(page: Page, name: string): Promise<void> {
  await viewNamed(name).reach(page);
}
