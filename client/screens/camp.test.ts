// @vitest-environment happy-dom
import { describe, expect, test } from 'vitest';
import { defaultProfile, utcDay } from '../../rules/index';
import type { BearerId, Profile } from '../../rules/index';
import { Camp } from './camp';
import type { CampAccount } from './camp';

/**
 * A mounted camp with the account behind it and a record of what its doors received. The account's
 * fields are writable here though the camp sees them as read-only, so a test can swap the profile
 * or one of the calls between two draws.
 */
interface Fake {
  camp: Camp;
  account: CampAccount & { profile: Profile; signedIn: boolean; username: string | null };
  clicks: number;
  started: string[];
}

/**
 * The body is replaced whole, so elements of an earlier test are gone; `mount` then fills the
 * title section given here and appends the menu and the chooser. The patch is laid over the
 * default profile one level deep: a patched `bests` replaces the default one entirely.
 */
function setUp(patch: Partial<Profile> = {}, signedIn = true): Fake {
  document.body.innerHTML = '<section id="title" hidden><p id="gpuNote" hidden></p></section>';
  // The record exists before the camp does because the doors below close over it; `account` and
  // `camp` are filled in further down, before anything can be pressed.
  const fake = { clicks: 0, started: [] as string[] } as Fake;
  const account = {
    signedIn,
    offline: false,
    admin: false,
    username: signedIn ? 'Rushwick' : null,
    profile: { ...defaultProfile(), ...patch } as Profile,
    signOut: () => Promise.resolve(),
    useFenReset: () => Promise.resolve(),
    status: () => Promise.resolve({}),
    news: () => Promise.resolve({}),
    shop: () => Promise.resolve({ open: false }),
    friendsDaily: () => Promise.resolve({ friends: false, bearers: [] }),
    seenNews: () => Promise.resolve(),
  };
  fake.account = account;
  const settings = { hero: 'warden' as BearerId, diff: 0, invasions: true };
  const state = { currentHero: 'warden' as BearerId, currentRun: null };
  fake.camp = new Camp({
    doc: document,
    account,
    settings,
    saveSettings: () => {},
    state,
    click: () => fake.clicks++,
    // Frame work runs at once, so a focus move or a hub fit is over by the time the call that
    // asked for it returns.
    nextFrame: (run) => run(),
    // Delayed work is dropped: the three-second limit on the server status and the hiding of the
    // toast do not happen in these tests.
    later: () => {},
    backToMenu: () => {},
    showMainMenu: () => {},
    enterCamp: () => {},
    setCampPage: () => {},
    // Switches `hidden` on the three pages because the camp reads it back: `nudgeUpdate`, for one,
    // opens the chooser only when `wendle` is not showing.
    showScreens: (...ids) => {
      for (const id of ['menu', 'title', 'wendle']) {
        const el = document.getElementById(id);
        if (el !== null) el.hidden = !ids.includes(id);
      }
    },
    setMusic: () => {},
    openAuth: () => {},
    authShown: () => false,
    startAlone: () => fake.started.push('alone'),
    startDaily: (date) => fake.started.push(date),
    openFriends: () => {},
    banner: () => {},
  });
  fake.camp.mount();
  return fake;
}

const $ = (id: string) => document.getElementById(id) as HTMLElement;
const today = utcDay();

describe('the title hub', () => {
  test('a guest sees "Guest", the guest note and "Sign in", and no Friends icon', () => {
    const { camp } = setUp({}, false);
    camp.drawTitle();
    expect($('who').textContent).toBe('Guest');
    expect($('whoNote').textContent).toBe('Playing as a guest, on this computer only');
    expect($('accountBtn').hidden).toBe(false);
    expect($('friendsBtn').hidden).toBe(true);
  });

  test('no lantern worn gives the look #ffb04a; Easy locks ranks VI to X with their titles', () => {
    const { camp } = setUp();
    camp.drawTitle();
    expect($('hubMedal').style.getPropertyValue('--look')).toBe('#ffb04a');
    const ranks = [...document.querySelectorAll<HTMLElement>('.hero-col.chosen .ladder li')];
    expect(ranks.map((r) => r.classList.contains('locked'))).toEqual([
      false,
      false,
      false,
      false,
      false,
      true,
      true,
      true,
      true,
      true,
    ]);
    // The list counts from zero, so entry 5 is rank VI and entry 8 is rank IX; the title changes
    // after rank VIII.
    expect(ranks[5].title).toBe('Reached on Medium and Hard');
    expect(ranks[8].title).toBe('Reached on Hardcore');
    expect(document.querySelector('.hero-col.chosen .mchip span')?.textContent).toBe('Not chosen yet');
    expect($('hubStats').textContent).toContain('0/15deepest');
  });

  test('choosing a bearer saves it and redraws', () => {
    const fake = setUp();
    (document.querySelector('.hero-col[data-hero="ranger"]') as HTMLElement).click();
    expect(document.querySelector('.hero-col.chosen')?.getAttribute('data-hero')).toBe('ranger');
    expect($('nextSub').textContent).toBe('as the Fen Ranger');
    expect(fake.clicks).toBe(1);
  });
});

describe('the wendle chooser', () => {
  test('a walked Daily Fen without tickets is disabled and the chosen way falls back to Alone', () => {
    const { camp } = setUp({ dailies: [today] });
    // Puts the camp on a way it cannot take; `drawWendle` tests the chosen way before drawing, so
    // cards, note and begin button all come out for Alone.
    camp.chosenWay = 'daily';
    camp.openWendleChooser();
    expect(camp.chosenWay).toBe('solo');
    const daily = document.querySelector('[role="radio"][data-camp="daily"]') as HTMLElement;
    expect(daily.getAttribute('aria-disabled')).toBe('true');
    expect(daily.querySelector('.wshort')?.textContent).toBe('Walked today · a new one at midnight UTC');
    expect($('beginText').textContent).toBe('Begin the wendle');
    expect($('beginSub').textContent).toBe('Easy · as the Warden');
  });

  test("a sealed King's Hall disables the begin button and shows – cards", () => {
    const { camp } = setUp();
    camp.chosenWay = 'king';
    camp.drawWendle();
    expect(($('beginBtn') as HTMLButtonElement).disabled).toBe(true);
    expect(document.querySelector('[data-camp="king"]')?.classList.contains('sealed')).toBe(true);
    // `textContent` joins a term and its figure without a space, so the dash for a sealed hall
    // follows the label directly.
    expect(document.querySelector('[data-camp="king"] .way-body')?.textContent).toContain('Cards before he wakes–');
    expect($('wayNote').textContent).toMatch(/^The hall is sealed\. A golden rift/);
  });

  test('an update downloading holds every start and nudges the chooser; a failed one lets runs start again', () => {
    const fake = setUp();
    const toasted = { last: '' };
    fake.camp.onUpdateStatus({ state: 'downloading', version: '0.2.0', pct: 40 }, toasted);
    // Both presses end in `nudgeUpdate`: the first finds the chooser hidden and opens it, and
    // neither reaches the door that would start a run.
    fake.camp.pressDaily();
    fake.camp.pressSolo();
    expect(fake.started).toEqual([]);
    expect($('wendle').hidden).toBe(false);
    expect($('beginText').textContent).toBe('Downloading update · 40%');
    fake.camp.onUpdateStatus({ state: 'failed', version: '0.2.0', pct: 40 }, toasted);
    expect($('menuUpdateState').textContent).toBe('Will retry');
    fake.camp.pressSolo();
    expect(fake.started).toEqual(['alone']);
  });

  test('the Daily Fen starts once; the same day again is walked', async () => {
    const fake = setUp();
    fake.camp.pressDaily();
    await Promise.resolve();
    expect(fake.started).toEqual([today]);
    // The fake's profile has not changed since the first press, so what refuses this one is the
    // camp's own `dailyStarted`, which the first press filled; with no reset ticket the press ends
    // there.
    fake.camp.pressDaily();
    await Promise.resolve();
    expect(fake.started).toEqual([today]);
  });
});

describe('the menu', () => {
  test('a tier 0 profile has no medal; a tier 2 one the Hard frame; embers are grouped; variants count once', () => {
    // Three owned ids, two pieces: the first two share a base item, so the set of bases has two
    // members.
    const fake = setUp({ embers: 12345, gear: ['sunshard', 'sunshard_medium', 'tallow'] });
    fake.camp.drawMenu();
    expect($('menuWho').classList.contains('framed')).toBe(false);
    expect(document.querySelector('#menuWho .who-embers')?.textContent).toBe('12,345');
    expect($('menuGearNote').textContent).toMatch(/^2 of \d+ pieces found$/);
    fake.account.profile = { ...fake.account.profile, tier: 2 };
    fake.camp.drawMenu();
    expect($('menuWho').classList.contains('framed')).toBe(true);
    expect(document.querySelector('#menuWho .tframe')?.getAttribute('src')).toContain('frame_hard');
  });

  test('an event with a ×1 multiplier shows only its end time in its small line', () => {
    const { camp } = setUp();
    camp.serverStatus = {
      maintenance: '',
      announcement: 'Hello <b>fen</b>',
      event: { names: ['Long Night'], banner: 'Dark.', embers: 1, until: Date.UTC(2027, 0, 2) },
    };
    camp.drawServerStatus();
    const small = document.querySelector('#menuStatus .event small')?.textContent ?? '';
    // A multiplier of 1 is no bonus, so the list of bonuses joins to nothing and the line opens
    // with the separator of the end time.
    expect(small.startsWith(' · until ')).toBe(true);
    expect(document.querySelector('#menuStatus .say')?.textContent).toBe('Hello <b>fen</b>');
    expect(document.querySelector('#menuStatus .say b')).toBeNull();
  });

  test('with no news the card shows the first built-in note; a best Daily of 15 marks three caches won', () => {
    const { camp } = setUp({ bests: { dailyDepth: 15 }, tier: 1 });
    camp.drawMenu();
    expect($('menuNews').textContent).toContain("What's new");
    // Steps stand at 5, 10, 15 and 20, and one is won when the best depth reaches it: 15 takes the
    // first three and leaves 20 open.
    const caches = [...document.querySelectorAll('#dailyCaches li')];
    expect(caches.map((c) => c.classList.contains('won'))).toEqual([true, true, true, false]);
    expect(caches[2].querySelector('small')?.textContent).toBe('25% Barrow Watch');
    expect(caches[2].querySelector('img')?.getAttribute('src')).toContain('corpsecandle');
    expect(caches[3].querySelector('b')?.textContent).toBe('20+');
  });

  test('results news shows server texts as text', () => {
    const { camp } = setUp({
      news: [
        {
          place: '<i>First</i>',
          rank: 1,
          of: 12,
          mode: 'coop',
          day: '2026-12-29',
          embers: 300,
          titles: ['first'],
          gear: 'tallow',
        },
      ],
    } as unknown as Partial<Profile>);
    camp.drawMenu();
    const line = document.querySelector('#dailyNews li') as HTMLElement;
    expect(line.textContent).toContain('<i>First</i> · 1st of 12 together on 2026-12-29 · +300 embers');
    expect(line.querySelector('i')).toBeNull();
    expect(line.textContent).toContain('First of the Fen');
  });
});

describe('the menu side and the Shop offer at load', () => {
  test.each([
    ['"news"', 'news'],
    ['"daily"', 'daily'],
    ['"sideways"', 'daily'],
    ['{broken', 'daily'],
  ])('a stored side of %s shows the %s card alone', (stored, side) => {
    // Stored before `setUp`, since the side is read while the camp mounts.
    localStorage.setItem('oskel.menuSide', stored);
    try {
      setUp();
      // The attribute is written with the narrowed value, so "sideways" and broken JSON both read
      // "daily" here.
      expect($('menuSide').dataset.side).toBe(side);
      expect([$('menuNews').hidden, $('menuDaily').hidden]).toEqual([side !== 'news', side !== 'daily']);
      expect(document.querySelector(`#menuTabs [data-side="${side}"]`)?.getAttribute('aria-selected')).toBe('true');
    } finally {
      // Left in the store, the side would be read by the next camp that mounts.
      localStorage.removeItem('oskel.menuSide');
    }
  });

  test('the Shop icon names the ware that carries the offer', async () => {
    const fake = setUp();
    const ware = { kind: 'potion', price: 5, grants: [] };
    fake.account.shop = () =>
      Promise.resolve({
        open: true,
        wares: [
          { ...ware, id: 'a', name: 'Plain' },
          { ...ware, id: 'b', name: 'Lantern oil', featured: true },
        ],
      });
    // `mount` does not ask the shop, so the thirty-second limit lets this first request through,
    // with the `shop` put in place above.
    fake.camp.refreshShopButton();
    // Lets the answered promise reach its handler before the button is read.
    await Promise.resolve();
    await Promise.resolve();
    expect($('shopBtn').getAttribute('aria-label')).toBe('Shop · Offer: Lantern oil');
    expect($('shopBadge').hidden).toBe(false);
  });
});
