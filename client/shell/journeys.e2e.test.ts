// Players walking the page across its screens against the real game server: a newcomer from the intro to a run and
// back to the camp, a returning player whose account, menu side and settings hold, and the newcomer's walk again with
// a controller only. Every step checks the control at the three window sizes, where the focus is, the page's own
// text, and axe's serious faults on each screen visited.
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPage, waitBooted } from '../../tools/browser';
import { padShim } from '../../tools/pad-shim';
import type { OpenedPage } from '../../tools/browser';
import { registerPlayer } from '../../server/test-kit';
import { campStage, introGone } from '../screens/e2e/camp-stage';
import { axeFaults, cleanPage, inReach, shot } from '../screens/e2e/page-checks';

const stage = campStage();
const FIXED_SEED = 424242;
// Each walk has the machine to itself, a failed one too.
afterEach(async () => {
  for (const opened of stage.pages.splice(0)) await opened.close().catch(() => {});
});

interface Hooks {
  state: { currentRun: { paused: boolean; world: { tick: number; over: unknown } } | null };
  settings: { volume: number; actions: Record<string, string> };
  fast(seconds: number, options: { auto?: boolean }): unknown;
  audioStats(): { musicGain: number; state: string };
}
const shown = (page: Page, id: string): Promise<boolean> =>
  page.evaluate((name) => document.getElementById(name)?.hidden === false, id);
const runFacts = (page: Page) =>
  page.evaluate(() => {
    const run = (window.__ek as unknown as Hooks).state.currentRun;
    return run === null ? null : { paused: run.paused, tick: run.world.tick };
  });

/**
 * Every serious fault axe finds on the screen in view; the game's canvas is drawn art, not a document. `known` leaves
 * out a part whose fault is known and waits on its own change.
 */
async function noSeriousFaults(page: Page, known: readonly string[] = []): Promise<void> {
  expect(await axeFaults(page, ['canvas', ...known])).toEqual([]);
}

/** The studio's intro and then its title, which waits for a key; `press` is the player's key or button. */
async function throughTitle(page: Page, press: () => Promise<void>): Promise<void> {
  await waitBooted(page);
  await introGone(page);
  await page.locator('#pressKey').waitFor({ state: 'visible', timeout: 60_000 });
  // The title arms itself a moment after it shows: the player presses until it lifts.
  await expect
    .poll(
      async () => {
        await press();
        return page.locator('#pressKey').count();
      },
      { timeout: 45_000, interval: 150 },
    )
    .toBe(0);
}

/** Plays on in steps of world time until gift cards are on offer. */
async function untilCards(page: Page): Promise<void> {
  await expect
    .poll(
      async () => {
        if ((await shown(page, 'levelup')) || (await shown(page, 'tray'))) return true;
        await page.evaluate(() => (window.__ek as unknown as Hooks).fast(1, { auto: false }));
        return false;
      },
      { timeout: 60_000, interval: 50 },
    )
    .toBe(true);
}

/** The server's seed of a run alone is replaced by a fixed one, on the ticket too, so the walk meets the same fen. */
async function fixedSeed(page: Page): Promise<void> {
  await page.route('**/api/solo/start', async (route) => {
    const response = await route.fetch();
    const answer = (await response.json()) as { seed: number; ticket: string };
    stage.server.store.db.prepare('UPDATE tickets SET seed = ? WHERE ticket = ?').run(FIXED_SEED, answer.ticket);
    await route.fulfill({ response, json: { seed: FIXED_SEED, ticket: answer.ticket } });
  });
}

/** Closes a walked page, so the next walk has the machine to itself. */
async function done(opened: OpenedPage): Promise<void> {
  const at = stage.pages.indexOf(opened);
  if (at >= 0) stage.pages.splice(at, 1);
  await opened.close();
}

/**
 * From the moment the run-over screen shows, the music's level is sampled every frame late in the sting's duck window;
 * the samples land in `__endMusic` once that stretch has passed.
 */
async function listenForTheEnd(page: Page): Promise<void> {
  await page.evaluate(() => {
    const over = document.getElementById('over') as HTMLElement;
    const out = window as unknown as { __endMusic: number[] };
    out.__endMusic = [];
    const watch = new MutationObserver(() => {
      if (over.hidden) return;
      watch.disconnect();
      const samples: number[] = [];
      const from = performance.now();
      // Late in the window, when the music would long have risen from the pause's lowered level without the duck.
      const sample = (): void => {
        const at = performance.now() - from;
        if (at > 2_500) samples.push((window.__ek as unknown as Hooks).audioStats().musicGain);
        if (at < 3_500) requestAnimationFrame(sample);
        else out.__endMusic = samples;
      };
      sample();
    });
    watch.observe(over, { attributes: true, attributeFilter: ['hidden'] });
  });
}

/** The music as the engine mixes it; a duck window lowers it. */
const musicGain = (page: Page): Promise<number> =>
  page.evaluate(() => (window.__ek as unknown as Hooks).audioStats().musicGain);

describe('a newcomer', () => {
  it('walks from the intro through registering and naming into a run, pauses into the settings, falls, goes again and returns to the camp', async () => {
    // The rifts closed: the walk's wendle alone is played on this computer, where its world can be hurried on.
    const opened = await stage.open('/play?debug&countdown', stage.browser, {
      intro: true,
      settings: { invasions: false },
    });
    const { page } = opened;
    await fixedSeed(page);
    // Shift lifts the title and does nothing on the menu, should the title already have gone.
    await throughTitle(page, () => page.keyboard.press('ShiftLeft'));

    // The menu's way in has the focus: one Enter never signs anyone out.
    await inReach(page, '#menuPlay', { focused: true });
    expect(await page.locator('#menu .menu-keys').innerText()).toBe('Enter Choose · Esc Back');
    await noSeriousFaults(page);
    await inReach(page, '#menuSignIn');
    await page.click('#menuSignIn');
    await inReach(page, '#authSwap');
    await page.click('#authSwap');
    await inReach(page, '#authEmail');
    await page.locator('#authEmail').pressSequentially('newcomer@example.com');
    await page.locator('#authPass').pressSequentially('lantern-lit');
    await noSeriousFaults(page);
    await inReach(page, '#authSubmit');
    await page.click('#authSubmit');

    await inReach(page, '#nmName');
    await page.locator('#nmName').pressSequentially('Fenwalker');
    await page.waitForFunction(() => document.getElementById('nmNote')?.textContent === 'The name is free.');
    await noSeriousFaults(page);
    await page.keyboard.press('Enter');
    await inReach(page, '#nmYes');
    await page.click('#nmYes');

    await inReach(page, '#menuPlay', { focused: true });
    expect(await page.locator('#menuWho .who-name').innerText()).toBe('Fenwalker');
    await shot(page, 'menu');
    await page.keyboard.press('Enter');
    await inReach(page, '#nextBtn');
    await inReach(page, '#settingsBtn');
    // The camp's music at its full level, against which the end's duck is heard.
    await expect.poll(() => musicGain(page), { timeout: 10_000 }).toBeGreaterThan(0);
    const fullMusic = await musicGain(page);
    await noSeriousFaults(page);
    await page.click('#nextBtn');
    await inReach(page, '#beginBtn');
    await noSeriousFaults(page);
    await shot(page, 'wendle');
    await page.click('#beginBtn');

    await page.locator('#countdown').waitFor({ state: 'visible' });
    await inReach(page, '#cdKeys [data-cd="now"]');
    await page.keyboard.press('Enter');
    await page.locator('#countdown').waitFor({ state: 'hidden' });
    await page.locator('#hud').waitFor({ state: 'visible' });
    // A bearer with an empty stash starts with one potion of each kind.
    expect(await page.locator('#potHeal .stock').innerText()).toBe('1');
    expect(await page.locator('#potLust .stock').innerText()).toBe('1');

    await untilCards(page);
    if (await shown(page, 'levelup')) {
      await inReach(page, '#choices .choice');
      await noSeriousFaults(page);
    }
    await page.keyboard.press('1');
    await page.waitForFunction(() => document.getElementById('levelup')?.hidden !== false);

    await page.keyboard.press('Escape');
    // The panel's first page tab takes the focus, its buttons below.
    await inReach(page, '#pause2 [data-ptab="build"]', { focused: true });
    await inReach(page, '#resume');
    expect(await page.locator('#pauseTitle').innerText()).toBe('The fen waits');
    // The banner that faded keeps no hold on what lies under it.
    await inReach(page, '#pause2 [data-ptab="stats"]');
    await shot(page, 'pause');
    await noSeriousFaults(page);
    const held = await runFacts(page);
    expect(held?.paused).toBe(true);

    await page.click('#pauseSettings');
    await inReach(page, '#settingsDone');
    expect(await page.locator('#settingsDone').innerText()).toBe('Back to the run');
    await shot(page, 'settings-over-pause');
    await noSeriousFaults(page);
    // The pause key twice over the settings leaves the run paused and the panel where it was.
    await page.keyboard.press('KeyP');
    await page.keyboard.press('KeyP');
    expect(await runFacts(page)).toEqual(held);
    expect([await shown(page, 'settings'), await shown(page, 'pause')]).toEqual([true, false]);
    await page.keyboard.press('Escape');
    await inReach(page, '#pause2 [data-ptab="build"]', { focused: true });
    expect(await page.locator('#pauseTitle').innerText()).toBe('The fen waits');
    expect(await runFacts(page)).toEqual(held);

    await listenForTheEnd(page);
    await page.click('#quit');
    await page.locator('#over').waitFor({ state: 'visible' });
    expect(await page.locator('#overTitle').innerText()).toBe('The light fades');
    await inReach(page, '#overMedal');
    await shot(page, 'over');
    // The defeat sting ducks the music for its window.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __endMusic: number[] }).__endMusic.length), {
        timeout: 10_000,
      })
      .toBeGreaterThan(0);
    const endMusic = await page.evaluate(() => (window as unknown as { __endMusic: number[] }).__endMusic);
    expect(Math.max(...endMusic)).toBeLessThan(fullMusic * 0.5);
    await page.waitForFunction(
      () => /embers in all/.test(document.getElementById('overTotal')?.textContent ?? ''),
      null,
      {
        timeout: 30_000,
      },
    );
    await inReach(page, '#again', { focused: true });
    await inReach(page, '#camp');
    await noSeriousFaults(page);

    await page.click('#again');
    await page.locator('#countdown').waitFor({ state: 'visible' });
    await page.keyboard.press('Enter');
    await page.locator('#hud').waitFor({ state: 'visible' });
    await page.locator('#countdown').waitFor({ state: 'hidden' });
    await page.keyboard.press('Escape');
    await inReach(page, '#quit');
    await page.click('#quit');
    await inReach(page, '#camp');
    await page.click('#camp');
    // Back to the camp page last used: the chooser the run was lit from.
    await inReach(page, '#beginBtn');
    cleanPage(opened);
    await done(opened);
  }, 240_000);
});

/** Through the chooser into a wendle alone, past its countdown with Enter. */
async function lightWendle(page: Page): Promise<void> {
  await inReach(page, '#nextBtn');
  await page.click('#nextBtn');
  await inReach(page, '#beginBtn');
  await page.click('#beginBtn');
  await page.locator('#countdown').waitFor({ state: 'visible' });
  await page.keyboard.press('Enter');
  await page.locator('#countdown').waitFor({ state: 'hidden' });
  await page.locator('#hud').waitFor({ state: 'visible' });
}

describe('a returning player', () => {
  it('finds the account and the menu side after a reload, and settings changed in the camp hold in the next run', async () => {
    const { token, username } = await registerPlayer(stage.server.app, 'Returner');
    const page = await stage.signIn(token, stage.browser, '?debug&countdown', { settings: { invasions: false } });
    const opened = stage.of(page);
    await fixedSeed(page);
    await inReach(page, '#menuPlay', { focused: true });
    await page.click('#menuTabs [data-side="news"]');
    await page.locator('#menuNews').waitFor({ state: 'visible' });

    await page.reload();
    await waitBooted(page);
    await inReach(page, '#menuPlay', { focused: true });
    expect(await page.locator('#menuWho .who-name').innerText()).toBe(username);
    expect(await page.locator('#menuSide').getAttribute('data-side')).toBe('news');
    expect([await shown(page, 'menuNews'), await shown(page, 'menuDaily')]).toEqual([true, false]);

    // The menu's Settings: the master volume two steps down with the keys, then back to the menu's same entry.
    await inReach(page, '#menuSettings');
    await page.click('#menuSettings');
    await inReach(page, '#settings [data-stab="audio"]', { focused: true });
    await inReach(page, '#settingsDone');
    const before = Number(await page.locator('#setVolume').inputValue());
    await page.focus('#setVolume');
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    const volume = before - 10;
    expect(Number(await page.locator('#setVolume').inputValue())).toBe(volume);
    await page.keyboard.press('Escape');
    await inReach(page, '#menuSettings', { focused: true });

    // The hub's Settings: the health potion's key becomes G.
    await page.click('#menuPlay');
    await inReach(page, '#settingsBtn');
    await page.click('#settingsBtn');
    await inReach(page, '#settings [data-stab="controls"]');
    await page.click('#settings [data-stab="controls"]');
    await inReach(page, '#settings [data-act="heal"]');
    await page.click('#settings [data-act="heal"]');
    await page.keyboard.press('KeyG');
    expect(await page.locator('#settings [data-act="heal"]').innerText()).toBe('G');
    await inReach(page, '#settingsDone');
    await page.click('#settingsDone');
    await inReach(page, '#settingsBtn', { focused: true });

    await lightWendle(page);
    await page.keyboard.press('Escape');
    await inReach(page, '#pauseSettings');
    await page.click('#pauseSettings');
    await inReach(page, '#settings [data-act="heal"]');
    expect(await page.locator('#settings [data-act="heal"]').innerText()).toBe('G');
    await page.click('#settings [data-stab="audio"]');
    expect(Number(await page.locator('#setVolume').inputValue())).toBe(volume);
    expect(
      await page.evaluate(() => {
        const s = (window.__ek as unknown as Hooks).settings;
        return [s.volume, s.actions.heal];
      }),
    ).toEqual([volume, 'KeyG']);
    await page.keyboard.press('Escape');
    await inReach(page, '#quit');
    await page.click('#quit');
    await inReach(page, '#camp');
    cleanPage(opened);
    await done(opened);
  }, 180_000);
});

const Pad = { A: 0, B: 1, Start: 9, Up: 12, Down: 13, Left: 14, Right: 15 } as const;

/** One press of a pad button, held for a few frames as a thumb does. */
async function padPress(page: Page, button: number): Promise<void> {
  const frames = () =>
    page.evaluate(
      () =>
        new Promise<void>((done) =>
          requestAnimationFrame(() => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
        ),
    );
  await page.evaluate((b) => (window as unknown as { __pad: (i: number, on: boolean) => void }).__pad(b, true), button);
  await frames();
  await page.evaluate(
    (b) => (window as unknown as { __pad: (i: number, on: boolean) => void }).__pad(b, false),
    button,
  );
  await frames();
}

/** Moves the controller's focus with the d-pad toward a control, as a player steers by what the screen shows. */
async function padTo(page: Page, selector: string): Promise<void> {
  await page.locator(selector).first().waitFor({ state: 'visible' });
  for (let i = 0; i < 30; i++) {
    const way = await page.evaluate((sel) => {
      const target = document.querySelector(sel) as HTMLElement;
      const at = document.activeElement;
      if (at === target) return -1;
      if (!(at instanceof HTMLElement) || at === document.body) return 13;
      const a = at.getBoundingClientRect();
      const t = target.getBoundingClientRect();
      const dx = t.left + t.width / 2 - (a.left + a.width / 2);
      const dy = t.top + t.height / 2 - (a.top + a.height / 2);
      if (Math.abs(dy) > Math.max(8, Math.min(a.height, t.height) / 2)) return dy > 0 ? 13 : 12;
      return dx > 0 ? 15 : 14;
    }, selector);
    if (way < 0) return;
    await padPress(page, way);
  }
  throw new Error(`the d-pad never reached ${selector}`);
}

/** Presses A until the screen it was on goes; the end screen swallows presses for a moment after it shows. */
async function padAUntilHidden(page: Page, id: string): Promise<void> {
  await expect
    .poll(
      async () => {
        await padPress(page, Pad.A);
        return shown(page, id);
      },
      { timeout: 15_000, interval: 100 },
    )
    .toBe(false);
}

describe('a newcomer with a controller only', () => {
  it('walks from the intro into a run, takes a card, pauses into the settings and back, falls, goes again and returns to the camp', async () => {
    const opened = await openPage(
      stage.browser,
      stage.origin + '/play?debug&countdown',
      {
        script: padShim,
        // The rifts closed, as a player set them earlier: the walk's wendle alone is played on this computer.
        arg: {
          id: 'Xbox Wireless Controller (STANDARD GAMEPAD Vendor: 045e Product: 02fd)',
          settings: { invasions: false },
        },
      },
      {
        intro: true,
      },
    );
    stage.pages.push(opened);
    const { page } = opened;
    await fixedSeed(page);
    // Start lifts the title and does nothing on the menu.
    await throughTitle(page, () => padPress(page, Pad.Start));
    await inReach(page, '#menuPlay', { focused: true });
    await padPress(page, Pad.A);
    await page.locator('#title').waitFor({ state: 'visible' });
    await padTo(page, '#nextBtn');
    await inReach(page, '#nextBtn', { focused: true });
    await padPress(page, Pad.A);
    await page.locator('#wendle').waitFor({ state: 'visible' });
    await padTo(page, '#beginBtn');
    await inReach(page, '#beginBtn', { focused: true });
    await padPress(page, Pad.A);
    await page.locator('#countdown').waitFor({ state: 'visible' });
    await padPress(page, Pad.A);
    await page.locator('#countdown').waitFor({ state: 'hidden' });
    await page.locator('#hud').waitFor({ state: 'visible' });

    await untilCards(page);
    const overlay = (await shown(page, 'levelup')) ? 'levelup' : 'tray';
    await padAUntilHidden(page, overlay);

    await padPress(page, Pad.Start);
    await inReach(page, '#pause2 [data-ptab="build"]', { focused: true });
    const held = await runFacts(page);
    expect(held?.paused).toBe(true);
    await padTo(page, '#pauseSettings');
    await padPress(page, Pad.A);
    await inReach(page, '#settingsDone');
    // Start over the settings goes back to the pause panel and leaves the run paused; so does Back.
    await padPress(page, Pad.Start);
    await inReach(page, '#pause2 [data-ptab="build"]', { focused: true });
    expect(await runFacts(page)).toEqual(held);
    await padTo(page, '#pauseSettings');
    await padPress(page, Pad.A);
    await inReach(page, '#settingsDone');
    await padPress(page, Pad.B);
    await inReach(page, '#pause2 [data-ptab="build"]', { focused: true });
    expect(await runFacts(page)).toEqual(held);
    expect(await page.locator('#pauseTitle').innerText()).toBe('The fen waits');

    await padTo(page, '#quit');
    await padPress(page, Pad.A);
    await inReach(page, '#again', { focused: true });
    await padAUntilHidden(page, 'over');
    await page.locator('#countdown').waitFor({ state: 'visible' });
    await padPress(page, Pad.A);
    await page.locator('#countdown').waitFor({ state: 'hidden' });
    await padPress(page, Pad.Start);
    await padTo(page, '#quit');
    await padPress(page, Pad.A);
    await inReach(page, '#again', { focused: true });
    await padTo(page, '#camp');
    await padAUntilHidden(page, 'over');
    await inReach(page, '#beginBtn');
    cleanPage(opened);
    await done(opened);
  }, 240_000);
});
