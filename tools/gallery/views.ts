// Every screen, panel and page a person can look at, and the way a person reaches each: the gallery photographs them
// and the look's browser tests check them. The game's views sign in with a token; the console's with an admin's.
import type { Page } from 'playwright-core';

export type ViewKind = 'game' | 'site' | 'admin';

export interface View {
  readonly name: string;
  readonly kind: ViewKind;
  /** The address to open; "{token}" is the player's token, "{admin}" the admin's. */
  readonly path: string;
  /** What a person does after the page has opened to stand on the view; it resolves once the view shows. */
  readonly reach: (page: Page) => Promise<void>;
  /** The console tab's own title, as its side bar shows it. */
  readonly title?: string;
  /** The game settings stored before the page opens, as a player who set them earlier has them. */
  readonly settings?: Readonly<Record<string, unknown>>;
}

export const GALLERY_SIZES: readonly { width: number; height: number }[] = Object.freeze([
  { width: 960, height: 600 },
  { width: 1280, height: 800 },
  { width: 1920, height: 1080 },
]);

const shown = (selector: string) => async (page: Page) => {
  await page.locator(selector).first().waitFor({ state: 'visible', timeout: 45_000 });
};

/** The site's page has drawn what it reads from the server (its live regions are no longer busy). */
const sitePage = (selector: string) => async (page: Page) => {
  await shown(selector)(page);
  await page.waitForFunction(() => document.querySelector('[aria-busy="true"]') === null, null, { timeout: 20_000 });
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
};

const booted = async (page: Page): Promise<void> => {
  await page.waitForFunction(() => window.__oskelBoot?.includes('booted') === true, null, { timeout: 45_000 });
  await page.waitForFunction(() => document.getElementById('studioIntro') === null, null, { timeout: 20_000 });
};

const toMenu = async (page: Page): Promise<void> => {
  await booted(page);
  await shown('#menu')(page);
};

const toHub = async (page: Page): Promise<void> => {
  await toMenu(page);
  await page.click('#menuPlay');
  await shown('#title')(page);
};

const toWendle = async (page: Page): Promise<void> => {
  await toHub(page);
  await page.click('#nextBtn');
  await shown('#wendle')(page);
};

/** From the menu's Settings to one of its tabs. */
const toSettings = (tab: string) => async (page: Page) => {
  await toMenu(page);
  await page.click('#menuSettings');
  await shown('#settings')(page);
  await page.click(`#settings [data-stab="${tab}"]`);
  await shown(`#spane-${tab}`)(page);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
};

/** From the hub's bar through one of its doors to the screen it opens. */
const hubDoor = (door: string, screen: string) => async (page: Page) => {
  await toHub(page);
  await page.click(door);
  await shown(screen)(page);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
};

/** From the chooser, a way chosen and begun, to the screen it opens. */
const wayDoor = (way: string, screen: string) => async (page: Page) => {
  await toWendle(page);
  await page.click(`#ways [data-camp="${way}"]`);
  await page.click('#beginBtn');
  await shown(screen)(page);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
};

/** Into a wendle alone on Easy from the chooser, then out of it by the pause panel's abandon, as a player leaves. */
const toRunOver = async (page: Page): Promise<void> => {
  await toWendle(page);
  await page.click('#diffs [data-diff="0"]');
  await page.click('#beginBtn');
  await shown('#hud')(page);
  await page.locator('#countdown').waitFor({ state: 'hidden', timeout: 20_000 });
  await page.keyboard.press('Escape');
  await shown('#pause')(page);
  await page.click('#quit');
  await shown('#over')(page);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
};

const adminTab = (id: string) => async (page: Page) => {
  await page.click(`nav.tabs button[data-tab="${id}"]`);
  await page.waitForFunction(() => document.querySelector('#page [aria-busy="true"]') === null, null, {
    timeout: 20_000,
  });
};

const adminTabs: readonly [string, string][] = [
  ['live', 'Overview'],
  ['players', 'Players'],
  ['monsters', 'Monsters'],
  ['drops', 'Drops & rewards'],
  ['world', 'World'],
  ['quests', 'Depth quests'],
  ['records', 'Records quests'],
  ['events', 'Events'],
  ['shop', 'Shop'],
  ['daily', 'Daily Fen'],
  ['crafting', 'Crafting'],
  ['news', 'News'],
  ['settings', 'Game settings'],
];

export const VIEWS: readonly View[] = Object.freeze([
  {
    name: 'game-signin',
    kind: 'game',
    path: '/play',
    reach: async (page) => {
      await toMenu(page);
      await page.click('#menuSignIn');
      await shown('#authForm')(page);
    },
  },
  { name: 'game-menu', kind: 'game', path: '/play#signin={token}', reach: toMenu },
  { name: 'game-settings', kind: 'game', path: '/play#signin={token}', reach: toSettings('audio') },
  {
    name: 'game-settings-controls',
    kind: 'game',
    path: '/play#signin={token}',
    reach: toSettings('controls'),
  },
  { name: 'game-hub', kind: 'game', path: '/play#signin={token}', reach: toHub },
  { name: 'game-wendle', kind: 'game', path: '/play#signin={token}', reach: toWendle },
  { name: 'game-armory', kind: 'game', path: '/play#signin={token}', reach: hubDoor('#armoryBtn', '#armory') },
  {
    name: 'game-forge',
    kind: 'game',
    path: '/play#signin={token}',
    reach: async (page) => {
      await hubDoor('#armoryBtn', '#armory')(page);
      await page.click('#forgeOpen');
      await shown('#forge')(page);
    },
  },
  {
    name: 'game-mastery',
    kind: 'game',
    path: '/play#signin={token}',
    reach: async (page) => {
      await toHub(page);
      await page.locator('#title [data-open="mastery"]').filter({ visible: true }).click();
      await shown('#mastery')(page);
    },
  },
  { name: 'game-shop', kind: 'game', path: '/play#signin={token}', reach: hubDoor('#shopBtn', '#shop') },
  { name: 'game-records', kind: 'game', path: '/play#signin={token}', reach: hubDoor('#recordsBtn', '#records') },
  { name: 'game-friends', kind: 'game', path: '/play#signin={token}', reach: hubDoor('#friendsBtn', '#friends') },
  { name: 'game-together', kind: 'game', path: '/play#signin={token}', reach: wayDoor('together', '#online') },
  { name: 'game-pit', kind: 'game', path: '/play#signin={token}', reach: wayDoor('pit', '#online') },
  {
    name: 'game-lobby',
    kind: 'game',
    path: '/play#signin={token}',
    reach: async (page) => {
      await wayDoor('together', '#online')(page);
      await page.click('#createRoom');
      await shown('#lobby')(page);
    },
  },
  // With the rifts closed a wendle alone runs on this computer, and leaving it ends on the run-over screen; a run on
  // the server is left straight for the camp.
  { name: 'game-over', kind: 'game', path: '/play#signin={token}', reach: toRunOver, settings: { invasions: false } },
  { name: 'site-landing', kind: 'site', path: '/landing', reach: sitePage('main') },
  { name: 'site-guide', kind: 'site', path: '/guide', reach: sitePage('main') },
  { name: 'site-armory', kind: 'site', path: '/armory', reach: sitePage('#page .home-grid') },
  { name: 'site-hall', kind: 'site', path: '/hall-of-fame', reach: sitePage('main') },
  { name: 'site-chronicle', kind: 'site', path: '/chronicle', reach: sitePage('main') },
  { name: 'site-privacy', kind: 'site', path: '/privacy', reach: sitePage('main') },
  { name: 'site-terms', kind: 'site', path: '/terms', reach: sitePage('main') },
  { name: 'site-bearers', kind: 'site', path: '/bearers', reach: sitePage('main') },
  { name: 'site-depths', kind: 'site', path: '/depths', reach: sitePage('main') },
  ...adminTabs.map(([id, title]): View => ({
    name: 'admin-' + id,
    kind: 'admin',
    path: '/admin#token={admin}',
    title,
    reach: async (page) => {
      await shown('nav.tabs')(page);
      await adminTab(id)(page);
      // The rewards table is empty on a fresh server; its widest look is with a row in it.
      if (id === 'daily') await page.getByRole('button', { name: 'Add a reward' }).click();
    },
  })),
]);
