/*
 * Checks the rules behind the game-master panel by calling them directly, with no panel or page
 * built. Most cases are tables whose rows hold the arguments followed by the expected result.
 * Difficulty names and run lengths are read from the game's rules and not written out, so retuning
 * those does not break the rows. The list checks look at order, grouping and membership instead of
 * fixed contents, for the same reason.
 */
import { describe, expect, it } from 'vitest';
import { canWear, championIds, difficulties, masters, roundsToDawn } from '../../rules/index';
import {
  gmChampionIds,
  gmClock,
  gmGearPieces,
  gmKeyPasses,
  gmLevel,
  gmLiveRooms,
  gmPlace,
  gmPlacePart,
  gmRoomLines,
  gmRoundChoice,
  gmSummonGroups,
  gmWhereText,
} from './gm-rules';

describe('gmWhereText', () => {
  const snapshot = { over: false, diff: 1, depth: 4, place: 'The Drowned Mill' };
  // The rows fix which state wins: watching comes before an own run, and a missing run or a
  // finished snapshot both read as no run, even when the other half of the facts looks live.
  it.each([
    [
      { run: { online: true, watching: true }, watchedName: 'Rush', snapshot },
      'watch',
      'Watching Rush · nothing you do reaches their run',
    ],
    [
      { run: { online: true, watching: true }, watchedName: '', snapshot },
      'watch',
      'Watching a bearer · nothing you do reaches their run',
    ],
    [{ run: null, watchedName: '', snapshot }, 'none', 'No run under way: start one to use Run, Summon and Build'],
    [
      { run: { online: false, watching: false }, watchedName: '', snapshot: { ...snapshot, over: true } },
      'none',
      'No run under way: start one to use Run, Summon and Build',
    ],
    [
      { run: { online: false, watching: false }, watchedName: '', snapshot },
      'run',
      `Your run, on this computer · ${difficulties[1].name} · round 4 of ${roundsToDawn(1)} · The Drowned Mill`,
    ],
    [
      { run: { online: true, watching: false }, watchedName: '', snapshot },
      'run',
      `Your run, on the server · ${difficulties[1].name} · round 4 of ${roundsToDawn(1)} · The Drowned Mill`,
    ],
  ])('%j', (facts, kind, text) => expect(gmWhereText(facts)).toEqual({ kind, text }));
});

describe('the place on the panel’s line', () => {
  const at = (forge: boolean, vault: boolean, descent: boolean) => ({ forge, vault, descent });
  // Rows with several flags set fix the precedence: forge before vault, vault before descent, and
  // the snapshot's own place only when none is set.
  it.each([
    [at(true, false, false), 'The Cinderworks Deep'],
    [at(false, true, false), 'The King’s Hall'],
    [at(false, false, true), 'The Lanternkeeper’s Descent'],
    [at(true, true, true), 'The Cinderworks Deep'],
    [at(false, true, true), 'The King’s Hall'],
    [at(false, false, false), 'The Drowned Mill'],
  ])('%j reads %s', (where, place) => expect(gmPlace(where, 'The Drowned Mill')).toBe(place));
});

describe('the level box', () => {
  // Text that is no number gives the lowest level, numbers are held between 1 and 99, and
  // fractions round to the nearest, so 20.6 sends 21.
  it.each([
    ['0', 1],
    ['', 1],
    ['lots', 1],
    ['150', 99],
    ['20.6', 21],
    [' 42 ', 42],
  ])('"%s" sends %i', (typed, level) => expect(gmLevel(typed)).toBe(level));

  it('lets only F8 through the panel', () => {
    // Escape does not pass either: the panel uses it to close itself and keeps it from the game.
    expect(['F8', 'w', 'Escape', ' '].map(gmKeyPasses)).toEqual([true, false, false, false]);
  });
});

describe('the panel’s lists', () => {
  // Depths run from 1 to 15, so 'p0' and 'p16' send nothing and the round's own place applies. The
  // `__proto__` row makes sure a zone id is matched against real templates and not against a name
  // every object inherits.
  it.each([
    ['', {}],
    ['p1', { place: 1 }],
    ['p15', { place: 15 }],
    ['p16', {}],
    ['p0', {}],
    ['zbellgrave', { zone: 'bellgrave' }],
    ['z__proto__', {}],
    ['x', {}],
  ])('the place %j sends %j', (value, part) => expect(gmPlacePart(value)).toEqual(part));

  // A choice that fits the run is kept whatever the depth, as 9 of 15 is. One that doesn't fit
  // gives way to the depth, held to the count: 12 of 10 becomes 4 at depth 4, and 10 at depth 40.
  it.each([
    [null, 15, null, 1],
    [null, 15, 7, 7],
    [9, 15, 2, 9],
    [12, 10, 4, 4],
    [12, 10, 40, 10],
  ])('the round choice %j of %i with depth %j is %i', (prev, count, depth, round) =>
    expect(gmRoundChoice(prev, count, depth)).toBe(round),
  );

  it('groups the masters around the Deep’s own and leaves the champions’ forms and three champions out', () => {
    // Picks an unmarked master to stand as the Deep's own, so the test doesn't depend on a fixed
    // index.
    const deep = masters.findIndex((m) => m.fen === undefined && m.exclusive === undefined && m.champion === undefined);
    const groups = gmSummonGroups(deep);
    expect(groups[0]).toEqual({ name: 'The Cinderworks Deep', masters: [expect.objectContaining({ index: deep })] });
    const all = groups.flatMap((g) => g.masters.map((m) => m.index));
    // A set as large as the list means no master appears in two groups.
    expect(new Set(all).size).toBe(all.length);
    const byName = Object.fromEntries(groups.map((g) => [g.name, g.masters.map((m) => masters[m.index])]));
    expect(byName['Round masters'].every((m) => !m.fen && !m.exclusive && !m.champion)).toBe(true);
    // This group and the next may be absent, hence the empty fallback; the round masters above
    // have none and must exist.
    expect((byName['Watch masters'] ?? []).every((m) => m.exclusive !== undefined && !m.fen)).toBe(true);
    expect((byName['Knights of the Daily Fen'] ?? []).every((m) => m.fen !== undefined)).toBe(true);
    expect(all).not.toContain(masters.findIndex((m) => m.champion !== undefined && !m.fen && !m.exclusive));
    expect(gmSummonGroups(-1).map((g) => g.name)).not.toContain('The Cinderworks Deep');
    expect(gmChampionIds()).not.toEqual(expect.arrayContaining(['king']));
    expect(gmChampionIds().some((id) => ['king', 'minotaur', 'coinelio'].includes(id))).toBe(false);
    expect(gmChampionIds().length).toBe(championIds.length - 3);
  });

  it('lists what the bearer can wear in the slot, rarest first, then by name, matching the search', () => {
    const all = gmGearPieces('cloak', 'warden', '', undefined);
    expect(all.length).toBeGreaterThan(0);
    expect(all.length).toBeLessThanOrEqual(80);
    for (let i = 1; i < all.length; i++) {
      const [a, b] = [all[i - 1], all[i]];
      // Comparing neighbours is enough to prove the whole order: rarity falls, and names rise
      // within equal rarity.
      expect(a.rarity > b.rarity || (a.rarity === b.rarity && a.name <= b.name)).toBe(true);
    }
    const first = all[0];
    // Upper case and outer spaces must not affect the match, and passing the piece's own id as the
    // worn one must change its `worn` mark and nothing else.
    const found = gmGearPieces('cloak', 'warden', '  ' + first.name.toUpperCase() + ' ', first.id);
    expect(found.find((p) => p.id === first.id)).toEqual({ ...first, worn: true });
    expect(gmGearPieces('cloak', 'warden', 'no such piece at all', undefined)).toEqual([]);
    expect(gmGearPieces('weapon', 'warden', '', undefined).every((p) => canWear(p.id, 'warden'))).toBe(true);
  });

  it('keeps only playing rooms and never a Pit match', () => {
    const rooms = gmLiveRooms({
      rooms: [
        {
          code: 'A',
          kind: 'solo',
          playing: true,
          diff: 1,
          depth: 4,
          t: 725,
          members: [{ id: 'p1', name: 'Rush', hero: 'witch' }],
        },
        { code: 'B', kind: 'pit', playing: true, members: [] },
        { code: 'C', kind: 'camp', playing: false, members: [] },
        { code: 'D', kind: 'camp', playing: true, diff: 0, depth: 2, t: 5, dailyRun: true, hall: true, members: 'x' },
        'junk',
      ],
    });
    // B is playing but a Pit match, C is not playing, and the bare string is no room. D stays
    // although its `members` is not a list.
    expect(rooms.map((r) => r.code)).toEqual(['A', 'D']);
    // The time is in seconds: 725 is 12 minutes and 5 seconds.
    expect(gmRoomLines(rooms[0])).toEqual([`Alone · ${difficulties[1].name} · round 4`, '12:05']);
    expect(gmRoomLines(rooms[1])).toEqual([
      `Camp · ${difficulties[0].name} · round 2`,
      '00:05 · Daily Fen · King’s Hall',
    ]);
    expect(gmLiveRooms(null)).toEqual([]);
    // The date is built from local parts, so the expected clock text holds in any time zone.
    expect(gmClock(new Date(2026, 0, 2, 3, 4, 5).getTime())).toBe('03:04:05');
  });
});
