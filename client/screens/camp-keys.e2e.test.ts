// The camp's screens walked with the keys alone: each door of the main menu and of the bearer hub is reached with Tab,
// opened with Enter and left with Escape, and the keys are back on the door the player left by, at every window size.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { registerPlayer } from '../../server/test-kit';
import { campStage } from './e2e/camp-stage';
import { axeFaults, cleanPage, inReach } from './e2e/page-checks';

const stage = campStage();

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
});
