// Difficulties and the base numbers of every creature, with their live-tuned copies and the role and voice lookups.
import { frozenTable, ownField, ownFinite } from './records';

export interface Difficulty {
  readonly name: string;
  /** Depths to clear for dawn. */
  readonly rounds: number;
  /** Dawns in a row a profile needs before this difficulty opens. */
  readonly streak: number;
  readonly foeHp: number;
  readonly foeDmg: number;
  readonly spawn: number;
  readonly bossHp: number;
  readonly embers: number;
  /** Health growth per depth: toughness is (1 + ramp)^(depth - 1) × the adaptive factor. */
  readonly ramp: number;
  /** Damage growth per depth: harshness is (1 + rampDmg)^(depth - 1). */
  readonly rampDmg: number;
  /** Weight of the party's measured power in the adaptive factor 1 + adapt × (power - 1). */
  readonly adapt: number;
  /** Damage to a breakable wall is divided by wall × the adaptive factor. */
  readonly wall: number;
  /** 24-bit colour. */
  readonly color: number;
  readonly desc: string;
}

/** The difficulty fields that live tuning writes, in the order of a tuning record's watch. */
export const WATCH_FIELDS = Object.freeze([
  'foeHp',
  'foeDmg',
  'bossHp',
  'embers',
  'ramp',
  'rampDmg',
  'wall',
  'adapt',
] as const);
export type WatchField = (typeof WATCH_FIELDS)[number];

export type SpeciesRole = 'shade' | 'brute' | 'wisp';
export type FoeVoice = 'shade' | 'elite' | 'brute' | 'wisp';

export interface FoeSpecies {
  readonly name: string;
  /** Drawn height in pixels. */
  readonly height: number;
  /** Frames per second of the four-frame walk. */
  readonly rate: number;
  /** The role whose spawns this species may replace. */
  readonly role: SpeciesRole;
  /** Sound family of its attack cue. */
  readonly voice: FoeVoice;
  /** Seconds into a level before it may replace a role spawn. */
  readonly after: number;
  /** 24-bit colour. */
  readonly tint: number;
}

export interface FoeStats {
  readonly hp: number;
  /** World units per second. */
  readonly spd: number;
  /** Contact damage per touch. */
  readonly dmg: number;
  /** Body radius in world units. */
  readonly r: number;
  readonly xp: number;
  /** Knockback multiplier; 0 is never moved. */
  readonly kb: number;
  /** Present and true when it passes through walls. */
  readonly ghost?: boolean;
}

/** Seconds a treasure goblin stays in a level before it escapes. */
export const GOBLIN_LIFE = 24;

/** The shipped difficulties; index 0..3 is the difficulty number everywhere. Never tuned. */
export const difficultyDefaults: readonly Difficulty[] = Object.freeze(
  (
    [
      {
        name: 'Easy',
        rounds: 5,
        streak: 0,
        foeHp: 1,
        foeDmg: 1,
        spawn: 1,
        bossHp: 1,
        embers: 1,
        ramp: 0,
        rampDmg: 0,
        adapt: 0,
        wall: 1,
        color: 0x6fd36a,
        desc: '5 rounds to dawn. Common gear falls.',
      },
      {
        name: 'Medium',
        rounds: 5,
        streak: 5,
        foeHp: 1.7,
        foeDmg: 1.4,
        spawn: 1.15,
        bossHp: 1.8,
        embers: 1.5,
        ramp: 0.03,
        rampDmg: 0.015,
        adapt: 0.25,
        wall: 1.5,
        color: 0x4fd8f0,
        desc: '5 rounds to dawn. Fine gear falls.',
      },
      {
        name: 'Hard',
        rounds: 10,
        streak: 10,
        foeHp: 2.8,
        foeDmg: 1.9,
        spawn: 1.3,
        bossHp: 3,
        embers: 2.2,
        ramp: 0.05,
        rampDmg: 0.025,
        adapt: 0.4,
        wall: 2.2,
        color: 0xb47cff,
        desc: '10 rounds to dawn. Ancient gear falls.',
      },
      {
        name: 'Hardcore',
        rounds: 15,
        streak: 15,
        foeHp: 4.6,
        foeDmg: 2.7,
        spawn: 1.45,
        bossHp: 5,
        embers: 3.5,
        ramp: 0.06,
        rampDmg: 0.03,
        adapt: 0.5,
        wall: 3,
        color: 0xffd04a,
        desc: '15 rounds to dawn. Fabled gear falls. Bring a full Fabled set.',
      },
    ] satisfies Difficulty[]
  ).map((row) => Object.freeze(row)),
);

/** The shipped difficulties, for what tuning never changes (names, rounds, streaks); a World reads its own. */
export const difficulties: readonly Difficulty[] = difficultyDefaults;

const SPECIES_ROWS = {
  'mire-rat': { name: 'Mire Rat', height: 38, rate: 11, role: 'shade', voice: 'shade', after: 0, tint: 0x99816b },
  'reed-mantis': { name: 'Reed Mantis', height: 66, rate: 8, role: 'shade', voice: 'elite', after: 15, tint: 0x9eaa6a },
  gravebound: { name: 'Gravebound', height: 68, rate: 7, role: 'shade', voice: 'elite', after: 0, tint: 0xc9c5af },
  'drowned-pikeman': {
    name: 'Drowned Pikeman',
    height: 78,
    rate: 7,
    role: 'shade',
    voice: 'elite',
    after: 18,
    tint: 0x7da9a4,
  },
  sporeling: { name: 'Sporeling', height: 54, rate: 7, role: 'shade', voice: 'brute', after: 0, tint: 0xc39ca8 },
  'ash-hound': { name: 'Ash Hound', height: 42, rate: 11, role: 'shade', voice: 'shade', after: 12, tint: 0xf18b53 },
  'iron-scarab': { name: 'Iron Scarab', height: 46, rate: 9, role: 'brute', voice: 'elite', after: 25, tint: 0xb3a17a },
  'frost-ghoul': { name: 'Frost Ghoul', height: 72, rate: 8, role: 'brute', voice: 'brute', after: 25, tint: 0xb1d4e4 },
  'blood-leech': { name: 'Blood Leech', height: 30, rate: 6, role: 'shade', voice: 'shade', after: 0, tint: 0xb75463 },
  'dusk-moth': { name: 'Dusk Moth', height: 56, rate: 9, role: 'wisp', voice: 'wisp', after: 12, tint: 0xc0a4d9 },
} satisfies Record<string, FoeSpecies>;

export type SpeciesId = keyof typeof SPECIES_ROWS;

export const foeSpecies: Readonly<Record<SpeciesId, FoeSpecies>> = frozenTable(SPECIES_ROWS);

export const speciesIds: readonly SpeciesId[] = Object.freeze(Object.keys(foeSpecies) as SpeciesId[]);

const FOE_STAT_ROWS = {
  shade: { hp: 8, spd: 62, dmg: 8, r: 11, xp: 1, kb: 1 },
  wisp: { hp: 5, spd: 118, dmg: 5, r: 8, xp: 1, kb: 1.2, ghost: true },
  brute: { hp: 70, spd: 42, dmg: 16, r: 19, xp: 5, kb: 0.45 },
  elite: { hp: 420, spd: 58, dmg: 24, r: 30, xp: 30, kb: 0.15 },
  'mire-rat': { hp: 6, spd: 94, dmg: 5, r: 8, xp: 1, kb: 1.25 },
  'reed-mantis': { hp: 16, spd: 68, dmg: 9, r: 12, xp: 2, kb: 0.85 },
  gravebound: { hp: 11, spd: 58, dmg: 8, r: 11, xp: 1, kb: 1 },
  'drowned-pikeman': { hp: 20, spd: 52, dmg: 10, r: 12, xp: 2, kb: 0.8 },
  sporeling: { hp: 13, spd: 48, dmg: 7, r: 12, xp: 1, kb: 1 },
  'ash-hound': { hp: 12, spd: 102, dmg: 8, r: 11, xp: 2, kb: 0.95 },
  'iron-scarab': { hp: 76, spd: 40, dmg: 14, r: 17, xp: 5, kb: 0.35 },
  'frost-ghoul': { hp: 62, spd: 57, dmg: 16, r: 17, xp: 5, kb: 0.5 },
  'blood-leech': { hp: 9, spd: 54, dmg: 8, r: 9, xp: 1, kb: 1 },
  'dusk-moth': { hp: 6, spd: 108, dmg: 5, r: 8, xp: 1, kb: 1.2, ghost: true },
  goblin: { hp: 90, spd: 132, dmg: 0, r: 13, xp: 0, kb: 0.6 },
  ferryman: { hp: 520, spd: 80, dmg: 18, r: 20, xp: 25, kb: 0.12 },
  cindermaw: { hp: 650, spd: 62, dmg: 20, r: 26, xp: 25, kb: 0.1 },
  cantor: { hp: 420, spd: 70, dmg: 14, r: 18, xp: 25, kb: 0.15, ghost: true },
  duelist: { hp: 480, spd: 96, dmg: 20, r: 18, xp: 25, kb: 0.12 },
  carapace: { hp: 900, spd: 46, dmg: 24, r: 30, xp: 25, kb: 0.05 },
  king: { hp: 1000, spd: 72, dmg: 24, r: 34, xp: 40, kb: 0.02 },
  minotaur: { hp: 1000, spd: 84, dmg: 28, r: 40, xp: 60, kb: 0 },
  coinelio: { hp: 1000, spd: 118, dmg: 22, r: 26, xp: 60, kb: 0 },
} satisfies Record<string, FoeStats>;

export type FoeType = keyof typeof FOE_STAT_ROWS;

/** The shipped creature numbers; key order is behaviour (it is the order of the tuning record's foes). */
export const foeStatDefaults: Readonly<Record<FoeType, FoeStats>> = frozenTable(FOE_STAT_ROWS);

export type VaultBossId = 'king' | 'minotaur' | 'coinelio';

const foeTypes = Object.freeze(Object.keys(foeStatDefaults) as FoeType[]);

/** The vault bosses: their health and damage are factors kept with the vault rules; only their speed is tuned here. */
export const vaultBossIds: readonly VaultBossId[] = Object.freeze(['king', 'minotaur', 'coinelio'] as const);

const isVaultBossId = (id: string): id is VaultBossId => (vaultBossIds as readonly string[]).includes(id);

/** Every creature whose hp, dmg and spd live tuning sets, in table order. */
export const tunableFoeIds: readonly Exclude<FoeType, VaultBossId>[] = Object.freeze(
  foeTypes.filter((id): id is Exclude<FoeType, VaultBossId> => !isVaultBossId(id)),
);

export const isFoeType = (id: unknown): id is FoeType => typeof id === 'string' && Object.hasOwn(foeStatDefaults, id);

/** A creature kind's numbers in a table (a World's tuned one); undefined for an unknown kind. */
export const foeStatsOf = (
  type: unknown,
  stats: Readonly<Record<FoeType, FoeStats>> = foeStatDefaults,
): FoeStats | undefined => (isFoeType(type) ? stats[type] : undefined);

export const isSpecies = (id: unknown): id is SpeciesId => typeof id === 'string' && Object.hasOwn(foeSpecies, id);

/** A species stands in for its role; every other type ("elite", "goblin", a champion) is its own role. */
export const foeRole = (type: string): string => (isSpecies(type) ? foeSpecies[type].role : type);

/** The sound family of a foe's cues: a species' voice, else the type itself. */
export const foeVoice = (type: string): string => (isSpecies(type) ? foeSpecies[type].voice : type);

/** Depths to clear for dawn; anything but a difficulty 0..3 reads Easy. */
export function roundsToDawn(difficulty: number = 0): number {
  const row = Number.isInteger(difficulty) ? difficulties[difficulty] : undefined;
  return (row ?? difficulties[0]).rounds;
}

/** The highest difficulty a streak of dawns in a row opens; 0 for a negative or non-number streak. */
export function tierForStreak(streak: number): number {
  let tier = 0;
  for (let i = 1; i < difficulties.length; i++) if (streak >= difficulties[i].streak) tier = i;
  return tier;
}

/**
 * The difficulties of a tuning: row i is the shipped row with the `WATCH_FIELDS` of watches[i] over it.
 * A missing watch or field, or a value that is not a finite number, keeps the shipped value; rows past the
 * fourth are ignored. Bounds are the caller's to check. Every field outside `WATCH_FIELDS` stays as shipped.
 */
export function difficultiesWith(watches: unknown): readonly Difficulty[] {
  const list = Array.isArray(watches) ? (watches as readonly unknown[]) : [];
  return Object.freeze(
    difficultyDefaults.map((base, i) => {
      const watch = i < list.length ? list[i] : undefined;
      const row: { -readonly [K in keyof Difficulty]: Difficulty[K] } = { ...base };
      for (const field of WATCH_FIELDS) row[field] = ownFinite(watch, field) ?? base[field];
      return Object.freeze(row);
    }),
  );
}

/**
 * The creature numbers of a tuning. Every tunable creature takes `hp`, `dmg` and `spd` from foes[id], a
 * vault boss only `spd` from vaults[id]; whatever is missing or not a finite number keeps the shipped value.
 * Bounds are the caller's to check. Radius, experience, knockback and ghost never change.
 */
export function foeStatsWith(foes: unknown, vaults: unknown): Readonly<Record<FoeType, FoeStats>> {
  const rows = {} as Record<FoeType, FoeStats>;
  for (const id of foeTypes) {
    const base = foeStatDefaults[id];
    if (isVaultBossId(id)) {
      rows[id] = { ...base, spd: ownFinite(ownField(vaults, id), 'spd') ?? base.spd };
    } else {
      const entry = ownField(foes, id);
      rows[id] = {
        ...base,
        hp: ownFinite(entry, 'hp') ?? base.hp,
        dmg: ownFinite(entry, 'dmg') ?? base.dmg,
        spd: ownFinite(entry, 'spd') ?? base.spd,
      };
    }
  }
  return frozenTable(rows);
}
