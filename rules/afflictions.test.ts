/*
 * Pins the affliction table and the three maps that say which species, champion or master lays
 * which affliction. The first group fixes the order of the codes, sample rows and the sets of rows
 * that carry special fields. The second checks sample pairs, then compares the maps with the id
 * lists from the depths and foes modules, so adding a foe on one side alone is noticed. Both
 * groups feed in names that plain objects inherit, which the lookups must refuse.
 */
import { describe, expect, it } from 'vitest';
import {
  AFFLICT_DIFF_GROWTH,
  afflictionById,
  afflictionIds,
  afflictions,
  championAffliction,
  championAfflictions,
  HOLD_IMMUNITY,
  isAfflictionId,
  masterAffliction,
  masterAfflictions,
  potionCures,
  speciesAffliction,
  speciesAfflictions,
} from './afflictions';
import { championIds, huntingChampionIds, masters } from './depths';
import { speciesIds } from './foes';

/**
 * The named entries exist on every ordinary object, so a lookup that does not guard against
 * inheritance would return a function or an object for them instead of undefined.
 */
const hostile = ['constructor', '__proto__', 'toString', 'valueOf', ''];

describe('afflictions', () => {
  it('keeps the wire order of the 25 codes', () => {
    // Order counts in this comparison. Inserting an id in the middle would shift the position of
    // all those after it, and with it their codes.
    expect(afflictionIds).toEqual([
      'poison',
      'bleed',
      'chill',
      'weak',
      'dim',
      'hooked',
      'burn',
      'dirge',
      'mired',
      'entangled',
      'gravecold',
      'lured',
      'waterlogged',
      'webbed',
      'brittle',
      'seared',
      'tolled',
      'dragged',
      'eclipsed',
      'oathbroken',
      'crowned',
      'bowed',
      'silenced',
      'exiled',
      'dazzled',
    ]);
    expect(afflictionIds.indexOf('poison')).toBe(0);
    // Positions start at 0, so the last of 25 codes is 24.
    expect(afflictionIds.indexOf('dazzled')).toBe(24);
  });

  it.each([
    ['poison', { name: 'Poisoned', dur: 4, stacks: 5, dot: 0.005, color: 0x8fd85a, desc: 'Losing health. Stacks.' }],
    [
      'bleed',
      {
        name: 'Bleeding',
        dur: 4,
        stacks: 3,
        dot: 0.005,
        moving: true,
        color: 0xd8423a,
        desc: 'Losing health, twice as fast while moving.',
      },
    ],
    [
      'webbed',
      { name: 'Webbed', dur: 3, stacks: 3, slow: 0.12, color: 0xe8e0c8, desc: 'Moving 12% slower for each web.' },
    ],
    [
      'eclipsed',
      {
        name: 'Eclipsed',
        dur: 4,
        stacks: 1,
        heal: 0,
        dim: 0.55,
        color: 0xffd04a,
        desc: 'No healing over time, and the lantern dims.',
      },
    ],
    ['tolled', { name: 'Tolled', dur: 0.6, stacks: 1, root: true, color: 0xd8c08a, desc: 'Stunned by the bell.' }],
  ])('%s has exactly its authored fields', (id, row) => {
    // The strict form also fails on a key that is present but undefined, so a field that does not
    // apply must be left out of the row altogether.
    expect(afflictionById(id)).toStrictEqual(row);
  });

  it('stacks only poison, bleed and webs', () => {
    expect(afflictionIds.filter((id) => afflictions[id].stacks > 1)).toEqual(['poison', 'bleed', 'webbed']);
  });

  it.each([
    ['root', ['entangled', 'tolled']],
    ['pull', ['hooked', 'lured', 'dragged']],
    ['spread', ['seared']],
    ['crown', ['crowned']],
    ['heal', ['gravecold', 'eclipsed', 'crowned']],
  ])('only the expected rows carry %s', (field, ids) => {
    // Asks whether the field is present, not whether it is truthy: `eclipsed` has a `heal` of 0,
    // which means no healing and must still be listed.
    expect(afflictionIds.filter((id) => Object.hasOwn(afflictions[id], field))).toEqual(ids);
  });

  // `Poison` shows that case matters, and 0 that a code's position is not accepted in place of its
  // id, even though `poison` sits at 0.
  it.each([...hostile, 'Poison', 0, null])('refuses the unknown id %j', (id) => {
    expect(isAfflictionId(id)).toBe(false);
    expect(afflictionById(id)).toBeUndefined();
    // Indexes the table directly, without the helper. This holds only if the table itself inherits
    // nothing, so rebuilding it as an ordinary object literal would fail here.
    expect((afflictions as unknown as Record<string, unknown>)[String(id)]).toBeUndefined();
  });

  it('lets a master lay seared on Hardcore for 4.35 s', () => {
    // Duration grows in a straight line with difficulty, and Hardcore is step 3. The comparison
    // allows for floating-point rounding.
    expect(afflictions.seared.dur * (1 + AFFLICT_DIFF_GROWTH * 3)).toBeCloseTo(4.35, 12);
    expect(HOLD_IMMUNITY).toBe(2.5);
  });

  it('cures oathbroken and brittle with a potion, in that order', () => {
    expect(potionCures).toEqual(['oathbroken', 'brittle']);
  });
});

describe('which foe lays what', () => {
  it.each([
    ['sporeling', 'poison'],
    ['blood-leech', 'poison'],
    ['reed-mantis', 'bleed'],
    ['mire-rat', 'bleed'],
    ['frost-ghoul', 'chill'],
    ['gravebound', 'weak'],
    ['drowned-pikeman', 'weak'],
    ['dusk-moth', 'dim'],
    ['ash-hound', undefined],
    ['iron-scarab', undefined],
    ['shade', undefined],
    ['goblin', undefined],
  ])('species %s lays %s', (id, af) => {
    // The undefined cases matter as much as the others: they pin foes that lay nothing, so giving
    // one an affliction is a deliberate change here too.
    expect(speciesAffliction(id)).toBe(af);
  });

  it.each([
    ['ferryman', 'hooked'],
    ['cindermaw', 'burn'],
    ['cantor', 'dirge'],
    ['carapace', 'mired'],
    ['duelist', 'bleed'],
    ['king', undefined],
    ['minotaur', undefined],
    ['coinelio', undefined],
  ])('champion %s lays %s', (id, af) => {
    expect(championAffliction(id)).toBe(af);
  });

  it('names the masters by art key in the masters order', () => {
    // The count guards the whole map, while the entries below sample its start and a few single
    // masters.
    expect(Object.keys(masterAfflictions)).toHaveLength(22);
    expect(Object.entries(masterAfflictions).slice(0, 2)).toEqual([
      ['reed-tyrant', 'entangled'],
      ['gravewarden', 'gravecold'],
    ]);
    expect(masterAffliction('drowned-king')).toBe('waterlogged');
    expect(masterAffliction('zivazaz')).toBe('chill');
    expect(masterAffliction('azhren')).toBe('seared');
    // A name missing from the map yields undefined, so callers must be ready for a foe without an
    // affliction.
    expect(masterAffliction('skeleton-king')).toBeUndefined();
  });

  it.each(hostile)('every map refuses %j', (id) => {
    expect(speciesAffliction(id)).toBeUndefined();
    expect(championAffliction(id)).toBeUndefined();
    expect(masterAffliction(id)).toBeUndefined();
  });

  it('maps only known species to known afflictions', () => {
    // Checks one direction only: each key must be a real species, but a species may be absent from
    // the map, as `shade` is.
    for (const id of Object.keys(speciesAfflictions)) expect(speciesIds).toContain(id);
    const laid = [
      ...Object.values(speciesAfflictions),
      ...Object.values(championAfflictions),
      ...Object.values(masterAfflictions),
    ];
    // Catches a misspelt affliction in any of the three maps, which would otherwise surface only
    // when a foe tried to lay it.
    for (const af of laid) expect(isAfflictionId(af)).toBe(true);
  });

  it('names every master by its art key, in the masters order', () => {
    // Comparing arrays checks names and order together, so a master added to or moved within
    // `masters` needs the same change in the map.
    expect(Object.keys(masterAfflictions)).toEqual(masters.map((master) => master.art));
  });

  it('gives an affliction to each hunting champion and to no vault boss', () => {
    // Sorting makes this a comparison of members, not of order. `sort` works in place, so the
    // imported list is copied first to keep it unchanged for other tests.
    expect(Object.keys(championAfflictions).sort()).toEqual([...huntingChampionIds].sort());
    // Runs over all champions, so it fails both when a hunting champion lacks an affliction and
    // when one that does not hunt has been given one.
    for (const id of championIds) expect(championAffliction(id) !== undefined).toBe(huntingChampionIds.includes(id));
  });
});
