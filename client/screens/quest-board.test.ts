/*
 * Pins the wording, ordering and choices that the quest board derives from a quest, its progress
 * and the time. The `q` and `row` builders make a plain weekly quest that each case patches, and
 * the results of the pure rule functions are compared with exact text. Times are fixed against
 * `NOW`, so nothing here depends on the clock. The later suites check how rewards read before and
 * after a claim, where the paid record replaces the parts that were left to chance. Quest titles
 * live in a shared registry, which has to be filled before the banner can name one.
 */
import { describe, expect, it } from 'vitest';
import { registerQuestTitles } from '../../rules/index';
import type { BoardQuest } from '../../rules/index';
import {
  defaultQuest,
  formatDayMonth,
  formatLongDate,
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

const DAY = 86_400_000;
const HOUR = 3_600_000;
// Tuesday 6 January 2026, noon UTC.
const NOW = Date.UTC(2026, 0, 6, 12);
/**
 * The patch is shallow: passing `tasks` or `reward` replaces the whole default, so a patched quest
 * never keeps the 5,000 kills or the 200 embers beside its own.
 */
const q = (patch: Partial<BoardQuest> = {}): BoardQuest => ({
  id: 'q',
  kind: 'weekly',
  name: 'Fell the fen',
  tasks: [{ goal: 'kills', n: 5000 }],
  reward: { embers: 200 },
  ...patch,
});
/**
 * The second argument patches the row and the third its quest. With no `prog` the row stands for a
 * quest not yet accepted, which several cases below rely on.
 */
const row = (key: string, patch: Partial<BoardRow> = {}, quest: Partial<BoardQuest> = {}): BoardRow => ({
  key,
  quest: q(quest),
  ends: 0,
  ...patch,
});

describe('the quests board', () => {
  // Both dates sit just before midnight UTC, so formatting in a local zone east of it would give
  // the next day and fail here.
  it('writes dates in UTC and the lock in the server’s words', () => {
    expect(formatLongDate(Date.UTC(2026, 0, 6, 23, 30))).toBe('Tuesday 6 January');
    expect(formatDayMonth(Date.UTC(2026, 0, 31, 23, 59))).toBe('31 January');
    expect(lockText(2)).toBe('Opens when you reach Hard (10 dawns in a row)');
  });

  // A claim wins over the counts, and a count above its goal is cut to it, so 9,000 reads as
  // 5,000. With several tasks only the finished ones are counted: 3 of 3 kills is done, 1 of 2
  // dawns and 0 of 1 pit are not, hence "1 of 3 tasks".
  it.each([
    ['claimed', row('a', { prog: { n: [5000], claimed: NOW } }), 'Claimed 6 January'],
    ['one task', row('a', { prog: { n: [1200] } }), '1,200 / 5,000'],
    ['one task over its count', row('a', { prog: { n: [9000] } }), '5,000 / 5,000'],
    ['not accepted', row('a'), '0 / 5,000'],
    ['a depth task', row('a', { prog: { n: [4] } }, { tasks: [{ goal: 'depth', n: 9 }] }), 'Depth 4 of 9'],
    [
      'several tasks',
      row(
        'a',
        { prog: { n: [3, 1, 0] } },
        {
          tasks: [
            { goal: 'kills', n: 3 },
            { goal: 'dawn', n: 2 },
            { goal: 'pit', n: 1 },
          ],
        },
      ),
      '1 of 3 tasks',
    ],
  ])('status of %s', (_name, r, text) => {
    expect(questStatus(r)).toBe(text);
  });

  // Each share is capped at 1 before averaging: 20 of 10 gives 1, 1 of 2 gives 0.5, and the mean
  // is 0.75. Without the cap the extra kills would hide the unfinished dawn task. A claim fills
  // the bar even when the counts are zero.
  it('fills the bar by the mean share of the tasks, full once claimed', () => {
    const tasks = [
      { goal: 'kills', n: 10 },
      { goal: 'dawn', n: 2 },
    ];
    expect(rowFraction(row('a', { prog: { n: [20, 1] } }, { tasks }))).toBe(0.75);
    expect(rowFraction(row('a', { prog: { n: [0, 0], claimed: NOW } }, { tasks }))).toBe(1);
  });

  it('groups open special quests, this week’s and the completed, locked ones last and the newest claim first', () => {
    // Asks for difficulty 2, while `questGroups` is given 1 as the highest reached, so quests
    // spread with this are locked.
    const hard = { tasks: [{ goal: 'kills', n: 5, diff: 2 }] };
    const live = [
      row('s-locked', { ends: NOW + DAY }, { kind: 'special', ...hard }),
      row('s-open', { ends: NOW + DAY }, { kind: 'special' }),
      row('w-locked', {}, hard),
      row('w-claimed', { prog: { n: [5000], claimed: NOW - HOUR } }),
      row('w-open'),
      row('s-claimed', { prog: { n: [5000], claimed: NOW - 3 * HOUR } }, { kind: 'special' }),
    ];
    // A past quest from the history has its claim time on the row itself, while the live ones have
    // it in `prog`; both must sort together.
    const history = [row('old', { claimed: NOW - 2 * HOUR, past: true })];
    const groups = questGroups(live, history, 1);
    const keys = (rows: BoardRow[]): string[] => rows.map((r) => r.key);
    expect(keys(groups.special)).toEqual(['s-open', 's-locked']);
    expect(keys(groups.weekly)).toEqual(['w-open', 'w-locked']);
    // Claimed one, two and three hours ago: live and history rows are merged, weekly and special
    // alike, and sorted by claim time.
    expect(keys(groups.completed)).toEqual(['w-claimed', 'old', 's-claimed']);
    // A claimed quest is never locked, whatever it asks.
    expect(questLock(row('x', { prog: { n: [5], claimed: NOW } }, hard), 0)).toBeNull();
    // The result is the difficulty still to be reached, not a flag: 2 is needed and 1 reached
    // gives 2. Reaching exactly 2 opens the quest, which gives null.
    expect(questLock(row('x', {}, hard), 1)).toBe(2);
    expect(questLock(row('x', {}, hard), 2)).toBeNull();
  });

  it('chooses a quest ready to claim, else the first open one, else the first', () => {
    // Placed last in the list below, so it can be chosen only for being complete and not for its
    // position.
    const ready = row('ready', { prog: { n: [5000] } });
    const locked = row('locked', {}, { tasks: [{ goal: 'kills', n: 5, diff: 3 }] });
    const open = row('open');
    expect(defaultQuest([locked, open, ready], [locked, open, ready], 0)).toBe('ready');
    expect(defaultQuest([locked, open], [locked, open], 0)).toBe('open');
    expect(defaultQuest([locked], [locked], 0)).toBe('locked');
    // An empty board gives an empty key rather than failing, so callers need no special case
    // before asking.
    expect(defaultQuest([], [], 0)).toBe('');
  });

  // All cases run with difficulty 1 reached. Signing out removes the offer to accept, and a
  // claimed special quest shows no mark, not even a time left.
  it.each([
    ['locked', row('a', {}, { tasks: [{ goal: 'kills', n: 5, diff: 2 }] }), true, 'Hard'],
    ['not accepted', row('a'), true, 'Accept'],
    ['not accepted, signed out', row('a'), false, ''],
    ['done', row('a', { prog: { n: [5000] } }), true, 'Claim'],
    [
      'special under way',
      row('a', { prog: { n: [1] }, ends: NOW + DAY + 2 * HOUR }, { kind: 'special' }),
      true,
      '1d 2h left',
    ],
    ['claimed', row('a', { prog: { n: [5000], claimed: NOW } }, { kind: 'special' }), true, ''],
  ])('the end mark of a row %s', (_name, r, signedIn, text) => {
    expect(rowEnd(r, 1, signedIn, NOW)).toBe(text);
  });

  // The date comes from the end time: Tuesday noon plus 3 days 4 hours is Friday at 16:00. Time
  // left rounds up, so 30 minutes reads as 1 hour. The weekly row shows its own 5 days 1 hour, not
  // the 6 days passed as the week's end. A claim replaces the ending and the countdown with its
  // date.
  it.each([
    [
      'special',
      row('a', { ends: NOW + 3 * DAY + 4 * HOUR }, { kind: 'special' }),
      'Special quest · Ends Friday 9 January · 3 days 4 hours left',
    ],
    [
      'special in its last hours',
      row('a', { ends: NOW + 30 * 60_000 }, { kind: 'special' }),
      'Special quest · Ends Tuesday 6 January · 1 hour left',
    ],
    ['weekly', row('a', { ends: NOW + 5 * DAY + HOUR }), 'Weekly quest · Resets Monday · 5 days 1 hour left'],
    ['claimed', row('a', { prog: { n: [1], claimed: Date.UTC(2026, 0, 2) } }), 'Weekly quest · Claimed 2 January'],
  ])('kick line of a %s quest', (_name, r, text) => {
    expect(questKick(r, NOW + 6 * DAY, NOW)).toBe(text);
  });

  // Only the first rule is compared. A pit task decides the text even when the quest also allows
  // the Daily Fen, so the goal is looked at before the `daily` setting.
  it.each([
    [{ tasks: [{ goal: 'pit', n: 3 }], daily: true as const }, 'Matches in the Pit'],
    [{ tasks: [{ goal: 'king', n: 1 }] }, "The King's Hall"],
    [{ daily: 'only' as const }, 'The Daily Fen only'],
    [{ daily: true as const }, 'Ordinary wendles and the Daily Fen'],
    [{}, 'Ordinary wendles. The Daily Fen and the Pit do not count'],
  ])('counts %j as %j', (patch, counts) => {
    expect(questRules(q(patch))[0]).toEqual(['Counts', counts]);
  });

  it('names where a special quest is played and how each kind repeats', () => {
    // The full list is compared, so its order matters as well as its words. "In game" appears for
    // special quests only, as the weekly labels below show.
    expect(questRules(q({ kind: 'special', daily: true }))).toEqual([
      ['Counts', 'Ordinary wendles and the Daily Fen'],
      ['Progress', 'Once accepted: added when a wendle ends, from runs the server has checked'],
      ['In game', 'Wendles and the Daily Fen'],
      ['Repeats', 'Once per bearer'],
      ['Lost', 'A reward not claimed before the quest ends'],
    ]);
    expect(questRules(q()).map(([label]) => label)).toEqual(['Counts', 'Progress', 'Repeats', 'Lost']);
    expect(questRules(q())[2][1]).toBe('A new set of weekly quests every Monday');
  });

  // The cases also fix which message wins. Being signed out hides everything else, and a lock
  // shows before the invitation to accept. Difficulty 1 is reached, so a quest needing 3 is
  // locked. Unfinished tasks are counted whole: 1 kill of 5,000 still leaves one task.
  it.each([
    ['signed out', row('a'), false, 'Sign in to take on quests: progress is kept with your account.'],
    [
      'locked',
      row('a', {}, { tasks: [{ goal: 'kills', n: 5, diff: 3 }] }),
      true,
      'Opens when you reach Hardcore (15 dawns in a row). Until then it waits here, greyed.',
    ],
    [
      'not accepted',
      row('a'),
      true,
      'Accept it to take it on: only the wendles you play after accepting count toward it.',
    ],
    [
      'claimed',
      row('a', { prog: { n: [5000], claimed: NOW } }),
      true,
      'Claimed. The rewards are in your purse, armory and stash.',
    ],
    [
      'done, weekly',
      row('a', { prog: { n: [5000] } }),
      true,
      'Every task is done. Claim the reward before it ends on Monday, or it is lost.',
    ],
    [
      'done, special',
      row('a', { prog: { n: [5000] } }, { kind: 'special' }),
      true,
      'Every task is done. Claim the reward before it ends, or it is lost.',
    ],
    ['one task left', row('a', { prog: { n: [1] } }), true, '1 task left. Progress is counted when a wendle ends.'],
    [
      'two tasks left',
      row(
        'a',
        { prog: { n: [0, 0] } },
        {
          tasks: [
            { goal: 'kills', n: 1 },
            { goal: 'dawn', n: 1 },
          ],
        },
      ),
      true,
      '2 tasks left. Progress is counted when a wendle ends.',
    ],
  ])('foot line %s', (_name, r, signedIn, text) => {
    expect(questFoot(r, 1, signedIn)).toBe(text);
  });
});

describe('quest rewards', () => {
  // Reduces each reward to its title and line. `paid` is null until a claim, and `hero` is the
  // bearer used when the quest itself names none.
  const titles = (quest: Partial<BoardQuest>, paid: unknown = null, hero = 'warden') =>
    questRewards(q(quest), paid, hero).map((r) => [r.title, r.line]);

  // The order is set by the board and not by the reward object: the Fen reset ticket comes before
  // the Name tickets although `rename` is written first. In `potions` the first number is health
  // and the second bloodlust.
  it('lists every part in order, in the board’s words', () => {
    const reward = {
      embers: 12500,
      title: { name: 'Fen Walker', color: '#aabbcc' },
      potions: [1, 3] as [number, number],
      tickets: { rename: 2, 'fen-reset': 1 },
      descent: 2,
    };
    expect(titles({ reward })).toEqual([
      ['12,500 embers', 'Added to your purse'],
      ['Fen Walker', 'A title to wear beside your name'],
      ['1 health potion', 'Into your stash for the next wendle'],
      ['3 bloodlust potions', 'Into your stash for the next wendle'],
      ['1 Fen reset ticket', 'Walk today’s Daily Fen once more'],
      ['2 Name tickets', 'Recarve your bearer name once'],
      [
        "The Lanternkeeper's key · Hard",
        'The stair to the labyrinth may open for you on Hard; in a party, only when every bearer holds it',
      ],
    ]);
    const [, title] = questRewards(q({ reward }), null, 'warden');
    expect([title.icon, title.colour]).toEqual([{ letter: 'T' }, '#aabbcc']);
  });

  it('shows a random piece dark until the claim names it', () => {
    const reward = { gear: ['random:2', 'random:4'] };
    const before = questRewards(q({ reward }), null, 'warden');
    expect(before.map((r) => [r.title, r.line, r.dark])).toEqual([
      ['An Ancient piece', 'Any slot, weapons too · chosen when you claim it', true],
      ['A Bloodbound piece', 'Any slot, weapons too · chosen when you claim it', true],
    ]);
    // Paid pieces are matched to the random ones by position. Only one was paid here, so the first
    // row gets its name and the second stays dark.
    const after = questRewards(q({ reward }), { gear: ['bogboots'] }, 'warden');
    expect(after[0]).toMatchObject({ tip: 'g:bogboots', dark: false });
    expect(after[1].dark).toBe(true);
  });

  // A bearer named in a task wins over the one passed in, so the ranger's quest reads as the
  // ranger's even for the witch. The number after "@" sets the quality, 2 for Hard and 3 for
  // Hardcore; a recipe without one reads as Medium.
  it('names the open weapon recipe after the quest’s bearer, and the paid recipe once claimed', () => {
    const reward = { recipe: 'any-weapon@2' };
    expect(titles({ reward }, null, 'witch')).toEqual([
      [
        "The Cinderwitch's own Legendary weapon recipe",
        'One of their two weapons, one they do not know yet · Hard quality',
      ],
    ]);
    expect(titles({ reward, tasks: [{ goal: 'kills', n: 1, hero: 'ranger' }] }, null, 'witch')[0][0]).toBe(
      "The Fen Ranger's own Legendary weapon recipe",
    );
    expect(titles({ reward: { recipe: 'any-armour@3' } })).toEqual([
      ['A Legendary armour recipe', 'At random, one you do not know yet · Hardcore quality'],
    ]);
    const paid = questRewards(q({ reward }), { gear: [], recipe: 'sovereign-pyre@3' }, 'witch');
    expect(paid.map((r) => [r.line, r.tip])).toEqual([['Legendary, Hardcore quality', 'g:pyrelantern_hardcore']]);
    expect(questRewards(q({ reward: { recipe: 'last-watch' } }), null, 'witch')[0].line).toBe(
      'Legendary, Medium quality',
    );
  });
});

describe('the claim banner', () => {
  it('names what the claim paid, the quest title by its name', () => {
    // Must run before `paidList`, which finds the name through this registry: the paid title
    // "q-moss" belongs to the quest with id "moss".
    registerQuestTitles([{ id: 'moss', name: 'Moss walk', title: { name: 'Moss-Walker', color: '#336633' } }]);
    // A piece that is not known is listed by its raw id, so the banner never drops something that
    // was paid.
    expect(
      paidList({
        gear: ['bogboots', 'no-such-piece'],
        embers: 1500,
        potions: [2, 0],
        tickets: { 'knight-retry': 2 },
        title: 'q-moss',
        descent: 3,
        recipe: 'sovereign-pyre@2',
      }),
    ).toBe(
      'Bog Boots, no-such-piece, 1,500 embers, 2 Last Cinder tickets, the title Moss-Walker, ' +
        "the Lanternkeeper's key (Hardcore), the Sovereign Pyre recipe (Hard)",
    );
    // A recipe that cannot be resolved still gets a general phrase, while a claim with no paid
    // record gives an empty text.
    expect(paidList({ gear: [], recipe: 'brew:nothing' })).toBe('a Legendary recipe');
    expect(paidList(null)).toBe('');
  });
});
