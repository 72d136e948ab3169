// Two players on two computers, walked as they play: a keeper opens a camp; a newcomer registers through "Together",
// is refused by code and by an invite while both bring the Warden (each time the reason stands where they look),
// carves a name, comes back with another bearer and joins by code; both lobbies show the carved name; the newcomer
// is ready, the keeper lights the lanterns, both play the one run on the server and see its end, and both go back
// to the fire. Then two players look for a Pit match of strangers, as far as two of them take it.
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { auth, json, registerPlayer } from '../../server/test-kit';
import { campStage, introGone, toBearers } from './e2e/camp-stage';
import { JOURNEY_SIZES, accessible, focused, noFaults, picture, press, reads, sees, shows } from './e2e/player-eyes';

const stage = campStage({
  server: { playWorkers: 0 },
  ready: (server) => {
    server.app.playHub.countdownMs = 1500;
  },
  otherBrowser: true,
});
const [SMALL, MIDDLE, LARGE] = JOURNEY_SIZES;
const REFUSED = 'Another bearer in the camp brings that one.';

async function keeperSignedIn(name: string, from: Browser): Promise<Page> {
  const { token } = await registerPlayer(stage.server.app, name, 'lantern-lit');
  return stage.signIn(token, from);
}

/** The chooser's way on, from the bearers: "together" or "pit", then its gathering screen. */
async function gatherFrom(page: Page, way: 'together' | 'pit'): Promise<void> {
  await press(page, '#nextBtn');
  await sees(page, `#ways [data-camp="${way}"]`);
  await press(page, `#ways [data-camp="${way}"]`);
  await press(page, '#beginBtn');
}

/** Waits out the end screen's guard against keys held from the fight, on the page's own clock. */
async function pastOverGuard(page: Page): Promise<void> {
  const shownAt = await page.evaluate(() => performance.now());
  await page.waitForFunction((at) => performance.now() - at > 1300, shownAt);
}

const tokenOf = (page: Page): Promise<string> =>
  page.evaluate(() => {
    const raw = localStorage.getItem('oskel.token') ?? '';
    try {
      return JSON.parse(raw) as string;
    } catch {
      return raw;
    }
  });

const post = (url: string, token: string, payload: Record<string, unknown>) =>
  stage.server.app.inject({ method: 'POST', url, headers: auth(token), payload });

describe('two players together', () => {
  it('gather by code and by invite, see refusals where they look, play one run and go back to the fire', async () => {
    const keeper = await keeperSignedIn('Rushwick', stage.browser);
    await keeper.setViewportSize(LARGE);
    await toBearers(keeper);
    await gatherFrom(keeper, 'together');
    await press(keeper, '#createRoom');
    await sees(keeper, '#lobby');
    const code = await sees(keeper, '#lobbyCode');
    expect(code).toMatch(/^[A-Z]{5}$/);
    await focused(keeper, '#copyCode');
    await reads(keeper, '#startRun', 'Find bearers →');
    await accessible(keeper);

    // A newcomer on a small window registers through "Together" and lands on the gathering screen.
    const newcomer = await stage.boot('/play', stage.otherBrowser);
    const newcomerPage = stage.of(newcomer);
    await newcomer.setViewportSize(SMALL);
    await introGone(newcomer);
    await press(newcomer, '#menuPlay');
    await sees(newcomer, '#title');
    await gatherFrom(newcomer, 'together');
    await reads(newcomer, '#authLede', 'Sign in to play together');
    await press(newcomer, '#authSwap');
    await newcomer.locator('#authEmail').pressSequentially('moss@example.com');
    await newcomer.locator('#authPass').pressSequentially('lantern-lit');
    await press(newcomer, '#authSubmit');
    await sees(newcomer, '#online');
    const bearerName = await newcomer.locator('#gatherName').innerText();
    expect(bearerName).toMatch(/^Bearer\d+$/);

    // Both bring the Warden: a join by code is refused on the gathering screen's own line.
    await newcomer.locator('#joinCode').pressSequentially(code.toLowerCase());
    await newcomer.keyboard.press('Enter');
    await reads(newcomer, '#onlineError', REFUSED);
    await picture(newcomer, 'refused-by-code-960');
    await accessible(newcomer);

    // Back in the camp the newcomer carves a name first.
    await newcomer.keyboard.press('Escape');
    await sees(newcomer, '#naming');
    await newcomer.locator('#nmName').pressSequentially('Ashgrove');
    await reads(newcomer, '#nmNote', 'The name is free.');
    await newcomer.keyboard.press('Enter');
    await press(newcomer, '#nmYes');
    // The carved name leads back to the chooser the newcomer came from.
    await sees(newcomer, '#wendle');

    // Friends: the keeper invites the newcomer from the lobby's open seat; the toast finds the newcomer on the menu.
    const newcomerToken = await tokenOf(newcomer);
    const keeperToken = await tokenOf(keeper);
    expect(json(await post('/api/friends/add', keeperToken, { name: 'Ashgrove' })).note).toBeTruthy();
    expect((await post('/api/friends/accept', newcomerToken, { name: 'Rushwick' })).statusCode).toBe(200);
    await press(keeper, '#roster [data-camp-invite]');
    await sees(keeper, '#friends');
    await press(keeper, '#friends [data-friend="invite"][data-name="Ashgrove"]');
    await reads(keeper, '#friends [data-friend="invite"][data-name="Ashgrove"]', 'Invited ✓');
    await press(keeper, '#friendsDone');
    await sees(keeper, '#lobby');

    await reads(newcomer, '#inviteText', /Rushwick/);
    await press(newcomer, '#inviteYes');
    // Still the Warden: the refusal comes over the chooser the newcomer looks at.
    await shows(newcomer, '#banner', REFUSED);
    await sees(newcomer, '#beginBtn');
    await picture(newcomer, 'refused-by-invite-960');

    // With another bearer the newcomer joins by code; no old refusal waits on either line.
    await newcomer.setViewportSize(MIDDLE);
    await newcomer.keyboard.press('Escape');
    await sees(newcomer, '#title');
    const before = await newcomer.getAttribute('.hero-col.chosen', 'data-hero');
    await newcomer.locator('.hero-col.chosen .hero-pick').focus();
    await newcomer.keyboard.press('ArrowRight');
    await expect.poll(() => newcomer.getAttribute('.hero-col.chosen', 'data-hero')).not.toBe(before);
    await gatherFrom(newcomer, 'together');
    await expect.poll(() => newcomer.locator('#gatherName').innerText()).toBe('Ashgrove');
    expect(await newcomer.locator('#onlineError').innerText()).toBe('');
    // The code typed before is still in the box; the newcomer types it over.
    await focused(newcomer, '#joinCode').catch(async () => newcomer.locator('#joinCode').focus());
    await newcomer.keyboard.press('ControlOrMeta+A');
    await newcomer.keyboard.type(code);
    await newcomer.keyboard.press('Enter');
    await sees(newcomer, '#lobby');
    await focused(newcomer, '#readyBtn');
    expect(await newcomer.locator('#lobbyError').innerText()).toBe('');
    // The name carved after the connection greeted is the one both lobbies show.
    for (const page of [keeper, newcomer]) {
      await expect.poll(() => page.locator('#roster').innerText()).toContain('Ashgrove');
      expect(await page.locator('#roster').innerText()).not.toContain(bearerName);
    }
    await accessible(newcomer);
    await picture(newcomer, 'lobby-joined-1280');

    // Ready, and the keeper lights the lanterns.
    await press(newcomer, '#readyBtn');
    await reads(newcomer, '#readyBtn', 'Ready, waiting for the keeper');
    await reads(keeper, '#lobbyHint', 'Everyone is ready. 2 bearers will set out.');
    await expect.poll(() => keeper.isDisabled('#startRun')).toBe(false);
    await press(keeper, '#startRun');
    for (const page of [keeper, newcomer]) {
      await page.locator('#hud').waitFor({ state: 'visible', timeout: 20_000 });
      await page.locator('#countdown').waitFor({ state: 'hidden', timeout: 20_000 });
      await shows(page, '#depthLabel', /\S/);
    }
    await picture(newcomer, 'run-together-1280');
    expect(stage.server.app.playHub.worldOf(code)?.players.size).toBe(2);

    // The run ends for both; each sees its end, and both go back to the fire.
    stage.server.app.playHub.worldOf(code)?.finish(false);
    for (const page of [keeper, newcomer]) {
      await sees(page, '#over');
      await focused(page, '#again');
      await reads(page, '#again', 'Back to the camp');
    }
    await picture(newcomer, 'over-1280');
    await accessible(newcomer);
    for (const page of [keeper, newcomer]) {
      await pastOverGuard(page);
      await page.keyboard.press('Enter');
      await page.locator('#lobby').waitFor({ state: 'visible' });
      await expect.poll(() => page.locator('#lobbyCode').innerText()).toBe(code);
    }
    await reads(keeper, '#campCompany', '2 lanterns lit. 2 places still open.');
    expect(await newcomer.locator('#lobbyError').innerText()).toBe('');
    noFaults(stage.of(keeper));
    // The refused joins were answers, not failures; the page itself failed nothing.
    noFaults(newcomerPage);
  }, 180_000);

  it('looks for a Pit match of strangers with two players, as far as two of them take it', async () => {
    for (const opened of stage.pages.splice(0)) await opened.close().catch(() => {});
    const first = await keeperSignedIn('Thornwise', stage.browser);
    const second = await keeperSignedIn('Mirebold', stage.otherBrowser);
    await first.setViewportSize(SMALL);
    await second.setViewportSize(LARGE);
    for (const page of [first, second]) {
      await toBearers(page);
      await gatherFrom(page, 'pit');
      await reads(page, '#hostTitle', 'Open a pit');
      await press(page, '#gatherMatch [data-match="ffa"]');
      await sees(page, '#lobby');
      await reads(page, '#pitFindBtn', 'Stop looking');
    }
    // Two free-for-all searches wait together; the note counts both.
    for (const page of [first, second])
      await reads(page, '#pitFind', /Looking for a free-for-all · Equal · 2 bearers waiting · \d\d:\d\d/);
    await picture(first, 'pit-search-960');
    await accessible(first);
    await press(first, '#pitFindBtn');
    await reads(first, '#pitFindBtn', 'Find a match');
    await reads(second, '#pitFind', /Looking for a free-for-all · Equal · 1 bearer waiting/);
    for (const page of [first, second]) noFaults(stage.of(page));
  }, 120_000);
});
