// Runs alone from the chooser, walked as a player walks them against the real game server: the Daily Fen and the
// King's Hall on this computer, and a wendle alone with its rifts open on the server, abandoned onto its end screen
// and crossed by a bearer of another run through a rift; with no way to the server it is played here under a banner.
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { kingsHall } from '../../rules/index';
import { registerPlayer } from '../../server/test-kit';
import { campStore } from '../../server/routes/camp-kit';
import { campStage, toBearers } from '../screens/e2e/camp-stage';
import {
  JOURNEY_SIZES,
  accessible,
  focused,
  noFaults,
  picture,
  press,
  reads,
  seenAtOnce,
  sees,
  shows,
} from '../screens/e2e/player-eyes';

const SERVER_TIP = 'The lanterns of the fen answer to the bold.';
const stage = campStage({
  server: { playWorkers: 0 },
  ready: (server) => {
    server.app.playHub.countdownMs = 1500;
    expect(campStore(server.store).setSetting('news', { posts: [], tips: [SERVER_TIP] })).toBe(null);
  },
  otherBrowser: true,
});
const [SMALL, MIDDLE, LARGE] = JOURNEY_SIZES;

async function player(name: string, from: Browser, profile: Record<string, unknown> = {}): Promise<Page> {
  const { token } = await registerPlayer(stage.server.app, name, 'lantern-lit');
  const id = stage.server.store.userByLogin(name)!.id;
  if (Object.keys(profile).length > 0)
    stage.server.store.writeProfile(id, { ...stage.server.store.profileOf(id), ...profile }, Date.now());
  return stage.signIn(token, from);
}

/** From the camp's page the player stands on (the menu, the bearers or the chooser) to the chooser's way. */
async function choose(page: Page, way: string): Promise<void> {
  const on = page.locator('#menu, #title, #wendle').filter({ visible: true });
  await on.first().waitFor({ state: 'visible', timeout: 20_000 });
  const id = await on.first().getAttribute('id');
  if (id === 'menu') await toBearers(page);
  if (id !== 'wendle') await press(page, '#nextBtn');
  await sees(page, '#wendle');
  await press(page, `#ways [data-camp="${way}"]`);
}

/** The countdown as it shows: its lines, the server's tip, and its keys for a run alone. */
async function countdownReads(page: Page, mode: string, detail: string | RegExp, sub: RegExp): Promise<void> {
  await page.locator('#countdown').waitFor({ state: 'visible' });
  await shows(page, '#cdMode', mode);
  await shows(page, '#cdDetail', detail);
  await shows(page, '#cdSub', sub);
  await shows(page, '#cdTip', SERVER_TIP);
}

/** Into the run: the HUD over the level once the countdown has gone. */
async function inRun(page: Page): Promise<void> {
  await page.locator('#hud').waitFor({ state: 'visible', timeout: 20_000 });
  await page.locator('#countdown').waitFor({ state: 'hidden', timeout: 20_000 });
  await shows(page, '#depthLabel', /\S/);
}

/** Abandons the run from the pause panel, taking any open cards first unless told not to (the hall opens on its
 * cards, and the pause panel comes over them), and waits for its end screen. */
async function abandon(page: Page, takeCards = true): Promise<void> {
  if (takeCards && (await page.locator('#levelup').isVisible())) {
    await page.keyboard.press('1');
    await page.locator('#levelup').waitFor({ state: 'hidden' });
  }
  await page.keyboard.press('Escape');
  await sees(page, '#pause');
  await press(page, '#quit');
  await sees(page, '#over');
  await focused(page, '#again');
}

const soloRoomOf = (name: string) =>
  [...stage.server.app.playHub.rooms.values()].find(
    (room) => room.kind === 'solo' && room.seats.some((s) => s.account.name === name),
  );

describe('runs alone from the chooser', () => {
  it('walks the Daily Fen and the King\u2019s Hall on this computer', async () => {
    const page = await player('Daywalker', stage.browser, { halls: 1 });
    await page.setViewportSize(SMALL);
    await choose(page, 'daily');
    await press(page, '#beginBtn');
    await countdownReads(page, 'The Daily Fen', /^\d{4}-\d\d-\d\d$/, /^No gear, no shrine · /);
    await sees(page, '#cdKeys [data-cd="now"]');
    await accessible(page);
    await picture(page, 'daily-countdown-960');
    // Start now, with the key the countdown offers.
    await page.keyboard.press('Enter');
    await inRun(page);
    await abandon(page);
    await reads(page, '#overTitle', 'The Daily Fen ends');
    await expect.poll(() => page.locator('#overTotal').innerText(), { timeout: 30_000 }).toMatch(/embers in all/);
    await accessible(page);
    await picture(page, 'daily-over-960');

    // The King's Hall, found on Easy, from the same chooser on a larger window.
    await page.setViewportSize(LARGE);
    await press(page, '#camp');
    await page.locator('#over').waitFor({ state: 'hidden' });
    await choose(page, 'king');
    await press(page, '#beginBtn');
    await countdownReads(
      page,
      "The King's Hall",
      'Easy',
      new RegExp(`^${kingsHall.cards[0]} cards to choose before the Skeleton King wakes$`),
    );
    await picture(page, 'hall-countdown-1920');
    await press(page, '#cdKeys [data-cd="now"]');
    await inRun(page);
    await abandon(page, false);
    await reads(page, '#overTitle', 'The crown endures');
    await reads(page, '#again', 'Face him again');
    noFaults(stage.of(page));
  }, 180_000);

  it('pauses a wendle alone on the server when the window loses focus, then abandons it at three sizes, and its end screen shows what the server paid', async () => {
    for (const opened of stage.pages.splice(0)) await opened.close().catch(() => {});
    const page = await player('Quitwick', stage.browser);
    const id = stage.server.store.userByLogin('Quitwick')!.id;
    for (const [i, size] of JOURNEY_SIZES.entries()) {
      await page.setViewportSize(size);
      if (i === 0) {
        await choose(page, 'solo');
        await press(page, '#beginBtn');
      } else await press(page, '#again');
      await countdownReads(page, 'Alone', 'Easy · rifts are open', /^\d+ rounds to dawn$/);
      await page.keyboard.press('Enter');
      await inRun(page);
      const room = soloRoomOf('Quitwick')!;
      expect(room.phase).toBe('run');
      // The run has earned something by the time the player gives it up.
      const bearer = stage.server.app.playHub.worldOf(room.code)!.players.values().next().value!;
      bearer.bonusEmbers = 25;
      const before = stage.server.store.profileOf(id).embers;

      // Looking away pauses it as a run on this computer pauses, and the server holds it until the player resumes.
      const world = stage.server.app.playHub.worldOf(room.code)!;
      await page.evaluate(() => window.dispatchEvent(new Event('blur')));
      await sees(page, '#pause');
      await reads(page, '#pauseTitle', 'The fen waits');
      await expect.poll(() => world.held).toBe(true);
      const heldAt = world.tick;
      await page.keyboard.press('Escape');
      await page.locator('#pause').waitFor({ state: 'hidden' });
      await expect.poll(() => world.held).toBe(false);
      // Let go, the run steps on.
      await expect.poll(() => world.tick).toBeGreaterThan(heldAt);

      await page.keyboard.press('Escape');
      await sees(page, '#pause');
      await reads(page, '#quit', 'Abandon the wendle');
      // The panel takes the focus on its next frame; the keys go on from there to its last button.
      await focused(page, '#pause');
      const walked: string[] = [];
      for (let tabs = 0; tabs < 30 && walked.at(-1) !== 'quit'; tabs++) {
        await page.keyboard.press('Tab');
        walked.push(await page.evaluate(() => document.activeElement?.id ?? ''));
      }
      expect(walked.at(-1), walked.join(' ')).toBe('quit');
      await page.keyboard.press('Enter');
      await sees(page, '#over');
      await focused(page, '#again');
      await expect.poll(() => page.locator('#overTotal').innerText(), { timeout: 30_000 }).toMatch(/embers in all/);
      // What the end screen says was paid is what the server wrote to the account, once.
      const shown = Number(/^\+(\d+)/.exec(await page.locator('#overTotal').innerText())?.[1]);
      expect(shown).toBeGreaterThanOrEqual(25);
      expect(stage.server.store.profileOf(id).embers - before).toBe(shown);
      await expect.poll(() => soloRoomOf('Quitwick')).toBe(undefined);
      expect(stage.server.store.profileOf(id).embers - before).toBe(shown);
      // With the keys on "again", the whole screen is in view at once, the figure at its top to the buttons.
      await seenAtOnce(page, ['#overMedal', '#overTitle', '#overText', '#tally', '#overTotal', '#camp', '#again']);
      await accessible(page);
      await page.screenshot({ path: `/tmp/seams-abandon-over-${size.width}x${size.height}.png` });
    }
    noFaults(stage.of(page));
  }, 180_000);

  it('walks a wendle alone with its rifts open on the server, where a bearer of another run comes through', async () => {
    for (const opened of stage.pages.splice(0)) await opened.close().catch(() => {});
    const host = await player('Fenhost', stage.browser);
    const visitor = await player('Riftwalker', stage.otherBrowser);
    await host.setViewportSize(MIDDLE);
    await visitor.setViewportSize(LARGE);
    for (const page of [host, visitor]) {
      await choose(page, 'solo');
      await press(page, '#beginBtn');
      await countdownReads(page, 'Alone', 'Easy · rifts are open', /^\d+ rounds to dawn$/);
    }
    await accessible(host);
    await picture(host, 'rifts-countdown-1280');
    // The count on this computer, then the server's own, and the server's run begins.
    for (const page of [host, visitor]) {
      await page.keyboard.press('Enter');
      await inRun(page);
    }
    const hostRoom = soloRoomOf('Fenhost');
    const visitorRoom = soloRoomOf('Riftwalker');
    expect([hostRoom?.invasions, visitorRoom?.invasions]).toEqual([true, true]);
    expect([hostRoom?.phase, visitorRoom?.phase]).toEqual(['run', 'run']);

    // A rift opens under the visitor's bearer: it walks into the host's run.
    const world = stage.server.app.playHub.worldOf(visitorRoom!.code)!;
    const bearer = [...world.players.values()][0];
    world.rift.open = { x: bearer.x, y: bearer.y, until: world.t + 30 };
    await shows(visitor, '#banner', 'You were pulled through a rift');
    await expect.poll(() => stage.server.app.playHub.worldOf(hostRoom!.code)?.players.size).toBe(2);
    await picture(visitor, 'rift-crossed-1920');
    await accessible(visitor);
    for (const page of [host, visitor]) noFaults(stage.of(page));
  }, 180_000);

  it('plays the wendle on this computer, with the banner, when the game server cannot be reached', async () => {
    for (const opened of stage.pages.splice(0)) await opened.close().catch(() => {});
    const page = await player('Lonewick', stage.browser);
    await page.setViewportSize(SMALL);
    // The way to the game server's rooms is cut; its pages and answers still come.
    await page.context().routeWebSocket(/\/play/, (socket) => socket.close());
    await choose(page, 'solo');
    await press(page, '#beginBtn');
    await countdownReads(page, 'Alone', 'Easy · rifts are open', /^\d+ rounds to dawn$/);
    await page.keyboard.press('Enter');
    await inRun(page);
    await shows(page, '#banner', 'The rifts are closed: the game server cannot be reached');
    await picture(page, 'rifts-closed-960');
    expect(soloRoomOf('Lonewick')).toBe(undefined);
    await abandon(page);
    await expect.poll(() => page.locator('#overTotal').innerText(), { timeout: 30_000 }).toMatch(/embers in all/);
    noFaults(stage.of(page));
  }, 120_000);
});
