/*
 * Hand-builds settled runs and checks which achievement ids they earn, and what progress a bare
 * profile shows. Run cases go through `check`, which fills in a lost solo run at depth 1 with a
 * default profile, so a case states just the fields its rule reads. The result goes to
 * `achievementsMet`, while the progress cases call a row's `progress` directly, with no run at
 * all. Exact lists are compared where an extra id would be a failure, and membership where other
 * rows may be met too.
 */
import { describe, expect, it } from 'vitest';
import { achievementIds, achievementsMet, achievementTable } from './achievements';
import type { AchievementCheck } from './achievements';
import { defaultProfile } from './profile';
import type { Profile } from './profile';
import type { SettleContext, SettlePlayer, SettleResult } from './run-outcome';

/**
 * Overrides are spread last, so they win over the defaults. The empty `found` keeps the gear rows
 * unmet unless a case asks for them.
 */
const me = (over: Partial<SettlePlayer> = {}): SettlePlayer => ({ id: 'a', hero: 'warden', found: [], ...over });

function check(
  r: Partial<SettleResult> = {},
  p: Partial<SettlePlayer> = {},
  ctx: Partial<SettleContext> = {},
  prof: Partial<Profile> = {},
): AchievementCheck {
  // The same object serves as `p` and as the single entry of `r.players`, so both views of the
  // bearer agree. A case that overrides `players` replaces that list but not `p`, and must set `p`
  // itself.
  const player = me(p);
  return {
    r: { won: false, t: 100, depth: 1, diff: 0, players: [player], ...r },
    p: player,
    ctx: { mode: 'solo', ...ctx },
    prof: { ...defaultProfile(), ...prof },
  };
}

describe('achievementTable', () => {
  // The totals per group add up to the 49 rows, so moving a row to another group fails here even
  // when the length still holds.
  it('holds forty-nine rows in their groups, in table order', () => {
    const groups: Record<string, number> = {};
    for (const row of achievementTable.values()) groups[row.group] = (groups[row.group] ?? 0) + 1;
    expect(achievementIds).toHaveLength(49);
    expect(groups).toEqual({
      Descent: 14,
      Mastery: 8,
      Together: 5,
      Armory: 7,
      'Daily Fen': 3,
      Rifts: 5,
      'Golden Rift': 7,
    });
    expect(achievementIds.slice(0, 3)).toEqual(['firstlight', 'reedmarsh', 'crypt']);
    expect(achievementIds.slice(-3)).toEqual(['mapped', 'kinghardcore', 'veteran']);
    expect(achievementTable.get('barrowset')?.desc).toBe('Wear all four pieces of The Barrow Watch at once.');
    expect(achievementTable.get('dawnset')?.desc).toBe('Wear all four pieces of the Dawnbringer set at once.');
  });

  it('shows progress from the profile alone', () => {
    // Having is capped at needing: 30 runs show as 25 of 25, while 7 of 10 and 720 of 1500 pass
    // through unchanged.
    const prof = { ...defaultProfile(), runs: 30, bestStreak: 7, gear: ['tallow'], bests: { kills: 720, pkTotal: 3 } };
    expect(achievementTable.get('veteran')?.progress?.(prof)).toEqual([25, 25]);
    expect(achievementTable.get('hard')?.progress?.(prof)).toEqual([7, 10]);
    expect(achievementTable.get('butcher')?.progress?.(prof)).toEqual([720, 1500]);
    expect(achievementTable.get('collector')?.progress?.(prof)).toEqual([1, 12]);
    expect(achievementTable.get('reaper')?.progress?.(prof)).toEqual([3, 10]);
    expect(achievementTable.get('fullcamp')?.progress).toBeUndefined();
  });
});

describe('achievementsMet', () => {
  it('a first run with a piece found meets First Light and Spoils, but clears no depth', () => {
    const met = achievementsMet(check({}, { found: ['bogboots'] }));
    expect(met).toEqual(['firstlight', 'firstgear']);
  });

  it('the dawn that makes a streak of five meets Steady Flame', () => {
    // The profile holds the streak before this run, so 4 plus this dawn makes 5, while 3 makes
    // only 4. The same dawn in a Daily Fen does not count.
    expect(achievementsMet(check({ won: true, depth: 5 }, {}, {}, { streak: 4 }))).toContain('medium');
    expect(achievementsMet(check({ won: true, depth: 5 }, {}, {}, { streak: 3 }))).not.toContain('medium');
    expect(achievementsMet(check({ won: true, depth: 5 }, {}, { daily: '2026-12-30' }, { streak: 4 }))).not.toContain(
      'medium',
    );
  });

  it("a King's Hall run tests only the Golden Rift", () => {
    // 2000 kills would meet both kill-count rows in an ordinary run; the exact list proves that
    // the hall shuts them out.
    const met = achievementsMet(check({ hall: true }, { kills: 2000, kings: 1 }));
    expect(met).toEqual(['kingslain']);
  });

  it('the unbroken circle fails when anyone went down, even once and lifted', () => {
    const a = me({ downs: 0 });
    const b = me({ id: 'b', downs: 1 });
    const r = { won: true, depth: 5, players: [a, b] };
    expect(achievementsMet({ ...check(r), p: a })).not.toContain('unbroken');
    expect(achievementsMet({ ...check({ ...r, players: [a, { ...b, downs: 0 }] }), p: a })).toContain('unbroken');
  });

  it.each([
    [6, true],
    [5, false],
  ])('a Daily Fen ended at depth %i of an Easy day meets Dawn for Everyone: %s', (depth, met) => {
    // Difficulty 0 needs 5 rounds, and the test is strictly greater: depth 6 passes and depth 5
    // does not, although the run itself is lost.
    expect(achievementsMet(check({ depth }, {}, { daily: '2026-12-30' })).includes('dailydawn')).toBe(met);
  });

  it('skips what the profile already holds, and reads missing counts as 0', () => {
    const met = achievementsMet(check({}, {}, {}, { ach: ['firstlight'] }));
    expect(met).toEqual([]);
    expect(achievementsMet(check({}, { kills: NaN, pk: undefined }, {}, { ach: ['firstlight'] }))).toEqual([]);
  });

  it('counts the profile and the run together for Curator of Relics and Reaper of Bearers', () => {
    // Eight owned plus five found is twelve, not thirteen, because `tallow` is in both lists.
    // Likewise 8 earlier kills and 2 in this run make exactly 10.
    const owned = ['tallow', 'witchglass', 'reedcloak', 'shroud', 'bonecharm', 'wispbead', 'bogboots', 'gravetreads'];
    const found = ['corpsecandle', 'peatmantle', 'emberlocket', 'tallow', 'heronstilts'];
    const met = achievementsMet(check({}, { found, pk: 2 }, {}, { gear: owned, bests: { pkTotal: 8 } }));
    expect(met).toEqual(expect.arrayContaining(['collector', 'firstblood', 'reaper']));
  });
});
