// Gear: slots, rarities, the catalogue assembled in its fixed order, sets, weapon families, artifacts and the lookups over them.
import type { BearerId } from './bearers';
import { roundHalfUp } from './core';
import { difficultyDefaults } from './foes';
import { deepFreeze, isRecord } from './records';

export const gearSlots = Object.freeze(['weapon', 'lantern', 'cloak', 'charm', 'boots'] as const);
export type GearSlot = (typeof gearSlots)[number];

export const armourSlots = Object.freeze(['lantern', 'cloak', 'charm', 'boots'] as const);
export type ArmourSlot = (typeof armourSlots)[number];

export const slotNames = Object.freeze({
  weapon: 'Weapon',
  lantern: 'Lantern',
  cloak: 'Cloak',
  charm: 'Charm',
  boots: 'Boots',
} as const satisfies Record<GearSlot, string>);

const gearSlotSet: ReadonlySet<string> = new Set(gearSlots);

/** The stat keys `gearStats` sums, in the order its record is built. */
const STAT_KEYS = [
  'dmg',
  'cd',
  'spd',
  'hp',
  'regen',
  'magnet',
  'area',
  'armor',
  'crit',
  'leech',
  'pvp',
  'sig',
  'sigCd',
  'critMul',
] as const;
export type GearStatKey = (typeof STAT_KEYS)[number];

export type GearMods = Readonly<Partial<Record<GearStatKey, number>>>;
export type GearStats = Record<GearStatKey, number>;

export interface Rarity {
  readonly name: string;
  readonly color: number;
  /** Embers a duplicate found piece melts into when a run is settled. */
  readonly scrap: number;
}

export const rarities = Object.freeze(
  (
    [
      { name: 'Common', color: 0x6fd36a, scrap: 5 },
      { name: 'Fine', color: 0x4fd8f0, scrap: 15 },
      { name: 'Ancient', color: 0xb47cff, scrap: 40 },
      { name: 'Fabled', color: 0xffd04a, scrap: 100 },
      { name: 'Bloodbound', color: 0xff4a4a, scrap: 150 },
      { name: 'Legendary', color: 0xff8b35, scrap: 0 },
      { name: 'Artifact', color: 0xbc3580, scrap: 300 },
    ] as const satisfies readonly Rarity[]
  ).map((r) => Object.freeze(r)),
) as readonly Rarity[];

export const setIds = Object.freeze(['oskel', 'barrow', 'dawn', 'blood'] as const);
export type SetKey = (typeof setIds)[number];

export interface GearSet {
  readonly name: string;
  /** Added when all four armour slots hold pieces of the set. */
  readonly bonus: GearMods;
}

export const gearSets = deepFreeze({
  oskel: { name: 'The Oskel Sovereign', bonus: { dmg: 0.4, cd: 0.18, hp: 65, armor: 0.15, regen: 1.2 } },
  barrow: { name: 'The Barrow Watch', bonus: { dmg: 0.15, cd: 0.08, hp: 40 } },
  dawn: { name: 'Dawnbringer', bonus: { dmg: 0.3, cd: 0.15, area: 0.15, armor: 0.12, regen: 0.4 } },
  blood: { name: 'Bloodbound', bonus: { dmg: 0.2, hp: 40, leech: 0.05, pvp: 0.3 } },
} satisfies Record<SetKey, GearSet>) as Readonly<Record<SetKey, GearSet>>;

export const craftTiers = Object.freeze([1, 2, 3] as const);
export type CraftTier = (typeof craftTiers)[number];

export type WeaponLean = 'might' | 'edge';

export interface WeaponFamily {
  readonly id: string;
  readonly hero: BearerId;
  readonly name: string;
  readonly lean: WeaponLean;
  /** The name of the family's Legendary piece. */
  readonly legendary: string;
}

/** Two per bearer; the order is the order of every bearer's weapon list. */
export const weaponFamilies = deepFreeze([
  { id: 'gravesword', hero: 'warden', name: 'Grave Sword', lean: 'might', legendary: 'Oathkeeper of the Last Watch' },
  { id: 'wendlemace', hero: 'warden', name: 'Wendle Mace', lean: 'edge', legendary: 'The Bell-Breaker' },
  { id: 'emberstaff', hero: 'witch', name: 'Ember Staff', lean: 'might', legendary: 'Pyre of the Drowned Sun' },
  { id: 'cinderwand', hero: 'witch', name: 'Cinder Wand', lean: 'edge', legendary: 'The Last Cinder' },
  { id: 'fenlongbow', hero: 'ranger', name: 'Fen Longbow', lean: 'might', legendary: 'Heronstring' },
  { id: 'marshcrossbow', hero: 'ranger', name: 'Marsh Crossbow', lean: 'edge', legendary: 'The Mire Arbalest' },
  { id: 'reedknife', hero: 'assassin', name: 'Reed Knife', lean: 'edge', legendary: 'Whisper of the Reeds' },
  { id: 'widowhook', hero: 'assassin', name: 'Widow Hook', lean: 'might', legendary: 'The Widow’s Kiss' },
  { id: 'arenagladius', hero: 'gladiator', name: 'Arena Gladius', lean: 'edge', legendary: 'Crowd-Hush' },
  { id: 'pitaxe', hero: 'gladiator', name: 'Pit Axe', lean: 'might', legendary: 'The Pit-Lord’s Cleaver' },
] as const satisfies readonly WeaponFamily[]) as readonly WeaponFamily[];

/** Mods of a family weapon by rarity 0..5, before the Legendary one is crafted. */
const weaponLeanMods: Readonly<Record<WeaponLean, readonly GearMods[]>> = {
  might: [
    { sig: 0.08 },
    { sig: 0.12, crit: 0.02 },
    { sig: 0.18, sigCd: 0.04 },
    { sig: 0.26, sigCd: 0.06, dmg: 0.04 },
    { sig: 0.2, pvp: 0.15, leech: 0.02 },
    { sig: 0.3, sigCd: 0.08, dmg: 0.06 },
  ],
  edge: [
    { critMul: 0.15 },
    { critMul: 0.2, crit: 0.02 },
    { critMul: 0.3, sigCd: 0.05 },
    { critMul: 0.4, sigCd: 0.08, crit: 0.03 },
    { critMul: 0.3, pvp: 0.15, leech: 0.02 },
    { critMul: 0.5, sigCd: 0.1, crit: 0.04 },
  ],
};

const rarityWords = ['common', 'fine', 'ancient', 'fabled', 'bloodbound', 'legendary'] as const;
const weaponPrefixes = ['Worn', 'Tempered', 'Barrow', 'Dawnforged', 'Red Moon'] as const;
const LEGENDARY = 5;
const ARTIFACT = 6;

export const craftedArmourIds = Object.freeze([
  'pyrelantern',
  'oskelmantle',
  'sunshard',
  'pyretreads',
  'eclipseseal',
] as const);

export const artifactIds = Object.freeze(['mazehorn', 'soulflamehorn'] as const);
export type ArtifactId = (typeof artifactIds)[number];

export interface ArtifactTuning {
  readonly chance: Readonly<Record<string, number>>;
  readonly mods: Readonly<Record<string, GearMods>>;
}

export const artifactTuningDefaults = deepFreeze({
  chance: { mazehorn: 0.01, soulflamehorn: 0.01 },
  mods: {
    mazehorn: { sig: 0.55, sigCd: 0.14, dmg: 0.12, critMul: 0.45, crit: 0.05 },
    soulflamehorn: { dmg: 0.45, area: 0.3, cd: 0.12, crit: 0.06 },
  },
} satisfies { chance: Record<ArtifactId, number>; mods: Record<ArtifactId, GearMods> });

/** A warden or gladiator wielding this weapon gets a second charge `gap` seconds after the first. */
export const minotaurRoar = Object.freeze({ weapon: 'mazehorn', gap: 0 } as const);

/** The art key of a bearer holding a family's weapon; families without one show the bare bearer. */
export const weaponArt: Readonly<Record<string, string>> = Object.freeze({
  gravesword: 'warden-sword',
  wendlemace: 'warden-mace',
  pitaxe: 'gladiator-axe',
  marshcrossbow: 'ranger-crossbow',
  emberstaff: 'witch-staff',
  cinderwand: 'witch-wand',
});

export const artifactArt: Readonly<Record<string, { readonly suffix: string; readonly heroes: readonly BearerId[] }>> =
  deepFreeze({ mazehorn: { suffix: 'mazehorn', heroes: ['warden', 'gladiator'] } });

export interface GearItem {
  readonly slot: GearSlot;
  readonly name: string;
  /** 0..6, an index into `rarities`. */
  readonly rarity: number;
  readonly color: number;
  readonly mods: GearMods;
  readonly set?: SetKey;
  /** The bearer whose weapon it is. */
  readonly hero?: BearerId;
  /** Every bearer that may wield it; decides instead of `hero` when present. */
  readonly heroes?: readonly BearerId[];
  readonly family?: string;
  readonly craftedTier?: CraftTier;
  /** The tier-2 id of a crafted piece, its own id on the base. */
  readonly baseItem?: string;
  /** The base piece's name, shown in place of a crafted variant's `name`. */
  readonly title?: string;
}

interface AuthoredArmour {
  readonly id: string;
  readonly slot: ArmourSlot;
  readonly name: string;
  readonly rarity: number;
  readonly set?: SetKey;
  readonly mods: GearMods;
  readonly color: number;
}

// Rarity-5 mods are as authored; crafting scales them when the catalogue is assembled.
const AUTHORED_ARMOUR: readonly AuthoredArmour[] = [
  { id: 'tallow', slot: 'lantern', name: 'Tallow Lantern', rarity: 0, mods: { dmg: 0.05 }, color: 0xffb04a },
  {
    id: 'witchglass',
    slot: 'lantern',
    name: 'Witchglass Lamp',
    rarity: 1,
    mods: { dmg: 0.08, crit: 0.04 },
    color: 0x8fd8ff,
  },
  {
    id: 'corpsecandle',
    slot: 'lantern',
    name: 'Corpse-Candle',
    rarity: 2,
    set: 'barrow',
    mods: { dmg: 0.12, cd: 0.06 },
    color: 0x9fffa8,
  },
  {
    id: 'dawnglass',
    slot: 'lantern',
    name: 'Dawnglass',
    rarity: 3,
    set: 'dawn',
    mods: { dmg: 0.18, area: 0.12 },
    color: 0xfff0c0,
  },
  { id: 'reedcloak', slot: 'cloak', name: 'Reed Cloak', rarity: 0, mods: { hp: 15 }, color: 0xe4ecd4 },
  { id: 'shroud', slot: 'cloak', name: 'Mourning Shroud', rarity: 1, mods: { hp: 25, regen: 0.2 }, color: 0xd4cbef },
  {
    id: 'peatmantle',
    slot: 'cloak',
    name: 'Peat Mantle',
    rarity: 2,
    set: 'barrow',
    mods: { hp: 40, armor: 0.08 },
    color: 0xf0c8a0,
  },
  {
    id: 'kingsdrown',
    slot: 'cloak',
    name: 'Kingsdrown Cape',
    rarity: 3,
    set: 'dawn',
    mods: { hp: 60, armor: 0.12, regen: 0.3 },
    color: 0xa8f0e4,
  },
  { id: 'bonecharm', slot: 'charm', name: 'Bone Charm', rarity: 0, mods: { magnet: 0.15 }, color: 0xf0e8d0 },
  { id: 'wispbead', slot: 'charm', name: 'Wisp Bead', rarity: 1, mods: { magnet: 0.2, cd: 0.05 }, color: 0x9ff2e8 },
  {
    id: 'emberlocket',
    slot: 'charm',
    name: 'Ember Locket',
    rarity: 2,
    set: 'barrow',
    mods: { cd: 0.08, crit: 0.06 },
    color: 0xff8a3c,
  },
  {
    id: 'fenheart',
    slot: 'charm',
    name: 'Heart of the Fen',
    rarity: 3,
    set: 'dawn',
    mods: { cd: 0.12, crit: 0.08, regen: 0.3 },
    color: 0xff5a8a,
  },
  { id: 'bogboots', slot: 'boots', name: 'Bog Boots', rarity: 0, mods: { spd: 0.04 }, color: 0x8f9884 },
  {
    id: 'gravetreads',
    slot: 'boots',
    name: 'Grave Treads',
    rarity: 1,
    mods: { spd: 0.06, armor: 0.04 },
    color: 0xb9b0d6,
  },
  {
    id: 'heronstilts',
    slot: 'boots',
    name: 'Heron Stilts',
    rarity: 2,
    set: 'barrow',
    mods: { spd: 0.09, crit: 0.04 },
    color: 0xd8e8f0,
  },
  {
    id: 'ferrymansteps',
    slot: 'boots',
    name: "Ferryman's Steps",
    rarity: 3,
    set: 'dawn',
    mods: { spd: 0.12, armor: 0.06 },
    color: 0x88d8d0,
  },
  {
    id: 'bloodlamp',
    slot: 'lantern',
    name: 'Red Moon Lamp',
    rarity: 4,
    set: 'blood',
    mods: { dmg: 0.15, leech: 0.02, pvp: 0.15 },
    color: 0xff5040,
  },
  {
    id: 'flayedmantle',
    slot: 'cloak',
    name: 'Flayed Mantle',
    rarity: 4,
    set: 'blood',
    mods: { hp: 50, armor: 0.1, pvp: 0.1 },
    color: 0xd84a4a,
  },
  {
    id: 'heartsplinter',
    slot: 'charm',
    name: 'Heart-Splinter',
    rarity: 4,
    set: 'blood',
    mods: { cd: 0.08, crit: 0.08, leech: 0.03 },
    color: 0xff3a5a,
  },
  {
    id: 'stalkertreads',
    slot: 'boots',
    name: "Stalker's Treads",
    rarity: 4,
    set: 'blood',
    mods: { spd: 0.12, armor: 0.05, pvp: 0.1 },
    color: 0xc84040,
  },
  {
    id: 'pyrelantern',
    slot: 'lantern',
    name: 'Sovereign Pyre',
    rarity: 5,
    set: 'oskel',
    mods: { dmg: 0.25, area: 0.18, cd: 0.06 },
    color: 0xff8b35,
  },
  {
    id: 'oskelmantle',
    slot: 'cloak',
    name: 'Mantle of the Last Watch',
    rarity: 5,
    set: 'oskel',
    mods: { hp: 85, armor: 0.16, regen: 0.6 },
    color: 0xff8b35,
  },
  {
    id: 'sunshard',
    slot: 'charm',
    name: 'Heart of the Unfallen',
    rarity: 5,
    set: 'oskel',
    mods: { pvp: 0.25, crit: 0.08, armor: 0.08 },
    color: 0xff8b35,
  },
  {
    id: 'pyretreads',
    slot: 'boots',
    name: 'Cinderstride',
    rarity: 5,
    set: 'oskel',
    mods: { spd: 0.16, armor: 0.1, crit: 0.06 },
    color: 0xff8b35,
  },
  {
    id: 'eclipseseal',
    slot: 'charm',
    name: 'Seal of the Eclipse',
    rarity: 5,
    set: 'oskel',
    mods: { dmg: 0.12, crit: 0.14, leech: 0.04 },
    color: 0xff8b35,
  },
];

const extraArmour: readonly AuthoredArmour[] = [
  {
    id: 'ghostfirelamp',
    slot: 'lantern',
    name: 'Ghostfire Lantern',
    rarity: 2,
    mods: { dmg: 0.1, crit: 0.03 },
    color: 0xb48cff,
  },
  {
    id: 'reliquarylamp',
    slot: 'lantern',
    name: 'Ossuary Reliquary',
    rarity: 2,
    mods: { dmg: 0.08, area: 0.08 },
    color: 0xc49aff,
  },
  { id: 'ravenhood', slot: 'cloak', name: 'Ravenwake Hood', rarity: 2, mods: { hp: 28, spd: 0.03 }, color: 0x9a86c8 },
  {
    id: 'crescentcape',
    slot: 'cloak',
    name: "Crescent Wayfarer's Cape",
    rarity: 2,
    mods: { hp: 32, armor: 0.05 },
    color: 0xb87fa8,
  },
  {
    id: 'gravewalkers',
    slot: 'boots',
    name: 'Gravewalker Sabatons',
    rarity: 2,
    mods: { spd: 0.05, armor: 0.05 },
    color: 0x9c84c4,
  },
  {
    id: 'marshrunners',
    slot: 'boots',
    name: 'Marshrunner Boots',
    rarity: 2,
    mods: { spd: 0.08, magnet: 0.1 },
    color: 0xb08a6a,
  },
  { id: 'roottear', slot: 'charm', name: 'Rootbound Tear', rarity: 2, mods: { cd: 0.06, regen: 0.2 }, color: 0xa070ff },
  {
    id: 'mothrosary',
    slot: 'charm',
    name: 'Bone-Moth Rosary',
    rarity: 2,
    mods: { crit: 0.05, magnet: 0.15 },
    color: 0xd8c8f0,
  },
  {
    id: 'sunburstlamp',
    slot: 'lantern',
    name: 'Sunburst Lantern',
    rarity: 3,
    mods: { dmg: 0.14, crit: 0.05 },
    color: 0xffc04a,
  },
  {
    id: 'honeylight',
    slot: 'lantern',
    name: "Mariner's Honeylight",
    rarity: 3,
    mods: { dmg: 0.13, area: 0.09 },
    color: 0xffb030,
  },
  {
    id: 'lionmantle',
    slot: 'cloak',
    name: 'Ivory Lion Mantle',
    rarity: 3,
    mods: { hp: 48, armor: 0.09 },
    color: 0xf4e4c0,
  },
  {
    id: 'starcowl',
    slot: 'cloak',
    name: 'Starwoven Cowl',
    rarity: 3,
    mods: { hp: 40, regen: 0.3, crit: 0.03 },
    color: 0x8aa0e0,
  },
  {
    id: 'giltgreaves',
    slot: 'boots',
    name: 'Gilt Greaves',
    rarity: 3,
    mods: { spd: 0.08, armor: 0.07 },
    color: 0xe8c060,
  },
  {
    id: 'wingheels',
    slot: 'boots',
    name: 'Wingheel Pilgrims',
    rarity: 3,
    mods: { spd: 0.11, magnet: 0.12 },
    color: 0xd88a6a,
  },
  {
    id: 'ambersun',
    slot: 'charm',
    name: 'Amber Sun Medallion',
    rarity: 3,
    mods: { cd: 0.09, crit: 0.05 },
    color: 0xffb84a,
  },
  {
    id: 'hartpearl',
    slot: 'charm',
    name: 'Pearl of the White Hart',
    rarity: 3,
    mods: { cd: 0.07, regen: 0.4, armor: 0.03 },
    color: 0xf8f0e0,
  },
];

type Mutable<T> = { -readonly [K in keyof T]: T[K] };

/** Every scaled mod is kept to four decimals, halves up, so ties land the same everywhere. */
function scaleMods(mods: GearMods, factor: number): GearMods {
  const out: Partial<Record<GearStatKey, number>> = {};
  for (const key of Object.keys(mods) as GearStatKey[]) {
    out[key] = roundHalfUp((mods[key] as number) * factor * 10000) / 10000;
  }
  return out;
}

// Assembled once, in this order: a pickup names its piece by position in `gearIds`, so the order is wire format.
function assembleCatalogue(): Map<string, Mutable<GearItem>> {
  const built = new Map<string, Mutable<GearItem>>();
  const add = (id: string, item: Mutable<GearItem>): void => {
    built.set(id, item);
  };

  for (const { id, ...piece } of AUTHORED_ARMOUR) add(id, { ...piece, mods: { ...piece.mods } });

  // The Medium and Hardcore qualities read as the difficulties' own names.
  const craft = (id: string): void => {
    const base = built.get(id) as Mutable<GearItem>;
    base.craftedTier = 2;
    base.baseItem = id;
    for (const tier of [1, 3] as const) {
      add(craftedId(id, tier), {
        ...base,
        name: base.name + ' · ' + difficultyDefaults[tier].name,
        title: base.name,
        craftedTier: tier,
        mods: scaleMods(base.mods, tier === 1 ? 1 : 1.5),
      });
    }
    base.mods = scaleMods(base.mods, 1.25);
  };
  for (const id of craftedArmourIds) craft(id);

  for (const family of weaponFamilies) {
    for (let r = 0; r <= LEGENDARY; r++) {
      add(weaponItemId(family.id, r), {
        slot: 'weapon',
        hero: family.hero,
        family: family.id,
        name: r === LEGENDARY ? family.legendary : weaponPrefixes[r] + ' ' + family.name,
        rarity: r,
        mods: { ...weaponLeanMods[family.lean][r] },
        color: rarities[r].color,
      });
    }
    craft(weaponItemId(family.id, LEGENDARY));
  }

  for (const { id, ...piece } of extraArmour) add(id, { ...piece, mods: { ...piece.mods } });

  add('mazehorn', {
    slot: 'weapon',
    name: 'Mazehorn Spear',
    hero: 'warden',
    heroes: ['warden', 'gladiator'],
    rarity: ARTIFACT,
    mods: { ...artifactTuningDefaults.mods.mazehorn },
    color: rarities[ARTIFACT].color,
  });
  add('soulflamehorn', {
    slot: 'lantern',
    name: 'Asterion’s Soulflame',
    rarity: ARTIFACT,
    mods: { ...artifactTuningDefaults.mods.soulflamehorn },
    color: rarities[ARTIFACT].color,
  });
  return built;
}

const itemsById = assembleCatalogue();
for (const item of itemsById.values()) {
  Object.freeze(item.mods);
  if (item.heroes !== undefined) Object.freeze(item.heroes);
  Object.freeze(item);
}

/** Every piece keyed by id; look ids up with `gearItem` or `Object.hasOwn`, never as plain members. */
export const gearCatalogue: Readonly<Record<string, GearItem>> = Object.freeze(Object.fromEntries(itemsById));

/** The catalogue's ids in their fixed order (133). */
export const gearIds: readonly string[] = Object.freeze([...itemsById.keys()]);

/** The piece with that id; unknown and inherited names find nothing. */
export const gearItem = (id: unknown): GearItem | undefined => (typeof id === 'string' ? itemsById.get(id) : undefined);

export const gearName = (id: string): string => {
  const item = gearItem(id);
  return item === undefined ? id : (item.title ?? item.name);
};

export function craftedId(id: string, tier: number): string {
  if (tier === 1) return id + '_medium';
  if (tier === 3) return id + '_hardcore';
  return id;
}

/** A rarity outside 0..5 reads as the nearest one, so the id always names a family weapon. */
export function weaponItemId(family: string, rarity: number): string {
  const r = Number.isFinite(rarity) ? Math.min(LEGENDARY, Math.max(0, Math.trunc(rarity))) : 0;
  return family + '-' + rarityWords[r];
}

export function heroWeaponsOfRarity(hero: string, rarity: number): string[] {
  const out: string[] = [];
  for (const family of weaponFamilies) if (family.hero === hero) out.push(weaponItemId(family.id, rarity));
  return out;
}

export function isHeroWeapon(id: string, hero: string): boolean {
  const item = gearItem(id);
  if (item === undefined) return false;
  return item.heroes !== undefined ? (item.heroes as readonly string[]).includes(hero) : item.hero === hero;
}

export function canWear(id: string, hero: string): boolean {
  const item = gearItem(id);
  if (item === undefined) return false;
  return item.slot !== 'weapon' || isHeroWeapon(id, hero);
}

/**
 * The finder's own weapon of the same rarity: `roll` picks one of the hero's families. A bearer with no families
 * keeps the piece as found, so the result always names a catalogue piece.
 */
export function weaponForHero(id: string, hero: string, roll: number): string {
  const item = gearItem(id);
  if (item === undefined || item.slot !== 'weapon' || item.rarity >= LEGENDARY || isHeroWeapon(id, hero)) return id;
  const list = heroWeaponsOfRarity(hero, item.rarity);
  if (list.length === 0) return id;
  const pick = Math.floor(roll * list.length);
  return list[Number.isFinite(pick) ? Math.max(0, Math.min(list.length - 1, pick)) : 0];
}

const baseOf = (id: string, item: GearItem): string => item.baseItem ?? id;

export function setPieces(set: string): string[] {
  const out: string[] = [];
  for (const [id, item] of itemsById) if (item.set !== undefined && item.set === set) out.push(id);
  return out;
}

export interface SetSlot {
  readonly slot: ArmourSlot;
  readonly pieces: readonly string[];
}

export function setSlots(set: string): SetSlot[] {
  const out: SetSlot[] = [];
  for (const slot of armourSlots) {
    const pieces: string[] = [];
    for (const [id, item] of itemsById) {
      if (item.slot === slot && item.set !== undefined && item.set === set && baseOf(id, item) === id) pieces.push(id);
    }
    if (pieces.length > 0) out.push({ slot, pieces });
  }
  return out;
}

export function itemVariants(baseId: string): string[] {
  const out: string[] = [];
  for (const [id, item] of itemsById) if (baseOf(id, item) === baseId) out.push(id);
  return out;
}

/** A worn record: slot -> item id; a missing or empty slot wears nothing. */
export type GearLoadout = { readonly [slot: string]: string | null | undefined };

/** The piece worn in a slot; an id that is unknown or belongs to another slot counts as nothing worn. */
function wornPiece(loadout: GearLoadout, slot: string): GearItem | undefined {
  if (!Object.hasOwn(loadout, slot)) return undefined;
  const item = gearItem(loadout[slot]);
  return item !== undefined && item.slot === slot ? item : undefined;
}

export function fullSet(loadout: GearLoadout | null | undefined): SetKey | undefined {
  if (loadout === null || typeof loadout !== 'object') return undefined;
  const set = wornPiece(loadout, 'lantern')?.set;
  if (set === undefined) return undefined;
  for (const slot of armourSlots) if (wornPiece(loadout, slot)?.set !== set) return undefined;
  return set;
}

function addMods(into: GearStats, mods: GearMods): void {
  for (const key of STAT_KEYS) {
    const v = mods[key];
    if (v !== undefined) into[key] += v;
  }
}

/**
 * The worn pieces' mods summed in the loadout's own slot order (float sums depend on it), then the set bonus. An
 * artifact's mods are those of `artifacts` (a World's tuned ones).
 */
export function gearStats(
  loadout: GearLoadout | null | undefined,
  artifacts: ArtifactTuning = artifactTuningDefaults,
): GearStats {
  const out = {} as GearStats;
  for (const key of STAT_KEYS) out[key] = 0;
  if (loadout === null || typeof loadout !== 'object') return out;
  for (const slot of Object.keys(loadout)) {
    if (!gearSlotSet.has(slot)) continue;
    const item = wornPiece(loadout, slot);
    if (item === undefined) continue;
    const id = loadout[slot] as string;
    const tuned = item.rarity === ARTIFACT && Object.hasOwn(artifacts.mods, id) ? artifacts.mods[id] : undefined;
    addMods(out, tuned ?? item.mods);
  }
  const set = fullSet(loadout);
  if (set !== undefined) addMods(out, gearSets[set].bonus);
  return out;
}

const percent = (v: number): string => String(roundHalfUp(v * 100));

// The order the lines are read in, which is not the order the stats are summed in.
const BONUS_TEXTS: readonly (readonly [GearStatKey, (v: number) => string])[] = [
  ['sig', (v) => `+${percent(v)}% signature attack damage`],
  ['sigCd', (v) => `${percent(v)}% faster signature attack`],
  ['critMul', (v) => `+${percent(v)}% critical strike damage`],
  ['dmg', (v) => `+${percent(v)}% damage`],
  ['cd', (v) => `${percent(v)}% faster weapons`],
  ['crit', (v) => `+${percent(v)}% critical strike chance`],
  ['area', (v) => `+${percent(v)}% area`],
  ['hp', (v) => `+${roundHalfUp(v)} health`],
  ['armor', (v) => `${percent(v)}% less damage taken`],
  ['regen', (v) => `regain ${roundHalfUp(v * 100) / 100} health a second`],
  ['spd', (v) => `+${percent(v)}% speed`],
  ['magnet', (v) => `+${percent(v)}% pickup range`],
  ['pvp', (v) => `+${percent(v)}% damage to other bearers`],
  ['leech', (v) => `heal ${percent(v)}% of damage dealt`],
];

/** One phrase per non-zero stat joined by " · "; "" when nothing is non-zero. */
export function describeGearBonus(mods: GearMods | null | undefined): string {
  if (mods === null || typeof mods !== 'object') return '';
  const parts: string[] = [];
  for (const [key, text] of BONUS_TEXTS) {
    if (!Object.hasOwn(mods, key)) continue;
    const v = mods[key];
    if (typeof v === 'number' && Number.isFinite(v) && v !== 0) parts.push(text(v));
  }
  return parts.join(' · ');
}

/** An artifact's drop chance in a tuning (a World's); 0 for any other id. */
export const artifactChance = (id: string, artifacts: ArtifactTuning = artifactTuningDefaults): number =>
  Object.hasOwn(artifacts.chance, id) ? (artifacts.chance[id] as number) : 0;

/** Given mods for one artifact: only the stat keys are read, and a non-finite value keeps that key's default. */
function modsOf(given: Readonly<Record<string, unknown>>, defaults: GearMods): GearMods {
  const out: Partial<Record<GearStatKey, number>> = {};
  for (const key of STAT_KEYS) {
    if (!Object.hasOwn(given, key)) continue;
    const v = given[key];
    if (typeof v === 'number' && Number.isFinite(v)) out[key] = v;
    else if (defaults[key] !== undefined) out[key] = defaults[key];
  }
  return Object.freeze(out);
}

/**
 * The artifacts of a live tuning: chances are the defaults overlaid with the given ones (each in 0..1), and each
 * artifact's mods are the given record or, without one, the defaults. Bad values fall back, never throw.
 */
export function artifactTuningWith(tuning: Partial<ArtifactTuning> | null | undefined): ArtifactTuning {
  const given: unknown = tuning;
  const chance = isRecord(given) && isRecord(given.chance) ? given.chance : {};
  const mods = isRecord(given) && isRecord(given.mods) ? given.mods : {};
  const chances: Record<string, number> = {};
  const tunedMods: Record<string, GearMods> = {};
  for (const id of artifactIds) {
    const v = Object.hasOwn(chance, id) ? chance[id] : undefined;
    chances[id] =
      typeof v === 'number' && Number.isFinite(v) && v >= 0 && v <= 1 ? v : artifactTuningDefaults.chance[id];
    const defaults = artifactTuningDefaults.mods[id];
    const m = Object.hasOwn(mods, id) ? mods[id] : undefined;
    tunedMods[id] = isRecord(m) ? modsOf(m, defaults) : defaults;
  }
  return Object.freeze({ chance: Object.freeze(chances), mods: Object.freeze(tunedMods) });
}

/**
 * The bearer's art key holding `weaponId`: an artifact with art of its own for that bearer, else the family's art
 * when it is drawn for this bearer, else the bare bearer.
 */
export function heroArtFor(hero: string, weaponId?: string | null): string {
  if (weaponId === undefined || weaponId === null || weaponId === '') return hero;
  if (Object.hasOwn(artifactArt, weaponId)) {
    const art = artifactArt[weaponId];
    return (art.heroes as readonly string[]).includes(hero) ? hero + '-' + art.suffix : hero;
  }
  const family = gearItem(weaponId)?.family;
  if (family === undefined || !Object.hasOwn(weaponArt, family)) return hero;
  const art = weaponArt[family];
  return art.startsWith(hero + '-') ? art : hero;
}
