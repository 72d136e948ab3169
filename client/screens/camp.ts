// The camp between runs: the main menu with the server's word and the Daily Fen card, the title hub with its bearer
// columns, and the wendle chooser with its way cards, difficulties and begin button. Each page is built once and
// drawn again from the account, the settings and the rule tables whenever something changes.
import {
  achievementIds,
  bearerIds,
  bearerMastery,
  bearers,
  buildMods,
  buildPoints,
  cacheRarity,
  closeCombatTexts,
  DEPTH_COUNT,
  difficulties,
  favours,
  favoured,
  fenCache,
  fenPiece,
  gearCatalogue,
  gearIds,
  gearName,
  gearSlots,
  heroLoadout,
  isBearerId,
  kingsHall,
  loadingTip,
  masteryPaths,
  masteryPoints,
  rankTier,
  rarities,
  relics,
  roundsToDawn,
  shownNote,
  slotNames,
  ticketCount,
  titles,
  TOP_RANK,
  utcDay,
  weapons,
  maxRank,
} from '../../rules/index';
import type { BearerId, Profile, ReleaseNote } from '../../rules/index';
import { deriveStats } from '../../sim/index';
import { pageBalance } from '../shell/page-tuning';
import { emptySlotArt, gearArt, iconArt, registerHelpTip, romanRanks, tierFrame } from '../../kit/tooltip/index';
import type { HelpLine } from '../../kit/tooltip/index';
import {
  beginButtonView,
  BOUNTY_PAY,
  bearerTaglines,
  canUseFenReset,
  chosenDiff,
  dailyButtonView,
  dailyDayTexts,
  dailyTaken,
  diffButtons,
  fenResetCount,
  friendsDailyLine,
  hallDifficulty,
  openHallDiffs,
  ordinalText,
  stepWay,
  streakFigures,
  streakMeter,
  untilUtcMidnight,
  wayDisabledReason,
  wayOrder,
} from './camp-rules';
import type { CampFacts, UpdateStatus, Way } from './camp-rules';
import { h } from '../../kit/dom';
import { EMBER_ART } from '../../kit/art-paths';
import { barIcon, iconImg, img } from './dom-kit';
import { button } from '../../kit/components';
import { FIT_CLASS, fitHeight } from './fit-height';
import { parseShopView } from './shop-rules';

export const CLIENT_VERSION = '0.1.270';
/** From this window width the chosen bearer's column is fitted to its height; narrower, the hub scrolls. */
export const HUB_FIT_WIDTH = 901;

/** What the camp reads of the account. */
export interface CampAccount {
  readonly signedIn: boolean;
  readonly offline: boolean;
  readonly admin: boolean;
  readonly username: string | null;
  readonly profile: Profile;
  signOut(): Promise<void>;
  useFenReset(): Promise<void>;
  status(): Promise<Record<string, unknown>>;
  news(): Promise<Record<string, unknown>>;
  shop(): Promise<Record<string, unknown>>;
  friendsDaily(): Promise<Record<string, unknown>>;
  seenNews(): Promise<void>;
}

/**
 * Saved choices, written in place and then kept by `saveSettings`. `diff` is an index in
 * `difficulties` and only a wish: `chosenDiff` weighs it against the account's facts. The camp
 * reads `invasions` for the blood rift stand and does not change it.
 */
export interface CampSettings {
  hero: BearerId;
  diff: number;
  invasions: boolean;
}

/** The doors out of the camp; a door left out hides its button. */
export interface CampPorts {
  doc: Document;
  account: CampAccount;
  settings: CampSettings;
  saveSettings(): void;
  /**
   * Handed in rather than owned: `chooseBearer` writes `currentHero` into it, and the draw methods
   * read it back from here. Any `currentRun` other than null counts as a run under way, during
   * which the camp leaves the arrow keys alone.
   */
  state: { currentHero: BearerId; readonly currentRun: unknown };
  click(): void;
  /**
   * Milliseconds since the epoch; the UTC day and the waits between requests are worked out from
   * it. Left out, the camp uses `Date.now`, and for the two doors below `requestAnimationFrame`
   * and `setTimeout`.
   */
  now?: () => number;
  nextFrame?: (run: () => void) => void;
  later?: (ms: number, run: () => void) => void;
  /** Navigation. */
  backToMenu(): void;
  showMainMenu(): void;
  enterCamp(): void;
  setCampPage(page: 'title' | 'wendle'): void;
  showScreens(...ids: string[]): void;
  setMusic(): void;
  openAuth(lede?: string, then?: () => void): void;
  authShown(): boolean;
  /** Run starts: a wendle alone, and the Daily Fen of a date. */
  startAlone(): void;
  /**
   * Left out, pressing the Daily Fen ends before a ticket is looked at, so none is spent on a run
   * that cannot start.
   */
  startDaily?: (date: string) => void;
  startKingsHall?: (diff: number) => void;
  openGather?: (kind: 'camp' | 'pit') => void;
  openFriends?: () => void;
  openNamingTicket?: () => void;
  openArmory?: () => void;
  openRecords?: () => void;
  openSettings?: () => void;
  openShop?: () => void;
  openMastery?: () => void;
  openAdmin?: () => void;
  quit?: () => void;
  installUpdate?: () => void;
  /** A short line in the banner. */
  banner(text: string): void;
}

/**
 * Keeps the low 24 bits and pads to six digits, so a dark colour stays a valid CSS one: 255
 * becomes `#0000ff`, not `#ff`.
 */
const hex = (color: number): string => '#' + (color & 0xffffff).toString(16).padStart(6, '0');
/**
 * Thousands are parted by commas whatever the browser's language: 12345 gives "12,345". NaN and
 * infinities print as 0 instead of as words.
 */
const grouped = (n: number): string => Math.round(Number.isFinite(n) ? n : 0).toLocaleString('en-US');
/**
 * Turns a value of unknown shape into a whole number that can be drawn: 2.9 gives 2, while a
 * missing field, a string such as "7" or NaN gives 0. Negative numbers pass through, rounded down.
 */
const whole = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? Math.floor(v) : 0);
/**
 * Writes only when the words differ. Setting the same text again would still count as a change to
 * the page, and the observer that copies the hub's bar into the chooser would wake for nothing.
 */
const setText = (el: Element | null, text: string): void => {
  if (el !== null && el.textContent !== text) el.textContent = text;
};
/**
 * Takes a missing element and skips a write that changes nothing, for the same reason as
 * `setText`: the observer on the hub's bar also watches attributes.
 */
const setHidden = (el: HTMLElement | null, hidden: boolean): void => {
  if (el !== null && el.hidden !== hidden) el.hidden = hidden;
};

/**
 * A rule is a pair: the words in bold that open the line, then the rest; an empty first half gives
 * a line with no bold part. `#plainRules` turns the pairs of Together, the Pit and the King's Hall
 * into list items, while the Daily Fen's list comes from `#dailyRules`, since it names the day's
 * omens and bounties.
 */
const WAY_TEXT: Readonly<
  Record<Way, { name: string; tag: string; blurb: string; rules: readonly (readonly [string, string])[] }>
> = {
  solo: {
    name: 'Alone',
    tag: 'Your own wendle',
    blurb: 'A wendle on your own, with your gear and mastery. Survive every round to see the dawn.',
    rules: [
      ['A master at every depth', ' leaves a piece of gear for each bearer.'],
      ['Dawns in a row', ' open the next difficulty.'],
      ['', 'A '],
    ],
  },
  daily: {
    name: 'Daily Fen',
    tag: 'One fen for everyone',
    blurb:
      'One field, the same for every bearer, once a day. The masters of the descent come one after another, from its corners, until you fall: the most masters go highest on the board.',
    rules: [],
  },
  together: {
    name: 'Together',
    tag: 'Up to four bearers',
    blurb: 'A camp of up to four friends sharing one run. Stand beside a fallen friend to lift them.',
    rules: [
      ['Make a camp', ', or join one with its five-letter code.'],
      ['', 'The keeper chooses the wendle and the difficulty.'],
      ['', 'Invite friends straight to the fire.'],
    ],
  },
  pit: {
    name: 'The Pit',
    tag: 'Bearer against bearer',
    blurb: 'Bearer against bearer, free-for-all or 2 vs 2, in small arenas the Oskel Tide closes.',
    rules: [
      ['Fight friends', ', or find a match with strangers.'],
      ['', 'Vote on the arena.'],
      ['', 'Equal, or bring your gear and shrine.'],
    ],
  },
  king: {
    name: "The King's Hall",
    tag: 'Behind the golden rift',
    blurb:
      'Go straight to the hall where the Skeleton King waits, on a difficulty where a golden rift has already taken you in, and on every easier one, whether he fled or you fell. Only there can he be felled.',
    rules: [
      ['His hoard', ' is the same as behind a rift: a piece, now and then a rarity above.'],
      ['Harder than a rift:', ' he is stronger, and you bring only the cards you choose before he wakes.'],
      ['', 'No dawn, depth or streak: the descent’s marks stay as they are.'],
    ],
  },
};

/**
 * The picture a card starts with. Alone is the exception: `drawWendle` sets its picture from
 * `SOLO_ART`, following the difficulty.
 */
const WAY_ART: Readonly<Record<Way, string>> = {
  solo: '',
  daily: 'assets/web/plate_mother-of-wisps.webp',
  together: 'assets/web/way_together.webp',
  pit: 'assets/web/way_pit.webp',
  king: 'assets/web/way_kings-hall.webp',
};
/**
 * Indexed by difficulty, easiest first; an index past the end falls back to the first picture.
 */
const SOLO_ART = [
  'assets/web/master_thornbound-regent.webp',
  'assets/web/master_saltbone-colossus.webp',
  'assets/gen/ui/eclipse-sovereign-red-lantern.webp',
  'assets/gen/ui/eclipse-sovereign-red-lantern.webp',
];

export const WAY_NOTES: Readonly<Record<Way, string>> = {
  solo: '',
  daily: 'No difficulty to choose: the same field and masters for everyone, no gear and no shrine.',
  together: 'The keeper chooses the difficulty at the camp fire; it must be open to every bearer.',
  pit: 'No difficulty: the fight and the gear rule are chosen at the camp.',
  king: 'Each difficulty opens once a golden rift has taken you in there and on every easier one.',
};

// A column or card holds the radio (what is chosen) beside the buttons it offers once chosen: a radio's content is
// read as one name, so it may hold no control of its own.
interface Column {
  root: HTMLElement;
  pick: HTMLElement;
  art: HTMLImageElement;
  badge: HTMLElement;
  tag: HTMLElement;
  name: HTMLElement;
  worn: HTMLElement;
  info: HTMLElement;
}

interface Card {
  root: HTMLElement;
  pick: HTMLElement;
  art: HTMLImageElement;
  seal: HTMLElement;
  stands: HTMLElement;
  tag: HTMLElement;
  name: HTMLElement;
  short: HTMLElement;
  body: HTMLElement;
}

/** The menu's side column as last chosen, read from the store; anything unreadable is "daily". */
function storedMenuSide(): string {
  try {
    const raw = globalThis.localStorage?.getItem('oskel.menuSide');
    // The value is not judged here: a stored "sideways" is returned as it is, and `setMenuSide`
    // turns it into "daily". Broken JSON throws in `parse` and ends in the catch, as does a
    // browser that refuses access to the store.
    return raw === null || raw === undefined ? 'daily' : String(JSON.parse(raw));
  } catch {
    return 'daily';
  }
}

/**
 * Holds the elements it builds and what must outlive a draw: the chosen way and hall, the days
 * started, the last answers and when they were asked for. A press changes that state or the
 * settings and then calls a draw method, which reads the account and the rules afresh. Answers
 * that arrive later update the state and draw their own part again. `mount` must come first,
 * because `drawWendle` takes its cards for granted.
 */
export class Camp {
  chosenWay: Way = 'solo';
  /**
   * The difficulty last pressed for the King's Hall, null until then. It is kept apart from
   * `settings.diff`, so looking through the halls does not change the saved difficulty of a run
   * alone.
   */
  hallChoice: number | null = null;
  /**
   * UTC days whose Daily Fen was begun from this page. They reach the rules through `facts()`, so
   * a day counts as taken at once, before the profile knows of the run; a Fen reset ticket takes
   * the day out again.
   */
  readonly dailyStarted = new Set<string>();
  /**
   * While this is set, the starts are held back and `nudgeUpdate` points to the begin button
   * instead. Null means that no update is in the way, which includes one whose download failed.
   */
  pendingUpdate: UpdateStatus | null = null;
  latestNews: { posts?: unknown[]; tips?: unknown[] } | null = null;
  serverStatus: Record<string, unknown> | null = null;
  /**
   * Passed to `loadingTip` as its roll, so redrawing the menu asks with the same number instead of
   * rolling anew.
   */
  menuTipRoll = 0;
  /**
   * Minus infinity makes the first wait infinitely long, so the first request passes the limit
   * whatever the clock says.
   */
  #newsAt = -Infinity;
  #shopAt = -Infinity;
  /**
   * The time of the last request, with 0 meaning that the next draw must ask; `resetFriendsDaily`
   * uses that to get past the one-minute limit.
   */
  #friendsDailyAt = 0;
  #friendsDailyLine = '';
  readonly #p: CampPorts;
  readonly #columns = new Map<BearerId, Column>();
  readonly #cards = new Map<Way, Card>();
  /**
   * In the order of `difficulties`: a button's place is its difficulty, and `drawWendle` pairs it
   * by index with the views from `diffButtons`.
   */
  readonly #diffs: HTMLButtonElement[] = [];
  #built = false;
  #fitAsked = false;

  constructor(ports: CampPorts) {
    this.#p = ports;
  }

  get #doc(): Document {
    return this.#p.doc;
  }
  #now(): number {
    return (this.#p.now ?? Date.now)();
  }
  #byId(id: string): HTMLElement | null {
    return this.#doc.getElementById(id);
  }
  #nextFrame(run: () => void): void {
    (this.#p.nextFrame ?? ((r: () => void) => requestAnimationFrame(() => r())))(run);
  }

  /**
   * What the rules are asked with. The day is worked out at the call, so a page left open past
   * midnight UTC moves to the new day at its next draw. `dailyStarted` is the live set, not a
   * copy: facts taken earlier see a day added later, but keep their own `today`.
   */
  facts(): CampFacts {
    const { account, state } = this.#p;
    return {
      profile: account.profile,
      signedIn: account.signedIn,
      hero: state.currentHero,
      today: utcDay(this.#now()),
      dailyStarted: this.dailyStarted,
    };
  }

  /**
   * The bare name inside is the imported rule, not this method. The rank ladder, the card for
   * Alone and the begin button take the difficulty from here, so they agree even where the saved
   * setting is not the one used.
   */
  chosenDiff(): number {
    return chosenDiff(this.#p.settings.diff, this.facts());
  }

  /** Builds the three pages into the document once. */
  mount(): void {
    // `mountCamp` calls this each time it is called itself. Without the flag a second call would
    // append another menu with the same ids and add a second key listener, and an arrow press
    // would then step twice.
    if (this.#built) return;
    this.#built = true;
    this.#buildMenu();
    // The hub goes before the chooser: `#buildWendle` looks up the hub's bar to watch it, and if
    // the bar were not there yet, no observer would be set and a change in it would reach the
    // chooser only when something else redraws the chooser's bar.
    this.#buildTitle();
    this.#buildWendle();
    // The side chosen on an earlier visit, "daily" when none was stored or the store cannot be read.
    this.setMenuSide(storedMenuSide(), () => {});
    const doc = this.#doc;
    doc.addEventListener('keydown', (event) => this.#onArrow(event));
  }

  // ---- the main menu ----

  #buildMenu(): void {
    const doc = this.#doc;
    const p = this.#p;
    // A missing door gives a hidden button rather than none, so later lookups by id still find it.
    // The door becomes the listener itself and is handed the click event; Sign in is wrapped in a
    // function for that reason, as the event would otherwise arrive as `lede`.
    const entry = (
      id: string,
      label: string,
      line: string,
      act: (() => void) | undefined,
      lineId?: string,
    ): HTMLButtonElement => {
      const b = button(doc, { id, class: 'menu-entry' }, h(doc, 'b', {}, label), h(doc, 'small', { id: lineId }, line));
      if (act === undefined) b.hidden = true;
      else b.addEventListener('click', act);
      return b;
    };
    // Puts `click` ahead of a door and lets an absent one through as undefined, so that `entry`
    // still sees it is missing and hides the button.
    const clicked = (act: (() => void) | undefined) => (act === undefined ? undefined : () => (p.click(), act()));
    const menuSwitch = button(doc, { id: 'menuSwitch', class: 'link' }, 'Switch account');
    menuSwitch.addEventListener('click', () => void this.#switchAccount());
    const menuRename = button(doc, { id: 'menuRename', class: 'link' });
    menuRename.addEventListener('click', () => p.openNamingTicket?.());
    const tab = (side: string, label: string): HTMLButtonElement => {
      const b = button(doc, { role: 'tab', 'data-side': side }, label);
      b.addEventListener('click', () => {
        p.click();
        this.setMenuSide(side);
      });
      return b;
    };
    const dailyBtn = button(doc, { id: 'menuDailyBtn' });
    dailyBtn.addEventListener('click', () => this.pressDaily());
    const newsSeen = button(doc, { id: 'newsSeen' }, 'Got it');
    newsSeen.addEventListener('click', () => {
      p.click();
      void p.account.seenNews();
    });
    const updateBtn = button(doc, { id: 'menuUpdateBtn', hidden: true }, 'Restart and update');
    updateBtn.addEventListener('click', () => p.installUpdate?.());
    const section = h(
      doc,
      'section',
      { id: 'menu', class: 'ow-screen camp-menu', hidden: true },
      h(doc, 'img', { id: 'menuArt', alt: '', draggable: 'false' }),
      h(
        doc,
        'div',
        { class: 'menu-main' },
        h(doc, 'img', { class: 'logo', src: 'assets/legend/logo.webp', alt: 'Oskel Wendle' }),
        h(
          doc,
          'div',
          { id: 'menuWho' },
          h(doc, 'span', { class: 'who-medal' }),
          h(doc, 'b', { class: 'who-name' }),
          h(doc, 'span', { class: 'who-title' }),
          h(doc, 'span', { class: 'who-embers' }),
          menuSwitch,
          menuRename,
        ),
        h(
          doc,
          'nav',
          { class: 'menu-list' },
          entry('menuPlay', 'Enter the fen', 'Choose a bearer and begin', () => (p.click(), p.enterCamp())),
          entry('menuGear', 'Gear', '', clicked(p.openArmory), 'menuGearNote'),
          entry('menuRecords', 'Records', 'Achievements, boards and titles', clicked(p.openRecords)),
          entry('menuFriends', 'Friends', 'Who is by the fire', p.openFriends),
          entry('menuSettings', 'Settings', 'Sound, picture and keys', clicked(p.openSettings)),
          entry('menuSignIn', 'Sign in', 'Keep your progress with an account', () => p.openAuth()),
          entry('menuQuit', 'Quit', 'Leave the fen for now', p.quit),
        ),
        h(
          doc,
          'p',
          { class: 'menu-keys' },
          h(doc, 'kbd', {}, 'Enter'),
          ' Choose · ',
          h(doc, 'kbd', {}, 'Esc'),
          ' Back',
        ),
      ),
      h(
        doc,
        'aside',
        { id: 'menuSide', 'data-side': 'daily' },
        h(doc, 'div', { id: 'menuStatus', hidden: true }),
        h(
          doc,
          'div',
          { id: 'menuUpdate', hidden: true },
          h(doc, 'b', { id: 'menuUpdateState' }),
          h(doc, 'p', { id: 'menuUpdateText' }),
          h(doc, 'div', { id: 'menuUpdateBar', hidden: true }, h(doc, 'i')),
          updateBtn,
        ),
        h(
          doc,
          'div',
          { id: 'menuTabs', role: 'tablist' },
          tab('news', "What's new"),
          tab('daily', "Today's Daily Fen"),
        ),
        h(doc, 'div', { id: 'menuNews' }),
        h(
          doc,
          'div',
          { id: 'menuDaily' },
          h(doc, 'h3', {}, "Today's Daily Fen"),
          h(doc, 'p', { id: 'menuDailyDate' }),
          h(
            doc,
            'div',
            { id: 'dailyNews', hidden: true },
            h(doc, 'h4', {}, 'Daily Fen results'),
            h(doc, 'ul', { class: 'dn-list' }),
            newsSeen,
          ),
          h(
            doc,
            'div',
            { class: 'daily-figures' },
            h(doc, 'span', {}, h(doc, 'b', { id: 'menuStreak' }), h(doc, 'small', {}, 'days in a row')),
            h(doc, 'span', {}, h(doc, 'b', { id: 'menuBonus' }), h(doc, 'small', {}, 'embers from the streak')),
            h(doc, 'span', {}, h(doc, 'b', { id: 'menuDeepest' }), h(doc, 'small', {}, 'your furthest Daily')),
          ),
          h(
            doc,
            'div',
            { class: 'daily-spoils' },
            h(doc, 'h4', {}, 'Spoils of the deep'),
            h(doc, 'small', {}, 'a Fen cache every five masters'),
            h(doc, 'ol', { id: 'dailyCaches' }),
            h(
              doc,
              'div',
              { id: 'dailyStreakMeter' },
              h(doc, 'div', { class: 'segs' }),
              h(doc, 'p', { class: 'meter-line' }),
            ),
          ),
          h(doc, 'div', { id: 'dailyDay' }),
          h(doc, 'p', { id: 'dailyFriends', hidden: true }),
          dailyBtn,
        ),
      ),
      h(
        doc,
        'footer',
        { class: 'menu-foot' },
        h(doc, 'span', { id: 'menuVersion' }),
        h(doc, 'span', { id: 'menuTip' }),
      ),
    );
    const segs = section.querySelector('#dailyStreakMeter .segs') as HTMLElement;
    // Seven segments, the last marked as the prize; `drawDailyCaches` lights as many from the left
    // as `streakMeter` answers.
    for (let i = 0; i < 7; i++) segs.append(h(doc, 'i', { class: i === 6 ? 'prize' : undefined }));
    // The toast stands beside the menu, not inside it, so it can show while another page is up.
    doc.body.append(section, h(doc, 'div', { id: 'updateToast', hidden: true, role: 'status' }));
  }

  /**
   * A sign-out that fails is ignored, so the player still gets to the form. The order counts: the
   * account is let go first, then the menu is shown, and the form is asked for last.
   */
  async #switchAccount(): Promise<void> {
    const p = this.#p;
    p.click();
    await p.account.signOut().catch(() => {});
    p.showMainMenu();
    p.openAuth('Sign in with another account. Your progress stays with each account.');
  }

  /** "news" or "daily" (anything else counts as "daily"), kept for the next load; applied at load by `mount`. */
  setMenuSide(side: string, store?: (value: string) => void): void {
    const chosen = side === 'news' ? 'news' : 'daily';
    const column = this.#byId('menuSide');
    column?.setAttribute('data-side', chosen);
    for (const t of Array.from(this.#doc.querySelectorAll<HTMLElement>('#menuTabs [data-side]')))
      t.setAttribute('aria-selected', String(t.dataset.side === chosen));
    setHidden(this.#byId('menuNews'), chosen !== 'news');
    setHidden(this.#byId('menuDaily'), chosen !== 'daily');
    try {
      // `mount` passes a store that does nothing, so showing the remembered side does not write it
      // back; a tab press has no such argument and saves. The value is kept as JSON, quotes
      // included, because `storedMenuSide` parses it.
      (store ?? ((v: string) => globalThis.localStorage?.setItem('oskel.menuSide', JSON.stringify(v))))(chosen);
    } catch {
      // A store that cannot be written keeps the choice for this page only.
    }
  }

  /**
   * Draws from what is already known and sends for the rest: the Shop, the status and the news
   * each draw their own part when they answer. A news answer calls this method again, and the
   * five-minute limit in `refreshNews` keeps that from going round. The status has no such limit
   * and is asked for on each draw.
   */
  drawMenu(): void {
    const p = this.#p;
    const doc = this.#doc;
    const account = p.account;
    const profile = account.profile;
    const hero = p.state.currentHero;
    const art = this.#byId('menuArt') as HTMLImageElement | null;
    const artSrc = `assets/web/keyart_${hero}.webp`;
    // Compares the attribute, not the `src` property: the property gives back a full address and
    // would differ from this relative path each time, setting the picture again on every draw.
    if (art !== null && art.getAttribute('src') !== artSrc) art.setAttribute('src', artSrc);
    const who = this.#byId('menuWho');
    const tier = whole(profile.tier);
    if (who !== null) {
      who.classList.toggle('framed', tier > 0);
      const medal = who.querySelector('.who-medal') as HTMLElement;
      medal.replaceChildren();
      if (tier > 0) {
        // A frame that is absent becomes an empty text, since `append` would write null out as the
        // word "null".
        medal.append(img(doc, `assets/gen/ui/portrait_${hero}.webp`, bearers[hero].name), tierFrame(doc, tier) ?? '');
      }
      setText(who.querySelector('.who-name'), account.username ?? 'Guest');
      this.#titleChipInto(who.querySelector('.who-title') as HTMLElement, profile.title);
      const embers = who.querySelector('.who-embers') as HTMLElement;
      const count = grouped(whole(profile.embers));
      embers.setAttribute('aria-label', `${count} embers`);
      embers.title = `${count} embers`;
      embers.replaceChildren(barIcon(doc, EMBER_ART), count);
      setHidden(this.#byId('menuSwitch'), !account.signedIn);
      const renames = account.signedIn ? ticketCount(profile, 'rename') : 0;
      setHidden(this.#byId('menuRename'), renames < 1 || p.openNamingTicket === undefined);
      setText(this.#byId('menuRename'), `Recarve your name · Name ticket ×${renames}`);
    }
    // Variants count as their base piece on both sides of the figure. With `sunshard`,
    // `sunshard_medium` and `tallow` owned, the bases are two, so the note begins "2 of". Ids that
    // the catalogue lacks are dropped first; `hasOwn` keeps an id such as "constructor" from
    // passing as a piece.
    const baseOf = (id: string): string => gearCatalogue[id]?.baseItem ?? id;
    const owned = Array.isArray(profile.gear) ? profile.gear.filter((id) => Object.hasOwn(gearCatalogue, id)) : [];
    const found = new Set(owned.map(baseOf)).size;
    const all = new Set(gearIds.map(baseOf)).size;
    setText(this.#byId('menuGearNote'), `${found} of ${all} pieces found`);
    setHidden(this.#byId('menuFriends'), !account.signedIn || p.openFriends === undefined);
    setHidden(this.#byId('menuSignIn'), account.signedIn);
    this.refreshShopButton();
    void this.fetchStatus();
    this.#drawNews();
    const tips = Array.isArray(this.latestNews?.tips) ? this.latestNews.tips : null;
    const tip = loadingTip(tips, () => this.menuTipRoll);
    const tipEl = this.#byId('menuTip');
    setText(tipEl, tip);
    // A tip cut short on a narrow window still reads whole on hover.
    if (tipEl !== null && tipEl.title !== tip) tipEl.title = tip;
    this.refreshNews();
    this.drawDailyCard();
    setText(this.#byId('menuVersion'), `Version ${CLIENT_VERSION}`);
  }

  #titleChipInto(el: HTMLElement | null, id: unknown): void {
    if (el === null) return;
    // An id without a known title hides the chip and empties its text, so the name of an earlier
    // title does not linger after a change of account.
    const title = typeof id === 'string' ? titles.get(id) : undefined;
    setHidden(el, title === undefined);
    setText(el, title?.name ?? '');
    if (title !== undefined) el.style.setProperty('--tc', title.color);
  }

  #drawNews(): void {
    const doc = this.#doc;
    const posts = Array.isArray(this.latestNews?.posts) ? this.latestNews.posts : null;
    // Without posts from the server this comes out as a built-in note. The result is treated as
    // partial because a post is server data: a field that is not a string prints as nothing, and
    // items that are not a list give none.
    const note = shownNote(posts) as Partial<ReleaseNote>;
    const items = Array.isArray(note.items) ? note.items : [];
    const box = this.#byId('menuNews');
    if (box === null) return;
    const text = (v: unknown): string => (typeof v === 'string' ? v : '');
    box.replaceChildren(
      h(doc, 'h3', {}, "What's new", h(doc, 'small', {}, `${text(note.date)} · Version ${CLIENT_VERSION}`)),
      h(doc, 'b', { class: 'news-title' }, text(note.title)),
      text(note.lede) !== '' ? h(doc, 'p', {}, text(note.lede)) : '',
      h(
        doc,
        'ul',
        {},
        ...items.map((item) => {
          // An item is a pair of label and text. ["Fen", "wider"] gives "Fen: wider" with the
          // label in bold; an empty label leaves the text alone.
          const [label, body] = Array.isArray(item) ? item : ['', ''];
          return text(label) !== ''
            ? h(doc, 'li', {}, h(doc, 'b', {}, text(label)), ': ' + text(body))
            : h(doc, 'li', {}, text(body));
        }),
      ),
    );
  }

  /** At most every 5 minutes; a fresh answer redraws the menu when it shows. */
  refreshNews(): void {
    const now = this.#now();
    if (now - this.#newsAt < 300_000) return;
    // Stamped before the answer comes, so a slow or failed request waits out the five minutes too,
    // and the redraw that follows an answer does not ask again.
    this.#newsAt = now;
    this.#p.account.news().then(
      (answer) => {
        this.latestNews = answer;
        if (this.#byId('menu')?.hidden === false) this.drawMenu();
      },
      () => {},
    );
  }

  /** At most every 30 s: whether the Shop is open, with its featured ware. */
  refreshShopButton(): void {
    const now = this.#now();
    // A guest's call leaves no stamp, so it does not delay the first request after signing in.
    if (now - this.#shopAt < 30_000 || !this.#p.account.signedIn) return;
    this.#shopAt = now;
    this.#p.account.shop().then(
      (answer) => {
        // The offer is the ware on sale that carries the featured mark.
        const view = parseShopView(answer);
        this.setShopButton(view.open, view.wares.find((w) => w.featured)?.name ?? '');
      },
      () => this.setShopButton(false, ''),
    );
  }

  /**
   * Badge and button follow different tests: the button needs an open Shop and a door to it, the
   * badge an open Shop and a named offer. A failed request arrives here as closed, which hides
   * both.
   */
  setShopButton(open: boolean, featured: string): void {
    const shop = this.#byId('shopBtn');
    setHidden(shop, !open || this.#p.openShop === undefined);
    shop?.setAttribute('aria-label', featured !== '' ? `Shop · Offer: ${featured}` : 'Shop');
    setHidden(this.#byId('shopBadge'), !(open && featured !== ''));
  }

  async fetchStatus(): Promise<void> {
    // A race between the answer and a three-second limit. A promise settles once, so whichever
    // calls `done` first counts and the other call has no effect. A failure or a late answer gives
    // null, and the status drawn before stays as it was.
    const answer = await new Promise<Record<string, unknown> | null>((done) => {
      (this.#p.later ?? ((ms: number, run: () => void) => setTimeout(run, ms)))(3000, () => done(null));
      this.#p.account.status().then(done, () => done(null));
    });
    if (answer === null) return;
    this.serverStatus = answer;
    this.drawServerStatus();
  }

  drawServerStatus(): void {
    const box = this.#byId('menuStatus');
    const status = this.serverStatus;
    if (box === null) return;
    const doc = this.#doc;
    const parts: HTMLElement[] = [];
    const text = (v: unknown): string => (typeof v === 'string' ? v : '');
    if (status !== null && text(status.maintenance) !== '')
      parts.push(h(doc, 'p', { class: 'maint' }, h(doc, 'b', {}, 'Maintenance'), ' ', text(status.maintenance)));
    const event = status?.event;
    if (typeof event === 'object' && event !== null) {
      const e = event as Record<string, unknown>;
      const names = Array.isArray(e.names) ? e.names.filter((n): n is string => typeof n === 'string') : [];
      // The event is server data, so each part is tested for its type and left out if it does not
      // fit. With `embers` 2 and `gear` 0.25 the small line reads "2× embers · 25% chance of extra
      // gear per master"; a multiplier of 1 adds nothing.
      const bonus: string[] = [];
      if (typeof e.embers === 'number' && e.embers > 1) bonus.push(`${e.embers}× embers`);
      if (typeof e.potions === 'number' && e.potions > 0) bonus.push(`+${e.potions} of each potion`);
      if (typeof e.gear === 'number' && e.gear > 0)
        bonus.push(`${Math.round(e.gear * 100)}% chance of extra gear per master`);
      let small = bonus.join(' · ');
      if (typeof e.until === 'number' && Number.isFinite(e.until))
        small += ' · until ' + new Date(e.until).toLocaleString(undefined, { dateStyle: 'medium', timeStyle: 'short' });
      parts.push(
        h(
          doc,
          'p',
          { class: 'event' },
          h(doc, 'b', {}, names.join(' · ')),
          ' ',
          text(e.banner),
          h(doc, 'small', {}, small),
        ),
      );
    }
    if (status !== null && text(status.announcement) !== '')
      parts.push(h(doc, 'p', { class: 'say' }, text(status.announcement)));
    box.replaceChildren(...parts);
    setHidden(box, parts.length === 0);
  }

  /** A desktop update report: the begin button, the menu's card and, once per ready version, the toast. */
  onUpdateStatus(report: { state: string; version: string; pct: number }, toasted: { last: string }): void {
    // Set before `drawBeginButton`, which reads it. A failed download clears it, so runs can start
    // again while the card still says that the app will retry.
    this.pendingUpdate =
      report.state === 'failed'
        ? null
        : { state: report.state === 'ready' ? 'ready' : 'downloading', version: report.version, pct: report.pct };
    this.drawBeginButton();
    const card = this.#byId('menuUpdate');
    setHidden(card, false);
    card?.classList.toggle('ready', report.state === 'ready');
    const v = report.version;
    setText(
      this.#byId('menuUpdateState'),
      report.state === 'ready' ? 'Ready' : report.state === 'downloading' ? `${report.pct}%` : 'Will retry',
    );
    setText(
      this.#byId('menuUpdateText'),
      report.state === 'ready'
        ? `Version ${v} is ready. Restart to play it; it takes a few seconds.`
        : report.state === 'downloading'
          ? `Version ${v} is downloading. A run under way carries on; new runs wait for it.`
          : `Version ${v} could not download. The app will try again soon.`,
    );
    const bar = this.#byId('menuUpdateBar');
    setHidden(bar, report.state !== 'downloading');
    (bar?.firstElementChild as HTMLElement | null)?.style.setProperty('width', `${report.pct}%`);
    setHidden(this.#byId('menuUpdateBtn'), report.state !== 'ready');
    // `toasted` belongs to the caller and remembers the last version announced, so repeated
    // reports of a ready version do not bring the toast back after its nine seconds.
    if (report.state === 'ready' && toasted.last !== v) {
      toasted.last = v;
      const toast = this.#byId('updateToast');
      setText(toast, `Version ${v} is ready · press Update now in the camp`);
      setHidden(toast, false);
      (this.#p.later ?? ((ms: number, run: () => void) => setTimeout(run, ms)))(9000, () => setHidden(toast, true));
    }
  }

  // ---- the Daily Fen card ----

  drawDailyCard(): void {
    const doc = this.#doc;
    const f = this.facts();
    const profile = f.profile;
    const figures = streakFigures(f);
    setText(this.#byId('menuDailyDate'), `${f.today} · closes at midnight UTC`);
    setText(this.#byId('menuStreak'), String(figures.shown));
    setText(this.#byId('menuBonus'), figures.bonus);
    const best = whole(profile.bests?.dailyDepth);
    setText(this.#byId('menuDeepest'), best > 0 ? `Master ${best}` : '–');
    this.drawDailyCaches(best, figures.streakDay, figures.walked);
    const day = dailyDayTexts(f.today);
    this.#byId('dailyDay')?.replaceChildren(
      h(doc, 'p', {}, h(doc, 'b', {}, 'Omens:'), ' ' + day.omens.join(' · ')),
      h(doc, 'p', {}, h(doc, 'b', {}, 'Bounties:'), ' ' + day.bounties.join(' · ')),
    );
    const btn = this.#byId('menuDailyBtn') as HTMLButtonElement | null;
    const reset = canUseFenReset(f);
    if (btn !== null) {
      // A walked day shuts the button unless a Fen reset can be used. With two tickets the button
      // stays open and its text ends in "(2)", and the press goes through `#startDaily`, which
      // spends one.
      btn.disabled = figures.walked && !reset;
      setText(
        btn,
        reset
          ? `Walk it again · use a Fen reset ticket (${fenResetCount(f)})`
          : figures.walked
            ? 'Walked today · a new one opens at midnight UTC'
            : "Walk today's Daily Fen",
      );
    }
    this.drawDailyNews();
    this.drawDailyFriends();
  }

  /**
   * Draws the four cache steps and the streak meter. The tier decides which rarity is named, and
   * `source` whether the piece comes from the set, which is then named and pictured in place of
   * the rarity. `bestDepth` marks what was reached; it does not change what a step holds.
   */
  drawDailyCaches(bestDepth: number, streakDay: number, walked: boolean): void {
    const doc = this.#doc;
    const profile = this.#p.account.profile;
    const { rarity, source } = cacheRarity(whole(profile.tier));
    const row = rarities[rarity];
    const label = source === 'set' ? 'Barrow Watch' : row.name;
    const chance = `${Math.round(fenPiece.chance * 100)}%`;
    const potion = (health: boolean): string =>
      `assets/gen/ui/painted/potion_${health ? 'health' : 'bloodlust'}_v1.webp`;
    // Three steps are meant literally and the last one also speaks for the depths after it, at
    // every fifth master. A step is won at or above its depth: a best of 15 marks 5, 10 and 15.
    const items = [5, 10, 15, 20].map((depth, i) => {
      const cache = fenCache(depth);
      // The first entry of `pots` tells health from bloodlust: above zero draws the health potion,
      // anything else, a missing cache included, the bloodlust one.
      const health = (cache?.pots[0] ?? 0) > 0;
      const piece = (cache?.piece ?? 0) > 0;
      const last = i === 3;
      // Picks one picture to show the rarity. It looks for an uncrafted piece of that rarity in a
      // slot that changes with the step, then for any piece of that rarity, so a gap in the
      // catalogue for one slot still gives a picture.
      const example =
        source === 'set'
          ? 'corpsecandle'
          : (gearIds.find(
              (id) =>
                gearCatalogue[id].rarity === rarity &&
                gearCatalogue[id].craftedTier === undefined &&
                gearCatalogue[id].slot === gearSlots[i % 5],
            ) ??
            gearIds.find((id) => gearCatalogue[id].rarity === rarity) ??
            '');
      let title = `Master ${depth}${last ? ' and every fifth master after' : ''}: a ${health ? 'health' : 'bloodlust'} potion`;
      if (piece) title += `, and a ${chance} chance of a ${label} piece (your stage)`;
      const li = h(
        doc,
        'li',
        { class: bestDepth >= depth ? 'won' : undefined, title },
        h(doc, 'b', {}, `${depth}${last ? '+' : ''}`),
        h(doc, 'span', { class: 'chest' }, piece ? img(doc, gearArt(example)) : null, img(doc, potion(health))),
        h(doc, 'small', {}, piece ? `${chance} ${label}` : health ? 'Health' : 'Bloodlust'),
      );
      li.style.setProperty('--rar', piece ? hex(row.color) : hex(0x9aa696));
      return li;
    });
    this.#byId('dailyCaches')?.replaceChildren(...items);
    const meter = streakMeter(streakDay, walked, whole(profile.tier));
    const segs = this.#doc.querySelectorAll('#dailyStreakMeter .segs i');
    segs.forEach((seg, i) => seg.classList.toggle('on', i < meter.lit));
    const line = this.#doc.querySelector('#dailyStreakMeter .meter-line');
    // The rule marks the line's counts with <b>…</b>: every other piece between the marks is bold.
    const pieces = meter.line.split(/<\/?b>/);
    // The line is compared in its marked form, kept on the element, because the text on the page
    // no longer holds the marks and would differ from it each time.
    if (line !== null && line.getAttribute('data-line') !== meter.line) {
      line.setAttribute('data-line', meter.line);
      line.replaceChildren(...pieces.map((text, i) => (i % 2 === 1 ? h(this.#doc, 'b', {}, text) : text)));
    }
  }

  drawDailyNews(): void {
    const doc = this.#doc;
    const box = this.#byId('dailyNews');
    const news = Array.isArray(this.#p.account.profile.news) ? this.#p.account.profile.news : [];
    setHidden(box, news.length === 0);
    if (box === null || news.length === 0) return;
    const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
    const rows = news.map((raw) => {
      // An entry that is not an object becomes an empty one and gives a row of blanks and zeros
      // instead of stopping the whole card. Titles and gear are added to the row only when the
      // tables know their ids.
      const item = (typeof raw === 'object' && raw !== null ? raw : {}) as Record<string, unknown>;
      const li = h(
        doc,
        'li',
        {},
        h(doc, 'b', {}, text(item.place)),
        ` · ${ordinalText(whole(item.rank))} of ${whole(item.of)} ${item.mode === 'coop' ? 'together' : 'alone'} on ${text(item.day)} · +${grouped(whole(item.embers))} embers`,
      );
      const won = Array.isArray(item.titles)
        ? item.titles.filter((t): t is string => typeof t === 'string' && titles.has(t))
        : [];
      if (won.length > 0) {
        li.append(' · new title ');
        for (const t of won) {
          const chip = h(doc, 'span', { class: 'tchip' }, titles.get(t)?.name ?? '');
          chip.style.setProperty('--tc', titles.get(t)?.color ?? '');
          li.append(chip);
        }
      }
      if (typeof item.gear === 'string' && Object.hasOwn(gearCatalogue, item.gear)) {
        const piece = gearCatalogue[item.gear];
        const gem = h(doc, 'span', { class: 'gem', 'data-tip': `g:${item.gear}` }, img(doc, gearArt(item.gear)));
        gem.style.setProperty('--rar', hex(rarities[piece.rarity]?.color ?? 0));
        const name = h(doc, 'span', {}, gearName(item.gear));
        name.style.color = hex(rarities[piece.rarity]?.color ?? 0);
        li.append(' · cache ', gem, name);
      }
      return li;
    });
    box.querySelector('.dn-list')?.replaceChildren(...rows);
  }

  /** Today's friends' standing, asked at most once a minute. */
  drawDailyFriends(): void {
    const line = this.#byId('dailyFriends');
    const account = this.#p.account;
    if (!account.signedIn || account.offline) {
      setHidden(line, true);
      return;
    }
    const now = this.#now();
    // The menu's card and the hub both come through here and share one stamp, so moving between
    // them within a minute shows the kept line. An empty line hides the element.
    if (this.#friendsDailyAt !== 0 && now - this.#friendsDailyAt < 60_000) {
      setText(line, this.#friendsDailyLine);
      setHidden(line, this.#friendsDailyLine === '');
      return;
    }
    this.#friendsDailyAt = now;
    account.friendsDaily().then(
      (answer) => {
        this.#friendsDailyLine = friendsDailyLine(answer);
        setText(this.#byId('dailyFriends'), this.#friendsDailyLine);
        setHidden(this.#byId('dailyFriends'), this.#friendsDailyLine === '');
      },
      () => {
        // A failure also empties the kept line, so the draws of the next minute stay hidden
        // instead of showing an older standing.
        this.#friendsDailyLine = '';
        setHidden(this.#byId('dailyFriends'), true);
      },
    );
  }

  /** Starting a Daily Fen asks the friends' standing afresh on the next draw. */
  resetFriendsDaily(): void {
    this.#friendsDailyAt = 0;
  }

  // ---- starts ----

  /** With an update under way: shows the chooser and nudges its button; answers whether it took over. */
  nudgeUpdate(): boolean {
    if (this.pendingUpdate === null) return false;
    // The chooser is opened only when it is not showing already, since opening it draws it anew
    // and moves the focus to the chosen card.
    if (this.#byId('wendle')?.hidden !== false) this.openWendleChooser();
    this.drawBeginButton();
    const begin = this.#byId('beginBtn');
    begin?.classList.remove('nudge');
    // Reading `offsetWidth` makes the browser lay the page out between removing and adding the
    // class. Without it the two changes would fall together and a nudge animation would not start
    // over on a second press.
    void begin?.offsetWidth;
    begin?.classList.add('nudge');
    return true;
  }

  pressSolo(): void {
    if (this.nudgeUpdate()) return;
    this.#p.startAlone();
  }

  pressDaily(): void {
    if (this.nudgeUpdate()) return;
    void this.#startDaily();
  }

  async #startDaily(): Promise<void> {
    const p = this.#p;
    // Taken once and kept over the wait for the ticket, so the day that is marked and started is
    // the one that was pressed, even if midnight UTC passes meanwhile.
    const f = this.facts();
    if (p.startDaily === undefined) return;
    if (dailyTaken(f)) {
      if (!canUseFenReset(f)) return;
      try {
        // The ticket is spent before the day is opened again. If that fails, its message goes to
        // the banner and the day stays taken, so no run starts without a ticket.
        await p.account.useFenReset();
      } catch (error) {
        p.banner(error instanceof Error ? error.message : String(error));
        return;
      }
      this.dailyStarted.delete(f.today);
      // Facts are read again for the count, as the ones above may hold the profile from before the
      // ticket was used.
      p.banner(`Fen reset ticket used · ${fenResetCount(this.facts())} left`);
    }
    this.resetFriendsDaily();
    // Marked before the run starts, so a press that comes later finds the day taken without
    // waiting for the profile.
    this.dailyStarted.add(f.today);
    p.startDaily(f.today);
  }

  pressOnline(kind: 'camp' | 'pit' = 'camp'): void {
    if (this.nudgeUpdate()) return;
    const p = this.#p;
    // For a guest the same step is handed to the sign-in form as what comes after, so the player
    // can go on to the camp or the Pit without pressing again.
    const gather = (): void => p.openGather?.(kind);
    if (!p.account.signedIn)
      p.openAuth(kind === 'pit' ? 'Sign in to fight in the Pit' : 'Sign in to play together', gather);
    else gather();
  }

  pressBegin(): void {
    const p = this.#p;
    // Tested ahead of `nudgeUpdate`, which would take a ready update too and merely point at the
    // button just pressed. So the same button installs when the update is ready and nudges while
    // it downloads.
    if (this.pendingUpdate?.state === 'ready') {
      p.installUpdate?.();
      return;
    }
    if (this.nudgeUpdate()) return;
    p.click();
    switch (this.chosenWay) {
      case 'solo':
        return this.pressSolo();
      case 'daily':
        return this.pressDaily();
      case 'together':
        return this.pressOnline('camp');
      case 'pit':
        return this.pressOnline('pit');
      case 'king': {
        // Null means that no hall is open: the press then ends without a start. The choice passes
        // through the rule again here, so the hall begun is the one that the begin button names.
        const d = hallDifficulty(this.hallChoice, p.settings.diff, this.facts());
        if (d !== null) p.startKingsHall?.(d);
        return;
      }
      default: {
        // Reached by no way there is: the assignment makes the type check fail when a way is added
        // without a case of its own.
        const never: never = this.chosenWay;
        return never;
      }
    }
  }

  // ---- the title hub ----

  #buildTitle(): void {
    const doc = this.#doc;
    const p = this.#p;
    // A title section already in the page is taken over and filled, so its id stays unique; one
    // made here is appended at the end.
    const section = this.#byId('title') ?? h(doc, 'section', { id: 'title', hidden: true });
    section.classList.add('ow-screen', 'camp-hub');
    const icon = (id: string, label: string, act: (() => void) | undefined, extra?: Node): HTMLButtonElement => {
      const b = button(
        doc,
        { id, class: 'hub-icon', 'aria-label': label, title: label },
        img(doc, `assets/gen/ui/header/${id.replace(/Btn$/, '')}.webp`),
        h(doc, 'span', {}, label),
        extra ?? null,
      );
      if (act === undefined) b.hidden = true;
      else b.addEventListener('click', act);
      return b;
    };
    const clicked = (act: (() => void) | undefined) => (act === undefined ? undefined : () => (p.click(), act()));
    const bar = h(
      doc,
      'header',
      { class: 'hubbar', id: 'hubbar' },
      icon('toMenuBtn', 'Menu', () => (p.click(), p.showMainMenu())),
      h(doc, 'h1', { class: 'hub-heading' }, 'Choose your bearer'),
      h(doc, 'span', { id: 'hubMedal', class: 'hub-medal' }),
      h(
        doc,
        'div',
        { class: 'hub-who' },
        h(doc, 'b', { id: 'who' }),
        h(doc, 'span', { id: 'whoTitle', hidden: true }),
        h(doc, 'small', { id: 'whoNote', hidden: true }),
      ),
      h(doc, 'div', { id: 'hubStats', class: 'hub-stats' }),
      h(
        doc,
        'nav',
        { class: 'hub-icons' },
        icon('recordsBtn', 'Records', clicked(p.openRecords)),
        icon('friendsBtn', 'Friends', p.openFriends, h(doc, 'i', { id: 'friendsBadge', hidden: true })),
        icon('armoryBtn', 'Gear', clicked(p.openArmory)),
        icon('shopBtn', 'Shop', clicked(p.openShop), h(doc, 'i', { id: 'shopBadge', hidden: true })),
        icon('adminBtn', 'Admin', p.openAdmin),
        icon('settingsBtn', 'Settings', clicked(p.openSettings)),
        icon('accountBtn', 'Sign in', () => p.openAuth()),
        icon('quitBtn', 'Quit', p.quit),
      ),
    );
    const heroes = h(doc, 'div', { id: 'heroes', role: 'radiogroup', 'aria-label': 'Bearers' });
    for (const id of bearerIds) {
      const info = h(doc, 'div', { class: 'hero-info', hidden: true });
      const col: Column = {
        root: h(doc, 'div', { class: 'hero-col', 'data-hero': id }),
        pick: h(doc, 'div', { class: 'hero-pick', 'data-hero': id, role: 'radio' }),
        art: img(doc, `assets/web/keyart_${id}.webp`, '', 'keyart'),
        badge: h(doc, 'span', { class: 'mbadge' }),
        tag: h(doc, 'span', { class: 'htag' }),
        name: h(doc, 'b', { class: 'hname' }, bearers[id].name),
        worn: h(doc, 'small', { class: 'hworn' }),
        info,
      };
      col.pick.append(col.badge, col.tag, col.name, col.worn);
      col.root.append(col.art, col.pick, info);
      // One listener serves the whole column. The buttons inside the information are told apart by
      // `data-open` and handled first, so opening the gear or the mastery does not choose a bearer
      // as well. A press on the bearer already chosen does nothing: no save and no redraw.
      col.root.addEventListener('click', (event) => {
        const target = event.target as Element;
        const open = target.closest('[data-open]')?.getAttribute('data-open');
        if (open === 'armory') return p.openArmory?.();
        if (open === 'mastery') return p.openMastery?.();
        if (p.state.currentHero !== id) this.chooseBearer(id);
      });
      this.#columns.set(id, col);
      heroes.append(col.root);
    }
    this.#watchHubFit(heroes);
    const next = button(doc, { id: 'nextBtn' }, h(doc, 'b', {}, 'Next'), h(doc, 'small', { id: 'nextSub' }));
    next.addEventListener('click', () => {
      p.click();
      this.openWendleChooser();
    });
    // Looked up before `replaceChildren` empties the section, because a lookup by id no longer
    // finds it afterwards. The same element is then placed in the foot, keeping its text and
    // state.
    const gpu = this.#byId('gpuNote');
    section.replaceChildren(
      bar,
      heroes,
      h(
        doc,
        'footer',
        { class: 'hub-foot' },
        h(doc, 'p', { id: 'best' }),
        gpu ?? h(doc, 'p', { id: 'gpuNote', hidden: true }),
        next,
      ),
    );
    if (section.parentElement === null) doc.body.append(section);
  }

  /**
   * Writes the choice in two places: the state that the page draws from and the saved settings.
   * The focus follows on the next frame, after the draw has moved `tabindex` 0 to the new column,
   * so the keyboard stays on the chosen radio.
   */
  chooseBearer(hero: BearerId): void {
    const p = this.#p;
    p.state.currentHero = hero;
    p.settings.hero = hero;
    p.saveSettings();
    p.click();
    this.drawTitle();
    this.#nextFrame(() => this.#columns.get(hero)?.pick.focus());
  }

  stepBearer(direction: 1 | -1): void {
    const i = bearerIds.indexOf(this.#p.state.currentHero);
    // Adding the length keeps the remainder from going negative: from the first bearer a step left
    // gives (0 - 1 + length) % length, the last one, and a step right from the last gives the
    // first.
    this.chooseBearer(bearerIds[(i + direction + bearerIds.length) % bearerIds.length]);
  }

  drawWho(): void {
    const account = this.#p.account;
    setText(this.#byId('who'), account.username ?? 'Guest');
    this.#titleChipInto(this.#byId('whoTitle'), account.profile.title);
    const note = account.signedIn
      ? account.offline
        ? "Offline: the game server can't be reached, so progress is kept on this computer"
        : ''
      : 'Playing as a guest, on this computer only';
    setText(this.#byId('whoNote'), note);
    setHidden(this.#byId('whoNote'), note === '');
  }

  drawHubStats(): void {
    const doc = this.#doc;
    const profile = this.#p.account.profile;
    const ach = Array.isArray(profile.ach) ? profile.ach.length : 0;
    const pairs: [string, string][] = [
      [grouped(whole(profile.embers)), 'embers'],
      [String(whole(profile.wins)), 'dawns seen'],
      [String(whole(profile.streak)), 'in a row'],
      [`${whole(profile.deepest)}/${DEPTH_COUNT}`, 'deepest'],
      [String(whole(profile.runs)), 'runs'],
      [`${ach}/${achievementIds.length}`, 'achievements'],
    ];
    const box = this.#byId('hubStats');
    const signature = pairs.map((pair) => pair.join(' ')).join('|');
    // The figures joined into one string are kept on the box. Equal strings leave the box
    // untouched, and so the observer that copies the bar into the chooser does not wake for them.
    if (box === null || box.dataset.shown === signature) return;
    box.dataset.shown = signature;
    box.replaceChildren(
      ...pairs.map(([v, label]) => h(doc, 'span', {}, h(doc, 'b', {}, v), h(doc, 'small', {}, label))),
    );
  }

  /**
   * Draws the hub from the account and the current bearer. Columns are kept and their texts
   * adjusted; the information panel is built anew, and for the chosen bearer only. The fit is
   * asked for after that, as it must measure the new content.
   */
  drawTitle(): void {
    const p = this.#p;
    const doc = this.#doc;
    const account = p.account;
    const profile = account.profile;
    const hero = p.state.currentHero;
    this.refreshShopButton();
    const loadout = heroLoadout(profile, hero);
    // The worn lantern gives the colour that the medal and the chosen column take as `--look`;
    // with none worn, or one the catalogue lacks, the fixed colour below is used.
    const lantern = typeof loadout.lantern === 'string' ? gearCatalogue[loadout.lantern] : undefined;
    const look = lantern !== undefined ? hex(lantern.color) : '#ffb04a';
    const medal = this.#byId('hubMedal');
    const tier = whole(profile.tier);
    if (medal !== null) {
      medal.replaceChildren(
        img(doc, `assets/gen/ui/portrait_${hero}.webp`, bearers[hero].name),
        tierFrame(doc, tier) ?? '',
      );
      medal.classList.toggle('tiered', tier > 0);
      medal.style.setProperty('--look', look);
    }
    this.drawWho();
    this.#drawBarButtons();
    this.drawHubStats();
    for (const [id, col] of this.#columns) {
      const chosen = id === hero;
      const legend = Array.isArray(profile.legends) && profile.legends.includes(id);
      setText(col.tag, legend ? 'Legend of the Wendle' : bearerTaglines[id]);
      const points = masteryPoints(profile, id);
      setText(col.badge, String(points));
      col.badge.title = `Mastery ${points}`;
      const theirs = heroLoadout(profile, id);
      const worn = gearSlots.filter((s) => typeof theirs[s] === 'string' && theirs[s] !== '').length;
      setText(col.worn, chosen ? '' : `${worn}/${gearSlots.length} gear`);
      col.root.classList.toggle('chosen', chosen);
      col.pick.setAttribute('aria-checked', String(chosen));
      col.pick.setAttribute('tabindex', chosen ? '0' : '-1');
      if (chosen) col.root.style.setProperty('--look', look);
      col.info.hidden = !chosen;
      if (chosen) this.#drawInfo(col.info, id);
    }
    this.fitHub();
    setText(this.#byId('nextSub'), `as the ${bearers[hero].name}`);
    this.drawDailyFriends();
    const coarse = globalThis.matchMedia?.('(pointer: coarse)').matches === true;
    // Touch as the main pointer and a shorter side under 600 pixels count as small: 844 by 390
    // shows the hint, 1180 by 820 does not. Each draw writes this line, so a message from
    // `showHint` lasts until the next one.
    const small = coarse && Math.min(globalThis.screen?.width ?? 1000, globalThis.screen?.height ?? 1000) < 600;
    setText(
      this.#byId('best'),
      small ? 'Play sideways: put a thumb down anywhere and drag to move. The pause button is top right.' : '',
    );
  }

  /**
   * On the next frame, fits the chosen bearer's information to its column while the window is at least 901 px wide
   * and the hub shows, and undoes the fit otherwise; asked once a frame at most.
   */
  fitHub(): void {
    if (this.#fitAsked) return;
    this.#fitAsked = true;
    this.#nextFrame(() => {
      // Cleared before the work, so a refit asked for while this one runs gets a frame of its own
      // instead of being lost.
      this.#fitAsked = false;
      const wide = (this.#doc.defaultView?.innerWidth ?? 0) >= HUB_FIT_WIDTH;
      const shown = this.#byId('title')?.hidden === false;
      // The fit goes to the column of the bearer who is current in this frame, not when it was
      // asked. In the others a fit is undone where one is found, which is told by the class of the
      // first child.
      for (const [id, col] of this.#columns)
        if (id === this.#p.state.currentHero) fitHeight(col.info, wide && shown);
        else if (col.info.firstElementChild?.classList.contains(FIT_CLASS) === true) fitHeight(col.info, false);
    });
  }

  /** The hub refits when its columns resize, when an image in them loads, when the width test flips and when the
   * fonts are in. */
  #watchHubFit(heroes: HTMLElement): void {
    const view = this.#doc.defaultView;
    const refit = (): void => this.fitHub();
    if (view?.ResizeObserver !== undefined) new view.ResizeObserver(refit).observe(heroes);
    // `load` does not bubble up from an image, so the listener must take it on the way down;
    // without `true` no picture would cause a refit.
    heroes.addEventListener('load', refit, true);
    view?.matchMedia?.(`(min-width: ${HUB_FIT_WIDTH}px)`).addEventListener?.('change', refit);
    void this.#doc.fonts?.ready.then(refit, () => {});
  }

  /** Writes a message into the hub's hint line. */
  showHint(text: string): void {
    setText(this.#byId('best'), text);
  }

  /**
   * Rebuilds the panel of the chosen bearer. Each help text is registered under an id, and its row
   * refers to it as `h:` with the same id, so the two must stay in step. The rest is worked out
   * from the loadout and the two mastery builds, one for wendles and one for the Pit.
   */
  #drawInfo(box: HTMLElement, hero: BearerId): void {
    const doc = this.#doc;
    const p = this.#p;
    const profile = p.account.profile;
    const b = bearers[hero];
    const mastery = bearerMastery(profile, hero);
    const kit: HTMLElement[] = [];
    const kitRow = (label: string, name: string, desc: string, tip: string): HTMLElement =>
      h(
        doc,
        'div',
        { class: 'kit-row', tabindex: '0', 'data-tip': tip },
        h(doc, 'b', {}, label),
        h(doc, 'span', {}, `${name}: ${desc}`),
      );
    registerHelpTip(`kit-trait-${hero}`, b.trait.name, [b.trait.desc]);
    // A bearer with a guard gets Trait, Guard and Close-in; one with a ward gets Trait and Dash,
    // and Unhurt as well if it has a poise; one with neither gets the Trait alone. The guard is
    // tested first, so a bearer with both would show no ward.
    if (b.guard !== undefined) {
      registerHelpTip(`guard-${hero}`, b.guard.name, [b.guard.desc]);
      registerHelpTip('kit-melee', 'Plate and fury', [closeCombatTexts.short]);
      kit.push(
        kitRow('Trait', b.trait.name, b.trait.desc, `h:kit-trait-${hero}`),
        kitRow('Guard', b.guard.name, b.guard.desc, `h:guard-${hero}`),
        kitRow('Close-in', 'Plate and fury', closeCombatTexts.short, 'h:kit-melee'),
      );
    } else if (b.ward !== undefined) {
      registerHelpTip(`ward-${hero}`, b.ward.name, [b.ward.desc]);
      kit.push(
        kitRow('Trait', b.trait.name, b.trait.desc, `h:kit-trait-${hero}`),
        kitRow('Dash', b.ward.name, b.ward.desc, `h:ward-${hero}`),
      );
      if (b.poise !== undefined) {
        registerHelpTip(`poise-${hero}`, b.poise.name, [b.poise.desc]);
        kit.push(kitRow('Unhurt', b.poise.name, b.poise.desc, `h:poise-${hero}`));
      }
    } else kit.push(kitRow('Trait', b.trait.name, b.trait.desc, `h:kit-trait-${hero}`));
    // The weapon's ladder: the cap of the chosen difficulty, the rank the build starts at.
    const cap = maxRank(this.chosenDiff());
    const mods = buildMods(hero, mastery.pve) as unknown as Record<string, number>;
    const started = 1 + (typeof mods.start === 'number' ? mods.start : 0);
    const ladder = h(doc, 'ol', { class: 'ladder' });
    for (let n = 1; n <= TOP_RANK; n++) {
      const classes = [rankTier(n), n > cap ? 'locked' : '', n <= started && started > 1 ? 'started' : ''].filter(
        (c) => c !== '',
      );
      const li = h(
        doc,
        'li',
        { class: classes.join(' ') || undefined, 'data-tip': `w:${b.weapon}:${n}` },
        romanRanks[n],
      );
      // The title follows the rank, not the chosen difficulty: a locked rank up to VIII names
      // Medium and Hard, IX and above Hardcore.
      if (n > cap) li.title = n <= 8 ? 'Reached on Medium and Hard' : 'Reached on Hardcore';
      ladder.append(li);
    }
    const weaponLine = h(
      doc,
      'div',
      { class: 'weapon-line' },
      iconImg(doc, iconArt(b.weapon), weapons[b.weapon].name),
      h(doc, 'small', {}, 'Starting weapon'),
      h(doc, 'b', {}, weapons[b.weapon].name),
      ladder,
    );
    const favour = favours[hero];
    const favLabel = h(doc, 'span', { class: 'fav-label' }, `Favours · ${favour.style}`);
    favLabel.title = `Favoured weapons deal ${Math.round(favoured.dmg * 100)}% more damage and fire ${Math.round(favoured.cd * 100)}% faster; favoured relics are ${Math.round(favoured.relic * 100)}% stronger, and all come up more often.`;
    const favLine = h(
      doc,
      'div',
      { class: 'fav-line' },
      favLabel,
      ...favour.weapons.map((w) =>
        h(
          doc,
          'span',
          { class: 'fav', 'data-tip': `w:${w}:1`, tabindex: '0' },
          iconImg(doc, iconArt(w), weapons[w].name),
          weapons[w].name,
        ),
      ),
      ...favour.relics.map((r) =>
        h(
          doc,
          'span',
          { class: 'fav', 'data-tip': `p:${r}:1`, tabindex: '0' },
          iconImg(doc, iconArt(r), relics[r].name),
          relics[r].name,
        ),
      ),
    );
    // Bars are drawn against the best bearer, so the one with the most health fills the whole
    // track and the others show their share of it.
    const maxHp = Math.max(...bearerIds.map((id) => bearers[id].hp));
    const maxSpd = Math.max(...bearerIds.map((id) => bearers[id].spd));
    const loadout = heroLoadout(profile, hero);
    // `deriveStats` gives a fraction, taken with the Wendle build and the worn gear: 0.12 becomes
    // 12. The bar below is full at 30, so 12 fills 40% of it.
    const crit = Math.round(100 * (deriveStats(hero, mastery.pve, {}, loadout, pageBalance().artifacts).crit ?? 0));
    const bar = (label: string, value: number, scale: number, shown: string): HTMLElement => {
      const fill = h(doc, 'i');
      fill.style.width = `${Math.round((100 * value) / scale)}%`;
      return h(
        doc,
        'div',
        { class: 'stat-bar' },
        h(doc, 'small', {}, label),
        h(doc, 'span', { class: 'track' }, fill),
        h(doc, 'b', {}, shown),
      );
    };
    const bars = h(
      doc,
      'div',
      { class: 'bars' },
      bar('Health', b.hp, maxHp, String(b.hp)),
      bar('Speed', b.spd, maxSpd, String(b.spd)),
      bar('Critical', crit, 30, `${crit}%`),
    );
    const worn = gearSlots.filter((s) => typeof loadout[s] === 'string' && loadout[s] !== '').length;
    const owned = Array.isArray(profile.gear) ? profile.gear.length : 0;
    const tiles = gearSlots.map((slot) => {
      const id = loadout[slot];
      // A worn id that the catalogue lacks is drawn as an empty slot, because the code below reads
      // the piece's rarity and colour.
      if (typeof id !== 'string' || !Object.hasOwn(gearCatalogue, id))
        return h(
          doc,
          'span',
          {
            class: 'gtile empty',
            role: 'img',
            title: `${slotNames[slot]}: nothing worn`,
            'aria-label': `${slotNames[slot]}: nothing worn`,
          },
          iconImg(doc, emptySlotArt(slot), slotNames[slot]),
        );
      const piece = gearCatalogue[id];
      const tile = h(
        doc,
        'span',
        { class: 'gtile', tabindex: '0', 'data-tip': `g:${id}`, 'aria-label': `${slotNames[slot]}: ${gearName(id)}` },
        iconImg(doc, gearArt(id), gearName(id)),
      );
      tile.style.setProperty('--rar', hex(rarities[piece.rarity]?.color ?? 0));
      tile.style.setProperty('--look', hex(piece.color));
      return tile;
    });
    const gearBox = h(
      doc,
      'div',
      { class: 'gear-box' },
      h(doc, 'h4', {}, 'Gear', h(doc, 'small', {}, `${worn}/${gearSlots.length} worn · ${owned} in the armory`)),
      h(doc, 'div', { class: 'gtiles' }, ...tiles),
      p.openArmory !== undefined ? button(doc, { 'data-open': 'armory' }, 'Change gear') : null,
    );
    const points = masteryPoints(profile, hero);
    const spent = buildPoints(mastery.pve);
    const paths =
      (
        masteryPaths as Readonly<
          Record<
            string,
            readonly { id: string; name: string; color: number; tiers: readonly (readonly { id: string }[])[] }[]
          >
        >
      )[hero] ?? [];
    const chip = (label: string, build: Readonly<Record<string, number>>): HTMLElement => {
      // Sums the ranks that a build holds along each path. Nodes missing from the build count as
      // 0, so the list keeps one figure per path, in the order of `paths`, which the names and
      // segments rely on.
      const ranks = paths.map((path) =>
        path.tiers.flat().reduce((sum, node) => sum + (Object.hasOwn(build, node.id) ? whole(build[node.id]) : 0), 0),
      );
      // Highest sum first, and on equal sums the earlier path. Sums of 3, 5 and 3 give the second
      // path and then the first, so the line names those two; a path with nothing in it is not
      // named.
      const order = ranks.map((r, i) => [r, i] as const).sort((a, b2) => b2[0] - a[0] || a[1] - b2[1]);
      let line = 'Not chosen yet';
      if (order.length > 0 && order[0][0] > 0) {
        line = paths[order[0][1]].name;
        if (order.length > 1 && order[1][0] > 0) line += ` and ${paths[order[1][1]].name}`;
      }
      const segs = h(doc, 'div', { class: 'mseg' });
      paths.forEach((path, i) => {
        const seg = h(doc, 'i');
        // Measured against all mastery points of the bearer, not those spent, so unspent points
        // leave the end of the strip empty: 5 of 20 fill a quarter. The floor of 1 avoids dividing
        // by zero for a bearer without points.
        seg.style.width = `${(100 * ranks[i]) / Math.max(1, points)}%`;
        seg.style.background = hex(path.color);
        segs.append(seg);
      });
      return h(doc, 'div', { class: 'mchip' }, h(doc, 'b', {}, label), h(doc, 'span', {}, line), segs);
    };
    const masteryBox = h(
      doc,
      'div',
      { class: 'mastery-box' },
      h(doc, 'h4', {}, `Mastery ${points}`, h(doc, 'small', {}, `${points - spent} points to spend`)),
      chip('Wendle build', mastery.pve),
      chip('Pit build', mastery.pvp),
      p.openMastery !== undefined ? button(doc, { 'data-open': 'mastery' }, 'Open mastery') : null,
    );
    box.replaceChildren(
      h(
        doc,
        'div',
        { class: 'info-left' },
        h(doc, 'p', { class: 'blurb' }, b.blurb),
        ...kit,
        weaponLine,
        favLine,
        bars,
      ),
      h(doc, 'div', { class: 'info-right' }, gearBox, masteryBox),
    );
  }

  // ---- the wendle chooser ----

  #buildWendle(): void {
    const doc = this.#doc;
    const p = this.#p;
    this.#byId('wendle')?.remove();
    const bar = h(doc, 'header', { id: 'wendleBar', class: 'hubbar' });
    // The bar's content is replaced by copies, and copies of nodes carry no listeners, so one
    // listener on the bar itself does the work. A press on a copied button is passed to its
    // original in the hub, found by the id kept in `data-proxy`; the bearer button is answered
    // here.
    bar.addEventListener('click', (event) => {
      const target = (event.target as Element).closest('button');
      if (target === null) return;
      if (target.hasAttribute('data-bearer')) {
        p.click();
        this.backToBearers();
        return;
      }
      const proxy = target.getAttribute('data-proxy');
      if (proxy !== null) (this.#byId(proxy) as HTMLButtonElement | null)?.click();
    });
    const ways = h(doc, 'div', { id: 'ways', role: 'radiogroup', 'aria-label': 'Ways to go' });
    for (const way of wayOrder) {
      const card: Card = {
        root: h(doc, 'div', { class: 'way-card', 'data-camp': way }),
        pick: h(doc, 'div', { class: 'way-pick', 'data-camp': way, role: 'radio' }),
        art: img(doc, WAY_ART[way], '', 'way-art'),
        seal: h(doc, 'span', { class: 'seal', hidden: true }),
        stands: h(doc, 'div', { class: 'stands' }),
        tag: h(doc, 'span', { class: 'wtag' }, WAY_TEXT[way].tag),
        name: h(doc, 'b', { class: 'wname' }, WAY_TEXT[way].name),
        short: h(doc, 'small', { class: 'wshort' }),
        body: h(doc, 'div', { class: 'way-body', hidden: true }),
      };
      card.pick.append(card.seal, card.tag, card.name, card.short);
      card.root.append(card.art, card.stands, card.pick, card.body);
      card.root.addEventListener('click', () => {
        // The card is a plain element, so being disabled is an attribute and has to be tested
        // here. The second test keeps a press inside the open card from drawing it again.
        if (card.pick.getAttribute('aria-disabled') === 'true' || this.chosenWay === way) return;
        this.chooseWay(way);
      });
      if (way === 'king') card.root.classList.add('gold');
      this.#cards.set(way, card);
      ways.append(card.root);
    }
    const diffs = h(doc, 'div', { id: 'diffs', role: 'radiogroup', 'aria-label': 'Difficulty' });
    difficulties.forEach((row, d) => {
      const b = button(
        doc,
        { role: 'radio', 'data-diff': d },
        h(doc, 'b', {}, row.name),
        h(doc, 'small', {}),
        h(doc, 'span', { class: 'rift' }),
      );
      b.style.setProperty('--dc', hex(row.color));
      b.addEventListener('click', () => {
        if (b.disabled) return;
        // For the King's Hall the press stays in this page; for a run alone it becomes the saved
        // difficulty.
        if (this.chosenWay === 'king') this.hallChoice = d;
        else {
          p.settings.diff = d;
          p.saveSettings();
        }
        p.click();
        this.drawWendle();
        b.focus();
      });
      this.#diffs.push(b);
      diffs.append(b);
    });
    const begin = button(
      doc,
      { id: 'beginBtn' },
      h(doc, 'b', { id: 'beginText' }),
      h(doc, 'small', { id: 'beginSub' }),
    );
    begin.addEventListener('click', () => this.pressBegin());
    const hidden = (id: string, label: string, act: () => void): HTMLButtonElement => {
      const b = button(doc, { id, hidden: true }, label);
      b.addEventListener('click', act);
      return b;
    };
    const mark = button(
      doc,
      { class: 'help-mark', 'data-tip': 'h:camp-modes', 'aria-label': 'What each choice does' },
      '?',
    );
    const section = h(
      doc,
      'section',
      { id: 'wendle', class: 'ow-screen camp-wendle', hidden: true },
      bar,
      ways,
      h(
        doc,
        'footer',
        { class: 'wendle-foot' },
        diffs,
        h(doc, 'p', { id: 'wayNote' }),
        h(doc, 'span', { id: 'campNote' }, mark),
        begin,
        hidden('playSolo', 'Begin alone', () => this.pressSolo()),
        hidden('playDaily', 'Daily Fen', () => this.pressDaily()),
        hidden('playOnline', 'Play together', () => this.pressOnline('camp')),
      ),
    );
    doc.body.append(section);
    // While the chooser shows, a change in the hub's bar is copied on the next frame.
    const hubBar = this.#byId('hubbar');
    const View = doc.defaultView;
    if (hubBar !== null && View !== null && typeof View.MutationObserver === 'function') {
      let queued = false;
      new View.MutationObserver(() => {
        // `queued` gathers the changes of one frame into one copy. While the chooser is hidden
        // none is made, since opening it copies the bar anyway. The copy goes into another bar,
        // outside the one watched, so it does not set the observer off again.
        if (queued || section.hidden) return;
        queued = true;
        this.#nextFrame(() => {
          queued = false;
          this.drawWendleBar(false);
        });
      }).observe(hubBar, { childList: true, subtree: true, attributes: true, characterData: true });
    }
  }

  backToBearers(): void {
    this.#p.setCampPage('title');
    this.#p.backToMenu();
  }

  /**
   * Takes the way without testing it, as the card's listener does that beforehand. A way that
   * cannot be taken would be put back to Alone by `drawWendle`.
   */
  chooseWay(way: Way): void {
    this.chosenWay = way;
    this.#p.click();
    this.drawWendle();
    this.#nextFrame(() => this.#cards.get(way)?.pick.focus());
  }

  stepWay(direction: 1 | -1): void {
    // The rule is given the facts and may answer with the way already chosen; then nothing is
    // drawn and no click is made.
    const next = stepWay(this.chosenWay, direction, this.facts());
    if (next !== this.chosenWay) this.chooseWay(next);
  }

  openWendleChooser(): void {
    const p = this.#p;
    p.setCampPage('wendle');
    p.showScreens('wendle');
    this.drawWendle();
    // The way is read inside the frame, after the draw above, which may have put it back to Alone;
    // so the focus lands on the card that is really chosen.
    this.#nextFrame(() => (this.#cards.get(this.chosenWay)?.pick ?? this.#byId('beginBtn'))?.focus());
    p.setMusic();
  }

  /** The bar's buttons that depend on the account: the copy in the chooser takes them as they are now. */
  #drawBarButtons(): void {
    const p = this.#p;
    const account = p.account;
    setHidden(this.#byId('friendsBtn'), !account.signedIn || p.openFriends === undefined);
    setHidden(this.#byId('adminBtn'), !account.admin || p.openAdmin === undefined);
    setHidden(this.#byId('accountBtn'), account.signedIn);
  }

  /** Copies the hub's bar: ids move to `data-proxy` on buttons, the menu button becomes the bearer button. */
  drawWendleBar(stats = true): void {
    this.#drawBarButtons();
    if (stats) this.drawHubStats();
    const hubBar = this.#byId('hubbar');
    const target = this.#byId('wendleBar');
    if (hubBar === null || target === null) return;
    // A deep copy brings the hub's ids along. They are taken off before the copy enters the page,
    // because two elements with one id would make a lookup such as `#byId('who')` depend on their
    // order.
    const copy = hubBar.cloneNode(true) as HTMLElement;
    for (const el of Array.from(copy.querySelectorAll<HTMLElement>('[id]'))) {
      if (el.tagName === 'BUTTON') el.setAttribute('data-proxy', el.id);
      el.removeAttribute('id');
    }
    const menu = copy.querySelector<HTMLElement>('[data-proxy="toMenuBtn"]');
    if (menu !== null) {
      menu.removeAttribute('data-proxy');
      // The bar's listener tests `data-bearer` first; with it the press goes back to the bearers
      // rather than on to the hub's menu button.
      menu.setAttribute('data-bearer', '');
      menu.setAttribute('aria-label', 'Bearer');
      menu.setAttribute('title', 'Bearer');
      menu.querySelector('img')?.setAttribute('src', 'assets/gen/ui/header/bearer.webp');
      const label = menu.querySelector('span');
      if (label !== null) label.textContent = 'Bearer';
    }
    const heading = copy.querySelector('.hub-heading');
    if (heading !== null) heading.textContent = 'Choose your wendle';
    target.replaceChildren(...Array.from(copy.childNodes));
  }

  drawDailyButton(): void {
    const view = dailyButtonView(this.facts());
    const b = this.#byId('playDaily') as HTMLButtonElement | null;
    if (b === null) return;
    b.disabled = view.disabled;
    setText(b, view.text);
    b.title = view.title;
  }

  drawWendle(): void {
    const doc = this.#doc;
    const p = this.#p;
    const f = this.facts();
    const profile = f.profile;
    // First of all, since everything below reads the chosen way: a Daily Fen that has been walked
    // in the meantime, with no ticket left, falls back to Alone before a card is marked.
    if (wayDisabledReason(this.chosenWay, f) !== null) this.chosenWay = 'solo';
    this.drawWendleBar();
    this.drawDailyButton();
    const diff = this.chosenDiff();
    const hall = hallDifficulty(this.hallChoice, p.settings.diff, f);
    const openHalls = openHallDiffs(f);
    const bests = (profile.bests ?? {}) as Record<string, unknown>;
    const day = dailyDayTexts(f.today);
    const closes = untilUtcMidnight(this.#now());
    const streak = whole(profile.streak);
    const figures = streakFigures(f);
    for (const way of wayOrder) {
      const card = this.#cards.get(way) as Card;
      const chosen = way === this.chosenWay;
      const reason = wayDisabledReason(way, f);
      if (way === 'solo') {
        const src = SOLO_ART[diff] ?? SOLO_ART[0];
        if (card.art.getAttribute('src') !== src) card.art.setAttribute('src', src);
      }
      if (way === 'king') {
        setHidden(card.seal, false);
        setText(card.seal, hall === null ? 'Sealed' : `${openHalls.length} of ${difficulties.length} open`);
        card.root.classList.toggle('sealed', hall === null);
      }
      card.stands.replaceChildren();
      if (chosen && way === 'solo') card.stands.append(this.#bloodRiftStand());
      if (chosen && (way === 'solo' || way === 'together')) {
        const stand = this.#labyrinthStand(way);
        if (stand !== null) card.stands.append(stand);
      }
      card.root.classList.toggle('chosen', chosen);
      card.pick.setAttribute('aria-checked', String(chosen));
      card.pick.setAttribute('tabindex', chosen ? '0' : '-1');
      // A way that cannot be taken is marked for assistive tools and keeps its card, where the
      // short line gives the reason in place of the usual words.
      card.pick.setAttribute('aria-disabled', String(reason !== null));
      const shorts: Record<Way, string> = {
        solo: `${streak} ${streak === 1 ? 'dawn' : 'dawns'} in a row`,
        daily: `Closes in ${closes}`,
        together: p.account.signedIn ? 'A camp with friends' : 'Sign in to gather a camp',
        pit: 'Free-for-all · 2 vs 2',
        king:
          openHalls.length > 0
            ? `Open on ${openHalls.map((d) => difficulties[d].name).join(', ')}`
            : 'Sealed · find a golden rift',
      };
      setText(card.short, chosen ? '' : (reason ?? shorts[way]));
      card.body.hidden = !chosen;
      // Only the chosen card goes on from here, so the facts, the rules and the body are built for
      // one card in a draw.
      if (!chosen) continue;
      const facts: Record<Way, [string, string][]> = {
        solo: [
          ['Rounds to dawn', String(roundsToDawn(diff))],
          ['Deepest', `${whole(profile.deepest)}/${DEPTH_COUNT}`],
          ['In a row', String(streak)],
        ],
        daily: [
          ['Omens today', String(day.omens.length)],
          ['Your furthest', whole(bests.dailyDepth) > 0 ? `Master ${whole(bests.dailyDepth)}` : '–'],
          ['Days in a row', String(figures.alive ? whole(profile.dailyStreak) : 0)],
        ],
        together: [
          ['Bearers', '1–4'],
          ['Difficulty', "The keeper's"],
          ['Runs together', String(whole(bests.coop))],
        ],
        pit: [
          ['Fights', 'FFA · 2 vs 2'],
          ['Gear', 'Equal or your own'],
          ['Bearers downed', String(whole(bests.pkTotal))],
        ],
        king: [
          ['Felled', String(whole(bests.kingsTotal))],
          ['Cards before he wakes', hall === null ? '–' : String(kingsHall.cards[hall])],
          ['Open on', `${openHalls.length} of 4`],
        ],
      };
      const rules = way === 'daily' ? this.#dailyRules(doc, day) : this.#plainRules(doc, way);
      card.body.replaceChildren(
        h(
          doc,
          'div',
          { class: 'way-left' },
          h(doc, 'p', {}, WAY_TEXT[way].blurb),
          h(doc, 'dl', {}, ...facts[way].flatMap(([k, v]) => [h(doc, 'dt', {}, k), h(doc, 'dd', {}, v)])),
        ),
        h(
          doc,
          'div',
          { class: 'way-rules' },
          h(
            doc,
            'h4',
            {},
            way === 'king' ? 'The golden rift' : 'How it goes',
            way === 'king' ? h(doc, 'small', {}, shorts.king) : null,
          ),
          rules,
        ),
      );
    }
    const row = this.#byId('diffs');
    const showDiffs = this.chosenWay === 'solo' || this.chosenWay === 'king';
    setHidden(row, !showDiffs);
    if (showDiffs) {
      // The same row of buttons serves two ways. For Alone a press changes the setting, for the
      // King's Hall `hallChoice`, so both are given and the rule decides which button is chosen
      // and which are locked.
      const views = diffButtons(this.chosenWay === 'king' ? 'king' : 'solo', p.settings.diff, this.hallChoice, f);
      views.forEach((v, i) => {
        const b = this.#diffs[i];
        b.disabled = v.locked;
        b.classList.toggle('locked', v.locked);
        b.classList.toggle('chosen', v.chosen);
        b.setAttribute('aria-checked', String(v.chosen));
        b.title = v.title;
        setText(b.querySelector('small'), v.small);
        setText(b.querySelector('.rift'), v.rift);
      });
    }
    const note = this.#byId('wayNote');
    if (note !== null) {
      if (this.chosenWay === 'king' && hall === null)
        note.replaceChildren(
          h(doc, 'b', {}, 'The hall is sealed.'),
          ' A golden rift can open partway through any depth, alone or together. Step through it once and the hall opens on that difficulty, whether the King flees or fells you. Each difficulty opens after the easier ones.',
        );
      else setText(note, WAY_NOTES[this.chosenWay]);
    }
    // Registered again at each draw because its text holds the time left until midnight UTC and,
    // for a guest, a line about signing in.
    this.#registerModesTip();
    this.drawBeginButton();
  }

  #plainRules(doc: Document, way: Way): HTMLElement {
    const list = h(doc, 'ul');
    // The pairs in `WAY_TEXT` can hold bold words at the start of a line only; the golden rift
    // stands in the middle of its sentence, so the list for Alone is put together here.
    if (way === 'solo') {
      list.append(
        h(doc, 'li', {}, h(doc, 'b', {}, 'A master at every depth'), ' leaves a piece of gear for each bearer.'),
        h(doc, 'li', {}, h(doc, 'b', {}, 'Dawns in a row'), ' open the next difficulty.'),
        h(
          doc,
          'li',
          {},
          'A ',
          h(doc, 'b', {}, 'golden rift'),
          ' may open partway through a depth: step in, and the King’s Hall opens on that difficulty once it is open on every easier one.',
        ),
      );
      return list;
    }
    for (const [bold, rest] of WAY_TEXT[way].rules)
      list.append(h(doc, 'li', {}, bold !== '' ? h(doc, 'b', {}, bold) : null, rest));
    return list;
  }

  #dailyRules(doc: Document, day: { omens: string[]; bounties: string[] }): HTMLElement {
    const li = (bold: string, rest: string): HTMLElement => h(doc, 'li', {}, h(doc, 'b', {}, bold), rest);
    return h(
      doc,
      'ul',
      {},
      li(
        "Today's omens:",
        ` ${day.omens.join(', ')}. One on Monday, three by the weekend; each adds a tenth to the embers.`,
      ),
      li('Crossroads:', ' before every master two corners glow. Walk onto one to send the master with its twist.'),
      li(
        "Today's bounties:",
        ` ${day.bounties.join(' · ')}. +${BOUNTY_PAY.each} embers each, +${BOUNTY_PAY.all} more for all three.`,
      ),
      li('Last stands:', " where friends and the day's best fell is marked."),
      li('A Fen cache', ' every five masters: a potion, and at the fifteenth a chance of a piece of your own stage.'),
      li('No gear and no shrine:', ' everyone walks in equal.'),
      h(
        doc,
        'li',
        {},
        h(doc, 'b', {}, 'Blue gear'),
        ' from the third master, ',
        h(doc, 'b', {}, 'purple'),
        ' from the sixth, ',
        h(doc, 'b', {}, 'yellow (Fabled)'),
        ' from the tenth, all of it ',
        h(doc, 'b', {}, 'worn for the run only'),
        '. The Daily Fen keeps no gear.',
      ),
      h(doc, 'li', {}, 'One walk a day; a new fen opens at midnight UTC.'),
    );
  }

  #registerModesTip(): void {
    const lines: HelpLine[] = [
      [{ b: 'Alone:' }, ' a wendle on your own, with your gear and mastery. Survive every round to see the dawn.'],
      [
        { b: 'Daily Fen:' },
        ` one field, the same for everyone, once a day, with no gear and no shrine. The masters of the descent come one after another until you fall: the most masters go highest on the board. Each day carries omens over the whole run, crossroads before every master and three bounties. A new one opens in ${untilUtcMidnight(this.#now())}.`,
      ],
      [
        { b: 'Together:' },
        ' a camp of up to four friends sharing one run. The keeper chooses the difficulty; stand beside a fallen friend to lift them.',
      ],
      [{ b: 'The Pit:' }, ' bearer against bearer, free-for-all or 2 vs 2, in small arenas the Oskel Tide closes.'],
      [
        { b: "The King's Hall:" },
        ' the Skeleton King alone, on a difficulty where a golden rift has taken you in. His hoard as behind a rift; harder, and it leaves dawns and streaks as they are.',
      ],
      ...difficulties.map((row, d) => [
        { b: `${row.name}:` },
        ` ${row.desc}` +
          (d > 0 ? ` Opens after ${row.streak} dawns in a row, with item level ${[0, 75, 125, 225][d]} worn.` : ''),
      ]),
    ];
    if (!this.#p.account.signedIn) lines.push('Together and the Pit need an account: sign in first.');
    registerHelpTip('camp-modes', 'How to go', lines);
  }

  #bloodRiftStand(): HTMLElement {
    const doc = this.#doc;
    const { account, settings } = this.#p;
    // Three things must hold together: the setting, an account and a server that answers. When
    // several fail, the reason given is the one to mend first: signing in, then the server, then
    // the setting.
    const open = settings.invasions && account.signedIn && !account.offline;
    const reason = account.signedIn
      ? account.offline
        ? 'The game server cannot be reached.'
        : 'Invasions are off in Settings › Gameplay.'
      : 'Sign in to open them.';
    // The tier is used as the index of the hardest difficulty opened and is capped at the last
    // row, so a higher tier still finds a name.
    const tier = whole(account.profile.tier);
    const lines = open
      ? [
          'Another bearer may come through a rift into your wendle, and you may step into theirs. Whoever falls loses their run.',
          `Only on the hardest difficulty you have opened (${difficulties[Math.min(tier, difficulties.length - 1)].name}), and only with bearers for whom it is the hardest too: a run on an easier one opens no rifts.`,
          [
            'To close them: Settings › Gameplay › Online, switch ',
            { b: 'Invasions' },
            ' off. Your runs alone then play on your own computer, with no rifts.',
          ],
        ]
      : [
          ...(account.signedIn && account.offline
            ? ['The game server cannot be reached right now; they open again once it can.']
            : []),
          ...(!account.signedIn ? ['Sign in first: rifts join bearers through the game server.'] : []),
          ['To open them: Settings › Gameplay › Online, switch ', { b: 'Invasions' }, ' on.'],
          'Never in the Daily Fen.',
        ];
    registerHelpTip('blood-rifts', open ? 'Blood rifts are open' : 'Blood rifts are closed', lines, '#ff8a7a');
    return h(
      doc,
      'div',
      { class: `riftstand ${open ? 'open' : 'shut'}` },
      img(doc, iconArt('rift')),
      h(
        doc,
        'b',
        {},
        open ? 'Blood rifts open' : 'Blood rifts closed',
        button(doc, { class: 'help-mark', 'data-tip': 'h:blood-rifts', 'aria-label': 'About blood rifts' }, '?'),
      ),
      h(
        doc,
        'small',
        {},
        open
          ? 'A blood rift may tear open in your fen: step through to hunt another bearer in their wendle. Beware, they can come through into yours, and whoever falls loses their run.'
          : reason,
      ),
    );
  }

  #labyrinthStand(way: 'solo' | 'together'): HTMLElement | null {
    const doc = this.#doc;
    const descent = pageBalance().descent;
    if (!descent.on) return null;
    // One bit for each difficulty, the lowest for the first: 5 is binary 101 and opens the first
    // and the third. The bits matter only while `descent.keyed` is set; otherwise a chance above
    // zero is enough.
    const keys = whole(this.#p.account.profile.descentKeys);
    const open: number[] = [];
    difficulties.forEach((_, d) => {
      // A chance of 0 set for one difficulty is kept and closes it there, because `??` turns to
      // the common chance only when the entry is missing.
      const chance = descent.chances[d] ?? descent.chance;
      if (chance > 0 && (!descent.keyed || ((keys >> d) & 1) === 1)) open.push(d);
    });
    if (open.length === 0) return null;
    const names = open.map((d) => difficulties[d].name);
    // Joins the names as a sentence would: three give "Easy, Medium and Hard", one stands alone.
    const list = names.length > 1 ? names.slice(0, -1).join(', ') + ' and ' + names[names.length - 1] : names[0];
    registerHelpTip(
      'labyrinth',
      "The Lanternkeeper's Descent",
      [
        `Now and then on ${list}, a lantern-lit stair opens in the floor while the depth's master sleeps, at most once a run. Step down into the labyrinth: lanterns to light, secrets to find, and Asterion, the Maze-Bound, in the Chapel at its heart.`,
        descent.keyed
          ? "Each watch's key is the reward of a Records quest. Together, the stair opens only when every bearer in the camp holds the key for the camp's watch."
          : 'Together, it opens for the whole camp.',
        "Never in the Daily Fen or the King's Hall.",
      ],
      '#7fe0d2',
    );
    return h(
      doc,
      'div',
      { class: 'labstand' },
      img(doc, iconArt('labyrinth')),
      h(
        doc,
        'b',
        {},
        'Labyrinth open',
        button(doc, { class: 'help-mark', 'data-tip': 'h:labyrinth', 'aria-label': 'About the labyrinth' }, '?'),
      ),
      h(
        doc,
        'small',
        {},
        way === 'together'
          ? `On ${list}, the Lanternkeeper's stair may open in your camp's fen: step down together into the labyrinth and face Asterion at its heart.`
          : `On ${list}, the Lanternkeeper's stair may open in your fen: step down into the labyrinth, find its secrets, and face Asterion at its heart.`,
      ),
    );
  }

  /**
   * `drawWendle` calls it, and so do update reports at any time, so it works out the hall and the
   * facts for itself. `beginButtonView` decides text, classes and state from them; the download's
   * progress goes to the styles as `--pct`.
   */
  drawBeginButton(): void {
    const p = this.#p;
    const f = this.facts();
    const hall = hallDifficulty(this.hallChoice, p.settings.diff, f);
    const view = beginButtonView(
      this.chosenWay,
      this.pendingUpdate,
      difficulties[this.chosenDiff()].name,
      hall === null ? null : difficulties[hall].name,
      bearers[p.state.currentHero].name,
      canUseFenReset(f),
    );
    const b = this.#byId('beginBtn') as HTMLButtonElement | null;
    if (b === null) return;
    b.disabled = view.disabled;
    b.classList.toggle('updating', view.classes.updating);
    b.classList.toggle('ready', view.classes.ready);
    b.classList.toggle('gold', view.classes.gold);
    b.style.setProperty('--pct', `${view.pct}%`);
    setText(this.#byId('beginText'), view.text);
    setText(this.#byId('beginSub'), view.sub);
  }

  // ---- keys ----

  #onArrow(event: KeyboardEvent): void {
    if (event.key !== 'ArrowLeft' && event.key !== 'ArrowRight') return;
    const p = this.#p;
    if (p.authShown() || p.state.currentRun !== null) return;
    const target = event.target as Element | null;
    // In a field the arrows move the caret or the selection, so they are left alone there.
    if (target !== null && target.closest('input, textarea, select, [role="listbox"]') !== null) return;
    const direction = event.key === 'ArrowLeft' ? -1 : 1;
    // Only a page that shows takes the key, the hub before the chooser. In the chooser, arrows
    // pressed on the difficulty row are not taken as steps between ways. The browser's own answer,
    // such as scrolling, is stopped only when the key is used.
    if (this.#byId('title')?.hidden === false) {
      event.preventDefault();
      this.stepBearer(direction);
    } else if (this.#byId('wendle')?.hidden === false && target?.closest('#diffs') === null) {
      event.preventDefault();
      this.stepWay(direction);
    }
  }
}

export const isHero = isBearerId;
