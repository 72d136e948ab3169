// The fifteen zones with their foes, the masters in their fixed index order with live-tuned copies, and the champions.
import { DEPTH_COUNT } from './core';
import type { FoeType, SpeciesId } from './foes';
import type { RoomTemplateId } from './rooms';
import { deepFreeze, ownField, ownFinite } from './records';

export type FoeRoleName = 'shade' | 'wisp' | 'brute' | 'elite';
/** A foe a depth may spawn: one of the four roles or a zone species. */
export type DepthFoe = FoeRoleName | SpeciesId;
export type WallMaterial = 'root' | 'stone' | 'metal';
export type LandmarkKind = 'ancient-tree' | 'shrine-statue' | 'giant-fungi' | 'rune-obelisk';
export type BossSkill = 'summon' | 'charge' | 'volley' | 'ring';

// Species each zone adds to its depth's foes; the order is the order of the depth's foe list.
const ZONE_SPECIES = {
  reedmarsh: ['mire-rat', 'reed-mantis', 'blood-leech'],
  'sunken-crypt': ['gravebound', 'drowned-pikeman', 'iron-scarab'],
  'peat-halls': ['mire-rat', 'sporeling', 'blood-leech'],
  'drowned-cloister': ['drowned-pikeman', 'gravebound', 'dusk-moth'],
  'heart-of-fen': ['reed-mantis', 'sporeling', 'dusk-moth', 'blood-leech'],
  'blackwater-causeway': ['mire-rat', 'drowned-pikeman', 'blood-leech'],
  thornwood: ['reed-mantis', 'sporeling', 'ash-hound'],
  cinderworks: ['ash-hound', 'iron-scarab', 'gravebound'],
  'moonwell-gardens': ['dusk-moth', 'reed-mantis', 'sporeling'],
  'saltbone-shore': ['drowned-pikeman', 'blood-leech', 'mire-rat'],
  'iron-reliquary': ['iron-scarab', 'gravebound', 'ash-hound'],
  'fungal-deep': ['sporeling', 'dusk-moth', 'blood-leech', 'mire-rat'],
  'frostbound-barrow': ['frost-ghoul', 'gravebound', 'dusk-moth'],
  'sanguine-court': ['gravebound', 'blood-leech', 'ash-hound', 'iron-scarab'],
  'eclipse-sanctum': ['dusk-moth', 'frost-ghoul', 'iron-scarab', 'gravebound'],
} as const satisfies Record<string, readonly SpeciesId[]>;

export type ZoneArt = keyof typeof ZONE_SPECIES;

export const zoneSpecies: Readonly<Record<ZoneArt, readonly SpeciesId[]>> = (() => {
  const table = Object.create(null) as Record<ZoneArt, readonly SpeciesId[]>;
  for (const art of Object.keys(ZONE_SPECIES) as ZoneArt[]) table[art] = Object.freeze([...ZONE_SPECIES[art]]);
  return Object.freeze(table);
})();

export interface Depth {
  readonly name: string;
  /** Zone key: names the terrain, wall and dressing art and keys `zoneSpecies`. */
  readonly art: ZoneArt;
  /** Side of the depth maze in maze cells. */
  readonly cells: number;
  /** The authored roles, then the zone's species; the World picks a species by its index in this list. */
  readonly foes: readonly DepthFoe[];
  readonly material: WallMaterial;
  readonly landmark: LandmarkKind;
  /** 24-bit tint of the gate arches. */
  readonly wallTint: number;
  /** Chance of an extra passage between neighbouring maze cells. */
  readonly loops: number;
  /** Present and true when the zone's levels may carry a river band. */
  readonly river?: boolean;
}

type AuthoredDepth = Omit<Depth, 'foes'> & { readonly foes: readonly FoeRoleName[] };

const AUTHORED_DEPTHS = [
  {
    name: 'The Reedmarsh',
    art: 'reedmarsh',
    cells: 8,
    foes: ['shade', 'wisp'],
    material: 'root',
    landmark: 'ancient-tree',
    wallTint: 0xc9d4b8,
    loops: 0.1,
    river: true,
  },
  {
    name: 'The Sunken Crypt',
    art: 'sunken-crypt',
    cells: 9,
    foes: ['shade', 'wisp', 'brute'],
    material: 'stone',
    landmark: 'shrine-statue',
    wallTint: 0xa8b0c8,
    loops: 0.08,
    river: true,
  },
  {
    name: 'The Peat Halls',
    art: 'peat-halls',
    cells: 10,
    foes: ['shade', 'wisp', 'brute'],
    material: 'root',
    landmark: 'giant-fungi',
    wallTint: 0xc8a88a,
    loops: 0.1,
    river: true,
  },
  {
    name: 'The Drowned Cloister',
    art: 'drowned-cloister',
    cells: 11,
    foes: ['shade', 'wisp', 'brute', 'elite'],
    material: 'stone',
    landmark: 'shrine-statue',
    wallTint: 0x8fb0b4,
    loops: 0.09,
    river: true,
  },
  {
    name: 'The Heart of the Fen',
    art: 'heart-of-fen',
    cells: 12,
    foes: ['shade', 'wisp', 'brute', 'elite'],
    material: 'root',
    landmark: 'ancient-tree',
    wallTint: 0xb08aa0,
    loops: 0.12,
    river: true,
  },
  {
    name: 'The Blackwater Causeway',
    art: 'blackwater-causeway',
    cells: 10,
    foes: ['shade', 'wisp', 'brute'],
    material: 'stone',
    landmark: 'shrine-statue',
    wallTint: 0xa0b5bf,
    loops: 0.08,
    river: true,
  },
  {
    name: 'The Thornwood',
    art: 'thornwood',
    cells: 11,
    foes: ['shade', 'wisp', 'brute', 'elite'],
    material: 'root',
    landmark: 'ancient-tree',
    wallTint: 0xa2b583,
    loops: 0.08,
  },
  {
    name: 'The Cinderworks',
    art: 'cinderworks',
    cells: 10,
    foes: ['shade', 'brute', 'elite'],
    material: 'metal',
    landmark: 'rune-obelisk',
    wallTint: 0xd1a580,
    loops: 0.1,
    river: true,
  },
  {
    name: 'The Moonwell Gardens',
    art: 'moonwell-gardens',
    cells: 12,
    foes: ['shade', 'wisp', 'brute', 'elite'],
    material: 'stone',
    landmark: 'shrine-statue',
    wallTint: 0xc7ddd4,
    loops: 0.13,
    river: true,
  },
  {
    name: 'The Saltbone Shore',
    art: 'saltbone-shore',
    cells: 11,
    foes: ['shade', 'wisp', 'brute', 'elite'],
    material: 'stone',
    landmark: 'ancient-tree',
    wallTint: 0xd3d0b8,
    loops: 0.12,
    river: true,
  },
  {
    name: 'The Iron Reliquary',
    art: 'iron-reliquary',
    cells: 12,
    foes: ['shade', 'brute', 'elite'],
    material: 'metal',
    landmark: 'rune-obelisk',
    wallTint: 0xc4b493,
    loops: 0.07,
  },
  {
    name: 'The Fungal Deep',
    art: 'fungal-deep',
    cells: 12,
    foes: ['shade', 'wisp', 'brute', 'elite'],
    material: 'root',
    landmark: 'giant-fungi',
    wallTint: 0xb3a4d3,
    loops: 0.1,
    river: true,
  },
  {
    name: 'The Frostbound Barrow',
    art: 'frostbound-barrow',
    cells: 13,
    foes: ['shade', 'wisp', 'brute', 'elite'],
    material: 'stone',
    landmark: 'shrine-statue',
    wallTint: 0xc4d9ed,
    loops: 0.08,
    river: true,
  },
  {
    name: 'The Sanguine Court',
    art: 'sanguine-court',
    cells: 13,
    foes: ['shade', 'wisp', 'brute', 'elite'],
    material: 'metal',
    landmark: 'shrine-statue',
    wallTint: 0xd4a5ab,
    loops: 0.08,
  },
  {
    name: 'The Eclipse Sanctum',
    art: 'eclipse-sanctum',
    cells: 14,
    foes: ['shade', 'wisp', 'brute', 'elite'],
    material: 'metal',
    landmark: 'rune-obelisk',
    wallTint: 0xb1a4d4,
    loops: 0.07,
  },
] as const satisfies readonly AuthoredDepth[];

// Each depth's foe list gains its zone's species here, once, before the table is exported; nothing sees it unfinished.
function withZoneSpecies(rows: readonly AuthoredDepth[]): readonly Depth[] {
  return Object.freeze(
    rows.map((row) => {
      const foes: DepthFoe[] = [...row.foes];
      for (const id of zoneSpecies[row.art]) foes.push(id);
      return Object.freeze({ ...row, foes: Object.freeze(foes) });
    }),
  );
}

/** Row i is zone i + 1; read a round's row through `depthAt`. */
export const depths: readonly Depth[] = withZoneSpecies(AUTHORED_DEPTHS);

/** Zone 1..15 of a round; rounds past 15 cycle. A round below 1, or not a finite number, reads as round 1. */
export function zoneIndex(round: number): number {
  const whole = Number.isFinite(round) && round >= 1 ? Math.floor(round) : 1;
  return ((whole - 1) % DEPTH_COUNT) + 1;
}

export const depthAt = (round: number): Depth => depths[zoneIndex(round) - 1];

/** The round's place 1..5 within its group of five depths; roster masters of that `depth` are chosen for it. */
export const masterSlot = (round: number): number => ((zoneIndex(round) - 1) % 5) + 1;

/** A fixed appearance of an exclusive master; `hp` and `dmg`, when given, replace the growth at that round. */
export interface MasterExclusive {
  /** Difficulty 0..3. */
  readonly diff: number;
  readonly round: number;
  readonly hp?: number;
  readonly dmg?: number;
}

export interface MasterHome {
  readonly place: number;
  /** The room the fight is built in at home; absent means a generated maze there. */
  readonly layout?: RoomTemplateId;
}

export interface MasterFen {
  /** The `zoneIndex` of the endless Daily Fen rounds this knight holds. */
  readonly round: number;
  /** The difficulty whose boss health and foe damage it is scaled by. */
  readonly watch: number;
}

export interface Master {
  readonly name: string;
  /** Subtitle on the boss bar. */
  readonly title: string;
  /** Art key; also the master's key in live tuning, afflictions and board quests. */
  readonly art: string;
  /** Slot 1..5 a roster master is chosen for. */
  readonly depth: number;
  readonly hp: number;
  /** World units per second. */
  readonly spd: number;
  readonly dmg: number;
  readonly r: number;
  /** Drawn height in pixels. */
  readonly size: number;
  /** 24-bit tint; white means none. */
  readonly tint: number;
  /** The foe family whose drawing it borrows; absent when it has art of its own. */
  readonly sprite?: FoeRoleName;
  readonly minion: FoeType;
  readonly skills: readonly BossSkill[];
  readonly exclusive?: readonly MasterExclusive[];
  /** Round from which an exclusive master grows; its first exclusive round when absent. */
  readonly scaleFrom?: number;
  readonly home?: MasterHome;
  /** The champion whose greater form this master is. */
  readonly champion?: ChampionId;
  readonly fen?: MasterFen;
  /** Voice key when it differs from `art`. */
  readonly voice?: string;
}

const NO_TINT = 0xffffff;

const MASTER_ROWS: readonly Master[] = [
  {
    name: 'The Reed Tyrant',
    title: 'Lord of the first mire',
    art: 'reed-tyrant',
    depth: 1,
    hp: 1400,
    spd: 55,
    dmg: 22,
    r: 38,
    size: 150,
    tint: 0xb8d890,
    sprite: 'brute',
    minion: 'shade',
    skills: ['summon', 'charge'],
  },
  {
    name: 'The Gravewarden',
    title: 'Keeper of the sunken dead',
    art: 'gravewarden',
    depth: 2,
    hp: 2600,
    spd: 62,
    dmg: 24,
    r: 40,
    size: 160,
    tint: 0xe8e0ff,
    sprite: 'shade',
    minion: 'shade',
    skills: ['volley', 'summon'],
  },
  {
    name: 'Mother of Wisps',
    title: 'She who lights false paths',
    art: 'mother-of-wisps',
    depth: 3,
    hp: 3800,
    spd: 78,
    dmg: 22,
    r: 36,
    size: 130,
    tint: 0xa8fff0,
    sprite: 'wisp',
    minion: 'wisp',
    skills: ['ring', 'summon'],
  },
  {
    name: 'The Mire Lord',
    title: 'Crowned in black peat',
    art: 'mire-lord',
    depth: 4,
    hp: 5600,
    spd: 60,
    dmg: 30,
    r: 44,
    size: 170,
    tint: 0xd89878,
    sprite: 'elite',
    minion: 'brute',
    skills: ['charge', 'ring', 'volley'],
  },
  {
    name: 'The Drowned Duke',
    title: 'He sits on a stolen throne',
    art: 'drowned-king',
    depth: 5,
    hp: 8200,
    spd: 64,
    dmg: 34,
    r: 50,
    size: 200,
    tint: 0x88d8d0,
    sprite: 'elite',
    minion: 'shade',
    skills: ['charge', 'ring', 'volley', 'summon'],
  },
  {
    name: 'Thornwidow Matriarch',
    title: 'Mother of the reed webs',
    art: 'thornwidow-matriarch',
    depth: 1,
    hp: 1500,
    spd: 70,
    dmg: 22,
    r: 44,
    size: 210,
    tint: NO_TINT,
    minion: 'shade',
    skills: ['volley', 'summon'],
  },
  {
    name: 'The Pale Ossuary',
    title: 'Every bone the crypt forgot',
    art: 'pale-ossuary',
    depth: 2,
    hp: 2800,
    spd: 52,
    dmg: 28,
    r: 46,
    size: 230,
    tint: NO_TINT,
    minion: 'shade',
    skills: ['charge', 'ring'],
  },
  {
    name: 'The Oskel Hart',
    title: 'It burned, and would not lie down',
    art: 'oskel-hart',
    depth: 3,
    hp: 3800,
    spd: 84,
    dmg: 24,
    r: 42,
    size: 230,
    tint: NO_TINT,
    minion: 'wisp',
    skills: ['charge', 'volley', 'ring'],
  },
  {
    name: 'The Bell Abbot',
    title: 'He tolls for the drowned',
    art: 'bell-abbot',
    depth: 4,
    hp: 5600,
    spd: 56,
    dmg: 30,
    r: 48,
    size: 240,
    tint: NO_TINT,
    minion: 'brute',
    skills: ['ring', 'summon', 'volley'],
  },
  {
    name: 'Blackwater Leviathan',
    title: "The fen's oldest hunger",
    art: 'blackwater-leviathan',
    depth: 5,
    hp: 8200,
    spd: 72,
    dmg: 34,
    r: 52,
    size: 220,
    tint: NO_TINT,
    minion: 'blood-leech',
    skills: ['charge', 'ring', 'volley', 'summon'],
  },
  {
    name: 'The Thornbound Regent',
    title: 'The moonwell bows to no mortal',
    art: 'thornbound-regent',
    depth: 4,
    hp: 14500,
    spd: 76,
    dmg: 40,
    r: 48,
    size: 230,
    tint: NO_TINT,
    minion: 'reed-mantis',
    skills: ['charge', 'volley'],
    exclusive: [
      { diff: 0, round: 5, hp: 0.65, dmg: 0.925 },
      { diff: 2, round: 8 },
      { diff: 3, round: 13 },
    ],
    scaleFrom: 9,
    home: { place: 9 },
  },
  {
    name: 'The Saltbone Colossus',
    title: 'The shore was built upon its dead',
    art: 'saltbone-colossus',
    depth: 5,
    hp: 17000,
    spd: 48,
    dmg: 43,
    r: 58,
    size: 245,
    tint: NO_TINT,
    minion: 'iron-scarab',
    skills: ['ring', 'summon'],
    exclusive: [
      { diff: 1, round: 5, hp: 0.555, dmg: 0.87 },
      { diff: 2, round: 9 },
      { diff: 3, round: 14 },
    ],
    scaleFrom: 10,
    home: { place: 10 },
  },
  {
    name: 'The Eclipse Sovereign',
    title: 'The last light kneels',
    art: 'eclipse-sovereign',
    depth: 5,
    hp: 26500,
    spd: 70,
    dmg: 46,
    r: 48,
    size: 260,
    tint: NO_TINT,
    minion: 'dusk-moth',
    skills: ['volley', 'summon', 'ring'],
    exclusive: [
      { diff: 2, round: 10 },
      { diff: 3, round: 15 },
    ],
    scaleFrom: 15,
  },
  {
    name: 'The Mirehook Ferryman',
    title: 'Come to collect his fare',
    art: 'mirehook-ferryman',
    depth: 5,
    hp: 8200,
    spd: 66,
    dmg: 34,
    r: 46,
    size: 210,
    tint: NO_TINT,
    minion: 'shade',
    skills: ['charge', 'summon', 'volley'],
    champion: 'ferryman',
  },
  {
    name: 'The Bog Carapace',
    title: 'A shell older than the fen',
    art: 'bog-carapace',
    depth: 5,
    hp: 8800,
    spd: 52,
    dmg: 34,
    r: 50,
    size: 210,
    tint: NO_TINT,
    minion: 'brute',
    skills: ['charge', 'ring', 'summon'],
    home: { place: 3, layout: 'saint-orra' },
    champion: 'carapace',
  },
  {
    name: 'The Veilwing Empress',
    title: 'She keeps the wendle for the dead',
    art: 'veilwing-empress',
    depth: 5,
    hp: 15400,
    spd: 74,
    dmg: 39,
    r: 48,
    size: 235,
    tint: NO_TINT,
    minion: 'dusk-moth',
    skills: ['volley', 'summon', 'ring'],
    exclusive: [{ diff: 3, round: 11 }],
    scaleFrom: 11,
    voice: 'mother-of-wisps',
  },
  {
    name: 'The Gallowroot',
    title: 'The hanging tree that walked',
    art: 'gallowroot',
    depth: 5,
    hp: 18300,
    spd: 50,
    dmg: 40,
    r: 56,
    size: 250,
    tint: NO_TINT,
    minion: 'gravebound',
    skills: ['charge', 'ring', 'summon'],
    exclusive: [{ diff: 3, round: 12 }],
    scaleFrom: 12,
    voice: 'thornbound-regent',
  },
  {
    name: 'Varkh\u00fbn, the Oathbreaker',
    title: 'He broke his oath to save his king',
    art: 'varkhun',
    depth: 5,
    hp: 16000,
    spd: 64,
    dmg: 40,
    r: 46,
    size: 235,
    tint: NO_TINT,
    minion: 'gravebound',
    skills: ['charge', 'ring', 'summon'],
    fen: { round: 11, watch: 2 },
    voice: 'gravewarden',
  },
  {
    name: 'Dado Vudirud, the Hollow Saint',
    title: 'Nothing faithful remains inside her armor',
    art: 'zivazaz',
    depth: 5,
    hp: 15000,
    spd: 66,
    dmg: 38,
    r: 44,
    size: 230,
    tint: NO_TINT,
    minion: 'shade',
    skills: ['volley', 'ring', 'summon'],
    fen: { round: 12, watch: 2 },
    voice: 'bell-abbot',
  },
  {
    name: 'Mordrath, the Gravebound',
    title: 'He rose carrying the weight of five graves',
    art: 'mordrath',
    depth: 5,
    hp: 21000,
    spd: 46,
    dmg: 46,
    r: 54,
    size: 245,
    tint: NO_TINT,
    minion: 'brute',
    skills: ['charge', 'ring', 'summon'],
    fen: { round: 13, watch: 2 },
    voice: 'saltbone-colossus',
  },
  {
    name: 'Ser Caelric, the Pale Thorn',
    title: 'Every road leads to his blade',
    art: 'caelric',
    depth: 5,
    hp: 15500,
    spd: 92,
    dmg: 42,
    r: 42,
    size: 225,
    tint: NO_TINT,
    minion: 'reed-mantis',
    skills: ['charge', 'volley'],
    fen: { round: 14, watch: 3 },
    voice: 'briar-duelist',
  },
  {
    name: 'Azhren, the Last Cinder',
    title: 'The fire has never let her go',
    art: 'azhren',
    depth: 5,
    hp: 24000,
    spd: 70,
    dmg: 46,
    r: 48,
    size: 240,
    tint: NO_TINT,
    minion: 'ash-hound',
    skills: ['charge', 'ring', 'volley', 'summon'],
    fen: { round: 15, watch: 3 },
    voice: 'cindermaw',
  },
];

/** The shipped masters; the index in this list is the master index of run plans, snapshots and gates. Never tuned. */
export const masterDefaults: readonly Master[] = deepFreeze(MASTER_ROWS);

/** The shipped masters, for what tuning never changes (names, art, homes); a World reads its own. */
export const masters: readonly Master[] = masterDefaults;

/**
 * The masters of a tuning, in the shipped order: each takes `hp`, `dmg` and `spd` from byArt[its art]; whatever is missing or not a
 * finite number keeps the shipped value. Bounds are the caller's to check. Every other field stays as shipped.
 */
export function mastersWith(byArt: unknown): readonly Master[] {
  return Object.freeze(
    masterDefaults.map((base) => {
      const entry = ownField(byArt, base.art);
      return Object.freeze({
        ...base,
        hp: ownFinite(entry, 'hp') ?? base.hp,
        dmg: ownFinite(entry, 'dmg') ?? base.dmg,
        spd: ownFinite(entry, 'spd') ?? base.spd,
      });
    }),
  );
}

/** A master the road may pick for any round of its slot: neither exclusive, a champion's greater form, nor a fen knight. */
export const isRosterMaster = (master: Master): boolean =>
  master.exclusive === undefined && master.champion === undefined && master.fen === undefined;

export const masterVoice = (master: Master): string => master.voice ?? master.art;

export interface Champion {
  readonly name: string;
  readonly title: string;
  readonly art: string;
  /** Drawn height in pixels. */
  readonly size: number;
  readonly minion: FoeType;
  readonly skills: readonly BossSkill[];
  /** Voice key when it differs from `art`. */
  readonly voice?: string;
  /** Present and true for the vault bosses, which never hunt the depths. */
  readonly vault?: boolean;
}

const CHAMPION_ROWS = {
  ferryman: {
    name: 'The Mirehook Ferryman',
    title: 'Come to collect his fare',
    art: 'mirehook-ferryman',
    size: 128,
    minion: 'shade',
    skills: ['charge'],
  },
  cindermaw: {
    name: 'Cindermaw',
    title: 'It swallowed a hearth',
    art: 'cindermaw',
    size: 118,
    minion: 'wisp',
    skills: ['ring', 'charge'],
  },
  cantor: {
    name: 'The Crypt Cantor',
    title: 'Singing the dead awake',
    art: 'crypt-cantor',
    size: 132,
    minion: 'shade',
    skills: ['volley', 'summon'],
  },
  duelist: {
    name: 'The Briar Duelist',
    title: 'Never lost a bout',
    art: 'briar-duelist',
    size: 128,
    minion: 'shade',
    skills: ['charge', 'volley'],
  },
  carapace: {
    name: 'The Bog Carapace',
    title: 'A shell older than the fen',
    art: 'bog-carapace',
    size: 124,
    minion: 'brute',
    skills: ['charge', 'ring'],
  },
  king: {
    name: 'The Skeleton King',
    title: 'His crown outlived his kingdom',
    art: 'skeleton-king',
    size: 230,
    minion: 'gravebound',
    skills: ['charge', 'summon', 'ring'],
    voice: 'pale-ossuary',
    vault: true,
  },
  minotaur: {
    name: 'Asterion, the Maze-Bound',
    title: 'The labyrinth was built to keep him in',
    art: 'minotaur',
    size: 250,
    minion: 'brute',
    skills: ['charge', 'ring', 'summon'],
    voice: 'minotaur',
    vault: true,
  },
  coinelio: {
    name: 'Coinelio the Greedy',
    title: 'The Golden Goblin',
    art: 'coinelio',
    size: 150,
    minion: 'goblin',
    skills: ['charge', 'volley'],
    vault: true,
  },
} satisfies Partial<Record<FoeType, Champion>>;

export type ChampionId = keyof typeof CHAMPION_ROWS;

// No prototype, so even a raw index by "constructor" or "__proto__" finds nothing.
export const champions: Readonly<Record<ChampionId, Champion>> = (() => {
  const table = Object.create(null) as Record<ChampionId, Champion>;
  for (const id of Object.keys(CHAMPION_ROWS) as ChampionId[]) table[id] = deepFreeze({ ...CHAMPION_ROWS[id] });
  return Object.freeze(table);
})();

export const championIds: readonly ChampionId[] = Object.freeze(Object.keys(champions) as ChampionId[]);

/** The champions that may hunt the depths, in table order. */
export const huntingChampionIds: readonly ChampionId[] = Object.freeze(
  championIds.filter((id) => champions[id].vault !== true),
);

export const isChampion = (id: unknown): id is ChampionId => typeof id === 'string' && Object.hasOwn(champions, id);

/** The key of a champion's sounds ("encounter_" + key + "_intro"); undefined for an id that names no champion. */
export function championVoice(id: ChampionId): string;
export function championVoice(id: unknown): string | undefined;
export function championVoice(id: unknown): string | undefined {
  if (!isChampion(id)) return undefined;
  const champion: Champion = champions[id];
  return champion.voice ?? champion.art;
}
