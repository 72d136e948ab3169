// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { Navigation, showScreens } from './navigation';
import type { CampViews } from './navigation';
import type { RunDriver } from './run-frame';
import { screenIds } from './screen-ids';

// The markup is rebuilt for each test, so every listed screen starts hidden with one button
// inside. The remembered doors are keyed by the section element itself, so fresh sections also
// keep a door from one test out of the next.
beforeEach(() => {
  document.body.innerHTML =
    screenIds.map((id) => `<section id="${id}" hidden><button>go</button></section>`).join('') +
    '<div id="hud" hidden></div>';
});

const shownScreens = () => screenIds.filter((id) => !document.getElementById(id)!.hidden);
const cut = (id: string) => document.getElementById(id)!.classList.contains('cut');

describe('showScreens', () => {
  it('cuts to a screen when another was showing, and fades one in over none', () => {
    showScreens(document, 'menu');
    expect([shownScreens(), cut('menu')]).toEqual([['menu'], false]);
    showScreens(document, 'settings');
    expect([shownScreens(), cut('settings')]).toEqual([['settings'], true]);
    // With no screens listed, settings is hidden but keeps its "cut" class, since showScreens
    // touches that class only on a screen coming into view. The next call finds nothing showing
    // and takes it off.
    showScreens(document);
    expect(shownScreens()).toEqual([]);
    showScreens(document, 'settings');
    expect(cut('settings')).toBe(false);
  });
});

/**
 * Builds a Navigation over recording stubs. View and music calls land in one list, so the tests
 * can check their order across both ports.
 */
function navigationWith(facts: { needsName?: boolean; run?: Partial<RunDriver> | null } = {}) {
  const calls: string[] = [];
  const views: CampViews = {
    drawMenu: () => calls.push('drawMenu'),
    drawTitle: () => calls.push('drawTitle'),
    openNaming: (mode) => calls.push(`openNaming ${mode}`),
    openWendleChooser: () => calls.push('openWendleChooser'),
  };
  // Navigation reads needsName from this same object on each call, so a test can change it after
  // construction.
  const account = { needsName: facts.needsName ?? false };
  const frames: (() => void)[] = [];
  const navigation = new Navigation({
    doc: document,
    views,
    account,
    state: { currentRun: (facts.run ?? null) as RunDriver | null },
    setMusic: (track) => calls.push(`music ${track}`),
    // Frame callbacks are held until the test runs them, which leaves room to move the focus
    // between the request and the frame.
    nextFrame: (callback) => frames.push(callback),
    random: () => 0.25,
  });
  return { navigation, calls, account, frames };
}

describe('focusFirst', () => {
  it('leaves focus where a panel opened over the screen put it before the frame came', () => {
    const { navigation, frames } = navigationWith();
    navigation.showMainMenu();
    // The menu stays listed beside the panel: were it hidden, the frame would stop at its
    // hidden-screen check and never reach the focus comparison.
    showScreens(document, 'menu', 'auth');
    const field = document.createElement('input');
    document.getElementById('auth')!.append(field);
    field.focus();
    frames.forEach((frame) => frame());
    expect(document.activeElement).toBe(field);
  });
});

describe('backToMenu', () => {
  it('shows the main menu at load, focused on the next frame, with the camp music', () => {
    const { navigation, calls, frames } = navigationWith();
    navigation.backToMenu();
    // The seed is the stub's 0.25, drawn anew as the menu shows.
    expect([shownScreens(), calls, navigation.menuTipSeed]).toEqual([['menu'], ['drawMenu', 'music camp'], 0.25]);
    frames.forEach((frame) => frame());
    // This markup has no ".menu-list", so the search falls back to the first enabled button of the
    // whole section.
    expect(document.activeElement).toBe(document.querySelector('#menu button'));
  });

  it("focuses the menu's first entry, not the account line's link before it, nor a hidden entry", () => {
    document.getElementById('menu')!.innerHTML =
      '<div><button id="menuSwitch">Switch account</button></div>' +
      '<nav class="menu-list"><button id="menuHidden" hidden>x</button><button id="menuPlay">Enter the fen</button></nav>';
    const { navigation, frames } = navigationWith();
    navigation.showMainMenu();
    frames.forEach((frame) => frame());
    expect(document.activeElement?.id).toBe('menuPlay');
  });

  it('gives the focus back to the control the player left the camp page by, while it shows and leads somewhere', () => {
    document.getElementById('menu')!.innerHTML =
      '<div><button id="menuSwitch">Switch account</button></div>' +
      '<nav class="menu-list"><button id="menuPlay">Enter the fen</button><button id="menuRecords">Records</button></nav>';
    document.getElementById('title')!.innerHTML =
      '<button id="toMenuBtn">Menu</button><button id="recordsBtn">Records</button><button id="shopBtn">Shop</button>';
    const { navigation, frames } = navigationWith();
    // Emptying the queue as it runs keeps one case's callbacks from firing again in a later case.
    const settle = () => frames.splice(0).forEach((frame) => frame());
    // Each case: the page left, the control focused when it was left, what happens to it meanwhile, where keys land.
    const cases: [
      page: 'menu' | 'title',
      left: string | null,
      meanwhile: (door: HTMLElement) => void,
      lands: string,
    ][] = [
      ['menu', 'menuRecords', () => {}, 'menuRecords'],
      // The account line's link is never where one Enter lands.
      ['menu', 'menuSwitch', () => {}, 'menuPlay'],
      ['title', 'recordsBtn', () => {}, 'recordsBtn'],
      ['title', 'shopBtn', (door) => (door.hidden = true), 'toMenuBtn'],
      ['title', 'shopBtn', (door) => ((door as HTMLButtonElement).disabled = true), 'toMenuBtn'],
      ['title', 'recordsBtn', (door) => door.remove(), 'toMenuBtn'],
      // The bearer's panel is drawn afresh when the hub shows again: its button that opens the same screen.
      [
        'title',
        'gearOpen',
        (door) => door.replaceWith(Object.assign(door.cloneNode(true), { id: 'gearAgain' })),
        'gearAgain',
      ],
      // Focus off the page when it was hidden: no door.
      ['title', null, () => {}, 'toMenuBtn'],
    ];
    const seen = cases.map(([page, left, meanwhile]) => {
      // Earlier cases hide, disable or remove these buttons, so the page is drawn anew inside the
      // same section.
      document.getElementById('title')!.innerHTML =
        '<button id="toMenuBtn">Menu</button><button id="recordsBtn">Records</button><button id="shopBtn">Shop</button>' +
        '<div><button data-open="armory" id="gearOpen">Change gear</button></div>';
      if (page === 'menu') navigation.showMainMenu();
      else navigation.enterCamp();
      // The frame of the first showing must run before the control is focused; left pending, it
      // would later drop the stored door and move the focus itself.
      settle();
      if (left === null) (document.activeElement as HTMLElement | null)?.blur();
      else document.getElementById(left)!.focus();
      // The door is stored here, as the page is hidden with the focus inside it. Focus on the body
      // clears it instead.
      showScreens(document, 'records');
      // The change comes after the door is stored and before the way back. For gearOpen the stored
      // button is then detached and its id is gone, so the match is made on data-open="armory" and
      // finds gearAgain.
      if (left !== null) meanwhile(document.getElementById(left)!);
      navigation.backToMenu();
      settle();
      return document.activeElement?.id;
    });
    expect(seen).toEqual(cases.map((c) => c[3]));
  });

  it('returns to the camp page last used once the camp was entered', () => {
    const { navigation, calls } = navigationWith();
    navigation.enterCamp();
    expect([shownScreens(), calls]).toEqual([['title'], ['drawTitle', 'music camp']]);
    // Set after enterCamp, which puts campPage back to "title".
    navigation.campPage = 'wendle';
    navigation.backToMenu();
    // The chooser being the last call shows that backToMenu returns right after it, adding no
    // music call of its own.
    expect(calls.at(-1)).toBe('openWendleChooser');
  });

  it('always lands on the naming screen while the account needs a name, whatever the camp holds', () => {
    const { navigation, calls, account } = navigationWith({ needsName: true });
    navigation.enterCamp();
    // The naming screen cuts showMainMenu short before it clears campEntered. The camp therefore
    // still counts as entered, and once the name is no longer needed the way back leads to the
    // title, not the main menu.
    navigation.showMainMenu();
    expect([shownScreens(), calls]).toEqual([
      ['naming'],
      ['openNaming first', 'music camp', 'openNaming first', 'music camp'],
    ]);
    account.needsName = false;
    navigation.backToMenu();
    expect(shownScreens()).toEqual(['title']);
  });

  it('does nothing while a server-hosted run shows its HUD', () => {
    const { navigation, calls } = navigationWith({ run: { online: true } });
    // Both facts are needed to hold the page: an online run and a visible HUD, with the end screen
    // hidden.
    document.getElementById('hud')!.hidden = false;
    navigation.backToMenu();
    expect([shownScreens(), calls]).toEqual([[], []]);
    // Showing the end screen ends the hold although the run is still set and the HUD still
    // visible. The camp was never entered, so the main menu comes up and the end screen is hidden
    // with the other screens.
    document.getElementById('over')!.hidden = false;
    navigation.backToMenu();
    expect(shownScreens()).toEqual(['menu']);
  });
});
