// @vitest-environment happy-dom
import { describe, expect, test } from 'vitest';
import { defaultProfile } from '../../rules/index';
import type { BearerId, Profile } from '../../rules/index';
import { Camp } from '../screens/camp';
import type { CampPorts } from '../screens/camp';
import { NullDesktopShell } from './desktop';
import type { DesktopShell } from './desktop';
import { FakeDesktopShell } from './desktop-fake';
import { adminAddress, desktopCampPorts, watchUpdates } from './desktop-camp';

function campWith(desktop: DesktopShell): { camp: Camp; later: [number, () => void][] } {
  // Drops the camp of the test before, since $ looks up ids across the whole document.
  document.body.innerHTML = '';
  const later: [number, () => void][] = [];
  const ports: CampPorts = {
    doc: document,
    account: {
      signedIn: true,
      offline: false,
      admin: false,
      username: 'Rushwick',
      profile: defaultProfile() as Profile,
      signOut: () => Promise.resolve(),
      useFenReset: () => Promise.resolve(),
      status: () => Promise.resolve({}),
      news: () => Promise.resolve({}),
      shop: () => Promise.resolve({ open: false }),
      friendsDaily: () => Promise.resolve({ friends: false, bearers: [] }),
      seenNews: () => Promise.resolve(),
    },
    settings: { hero: 'warden' as BearerId, diff: 0, invasions: true },
    saveSettings: () => {},
    state: { currentHero: 'warden' as BearerId, currentRun: null },
    click: () => {},
    // Runs at once, so work put off to a frame is done before the expectations read the page.
    nextFrame: (run) => run(),
    // Timers are kept and never started: a test finds one by its delay and runs it by hand.
    later: (ms, run) => later.push([ms, run]),
    backToMenu: () => {},
    showMainMenu: () => {},
    enterCamp: () => {},
    setCampPage: () => {},
    showScreens: () => {},
    setMusic: () => {},
    openAuth: () => {},
    authShown: () => false,
    startAlone: () => {},
    banner: () => {},
    ...desktopCampPorts(desktop),
  };
  const camp = new Camp(ports);
  camp.mount();
  // Must run before a test sends a report: updateListener is null until then, and the tests' `?.`
  // would skip the report silently.
  watchUpdates(desktop, camp);
  camp.drawMenu();
  return { camp, later };
}

/**
 * The cast hides a missing id, which then fails as a TypeError where the element is used.
 */
const $ = (id: string): HTMLElement => document.getElementById(id) as HTMLElement;

describe('the camp in the desktop program', () => {
  test('a browser shows no Quit and no update card', () => {
    campWith(new NullDesktopShell());
    expect([$('menuQuit').hidden, $('menuUpdate').hidden]).toEqual([true, true]);
  });

  test('Quit asks the program to quit', () => {
    const desktop = new FakeDesktopShell();
    campWith(desktop);
    expect($('menuQuit').hidden).toBe(false);
    $('menuQuit').click();
    expect(desktop.calls).toEqual([['quit']]);
  });

  // The three flags are bar hidden, button hidden and class "ready". While downloading, the bar
  // shows, the button is hidden and the class is absent.
  test.each([
    [{ state: 'downloading', version: '0.2.0', pct: 42 }, '42%', false, true, false],
    [{ state: 'ready', version: '0.2.0', pct: 100 }, 'Ready', true, false, true],
    [{ state: 'failed', version: '0.2.0', pct: 0 }, 'Will retry', true, true, false],
  ] as const)('a %o report reads %s on the card', (report, line, barHidden, buttonHidden, ready) => {
    const desktop = new FakeDesktopShell();
    campWith(desktop);
    desktop.updateListener?.(report);
    expect([$('menuUpdate').hidden, $('menuUpdateState').textContent]).toEqual([false, line]);
    expect([$('menuUpdateBar').hidden, $('menuUpdateBtn').hidden]).toEqual([barHidden, buttonHidden]);
    expect($('menuUpdate').classList.contains('ready')).toBe(ready);
  });

  test('a ready update is toasted once for 9 s, and both its button and the begin button install it', () => {
    const desktop = new FakeDesktopShell();
    const { camp, later } = campWith(desktop);
    desktop.updateListener?.({ state: 'ready', version: '0.2.0', pct: 100 });
    // The same version again: watchUpdates passes one `toasted` record with every report, which
    // lets the camp recognise a repeat.
    desktop.updateListener?.({ state: 'ready', version: '0.2.0', pct: 100 });
    expect($('updateToast').textContent).toBe('Version 0.2.0 is ready · press Update now in the camp');
    const toasts = later.filter(([ms]) => ms === 9000);
    expect(toasts).toHaveLength(1);
    // Stands in for the 9 s running out.
    toasts[0][1]();
    expect($('updateToast').hidden).toBe(true);
    $('menuUpdateBtn').click();
    camp.pressBegin();
    expect(desktop.calls).toEqual([['installUpdate'], ['installUpdate']]);
  });
});

describe("the admin button's address", () => {
  const inside = { present: true };
  const browser = { present: false };
  // The token is added only when the shell is present and every character is a letter, digit,
  // underscore or hyphen. The dot and percent sign in 'a.b%2F' fail that, so the address goes out
  // without any fragment.
  test.each([
    ['inside the program with a sign-in', inside, 'aB3_-x', 'https://play.example/admin#token=aB3_-x'],
    ['inside the program without one', inside, null, 'https://play.example/admin'],
    ['in a browser', browser, 'aB3_-x', 'https://play.example/admin'],
    ['with a token the console would not take', inside, 'a.b%2F', 'https://play.example/admin'],
  ])('%s', (_case, desktop, token, address) => {
    const made = adminAddress('https://play.example', desktop, token);
    expect(made).toBe(address);
    // Never in the query: that would reach the server and its logs.
    expect(new URL(made).search).toBe('');
  });
});
