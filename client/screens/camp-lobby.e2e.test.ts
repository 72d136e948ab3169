// A camp's run together in Chromium against the real game server: one player opens a camp from the chooser, a second
// joins it by its code, both choose their bearers, the second says it is ready and the keeper lights the lanterns;
// both pages play the one hosted run (their keys move their own bearers on the server), and when it ends the keeper
// goes back to the fire and the other back to the camp. A pit is opened and entered the same way and ends on its
// own end screen.
import axe from 'axe-core';
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { registerPlayer } from '../../server/test-kit';
import { campStage, text, toBearers } from './e2e/camp-stage';
import { bearers } from '../../rules/index';
import { campStore } from '../../server/routes/camp-kit';

// The runs step in the server's own thread, so the test can read their worlds.
const stage = campStage({
  server: { playWorkers: 0 },
  ready: (server) => {
    server.app.playHub.countdownMs = 1500;
  },
  otherBrowser: true,
});

async function signedIn(name: string, from: Browser, profile: Record<string, unknown> = {}): Promise<Page> {
  const { token } = await registerPlayer(stage.server.app, name, 'lantern-lit');
  const id = stage.server.store.userByLogin(name)!.id;
  campStore(stage.server.store).change(id, 0, (p) => ({ ok: true, profile: { ...p, ...profile }, answer: {} }));
  return stage.signIn(token, from);
}

/** From the camp's menu to the gathering screen of a way ("together" or "pit"), with the next bearer when asked. */
async function gather(page: Page, way: 'together' | 'pit', nextBearer = false): Promise<void> {
  await toBearers(page);
  if (nextBearer) {
    const before = await page.getAttribute('.hero-col.chosen', 'data-hero');
    await page.locator('.hero-col.chosen .hero-pick').focus();
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => page.getAttribute('.hero-col.chosen', 'data-hero')).not.toBe(before);
  }
  await page.click('#nextBtn');
  await page.locator('#wendle').waitFor({ state: 'visible' });
  await page.click(`#ways [data-camp="${way}"]`);
  await page.click('#beginBtn');
  await page.locator('#online').waitFor({ state: 'visible' });
}

async function joinByCode(page: Page, code: string): Promise<void> {
  // Typed as a player might: lower case, with blanks around it.
  await page.locator('#joinCode').pressSequentially(` ${code.toLowerCase()} `);
  await page.keyboard.press('Enter');
  await page.locator('#lobby').waitFor({ state: 'visible' });
}

/** The server's world of a room's run and the bearer of a player named so. */
function bearerOf(code: string, name: string): { x: number; y: number } {
  const world = stage.server.app.playHub.worldOf(code);
  const player = [...(world?.players.values() ?? [])].find((p) => p.name === name);
  if (player === undefined) throw new Error(`${name} walks no bearer in ${code}`);
  return { x: player.x, y: player.y };
}

/** The element is inside the window and on top at its centre. */
async function onTop(page: Page, selector: string): Promise<void> {
  const box = await page.locator(selector).boundingBox();
  const size = page.viewportSize()!;
  expect(box).not.toBeNull();
  // Within a pixel: layout places boxes at fractions of one.
  const inside =
    box!.x >= -1 && box!.y >= -1 && box!.x + box!.width <= size.width + 1 && box!.y + box!.height <= size.height + 1;
  expect(inside).toBe(true);
  const hit = await page.evaluate(
    ([sel, x, y]) =>
      document.querySelector(sel as string)?.contains(document.elementFromPoint(x as number, y as number)),
    [selector, box!.x + box!.width / 2, box!.y + box!.height / 2],
  );
  expect(hit).toBe(true);
}

/** Critical and serious faults axe finds in one part of the page. */
async function axeFaults(page: Page, selector: string): Promise<string[]> {
  await page.addScriptTag({ content: axe.source });
  const found = await page.evaluate(async (sel) => {
    const run = await (window as unknown as { axe: typeof axe }).axe.run(sel);
    return run.violations.map((v) => ({
      id: v.id,
      impact: v.impact ?? '',
      at: v.nodes.map((n) => n.target.join(' ')).join(', '),
    }));
  }, selector);
  return found.filter((v) => v.impact === 'critical' || v.impact === 'serious').map((v) => `${v.id}: ${v.at}`);
}

/** Holds a key on a page until the walk has gone far enough, as a player walks. */
async function walk(page: Page, key: string, far: () => boolean): Promise<void> {
  await page.keyboard.down(key);
  await expect.poll(far).toBe(true);
  await page.keyboard.up(key);
}

describe('a camp together', () => {
  it('gathers two bearers, starts when both are ready, plays one hosted run and ends back by the fire', async () => {
    // The keeper's ranger holds three ranks of damage in the wendle build.
    const keeper = await signedIn('Rushwick', stage.browser, {
      mastery: { ranger: { dawn: 3, pve: { 'r.dmg': 3 }, pvp: {} } },
    });
    const guest = await signedIn('Ashgrove', stage.otherBrowser);

    await gather(keeper, 'together');
    await keeper.click('#createRoom');
    await keeper.locator('#lobby').waitFor({ state: 'visible' });
    const code = await text(keeper, '#lobbyCode');
    expect(code).toMatch(/^[A-Z]{5}$/);
    // A keeper alone is offered to look for bearers.
    await expect.poll(() => text(keeper, '#startRun')).toBe('Find bearers →');
    expect(await text(keeper, '#campCompany')).toBe('One lantern lit. 3 places still open.');

    // The bearer the keeper brings cannot come twice: the guest comes with another.
    await gather(guest, 'together', true);
    await joinByCode(guest, code);
    expect(await text(guest, '#lobbyCode')).toBe(code);
    await expect.poll(() => text(keeper, '#roster')).toContain('Ashgrove');
    await expect.poll(() => text(guest, '#roster')).toContain('Rushwick');
    expect(await guest.isVisible('#startRun')).toBe(false);
    await expect.poll(() => text(keeper, '#startRun')).toBe('Light the lanterns →');
    expect(await keeper.isDisabled('#startRun')).toBe(true);
    expect(await text(keeper, '#lobbyHint')).toBe('Waiting for everyone to be ready.');

    // Both choose bearers; one the other brings cannot be taken.
    await keeper.click('#lobbyHeroes [data-hero="ranger"]');
    await expect.poll(() => guest.isDisabled('#lobbyHeroes [data-hero="ranger"]')).toBe(true);
    expect(await guest.getAttribute('#lobbyHeroes [data-hero="ranger"]', 'title')).toBe(
      bearers.ranger.name + ' · Rushwick brings them',
    );
    await guest.click('#lobbyHeroes [data-hero="gladiator"]');
    await expect.poll(() => text(keeper, '#roster')).toContain(bearers.gladiator.name);

    await guest.click('#readyBtn');
    await expect.poll(() => text(guest, '#readyBtn')).toBe('Ready, waiting for the keeper');
    await expect.poll(() => keeper.isDisabled('#startRun')).toBe(false);
    expect(await text(keeper, '#lobbyHint')).toBe('Everyone is ready. 2 bearers will set out.');
    await keeper.click('#startRun');

    // Both count down and enter the one run the server hosts.
    for (const page of [keeper, guest]) await page.locator('#hud').waitFor({ state: 'visible', timeout: 20_000 });
    expect(stage.server.app.playHub.rooms.get(code)?.phase).toBe('run');
    expect(stage.server.app.playHub.worldOf(code)?.players.size).toBe(2);
    for (const page of [keeper, guest]) await page.locator('#countdown').waitFor({ state: 'hidden', timeout: 20_000 });

    // Each page's keys move its own bearer on the server.
    const keeperFrom = bearerOf(code, 'Rushwick');
    const guestFrom = bearerOf(code, 'Ashgrove');
    await walk(keeper, 'KeyD', () => bearerOf(code, 'Rushwick').x - keeperFrom.x > 40);
    await walk(guest, 'KeyS', () => bearerOf(code, 'Ashgrove').y - guestFrom.y > 40);
    expect(Math.abs(bearerOf(code, 'Ashgrove').x - guestFrom.x)).toBeLessThan(40);

    // Each page shows the other bearer's banner with its lifts, and its own lifts on the plate.
    for (const [page, mate] of [
      [keeper, 'Ashgrove'],
      [guest, 'Rushwick'],
    ] as const) {
      const banner = page.locator('#party .mate');
      await expect.poll(() => banner.count()).toBe(1);
      expect(await banner.locator('b').first().innerText()).toBe(mate);
      expect(await banner.locator('.lifts').getAttribute('aria-label')).toBe('3 of 3 lifts left this run');
      expect(await page.locator('#plateLifts .lifts').getAttribute('aria-label')).toBe('3 of 3 lifts left this run');
      const box = await banner.boundingBox();
      expect(box !== null && box.width > 0 && box.x >= 0).toBe(true);
    }
    await keeper.screenshot({ path: '/tmp/w43-coop-party.png' });

    // The Stats page of the shared run reads the keeper's ranger with the mastery the server gave it.
    const ranger = [...(stage.server.app.playHub.worldOf(code)?.players.values() ?? [])].find(
      (p) => p.name === 'Rushwick',
    );
    expect(ranger?.perks).toEqual({ 'r.dmg': 3 });
    await keeper.keyboard.press('Escape');
    await keeper.locator('#pause').waitFor({ state: 'visible' });
    await keeper.click('#pause2 [data-ptab="stats"]');
    const damageRow = keeper.locator('#pauseStats .srow').first();
    expect(await damageRow.locator('span').innerText()).toBe('Damage');
    const damage = damageRow.locator('.sval');
    await expect.poll(() => damage.innerText()).toBe('+12%');
    expect(await damage.getAttribute('class')).toBe('sval grown');
    await keeper.click('#resume');
    await keeper.locator('#pause').waitFor({ state: 'hidden' });

    // The run ends for both; the keeper goes back to the fire, the other leaves for the camp.
    stage.server.app.playHub.worldOf(code)?.finish(false);
    for (const page of [keeper, guest]) await page.locator('#over').waitFor({ state: 'visible', timeout: 20_000 });
    expect(await text(keeper, '#again')).toBe('Back to the camp');
    await keeper.click('#again');
    await keeper.locator('#lobby').waitFor({ state: 'visible' });
    expect(await text(keeper, '#lobbyCode')).toBe(code);
    expect(await keeper.isVisible('#hud')).toBe(false);
    await guest.click('#camp');
    await guest.locator('#lobby').waitFor({ state: 'hidden' });
    await expect.poll(() => guest.locator('#wendle, #title, #menu').filter({ visible: true }).count()).toBe(1);
    await expect.poll(() => text(keeper, '#campCompany')).toBe('One lantern lit. 3 places still open.');
    // The bearer chosen by the fire stays the player's.
    expect(await keeper.evaluate(() => localStorage.getItem('oskel.settings'))).toContain('"hero":"ranger"');
  }, 120_000);

  it('opens a pit, enters it with a rival when the rival is ready, and ends the match on the Pit\u2019s own screen', async () => {
    // The first camp's pages go: each holds its music stream open.
    for (const opened of stage.pages.splice(0)) await opened.close().catch(() => {});
    const keeper = await signedIn('Thornwise', stage.browser);
    const rival = await signedIn('Mirebold', stage.otherBrowser);

    await gather(keeper, 'pit');
    expect(await text(keeper, '#hostTitle')).toBe('Open a pit');
    expect(await keeper.isVisible('#gatherMatch')).toBe(true);
    await keeper.click('#createRoom');
    await keeper.locator('#lobby').waitFor({ state: 'visible' });
    expect(await text(keeper, '#campTitle')).toBe('The pit is open.');
    const code = await text(keeper, '#lobbyCode');
    // Alone, the keeper may look for strangers; a free-for-all needs two.
    await keeper.locator('#pitFind').waitFor({ state: 'visible' });
    expect(await keeper.isDisabled('#startRun')).toBe(true);
    expect(await text(keeper, '#lobbyHint')).toBe('A free-for-all needs at least two bearers.');

    await gather(rival, 'pit', true);
    await joinByCode(rival, code);
    await expect.poll(() => text(keeper, '#campCompany')).toBe('2 of 4 bearers. 2 more can join.');
    expect(await text(rival, '#lobbyHint')).toBe(
      'The keeper chooses the fight and enters the pit. Vote for your arena.',
    );
    expect(await rival.isDisabled('#pitSettings [data-pitmode="duo"]')).toBe(true);
    await rival.click('#readyBtn');
    await expect.poll(() => keeper.isDisabled('#startRun')).toBe(false);
    expect(await text(keeper, '#startRun')).toBe('Enter the pit →');
    await keeper.click('#startRun');

    for (const page of [keeper, rival]) await page.locator('#hud').waitFor({ state: 'visible', timeout: 20_000 });
    const world = stage.server.app.playHub.worldOf(code)!;
    expect(world.arena).toBeTruthy();
    // The keeper took a round: the match is the keeper's.
    const keeperId = [...world.players.values()].find((p) => p.name === 'Thornwise')!.id;
    (world.arena as unknown as { scores: Map<string, number> }).scores.set(keeperId, 1);
    world.finish(false);
    for (const page of [keeper, rival]) {
      await page.locator('#over.pit').waitFor({ state: 'visible', timeout: 20_000 });
      expect(await text(page, '#again')).toBe('Back to the pit');
      expect(await text(page, '#camp')).toBe('Leave the pit');
    }
    // Each player's Pit record counts the match, and the winner's the win.
    const record = (page: Page) =>
      page.$$eval('#over .pitrec .cell', (cells) =>
        cells.map((c) => `${c.querySelector('b')?.textContent} ${c.querySelector('small')?.textContent}`),
      );
    expect(await text(keeper, '#over .pitrec h3')).toBe('Your Pit record');
    expect((await record(keeper)).slice(0, 4)).toEqual(['1 win', '1 match', '100% won', '0 bearers downed']);
    expect((await record(rival)).slice(0, 4)).toEqual(['0 wins', '1 match', '0% won', '0 bearers downed']);
    for (const [width, height] of [
      [960, 600],
      [1280, 800],
      [1920, 1080],
    ]) {
      await keeper.setViewportSize({ width, height });
      // A small window scrolls the end screen to the record, as a player would.
      await keeper.locator('#over .pitrec').scrollIntoViewIfNeeded();
      await keeper.screenshot({ path: `/tmp/pit-record-${width}.png` });
      await onTop(keeper, '#over .pitrec');
      await keeper.locator('#again').scrollIntoViewIfNeeded();
      await onTop(keeper, '#again');
    }
    expect(await axeFaults(keeper, '#over')).toEqual([]);
    for (const page of [keeper, rival])
      expect([stage.of(page).errors, stage.of(page).failedRequests]).toEqual([[], []]);
    await keeper.click('#again');
    await keeper.locator('#lobby').waitFor({ state: 'visible' });
    expect(await text(keeper, '#campTitle')).toBe('The pit is open.');
    // The lobby reads both records afresh.
    await expect.poll(() => text(keeper, '#roster')).toContain('Pit: 1 wins · 1 matches · 0 kills');
    expect(await text(keeper, '#roster')).toContain('Pit: 0 wins · 1 matches · 0 kills');
    await keeper.screenshot({ path: '/tmp/pit-lobby.png' });
    await rival.click('#camp');
    await rival.locator('#lobby').waitFor({ state: 'hidden' });
    await expect.poll(() => text(keeper, '#campCompany')).toBe('1 of 4 bearers. A free-for-all needs one more.');
  }, 120_000);
});
