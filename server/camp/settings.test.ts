/*
 * Runs the setting parsers through the `campSettingParsers` table, by key, as a caller holding
 * only a key and a raw value would. One test feeds the defaults back through their own parsers;
 * the other gives each bad value and the exact reason expected.
 */
import { describe, expect, it } from 'vitest';
import { campDefaults, campSettingParsers } from './settings';
import type { CampSettingKey } from './settings';

describe('camp settings', () => {
  it('takes every default as a valid setting', () => {
    const defaults = campDefaults();
    // Equality with the input also shows that parsing a default neither drops nor adds a field.
    for (const key of Object.keys(defaults) as CampSettingKey[]) {
      expect(campSettingParsers[key](defaults[key])).toEqual({ ok: true, value: defaults[key] });
    }
  });

  // Valid as it stands, so a row that spreads it fails only for the part it changes, or for
  // listing it twice.
  const quest = { id: 'q1', kind: 'weekly', name: 'Reap', tasks: [{ goal: 'kills', n: 5 }], reward: {} };
  it.each([
    ['crafting', { enabled: true, unlockTier: 4 }, 'Crafting: the difficulty that opens it is 0 to 3.'],
    ['events', [{ id: '', name: 'E', banner: '', embers: 9, potions: 0, gear: 0 }], 'Event 1: embers are ×1 to ×5.'],
    [
      'events',
      [{ id: '', name: 'E', banner: '', from: 'soon', embers: 1, potions: 0, gear: 0 }],
      'Event 1: the start is a date and time.',
    ],
    [
      'dailyRewards',
      [{ master: 0, embers: 0, heal: 0, lust: 0, gear: null }],
      'Reward 1: masters felled are 1 to 200.',
    ],
    [
      'dailyRewards',
      [{ master: 3, embers: 0, heal: 0, lust: 0, gear: null, recipe: 'x@9' }],
      'Reward 1: unknown recipe.',
    ],
    [
      'news',
      { posts: [{ id: '', title: 'T', date: '30 Dec', lede: '', items: [] }], tips: [] },
      'Post 1: the date is written YYYY-MM-DD.',
    ],
    ['quests', { weekly: 7, quests: [] }, 'Quests: 1 to 6 weekly quests.'],
    ['quests', { weekly: 2, quests: [quest, quest] }, 'Quests: two share an id.'],
    [
      'quests',
      { weekly: 2, quests: [{ ...quest, kind: 'special' }] },
      'Quest 1: a special quest has a start before its end.',
    ],
    [
      'quests',
      { weekly: 2, quests: [{ ...quest, tasks: [] }] },
      'Quest 1: one to four tasks, each with a goal and a count.',
    ],
  ] as const)('refuses a %s setting: %j', (key, raw, reason) => {
    // Parsers stop at the first failure, so reordering their checks can change the reason as
    // surely as rewording it.
    expect(campSettingParsers[key](raw)).toEqual({ ok: false, reason });
  });
});
