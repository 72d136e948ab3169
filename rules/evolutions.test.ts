/*
 * Holds the evolution and fusion tables to the weapon and relic lists, then drives the lookups
 * that read them. The three lookups share one rule, tested with prototype names such as
 * `constructor`: an id counts only when it is a table's own key. Sets of held weapons are passed
 * as lists, records, Maps and Sets, since callers may hold any of these forms.
 */
import { describe, expect, it } from 'vitest';
import { relicIds, weaponIds } from './bearers';
import { evolutionRules, evolutions, fusions, isFusionOf, partnerFused, weaponName } from './evolutions';

describe('evolution and fusion tables', () => {
  it('gives every weapon an evolution whose relic exists, with numbers for it', () => {
    expect(Object.keys(evolutions).sort()).toEqual([...weaponIds].sort());
    expect(Object.keys(evolutionRules).sort()).toEqual([...weaponIds].sort());
    for (const evolution of Object.values(evolutions)) expect(relicIds).toContain(evolution.relic);
  });

  it('fuses only two known weapons', () => {
    for (const [id, fusion] of Object.entries(fusions)) {
      expect(weaponIds).toContain(id);
      expect(weaponIds).toContain(fusion.with);
      // A weapon fused with itself would make `partnerFused` report it as taken in by its own
      // fusion.
      expect(fusion.with).not.toBe(id);
    }
  });
});

describe('isFusionOf', () => {
  it.each([
    ['ranger', 'arrow', true],
    ['witch', 'arrow', false],
    ['ranger', 'shards', false],
    ['ranger', 'constructor', false],
    ['ranger', '__proto__', false],
  ])('%s with %s is %s', (hero, weapon, expected) => {
    expect(isFusionOf(hero, weapon)).toBe(expected);
  });
});

describe('partnerFused', () => {
  it.each([
    ['a list', ['arrow']],
    ['a record', { arrow: true }],
    ['a Map', new Map([['arrow', true]])],
    ['a Set', new Set(['arrow'])],
  ])('sees the fused arrows in %s', (_form, fused) => {
    expect(partnerFused(fused, 'shards')).toBe(true);
    // Arrow is the weapon that fuses, not the partner: `fusions.arrow.with` is 'shards', so only
    // shards counts as taken in.
    expect(partnerFused(fused, 'arrow')).toBe(false);
    expect(partnerFused(fused, 'bolt')).toBe(false);
  });

  it('holds nothing for an absent set, a false mark or an inherited key', () => {
    expect(partnerFused(undefined, 'shards')).toBe(false);
    expect(partnerFused(null, 'shards')).toBe(false);
    expect(partnerFused({ arrow: false }, 'shards')).toBe(false);
    // Here `arrow` sits on the prototype, so `Object.hasOwn` rejects it although a plain index
    // would read true.
    expect(partnerFused(Object.create({ arrow: true }) as Record<string, unknown>, 'shards')).toBe(false);
  });
});

describe('weaponName', () => {
  it('prefers the fusion, then the evolution, then the plain name', () => {
    expect(weaponName('arrow', ['arrow'], ['arrow'])).toBe('Rime Arrows');
    expect(weaponName('arrow', undefined, { arrow: true })).toBe('Hunter\u2019s Volley');
    expect(weaponName('arrow')).toBe('Ash Arrows');
  });

  it('falls back when a weapon marked fused has no fusion', () => {
    // Bolt has no row in `fusions`, so its fused mark is skipped and the evolved mark decides.
    expect(weaponName('bolt', ['bolt'], ['bolt'])).toBe('Storm of Bolts');
    expect(weaponName('bolt', new Map([['bolt', true]]))).toBe('Firebolt');
  });

  it('reads own keys only', () => {
    expect(weaponName('constructor', ['constructor'], { constructor: true })).toBe('constructor');
    expect(weaponName('toString')).toBe('toString');
  });
});
