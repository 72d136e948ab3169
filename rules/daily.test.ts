/*
 * Pins the date-driven plan by rebuilding the expected deals with the same hash, generator and
 * shuffle that the rules use, then comparing them with what the exported functions return. The
 * salts appear here as literal numbers, so changing one in the rules, or reordering a list that
 * gets shuffled, fails a test rather than silently altering the plan of each date. Fixed rows
 * cover ids, weekdays and texts, while a long run of dates checks that no state passes from one
 * call to the next. A wrapper that counts draws guards the length of the crossroads stream.
 */
import { describe, expect, it } from 'vitest';
import { fnv1a32, makeRng } from './core';
import {
  bountyEmbers,
  bountyIds,
  bountyKinds,
  bountyText,
  crossroads,
  crossroadsPicks,
  dailyBounties,
  dailyOmens,
  omenIds,
  omenTwist,
  seededShuffle,
  twistIds,
  utcWeekday,
} from './daily';

const countingRng = (seed: number) => {
  const inner = makeRng(seed);
  // The counter sits on the function object itself, so the wrapper still fits wherever a plain
  // generator is taken.
  const rng = () => {
    rng.calls++;
    return inner();
  };
  // Must be set before the first draw, because incrementing an undefined property would leave NaN.
  rng.calls = 0;
  return rng;
};

describe('tables', () => {
  it('keeps the authored order of twists, omens and bounties', () => {
    expect(twistIds).toEqual(['blood', 'fog', 'flood', 'enraged', 'quiet', 'hunt']);
    expect(omenIds).toEqual(['horde', 'blood', 'fog', 'flood', 'enraged', 'glass', 'hunt']);
    expect(bountyIds).toEqual(['urns', 'champions', 'goblin', 'flawless', 'swift', 'masters', 'slaughter']);
    expect(crossroads.twists).toEqual(['blood', 'fog', 'flood', 'enraged', 'hunt']);
  });

  // An id passes only when both tables hold it: "horde" and "glass" are omens but no twists,
  // "quiet" is a twist but no omen. The last two names exist on every ordinary object's prototype
  // and must not count as found.
  it.each([
    ['fog', 'fog'],
    ['horde', null],
    ['glass', null],
    ['quiet', null],
    ['__proto__', null],
    ['constructor', null],
  ])('omenTwist(%s) is %s', (id, twist) => {
    expect(omenTwist(id)).toBe(twist);
  });
});

describe('weekdays and omens', () => {
  it.each([
    ['2026-12-27', 0, 3],
    ['2026-12-28', 1, 1],
    ['2026-12-29', 2, 1],
    ['2026-12-30', 3, 2],
    ['2026-12-31', 4, 2],
    ['2027-01-01', 5, 2],
    ['2027-01-02', 6, 3],
  ])('%s is weekday %d and deals %d omens', (date, weekday, count) => {
    expect(utcWeekday(date)).toBe(weekday);
    const list = dailyOmens(date);
    expect(list).toHaveLength(count);
    expect(new Set(list).size).toBe(count);
    expect(dailyOmens(date)).toEqual(list);
  });

  it('deals omens in shuffle order from the date hash', () => {
    const date = '2026-12-27';
    // This date is a Sunday, hence the slice of three.
    const expected = seededShuffle(omenIds, makeRng((fnv1a32(date) ^ 0x2f6b1d3a) >>> 0)).slice(0, 3);
    expect(dailyOmens(date)).toEqual(expected);
  });

  // The last two have the right form but name no real day: 30 February rolls over into March and
  // month 13 into January of the next year, which the round trip in utcWeekday notices.
  it.each(['', 'garbage', '2026-02-30', '2026-13-01'])('a date %j with no weekday deals one omen', (date) => {
    expect(utcWeekday(date)).toBeNull();
    expect(dailyOmens(date)).toHaveLength(1);
  });
});

describe('the plan of a date', () => {
  // A year and a half of dates, walked forwards and then backwards with other draws in between: the plan of a date
  // comes from the date alone, and its omen count from its weekday.
  const dates: string[] = [];
  // Steps of 86400000 ms are whole days in UTC, where no daylight saving shifts them; day 365 is
  // 2027-01-01.
  for (let day = 0; day < 550; day++)
    dates.push(new Date(Date.UTC(2026, 0, 1) + day * 86400000).toISOString().slice(0, 10));
  const planOf = (date: string) => ({ omens: dailyOmens(date), bounties: dailyBounties(date) });

  it('depends on the date alone and deals as many omens as its weekday asks', () => {
    const forwards = dates.map(planOf);
    const noise = makeRng(5);
    const backwards = [...dates].reverse().map((date) => {
      for (let i = 0; i < 7; i++) noise();
      crossroadsPicks(noise() * 4294967296, 3, []);
      return planOf(date);
    });
    // The dates were walked in reverse, so the results are turned round again before they are
    // compared by position.
    expect(backwards.reverse()).toEqual(forwards);
    const perWeekday = [3, 1, 1, 2, 2, 2, 3];
    dates.forEach((date, i) => {
      const weekday = new Date(date + 'T00:00:00Z').getUTCDay();
      expect(utcWeekday(date), date).toBe(weekday);
      expect(forwards[i].omens, date).toHaveLength(perWeekday[weekday]);
      expect(new Set(forwards[i].omens).size, date).toBe(perWeekday[weekday]);
      expect(new Set(forwards[i].bounties.map((b) => b.k)).size, date).toBe(3);
      for (const b of forwards[i].bounties) expect(bountyKinds[b.k].goals, date).toContain(b.goal);
    });
  });

  it('deals more than one order of omens and every bounty kind over the dates', () => {
    const firsts = new Set(dates.map((date) => dailyOmens(date)[0]));
    const kinds = new Set(dates.flatMap((date) => dailyBounties(date).map((b) => b.k)));
    // Equality with the full list length means each omen comes first on at least one date.
    expect(firsts.size).toBe(omenIds.length);
    expect(kinds.size).toBe(bountyIds.length);
  });
});

describe('bounties', () => {
  it('deals three distinct kinds with goals from their lists, from a ten-draw stream', () => {
    for (const date of ['2026-12-25', '2027-03-04', '2030-07-19']) {
      const deal = dailyBounties(date);
      expect(deal).toHaveLength(3);
      expect(new Set(deal.map((b) => b.k)).size).toBe(3);
      // One stream serves both steps: seven draws order the kinds, then three pick the goals. The
      // loop below must follow the dealt order, since each goal takes the next draw.
      const rng = makeRng((fnv1a32(date) ^ 0x5be0cd19) >>> 0);
      const kinds = seededShuffle(bountyIds, rng).slice(0, 3);
      expect(deal.map((b) => b.k)).toEqual(kinds);
      for (const b of deal) {
        const goals = bountyKinds[b.k].goals;
        expect(b.goal).toBe(goals[Math.floor(rng() * goals.length)]);
      }
    }
  });

  it.each([
    [{ k: 'urns', goal: 30 }, 'Break 30 urns'],
    [{ k: 'goblin', goal: 1 }, 'Catch a goblin'],
    [{ k: 'swift', goal: 35 }, 'Fell a master within 35 s of it rising'],
    [{ k: 'toString', goal: 1 }, ''],
    [null, ''],
  ])('bountyText(%j) is %j', (bounty, text) => {
    expect(bountyText(bounty as Parameters<typeof bountyText>[0])).toBe(text);
  });

  it.each([
    [0, 0],
    [1, 40],
    [2, 80],
    [3, 200],
  ])('bountyEmbers(%d) is %d', (n, embers) => {
    expect(bountyEmbers(n)).toBe(embers);
  });
});

describe('crossroads', () => {
  it('picks two distinct corners and twists, without the omens, in four plus pool draws', () => {
    const seed = 123456789;
    const picks = crossroadsPicks(seed, 3, ['fog', 'horde']);
    expect(picks[0].corner).not.toBe(picks[1].corner);
    expect(picks[0].twist).not.toBe(picks[1].twist);
    for (const p of picks) expect(['blood', 'flood', 'enraged', 'hunt']).toContain(p.twist);
    const rng = countingRng((seed ^ Math.imul(3, 0x6a09e667)) >>> 0);
    const corners = seededShuffle([0, 1, 2, 3], rng);
    const pool = seededShuffle(['blood', 'flood', 'enraged', 'hunt'], rng);
    // Four draws for the corners and four for the pool: "fog" leaves the five twists, while
    // "horde" is no twist and removes nothing.
    expect(rng.calls).toBe(8);
    expect(picks).toEqual([
      { corner: corners[0], twist: pool[0] },
      { corner: corners[1], twist: pool[1] },
    ]);
  });

  // Only "hunt" survives these omens, and one twist cannot fill two corners, so the omens are
  // ignored and all five return.
  it('draws from all five twists when the omens leave fewer than two', () => {
    const seen = new Set<string>();
    for (let depth = 1; depth <= 40; depth++) {
      for (const p of crossroadsPicks(99, depth, ['blood', 'fog', 'flood', 'enraged'])) seen.add(p.twist);
    }
    expect([...seen].sort()).toEqual(['blood', 'enraged', 'flood', 'fog', 'hunt']);
  });
});
