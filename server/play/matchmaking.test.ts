/*
 * Feeds hand-made searches to the two matching functions and compares the room codes they group.
 * Times are plain small numbers passed in as `now`, so the waits are tested at their exact limits
 * without a clock. The pit cases run through one table, with small builders filling in what a case
 * does not care about. Order inside a group matters throughout, because the first code is the one
 * the merged room keeps.
 */
import { describe, expect, it } from 'vitest';
import { CLASH_WAIT_MS, FFA_SHORT_WAIT_MS, matchCamps, matchPits } from './matchmaking';
import type { PitWait } from './matchmaking';

/**
 * Without `heroes` the field is left out altogether, and the matcher then sees no bearers that
 * could clash. Those cases test size, mode, gear and age alone.
 */
const pit = (
  code: string,
  mode: 'ffa' | 'duo',
  size: number,
  since = 0,
  gear: 'equal' | 'gear' = 'equal',
  heroes?: string[],
): PitWait => ({
  code,
  mode,
  gear,
  size,
  since,
  ...(heroes ? { heroes } : null),
});
/**
 * The size follows from the number of bearers named, so two names make a pair and one makes a lone
 * searcher.
 */
const bringing = (code: string, mode: 'ffa' | 'duo', since: number, ...heroes: string[]): PitWait =>
  pit(code, mode, heroes.length, since, 'equal', heroes);

describe('filling pits', () => {
  it.each([
    [
      'four alone make a free-for-all',
      [pit('A', 'ffa', 1), pit('B', 'ffa', 1), pit('C', 'ffa', 1), pit('D', 'ffa', 1)],
      1000,
      [['A', 'B', 'C', 'D']],
    ],
    ['three alone wait', [pit('A', 'ffa', 1), pit('B', 'ffa', 1), pit('C', 'ffa', 1)], 1000, []],
    [
      'three alone go after a long wait',
      [pit('A', 'ffa', 1), pit('B', 'ffa', 1), pit('C', 'ffa', 1)],
      FFA_SHORT_WAIT_MS,
      [['A', 'B', 'C']],
    ],
    ['a pit of two never joins a free-for-all', [pit('A', 'ffa', 2), pit('B', 'ffa', 1)], FFA_SHORT_WAIT_MS, []],
    ['two pairs face each other', [pit('A', 'duo', 2), pit('B', 'duo', 2)], 0, [['A', 'B']]],
    [
      'a pair faces two strangers',
      [pit('S1', 'duo', 1), pit('P', 'duo', 2), pit('S2', 'duo', 1)],
      0,
      [['P', 'S1', 'S2']],
    ],
    ['gear rules never mix', [pit('A', 'duo', 2), pit('B', 'duo', 2, 0, 'gear')], 0, []],
    [
      'the oldest go first',
      [
        pit('A', 'ffa', 1, 9),
        pit('B', 'ffa', 1, 1),
        pit('C', 'ffa', 1, 2),
        pit('D', 'ffa', 1, 3),
        pit('E', 'ffa', 1, 4),
      ],
      100,
      [['B', 'C', 'D', 'E']],
    ],
    [
      'four alone bringing one bearer twice wait for one who differs',
      ['witch', 'witch', 'ranger', 'warden', 'assassin'].map((h, i) => bringing('ABCDE'[i], 'ffa', i, h)),
      1000,
      [['A', 'C', 'D', 'E']],
    ],
    [
      'after the long wait a short pit leaves out the clashing bearer',
      ['witch', 'witch', 'ranger'].map((h, i) => bringing('ABC'[i], 'ffa', i, h)),
      FFA_SHORT_WAIT_MS + 2,
      [['A', 'C']],
    ],
    [
      'two pairs of the same bearers wait, then meet',
      [bringing('A', 'duo', 0, 'witch', 'warden'), bringing('B', 'duo', 0, 'warden', 'ranger')],
      CLASH_WAIT_MS - 1,
      [],
    ],
    [
      'a pair takes the strangers whose bearers differ from its own',
      [
        bringing('P', 'duo', 0, 'witch', 'warden'),
        bringing('S1', 'duo', 1, 'witch'),
        bringing('S2', 'duo', 2, 'ranger'),
        bringing('S3', 'duo', 3, 'assassin'),
      ],
      0,
      [['P', 'S2', 'S3']],
    ],
    [
      'searches begun in one millisecond go in the order they came, whatever their codes',
      ['A', 'B', 'C', 'D', 'E'].map((code, i) => ({ ...pit(code, 'ffa', 1, 7), order: 5 - i })),
      1000,
      [['E', 'D', 'C', 'B']],
    ],
  ])('%s', (_name, waits, now, codes) => {
    // In the case with two witches, A is taken, B is passed over for bringing the same bearer, and
    // C, D and E fill the pit. B is then left alone, and a short pit needs at least two, so only
    // one group comes out. In the same-millisecond case `order` runs from 5 for A down to 1 for E,
    // so E, D, C and B go and A stays.
    expect(matchPits(waits, now).map((g) => g.codes)).toEqual(codes);
  });

  it('puts a pair on one team', () => {
    // Teams are given per seat, not per code: P fills the first two seats and so gets 0 twice,
    // while the strangers get 1 each.
    expect(matchPits([pit('P', 'duo', 2), pit('S1', 'duo', 1), pit('S2', 'duo', 1)], 0)[0].teams).toEqual([0, 0, 1, 1]);
  });
});

describe('filling camps', () => {
  it('puts keepers on the same watch together, and only them', () => {
    const groups = matchCamps([
      { code: 'A', kind: 'wendle', diff: 1, since: 1 },
      { code: 'B', kind: 'wendle', diff: 2, since: 2 },
      { code: 'C', kind: 'wendle', diff: 1, since: 3 },
      { code: 'D', kind: 'daily', diff: 1, since: 0 },
    ]);
    // A and C share both kind and difficulty. B differs in difficulty and D in kind, so each is
    // alone on its watch, and being the oldest does not help D.
    expect(groups.map((g) => g.codes)).toEqual([['A', 'C']]);
  });

  it('keeps every bearer where it can, and joins a clashing keeper only after the wait', () => {
    const camp = (code: string, since: number, hero: string) => ({
      code,
      kind: 'wendle' as const,
      diff: 0,
      since,
      heroes: [hero],
    });
    const two = [camp('A', 0, 'warden'), camp('B', 1, 'warden')];
    // The oldest search began at 0, so one millisecond short of the limit nothing happens, and at
    // the limit itself the two wardens are joined.
    expect(matchCamps(two, CLASH_WAIT_MS - 1)).toEqual([]);
    expect(matchCamps(two, CLASH_WAIT_MS).map((g) => g.codes)).toEqual([['A', 'B']]);
    // With a witch about, A need not wait: at time 5 it is grouped with C at once, and B, the
    // younger warden, stays behind.
    expect(matchCamps([...two, camp('C', 2, 'witch')], 5).map((g) => g.codes)).toEqual([['A', 'C']]);
    // Begun in one millisecond: the warden who came first takes the witch, though its code sorts last.
    const together = [camp('A', 9, 'warden'), camp('B', 9, 'warden'), camp('C', 9, 'witch')];
    // The orders 3, 1 and 2 make the line B, C, A. Sorting by code alone would have given A and C
    // instead.
    const cameIn = together.map((w, i) => ({ ...w, order: [3, 1, 2][i] }));
    expect(matchCamps(cameIn, 9).map((g) => g.codes)).toEqual([['B', 'C']]);
  });
});
