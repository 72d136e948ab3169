/*
 * Feeds hand-built profiles, loadouts and lists of owned ids to the armory's rules and checks the
 * plain values that come back, with no page or server. A loadout maps a slot to a piece id and
 * ownership is a separate list, so a case can vary one without the other. Some expectations are
 * worked out from the item catalogue, others name fixed ids, texts and numbers, so a change to the
 * game's items can fail a case here though the rules stand as they were. The cases share two
 * constants and need no order among themselves.
 */
import { describe, expect, it } from 'vitest';
import { bearerIds, canWear, defaultProfile, gearIds, gearItem, setPieces } from '../../rules/index';
import type { Profile } from '../../rules/index';
import { helpLineText } from '../../kit/tooltip/index';
import {
  allTabGear,
  armoryGearList,
  gearCardFacts,
  itemLevelLines,
  nextStashChoice,
  rarityHex,
  setPipsOf,
  shopTicketText,
  shownVariant,
  slotTabGear,
  stashCount,
  stashGear,
  tileGroups,
  toggleWear,
  wearerFor,
  wearWholeSet,
} from './armory-rules';
import type { Ware } from './shop-rules';

/**
 * The merge is shallow: a patched field replaces the default one whole, so a `heroLoadouts` naming
 * the witch alone holds no other bearer.
 */
const profileWith = (patch: Partial<Profile>): Profile => ({ ...defaultProfile(), ...patch }) as Profile;
/**
 * The cases below rely on this set having a piece for the boots and none for the weapon.
 */
const barrow = setPieces('barrow');

describe('the stash', () => {
  it('lists spare pieces by rarity, then slot, then id, and never one any bearer wears', () => {
    const profile = profileWith({
      gear: ['bogboots', 'shroud', 'wispbead', ...barrow, 'no-such-piece'],
      heroLoadouts: { witch: { boots: barrow.find((id) => gearItem(id)?.slot === 'boots')! } },
    } as Partial<Profile>);
    // The two worn pieces come from different places: the shroud from the working loadout passed
    // for the warden, the boots from the witch's loadout in the profile. Both have to be left out.
    const spare = stashGear(profile, { cloak: 'shroud' }, 'warden');
    expect(spare).not.toContain('shroud');
    expect(spare).not.toContain(barrow.find((id) => gearItem(id)?.slot === 'boots'));
    expect(spare).not.toContain('no-such-piece');
    // Rarity is negated so that an ascending sort puts the rarest first: -5 comes before -2. The
    // slot's place in this list settles equal rarities, and the id settles the rest.
    const keys = spare.map((id) => [
      -gearItem(id)!.rarity,
      ['weapon', 'lantern', 'cloak', 'charm', 'boots'].indexOf(gearItem(id)!.slot),
      id,
    ]);
    // The sort works on a copy because `sort` reorders in place; sorting `keys` itself would
    // compare the list with itself and always pass.
    expect(keys).toEqual(
      [...keys].sort(
        (a, b) =>
          (a[0] as number) - (b[0] as number) ||
          (a[1] as number) - (b[1] as number) ||
          String(a[2]).localeCompare(String(b[2])),
      ),
    );
    // The checks above would all hold for an empty list; this one proves that an unworn piece does
    // come through.
    expect(spare).toContain('bogboots');
  });

  it('counts spare pieces, both potions and every ticket', () => {
    const profile = profileWith({
      gear: ['bogboots'],
      potions: [3, 2],
      tickets: { 'fen-reset': 2 },
    } as Partial<Profile>);
    // Copies are counted, not kinds: one piece, 3 and 2 potions and 2 of the same ticket make 8.
    expect(stashCount(profile, {}, 'warden')).toBe(1 + 3 + 2 + 2);
  });
});

describe('wearing', () => {
  it('wears the chosen piece, and a second toggle takes it off', () => {
    // The caller names no slot: the piece's own slot decides the key, here `boots`. The result is
    // fed back in below to take the piece off.
    const once = toggleWear({}, 'bogboots', ['bogboots']);
    expect(once).toEqual({ boots: 'bogboots' });
    expect(toggleWear(once, 'bogboots', ['bogboots'])).toEqual({});
  });

  it('leaves the loadout alone for a piece not owned', () => {
    expect(toggleWear({ cloak: 'shroud' }, 'bogboots', ['shroud'])).toEqual({ cloak: 'shroud' });
  });

  it('puts on an owned set piece in every slot and leaves a slot without one as it was', () => {
    // The set's boots are held back, so the boots slot tests a set piece that exists but is not
    // owned, while the weapon slot tests one the set lacks.
    const owned = barrow.filter((id) => gearItem(id)?.slot !== 'boots');
    const worn = wearWholeSet({ boots: 'bogboots', weapon: 'x' }, 'barrow', owned);
    for (const id of owned) expect(worn[gearItem(id)!.slot]).toBe(id);
    expect(worn.boots).toBe('bogboots');
    expect(worn.weapon).toBe('x');
  });
});

describe('the grid', () => {
  it('offers a crafted family only by its tier-1 piece until one of it is owned', () => {
    const list = armoryGearList('warden', []);
    const crafted = list.filter((id) => gearItem(id)?.baseItem !== undefined);
    // Without this the loop below would pass on an empty list.
    expect(crafted.length).toBeGreaterThan(0);
    for (const id of crafted) expect(gearItem(id)?.craftedTier).toBe(1);
    const piece = crafted[0];
    const base = gearItem(piece)!.baseItem!;
    // The plain base piece is matched by its id as well as by `baseItem`, so the check catches
    // both it and any crafted tier still listed beside it. Owning the base leaves the base alone.
    const ownedTwo = armoryGearList('warden', [base]).filter((id) => gearItem(id)?.baseItem === base || id === base);
    expect(ownedTwo).toEqual([base]);
  });
});

describe('tiles, pips and the item level', () => {
  // A tile is either one id or a group of ids sharing a split tile. Groups pass the rarity filter
  // unchecked, and the slot filter judges a group by its first id.
  const legendaryCharms = (list: readonly string[]) =>
    tileGroups(list)
      .filter((t) => typeof t !== 'string' || gearItem(t)?.rarity === 5)
      .filter((t) => {
        const id = typeof t === 'string' ? t : t[0];
        return gearItem(id)?.slot === 'charm';
      });

  it("the Oskel set's two charms share one split tile in the All tab and the Charm tab", () => {
    expect(legendaryCharms(allTabGear('warden', {}, []))).toEqual([['sunshard_medium', 'eclipseseal_medium']]);
    expect(legendaryCharms(slotTabGear('warden', 'charm', []))).toEqual([['sunshard_medium', 'eclipseseal_medium']]);
    // With two tiers of one owned, the later tier stands alone.
    const owned = ['sunshard_medium', 'sunshard_hardcore'];
    expect(legendaryCharms(slotTabGear('warden', 'charm', owned))).toEqual([
      ['sunshard_medium', 'eclipseseal_medium'],
      'sunshard_hardcore',
    ]);
  });

  it('a crafted family shows its highest owned tier in All and every owned tier in its slot tab', () => {
    const owned = ['pyrelantern_medium', 'pyrelantern_hardcore'];
    const all = allTabGear('warden', {}, owned);
    expect(all).toContain('pyrelantern_hardcore');
    expect(all).not.toContain('pyrelantern_medium');
    // The comparison is with `owned` itself, so the order of the tiers is checked too.
    expect(slotTabGear('warden', 'lantern', owned).filter((id) => id.startsWith('pyrelantern'))).toEqual(owned);
    expect(allTabGear('warden', {}, [])).toContain('pyrelantern_medium');
    // The worn tier stands for the family even when a higher one is owned.
    expect(shownVariant('pyrelantern', { lantern: 'pyrelantern_medium' }, owned)).toBe('pyrelantern_medium');
    expect(shownVariant('bogboots', {}, [])).toBe('bogboots');
  });

  it('an Ancient or Fabled armour slot keeps one tile in All', () => {
    const ancientLanterns = (owned: string[], worn = {}) =>
      allTabGear('warden', worn, owned).filter((id) => gearItem(id)?.rarity === 2 && gearItem(id)?.slot === 'lantern');
    expect(ancientLanterns([])).toEqual(['corpsecandle']);
    expect(ancientLanterns(['reliquarylamp'])).toEqual(['reliquarylamp']);
    expect(ancientLanterns(['reliquarylamp', 'ghostfirelamp'], { lantern: 'ghostfirelamp' })).toEqual([
      'ghostfirelamp',
    ]);
    // Neither lantern is worn and `corpsecandle` is owned last, yet it gets the tile: the order of
    // the owned list does not decide.
    expect(ancientLanterns(['reliquarylamp', 'corpsecandle'])).toEqual(['corpsecandle']);
  });

  it("a set's pips: one per slot, the split charm in two halves, worn before owned", () => {
    const pips = setPipsOf('oskel', { charm: 'eclipseseal_medium' }, ['eclipseseal_medium', 'pyretreads']);
    expect(pips.map((slot) => slot.length)).toEqual([1, 1, 2, 1]);
    // The seal is both worn and owned and reads as worn; its other half is neither and has no
    // state.
    expect(pips[2]).toEqual([
      { id: 'sunshard_medium', state: '' },
      { id: 'eclipseseal_medium', state: 'worn' },
    ]);
    expect(pips[3]).toEqual([{ id: 'pyretreads', state: 'own' }]);
  });

  it('item level 75 opens Medium once the tier has reached it', () => {
    // A line is a list of plain strings and styled parts; it is flattened to text here so one
    // pattern can match across them.
    const line = (sum: number, tier: number, i: number): string => helpLineText(itemLevelLines(sum, 'warden', tier)[i]);
    expect(itemLevelLines(75, 'warden', 0)[3][0]).toEqual({
      b: 'Medium',
      color: expect.stringMatching(/^#[0-9a-f]{6}$/),
    });
    expect(line(75, 0, 3)).toMatch(/^Medium · item level 75 and \d+ dawns in a row: its dawns still to see$/);
    expect(line(75, 1, 3)).toMatch(/: open$/);
    // The next step needs 125, so 125 - 75 leaves 50. The pattern ends there: at tier 3 no dawns
    // are still asked for, unlike in the last case.
    expect(line(75, 3, 4)).toMatch(/: 50 item level to go$/);
    expect(line(0, 0, 5)).toMatch(
      /\(five Legendary · Hard pieces\) and \d+ dawns in a row: 225 item level to go, its dawns still to see$/,
    );
    expect(itemLevelLines(75, 'warden', 0)[1]).toEqual([
      "A bearer's item level is their five worn pieces added up. Your Warden wears ",
      { b: '75' },
      '.',
    ]);
  });
});

describe('the stash', () => {
  const ware = (id: string, grants: Ware['grants'], desc?: string): Ware => ({
    id,
    kind: 'ticket',
    name: id,
    desc,
    icon: '',
    price: 1,
    featured: false,
    limit: 'ever',
    grants,
  });

  it("a ticket's text: a ware granting it alone with words, else one granting it among others", () => {
    const bundle = ware(
      'bundle',
      [
        { ticket: 'rename', n: 1 },
        { potion: 0, n: 2 },
      ],
      ' Two things. ',
    );
    // The bare ware grants the ticket alone but has no words, so the bundle's text is used, with
    // its outer spaces trimmed.
    expect(shopTicketText([bundle, ware('bare', [{ ticket: 'rename', n: 1 }], '')], 'rename')).toBe('Two things.');
    // The bundle stands first in the list, yet the ware granting the ticket alone wins.
    expect(shopTicketText([bundle, ware('one', [{ ticket: 'rename', n: 1 }], 'Just a name.')], 'rename')).toBe(
      'Just a name.',
    );
    expect(shopTicketText([bundle], 'fen-reset')).toBe('');
  });

  it('a piece goes to the current bearer when it can wear it, else to the first that can', () => {
    expect(wearerFor('bogboots', 'ranger')).toBe('ranger');
    // The weapon is looked up in the catalogue, so the case holds for whichever one the warden
    // cannot wear.
    const staff = gearIds.find((id) => gearItem(id)?.slot === 'weapon' && !canWear(id, 'warden'))!;
    expect(wearerFor(staff, 'warden')).toBe(bearerIds.find((b) => canWear(staff, b)));
  });

  // The replaced piece wins over the index: in the first row index 0 alone would give `bogboots`.
  // Without one the index is used, held to the last piece when it runs past the end, as 3 does in
  // a list of one.
  it.each([
    [['bogboots', 'shroud'], 'shroud', 0, 'shroud'],
    [['bogboots', 'shroud'], undefined, 1, 'shroud'],
    [['bogboots'], undefined, 3, 'bogboots'],
    [[], undefined, 0, null],
  ])('after wearing, spare %j replacing %s at %i chooses %s', (spare, replaced, index, next) => {
    expect(nextStashChoice(spare, replaced, index)).toBe(next);
  });
});

describe('the card of an owned piece', () => {
  // One set piece in each of four slots, enough to light the bonus.
  const full = { lantern: 'corpsecandle', cloak: 'peatmantle', charm: 'emberlocket', boots: 'heronstilts' };
  it.each([
    // piece, working loadout, set line, bonus lit, replaces
    ['corpsecandle', {}, 'The Barrow Watch set · 0 of 4 worn', false, null],
    ['corpsecandle', { lantern: 'tallow', cloak: 'peatmantle' }, 'The Barrow Watch set · 1 of 4 worn', false, 'tallow'],
    ['corpsecandle', full, 'The Barrow Watch set · 4 of 4 worn', true, null],
    ['tallow', full, null, null, 'corpsecandle'],
  ] as const)('%s over %j', (id, working, setLine, lit, replaces) => {
    // The card's own piece counts towards the set once it is worn: over `tallow` and `peatmantle`
    // the candle reads 1 of 4, not 2. A piece already worn replaces nothing.
    const card = gearCardFacts(id, working)!;
    expect(card.setLine?.text ?? null).toBe(setLine);
    // `??` turns just a missing line into null, so an unlit bonus stays `false` and differs from a
    // piece of no set.
    expect(card.setLine?.on ?? null).toBe(lit);
    expect(card.bonus?.on ?? null).toBe(lit);
    expect(card.replaces?.id ?? null).toBe(replaces);
  });

  it('the bonus block holds the set bonus; the lore is quoted; the replaced piece keeps its own colour and stats', () => {
    const card = gearCardFacts('tallow', { lantern: 'corpsecandle' })!;
    expect(card.worn).toBe(false);
    expect(card.bonus).toBeNull();
    expect(card.lore).toBe('“Rendered from the fat of the first winter. It smokes, but it holds.”');
    // The figures are the replaced piece's own, not the difference between the two.
    expect(card.replaces).toEqual({
      id: 'corpsecandle',
      name: 'Corpse-Candle',
      colour: rarityHex(gearItem('corpsecandle')!.rarity),
      mods: { dmg: 0.12, cd: 0.06 },
    });
    // The bonus is listed in full even with nothing of the set worn; its figures are the set's,
    // not the lantern's 0.12 and 0.06.
    expect(gearCardFacts('corpsecandle', {})!.bonus?.mods).toEqual({ dmg: 0.15, cd: 0.08, hp: 40 });
    // A crafted tier has no lore of its own; an unknown id has no card.
    expect(gearCardFacts('sunshard_medium', {})!.lore).toBeNull();
    expect(gearCardFacts('nothing-such', {})).toBeNull();
  });
});
