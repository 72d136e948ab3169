// Level-up card texts and the wording of ranks: numerals, labels and what a weapon's rank adds.
import { isFavoured, isRelicId, isWeaponId, rankTier, relics, weapons } from './bearers';
import type { RankTier, Relic, Weapon } from './bearers';
import { evolutionOf, fusionOf } from './evolutions';
import { bargains, isBargainId } from './run-modifiers';
import type { Bargain } from './run-modifiers';

// The rank sentence is built with the weapons table, whose derived ranks need it while it loads.
export { describeWeaponRank } from './bearers';

/** The numeral of each rank; rank 0 has none. */
export const romanRanks = Object.freeze(['', 'I', 'II', 'III', 'IV', 'V', 'VI', 'VII', 'VIII', 'IX', 'X'] as const);

/** One choice as the simulation deals it; the kind is open because cards also arrive in snapshots. */
export interface ChoiceRecord {
  /** "w", "p", "heal", "evo", "fuse", "bargain", "refuse" or "embers"; anything else reads as embers. */
  readonly kind: string;
  readonly id?: string;
  /** For "w" and "p", the rank the choice gives (1 for a new one). */
  readonly l?: number;
}

export interface ChoiceCard {
  readonly tag: string;
  readonly isNew: boolean;
  readonly name: string;
  readonly desc: string;
  readonly fav: boolean;
  /** The card's colour class. */
  readonly tier: RankTier;
}

const PAST_FIVE_NOTE = ' (Past rank V, each rank gives less.)';

/** "rank " and the numeral, marked Ancient or Legendary at the high ranks. */
export function rankLabel(rank: number): string {
  // A rank past the numerals (never dealt in a run) still reads as a number instead of nothing.
  const numeral = Number.isInteger(rank) && rank >= 0 && rank < romanRanks.length ? romanRanks[rank] : String(rank);
  const tier = rankTier(rank);
  const mark = tier === 'legendary' ? ' · Legendary' : tier === 'ancient' ? ' · Ancient' : '';
  return `rank ${numeral}${mark}`;
}

const emberCard: ChoiceCard = Object.freeze({
  tag: 'Respite',
  isNew: false,
  name: 'Still Water',
  desc: 'Gain 10 embers.',
  fav: false,
  tier: '',
});

const healCard: ChoiceCard = Object.freeze({
  tag: 'Respite',
  isNew: false,
  name: 'Warm Broth',
  desc: 'Heal 40 health.',
  fav: false,
  tier: '',
});

const refuseCard: ChoiceCard = Object.freeze({
  tag: 'Walk away',
  isNew: false,
  name: 'Refuse',
  desc: 'Take no bargain. The shrine crumbles to ash.',
  fav: false,
  tier: '',
});

const weaponOf = (id: string | undefined): Weapon | undefined => (isWeaponId(id) ? weapons[id] : undefined);

const relicOf = (id: string | undefined): Relic | undefined => (isRelicId(id) ? relics[id] : undefined);

const bargainOf = (id: string | undefined): Bargain | undefined => (isBargainId(id) ? bargains[id] : undefined);

/**
 * The card the interface shows for a choice. Cards reach the client in snapshots, so a choice that
 * names nothing these tables know reads as the ember card, like a kind they do not know.
 */
export function choiceCard(choice: ChoiceRecord, hero?: string): ChoiceCard {
  if (typeof choice !== 'object' || choice === null) return emberCard;
  const { kind, id } = choice;
  switch (kind) {
    case 'w': {
      const weapon = weaponOf(id);
      if (!weapon) return emberCard;
      const l = choice.l ?? 1;
      return {
        tag: l === 1 ? 'New weapon' : `Weapon · ${rankLabel(l)}`,
        isNew: l === 1,
        name: weapon.name,
        desc: weapon.lv[l - 1] ?? '',
        fav: isFavoured(hero, 'w', id),
        tier: rankTier(l),
      };
    }
    case 'p': {
      const relic = relicOf(id);
      if (!relic) return emberCard;
      const l = choice.l ?? 1;
      return {
        tag: l === 1 ? 'New relic' : `Relic · ${rankLabel(l)}`,
        isNew: l === 1,
        name: relic.name,
        desc: l > 5 ? relic.desc + PAST_FIVE_NOTE : relic.desc,
        fav: isFavoured(hero, 'p', id),
        tier: rankTier(l),
      };
    }
    case 'heal':
      return healCard;
    case 'evo': {
      const weapon = weaponOf(id);
      const evolution = evolutionOf(id ?? '');
      if (!weapon || !evolution) return emberCard;
      return {
        tag: `Evolution · ${weapon.name}`,
        isNew: true,
        name: evolution.name,
        desc: evolution.desc,
        fav: false,
        tier: 'legendary',
      };
    }
    case 'fuse': {
      const weapon = weaponOf(id);
      const fusion = fusionOf(id ?? '');
      const partner = fusion && weaponOf(fusion.with);
      if (!weapon || !fusion || !partner) return emberCard;
      return {
        tag: `Fusion · ${weapon.name} + ${partner.name}`,
        isNew: true,
        name: fusion.name,
        desc: fusion.desc,
        fav: false,
        tier: 'legendary',
      };
    }
    case 'bargain': {
      const bargain = bargainOf(id);
      if (!bargain) return emberCard;
      return { tag: 'Bargain', isNew: false, name: bargain.name, desc: bargain.desc, fav: false, tier: 'ancient' };
    }
    case 'refuse':
      return refuseCard;
    default:
      return emberCard;
  }
}
