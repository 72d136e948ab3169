// The Records screen: the summary, achievements, the quests board with accept, claim and show-in-game, the Daily Fen
// and all-time boards with their podium, the titles to wear and the Hall of Fame. Every request shows the server's
// answer; a refusal shows its text and changes nothing.
import {
  achievementIds,
  achievementTable,
  bearerIds,
  bearers,
  DEPTH_COUNT,
  isBearerId,
  masters,
  questComplete,
  questConditionText,
  questTaskText,
  titleIds,
  titles,
  utcDay,
} from '../../rules/index';
import type { AchievementGroup, Profile } from '../../rules/index';
import { h } from '../../kit/dom';
import { keepFocus, screenSection } from './dom-kit';
import { button } from '../../kit/components';
import { SPECIAL_COLOUR, WEEKLY_COLOUR, countsOf, questBook, uiArtPath } from './quest-book';
import type { QuestRow } from './quest-book';
import {
  claimTime,
  defaultQuest,
  formatTimeLeft,
  lockText,
  questFoot,
  questGroups,
  questKick,
  questLock,
  questRules,
  questStatus,
  rowEnd,
  rowFraction,
} from './quest-rules';
import type { BoardRow } from './quest-rules';
import { paidList, questRewards } from './quest-rewards';
import type { RewardRowData } from './quest-rewards';
import {
  HALL_PAGE,
  LatestOnly,
  achievementOrder,
  achievementRatio,
  boardResult,
  clockText,
  enshrinedText,
  hallPager,
  hallPlace,
  hallStep,
  nearlyThere,
  parseBoardAnswer,
  parseHallAnswer,
  podium,
  timeToUtcMidnight,
} from './records-rules';
import type { BoardEntry, HallAnswer } from './records-rules';

/**
 * An id doubles as the data-tab value of its button and picks the body in draw(). "daily" and
 * "all" share one body, and an id without a branch of its own there would fall through to the
 * boards too.
 */
export type RecordsTab = 'ach' | 'quests' | 'daily' | 'all' | 'titles' | 'hall';
/**
 * Used in two places that must agree: #awaitQuests writes it into the open tab, and #quests draws
 * it when the screen is redrawn during the wait.
 */
const QUESTS_UNREACHED = 'The quests cannot be reached right now. Trying again…';

/** The attributes that name the screen's controls across its redraws. */
const FOCUS_KEYS = Object.freeze([
  'data-tab',
  'data-group',
  'data-mode',
  'data-hallof',
  'data-hallhero',
  'data-hallpage',
  'data-quest',
  'data-accept',
  'data-claim',
  'data-wear',
  'data-track',
]);

/**
 * The order here is the order of the tabs on the screen.
 */
const TABS: readonly (readonly [RecordsTab, string])[] = [
  ['ach', 'Achievements'],
  ['quests', 'Quests'],
  ['daily', 'Daily Fen'],
  ['all', 'All time'],
  ['titles', 'Titles'],
  ['hall', 'Hall of Fame'],
];
/**
 * Narrows an attribute read from the page to a known tab, so an unknown value can't become the
 * open tab.
 */
const isTab = (v: unknown): v is RecordsTab => TABS.some(([id]) => id === v);

/**
 * The icon of each achievement group. The keys also serve as the list of group names that a click
 * may choose.
 */
const EMBLEMS: Readonly<Record<AchievementGroup, string>> = {
  Descent: 'nova',
  Mastery: 'might',
  Together: 'mend',
  Armory: 'vital',
  'Daily Fen': 'haste',
  Rifts: 'dagger',
  'Golden Rift': 'cleave',
};
/**
 * Text for the prize box alone; nothing here is used to work out a payment.
 */
const PRIZES: readonly (readonly [string, string])[] = [
  ['First', '300 embers · three titles'],
  ['Top three', '200 embers · two titles'],
  ['Top tenth', '120 embers · Among the Few'],
  ['Top quarter', '60 embers'],
  ['Everyone else', '20 embers'],
];
// A fen master's art is a bust, framed apart from the full figures.
const BUST_ARTS: ReadonlySet<string> = new Set(masters.filter((m) => m.fen !== undefined).map((m) => 'boss:' + m.art));
/**
 * The pause between a failed read of the quests and the next try while the tab shows, in
 * milliseconds.
 */
const QUEST_RETRY_MS = 2000;
/**
 * Cuts fractions off and puts commas between thousands, the same in every locale: 1234.9 becomes
 * "1,234".
 */
const grouped = (n: number): string => Math.floor(n).toLocaleString('en-US');
/**
 * An id the rules don't know is shown as it stands, so a name from the server still appears.
 */
const bearerName = (id: string): string => (isBearerId(id) ? bearers[id].name : id);
const LONG_DATE = new Intl.DateTimeFormat('en-GB', { day: 'numeric', month: 'long', year: 'numeric' });

/**
 * All the screen needs from outside, which lets tests run it on fakes. The optional ports have
 * fallbacks: without a hall the Hall tab shows its failure notice, without a hero no portrait is
 * drawn, without a clock the system's is used.
 */
export interface RecordsPorts {
  doc: Document;
  account: {
    readonly signedIn: boolean;
    readonly profile: Profile;
    quests(): Promise<Record<string, unknown>>;
    acceptQuest(key: string): Promise<void>;
    claimQuest(key: string): Promise<unknown>;
    boards(mode: string, day: string): Promise<Record<string, unknown>>;
    setTitle(title: string): Promise<void>;
    readonly username?: string | null;
  };
  /** GET /api/hall-of-fame with the query, from the server origin without the token. */
  hall?(query: string): Promise<unknown>;
  currentHero?(): string;
  storage?: { read(key: string): string | null; write(key: string, text: string): void } | null;
  click(): void;
  showScreens(...ids: string[]): void;
  backToMenu(): void;
  banner(text: string): void;
  now?: () => number;
}

/**
 * A rejection need not be an Error; a thrown string is shown as it is.
 */
const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/**
 * Keeps the player's choices in fields and rebuilds the whole screen from them in draw(). A click
 * changes a field or calls a port and then draws again, so no element holds state that a redraw
 * could lose. Quests come from the shared questBook; the Hall and the boards are asked for while
 * their tab is being drawn.
 */
export class Records {
  readonly #p: RecordsPorts;
  #el: HTMLElement | null = null;
  tab: RecordsTab = 'ach';
  mode: 'solo' | 'coop' = 'solo';
  achievementGroup: 'All' | AchievementGroup = 'All';
  hallRoll: 'sovereign' | 'king' = 'sovereign';
  hallHero = '';
  hallOffset = 0;
  /**
   * Hands out a ticket per Hall request, so a slow answer for an earlier page or filter can't
   * replace a newer one.
   */
  #hall = new LatestOnly();
  /**
   * The Hall element drawn last and the roll it shows. The next draw copies its content to bridge
   * the wait for an answer.
   */
  #hallShown: { roll: string; el: HTMLElement } | null = null;
  /**
   * The key of the chosen quest. An empty or outdated key is replaced with a default when the list
   * is drawn.
   */
  #selected = '';
  /**
   * The text of the last refused accept or claim. It takes the place of the detail's foot line
   * until another quest is chosen or a new action starts.
   */
  #questError = '';
  /**
   * True while #awaitQuests has a read running, so redraws during that time don't start more.
   */
  #awaiting = false;
  /**
   * Whether the last read made for the waiting tab failed; it picks the text shown until the first
   * answer.
   */
  #questsUnreached = false;
  /**
   * Keys with an accept or claim on its way. Their buttons are disabled, and a second press is
   * ignored.
   */
  #pending = new Set<string>();
  #boardBody: HTMLElement[] = [];
  /**
   * Counted apart from the Hall's requests, so opening one tab doesn't make the other's answer
   * stale.
   */
  #boards = new LatestOnly();
  #titleError = '';

  /**
   * Connects the shared questBook to this account. signedIn goes in as a function, because the
   * player may sign in or out after the screen was built.
   */
  constructor(ports: RecordsPorts) {
    this.#p = ports;
    questBook.attach({
      signedIn: () => ports.account.signedIn,
      load: () => ports.account.quests(),
      storage: ports.storage ?? null,
      now: ports.now,
    });
  }

  /**
   * Null means that no answer has been read yet, which is different from an empty list: the tab
   * keeps asking on null but says that no quests are set on an empty one.
   */
  get #rows(): QuestRow[] | null {
    return questBook.live;
  }

  /** Reads the quests once at start-up and marks the buttons of the ones ready to claim. */
  start(): Promise<void> {
    // Works before the screen was ever opened; the badges then go to the two buttons outside it.
    return this.loadQuests().then(() => this.updateQuestBadges());
  }

  /** The count of quests ready to claim as `data-ready` on the quests tab and both Records buttons; none at 0. */
  updateQuestBadges(): void {
    // Changes the attribute in place and needs no redraw, so it can run while another tab or
    // screen is showing.
    const ready = questBook.claimableCount();
    const doc = this.#p.doc;
    const marks = [doc.getElementById('menuRecords'), doc.getElementById('recordsBtn')];
    // Before the first open there is no section, and so no tab to mark.
    if (this.#el !== null) marks.push(this.#el.querySelector<HTMLElement>('[data-tab="quests"]'));
    for (const el of marks) {
      if (el === null) continue;
      // At 0 the attribute is removed, not set to "0", so that its mere presence means something
      // is ready.
      if (ready > 0) el.setAttribute('data-ready', String(ready));
      else el.removeAttribute('data-ready');
    }
  }

  #now(): number {
    return (this.#p.now ?? Date.now)();
  }

  /**
   * Makes the section on first use and keeps it. The single click listener sits on the section
   * itself, so it outlives the redraws, which replace just its children.
   */
  #section(): HTMLElement {
    if (this.#el !== null) return this.#el;
    const doc = this.#p.doc;
    const el = screenSection(doc, 'records');
    el.addEventListener('click', (event) => this.#onClick(event));
    this.#el = el;
    return el;
  }

  /**
   * The section has to exist before showScreens is asked to show it by id. The first draw uses
   * what is already known, so the screen appears without waiting; the quests are read again behind
   * it.
   */
  open(tab: RecordsTab = this.tab, mode?: 'solo' | 'coop'): void {
    this.tab = tab;
    if (mode !== undefined) this.mode = mode;
    this.#section();
    this.#p.showScreens('records');
    this.draw();
    void this.loadQuests().then(() => {
      this.updateQuestBadges();
      // By the time the read ends the player may have changed tabs or left. Then the badges are
      // enough, and a redraw would ask the Hall or the boards again for nothing.
      if (this.tab === 'quests' && !this.#section().hidden) this.draw();
    });
    // Puts the keyboard on the open tab right after the first draw, without waiting for the
    // quests.
    this.#section().querySelector<HTMLElement>(`[data-tab="${this.tab}"]`)?.focus();
  }

  loadQuests(): Promise<void> {
    return questBook.load();
  }

  /**
   * Handles presses for the whole screen by looking up from the clicked element for a control and
   * reading its data attribute. The branches exclude one another, so a button should carry one of
   * these attributes only.
   */
  #onClick(event: Event): void {
    const p = this.#p;
    const box = (event.target as Element | null)?.closest?.('input[data-track]');
    // The box is checked first because it is an input and the search for a button below would miss
    // it. Its checked state has already changed when the click arrives, so it is stored as it is.
    if (box instanceof HTMLInputElement) {
      questBook.setTracked(box.getAttribute('data-track') ?? '', box.checked);
      this.draw();
      return;
    }
    const target = (event.target as Element | null)?.closest?.('button');
    // A click can land on an icon or text inside a button, so the nearest button counts. Clicks
    // outside a button and on disabled ones end here.
    if (target === null || target === undefined || target.disabled) return;
    const attr = (name: string): string | null => target.getAttribute(name);
    if (target.id === 'recordsDone') {
      p.click();
      p.backToMenu();
    } else if (attr('data-tab') !== null) {
      const tab = attr('data-tab');
      if (!isTab(tab)) return;
      this.tab = tab;
      p.click();
      this.draw();
    } else if (attr('data-group') !== null) {
      const group = attr('data-group')!;
      // A name that is not in EMBLEMS opens all achievements, as does the "All" button itself.
      this.achievementGroup = group in EMBLEMS ? (group as AchievementGroup) : 'All';
      p.click();
      this.draw();
    } else if (attr('data-hallof') !== null || attr('data-hallhero') !== null || attr('data-hallpage') !== null) {
      this.#onHallClick(target);
    } else if (attr('data-mode') !== null) {
      // The redraw asks for the board of the new mode; the old mode's answer, if still on its way,
      // loses its ticket.
      this.mode = attr('data-mode') === 'coop' ? 'coop' : 'solo';
      p.click();
      this.draw();
    } else if (attr('data-quest') !== null) {
      this.#selected = attr('data-quest')!;
      // The error belongs to the quest left behind and would otherwise show under the new one.
      this.#questError = '';
      this.draw();
    } else if (attr('data-accept') !== null) void this.#questAction(attr('data-accept')!, 'accept');
    else if (attr('data-claim') !== null) void this.#questAction(attr('data-claim')!, 'claim');
    else if (attr('data-wear') !== null) {
      p.click();
      // Nothing is marked as worn beforehand. The redraw after success reads the title from the
      // profile, and a refusal shows its text above the list. An empty value takes the title off.
      p.account.setTitle(attr('data-wear')!).then(
        () => {
          this.#titleError = '';
          this.draw();
        },
        (error: unknown) => {
          this.#titleError = messageOf(error);
          this.draw();
        },
      );
    }
  }

  /**
   * Runs an accept or a claim from press to redraw: lock the key, ask the server, read the quests
   * again, unlock. A failure at any awaited step skips the rest of the try and leaves its text in
   * #questError.
   */
  async #questAction(key: string, action: 'accept' | 'claim'): Promise<void> {
    const p = this.#p;
    if (this.#pending.has(key)) return;
    // Set before the draw, so that this draw already shows the button disabled.
    this.#pending.add(key);
    this.#questError = '';
    this.draw();
    try {
      if (action === 'accept') {
        // Awaited before the quest is tracked, so a refused accept is not shown in game.
        await p.account.acceptQuest(key);
        // A special quest taken on shows in game at once.
        if (questBook.live?.find((r) => r.key === key)?.quest.kind === 'special') questBook.setTracked(key, true);
      } else {
        // The answer says what was really paid, which can differ from the offer when the reward is
        // drawn at random, so the banner is built from it.
        const paid = await p.account.claimQuest(key);
        p.click();
        p.banner('Quest reward claimed · ' + paidList(paid));
      }
      // Progress is not guessed from the press: the list is read again before the last draw.
      await this.loadQuests();
    } catch (error) {
      this.#questError = messageOf(error);
    }
    // Stands after the catch so that it runs on both ways, and before the draw so that the button
    // is freed in it. Left out, the quest would stay locked until the page is loaded again.
    this.#pending.delete(key);
    this.draw();
    this.updateQuestBadges();
  }

  /**
   * Builds the body of the open tab first and then swaps the whole panel. Drawing is not free of
   * effects: on the Hall and board tabs each call sends a new request, and on the quests tab it
   * may start a read.
   */
  draw(): void {
    const el = this.#section();
    const doc = this.#p.doc;
    const ready = questBook.claimableCount();
    const body =
      this.tab === 'ach'
        ? this.#achievements()
        : this.tab === 'quests'
          ? this.#quests()
          : this.tab === 'titles'
            ? this.#titles()
            : this.tab === 'hall'
              ? this.#hallOfFame()
              : this.#board();
    // A pending quest's buttons are disabled: the keys wait on its row.
    const fallbacks = [`[data-quest="${CSS.escape(this.#selected)}"]`, `[data-tab="${this.tab}"]`];
    // The redraw destroys the focused element, so the focus is carried over by attribute. If that
    // control is gone or disabled, the chosen quest's row is tried and then the open tab. The
    // quest key is escaped because it goes into a selector.
    keepFocus(el, FOCUS_KEYS, () => this.#fill(el, doc, ready, body), fallbacks);
  }

  /**
   * Replaces the whole content in one step. The quests badge is written here as well, because the
   * new tab button would otherwise lose what updateQuestBadges had set.
   */
  #fill(el: HTMLElement, doc: Document, ready: number, body: HTMLElement): void {
    el.replaceChildren(
      h(
        doc,
        'div',
        { class: 'records-panel camp-panel' },
        h(doc, 'h2', {}, 'Records'),
        this.#tierMedal(),
        this.#summary(),
        h(
          doc,
          'nav',
          { class: 'tabs', role: 'tablist', 'aria-label': 'Records' },
          ...TABS.map(([id, label]) =>
            button(
              doc,
              {
                role: 'tab',
                'data-tab': id,
                'aria-selected': String(id === this.tab),
                class: id === this.tab ? 'on' : undefined,
                'data-ready': id === 'quests' && ready > 0 ? ready : undefined,
              },
              label,
            ),
          ),
        ),
        body,
        h(doc, 'footer', {}, button(doc, { id: 'recordsDone' }, 'Done')),
      ),
    );
  }

  #tierMedal(): HTMLElement | null {
    const doc = this.#p.doc;
    const profile = this.#p.account.profile;
    // Written as "not above 0" so that a missing tier also gives no medal; undefined <= 0 would be
    // false and let it through.
    if (!(profile.tier > 0)) return null;
    // The portrait needs a known hero. An empty or unknown id leaves the medal with the name
    // alone.
    const hero = this.#p.currentHero?.() ?? '';
    return h(
      doc,
      'div',
      { class: `tier-medal tier-${profile.tier}`, 'data-tier': profile.tier },
      isBearerId(hero)
        ? h(doc, 'img', { class: 'pix', src: `assets/gen/ui/portrait_${hero}.webp`, alt: bearers[hero].name })
        : null,
      h(doc, 'b', {}, this.#p.account.username || 'Guest'),
    );
  }

  /**
   * Builds the row of figures from the profile. Missing fields count as 0, apart from the daily
   * depth, which shows a dash so that "never played" differs from a number.
   */
  #summary(): HTMLElement {
    const doc = this.#p.doc;
    const profile = this.#p.account.profile;
    const earned = new Set(Array.isArray(profile.ach) ? profile.ach : []);
    // Goes through the table and not through the profile, so an id the table lacks is left out and
    // one listed twice counts once. The lookup below can't fail for the same reason.
    const known = achievementIds.filter((id) => earned.has(id));
    // An achievement is worth as many points as the embers it pays.
    const points = known.reduce((sum, id) => sum + achievementTable.get(id)!.embers, 0);
    const daily = typeof profile.bests?.dailyDepth === 'number' ? String(profile.bests.dailyDepth) : '–';
    // Ids outside the title table don't count, so the figure matches the cards on the Titles tab.
    const titlesEarned = Array.isArray(profile.titles)
      ? profile.titles.filter((id) => titleIds.includes(id)).length
      : 0;
    const figure = (value: string, caption: string, ...extra: HTMLElement[]): HTMLElement =>
      h(doc, 'div', { class: 'figure' }, h(doc, 'b', {}, value), h(doc, 'small', {}, caption), ...extra);
    return h(
      doc,
      'div',
      { id: 'recSum' },
      figure(
        grouped(points),
        'achievement points',
        h(doc, 'meter', { min: 0, max: achievementIds.length, value: known.length }),
        h(doc, 'span', {}, `${known.length} of ${achievementIds.length} earned`),
      ),
      figure(String(profile.wins ?? 0), 'dawns seen'),
      figure(`${profile.deepest ?? 0}/${DEPTH_COUNT}`, 'deepest'),
      figure(daily, 'furthest master, Daily Fen'),
      figure(`${titlesEarned}/${titleIds.length}`, 'titles'),
    );
  }

  /**
   * Draws the group buttons and the cards of the open group. The counts are taken from the same id
   * lists as the cards, so heading, button and cards agree.
   */
  #achievements(): HTMLElement {
    const doc = this.#p.doc;
    const profile = this.#p.account.profile;
    const earned = new Set(Array.isArray(profile.ach) ? profile.ach : []);
    const ratio = (id: string): number => achievementRatio(achievementTable.get(id)!, profile);
    const groups: ('All' | AchievementGroup)[] = ['All'];
    // Groups are listed in the order the table first mentions them, so a group without
    // achievements gets no button.
    for (const id of achievementIds) {
      const group = achievementTable.get(id)!.group;
      if (!groups.includes(group)) groups.push(group);
    }
    // A chosen group that the table doesn't contain falls back to all, so the list is never empty
    // by mistake.
    const open = groups.includes(this.achievementGroup) ? this.achievementGroup : 'All';
    const idsOf = (group: 'All' | AchievementGroup): string[] =>
      group === 'All' ? [...achievementIds] : achievementIds.filter((id) => achievementTable.get(id)!.group === group);
    const nameOf = (group: 'All' | AchievementGroup): string => (group === 'All' ? 'Every achievement' : group);
    const shown = idsOf(open);
    const shownEarned = shown.filter((id) => earned.has(id)).length;
    // The nearest ones are picked out just in the full view. They are not taken from the list
    // below, so such a card appears twice.
    const near = open === 'All' ? nearlyThere(shown, earned, ratio) : [];
    const card = (id: string): HTMLElement => this.#achievementCard(id, earned.has(id));
    return h(
      doc,
      'div',
      { id: 'recAch' },
      h(
        doc,
        'aside',
        { class: 'ach-groups' },
        ...groups.map((group) => {
          const ids = idsOf(group);
          // Counted per group for its meter: 3 earned of 12 shows "3/12" and fills a quarter.
          const have = ids.filter((id) => earned.has(id)).length;
          return button(
            doc,
            { 'data-group': group, 'aria-pressed': String(group === open), class: group === open ? 'on' : undefined },
            h(doc, 'b', {}, nameOf(group)),
            h(doc, 'small', {}, `${have}/${ids.length}`),
            h(doc, 'meter', { min: 0, max: ids.length, value: have }),
          );
        }),
      ),
      h(
        doc,
        'div',
        { class: 'ach-main' },
        near.length > 0
          ? h(doc, 'section', { class: 'ach-near' }, h(doc, 'h3', {}, 'Nearly there'), ...near.map(card))
          : null,
        h(doc, 'h3', {}, `${nameOf(open)} · ${shownEarned} of ${shown.length} earned`),
        h(doc, 'div', { class: 'ach-cards' }, ...achievementOrder(shown, earned, ratio).map(card)),
        this.#p.account.signedIn
          ? null
          : h(doc, 'p', { class: 'hint' }, 'Sign in to keep achievements with your account.'),
      ),
    );
  }

  /**
   * Draws one card from the table row and the player's progress. Whether it is earned comes from
   * the caller and outranks the progress.
   */
  #achievementCard(id: string, earned: boolean): HTMLElement {
    const doc = this.#p.doc;
    const row = achievementTable.get(id)!;
    // An earned one is full whatever its progress says now. One without a progress function stands
    // at 0 of 1 until it is earned.
    const [have, need] = earned ? [1, 1] : (row.progress?.(this.#p.account.profile) ?? [0, 1]);
    // Capped at full: 7 of 5 gives 100, while 1 of 3 gives 33. A need of 0 gives an empty bar and
    // avoids the division.
    const pct = need > 0 ? Math.round(Math.min(1, have / need) * 100) : 0;
    // Numbers help only with a need above 1; "0 / 1" would say no more than "Not yet".
    const label = earned ? 'Earned' : need > 1 ? `${grouped(have)} / ${grouped(need)}` : 'Not yet';
    return h(
      doc,
      'div',
      { class: earned ? 'ach-card earned' : 'ach-card', 'data-ach': id },
      h(
        doc,
        'span',
        { class: 'emblem' },
        h(doc, 'img', { src: `assets/gen/ui/icon_${EMBLEMS[row.group]}.webp`, alt: '' }),
        earned ? h(doc, 'i', { class: 'tick' }, '✓') : null,
      ),
      h(doc, 'b', {}, row.name),
      h(doc, 'p', {}, row.desc),
      h(
        doc,
        'span',
        { class: 'bar', 'data-pct': pct },
        h(doc, 'i', { style: `width:${pct}%` }),
        h(doc, 'small', {}, label),
      ),
      h(
        doc,
        'span',
        { class: 'prize' },
        h(doc, 'b', {}, `+${grouped(row.embers)}`),
        h(doc, 'small', {}, earned ? 'earned' : 'embers'),
      ),
    );
  }

  /**
   * Changes one of the roll, the hero or the page, then redraws, and the redraw sends the request.
   */
  #onHallClick(target: Element): void {
    const roll = target.getAttribute('data-hallof');
    const hero = target.getAttribute('data-hallhero');
    const page = target.getAttribute('data-hallpage');
    if (roll !== null) {
      this.hallRoll = roll === 'king' ? 'king' : 'sovereign';
      // A new roll or hero is a different list, perhaps a shorter one, so the old offset could lie
      // beyond its end.
      this.hallOffset = 0;
    } else if (hero !== null) {
      // An empty value is the "All legends" button; an unknown hero is treated the same way.
      this.hallHero = isBearerId(hero) ? hero : '';
      this.hallOffset = 0;
    } else if (page !== null) {
      // The attribute is -1 or 1 and moves the offset by a page: from 10 they lead to 0 and 20.
      this.hallOffset = hallStep(this.hallOffset, Number(page));
    }
    this.#p.click();
    this.draw();
    // Runs after the draw, because the draw makes a new #recHall and scrolling the old one would
    // have no effect.
    if (page !== null) this.#el?.querySelector('#recHall')?.scrollTo?.({ top: 0 });
  }

  /**
   * Returns an element at once and fills that same element when the answer arrives. Until then it
   * shows a copy of the last page or a reading text. Each call takes a new ticket, so an answer to
   * an earlier draw is dropped.
   */
  #hallOfFame(): HTMLElement {
    const doc = this.#p.doc;
    const ticket = this.#hall.next();
    const roll = this.hallRoll;
    const king = roll === 'king';
    const el = h(doc, 'div', { id: 'recHall', 'data-roll': roll });
    // A function and not a fixed element, because it is needed again for the answer: a node can
    // stand in one place only, and the pressed buttons have to match the current choice.
    const switches = (): HTMLElement =>
      h(
        doc,
        'div',
        { class: 'hall-switch' },
        h(
          doc,
          'nav',
          {},
          button(doc, { 'data-hallof': 'sovereign', 'aria-pressed': String(!king) }, 'The Eclipse Sovereign'),
          button(doc, { 'data-hallof': 'king', 'aria-pressed': String(king) }, 'The Skeleton King'),
        ),
        h(
          doc,
          'nav',
          { class: 'hall-heroes' },
          h(doc, 'span', {}, 'Show legends of'),
          button(doc, { 'data-hallhero': '', 'aria-pressed': String(this.hallHero === '') }, 'All legends'),
          ...bearerIds.map((id) =>
            button(
              doc,
              { 'data-hallhero': id, 'aria-pressed': String(this.hallHero === id) },
              h(doc, 'img', { class: 'pix', src: `assets/gen/ui/portrait_${id}.webp`, alt: '' }),
              bearers[id].name,
            ),
          ),
        ),
      );
    // The count is left to the caller, since it is unknown while reading and absent after a
    // failure.
    const head = (count: string): HTMLElement =>
      h(
        doc,
        'header',
        { class: 'hall-head' },
        h(doc, 'small', {}, king ? 'Breaker of the Bone Crown' : 'Bane of the Eclipse'),
        h(doc, 'h3', {}, 'The Hall of Fame'),
        h(
          doc,
          'p',
          {},
          king
            ? 'Every bearer who faced the Skeleton King in his own hall on Hardcore and felled him, carved by the hero they did it with.'
            : 'Every bearer who felled the Eclipse Sovereign on Hardcore, alone or in a camp, enshrined by the hero they did it with.',
        ),
        h(doc, 'span', { class: 'hall-count' }, count),
      );
    // The last page stays up while the next is read, unless it shows the other roll.
    const last = this.#hallShown;
    // The old nodes are copied, not moved, so the page still on the screen stays whole until the
    // new one takes its place. The copies work as buttons because the click listener sits on the
    // section.
    if (last === null || last.roll !== roll) el.append(head('…'), switches(), h(doc, 'p', {}, 'Reading the names…'));
    else el.append(...Array.from(last.el.childNodes).map((n) => n.cloneNode(true)));
    // Points to the new element even before its answer. If another draw comes during the wait, it
    // copies the copy, and the names stay up.
    this.#hallShown = { roll, el };
    // The hero and the roll are added only when they narrow the list; the Sovereign's roll is what
    // a query without "of" asks for.
    const query = new URLSearchParams({ offset: String(this.hallOffset), limit: String(HALL_PAGE) });
    if (this.hallHero !== '') query.set('hero', this.hallHero);
    if (king) query.set('of', 'king');
    // Without a hall port the request counts as failed, so the notice comes from the same place as
    // for a lost connection.
    const read = this.#p.hall?.(query.toString()) ?? Promise.reject(new Error('offline'));
    read
      .then((raw) => {
        // A newer draw has taken over and this element is no longer the one on show.
        if (!this.#hall.isLatest(ticket)) return;
        const answer = parseHallAnswer(raw);
        // Thrown so that an answer of the wrong shape ends in the catch below like a failed
        // request.
        if (answer === null) throw new Error('malformed');
        // The player may have moved the focus during the wait, so it is carried over here too. If
        // the pressed pager button comes back disabled, as on the last page, the focus goes to the
        // one still open.
        keepFocus(
          el,
          FOCUS_KEYS,
          () =>
            el.replaceChildren(
              head(`${answer.total} legend${answer.total === 1 ? '' : 's'}`),
              switches(),
              ...this.#hallBody(answer),
            ),
          ['[data-hallpage]:not([disabled])', '[data-hallof]'],
        );
      })
      .catch(() => {
        // A late failure is dropped as well; without this it could overwrite names that a newer
        // request has brought.
        if (!this.#hall.isLatest(ticket)) return;
        keepFocus(
          el,
          FOCUS_KEYS,
          () =>
            el.replaceChildren(
              head(''),
              switches(),
              h(doc, 'p', { class: 'bad' }, 'The Hall could not be reached.'),
              h(doc, 'p', {}, 'Check your connection and open the tab again.'),
            ),
          ['[data-hallof]'],
        );
      });
    return el;
  }

  /**
   * Builds what stands under the switches: the player's own line, then the names or the empty
   * notice, then the pager. It uses the current roll, hero and offset, which still fit the answer
   * because a click that changes them also draws and so outdates the ticket.
   */
  #hallBody(answer: HallAnswer): HTMLElement[] {
    const doc = this.#p.doc;
    const profile = this.#p.account.profile;
    const king = this.hallRoll === 'king';
    const out: HTMLElement[] = [];
    // The heroes the player is enshrined with come from the profile, so the line shows even when
    // this page doesn't list the player.
    const mine = (king ? profile.crowns : profile.legends) ?? [];
    const line = enshrinedText((Array.isArray(mine) ? mine : []).map(bearerName));
    if (line !== '') out.push(h(doc, 'p', { class: 'hall-mine' }, line));
    // Names are compared in lower case. A guest has an empty name, and the check below keeps that
    // from matching an entry whose name is empty.
    const me = (this.#p.account.username ?? '').toLowerCase();
    if (answer.entries.length === 0) {
      out.push(
        h(
          doc,
          'div',
          { class: 'hall-empty' },
          h(doc, 'b', { class: 'sigil' }, king ? '♛' : 'XV'),
          h(
            doc,
            'p',
            {},
            this.hallHero !== ''
              ? `No ${bearerName(this.hallHero)} has been enshrined yet.`
              : 'The stone is waiting for its first name.',
          ),
          h(
            doc,
            'p',
            {},
            king
              ? 'The Skeleton King still sits his throne on Hardcore. Face him from the camp, fell him in his own hall, and your name is carved here, with the title Breaker of the Bone Crown.'
              : 'The Eclipse Sovereign still holds the dawn at the fifteenth depth of Hardcore. Fell her, alone or with your camp, and every name is carved here, with the title Bane of the Eclipse.',
          ),
          h(
            doc,
            'p',
            {},
            profile.tier === 3
              ? 'Hardcore is open to you.'
              : `Hardcore opens after 15 dawns in a row; you have ${profile.streak ?? 0}.`,
          ),
        ),
      );
    } else {
      out.push(
        h(
          doc,
          'ol',
          { class: 'monuments' },
          ...answer.entries.map((e, i) => {
            // The place counts from the start of the roll, not of the page: index 4 at offset 20
            // is "25". A world place overrides this with its Roman number.
            const { place, tag } = hallPlace(e, this.hallOffset, i);
            const own = me !== '' && e.name.toLowerCase() === me;
            // Empty parts are filtered out, so the class has no stray spaces. A world place adds
            // first1, first2 or first3.
            const cls = ['monument', e.world !== undefined ? `first${e.world}` : '', own ? 'mine' : ''].filter(Boolean);
            return h(
              doc,
              'li',
              { class: cls.join(' ') },
              h(doc, 'span', { class: 'place' }, place, tag !== '' ? h(doc, 'small', {}, tag) : null),
              isBearerId(e.hero)
                ? h(doc, 'img', { src: `assets/gen/ui/figure_${e.hero}.webp`, loading: 'lazy', alt: '' })
                : null,
              h(
                doc,
                'span',
                { class: 'chip', 'data-title': king ? 'bonecrown' : 'eclipse' },
                titles.get(king ? 'bonecrown' : 'eclipse')?.name ?? '',
              ),
              own ? h(doc, 'span', { class: 'you' }, 'You') : null,
              h(doc, 'b', {}, e.name),
              h(doc, 'span', {}, `${bearerName(e.hero)} · ${e.mode === 'solo' ? 'alone' : 'with a camp'}`),
              h(
                doc,
                'span',
                { class: 'fig' },
                h(doc, 'b', {}, clockText(e.t)),
                h(doc, 'small', {}, king ? 'quickest fight' : 'best wendle'),
              ),
              h(
                doc,
                'span',
                { class: 'fig' },
                h(doc, 'b', {}, String(e.victories)),
                h(doc, 'small', {}, e.victories === 1 ? 'victory' : 'victories'),
              ),
              h(doc, 'span', { class: 'fig' }, h(doc, 'b', {}, grouped(e.kills)), h(doc, 'small', {}, 'felled')),
              h(doc, 'small', {}, 'Enshrined ' + LONG_DATE.format(new Date(e.at))),
            );
          }),
        ),
      );
    }
    // Ten names or fewer fit on one page and need no pager; the eleventh brings it.
    if (answer.total > HALL_PAGE) {
      // The text uses the number of names received, so a short last page reads "21–23 of 23".
      const pager = hallPager(this.hallOffset, answer.entries.length, answer.total);
      out.push(
        h(
          doc,
          'nav',
          { class: 'hall-pager' },
          button(doc, { 'data-hallpage': -1, disabled: !pager.earlier }, 'Earlier names'),
          h(doc, 'span', {}, pager.text),
          button(doc, { 'data-hallpage': 1, disabled: !pager.later }, 'Later names'),
        ),
      );
    }
    return out;
  }

  /**
   * Before the first answer the tab asks again whenever a read ends while it shows; a failed read waits a moment
   * first, so a server that is down is not asked in a tight loop.
   */
  #awaitQuests(): void {
    // The tab may be redrawn many times while a read runs; one waiting chain is enough.
    if (this.#awaiting) return;
    this.#awaiting = true;
    // True while the quests tab is the open one and the screen is visible. Leaving either ends the
    // asking, and the next draw of the tab starts it again.
    const stillWaiting = (): boolean => this.tab === 'quests' && this.#el?.hidden === false;
    void this.loadQuests().then(() => {
      // Cleared before anything else, because the draw below or after the pause must be able to
      // start the next read.
      this.#awaiting = false;
      if (!stillWaiting()) return;
      // A failure is recognised by the rows still being null, not by a rejection, so this handler
      // relies on loadQuests settling normally.
      this.#questsUnreached = this.#rows === null;
      if (this.#rows !== null) this.draw();
      else {
        // The read failed: the player is told so while the next try waits.
        const waiting = this.#el?.querySelector('#recQuests');
        // Written straight into the tab. Calling draw() here would start the next read at once and
        // skip the pause.
        if (waiting) waiting.textContent = QUESTS_UNREACHED;
        // Trying again is just a draw: with the rows still null, #quests calls #awaitQuests once
        // more. If another read filled them meanwhile, or the player left, the chain stops.
        setTimeout(() => {
          if (stillWaiting() && this.#rows === null) this.draw();
        }, QUEST_RETRY_MS);
      }
    });
  }

  /** Live rows with their progress, and the quests claimed earlier. */
  #boardRows(): { live: BoardRow[]; history: BoardRow[] } {
    // Progress is withheld from live rows for a guest, so they are drawn as quests not yet
    // accepted.
    const signedIn = this.#p.account.signedIn;
    const live = (this.#rows ?? []).map((r): BoardRow => ({
      key: r.key,
      quest: r.quest,
      ends: r.ends,
      prog: signedIn ? r.prog : undefined,
    }));
    // Past quests are given the shape of live ones so that the same row and detail code can draw
    // them. They have no end, hence the 0, and "past" tells them apart.
    const history = questBook.history.map((r): BoardRow => ({
      key: r.key,
      quest: r.quest,
      ends: 0,
      prog: r.prog,
      claimed: r.claimed,
      past: true,
    }));
    return { live, history };
  }

  /**
   * Art without a known picture gives null, and the row is drawn without an image instead of a
   * broken one.
   */
  #questArt(art: unknown, cls: string): HTMLElement | null {
    const src = uiArtPath(art);
    if (src === '') return null;
    const bust = typeof art === 'string' && BUST_ARTS.has(art);
    return h(this.#p.doc, 'img', { class: bust ? `${cls} bust` : cls, src, alt: '', loading: 'lazy' });
  }

  /**
   * Draws one line of the list. Lock, claim and fraction come from the quest rules, so this method
   * decides on looks alone.
   */
  #questRow(r: BoardRow, tier: number, now: number): HTMLButtonElement {
    const doc = this.#p.doc;
    const signedIn = this.#p.account.signedIn;
    const claimed = claimTime(r) !== null;
    const lock = questLock(r, tier);
    // Rounded to whole percent for both the bar's width and its attribute: 4 of 9 gives 44.
    const pct = Math.round(rowFraction(r) * 100);
    // A row can be claimed and locked at once and then carries both classes.
    const cls = ['qrow', claimed ? 'done' : '', lock !== null ? 'locked' : ''].filter(Boolean).join(' ');
    return button(
      doc,
      {
        'data-quest': r.key,
        role: 'option',
        'aria-selected': String(r.key === this.#selected),
        class: cls,
        style: `--qc:${r.quest.kind === 'special' ? SPECIAL_COLOUR : WEEKLY_COLOUR}`,
        title: lock !== null ? lockText(lock) : undefined,
      },
      this.#questArt(r.quest.art, 'qart'),
      h(
        doc,
        'span',
        { class: 'qname' },
        h(doc, 'b', {}, r.quest.name),
        questBook.isTracked(r.key) && r.prog !== undefined && !claimed
          ? h(doc, 'span', { class: 'shown-mark', title: 'Shown in game' }, '◉')
          : null,
      ),
      h(
        doc,
        'span',
        { class: 'bar', 'data-pct': pct },
        h(doc, 'i', { style: `width:${pct}%` }),
        h(doc, 'small', {}, questStatus(r)),
      ),
      h(doc, 'small', { class: 'qend' }, rowEnd(r, tier, signedIn, now)),
    );
  }

  /**
   * Draws the list and the chosen quest's detail, or a line of text while there is nothing to
   * list. It runs in full on each draw, so the times left are fresh every time.
   */
  #quests(): HTMLElement {
    const doc = this.#p.doc;
    // Starts the asking from within the draw, so opening the tab is enough. After a failed try the
    // text stays on the failure during the next read and doesn't flicker back.
    if (this.#rows === null) {
      this.#awaitQuests();
      return h(doc, 'div', { id: 'recQuests' }, this.#questsUnreached ? QUESTS_UNREACHED : 'Reading the quests…');
    }
    const { live, history } = this.#boardRows();
    const rows = [...live, ...history];
    // Past quests count too: a player with a history still gets the list when nothing is live.
    if (rows.length === 0)
      return h(doc, 'div', { id: 'recQuests' }, 'No quests are set right now. The keepers post new ones every Monday.');
    const tier = this.#p.account.profile.tier;
    // Read once, so that every row and the detail measure the time left from the same moment.
    const now = this.#now();
    const groups = questGroups(live, history, tier);
    const listed = [...groups.special, ...groups.weekly, ...groups.completed];
    // The choice is held by key, so it follows a quest that moves to Completed after its claim. It
    // is replaced only when the key is no longer listed.
    if (!listed.some((r) => r.key === this.#selected)) this.#selected = defaultQuest(listed, live, tier);
    const group = (name: string, note: string, kids: HTMLElement[]): HTMLElement =>
      h(doc, 'section', { class: 'qgroup' }, h(doc, 'h4', {}, name, h(doc, 'small', {}, note)), ...kids);
    const list: HTMLElement[] = [];
    if (groups.special.length > 0)
      list.push(
        group(
          'Special',
          `${groups.special.length} open`,
          groups.special.map((r) => this.#questRow(r, tier, now)),
        ),
      );
    // This group is shown even when empty, because its heading tells when the weekly quests reset.
    // The other two are left out without rows.
    list.push(
      group(
        'This week',
        'resets in ' + formatTimeLeft(questBook.weekEnds - now),
        groups.weekly.length > 0
          ? groups.weekly.map((r) => this.#questRow(r, tier, now))
          : [h(doc, 'p', { class: 'hint' }, 'No weekly quests this week.')],
      ),
    );
    if (groups.completed.length > 0)
      list.push(
        group(
          'Completed',
          String(groups.completed.length),
          groups.completed.map((r) => this.#questRow(r, tier, now)),
        ),
      );
    const row = listed.find((r) => r.key === this.#selected) ?? listed[0];
    return h(
      doc,
      'div',
      { id: 'recQuests' },
      h(doc, 'div', { role: 'listbox', class: 'quest-list' }, ...list),
      this.#questDetail(row, tier, now),
    );
  }

  /**
   * Draws everything about one quest and the one button that fits its state. After a claim the
   * claim decides, not the counts: tasks show as complete and the rewards are those paid.
   */
  #questDetail(row: BoardRow, tier: number, now: number): HTMLElement {
    const doc = this.#p.doc;
    const signedIn = this.#p.account.signedIn;
    const counts = countsOf(row.prog);
    const claimed = claimTime(row) !== null;
    const lock = questLock(row, tier);
    const done = questComplete(row.quest, row.prog);
    const pending = this.#pending.has(row.key);
    const special = row.quest.kind === 'special';
    // A count missing from the progress is 0, so a quest not accepted yet shows none of its tasks
    // done, unless a task asks for 0.
    const tasksDone = row.quest.tasks.filter((task, i) => claimed || (counts[i] ?? 0) >= task.n).length;
    const tasks = row.quest.tasks.map((task, i) => {
      // Capped at the goal, so 7 kills for a goal of 5 read "5 / 5".
      const have = claimed ? task.n : Math.min(task.n, counts[i] ?? 0);
      // A goal of 0 counts as complete and avoids dividing by zero.
      const pct = task.n > 0 ? Math.round((have / task.n) * 100) : 100;
      return h(
        doc,
        'li',
        { class: have >= task.n ? 'done' : undefined },
        h(doc, 'span', { class: 'box' }, have >= task.n ? '✓' : ''),
        questTaskText(task, row.quest),
        h(doc, 'b', {}, ` ${grouped(have)} / ${grouped(task.n)}`),
        h(doc, 'small', {}, questConditionText(task, row.quest)),
        task.n > 1 ? h(doc, 'span', { class: 'bar' }, h(doc, 'i', { style: `width:${pct}%` })) : null,
      );
    });
    // What the claim paid, if the progress recorded it. Without a record the offered rewards are
    // listed under the plain heading.
    const paid = claimed && row.prog?.got !== undefined && row.prog.got !== null ? row.prog.got : null;
    const hero = this.#p.currentHero?.() ?? '';
    const rewards = questRewards(row.quest, paid, hero).map((r) => this.#rewardRow(r));
    // A refusal takes the place of the usual foot line; the line is live, so screen readers
    // announce it.
    const foot = this.#questError || questFoot(row, tier, signedIn);
    // Accepting is offered to a signed-in player who has not taken the quest and meets its lock.
    // In other states the claim button is shown, disabled unless the tasks are complete and the
    // reward is unclaimed.
    const action =
      signedIn && row.prog === undefined && !claimed && lock === null
        ? button(doc, { 'data-accept': row.key, class: 'primary', disabled: pending }, 'Accept quest')
        : button(
            doc,
            { 'data-claim': row.key, class: 'primary', disabled: pending || !signedIn || !done || claimed },
            claimed ? 'Claimed' : 'Claim reward',
          );
    return h(
      doc,
      'article',
      {
        class: lock !== null ? 'quest-detail locked' : 'quest-detail',
        style: `--qc:${special ? SPECIAL_COLOUR : WEEKLY_COLOUR}`,
      },
      h(doc, 'small', { class: 'kick' }, questKick(row, questBook.weekEnds, now)),
      h(
        doc,
        'header',
        {},
        this.#questArt(row.quest.art, 'qart big'),
        h(doc, 'h3', {}, row.quest.name),
        row.quest.story ? h(doc, 'p', {}, row.quest.story) : null,
        special && row.prog !== undefined && !claimed && lock === null && row.ends > 0
          ? h(
              doc,
              'label',
              { class: 'track' },
              h(doc, 'input', { type: 'checkbox', 'data-track': row.key, checked: questBook.isTracked(row.key) }),
              'Show in game',
            )
          : null,
      ),
      h(doc, 'h4', {}, `To complete · ${tasksDone} of ${row.quest.tasks.length} done`),
      h(doc, 'ol', {}, ...tasks),
      h(doc, 'h4', {}, 'Rules'),
      h(
        doc,
        'dl',
        { class: 'qrules' },
        ...questRules(row.quest).flatMap(([label, value]) => [h(doc, 'dt', {}, label), h(doc, 'dd', {}, value)]),
      ),
      h(doc, 'h4', {}, claimed && paid !== null ? 'Rewards received' : 'Rewards'),
      h(doc, 'div', { class: 'qrewards' }, ...rewards),
      h(doc, 'p', { class: this.#questError ? 'quest-foot bad' : 'quest-foot', 'aria-live': 'polite' }, foot),
      action,
    );
  }

  /**
   * Turns reward data into a row. An empty colour or tip must become undefined so that the
   * attribute is left out, and an icon without a picture shows its letter.
   */
  #rewardRow(r: RewardRowData): HTMLElement {
    const doc = this.#p.doc;
    return h(
      doc,
      'div',
      {
        class: r.dark ? 'rrow unnamed' : 'rrow',
        style: r.colour !== '' ? `--rc:${r.colour}` : undefined,
        'data-tip': r.tip !== '' ? r.tip : undefined,
      },
      'src' in r.icon ? h(doc, 'img', { src: r.icon.src, alt: '', loading: 'lazy' }) : h(doc, 'i', {}, r.icon.letter),
      r.dark ? h(doc, 'i', { class: 'qq' }, '?') : null,
      h(doc, 'div', {}, h(doc, 'b', {}, r.title), h(doc, 'small', {}, r.line)),
    );
  }

  /**
   * Lists every title of the table, worn or not, and offers a button for the earned ones.
   */
  #titles(): HTMLElement {
    const doc = this.#p.doc;
    const profile = this.#p.account.profile;
    const earned = Array.isArray(profile.titles) ? profile.titles : [];
    // Earned titles come first; within both halves the table's order is kept. An earned id the
    // table doesn't know is left out.
    const ids = [...titleIds.filter((id) => earned.includes(id)), ...titleIds.filter((id) => !earned.includes(id))];
    return h(
      doc,
      'div',
      { id: 'recTitles' },
      h(
        doc,
        'p',
        { class: 'hint' },
        'A title is worn beside your name: in the camp, on the boards and on your Armory page. It changes nothing in the fen; it shows what you have done. Most are earned in the Daily Fen.',
      ),
      this.#titleError ? h(doc, 'p', { class: 'bad', role: 'alert' }, this.#titleError) : null,
      ...ids.map((id) => {
        const def = titles.get(id)!;
        // The worn title's button carries an empty value, which #onClick passes to setTitle to
        // take it off. The attribute is still present, so the click is recognised.
        const worn = profile.title === id;
        return h(
          doc,
          'div',
          { class: 'title-card', style: `--c:${def.color}` },
          h(doc, 'b', {}, def.name),
          h(doc, 'small', {}, def.how),
          earned.includes(id)
            ? button(doc, { 'data-wear': worn ? '' : id }, worn ? 'Take it off' : 'Wear it')
            : h(doc, 'span', {}, 'Not earned yet'),
        );
      }),
    );
  }

  /**
   * Draws the frame of a board at once with three empty places, and fills those same elements when
   * the answer comes. The daily and the all-time board differ in the day asked for, the note and
   * the prize box.
   */
  #board(): HTMLElement {
    const doc = this.#p.doc;
    const daily = this.tab === 'daily';
    // Daily boards are named by their UTC day, which fits the countdown to UTC midnight in the
    // note.
    const day = daily ? utcDay(this.#now()) : 'all';
    // Changing between Alone and Together quickly sends several requests; just the last one may
    // fill the board.
    const ticket = this.#boards.next();
    const note = daily
      ? h(
          doc,
          'p',
          { id: 'boardNote' },
          h(doc, 'b', {}, day),
          ' · the same field and masters for everyone, no difficulty, no gear and no mastery: the most masters, then the longest held, go highest. A new one opens in ',
          h(doc, 'b', {}, timeToUtcMidnight(this.#now())),
        )
      : h(doc, 'p', { id: 'boardNote' }, 'The best run of every bearer and every camp, from every kind of run.');
    const podiumEl = h(doc, 'div', { id: 'boardPodium' });
    const table = h(doc, 'div', { id: 'boardTable' }, 'Reading the boards…');
    const mine = h(doc, 'div', { id: 'boardMine' });
    // Kept for the answer, so that the texts belong to the mode that was asked for and not to a
    // later choice.
    const mode = this.mode;
    this.#p.account.boards(mode, day).then(
      (raw) => {
        if (!this.#boards.isLatest(ticket)) return;
        this.#fillBoard(parseBoardAnswer(raw), { daily, mode, podiumEl, table, mine });
      },
      (error: unknown) => {
        // An outdated failure says nothing about the board now on show.
        if (!this.#boards.isLatest(ticket)) return;
        table.replaceChildren(h(doc, 'p', { class: 'bad' }, messageOf(error)));
      },
    );
    this.#boardBody = [note, podiumEl, table, mine];
    return h(
      doc,
      'div',
      { id: 'recBoard' },
      h(
        doc,
        'nav',
        {},
        button(doc, { 'data-mode': 'solo', 'aria-pressed': String(mode === 'solo') }, 'Alone'),
        button(doc, { 'data-mode': 'coop', 'aria-pressed': String(mode === 'coop') }, 'Together'),
      ),
      ...this.#boardBody,
      daily
        ? h(
            doc,
            'aside',
            { id: 'boardPrizes' },
            h(doc, 'b', {}, 'When the day closes'),
            h(doc, 'p', {}, 'Every bearer on the board is paid; each member of a camp in full.'),
            h(doc, 'dl', {}, ...PRIZES.flatMap(([who, what]) => [h(doc, 'dt', {}, who), h(doc, 'dd', {}, what)])),
          )
        : null,
    );
  }

  /**
   * Splits the answer over the three places: the best on the podium, the rest in the table, the
   * player's own line below. The own line is separate because the player may stand far below the
   * entries that were sent.
   */
  #fillBoard(
    answer: ReturnType<typeof parseBoardAnswer>,
    at: { daily: boolean; mode: 'solo' | 'coop'; podiumEl: HTMLElement; table: HTMLElement; mine: HTMLElement },
  ): void {
    const doc = this.#p.doc;
    const { entries } = answer;
    // Rank alone is not enough, since tied runs share one; the names must match too. They are
    // joined by line breaks so that two names can't be mistaken for one longer name.
    const own = (e: BoardEntry): boolean =>
      answer.mine !== null && e.rank === answer.mine.rank && e.names.join('\n') === answer.mine.names.join('\n');
    // Names and heroes are matched by position. The name is encoded because colons separate the
    // parts of the tip: "a:b" becomes "a%3Ab". A hero without a name shows the bearer's name.
    const face = (e: BoardEntry): HTMLElement =>
      h(
        doc,
        'span',
        { class: 'faces' },
        ...e.heroes.map((hero, i) =>
          h(
            doc,
            'span',
            { 'data-tip': `b:${hero}:${encodeURIComponent(e.names[i] ?? '')}:${e.titles[i] ?? ''}` },
            e.names[i] ?? (isBearerId(hero) ? bearers[hero].name : hero),
          ),
        ),
      );
    // The podium is left empty here, and the invitation stands in the table's place.
    if (entries.length === 0) {
      at.table.replaceChildren(
        h(doc, 'p', {}, 'The first place is open.'),
        h(
          doc,
          'p',
          {},
          `Nobody has ${at.daily ? 'walked today’s Daily Fen' : 'finished a run'} ${at.mode === 'coop' ? 'together' : 'alone'} yet.`,
        ),
      );
    } else {
      const stood = podium(entries);
      at.podiumEl.replaceChildren(
        ...stood.map((e) =>
          h(
            doc,
            'div',
            { class: own(e) ? 'step mine' : 'step', 'data-rank': e.rank },
            h(doc, 'b', {}, String(e.rank)),
            face(e),
            h(doc, 'span', {}, boardResult(e, at.daily)),
            h(doc, 'small', {}, `${e.kills.toLocaleString()} felled`),
          ),
        ),
      );
      // Whatever did not get onto the podium goes into the table, found by object and not by rank.
      // With ranks 1, 2, 2, 2 the fourth entry is still listed, although its rank is 2.
      const rest = entries.filter((e) => !stood.includes(e));
      at.table.replaceChildren(
        h(
          doc,
          'table',
          {},
          h(
            doc,
            'tr',
            {},
            ...['#', at.mode === 'coop' ? 'Camp' : 'Bearer', 'Result', 'Felled'].map((t) => h(doc, 'th', {}, t)),
          ),
          ...rest.map((e) =>
            h(
              doc,
              'tr',
              { class: own(e) ? 'mine' : undefined },
              h(doc, 'td', {}, String(e.rank)),
              h(doc, 'td', {}, face(e)),
              h(doc, 'td', {}, boardResult(e, at.daily)),
              h(doc, 'td', {}, e.kills.toLocaleString()),
            ),
          ),
        ),
      );
    }
    // Drawn for an empty board as well. A missing own entry means two things, so a guest is asked
    // to sign in and a signed-in player is told they have no place yet.
    at.mine.replaceChildren(
      answer.mine !== null
        ? h(
            doc,
            'p',
            {},
            'Your place ',
            h(doc, 'b', {}, String(answer.mine.rank)),
            ' · ',
            boardResult(answer.mine, at.daily),
          )
        : h(
            doc,
            'p',
            {},
            this.#p.account.signedIn ? 'You are not on this board yet.' : 'Sign in to see where you stand.',
          ),
    );
  }
}
