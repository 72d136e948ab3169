/*
 * Drives the quest functions with fixed inputs and compares whole results. Two small fixtures
 * supply one run and a one-task quest, which the `addRun` table varies row by row. The board tests
 * pass settings to `liveQuests` at a chosen instant, once directly and once by way of
 * `parseQuests`, so the parser and the dealing are checked together. The payout test replaces the
 * random roll with a constant, which makes the chosen recipe predictable.
 */
import { describe, expect, it } from 'vitest';
import { defaultProfile } from '../../rules';
import type { BoardQuest, QuestTask } from '../../rules';
import { addRun, liveQuests, payQuestReward } from './quests';
import { parseQuests } from './settings';
import type { RunFigures } from './quests';

/**
 * The figures differ enough for a row to show which one was read: 25 kills, 3 felled of which 2
 * are `mire`, and depth 7, which counts as 6.
 */
const run: RunFigures = {
  kind: 'wendle',
  diff: 1,
  hero: 'witch',
  together: false,
  won: true,
  kills: 25,
  depth: 7,
  felled: ['mire', 'mire', 'heron'],
  quests: 2,
  revives: 0,
  crits: 9,
  pitWon: false,
  kings: 0,
};
/**
 * `daily` is left off altogether when not given, since `addRun` treats a missing mark differently
 * from `true` and `'only'`; spreading null adds no key.
 */
const quest = (task: QuestTask, daily?: true | 'only'): BoardQuest => ({
  id: 'q',
  kind: 'weekly',
  name: 'Q',
  tasks: [task],
  reward: {},
  ...(daily ? { daily } : null),
});

describe('addRun', () => {
  // Each row is a name, quest, run, saved count and expected count. Saved 40 plus 25 kills gives
  // 65, or 50 where the task asks for 50; a single-run task keeps max(40, 25) = 40. Rows expecting
  // 0 are runs that must not count.
  it.each([
    ['kills sum', quest({ goal: 'kills', n: 100 }), run, 40, 65],
    ['kills capped', quest({ goal: 'kills', n: 50 }), run, 40, 50],
    ['single keeps the best run', quest({ goal: 'kills', n: 100, single: true }), run, 40, 40],
    ['depth is the best run, less one', quest({ goal: 'depth', n: 10 }), run, 3, 6],
    ['one master', quest({ goal: 'boss', n: 5, boss: 'mire' }), run, 0, 2],
    ['any master', quest({ goal: 'masters', n: 5 }), run, 0, 3],
    ['a dawn', quest({ goal: 'dawn', n: 5 }), run, 1, 2],
    ['too easy', quest({ goal: 'kills', n: 100, diff: 2 }), run, 0, 0],
    ['exact difficulty', quest({ goal: 'kills', n: 100, diff: 0, exact: true }), run, 0, 0],
    ['together only', quest({ goal: 'kills', n: 100, who: 'coop' }), run, 0, 0],
    ['another bearer', quest({ goal: 'kills', n: 100, hero: 'warden' }), run, 0, 0],
    ['no Daily Fen quest', quest({ goal: 'kills', n: 100 }), { ...run, kind: 'daily' as const }, 0, 0],
    ['Daily Fen counts', quest({ goal: 'kills', n: 100 }, true), { ...run, kind: 'daily' as const }, 0, 25],
    ['only the Daily Fen', quest({ goal: 'kills', n: 100 }, 'only'), run, 0, 0],
    ['a Pit win', quest({ goal: 'pit', n: 3 }), { ...run, kind: 'pit' as const, pitWon: true }, 0, 1],
    ['no Pit in a wendle', quest({ goal: 'kills', n: 100 }), { ...run, kind: 'pit' as const }, 0, 0],
  ])('%s', (_name, q, r, saved, expected) => expect(addRun(q, [saved], r)).toEqual([expected]));
});

describe('liveQuests', () => {
  it('deals the same weekly quests all week, and others the next week', () => {
    const settings = {
      weekly: 2,
      quests: ['a', 'b', 'c', 'd', 'e'].map((id) => ({
        id,
        kind: 'weekly' as const,
        name: id + id,
        tasks: [{ goal: 'dawn', n: 1 }],
        reward: {},
      })),
    };
    // A Monday at midnight UTC, the first instant of its week.
    const monday = Date.parse('2026-12-28T00:00:00Z');
    const keys = (at: number) => liveQuests(settings, at).map((q) => q.quest.id);
    // Six days and 86,399 seconds later is Sunday 23:59:59, still inside the same week.
    expect(keys(monday)).toEqual(keys(monday + 6 * 86_400_000 + 86_399_000));
    expect(keys(monday)).toHaveLength(2);
    // Two different weeks may deal the same pair by chance, so six are sampled and just one
    // difference is required.
    const weeks = new Set(Array.from({ length: 6 }, (_, w) => keys(monday + w * 7 * 86_400_000).join()));
    expect(weeks.size).toBeGreaterThan(1);
  });

  it('never deals a draft, pinned or dated, and the stored-quest parser keeps the mark', () => {
    const monday = Date.parse('2026-12-28T00:00:00Z');
    const raw = {
      weekly: 3,
      quests: [
        { id: 'w1', kind: 'weekly', name: 'Open', tasks: [{ goal: 'dawn', n: 1 }], reward: {} },
        {
          id: 'w2',
          kind: 'weekly',
          name: 'Hidden',
          pinned: true,
          draft: true,
          tasks: [{ goal: 'dawn', n: 1 }],
          reward: {},
        },
        {
          id: 's1',
          kind: 'special',
          name: 'Soon',
          draft: true,
          start: monday - 1,
          end: monday + 1e9,
          tasks: [{ goal: 'dawn', n: 1 }],
          reward: {},
        },
      ],
    };
    const parsed = parseQuests(raw);
    if (!parsed.ok) throw new Error(parsed.reason);
    // The unmarked quest must stay undefined, not become false.
    expect(parsed.value.quests.map((q) => q.draft)).toEqual([undefined, true, true]);
    // `w2` is pinned and `s1` is inside its dates, so being a draft is all that keeps them off.
    expect(liveQuests(parsed.value, monday).map((q) => q.quest.id)).toEqual(['w1']);
  });
});

describe('payQuestReward', () => {
  it('teaches a recipe the player does not know yet, and a piece already owned arrives as surplus', () => {
    const profile = { ...defaultProfile(), gear: ['bogboots'], recipes: ['sovereign-pyre@2'] };
    const q: BoardQuest = {
      ...quest({ goal: 'dawn', n: 1 }),
      reward: { gear: ['bogboots'], recipe: 'any-armour@2', potions: [2, 1], descent: 2 },
    };
    // A roll of 0 picks the first armour recipe not yet known at tier 2.
    const { profile: next, paid } = payQuestReward(profile, q, () => 0);
    expect(paid).toEqual({ gear: ['bogboots'], recipe: 'last-watch@2', potions: [2, 1], descent: 2 });
    // Descent 2 sets bit 2 of the keys, 1 << 2 = 4.
    expect(next).toMatchObject({
      surplus: { bogboots: 1 },
      recipes: ['sovereign-pyre@2', 'last-watch@2'],
      potions: [2, 1],
      descentKeys: 4,
    });
    // Payment works on a clone, so the profile passed in keeps its one recipe.
    expect(profile.recipes).toEqual(['sovereign-pyre@2']);
  });
});
