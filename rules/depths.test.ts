// Depths, masters and champions: table order, the zone species appended at load, the round lookups and master tuning.
import { describe, expect, it } from 'vitest';
import {
  championIds,
  champions,
  championVoice,
  depthAt,
  depths,
  huntingChampionIds,
  isChampion,
  isRosterMaster,
  masterDefaults,
  masters,
  masterSlot,
  masterVoice,
  mastersWith,
  zoneIndex,
  zoneSpecies,
} from './depths';
import { foeStatDefaults, speciesIds } from './foes';
import { isRoomTemplateId } from './rooms';
import type { Master } from './depths';

describe('depths', () => {
  it('holds the fifteen zones in order', () => {
    expect(depths.map((d) => d.art)).toEqual([
      'reedmarsh',
      'sunken-crypt',
      'peat-halls',
      'drowned-cloister',
      'heart-of-fen',
      'blackwater-causeway',
      'thornwood',
      'cinderworks',
      'moonwell-gardens',
      'saltbone-shore',
      'iron-reliquary',
      'fungal-deep',
      'frostbound-barrow',
      'sanguine-court',
      'eclipse-sanctum',
    ]);
    // Key order of the species table has to follow the zone order too; string keys like these keep
    // the order in which they were inserted.
    expect(Object.keys(zoneSpecies)).toEqual(depths.map((d) => d.art));
  });

  // The World picks a species by its index in this list, so the order is behaviour.
  it.each([
    [1, 'shade wisp mire-rat reed-mantis blood-leech'],
    [2, 'shade wisp brute gravebound drowned-pikeman iron-scarab'],
    [3, 'shade wisp brute mire-rat sporeling blood-leech'],
    [4, 'shade wisp brute elite drowned-pikeman gravebound dusk-moth'],
    [5, 'shade wisp brute elite reed-mantis sporeling dusk-moth blood-leech'],
    [6, 'shade wisp brute mire-rat drowned-pikeman blood-leech'],
    [7, 'shade wisp brute elite reed-mantis sporeling ash-hound'],
    [8, 'shade brute elite ash-hound iron-scarab gravebound'],
    [9, 'shade wisp brute elite dusk-moth reed-mantis sporeling'],
    [10, 'shade wisp brute elite drowned-pikeman blood-leech mire-rat'],
    [11, 'shade brute elite iron-scarab gravebound ash-hound'],
    [12, 'shade wisp brute elite sporeling dusk-moth blood-leech mire-rat'],
    [13, 'shade wisp brute elite frost-ghoul gravebound dusk-moth'],
    [14, 'shade wisp brute elite gravebound blood-leech ash-hound iron-scarab'],
    [15, 'shade wisp brute elite dusk-moth frost-ghoul iron-scarab gravebound'],
  ])('zone %d spawns %s', (zone, foes) => {
    // Zones count from 1 and rows from 0. The comparison is sensitive to order, so a swapped pair
    // fails as well as a missing species.
    expect(depths[zone - 1].foes).toEqual(foes.split(' '));
  });

  it('appends only known species, each once', () => {
    // Zone 5 has four authored roles plus four species.
    expect(depths[4].foes).toHaveLength(8);
    for (const depth of depths) {
      // A repeated id would shrink the set below the length of the list.
      expect(new Set(depth.foes).size).toBe(depth.foes.length);
      for (const id of zoneSpecies[depth.art]) expect(speciesIds).toContain(id);
    }
  });

  it('carries a river on every zone but 7, 11, 14 and 15', () => {
    // Turns the rows back into zone numbers, so a failure shows which zone gained or lost its
    // river.
    expect(depths.filter((d) => d.river === true).map((d) => depths.indexOf(d) + 1)).toEqual([
      1, 2, 3, 4, 5, 6, 8, 9, 10, 12, 13,
    ]);
    // A zone without a river must lack the key altogether; `river: false` would pass the check
    // above but fail here.
    expect(depths.filter((d) => !('river' in d)).length).toBe(4);
  });

  it('is frozen down to the foe lists', () => {
    expect(Object.isFrozen(depths)).toBe(true);
    // Object.isFrozen looks at one level only, so the rows and their foe lists are tested
    // separately from the table.
    expect(depths.every((d) => Object.isFrozen(d) && Object.isFrozen(d.foes))).toBe(true);
    expect(Object.isFrozen(zoneSpecies.reedmarsh)).toBe(true);
  });
});

// The rows sit on both sides of each wrap. Round 30 gives zone (29 % 15) + 1 = 15 and slot (14 %
// 5) + 1 = 5, while round 31 starts again at zone 1, slot 1.
describe('round lookups', () => {
  it.each([
    [1, 1, 1],
    [5, 5, 5],
    [6, 6, 1],
    [10, 10, 5],
    [15, 15, 5],
    [16, 1, 1],
    [17, 2, 2],
    [30, 15, 5],
    [31, 1, 1],
  ])('round %d is zone %d, master slot %d', (round, zone, slot) => {
    expect(zoneIndex(round)).toBe(zone);
    expect(masterSlot(round)).toBe(slot);
    // Tests identity: the lookup hands out the shared frozen row, not a copy.
    expect(depthAt(round)).toBe(depths[zone - 1]);
  });

  it('finds The Sunken Crypt at round 17', () => {
    expect(depthAt(17).name).toBe('The Sunken Crypt');
  });

  // Infinity needs the guard as much as NaN does, because its remainder is NaN and would index no
  // row at all.
  it.each([0, -3, NaN, Infinity, -Infinity])('reads round %d as round 1', (round) => {
    expect(zoneIndex(round)).toBe(1);
    expect(depthAt(round).name).toBe('The Reedmarsh');
  });
});

describe('masters', () => {
  // Shared by the tuning tests, each of which assigns it before reading, so they do not depend on
  // running in order.
  let tuned: readonly Master[] = masterDefaults;

  // Other data refers to a master by its position, so an insertion or swap in the middle would
  // make an existing index mean a different master. A new master belongs at the end.
  it('keeps the index order that plans and snapshots refer to', () => {
    expect(masters.map((m) => m.art)).toEqual([
      'reed-tyrant',
      'gravewarden',
      'mother-of-wisps',
      'mire-lord',
      'drowned-king',
      'thornwidow-matriarch',
      'pale-ossuary',
      'oskel-hart',
      'bell-abbot',
      'blackwater-leviathan',
      'thornbound-regent',
      'saltbone-colossus',
      'eclipse-sovereign',
      'mirehook-ferryman',
      'bog-carapace',
      'veilwing-empress',
      'gallowroot',
      'varkhun',
      'zivazaz',
      'mordrath',
      'caelric',
      'azhren',
    ]);
  });

  it('marks indices 0 to 9 as roster masters and no others', () => {
    // Pairing every result with its index makes a failure name the master that changed sides.
    expect(masters.map((m, i) => [i, isRosterMaster(m)])).toEqual(masters.map((_, i) => [i, i <= 9]));
  });

  // A borrowed drawing needs a tint to set it apart; a master with its own art has no sprite and
  // the plain white tint.
  it('draws the first five from foe families and leaves the rest untinted', () => {
    expect(masters.slice(0, 5).map((m) => m.sprite)).toEqual(['brute', 'shade', 'wisp', 'elite', 'elite']);
    expect(masters.slice(5).every((m) => m.sprite === undefined && m.tint === 0xffffff)).toBe(true);
  });

  // Index 0 has no voice of its own and falls back to its art. Index 21 uses the art key of a
  // champion, so a voice need not belong to a master.
  it.each([
    [15, 'mother-of-wisps'],
    [0, 'reed-tyrant'],
    [17, 'gravewarden'],
    [21, 'cindermaw'],
  ])('master %d speaks as %s', (index, voice) => {
    expect(masterVoice(masters[index])).toBe(voice);
  });

  it('holds the exclusive appearances, homes and fen rounds as authored', () => {
    // Picks the three by position, which relies on the index order tested above.
    const [regent, colossus, sovereign] = masters.slice(10, 13);
    expect(regent.exclusive).toEqual([
      { diff: 0, round: 5, hp: 0.65, dmg: 0.925 },
      { diff: 2, round: 8 },
      { diff: 3, round: 13 },
    ]);
    // The growth start is separate from the first appearance: this master already appears at round
    // 5 but grows from round 9.
    expect([regent.scaleFrom, regent.home]).toEqual([9, { place: 9 }]);
    expect(colossus.exclusive?.[0]).toEqual({ diff: 1, round: 5, hp: 0.555, dmg: 0.87 });
    expect(sovereign.exclusive).toEqual([
      { diff: 2, round: 10 },
      { diff: 3, round: 15 },
    ]);
    expect(masters[14].home).toEqual({ place: 3, layout: 'saint-orra' });
    // The five knights close the list and hold rounds 11 to 15, one each, without a gap.
    expect(masters.slice(17).map((m) => [m.fen?.round, m.fen?.watch])).toEqual([
      [11, 2],
      [12, 2],
      [13, 2],
      [14, 3],
      [15, 3],
    ]);
  });

  // These references are plain ids in another table, so the test checks at run time that each one
  // leads to an existing entry. The optional ones are tested only when present.
  it('names only known creatures, champions and rooms', () => {
    for (const m of masters) {
      expect(Object.hasOwn(foeStatDefaults, m.minion)).toBe(true);
      if (m.champion !== undefined) expect(isChampion(m.champion)).toBe(true);
      if (m.home?.layout !== undefined) expect(isRoomTemplateId(m.home.layout)).toBe(true);
    }
  });

  it('takes tuned hp, dmg and spd by art and keeps everything else', () => {
    // The second entry gives hp alone, so its dmg of 24 and spd of 62 must come from the shipped
    // row.
    tuned = mastersWith({ 'reed-tyrant': { hp: 2000, dmg: 30, spd: 60 }, gravewarden: { hp: 3000 } });
    expect(tuned[0]).toMatchObject({ hp: 2000, dmg: 30, spd: 60, name: 'The Reed Tyrant', r: 38 });
    expect(tuned[1]).toMatchObject({ hp: 3000, dmg: 24, spd: 62 });
    // Compared by content, since mastersWith copies even the rows it does not tune.
    expect(tuned[2]).toEqual(masterDefaults[2]);
    expect(masterDefaults[0]).toMatchObject({ hp: 1400, dmg: 22, spd: 55 });
    // Tuning returns a new list; the shipped one that other code imports stays the same object
    // with the same numbers.
    expect(masters).toBe(masterDefaults);
    expect(Object.isFrozen(tuned) && Object.isFrozen(tuned[0])).toBe(true);
  });

  // The first row holds a NaN, an Infinity and a numeric string, none of which counts as a finite
  // number. The second keeps its entry on the prototype, where only an own-field lookup will pass
  // it by.
  it.each([
    ['a non-finite number', { 'reed-tyrant': { hp: NaN, dmg: Infinity, spd: '60' } }],
    ['an inherited key', Object.create({ 'reed-tyrant': { hp: 1 } }) as unknown],
    ['no record at all', null],
  ])('keeps the shipped numbers for %s', (_, record) => {
    // A first tuning with other numbers shows that the next call starts from the shipped masters
    // and not from the previous result.
    tuned = mastersWith({ 'reed-tyrant': { hp: 1, dmg: 1, spd: 1 } });
    tuned = mastersWith(record);
    expect(tuned[0]).toMatchObject({ hp: 1400, dmg: 22, spd: 55 });
  });

  it('ignores an unknown art and a prototype key', () => {
    // JSON.parse creates "__proto__" as an ordinary own key, whereas the same key in an object
    // literal would set the prototype and the case would go untested.
    tuned = mastersWith(JSON.parse('{"__proto__": {"hp": 1}, "toString": {"hp": 1}}'));
    expect(tuned).toEqual(masterDefaults);
  });
});

describe('champions', () => {
  it('keeps its key order and hunts only the five outside the vault', () => {
    expect(championIds).toEqual([
      'ferryman',
      'cindermaw',
      'cantor',
      'duelist',
      'carapace',
      'king',
      'minotaur',
      'coinelio',
    ]);
    // The hunters are what remains after the vault champions are filtered out, in table order; a
    // new champion without the vault flag joins them automatically.
    expect(huntingChampionIds).toEqual(['ferryman', 'cindermaw', 'cantor', 'duelist', 'carapace']);
  });

  // "king" has a voice that differs from its art, while "ferryman" and "coinelio" have none and
  // fall back to it. The number 3 must be refused by its type before any lookup.
  it.each([
    ['ferryman', true, 'mirehook-ferryman'],
    ['king', true, 'pale-ossuary'],
    ['minotaur', true, 'minotaur'],
    ['coinelio', true, 'coinelio'],
    ['boss', false, undefined],
    ['toString', false, undefined],
    ['__proto__', false, undefined],
    [3, false, undefined],
  ])('%j is a champion: %s, voice %s', (id, known, voice) => {
    expect(isChampion(id)).toBe(known);
    expect(championVoice(id)).toBe(voice);
  });

  it('is frozen and has no prototype to leak', () => {
    // The skills list lies two levels below the table, so this also shows that freezing goes all
    // the way down.
    expect(Object.isFrozen(champions) && Object.isFrozen(champions.king.skills)).toBe(true);
    // On an ordinary object this index would find the inherited Object function; the cast is
    // needed because the key is not a champion id.
    expect((champions as Record<string, unknown>)['constructor']).toBeUndefined();
  });
});
