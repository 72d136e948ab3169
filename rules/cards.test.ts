/*
 * Pins the wording and flags the interface shows for level-up choices. Choice records go through
 * choiceCard, with or without a hero, and the results are compared with literal texts, so editing
 * a tested entry in the weapon, relic or bargain tables fails here just as a change in the code
 * does. Numerals, rank labels and rank sentences are checked directly. Choices that name nothing
 * known must come back as one fallback card, written out once and shared by the cases that need
 * it. No case changes shared state, so their order is free.
 */
import { describe, expect, it } from 'vitest';
import { choiceCard, describeWeaponRank, rankLabel, romanRanks } from './cards';
import type { ChoiceCard, ChoiceRecord } from './cards';

/**
 * Spelled out here because cards.ts does not export its own copy; toEqual compares by content, so
 * the two need not be the same object.
 */
const emberCard: ChoiceCard = {
  tag: 'Respite',
  isNew: false,
  name: 'Still Water',
  desc: 'Gain 10 embers.',
  fav: false,
  tier: '',
};

describe('rank wording', () => {
  it('numbers ranks 0 to 10', () => {
    expect(romanRanks).toEqual(['', 'I', 'II', 'III', 'IV', 'V', 'VI', 'VII', 'VIII', 'IX', 'X']);
  });

  // Ranks 7 and 8 sit on either side of the first mark, and 9 shows that it holds until rank 10
  // replaces it.
  it.each([
    [1, 'rank I'],
    [7, 'rank VII'],
    [8, 'rank VIII · Ancient'],
    [9, 'rank IX · Ancient'],
    [10, 'rank X · Legendary'],
  ])('labels rank %d as %s', (rank, label) => {
    expect(rankLabel(rank)).toBe(label);
  });
});

describe('choiceCard for weapons and relics', () => {
  // Rank 1 swaps the usual rank label for the "New weapon" tag and takes the first of the weapon's
  // texts, since the code reads lv[l - 1].
  it('offers a new weapon at rank 1 and marks a favoured one', () => {
    expect(choiceCard({ kind: 'w', id: 'arrow', l: 1 }, 'ranger')).toEqual({
      tag: 'New weapon',
      isNew: true,
      name: 'Ash Arrows',
      desc: 'Looses a piercing arrow at the nearest foe.',
      fav: true,
      tier: '',
    });
    expect(choiceCard({ kind: 'w', id: 'arrow', l: 1 }, 'witch').fav).toBe(false);
    expect(choiceCard({ kind: 'w', id: 'arrow', l: 1 }).fav).toBe(false);
    // Plain objects inherit a constructor property, so a bare lookup by hero name could find
    // something truthy here.
    expect(choiceCard({ kind: 'w', id: 'arrow', l: 1 }, 'constructor').fav).toBe(false);
  });

  // Rank 8 reads lv[7], and its tier follows from the rank alone. At rank 4 the tier is blank, so
  // the tag carries no mark.
  it.each([
    [4, 'Weapon · rank IV', '', '+4 damage, faster throws.'],
    [8, 'Weapon · rank VIII · Ancient', 'ancient', 'Ancient: one more knife, pierces one more, +15% damage.'],
    [
      10,
      'Weapon · rank X · Legendary',
      'legendary',
      'Legendary: two more knives, pierces two more, +25% damage, recharges 15% faster.',
    ],
  ])('words a rank %d weapon', (l, tag, tier, desc) => {
    expect(choiceCard({ kind: 'w', id: 'dagger', l }, 'assassin')).toEqual({
      tag,
      isNew: false,
      name: 'Night Knives',
      desc,
      fav: true,
      tier,
    });
  });

  it('notes the smaller ranks of a relic only past rank V', () => {
    const five = choiceCard({ kind: 'p', id: 'reach', l: 5 }, 'witch');
    expect(five).toEqual({
      tag: 'Relic · rank V',
      isNew: false,
      name: 'Wide Wick',
      desc: '+10% weapon area.',
      fav: true,
      tier: '',
    });
    // A relic has one text for its ranks, so the note is appended from rank 6 on, where l > 5
    // first holds.
    expect(choiceCard({ kind: 'p', id: 'reach', l: 6 }).desc).toBe(
      '+10% weapon area. (Past rank V, each rank gives less.)',
    );
    const fresh = choiceCard({ kind: 'p', id: 'mend', l: 1 }, 'warden');
    expect([fresh.tag, fresh.isNew, fresh.fav]).toEqual(['New relic', true, true]);
    expect(choiceCard({ kind: 'p', id: 'mend', l: 9 }).tag).toBe('Relic · rank IX · Ancient');
  });
});

describe('choiceCard for the other kinds', () => {
  // The id names the base weapon, which supplies the tag, while name and text come from the
  // evolution. The ranger favours arrow, yet fav stays false because these kinds do not consult
  // the hero.
  it('words an evolution and a fusion as legendary news', () => {
    expect(choiceCard({ kind: 'evo', id: 'arrow' }, 'ranger')).toEqual({
      tag: 'Evolution · Ash Arrows',
      isNew: true,
      name: 'Hunter\u2019s Volley',
      desc: 'Twice the arrows, each piercing two more.',
      fav: false,
      tier: 'legendary',
    });
    expect(choiceCard({ kind: 'fuse', id: 'arrow' }, 'ranger')).toMatchObject({
      tag: 'Fusion · Ash Arrows + Rime Shards',
      isNew: true,
      name: 'Rime Arrows',
      fav: false,
      tier: 'legendary',
    });
  });

  it('words the shrine and the comforts', () => {
    expect(choiceCard({ kind: 'bargain', id: 'fury' })).toEqual({
      tag: 'Bargain',
      isNew: false,
      name: 'Pact of Fury',
      desc: '+30% damage, but creatures move 25% faster. Until this depth ends.',
      fav: false,
      tier: 'ancient',
    });
    expect(choiceCard({ kind: 'refuse' })).toEqual({
      tag: 'Walk away',
      isNew: false,
      name: 'Refuse',
      desc: 'Take no bargain. The shrine crumbles to ash.',
      fav: false,
      tier: '',
    });
    expect(choiceCard({ kind: 'heal' })).toEqual({ ...emberCard, name: 'Warm Broth', desc: 'Heal 40 health.' });
    // No case of the switch names this kind; it reaches its card through the default branch.
    expect(choiceCard({ kind: 'embers' })).toEqual(emberCard);
  });

  // Names such as toString and __proto__ are reachable on plain objects through the prototype, so
  // the id checks must not accept inherited keys. The fusion case uses bolt, a real weapon, so
  // there it is the missing fusion that leads to the fallback.
  it.each([
    ['an unknown kind', { kind: 'gold' }],
    ['a kind named after a built-in', { kind: 'constructor' }],
    ['an unknown weapon', { kind: 'w', id: 'toString', l: 2 }],
    ['an unknown relic', { kind: 'p', id: '__proto__', l: 1 }],
    ['an evolution of nothing', { kind: 'evo' }],
    ['a fusion the weapon lacks', { kind: 'fuse', id: 'bolt' }],
    ['an unknown bargain', { kind: 'bargain', id: 'hasOwnProperty' }],
  ])('reads %s as the ember card', (_case, choice) => {
    expect(choiceCard(choice, 'ranger')).toEqual(emberCard);
  });

  // typeof null is "object", so null needs its own check before the record is destructured, which
  // would throw. The string and the number already fail the typeof check.
  it.each([null, undefined, 'w', 3])('reads a choice that is no record (%j) as the ember card', (choice) => {
    expect(choiceCard(choice as unknown as ChoiceRecord)).toEqual(emberCard);
  });
});

describe('describeWeaponRank', () => {
  // Rank 1 describes the weapon itself and later ranks what they add. The same gain is worded to
  // suit the weapon: at rank 7 the dagger recharges faster while the orbit spins faster.
  it.each([
    ['dagger', 1, '2 knives'],
    ['bolt', 1, '1 bolt'],
    ['chain', 1, 'Leaps to 3'],
    ['cleave', 1, 'Sweeps iron in a circle, striking and shoving nearby foes.'],
    ['chain', 2, '+4 damage'],
    ['chain', 3, 'Leaps to 5 foes, faster'],
    ['orbit', 3, 'One more blade, wider, faster spin'],
    ['dagger', 7, 'Recharges 12% faster'],
    ['orbit', 7, 'Spins 12% faster'],
    ['dagger', 9, '+15% damage, recharges 10% faster'],
    ['bell', 9, '+15% damage, 10% wider'],
    ['cleave', 10, '+25% damage, 25% wider, recharges 15% faster'],
    ['orbit', 10, 'Two more blades, +25% damage, 20% wider, spins 15% faster'],
  ])('%s rank %d reads %s', (id, rank, sentence) => {
    expect(describeWeaponRank(id, rank)).toBe(sentence);
  });

  it('is empty for an unknown weapon or a rank outside 1 to 10', () => {
    // Rank 2 is valid, so the id alone must make this empty; the two dagger cases do the reverse
    // with ranks just outside the range.
    expect(describeWeaponRank('constructor', 2)).toBe('');
    expect(describeWeaponRank('dagger', 0)).toBe('');
    expect(describeWeaponRank('dagger', 11)).toBe('');
  });
});
