// The armory's decisions apart from its markup: which gear the grid offers, the piece standing for a crafted family,
// the stash of spare gear, wearing and taking off, and wearing a whole set.
import {
  armourSlots,
  bearerIds,
  bearers,
  canWear,
  difficulties,
  fullSet,
  gearIds,
  gearItem,
  gearName,
  gearSets,
  gearSlots,
  heroLoadout,
  itemVariants,
  rarities,
  setIds,
  setPieces,
  setSlots,
  ticketIds,
  ticketCount,
} from '../../rules/index';
import type { GearMods, Loadout, Profile } from '../../rules/index';
import { gearLore } from '../../kit/tooltip/index';
import type { HelpLine } from '../../kit/tooltip/index';
import { ITEM_LEVEL_TIERS } from '../../rules/index';
import { stashOf } from './shop-rules';
import type { Ware } from './shop-rules';

const SLOT_ORDER: Readonly<Record<string, number>> = Object.freeze(
  Object.fromEntries(gearSlots.map((slot, i) => [slot, i])),
);

/** Every piece the bearer may wear; of a crafted family only the owned tiers, or its tier-1 piece when none is. */
export function armoryGearList(hero: string, owned: readonly string[]): string[] {
  const ownedFamilies = new Set<string>();
  for (const id of owned) {
    const base = gearItem(id)?.baseItem;
    if (base !== undefined) ownedFamilies.add(base);
  }
  return gearIds.filter((id) => {
    if (!canWear(id, hero)) return false;
    const item = gearItem(id);
    if (item?.baseItem === undefined) return true;
    if (owned.includes(id)) return true;
    return !ownedFamilies.has(item.baseItem) && item.craftedTier === 1;
  });
}

/** Owned catalogue pieces that no bearer wears, by rarity (highest first), then slot order, then id. */
export function stashGear(profile: Profile, working: Loadout, hero: string): string[] {
  const worn = new Set<string>();
  for (const bearer of bearerIds) {
    const loadout = bearer === hero ? working : heroLoadout(profile, bearer);
    for (const slot of gearSlots) if (typeof loadout[slot] === 'string') worn.add(loadout[slot]);
  }
  const spare = [...new Set(profile.gear)].filter((id) => gearItem(id) !== undefined && !worn.has(id));
  return spare.sort((a, b) => {
    const x = gearItem(a)!;
    const y = gearItem(b)!;
    return y.rarity - x.rarity || SLOT_ORDER[x.slot] - SLOT_ORDER[y.slot] || (a < b ? -1 : a > b ? 1 : 0);
  });
}

/** Spare pieces, both potion counts and every ticket held. */
export function stashCount(profile: Profile, working: Loadout, hero: string): number {
  const [health, lust] = stashOf(profile);
  let tickets = 0;
  for (const id of ticketIds) tickets += ticketCount(profile, id);
  return stashGear(profile, working, hero).length + health + lust + tickets;
}

/** The loadout after a wear or take-off of the piece; a piece not owned leaves it as it was. */
export function toggleWear(loadout: Loadout, id: string, owned: readonly string[]): Loadout {
  const item = gearItem(id);
  if (item === undefined || !owned.includes(id)) return loadout;
  const next = { ...loadout };
  if (next[item.slot] === id) delete next[item.slot];
  else next[item.slot] = id;
  return next;
}

/** Every slot gets an owned piece of the set, highest crafted tier first, keeping one already worn among them. */
export function wearWholeSet(loadout: Loadout, set: string, owned: readonly string[]): Loadout {
  const next = { ...loadout };
  const pieces = setPieces(set).filter((id) => owned.includes(id));
  for (const slot of gearSlots) {
    const mine = pieces
      .filter((id) => gearItem(id)?.slot === slot)
      .sort((a, b) => (gearItem(b)?.craftedTier ?? 0) - (gearItem(a)?.craftedTier ?? 0));
    if (mine.length === 0) continue;
    next[slot] = mine.includes(loadout[slot]) ? loadout[slot] : mine[0];
  }
  return next;
}

export const rarityHex = (rarity: number): string =>
  '#' + ((rarities[rarity]?.color ?? rarities[0].color) & 0xffffff).toString(16).padStart(6, '0');

const baseOf = (id: string): string => gearItem(id)?.baseItem ?? id;
const isWorn = (loadout: Loadout, id: string): boolean => {
  const item = gearItem(id);
  return item !== undefined && loadout[item.slot] === id;
};

/** The piece standing for a family: the worn one, else the owned one of the highest crafted tier, else tier 1. */
export function shownVariant(base: string, working: Loadout, owned: readonly string[]): string {
  const variants = itemVariants(base).sort((a, b) => (gearItem(b)?.craftedTier ?? 0) - (gearItem(a)?.craftedTier ?? 0));
  const worn = variants.find((id) => isWorn(working, id));
  if (worn !== undefined) return worn;
  const mine = variants.find((id) => owned.includes(id));
  if (mine !== undefined) return mine;
  if (gearItem(base)?.baseItem !== undefined) return variants.find((id) => gearItem(id)?.craftedTier === 1) ?? base;
  return base;
}

/**
 * The "All" tab: by rarity, then slot, each base the bearer may wear as the piece standing for it. An armour slot
 * of Ancient or Fabled keeps one tile: the owned set piece, else a worn, else an owned other piece, else the set's.
 */
export function allTabGear(hero: string, working: Loadout, owned: readonly string[]): string[] {
  const out: string[] = [];
  for (let rarity = 0; rarity < rarities.length; rarity++)
    for (const slot of gearSlots) {
      const group = gearIds
        .filter((id) => {
          const item = gearItem(id)!;
          return item.rarity === rarity && item.slot === slot && baseOf(id) === id && canWear(id, hero);
        })
        .map((id) => shownVariant(id, working, owned));
      if (group.length === 0) continue;
      if ((rarity === 2 || rarity === 3) && (armourSlots as readonly string[]).includes(slot)) {
        const inSet = (id: string): boolean => gearItem(id)?.set !== undefined;
        const pick =
          group.find((id) => inSet(id) && owned.includes(id)) ??
          group.find((id) => !inSet(id) && isWorn(working, id)) ??
          group.find((id) => !inSet(id) && owned.includes(id)) ??
          group.find(inSet) ??
          group[0];
        out.push(pick);
      } else out.push(...group);
    }
  return out;
}

/** A slot tab: the bearer's list for that slot, by rarity (stable within one). */
export function slotTabGear(hero: string, slot: string, owned: readonly string[]): string[] {
  return armoryGearList(hero, owned)
    .filter((id) => gearItem(id)?.slot === slot)
    .sort((a, b) => gearItem(a)!.rarity - gearItem(b)!.rarity);
}

/** The set slots that hold two alternative pieces, as base pairs in the set's order. */
export const SPLIT_PAIRS: readonly (readonly [string, string])[] = Object.freeze(
  setIds.flatMap((set) =>
    setSlots(set)
      .filter((s) => s.pieces.length === 2)
      .map((s) => Object.freeze([s.pieces[0], s.pieces[1]] as const)),
  ),
);

/** Tiles from a list: a piece of a split pair joins a later, unplaced piece of its partner, in the pair's order. */
export function tileGroups(list: readonly string[]): (string | readonly [string, string])[] {
  const placed = new Set<number>();
  const out: (string | readonly [string, string])[] = [];
  list.forEach((id, i) => {
    if (placed.has(i)) return;
    placed.add(i);
    const base = baseOf(id);
    const pair = SPLIT_PAIRS.find((p) => p.includes(base));
    if (pair !== undefined) {
      const other = pair[0] === base ? pair[1] : pair[0];
      const j = list.findIndex((later, k) => k > i && !placed.has(k) && baseOf(later) === other);
      if (j >= 0) {
        placed.add(j);
        out.push(pair[0] === base ? [id, list[j]] : [list[j], id]);
        return;
      }
    }
    out.push(id);
  });
  return out;
}

export type PipState = 'worn' | 'own' | '';

/** A set card's pips: per set slot its pieces as shown, each worn, owned or neither. */
export function setPipsOf(
  set: string,
  working: Loadout,
  owned: readonly string[],
): { id: string; state: PipState }[][] {
  return setSlots(set).map((s) =>
    s.pieces.map((base) => {
      const id = shownVariant(base, working, owned);
      const family = itemVariants(base);
      const state: PipState = family.some((v) => isWorn(working, v))
        ? 'worn'
        : family.some((v) => owned.includes(v))
          ? 'own'
          : '';
      return { id, state };
    }),
  );
}

/** The item-level help tip's lines for a bearer wearing `sum` on a profile of that tier. */
export function itemLevelLines(sum: number, hero: string, tier: number): HelpLine[] {
  const name = Object.hasOwn(bearers, hero) ? bearers[hero as keyof typeof bearers].name : hero;
  const lines: HelpLine[] = [
    'Every piece has an item level, shown beside its gems: Common 10, Fine 20, Ancient 30, Fabled 40, Bloodbound 45, Legendary 30 · 45 · 55 (made for Medium · Hard · Hardcore) and Artifact 60.',
    [`A bearer's item level is their five worn pieces added up. Your ${name} wears `, { b: String(sum) }, '.'],
    'A harder difficulty opens after its dawns in a row and with enough item level worn by the bearer you take into it:',
  ];
  for (let d = 1; d <= 3 && d < difficulties.length; d++) {
    const row = difficulties[d];
    const need = ITEM_LEVEL_TIERS[d] ?? 0;
    const short: string[] = [];
    if (sum < need) short.push(`${need - sum} item level to go`);
    if (tier < d) short.push('its dawns still to see');
    const colour = '#' + (row.color & 0xffffff).toString(16).padStart(6, '0');
    lines.push([
      { b: row.name, color: colour },
      ` · item level ${need}` +
        (d === 3 ? ' (five Legendary · Hard pieces)' : '') +
        ` and ${row.streak} dawns in a row: ` +
        (short.length === 0 ? 'open' : short.join(', ')),
    ]);
  }
  return lines;
}

/** The stash's ticket text from the Shop: a ware granting it alone with a description, else one granting it. */
export function shopTicketText(wares: readonly Ware[], ticket: string): string {
  const grants = (w: Ware): boolean => w.grants.some((g) => 'ticket' in g && g.ticket === ticket);
  const alone = wares.find((w) => grants(w) && w.grants.length === 1 && (w.desc ?? '').trim() !== '');
  const any = alone ?? wares.find((w) => grants(w) && w.grants.length > 1);
  return (any?.desc ?? '').trim();
}

/** The bearer a spare piece is offered to: the current one when it can wear it, else the first that can. */
export function wearerFor(id: string, hero: string): string {
  if (canWear(id, hero)) return hero;
  return bearerIds.find((b) => canWear(id, b)) ?? hero;
}

/** After wearing a spare piece: the piece it replaced when now spare, else the one at its index, else the last. */
export function nextStashChoice(
  spareAfter: readonly string[],
  replaced: string | undefined,
  index: number,
): string | null {
  if (replaced !== undefined && spareAfter.includes(replaced)) return replaced;
  if (spareAfter.length === 0) return null;
  return spareAfter[Math.min(index, spareAfter.length - 1)];
}

/** What the card of an owned piece shows beyond its head: its set, the set's bonus, its lore and what it replaces. */
export interface GearCardFacts {
  readonly worn: boolean;
  /** "<set> set · N of 4 worn", lit at 4. */
  readonly setLine: { readonly text: string; readonly on: boolean } | null;
  /** The "All four" block: the set bonus, lit while that set is the whole set worn. */
  readonly bonus: { readonly mods: GearMods; readonly on: boolean } | null;
  /** The lore line in curly quotes. */
  readonly lore: string | null;
  /** The other piece in the slot, named in its rarity colour with its own stats. */
  readonly replaces: {
    readonly id: string;
    readonly name: string;
    readonly colour: string;
    readonly mods: GearMods;
  } | null;
}

/** A piece's lore line in curly quotes, or none. */
export const gearLoreLine = (id: string): string | null => (Object.hasOwn(gearLore, id) ? `“${gearLore[id]}”` : null);

export function gearCardFacts(id: string, working: Loadout): GearCardFacts | null {
  const item = gearItem(id);
  if (item === undefined) return null;
  const inSlot = working[item.slot];
  const worn = inSlot === id;
  let setLine: GearCardFacts['setLine'] = null;
  let bonus: GearCardFacts['bonus'] = null;
  const set = item.set;
  if (set !== undefined) {
    const pieces = setPieces(set);
    const count = gearSlots.filter((slot) => pieces.includes(working[slot] ?? '')).length;
    setLine = { text: `${gearSets[set].name} set · ${count} of 4 worn`, on: count >= 4 };
    bonus = { mods: gearSets[set].bonus, on: fullSet(working) === set };
  }
  const lore = gearLoreLine(id);
  const other = inSlot !== undefined && !worn ? gearItem(inSlot) : undefined;
  const replaces =
    inSlot !== undefined && other !== undefined
      ? { id: inSlot, name: gearName(inSlot), colour: rarityHex(other.rarity), mods: other.mods }
      : null;
  return { worn, setLine, bonus, lore, replaces };
}
