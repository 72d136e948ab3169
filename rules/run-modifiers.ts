// Champion affixes, shrine bargains and the numbers of the depth events and of the director that paces them.
//
// None of these tables is live-tunable: they are frozen at load and nothing writes them. Difficulty-indexed
// lists run Easy, Medium, Hard, Hardcore (indices 0 to 3). Several key orders are behaviour: `affixIds` is the
// bit order of a champion's mask, `bargainIds` the order a shrine draws from, and the director walks the keys
// of `directorRules.weights` in order for its weighted pick.

/** Bit i of a champion's `affix` mask means `affixIds[i]`. */
export const affixIds = Object.freeze(['molten', 'vampiric', 'splitting', 'warded', 'blinking', 'frenzied'] as const);
export type AffixId = (typeof affixIds)[number];

export interface Affix {
  readonly name: string;
  readonly desc: string;
  /** 24-bit colour. */
  readonly color: number;
}

// Keys in bit order, so walking the table and walking `affixIds` agree.
export const affixes = Object.freeze({
  molten: Object.freeze({ name: 'Molten', desc: 'Leaves burning ground where it walks.', color: 0xff6a2a }),
  vampiric: Object.freeze({ name: 'Vampiric', desc: 'Heals itself when it wounds a bearer.', color: 0xd8304a }),
  splitting: Object.freeze({
    name: 'Splitting',
    desc: 'Breaks into three lesser horrors when it falls.',
    color: 0xb8a070,
  }),
  warded: Object.freeze({
    name: 'Warded',
    desc: 'Wisps circle it; it takes little harm until they fall.',
    color: 0x9fd8ff,
  }),
  blinking: Object.freeze({ name: 'Blinking', desc: 'Steps through the dark to land beside you.', color: 0xb47cff }),
  frenzied: Object.freeze({ name: 'Frenzied', desc: 'Grows faster and fiercer as it is wounded.', color: 0xffb04a }),
} satisfies Record<AffixId, Affix>);

export interface AffixRules {
  /** Affixes a champion receives, by difficulty. */
  readonly count: readonly number[];
  /** Easy and Medium only: the chance of one affix more. */
  readonly secondChance: number;
  /** Seconds between pools, pool radius px, pool life s, pool damage as a share of the champion's base damage. */
  readonly molten: { readonly every: number; readonly r: number; readonly life: number; readonly dmg: number };
  /** Share of its maximum health regained per wound dealt. */
  readonly vampiric: { readonly heal: number };
  /** Lesser horrors, their health and damage as shares of the champion's, their radius as a share of an elite's. */
  readonly splitting: { readonly n: number; readonly hp: number; readonly dmg: number; readonly r: number };
  /** Wisps, circle radius px, spin rad/s, share of damage the champion takes while one lives. */
  readonly warded: { readonly n: number; readonly radius: number; readonly spin: number; readonly taken: number };
  /** Seconds between blinks, least distance px of the nearest bearer, px behind that bearer. */
  readonly blinking: { readonly every: number; readonly min: number; readonly behind: number };
  /** Speed and damage gained per share of health lost. */
  readonly frenzied: { readonly spd: number; readonly dmg: number };
}

export const affixRules: AffixRules = Object.freeze({
  count: Object.freeze([1, 1, 2, 2]),
  secondChance: 0.25,
  molten: Object.freeze({ every: 0.55, r: 46, life: 3, dmg: 0.22 }),
  vampiric: Object.freeze({ heal: 0.08 }),
  splitting: Object.freeze({ n: 3, hp: 0.12, dmg: 0.55, r: 0.75 }),
  warded: Object.freeze({ n: 4, radius: 92, spin: 1.6, taken: 0.15 }),
  blinking: Object.freeze({ every: 5.5, min: 230, behind: 90 }),
  frenzied: Object.freeze({ spd: 0.7, dmg: 0.5 }),
} satisfies AffixRules);

/** The order a shrine draws its offer from. */
export const bargainIds = Object.freeze(['fury', 'blood', 'greed', 'glass'] as const);
export type BargainId = (typeof bargainIds)[number];

/** When a bargain ends: with the depth, never in the run, or when the depth's master falls (the depth's end at the latest). */
export type BargainUntil = 'depth' | 'run' | 'master';

export interface Bargain {
  readonly name: string;
  readonly desc: string;
  readonly until: BargainUntil;
}

export const bargains = Object.freeze({
  fury: Object.freeze({
    name: 'Pact of Fury',
    desc: '+30% damage, but creatures move 25% faster. Until this depth ends.',
    until: 'depth',
  }),
  blood: Object.freeze({
    name: 'Blood Price',
    desc: 'Lose 20% of your maximum health for the rest of the run. Take two cards now.',
    until: 'run',
  }),
  greed: Object.freeze({
    name: 'Hunger of the Fen',
    desc: 'Double experience, but no healing of any kind until this depth\u2019s master falls.',
    until: 'master',
  }),
  glass: Object.freeze({
    name: 'Glass Oath',
    desc: '+40% critical strike damage, but you take 30% more damage. Until this depth ends.',
    until: 'depth',
  }),
} satisfies Record<BargainId, Bargain>);

/** True for a bargain id; ids come from snapshots and replays, so only the table's own keys count. */
export const isBargainId = (id: unknown): id is BargainId => typeof id === 'string' && Object.hasOwn(bargains, id);

export interface BargainRules {
  /** Holder's damage dealt × (1 + dmg); every creature's speed × (1 + foeSpd) while any living bearer holds it. */
  readonly fury: { readonly dmg: number; readonly foeSpd: number };
  /** Added to the holder's health cut; level-up choices added at once. */
  readonly blood: { readonly hp: number; readonly cards: number };
  /** Experience factor; the holder also gets no healing of any kind. */
  readonly greed: { readonly xp: number };
  /** Added to the critical multiplier; damage taken × (1 + taken). */
  readonly glass: { readonly critMul: number; readonly taken: number };
  /** Bargains on offer at once; the offer ends with the refusal card. */
  readonly offered: number;
  /** px beyond the bearer's own radius within which it meets the shrine. */
  readonly reach: number;
  /** Seconds an untouched shrine stays. */
  readonly life: number;
}

export const bargainRules: BargainRules = Object.freeze({
  fury: Object.freeze({ dmg: 0.3, foeSpd: 0.25 }),
  blood: Object.freeze({ hp: 0.2, cards: 2 }),
  greed: Object.freeze({ xp: 2 }),
  glass: Object.freeze({ critMul: 0.4, taken: 0.3 }),
  offered: 3,
  reach: 44,
  life: 90,
} satisfies BargainRules);

/** The warded circle. Distances px, times s of depth time. */
export interface AmbushRules {
  /** Radius; bearers nearer than 0.8 × r to the centre seal it. */
  readonly r: number;
  /** How long an unsealed circle waits. */
  readonly life: number;
  /** Distance band from the bearers in which the centre is placed. */
  readonly near: number;
  readonly far: number;
  /** How long the sealed bearers must survive. */
  readonly time: number;
  /** Seconds between waves while sealed. */
  readonly wave: number;
  /** Creatures a wave, by difficulty. */
  readonly perWave: readonly number[];
  /** Seconds into the seal after which the one elite joins, from difficulty `eliteFrom` on. */
  readonly elite: number;
  readonly eliteFrom: number;
  /** Factor on the ordinary spawn rate while sealed. */
  readonly spawnSealed: number;
}

export const ambushRules: AmbushRules = Object.freeze({
  r: 200,
  life: 120,
  near: 520,
  far: 1100,
  time: 30,
  wave: 3,
  perWave: Object.freeze([3, 4, 5, 6]),
  elite: 15,
  eliteFrom: 2,
  spawnSealed: 0.5,
} satisfies AmbushRules);

export interface ChestRules {
  /** Chance, by difficulty, that an opened chest grants two upgrades. */
  readonly second: readonly number[];
  /** Chance that a fallen champion leaves a chest for every bearer (never in the Pit). */
  readonly champion: number;
}

export const chestRules: ChestRules = Object.freeze({
  second: Object.freeze([0, 0, 0.3, 0.3]),
  champion: 0.5,
} satisfies ChestRules);

export interface PreyRules {
  /** Seconds before the prey escapes. */
  readonly time: number;
  /** Speed factor (its health is doubled as well). */
  readonly spd: number;
  /** Embers for the bearer who catches it. */
  readonly embers: number;
  /** Base worth of the mote it leaves; the mote is worth xp + 4 × depth. */
  readonly xp: number;
}

export const preyRules: PreyRules = Object.freeze({ time: 20, spd: 1.35, embers: 12, xp: 40 } satisfies PreyRules);

/** The guttering lantern. Distances px, times s. */
export interface FlickerRules {
  readonly time: number;
  /** Sparks placed around one bearer. */
  readonly motes: number;
  /** Sparks to gather; with fewer placed the event does not start. */
  readonly need: number;
  readonly near: number;
  readonly far: number;
  /** Factor on the spawn rate while it lasts. */
  readonly spawn: number;
  /** Nearest distance of a new creature to the bearers while it lasts. */
  readonly minD: number;
  /** Share of maximum health every living bearer heals when it is relit. */
  readonly heal: number;
}

export const flickerRules: FlickerRules = Object.freeze({
  time: 20,
  motes: 6,
  need: 4,
  near: 200,
  far: 460,
  spawn: 1.5,
  minD: 300,
  heal: 0.2,
} satisfies FlickerRules);

/** The witching hour: at most once a run. Times s of depth time. */
export interface WitchingRules {
  /** First depth it may come on. */
  readonly from: number;
  /** Chance per depth (certain from the last round but one before dawn). */
  readonly chance: number;
  /** It begins at earliest + a draw × spread. */
  readonly earliest: number;
  readonly spread: number;
  /** Seconds of warning. */
  readonly warn: number;
  readonly time: number;
  /** Factors on new creatures' health, on the spawn rate and on experience while it lasts. */
  readonly hp: number;
  readonly spawn: number;
  readonly xp: number;
}

export const witchingRules: WitchingRules = Object.freeze({
  from: 2,
  chance: 0.4,
  earliest: 60,
  spread: 90,
  warn: 6,
  time: 40,
  hp: 1.4,
  spawn: 1.3,
  xp: 2,
} satisfies WitchingRules);

/** What the director may start, in the order it weighs them. */
export type DirectorEventId = 'prey' | 'shrine' | 'ambush' | 'flicker' | 'champion';

export interface DirectorRules {
  /** The quiet spell is max(quietMin, quiet − depth time / 20): `shrink` is 1/20 per second. */
  readonly quiet: number;
  readonly shrink: number;
  readonly quietMin: number;
  /** Seconds until the next try when nothing could start. */
  readonly retry: number;
  /** Weights of the weighted pick, walked in key order. */
  readonly weights: Readonly<Record<DirectorEventId, number>>;
  /** Most starts per depth; prey has no limit, so it is absent. */
  readonly perDepth: Readonly<Record<Exclude<DirectorEventId, 'prey'>, number>>;
}

export const directorRules: DirectorRules = Object.freeze({
  quiet: 55,
  shrink: 1 / 20,
  quietMin: 35,
  retry: 10,
  weights: Object.freeze({ prey: 3, shrine: 2, ambush: 2, flicker: 1.5, champion: 1.5 }),
  perDepth: Object.freeze({ shrine: 1, ambush: 1, flicker: 1, champion: 1 }),
} satisfies DirectorRules);

/** Bearers of one camp (not rivals) within `reach` px of another: damage × (1 + dmg), `armor` added to armour. */
export interface LinkedLanterns {
  readonly reach: number;
  readonly dmg: number;
  readonly armor: number;
}

export const linkedLanterns: LinkedLanterns = Object.freeze({
  reach: 260,
  dmg: 0.12,
  armor: 0.06,
} satisfies LinkedLanterns);

// A mask comes from snapshots and replays too, so anything but a whole number of zero or more means no affix.
// Bits above the last affix name nothing; `% 64` keeps the low six exactly for any safe integer.
function affixBits(mask: unknown): number {
  if (typeof mask !== 'number' || !Number.isSafeInteger(mask) || mask <= 0) return 0;
  return mask % (1 << affixIds.length);
}

/** The names of the affixes whose bits are set, in bit order. */
export function affixNames(mask: unknown): string[] {
  const bits = affixBits(mask);
  const names: string[] = [];
  for (let i = 0; i < affixIds.length; i++) {
    if (bits & (1 << i)) names.push(affixes[affixIds[i]].name);
  }
  return names;
}

/** True when the mask holds that affix's bit; an unknown id is never held. */
export function hasAffix(mask: unknown, id: unknown): boolean {
  const bit = affixIds.indexOf(id as AffixId);
  return bit >= 0 && (affixBits(mask) & (1 << bit)) !== 0;
}

/** The champion's name with its affix names in front, after a leading "The " when it has one. */
export function affixedName(name: string, mask: unknown): string {
  const names = affixNames(mask);
  if (names.length === 0) return name;
  const front = names.join(' ');
  return name.startsWith('The ') ? `The ${front} ${name.slice(4)}` : `${front} ${name}`;
}
