/*
 * Checks the pure rules behind the camp's screens: which way, difficulty or button is open, and
 * the exact words shown for it. Most cases build a plain record of the player's state with a local
 * helper, pass it to a rule and compare the returned value, so no page or server is needed. Day
 * and time are passed in as values, which keeps results the same whenever the tests run. The
 * expected strings are the player's own text, so rewording a rule's output means changing them
 * here too.
 */
import { describe, expect, test } from 'vitest';
import { defaultProfile } from '../../rules/index';
import type { Profile } from '../../rules/index';
import {
  beginButtonView,
  campBackAction,
  canUseFenReset,
  chosenDiff,
  dailyButtonView,
  diffButtons,
  friendsDailyLine,
  hallDifficulty,
  isPlaceholderName,
  ordinalText,
  seenAgo,
  stepWay,
  streakFigures,
  streakMeter,
  untilUtcMidnight,
  wayDisabledReason,
} from './camp-rules';
import type { CampFacts } from './camp-rules';

/**
 * Streak cases depend on this fixed date: a last walk on 2026-12-29 is yesterday and keeps a
 * streak alive, and the same date in the dailies list means today's Fen is walked.
 */
const TODAY = '2026-12-30';
/**
 * Both patches are spread shallowly, so a nested record such as tickets or heroLoadouts replaces
 * the default one whole. The second argument overrides facts outside the profile, such as being
 * signed in.
 */
const facts = (patch: Partial<Profile> = {}, more: Partial<CampFacts> = {}): CampFacts => ({
  profile: { ...defaultProfile(), ...patch } as Profile,
  signedIn: true,
  hero: 'warden',
  today: TODAY,
  dailyStarted: new Set<string>(),
  ...more,
});
// Five Hard-tier Legendary pieces: item level 225.
const legendary = {
  weapon: 'gravesword-legendary',
  lantern: 'pyrelantern',
  cloak: 'oskelmantle',
  charm: 'sunshard',
  boots: 'pyretreads',
};
/**
 * Lists the pieces as owned gear as well as worn, so the profile agrees with itself. The loadout
 * hangs under warden because that is the hero the facts name; another hero there would not be
 * wearing it.
 */
const wearing = (loadout: Record<string, string>) => ({
  heroLoadouts: { warden: loadout },
  gear: Object.values(loadout),
});

describe('the back action from the camp', () => {
  // Where two screens show at once, the rows pin which one decides: forge over armory, and auth
  // over title, since title alone leads to showMainMenu but title with auth leads to backToMenu.
  // The stash flag changes the armory's answer from backToMenu to leaveStash.
  test.each([
    [['forge', 'armory'], false, 'openArmory'],
    [['shop'], false, 'backToMenu'],
    [['friends'], false, 'friendsDone'],
    [['armory'], true, 'leaveStash'],
    [['armory'], false, 'backToMenu'],
    [['title', 'auth'], false, 'backToMenu'],
    [['records'], false, 'backToMenu'],
    [['wendle'], false, 'backToTitle'],
    [['title'], false, 'showMainMenu'],
    [['menu'], false, null],
  ] as const)('%j (stash %s) → %s', (shown, stash, action) =>
    expect(campBackAction((id) => (shown as readonly string[]).includes(id), stash)).toBe(action),
  );

  // The third argument overrides the screens shown: title with auth gives backToMenu in the table
  // above, but here there is no back action at all.
  test.each([[['menu', 'auth']], [['title', 'auth']]] as const)('%j in the sign-in gate → null', (shown) =>
    expect(campBackAction((id) => (shown as readonly string[]).includes(id), false, true)).toBeNull(),
  );
});

describe('ways', () => {
  test('a walked day without tickets locks the Daily Fen, and stepping skips it', () => {
    const f = facts({ dailies: [TODAY] });
    expect(wayDisabledReason('daily', f)).toBe('Walked today · a new one at midnight UTC');
    // The Daily Fen lies between solo and together, so with it locked a step either way jumps over
    // it. Stepping on from the King's Hall wraps round to solo.
    expect(stepWay('solo', 1, f)).toBe('together');
    expect(stepWay('together', -1, f)).toBe('solo');
    expect(stepWay('king', 1, f)).toBe('solo');
  });

  test('a Fen reset ticket keeps it open until a Daily Fen was started on this page', () => {
    const f = facts({ dailies: [TODAY], tickets: { 'fen-reset': 1 } });
    expect(wayDisabledReason('daily', f)).toBeNull();
    expect(canUseFenReset(f)).toBe(true);
    expect(dailyButtonView(f)).toEqual({
      disabled: false,
      text: 'Use a Fen reset ticket',
      title: "You have walked today's Daily Fen. A new one opens at midnight UTC.",
    });
    // The ticket is still in the profile here; the day's entry in dailyStarted alone withdraws the
    // offer and locks the way again.
    const started = facts({ dailies: [TODAY], tickets: { 'fen-reset': 1 } }, { dailyStarted: new Set([TODAY]) });
    expect(canUseFenReset(started)).toBe(false);
    expect(wayDisabledReason('daily', started)).not.toBeNull();
    expect(canUseFenReset(facts({ dailies: [TODAY], tickets: { 'fen-reset': 1 } }, { signedIn: false }))).toBe(false);
  });
});

describe('difficulties', () => {
  test('tier 3 with item level 100 opens Medium only, and the chosen one is clamped', () => {
    const f = facts({
      tier: 3,
      ...wearing({ weapon: 'gravesword-legendary', lantern: 'pyrelantern', cloak: 'tallow' }),
    });
    // 45 + 45 + 10
    const rows = diffButtons('solo', 3, null, f);
    // Tier 3 is far enough for every row, so the item level decides: 100 meets the 75 for Medium
    // but not the 125 and 225 of the next two. The wanted difficulty 3 therefore falls back to 1,
    // the highest open one.
    expect(rows.map((r) => r.locked)).toEqual([false, false, true, true]);
    expect(rows[2].small).toBe('Item level 100 / 125');
    expect(rows[3].small).toBe('Item level 100 / 225');
    expect(rows[3].title).toBe('Needs item level 225 worn: your Warden wears 100');
    expect(chosenDiff(3, f)).toBe(1);
    expect(rows[1].chosen).toBe(true);
  });

  test('a difficulty not yet reached names its dawns and item level', () => {
    const rows = diffButtons('solo', 0, null, facts());
    // With the dawns still missing, the small text names both conditions; once the tier is
    // reached, as above, it shows item level progress instead.
    expect(rows[1]).toMatchObject({ locked: true, small: '5 dawns in a row · ilvl 75' });
    expect(rows[1].title).toBe('Opens after 5 dawns in a row and with item level 75 worn');
    expect(rows[0]).toMatchObject({ locked: false, chosen: true, small: '5 rounds', rift: 'No rift yet' });
  });

  test("the King's Hall: halls cleared on Easy and Hard but not Medium open only Easy", () => {
    // Bits 0 and 2.
    const f = facts({ tier: 3, halls: 0b101, ...wearing(legendary) });
    // Item level 225 and tier 3 keep the ordinary locks out of the way, leaving the hall bits to
    // decide. Row 2 has its bit set yet stays locked because bit 1 is missing, while row 1 lacks
    // its own bit, hence the two different titles.
    const rows = diffButtons('king', 2, null, f);
    expect(rows.map((r) => r.locked)).toEqual([false, true, true, true]);
    expect(rows[2].title).toBe('Find the golden rift on Medium first: each hall opens after the easier ones');
    expect(rows[1].title).toBe('No golden rift has taken you in on this difficulty yet');
    expect(rows[0].small).toBe('12 cards');
    // A choice of 2 drops to 0, the one hall open. With no hall open the result is null, which the
    // begin button takes as sealed.
    expect(hallDifficulty(2, 2, f)).toBe(0);
    // Choosing a hall difficulty leaves the settings' difficulty alone: it is a separate choice.
    expect(hallDifficulty(null, 2, f)).toBe(0);
    expect(hallDifficulty(null, 0, facts())).toBeNull();
  });
});

describe('the begin button', () => {
  test.each([
    [{ state: 'ready', version: '0.2.0', pct: 100 }, 'Update now', 'restart to install version 0.2.0', false, 100],
    [
      { state: 'downloading', version: '0.2.0', pct: 42 },
      'Downloading update · 42%',
      'version 0.2.0 · new runs wait for it',
      true,
      42,
    ],
  ] as const)('during an update (%j)', (update, text, sub, disabled, pct) => {
    // The King's Hall is sealed here (null hall difficulty), which would normally disable the
    // button. An update takes precedence: a ready one leaves it enabled, and the gold look is
    // dropped.
    const view = beginButtonView('king', update, 'Easy', null, 'Warden', false);
    expect(view).toMatchObject({ text, sub, disabled, pct });
    expect(view.classes).toEqual({ updating: true, ready: update.state === 'ready', gold: false });
  });

  test.each([
    ['solo', false, 'Begin the wendle', 'Hard · as the Warden', false],
    ['daily', true, 'Use a Fen reset ticket', 'as the Warden', false],
    ['daily', false, 'Walk the Daily Fen', 'as the Warden', false],
    ['pit', false, 'Open the pit', '', false],
    ['together', false, 'Gather a camp', 'as the Warden', false],
  ] as const)('%s', (way, reset, text, sub, disabled) => {
    expect(beginButtonView(way, null, 'Hard', null, 'Warden', reset)).toMatchObject({ text, sub, disabled, pct: 0 });
  });

  test("a sealed King's Hall disables it; an open one names its difficulty", () => {
    expect(beginButtonView('king', null, 'Easy', null, 'Warden', false)).toMatchObject({
      disabled: true,
      sub: 'as the Warden',
    });
    // The sub line names the hall's Medium, not the Easy passed as the settings' difficulty.
    expect(beginButtonView('king', null, 'Easy', 'Medium', 'Warden', false)).toMatchObject({
      disabled: false,
      sub: 'Medium · as the Warden',
      classes: { gold: true, updating: false, ready: false },
    });
  });
});

describe('the Daily Fen streak', () => {
  // A lapsed streak shows 0 but does not restart at day 1: the next walk counts as day 5. Four
  // lanterns are lit because day 5 itself is not walked yet, and the piece due on day 7 is 7 - 5 =
  // 2 days off.
  test('no last day, a streak of 9, nothing walked: 0 shown, day 5, +40%, four lit, the piece in 2 days', () => {
    const fig = streakFigures(facts({ dailyStreak: 9 }));
    expect(fig).toMatchObject({ shown: 0, streakDay: 5, bonus: '+40%', walked: false });
    const meter = streakMeter(fig.streakDay, fig.walked, 0);
    expect(meter.lit).toBe(4);
    expect(meter.line).toBe('A Barrow Watch piece in <b>2 days</b> · a Legendary recipe on day 30 (Hardcore open)');
  });

  test('alive at 6 and not walked: day 7, six lit, today pays the piece; walked at 7: seven lit, a week to go', () => {
    const fig = streakFigures(facts({ dailyStreak: 6, dailyLast: '2026-12-29' }));
    expect(fig).toMatchObject({ shown: 6, streakDay: 7 });
    expect(streakMeter(7, false, 0)).toEqual({
      lit: 6,
      line: '<b>Today</b> pays a Barrow Watch piece you do not own.',
    });
    // Before the walk, streakDay is the day about to be earned (6 + 1 = 7); after it, the day just
    // earned (7). The walked flag tells the meter which is meant, so the same day 7 lights six or
    // seven.
    const walked = streakFigures(facts({ dailyStreak: 7, dailyLast: TODAY, dailies: [TODAY] }));
    expect(walked.streakDay).toBe(7);
    expect(streakMeter(7, true, 0)).toEqual({
      lit: 7,
      line: 'A Barrow Watch piece in <b>7 days</b> · a Legendary recipe on day 30 (Hardcore open)',
    });
  });

  test.each([
    [2, '<b>Today</b> pays embers (a Legendary recipe once Hardcore is open).'],
    [3, '<b>Today</b> pays a Legendary recipe.'],
  ])('day 30 on tier %i', (tier, line) => expect(streakMeter(30, false, tier).line).toBe(line));

  test('a one-day wait says "day"', () => expect(streakMeter(6, false, 0).line).toContain('<b>1 day</b>'));
});

describe('small texts', () => {
  // 11, 12, 13 and 112 guard the teens, which take "th" despite their last digit, while 21 goes
  // back to "st".
  test.each([
    [1, '1st'],
    [2, '2nd'],
    [3, '3rd'],
    [4, '4th'],
    [11, '11th'],
    [12, '12th'],
    [13, '13th'],
    [21, '21st'],
    [112, '112th'],
  ])('ordinal %i', (n, text) => expect(ordinalText(n)).toBe(text));

  const MIN = 60_000;
  // Rows give the time elapsed since a last visit at 0. 2000 minutes is about 33 hours, hence
  // "yesterday", and 4320 is exactly 3 days. The negative row is a visit stamped later than now,
  // as clocks that disagree can produce.
  test.each([
    [0, 'just now'],
    [1.4 * MIN, 'just now'],
    [5 * MIN, '5 minutes ago'],
    [90 * MIN, 'an hour ago'],
    [300 * MIN, '5 hours ago'],
    [2000 * MIN, 'yesterday'],
    [4320 * MIN, '3 days ago'],
    [-5 * MIN, 'just now'],
  ])('seen %i ms ago', (ago, text) => expect(seenAgo(0, ago)).toBe(text));

  // Four or five digits after "Bearer" count as a placeholder, three do not, and an empty name
  // does.
  test.each([
    ['', true],
    ['Bearer12345', true],
    ['Bearer1234', true],
    ['Bearer123', false],
    ['Rushwick', false],
  ])('placeholder %j', (name, yes) => expect(isPlaceholderName(name)).toBe(yes));

  test('minutes to UTC midnight, rounded up', () => {
    // Date.UTC counts months from 0, so 11 is December. From 22:30:30 there are 1h 29m 30s left,
    // which rounds up to 1h 30m; exactly at midnight a full day remains, not zero.
    expect(untilUtcMidnight(Date.UTC(2026, 11, 30, 22, 30, 30))).toBe('1h 30m');
    expect(untilUtcMidnight(Date.UTC(2026, 11, 30, 0, 0, 0))).toBe('24h 0m');
  });
});

describe("friends' Daily Fen line", () => {
  // Rows are listed deepest first, and the me flag picks the wording: with the player's own row
  // the line gives a rank, without it a count of friends. The leader is named only when that is
  // someone else.
  const row = (name: string, depth: number, me = false) => ({ name, hero: 'warden', depth, me });
  test.each([
    [{ friends: false, bearers: [] }, ''],
    [
      { friends: true, bearers: [row('Ash', 9), row('Me', 4, true)] },
      'Today among friends: 2nd of 2 · Ash leads at master 9',
    ],
    [{ friends: true, bearers: [row('Me', 9, true), row('Ash', 4)] }, 'Today among friends: 1st of 2 · you lead'],
    [{ friends: true, bearers: [row('Me', 9, true)] }, 'Today among friends: 1st of 1'],
    [
      { friends: true, bearers: [row('Ash', 9), row('Bo', 2)] },
      "2 of your friends have walked today's Daily Fen · Ash reached master 9",
    ],
    [
      { friends: true, bearers: [row('Ash', 9)] },
      "1 of your friends has walked today's Daily Fen · Ash reached master 9",
    ],
    [{ friends: true, bearers: [] }, "None of your friends has walked today's Daily Fen yet."],
  ])('%j', (answer, line) => expect(friendsDailyLine(answer)).toBe(line));
});
