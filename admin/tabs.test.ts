// Fragments, the hand-over pattern, card slugs and the setting finder.
import { describe, expect, it } from 'vitest';
import { findSettings, handOverToken, isTabId, sectionSlug, settingIndex, tabForFragment } from './tabs';

// Both helpers take the fragment with its leading "#", and answer null when it isn't theirs.
describe('address fragments', () => {
  // The hand-over pattern is anchored at both ends and takes one or more letters, digits, "_" or
  // "-". A dot, a percent escape or a second "#" therefore gives null, not a token cut short at
  // that character.
  it.each([
    ['#token=abc_DEF-123', 'abc_DEF-123'],
    ['#token=', null],
    ['#token=abc.def', null],
    ['#token=abc%20', null],
    ['#token=abc#x', null],
    ['#players', null],
    ['', null],
  ])('hand-over of %j is %j', (hash, token) => expect(handOverToken(hash)).toBe(token));

  // "#__proto__" gives null because ids are looked up in a Map, which has no inherited keys.
  it.each([
    ['#balance', 'monsters'],
    ['#players', 'players'],
    ['#settings', 'settings'],
    ['#nothing', null],
    ['#token=abc.def', null],
    ['#__proto__', null],
    ['players', null],
    ['', null],
  ])('fragment %j names %j', (hash, tab) => expect(tabForFragment(hash)).toBe(tab));
});

describe('sectionSlug', () => {
  it.each([
    ["The Lanternkeeper's Descent", 'the-lanternkeepers-descent'],
    ['Coinelio\u2019s sack', 'coinelios-sack'],
    ['Skeleton King, Asterion, and Coinelio', 'skeleton-king-asterion-and-coinelio'],
    ['  -- Say to everyone! --', 'say-to-everyone'],
    ['Drops & rewards', 'drops-rewards'],
    ['', ''],
  ])('%j gives %j', (heading, slug) => expect(sectionSlug(heading)).toBe(slug));

  it('every index anchor is a slug of its own and every tab exists', () => {
    // The count is pinned, so adding or removing a row means changing this number too.
    expect(settingIndex).toHaveLength(39);
    for (const row of settingIndex) {
      expect(isTabId(row.tab)).toBe(true);
      // An anchor must come through sectionSlug unchanged. The empty anchor passes as well, since
      // an empty heading gives an empty slug.
      expect(sectionSlug(row.anchor)).toBe(row.anchor);
    }
  });
});

describe('findSettings', () => {
  it('lists the goblin rows in table order', () => {
    // Only the first of these has "goblin" in its label; the other four are found through their
    // keywords.
    expect(findSettings('goblin').map((r) => r.label)).toEqual([
      'Treasure goblin chance',
      'Each creature',
      'Skeleton King, Asterion, Coinelio',
      "Coinelio's bag o' gold",
      "Coinelio's sack",
    ]);
  });

  it('matches a tab by its title and keeps the first eight', () => {
    const hits = findSettings('  MONSTERS ');
    expect(hits).toHaveLength(8);
    expect(hits.every((r) => r.tab === 'monsters')).toBe(true);
    expect(hits[0].label).toBe('Creature health and damage');
    // Ten rows match, so the eight hits above are a real cut and not the whole set.
    expect(settingIndex.filter((r) => r.tab === 'monsters')).toHaveLength(10);
  });

  it.each(['', '   '])('finds nothing for %j', (query) => expect(findSettings(query)).toEqual([]));
});
