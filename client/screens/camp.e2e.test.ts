// The camp in Chromium against the real game server, driven as players drive it: a new player registers, carves a
// name (after hostile ones are refused), chooses a bearer and a difficulty, begins a wendle and comes back to the camp;
// signs in again; a second player asks to be friends, the first accepts, and the second invites the first into a camp
// it opens on the way; the Daily Fen card shows the day.
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { campStage, introGone, text, toBearers } from './e2e/camp-stage';
import { pageFrames } from '../../tools/browser';
import { dailyBounties, dailyOmens, omens, bountyText, utcDay } from '../../rules/index';

// The second player has a browser of their own, as on another computer.
const stage = campStage({ otherBrowser: true });

async function open(
  path: string,
  from: Browser = stage.browser,
  intro = false,
  settings?: Record<string, unknown>,
): Promise<Page> {
  const page = await stage.boot(path, from, { intro, ...(settings !== undefined ? { settings } : {}) });
  if (intro) {
    // The studio's card, then the title, which takes the first key once it has armed.
    await page.locator('#studioIntro .si-thanks').waitFor({ state: 'attached', timeout: 20_000 });
    await page.keyboard.press('KeyX');
    await introGone(page);
    await expect.poll(() => page.locator('#pressKey .pk-prompt').innerText()).toBe('Press any key');
    await page.locator('#pressKey[data-armed]').waitFor();
    await page.keyboard.press('Space');
    await page.locator('#pressKey').waitFor({ state: 'detached' });
  }
  await introGone(page);
  return page;
}

async function register(page: Page, email: string): Promise<void> {
  await page.locator('#authForm').waitFor({ state: 'visible' });
  await page.click('#authSwap');
  await page.locator('#authEmail').pressSequentially(email);
  await page.locator('#authPass').pressSequentially('lantern-lit');
  await page.keyboard.press('Enter');
  await page.locator('#auth').waitFor({ state: 'hidden' });
}

async function carve(page: Page, name: string): Promise<void> {
  const field = page.locator('#nmName');
  await field.fill('');
  await field.pressSequentially(name);
  await expect.poll(() => text(page, '#nmNote')).toBe('The name is free.');
  await page.keyboard.press('Enter');
  await page.locator('#nmConfirm').waitFor({ state: 'visible' });
  await expect.poll(() => text(page, '#nmBig')).toBe(name);
  await page.click('#nmYes');
  await page.locator('#naming').waitFor({ state: 'hidden' });
}

describe('the camp', () => {
  let first: Page;

  it('names a new bearer, refusing hostile names, and walks from the menu to a wendle and back', async () => {
    // The rifts closed: the wendle begun below is played on this computer and ends on its run-over screen.
    first = await open('/play?signin', stage.browser, true, { invasions: false });
    // The intro played with the volume up (the jingle asked for) and every picture and sound it named answered.
    const opened = stage.of(first);
    expect(opened.requests).toContainEqual(expect.stringMatching(/\/audio\/intro\/jingle\.ogg$/));
    expect(opened.failedRequests).toEqual([]);
    await register(first, 'rush@example.com');
    await first.locator('#naming').waitFor({ state: 'visible' });
    // The placeholder name is not offered.
    expect(await first.inputValue('#nmName')).toBe('');
    const field = first.locator('#nmName');
    for (const [typed, note] of [
      ['<b>x</b>', 'Only letters and numbers.'],
      ['two words', 'One name, one word: no spaces.'],
      ['a12', 'Use at least two letters.'],
    ] as const) {
      await field.fill('');
      await field.pressSequentially(typed);
      await expect.poll(() => text(first, '#nmNote')).toBe(note);
      expect(await first.getAttribute('#nmGo', 'aria-disabled')).toBe('true');
    }
    // The box takes no eleventh character.
    await field.fill('');
    await field.pressSequentially('Abcdefghijklmnop');
    expect((await first.inputValue('#nmName')).length).toBe(10);
    await carve(first, 'Rushwick');

    await first.locator('#menu').waitFor({ state: 'visible' });
    await expect.poll(() => text(first, '#menuWho .who-name')).toBe('Rushwick');
    // The foot keeps the version and the tip apart on one line.
    const foot = await first.evaluate(() => {
      const box = (id: string) => (document.getElementById(id) as HTMLElement).getBoundingClientRect();
      const [version, tip] = [box('menuVersion'), box('menuTip')];
      return { gap: tip.left - version.right, line: Math.abs(tip.bottom - version.bottom), tip: tip.width };
    });
    expect(foot.gap).toBeGreaterThanOrEqual(8);
    expect(foot.line).toBeLessThan(4);
    expect(foot.tip).toBeGreaterThan(0);
    // The Daily Fen card carries the day's omens and bounties.
    const today = utcDay();
    const day = await text(first, '#dailyDay');
    for (const id of dailyOmens(today)) expect(day).toContain(omens[id].name);
    for (const b of dailyBounties(today)) expect(day).toContain(bountyText(b));

    await toBearers(first);
    // On a short wide window the hub stands in the window: the chosen bearer's information is zoomed into its column.
    await first.setViewportSize({ width: 1000, height: 640 });
    await expect
      .poll(() =>
        first.evaluate(() => {
          const info = document.querySelector('.hero-col.chosen .hero-info') as HTMLElement;
          const box = info.querySelector('.hfit') as HTMLElement | null;
          const title = document.getElementById('title') as HTMLElement;
          return {
            zoomed: box !== null && Number(box.style.zoom) < 1,
            fits: box !== null && box.getBoundingClientRect().bottom <= info.getBoundingClientRect().bottom + 1,
            scrolls: title.scrollHeight > title.clientHeight + 1,
          };
        }),
      )
      .toEqual({ zoomed: true, fits: true, scrolls: false });
    await first.setViewportSize({ width: 1280, height: 800 });
    await first.locator('.hero-col.chosen .hero-pick').focus();
    await first.keyboard.press('ArrowRight');
    await expect.poll(() => first.getAttribute('.hero-col.chosen', 'data-hero')).toBe('witch');
    await expect.poll(() => text(first, '#nextSub')).toBe('as the Cinderwitch');
    await first.click('#nextBtn');
    await first.locator('#wendle').waitFor({ state: 'visible' });
    // A new bearer has only Easy open: the harder ones are locked, with the dawns they ask for.
    expect(await first.isDisabled('#diffs [data-diff="1"]')).toBe(true);
    expect(await first.getAttribute('#diffs [data-diff="1"]', 'title')).toMatch(/^Opens after 5 dawns in a row/);
    await first.click('#diffs [data-diff="0"]');
    await expect.poll(() => text(first, '#beginSub')).toMatch(/^Easy · as the /);
    await first.click('#beginBtn');
    await first.locator('#hud').waitFor({ state: 'visible', timeout: 20_000 });
    await first.locator('#countdown').waitFor({ state: 'hidden', timeout: 20_000 });
    await first.keyboard.press('Escape');
    await first.locator('#pause').waitFor({ state: 'visible' });
    await first.click('#quit');
    await first.locator('#over').waitFor({ state: 'visible' });
    await first.locator('#camp').waitFor({ state: 'visible' });
    // The run is settled once its embers are counted: the camp it goes back to knows of it.
    await expect.poll(() => text(first, '#overTotal'), { timeout: 30_000 }).toMatch(/embers in all/);
    await first.click('#camp');
    // Back in the camp on the page last used: the chooser.
    await first.locator('#wendle').waitFor({ state: 'visible' });
  });

  it('signs in again by name after switching account', async () => {
    await first.keyboard.press('Escape');
    await first.locator('#title').waitFor({ state: 'visible' });
    await first.keyboard.press('Escape');
    await first.locator('#menu').waitFor({ state: 'visible' });
    await first.click('#menuSwitch');
    await first.locator('#authForm').waitFor({ state: 'visible' });
    expect(await text(first, '#authLede')).toBe('Sign in with another account. Your progress stays with each account.');
    await first.locator('#authUser').pressSequentially('  Rushwick ');
    await first.locator('#authPass').pressSequentially('lantern-lit');
    await first.click('#authSubmit');
    await first.locator('#auth').waitFor({ state: 'hidden' });
    await expect.poll(() => text(first, '#menuWho .who-name')).toBe('Rushwick');
  });

  it('carries a friend request and its acceptance, then an invite into a new camp that the friend joins', async () => {
    const second = await open('/play?signin', stage.otherBrowser);
    await register(second, 'ash@example.com');
    await second.locator('#naming').waitFor({ state: 'visible' });
    await carve(second, 'Ashgrove');
    await second.locator('#menu').waitFor({ state: 'visible' });
    await second.click('#menuFriends');
    await second.locator('#friends').waitFor({ state: 'visible' });
    await second.locator('#friendName').pressSequentially('<i>Nobody</i>');
    await second.keyboard.press('Enter');
    await expect.poll(() => text(second, '#friendsNote')).toBe('No bearer goes by that name.');
    // The refused name stays in the box to be mended; the one taken leaves it.
    expect(await second.locator('#friendName').inputValue()).toBe('<i>Nobody</i>');
    await second.keyboard.press('ControlOrMeta+A');
    await second.locator('#friendName').pressSequentially('rushwick');
    await second.keyboard.press('Enter');
    await expect.poll(() => text(second, '#friendsBody')).toContain('You asked; waiting for an answer');
    expect(await second.locator('#friendName').inputValue()).toBe('');

    await first.click('#menuFriends');
    await first.locator('#friends').waitFor({ state: 'visible' });
    await expect.poll(() => text(first, '#friendsBody'), { timeout: 12_000 }).toContain('Wants to be your friend');
    await first.click('#friendsBody [data-friend="accept"][data-name="Ashgrove"]');
    await expect.poll(() => text(first, '#friendsBody')).toMatch(/By the fire · 1[\s\S]*Ashgrove/);
    // The other page hears of it on its next poll.
    await expect.poll(() => text(second, '#friendsBody'), { timeout: 12_000 }).toContain('Rushwick');

    // The second player invites the first into a camp they do not have yet: one opens, and the first joins it.
    await expect
      .poll(() => second.locator('#friendsBody [data-friend="invite"][data-name="Rushwick"]').count(), {
        timeout: 12_000,
      })
      .toBe(1);
    await second.click('#friendsBody [data-friend="invite"][data-name="Rushwick"]');
    await second.locator('#lobby').waitFor({ state: 'visible' });
    const code = await text(second, '#lobbyCode');
    expect(code).toMatch(/^[A-Z]{5}$/);
    await expect.poll(() => text(second, '#roster'), { timeout: 10_000 }).toContain('Waiting for Rushwick');
    await first.locator('#inviteToast').waitFor({ state: 'visible', timeout: 15_000 });
    expect(await text(first, '#inviteText')).toBe('Ashgrove invites you to their camp.');
    await first.click('#inviteYes');
    await first.locator('#lobby').waitFor({ state: 'visible' });
    expect(await text(first, '#lobbyCode')).toBe(code);
    await expect.poll(() => text(second, '#roster'), { timeout: 10_000 }).toContain('Rushwick');
    await expect.poll(() => text(first, '#roster')).toContain('Ashgrove');
    // Answered, the invite never shows again on this page, though the next poll still brings it.
    await first.waitForResponse((r) => new URL(r.url()).pathname === '/api/friends', { timeout: 15_000 });
    await pageFrames(first, 3);
    expect(await first.locator('#inviteToast').isVisible()).toBe(false);
  });
});
