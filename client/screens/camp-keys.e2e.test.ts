// The camp's screens walked with the keys alone: each door of the main menu and of the bearer hub is reached with Tab,
// opened with Enter and left with Escape, and the keys are back on the door the player left by, at every window size;
// the Records tabs keep the keys through their redraws, and the Friends screen tells of a server that does not answer.
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPage, waitBooted } from '../../tools/browser';
import { padShim } from '../../tools/pad-shim';
import { registerPlayer } from '../../server/test-kit';
import { campStage, introGone } from './e2e/camp-stage';
import { axeFaults, cleanPage, inReach } from './e2e/page-checks';

const stage = campStage();
// Each walk has the machine to itself, a failed one too.
afterEach(async () => {
  for (const opened of stage.pages.splice(0)) await opened.close().catch(() => {});
});

/** Presses Tab until the control holds the focus, as a player steps along the page. */
async function tabTo(page: Page, selector: string): Promise<void> {
  for (let presses = 0; presses < 40; presses++) {
    if (await page.evaluate((sel) => document.activeElement?.matches(sel) === true, selector)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${selector}`);
}

/** "the door" when the control holds the focus, else what does. */
const focusedOr = (page: Page, selector: string): Promise<string> =>
  page.evaluate((sel) => {
    const at = document.activeElement as HTMLElement | null;
    if (at?.matches(sel) === true) return 'the door';
    return at === null ? 'nothing' : `${at.tagName.toLowerCase()}#${at.id} "${at.innerText.slice(0, 20)}"`;
  }, selector);

/** Each door of a camp page and the screen it opens. */
const DOORS: readonly { page: string; door: string; screen: string }[] = [
  { page: 'menu', door: '#menuGear', screen: 'armory' },
  { page: 'menu', door: '#menuRecords', screen: 'records' },
  { page: 'menu', door: '#menuFriends', screen: 'friends' },
  { page: 'title', door: '#recordsBtn', screen: 'records' },
  { page: 'title', door: '#friendsBtn', screen: 'friends' },
  { page: 'title', door: '#armoryBtn', screen: 'armory' },
  { page: 'title', door: '#title [data-open="mastery"]', screen: 'mastery' },
  { page: 'title', door: '#title [data-open="armory"]', screen: 'armory' },
];

describe('the camp by keys', () => {
  it('opens every door of the menu and the hub with Enter, and Escape brings the keys back to that door', async () => {
    const { token } = await registerPlayer(stage.server.app, 'Keybearer');
    const page = await stage.signIn(token);
    const opened = stage.of(page);
    await inReach(page, '#menuPlay', { focused: true });
    for (const { page: camp, door, screen } of DOORS) {
      if (camp === 'title' && !(await page.locator('#title').isVisible())) {
        await tabTo(page, '#menuPlay');
        await page.keyboard.press('Enter');
        await page.locator('#title').waitFor({ state: 'visible' });
      }
      await tabTo(page, door);
      await page.keyboard.press('Enter');
      await page.locator('#' + screen).waitFor({ state: 'visible' });
      // The keys act on the screen that opened, not on the page below it.
      await expect
        .poll(() =>
          page.evaluate((id) => document.getElementById(id)?.contains(document.activeElement) === true, screen),
        )
        .toBe(true);
      expect(await axeFaults(page, ['canvas']), screen).toEqual([]);
      await page.keyboard.press('Escape');
      await page.locator('#' + screen).waitFor({ state: 'hidden' });
      await page.locator('#' + camp).waitFor({ state: 'visible' });
      // Where the keys are, named, so a walk that fails says where they went instead.
      await expect.poll(() => focusedOr(page, door), { message: door }).toBe('the door');
      await inReach(page, door, { focused: true });
    }
    cleanPage(opened);
  }, 240_000);

  it("walks the same doors with a controller's d-pad, A and B", async () => {
    const { token } = await registerPlayer(stage.server.app, 'Padbearer');
    const opened = await openPage(stage.browser, `${stage.origin}/play#signin=${token}`, {
      script: padShim,
      arg: { id: 'Standard pad (STANDARD GAMEPAD)', settings: null },
    });
    stage.pages.push(opened);
    const { page } = opened;
    await waitBooted(page);
    await introGone(page);
    await inReach(page, '#menuPlay', { focused: true });
    for (const { page: camp, door, screen } of PAD_DOORS) {
      if (camp === 'title' && !(await page.locator('#title').isVisible())) {
        await padTo(page, '#menuPlay');
        await padPress(page, Pad.A);
        await page.locator('#title').waitFor({ state: 'visible' });
      }
      await padTo(page, door);
      await padPress(page, Pad.A);
      await page.locator('#' + screen).waitFor({ state: 'visible' });
      if (door === '#menuRecords') {
        // A pressed on a tab redraws the screen; the pad's focus stays on that tab.
        await padTo(page, '#records [data-tab="titles"]');
        await padPress(page, Pad.A);
        await expect
          .poll(() => page.locator('#records [data-tab="titles"]').getAttribute('aria-selected'))
          .toBe('true');
        await expect.poll(() => focusedOr(page, '#records [data-tab="titles"]')).toBe('the door');
      }
      await padPress(page, Pad.B);
      await page.locator('#' + screen).waitFor({ state: 'hidden' });
      await expect.poll(() => focusedOr(page, door), { message: door }).toBe('the door');
      await inReach(page, door, { focused: true });
    }
    cleanPage(opened);
  }, 240_000);
});

/** The server's friends and quests, cut off in the walk that finds them unreachable. */
const CUT = /\/api\/(friends|quests)([/?]|$)/;

describe('camp screens that redraw or wait on the server', () => {
  it('steps through the Records tabs with Tab and Enter, the keys staying on the tab pressed, and on to the Hall', async () => {
    const { token } = await registerPlayer(stage.server.app, 'Tabwalker');
    const page = await stage.signIn(token);
    const opened = stage.of(page);
    await tabTo(page, '#menuRecords');
    await page.keyboard.press('Enter');
    await inReach(page, '#records [data-tab="ach"]', { focused: true });
    for (const tab of ['quests', 'daily', 'all', 'titles', 'hall']) {
      // One Tab on from the tab pressed before, as a player walks the row.
      await page.keyboard.press('Tab');
      await expect.poll(() => focusedOr(page, `[data-tab="${tab}"]`), { message: tab }).toBe('the door');
      await page.keyboard.press('Enter');
      await expect.poll(() => page.locator(`#records [data-tab="${tab}"]`).getAttribute('aria-selected')).toBe('true');
      await expect.poll(() => focusedOr(page, `#records [data-tab="${tab}"]`), { message: tab }).toBe('the door');
    }
    // The Hall's roll switch keeps the keys once its names have come.
    await tabTo(page, '#records [data-hallof="king"]');
    await page.keyboard.press('Enter');
    await page
      .locator('#recHall .hall-count')
      .filter({ hasText: /legends?$/ })
      .waitFor();
    await expect.poll(() => focusedOr(page, '#records [data-hallof="king"]')).toBe('the door');
    await inReach(page, '#records [data-hallof="king"]', { focused: true });
    expect(await axeFaults(page, ['canvas'])).toEqual([]);
    await page.keyboard.press('Escape');
    await expect.poll(() => focusedOr(page, '#menuRecords')).toBe('the door');
    cleanPage(opened);
  }, 120_000);

  it('says on the Friends screen that the list cannot be reached when the server does not answer, keeps a name sent then, and the Quests tab says so too', async () => {
    const { token } = await registerPlayer(stage.server.app, 'Cutoff');
    // The way to the server's friends and quests is cut before the page's first read of them.
    const opened = await openPage(stage.browser, 'about:blank');
    stage.pages.push(opened);
    const { page } = opened;
    await opened.context.route(CUT, (route) => route.abort('connectionrefused'));
    await page.goto(`${stage.origin}/play#signin=${token}`);
    await waitBooted(page);
    await introGone(page);
    await inReach(page, '#menuPlay', { focused: true });
    await tabTo(page, '#menuFriends');
    await page.keyboard.press('Enter');
    await inReach(page, '#friendName', { focused: true });
    await expect
      .poll(() => page.locator('#friendsBody').innerText(), { timeout: 10_000 })
      .toContain('Your friends cannot be reached right now');
    await inReach(page, '#friendsBody .fempty');
    // A name sent while the server is away is not lost: it waits in the box under the reason.
    await page.keyboard.type('Ashgrove');
    await page.keyboard.press('Enter');
    await expect.poll(() => page.locator('#friendsNote').innerText()).toMatch(/game server/);
    expect(await page.locator('#friendName').inputValue()).toBe('Ashgrove');
    await inReach(page, '#friendsNote');
    expect(await axeFaults(page, ['canvas'])).toEqual([]);
    await page.keyboard.press('Escape');
    await expect.poll(() => focusedOr(page, '#menuFriends')).toBe('the door');
    // The quests were never read: their tab says they cannot be, rather than reading on for ever.
    await tabTo(page, '#menuRecords');
    await page.keyboard.press('Enter');
    await tabTo(page, '#records [data-tab="quests"]');
    await page.keyboard.press('Enter');
    await expect
      .poll(() => page.locator('#recQuests').innerText(), { timeout: 10_000 })
      .toBe('The quests cannot be reached right now. Trying again…');
    await inReach(page, '#recQuests');
    await inReach(page, '#records [data-tab="quests"]', { focused: true });
    expect(opened.errors).toEqual([]);
    expect(opened.failedRequests.filter((r) => !CUT.test(r))).toEqual([]);
  }, 120_000);
});

// The pad's back button does nothing on the mastery screen, which is left with its own Back button.
const PAD_DOORS = DOORS.filter((d) => ['#menuRecords', '#menuGear', '#recordsBtn', '#armoryBtn'].includes(d.door));

const Pad = { A: 0, B: 1, Up: 12, Down: 13, Left: 14, Right: 15 } as const;

const frames = (page: Page): Promise<void> =>
  page.evaluate(
    () =>
      new Promise<void>((done) =>
        requestAnimationFrame(() => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
      ),
  );

/** One press of a pad button, held for a few frames as a thumb does. */
async function padPress(page: Page, button: number): Promise<void> {
  for (const on of [true, false]) {
    await page.evaluate(
      ([b, down]) => (window as unknown as { __pad: (i: number, on: boolean) => void }).__pad(b, down),
      [button, on] as const,
    );
    await frames(page);
  }
}

/** Steers the controller's focus with the d-pad toward a control by where it stands on screen. */
async function padTo(page: Page, selector: string): Promise<void> {
  for (let steps = 0; steps < 30; steps++) {
    const way = await page.evaluate(
      ([sel, pad]) => {
        const target = document.querySelector(sel) as HTMLElement;
        const at = document.activeElement;
        if (at === target) return -1;
        if (!(at instanceof HTMLElement) || at === document.body) return pad.Down;
        const a = at.getBoundingClientRect();
        const t = target.getBoundingClientRect();
        const dx = t.left + t.width / 2 - (a.left + a.width / 2);
        const dy = t.top + t.height / 2 - (a.top + a.height / 2);
        if (Math.abs(dy) > Math.max(8, Math.min(a.height, t.height) / 2)) return dy > 0 ? pad.Down : pad.Up;
        return dx > 0 ? pad.Right : pad.Left;
      },
      [selector, Pad] as const,
    );
    if (way < 0) return;
    await padPress(page, way);
  }
  throw new Error(`the d-pad never reached ${selector}`);
}
