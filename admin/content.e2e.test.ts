// The console's content tabs in Chromium against the real server, each followed into the game: a foe's health
// tuned in the balance editor plays in the next run under the new tag and the server verifies it; a news post shows
// on the camp menu; a new Shop ware is bought in the camp.
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { tuningTag } from '../rules/index';
import type { OpenedPage } from '../tools/browser';
import { auth, json, registerPlayer } from '../server/test-kit';
import { campStore } from '../server/routes/camp-kit';
import { campStage } from '../client/screens/e2e/camp-stage';

/**
 * Each test changes something in the console and then looks for it in the game, over one shared
 * stage and one admin token. console_ opens the admin on a tab; after the save is confirmed, game
 * registers a new player and opens the game page. That order matters, because the game has to load
 * after the change. The tests also read the server's store or routes, so a result is checked on
 * both sides, and the errors gathered on each opened page must be empty. The foe named here is the
 * key in both the editor's cell and the tuning record.
 */
const FOE = 'shade';

const stage = campStage();
/**
 * Filled by beforeAll, so it may be read inside a test or helper but not while the tests are being
 * declared.
 */
let adminToken = '';

/**
 * The part of the game's run object the tests use. It is a type alone: the casts inside
 * page.evaluate check nothing at run time, so a renamed field shows up as a failing test.
 */
interface RunHandle {
  tuning: string;
  world: { tick: number };
  fastForward(seconds: number, autoChoose: boolean): void;
}

beforeAll(async () => {
  const keeper = await registerPlayer(stage.server.app);
  stage.server.store.setAdmin(keeper.username, true);
  adminToken = keeper.token;
});

// Each test's pages go when it ends, so a console still polling leaves the next page the server's full attention.
afterEach(async () => {
  // splice(0) empties the shared list as it hands over the pages, so the next test starts with
  // none. A page that fails to close is passed over, or the rest would stay open.
  for (const opened of stage.pages.splice(0)) await opened.close().catch(() => {});
});

/** The console, signed in through the address hand-over, on one tab. */
async function console_(tab: string): Promise<OpenedPage> {
  const opened = await stage.open(`/admin#token=${adminToken}`);
  // The hand-over leaves no fragment, so the console starts on its default tab. Waiting for this
  // text makes sure the shell is drawn before a tab is clicked.
  await opened.page.getByText('Refreshes every 10 seconds').waitFor();
  await opened.page.locator('.tabs button', { hasText: tab }).first().click();
  return opened;
}

/** The game page of a fresh player, at the camp's menu. */
async function game(
  debug = false,
  prepare: (id: number) => void = () => {},
): Promise<{ page: Page; token: string; id: number; opened: OpenedPage }> {
  const { token, username } = await registerPlayer(stage.server.app);
  const id = stage.server.store.userByLogin(username)!.id;
  // Runs before the page is opened, so the game loads the profile as the test prepared it.
  prepare(id);
  // Runs alone are played on this computer (the rifts closed), where the test reads their tuning tag.
  const page = await stage.signIn(token, stage.browser, debug ? '?debug' : '', { settings: { invasions: false } });
  return { page, token, id, opened: stage.of(page) };
}

/**
 * Copies out plain values, since a result of evaluate has to be serialised and the run's methods
 * could not cross. Null means no run is on.
 */
const currentRun = (p: Page) =>
  p.evaluate(() => {
    const run = (window.__ek as { state: { currentRun: RunHandle | null } }).state.currentRun;
    return run === null ? null : { tuning: run.tuning, tick: run.world.tick };
  });

describe('the console followed into the game', () => {
  it("tunes a foe's health, and the next run plays under the new tag and verifies", async () => {
    const admin = await console_('Monsters');
    const cell = admin.page.locator(`input[data-stat="foes:${FOE}:hp"]`);
    await cell.waitFor();
    await cell.fill('37');
    await admin.page.getByRole('button', { name: 'Save monsters' }).click();
    // Saving asks for confirmation. The search stays inside the dialog and is exact, because a
    // name otherwise matches as part of a longer one such as "Save monsters".
    await admin.page.locator('dialog').getByRole('button', { name: 'Save', exact: true }).click();
    await admin.page.getByText('Monsters saved. Every run started from now plays under it.').waitFor();
    expect(admin.errors).toEqual([]);

    const status = json(await stage.server.app.inject({ method: 'GET', url: '/api/status' }));
    const tuning = status.tuning as { foes: Record<string, { hp: number }> };
    expect(tuning.foes[FOE].hp).toBe(37);
    // Worked out from the tuning the server reports, so the comparison with the run's tag ties the
    // game to what was saved.
    const tag = tuningTag(tuning);
    expect(tag).not.toBe('');

    const { page, token, opened } = await game(true);
    await page.click('#menuPlay');
    await page.click('#nextBtn');
    await page.locator('#wendle').waitFor({ state: 'visible' });
    await page.click('#beginBtn');
    await page.locator('#hud').waitFor({ state: 'visible' });
    expect((await currentRun(page))?.tuning).toBe(tag);
    // Ten steps of 3 seconds move the run up to 30 seconds on. An open level-up choice is taken
    // with key 1 first, and the step waits until the panel has closed.
    for (let i = 0; i < 10; i++) {
      if (await page.evaluate(() => document.getElementById('levelup')?.hidden === false)) {
        await page.keyboard.press('1');
        await page.waitForFunction(() => document.getElementById('levelup')?.hidden !== false);
      }
      await page.evaluate(() =>
        (window.__ek as { state: { currentRun: RunHandle | null } }).state.currentRun?.fastForward(3, true),
      );
    }
    // The loop looks for the panel before each step, so the last step can leave one open. It is
    // closed here before Escape is pressed for the pause screen.
    if (await page.evaluate(() => document.getElementById('levelup')?.hidden === false)) {
      await page.keyboard.press('1');
      await page.waitForFunction(() => document.getElementById('levelup')?.hidden !== false);
    }
    await page.keyboard.press('Escape');
    await page.locator('#pause').waitFor({ state: 'visible' });
    await page.click('#quit');
    await page.locator('#over').waitFor({ state: 'visible' });
    // The embers line comes only with the server's verdict.
    await page.waitForFunction(
      () => /embers in all/.test(document.getElementById('overTotal')?.textContent ?? ''),
      null,
      {
        timeout: 60_000,
      },
    );
    // Read with the player's own token: a count of 1 shows that the run reached the profile on the
    // server.
    const me = json(await stage.server.app.inject({ method: 'GET', url: '/api/me', headers: auth(token) }));
    expect((me.profile as { runs: number }).runs).toBe(1);
    expect(opened.errors).toEqual([]);
  }, 240_000);

  it('posts news that the camp menu shows', async () => {
    const admin = await console_('News');
    await admin.page.getByRole('button', { name: 'New post' }).click();
    // The fields are filled through the first match, so the test relies on the new post's form
    // standing first.
    await admin.page.locator('input[name="title"]').first().fill('The reeds are singing');
    await admin.page.locator('textarea[name="lede"]').first().fill('A new song in the fen.');
    await admin.page.locator('textarea[name="points"]').first().fill('Bells: they ring at dusk');
    await admin.page.getByRole('button', { name: 'Save news' }).first().click();
    await admin.page.getByText('News saved. The game shows it the next time its menu opens.').waitFor();
    expect(admin.errors).toEqual([]);

    const { page, opened } = await game();
    const news = page.locator('#menuNews');
    // Polled because the news may be filled in after the menu appears. Once the title is right,
    // the rest of the post can be read directly.
    await expect
      .poll(() => news.locator('.news-title').textContent(), { timeout: 20_000 })
      .toBe('The reeds are singing');
    expect(await news.textContent()).toContain('A new song in the fen.');
    expect(await news.locator('li').first().textContent()).toBe('Bells: they ring at dusk');
    expect(opened.errors).toEqual([]);
  }, 120_000);

  it('puts a new ware in the Shop that a player buys', async () => {
    const admin = await console_('Shop');
    const open = admin.page.getByLabel('The shop is open');
    await open.waitFor();
    // check() leaves a ticked box alone, so the shop ends up open whatever state it started in.
    await open.check();
    await admin.page.getByRole('button', { name: 'New ware' }).click();
    await admin.page.locator('input[name="name"]').first().fill('Marsh tonic');
    await admin.page.getByRole('button', { name: 'Save the shop' }).first().click();
    await admin.page.getByText(/saved/i).first().waitFor();
    expect(admin.errors).toEqual([]);
    // The test typed only a name, so the id and price come from the console's defaults. Reading
    // the saved ware saves repeating them here.
    const ware = campStore(stage.server.store)
      .setting('shop')
      .wares.find((w) => w.name === 'Marsh tonic');
    expect(ware).toBeDefined();

    // The player starts with 1000 embers and both potion counts at 0, so the purchase can be paid
    // for and its effect is easy to read.
    const { page, id, opened } = await game(false, (player) =>
      campStore(stage.server.store).change(player, 0, (p) => ({
        ok: true,
        profile: { ...p, embers: 1000, potions: [0, 0] },
        answer: {},
      })),
    );
    await page.click('#menuPlay');
    await page.locator('#title').waitFor({ state: 'visible' });
    await page.locator('#shopBtn').waitFor({ state: 'visible', timeout: 40_000 });
    await page.click('#shopBtn');
    await page.locator('#shop').waitFor({ state: 'visible' });
    await page.click(`#shop [data-ware="${ware!.id}"]`);
    await page.click('#shop [data-buy]');
    // The status line is awaited first, so the purchase has been answered before the store is
    // read.
    await expect.poll(() => page.locator('#shop .forge-status').innerText()).toContain('Marsh tonic is yours.');
    // The first potion count goes from 0 to 3 with the ware's default contents. This number is
    // fixed here, unlike the price below, so a change of those defaults has to be followed in this
    // line.
    expect(stage.server.store.profileOf(id).potions?.[0]).toBe(3);
    expect(stage.server.store.profileOf(id).embers).toBe(1000 - ware!.price);
    expect(opened.errors).toEqual([]);
  }, 120_000);
});
