// The camp's trading screens in Chromium against the real game server: a player with embers buys a ware in the
// Shop, is refused one it cannot pay for, wears the new piece in the armory, crafts at the Forge and brews a potion;
// spends a mastery point; wears a found piece from the stash and sees it on the pause panel's stat sheet.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { registerPlayer } from '../../server/test-kit';
import { campStore } from '../../server/routes/camp-kit';
import { countRunForQuests } from '../../server/routes/camp-quests';
import type { RunFigures } from '../../server/camp/quests';
import {
  bearerIds,
  brewKey,
  craftCost,
  gearName,
  bearerMastery,
  heroLoadout,
  legendaryRecipes,
  masteryPaths,
  potionRecipes,
  recipeKey,
} from '../../rules/index';
import { beginEasy, campStage, toBearers } from './e2e/camp-stage';
import { inReach } from './e2e/page-checks';

const stage = campStage();
const pages = stage.pages;

const recipe = legendaryRecipes[0];
const lust = potionRecipes[0];

async function player(): Promise<{ token: string; id: number }> {
  const camp = campStore(stage.server.store);
  camp.setSetting('shop', {
    open: true,
    wares: [
      {
        id: 'boots',
        name: 'Bog boots',
        kind: 'gear',
        icon: 'bogboots',
        grants: [{ gear: 'bogboots' }],
        price: 50,
        limit: 'ever',
        order: 0,
      },
      {
        id: 'crown',
        name: 'Marsh crown',
        kind: 'potion',
        icon: 'potion0',
        grants: [{ potion: 0, n: 1 }],
        price: 99_999,
        limit: 'none',
        order: 1,
      },
    ],
  });
  const { token, username } = await registerPlayer(stage.server.app);
  const id = stage.server.store.userByLogin(username)!.id;
  const surplus: Record<string, number> = {};
  for (const m of Object.keys(craftCost(recipe, 1).materials)) surplus[m] = 20;
  for (const m of Object.keys(lust.materials)) surplus[m] = (surplus[m] ?? 0) + 20;
  camp.change(id, 0, (p) => ({
    ok: true,
    profile: {
      ...p,
      embers: 5000,
      tier: 1,
      recipes: [recipeKey(recipe.id, 1), brewKey(lust.id)],
      surplus,
      potions: [10, 0],
    },
    answer: {},
  }));
  return { token, id };
}

const QUEST_RUN: RunFigures = {
  kind: 'wendle',
  diff: 0,
  hero: 'warden',
  together: false,
  won: false,
  kills: 0,
  depth: 3,
  felled: [],
  quests: 0,
  revives: 0,
  crits: 0,
  pitWon: false,
  kings: 0,
};

/** Gives the player's profile more: gear found, mastery points. */
function grant(id: number, patch: Record<string, unknown>): void {
  campStore(stage.server.store).change(id, 0, (p) => ({ ok: true, profile: { ...p, ...patch }, answer: {} }));
}

const status = (page: Page, screen: string): Promise<string> => page.locator(`#${screen} .forge-status`).innerText();

/** Presses Tab until the control holds the focus, as a player steps along the screen. */
async function tabTo(page: Page, selector: string): Promise<void> {
  for (let presses = 0; presses < 40; presses++) {
    if (await page.evaluate((sel) => document.activeElement?.matches(sel) === true, selector)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${selector}`);
}

describe('the camp trades', () => {
  it('buys in the Shop, shows a refusal, wears the piece, crafts at the Forge and brews', async () => {
    const { token, id } = await player();
    const page = await stage.signIn(token);
    await toBearers(page);
    await page.locator('#shopBtn').waitFor({ state: 'visible', timeout: 40_000 });
    await page.click('#shopBtn');
    await page.locator('#shop').waitFor({ state: 'visible' });

    // The ware it cannot pay for is refused on the page, and nothing is sent.
    await page.click('#shop [data-ware="crown"]');
    await expect.poll(() => status(page, 'shop')).toBe('You need 94,999 more embers.');
    expect(await page.locator('#shop [data-buy]').isDisabled()).toBe(true);

    await page.click('#shop [data-ware="boots"]');
    // Bought by the keys: they stay in the Shop, on the ware once it is owned.
    await tabTo(page, '#shop [data-buy]');
    await page.keyboard.press('Enter');
    await expect
      .poll(() => status(page, 'shop'))
      .toBe(`Bog boots is yours. ${gearName('bogboots')} joined your armory.`);
    await inReach(page, '#shop [data-ware="boots"]', { focused: true });
    await expect.poll(() => page.locator('#shop .purse .embers').innerText()).toContain('4,950 embers');
    // Bought once: the server's mark comes back with the fresh view.
    await expect.poll(() => status(page, 'shop')).toContain('is yours');
    await page.click('#shop [data-ware="boots"]');
    await expect.poll(() => status(page, 'shop')).toBe('You already have this.');

    await page.keyboard.press('Escape');
    await page.locator('#title').waitFor({ state: 'visible' });
    await page.click('#armoryBtn');
    await page.locator('#armory').waitFor({ state: 'visible' });
    // The only piece owned is chosen when the armory opens; its card's button wears it.
    await expect.poll(() => page.locator('#gearGrid .sel').getAttribute('data-gear')).toBe('bogboots');
    await page.click('#gearDetail [data-toggle="bogboots"]');
    await expect.poll(() => page.locator('#gearDetail [data-toggle]').innerText()).toBe('Take it off');
    await expect
      .poll(() => bearerIds.some((b) => heroLoadout(stage.server.store.profileOf(id), b).boots === 'bogboots'))
      .toBe(true);
    // The pointer over another tile shows that piece's card; off the grid the chosen card comes back.
    await page.hover('#gearGrid [data-gear="tallow"]');
    await expect.poll(() => page.locator('#gearDetail > b').innerText()).toBe('Not yet found');
    await page.hover('#gearCount');
    await expect.poll(() => page.locator('#gearDetail [data-toggle]').innerText()).toBe('Take it off');
    // One press on a tile chooses it: the focus it takes on the way does not count as a second choice.
    await page.click('#gearGrid [data-gear="tallow"]');
    await expect.poll(() => page.locator('#gearGrid .sel').getAttribute('data-gear')).toBe('tallow');
    await page.click('#gearGrid [data-gear="bogboots"]');
    await expect.poll(() => page.locator('#gearGrid .sel').getAttribute('data-gear')).toBe('bogboots');
    await expect.poll(() => page.locator('#gearDetail [data-toggle]').innerText()).toBe('Take it off');

    await page.click('#forgeOpen');
    await page.locator('#forge').waitFor({ state: 'visible' });
    await page.click(`#forge [data-recipe="${recipe.id}"]`);
    await page.selectOption('#forge [data-diff]', '1');
    expect(await page.locator('#forge [data-craft]').isDisabled()).toBe(true);
    // Consent and craft by the keys: once the answer shows they are on the consent the next craft needs.
    await page.focus('#forge [data-consent]');
    await page.keyboard.press('Space');
    await tabTo(page, '#forge [data-craft]');
    await page.keyboard.press('Enter');
    // The smelting plays out before the answer shows. A craft that failed leaves the offering's consent to give
    // again; one that won the piece leaves nothing more to craft, so the keys are on the recipe.
    await expect.poll(() => status(page, 'forge'), { timeout: 20_000 }).toMatch(/^The forge (roars|failed)/);
    const again = !(await page.locator('#forge [data-consent]').isDisabled());
    await inReach(page, again ? '#forge [data-consent]' : `#forge [data-recipe="${recipe.id}"]`, { focused: true });

    // The tabs are keyboard controls as well.
    await page.focus('#forge [data-tab="potions"]');
    await page.keyboard.press('Enter');
    await page.click('#forge [data-count="1"]');
    await page.focus('#forge [data-brew]');
    await page.keyboard.press('Enter');
    await expect.poll(() => status(page, 'forge'), { timeout: 20_000 }).toBe('Brewed 2 Bloodlust: 2 in your stash.');
    // Brewed by the keys: the offering is spent and Brew waits, so they are on the potion brewed.
    expect(await page.locator('#forge [data-brew]').isDisabled()).toBe(true);
    await inReach(page, '#forge [data-potion="bloodlust"]', { focused: true });
    // Escape leaves the Forge for the armory.
    await page.keyboard.press('Escape');
    await page.locator('#armory').waitFor({ state: 'visible' });
    // Software drawing is slow: the next page gets the machine to itself.
    await pages.pop()?.close();
  }, 180_000);

  it('accepts a quest on the Records screen, and claims it once a run has done its task', async () => {
    campStore(stage.server.store).setSetting('quests', {
      weekly: 1,
      quests: [
        {
          id: 'fell',
          kind: 'weekly',
          pinned: true,
          name: 'Fell the fen',
          tasks: [{ goal: 'kills', n: 10 }],
          reward: { embers: 200 },
        },
      ],
    });
    const { token, id } = await player();
    const page = await stage.signIn(token);
    await toBearers(page);
    await page.click('#recordsBtn');
    await page.locator('#records').waitFor({ state: 'visible' });
    await page.click('#records [data-tab="quests"]');
    await page.locator('#recQuests [data-accept]').click();
    await page.locator('#recQuests [data-claim]').waitFor({ state: 'visible' });
    expect(await page.locator('#recQuests [data-claim]').isDisabled()).toBe(true);

    countRunForQuests(stage.server.store, id, { ...QUEST_RUN, kills: 12 }, Date.now() + 1000);
    await page.click('#recordsDone');
    await page.locator('#title').waitFor({ state: 'visible' });
    await page.click('#recordsBtn');
    await page.click('#records [data-tab="quests"]');
    await expect.poll(() => page.locator('#recQuests [data-claim]').isDisabled()).toBe(false);
    expect(await page.locator('#recQuests [data-quest] .qend').innerText()).toBe('Claim');
    await page.click('#recQuests [data-claim]');
    await expect.poll(() => page.locator('#recQuests [data-claim]').innerText()).toBe('Claimed');
    expect(stage.server.store.profileOf(id).embers).toBe(5200);
    // The claimed quest moves to the completed group, as the server's next answer has it.
    const done = page.locator('#recQuests .qgroup', { hasText: 'Completed' }).locator('[data-quest]');
    await expect.poll(() => done.locator('.bar small').innerText()).toMatch(/^Claimed \d+ \w+$/);
    expect(await page.locator('#recQuests .qgroup', { hasText: 'This week' }).innerText()).toContain(
      'No weekly quests this week.',
    );
    expect(await page.locator('.quest-detail .kick').innerText()).toMatch(/^Weekly quest · Claimed \d+ \w+$/);
    expect(await page.locator('.quest-detail .rrow').innerText()).toContain('200 embers');
    // The all-time board answers too.
    await page.click('#records [data-tab="all"]');
    await expect.poll(() => page.locator('#boardTable').innerText()).toContain('The first place is open.');
    await pages.pop()?.close();
  }, 180_000);

  it('opens the game-master panel for an admin in a run on this computer and wakes a master', async () => {
    const { token, id } = await player();
    expect(stage.server.store.setAdmin(stage.server.store.userById(id)!.username, true)).toBe(true);
    // The rifts closed: the run alone is played on this computer.
    const page = await stage.signIn(token, stage.browser, '', { settings: { invasions: false } });
    await toBearers(page);
    await beginEasy(page);
    await page.keyboard.press('F8');
    await page.locator('#gmPanel').waitFor({ state: 'visible' });
    await expect.poll(() => page.getAttribute('#gmWhere', 'data-kind')).toBe('run');
    await page.focus('#gmPanel [data-tab="summon"]');
    await page.keyboard.press('Enter');
    await page.focus('#gmPanel [data-gm="boss"][data-boss="0"]');
    await page.keyboard.press('Enter');
    await expect.poll(() => page.locator('#gmLog li').count()).toBe(1);
    // Escape closes the panel and does not pause the run.
    await page.keyboard.press('Escape');
    await page.locator('#gmPanel').waitFor({ state: 'hidden' });
    expect(await page.locator('#pause').isVisible()).toBe(false);
    await pages.pop()?.close();
  }, 180_000);

  it('spends a mastery point: the button waits for the server and the new rank shows', async () => {
    const { token, id } = await player();
    const mastery: Record<string, unknown> = {};
    for (const b of bearerIds) mastery[b] = { pve: {}, pvp: {}, bonus: 2 };
    grant(id, { mastery });
    const page = await stage.signIn(token);
    await toBearers(page);
    const hero = await page.locator('#title .hero-col.chosen').first().getAttribute('data-hero');
    const bearer = (hero ?? 'warden') as keyof typeof masteryPaths;
    const first = masteryPaths[bearer][0].tiers[0][0];
    await page.locator('#title [data-open="mastery"]').filter({ visible: true }).click();
    await page.locator('#mastery').waitFor({ state: 'visible' });
    await expect.poll(() => page.locator('#mastery .btab.on').getAttribute('data-hero')).toBe(bearer);
    await expect.poll(() => page.locator('#mastery .mleft').innerText()).toMatch(/^2\s*of 2 points left/);
    // Raised by the keys: once the server has it they are on the raise again, for the next rank.
    await tabTo(page, '#mastery [data-raise]');
    await page.keyboard.press('Enter');
    await expect
      .poll(() => page.locator('#mastery .mheld').innerText())
      .toBe(`Rank 1 of ${first.max} in the Wendle build`);
    await inReach(page, first.max > 1 ? '#mastery [data-raise]' : `#mastery [data-node="${first.id}"]`, {
      focused: true,
    });
    await expect.poll(() => bearerMastery(stage.server.store.profileOf(id), bearer).pve[first.id]).toBe(1);
    await expect.poll(() => page.locator('#mastery .mleft').innerText()).toMatch(/^1\s*of 2 points left/);
    // Escape steps back to the bearers.
    await page.keyboard.press('Escape');
    await page.locator('#title').waitFor({ state: 'visible' });
    await pages.pop()?.close();
  }, 180_000);

  it('wears a found piece from the stash and sees it on the stat sheet in a run', async () => {
    const { token, id } = await player();
    grant(id, { gear: ['bogboots'] });
    const page = await stage.signIn(token);
    await toBearers(page);
    await page.click('#armoryBtn');
    await page.locator('#armory').waitFor({ state: 'visible' });
    await page.click('#armory [data-gstash]');
    await page.locator('#stashView').waitFor({ state: 'visible' });
    await page.click('#stashView [data-stash="gear:bogboots"]');
    const wear = page.locator('#stashDetail [data-sact="wear"]');
    const hero = (await wear.getAttribute('data-hero'))!;
    await wear.click();
    await expect.poll(() => heroLoadout(stage.server.store.profileOf(id), hero).boots).toBe('bogboots');
    await expect.poll(() => page.locator('#stashDetail').innerText()).toBe('Choose a thing to see it.');
    await page.click('#armoryDone');
    await page.locator('#title').waitFor({ state: 'visible' });

    await beginEasy(page);
    await page.keyboard.press('Escape');
    await page.locator('#pause').waitFor({ state: 'visible' });
    await page.click('#pause2 [data-ptab="stats"]');
    const speed = page.locator('#pauseStats .srow', { hasText: 'Speed' });
    await speed.waitFor({ state: 'visible' });
    // The boots' four hundredths of speed over the bare bearer.
    await expect.poll(() => speed.locator('.sval').getAttribute('class')).toBe('sval grown');
    expect(await page.locator('#pauseStats .sval.grown').count()).toBe(1);
    await pages.pop()?.close();
  }, 180_000);
});
