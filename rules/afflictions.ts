// The afflictions foes lay on bearers, in their wire order, and the maps of which kind of foe lays which.
import type { SpeciesId } from './foes';
import { frozenTable } from './records';

export interface Affliction {
  readonly name: string;
  readonly desc: string;
  /** 24-bit colour of its icon. */
  readonly color: number;
  /** Seconds it lasts from its latest landing. */
  readonly dur: number;
  /** Most stacks it can hold. */
  readonly stacks: number;
  /** Share of maximum health lost per second, per stack. */
  readonly dot?: number;
  /** The loss is doubled while the bearer moves. */
  readonly moving?: boolean;
  /** Share of move speed lost, per stack. */
  readonly slow?: number;
  readonly root?: boolean;
  /** World units per second toward the point where it was laid. */
  readonly pull?: number;
  readonly weak?: number;
  readonly brittle?: number;
  readonly cd?: number;
  /** Factor on healing over time; 0 is a real value (no healing). */
  readonly heal?: number;
  /** Factor on the lantern's radius. */
  readonly dim?: number;
  readonly potCd?: number;
  readonly dashCd?: number;
  /** World units: other living bearers nearer than this get it too, one step only. */
  readonly spread?: number;
  readonly noDash?: boolean;
  readonly noPot?: boolean;
  readonly noFire?: boolean;
  readonly crown?: boolean;
}

// Key order is the wire format: a snapshot names an affliction by its position here.
const AFFLICTION_ROWS = {
  poison: { name: 'Poisoned', dur: 4, stacks: 5, dot: 0.005, color: 0x8fd85a, desc: 'Losing health. Stacks.' },
  bleed: {
    name: 'Bleeding',
    dur: 4,
    stacks: 3,
    dot: 0.005,
    moving: true,
    color: 0xd8423a,
    desc: 'Losing health, twice as fast while moving.',
  },
  chill: { name: 'Chilled', dur: 3, stacks: 1, slow: 0.25, color: 0x8fd8ff, desc: 'Moving 25% slower.' },
  weak: { name: 'Weakened', dur: 5, stacks: 1, weak: 0.15, color: 0xb8a088, desc: 'Dealing 15% less damage.' },
  dim: { name: 'Dimmed', dur: 5, stacks: 1, dim: 0.65, color: 0x9a86c8, desc: 'The lantern lights less of the dark.' },
  hooked: { name: 'Hooked', dur: 0.5, stacks: 1, pull: 190, color: 0x6fb8a8, desc: 'Dragged towards the Ferryman.' },
  burn: { name: 'Burning', dur: 3, stacks: 1, dot: 0.012, color: 0xff8a2a, desc: 'Losing health to fire.' },
  dirge: { name: 'Dirge', dur: 4, stacks: 1, cd: 0.3, color: 0xc8b8ff, desc: 'Weapons recharge 30% slower.' },
  mired: { name: 'Mired', dur: 2.5, stacks: 1, slow: 0.4, color: 0x8a7a4a, desc: 'Moving 40% slower.' },
  entangled: { name: 'Entangled', dur: 1, stacks: 1, root: true, color: 0x9ad870, desc: 'Held fast by roots.' },
  gravecold: { name: 'Grave-cold', dur: 5, stacks: 1, heal: 0.5, color: 0xb8c8ff, desc: 'Healing is halved.' },
  lured: { name: 'Lured', dur: 2, stacks: 1, pull: 70, color: 0xa8fff0, desc: 'Drifting towards the false lights.' },
  waterlogged: {
    name: 'Waterlogged',
    dur: 4,
    stacks: 1,
    slow: 0.2,
    potCd: 0.5,
    color: 0x5ca9c3,
    desc: 'Moving 20% slower; potions come back slower.',
  },
  webbed: { name: 'Webbed', dur: 3, stacks: 3, slow: 0.12, color: 0xe8e0c8, desc: 'Moving 12% slower for each web.' },
  brittle: { name: 'Brittle', dur: 4, stacks: 1, brittle: 0.2, color: 0xe8dcc0, desc: 'Taking 20% more damage.' },
  seared: {
    name: 'Seared',
    dur: 3,
    stacks: 1,
    dot: 0.01,
    spread: 90,
    color: 0xffb04a,
    desc: 'Burning, and it spreads to bearers close by.',
  },
  tolled: { name: 'Tolled', dur: 0.6, stacks: 1, root: true, color: 0xd8c08a, desc: 'Stunned by the bell.' },
  dragged: { name: 'Dragged', dur: 0.6, stacks: 1, pull: 170, color: 0x3a8a9a, desc: 'Pulled towards the deep water.' },
  eclipsed: {
    name: 'Eclipsed',
    dur: 4,
    stacks: 1,
    heal: 0,
    dim: 0.55,
    color: 0xffd04a,
    desc: 'No healing over time, and the lantern dims.',
  },
  oathbroken: {
    name: 'Oathbroken',
    dur: 5,
    stacks: 1,
    dashCd: 0.5,
    color: 0xe8c26a,
    desc: 'The dash recharges 50% slower.',
  },
  crowned: {
    name: 'Crowned',
    dur: 12,
    stacks: 1,
    heal: 0.5,
    crown: true,
    color: 0xffd04a,
    desc: "The King's creatures hunt you and healing is halved. Touch a pier to lift it, or a bearer to pass it on.",
  },
  bowed: { name: 'Bowed', dur: 8, stacks: 1, noDash: true, color: 0xd8b070, desc: 'Royal Decree: you cannot dash.' },
  silenced: {
    name: 'Silenced',
    dur: 8,
    stacks: 1,
    noPot: true,
    color: 0xc8a0e0,
    desc: 'Royal Decree: you cannot drink potions.',
  },
  exiled: {
    name: 'Exiled',
    dur: 8,
    stacks: 1,
    dim: 0.4,
    color: 0x8a7ab8,
    desc: 'Royal Decree: the lantern lights far less of the dark.',
  },
  dazzled: {
    name: 'Dazzled',
    dur: 5,
    stacks: 1,
    noFire: true,
    color: 0xd8ecff,
    desc: 'Holy Shout: your weapons hold until your sight clears.',
  },
} satisfies Record<string, Affliction>;

export type AfflictionId = keyof typeof AFFLICTION_ROWS;

export const afflictions: Readonly<Record<AfflictionId, Affliction>> = frozenTable(AFFLICTION_ROWS);

/** The affliction codes of a snapshot: code i is afflictionIds[i]. */
export const afflictionIds: readonly AfflictionId[] = Object.freeze(Object.keys(afflictions) as AfflictionId[]);

export const isAfflictionId = (id: unknown): id is AfflictionId =>
  typeof id === 'string' && Object.hasOwn(afflictions, id);

export const afflictionById = (id: unknown): Affliction | undefined =>
  isAfflictionId(id) ? afflictions[id] : undefined;

/** What each foe species lays; ash-hound and iron-scarab lay none. */
export const speciesAfflictions = frozenTable({
  sporeling: 'poison',
  'blood-leech': 'poison',
  'reed-mantis': 'bleed',
  'mire-rat': 'bleed',
  'frost-ghoul': 'chill',
  gravebound: 'weak',
  'drowned-pikeman': 'weak',
  'dusk-moth': 'dim',
} satisfies Partial<Record<SpeciesId, AfflictionId>>) as Readonly<Partial<Record<SpeciesId, AfflictionId>>>;

const CHAMPION_ROWS = {
  ferryman: 'hooked',
  cindermaw: 'burn',
  cantor: 'dirge',
  carapace: 'mired',
  duelist: 'bleed',
} satisfies Record<string, AfflictionId>;

/** What each hunting champion lays; the vault bosses lay none through this map. */
export const championAfflictions: Readonly<Record<keyof typeof CHAMPION_ROWS, AfflictionId>> =
  frozenTable(CHAMPION_ROWS);

const MASTER_ROWS = {
  'reed-tyrant': 'entangled',
  gravewarden: 'gravecold',
  'mother-of-wisps': 'lured',
  'mire-lord': 'mired',
  'drowned-king': 'waterlogged',
  'thornwidow-matriarch': 'webbed',
  'pale-ossuary': 'brittle',
  'oskel-hart': 'seared',
  'bell-abbot': 'tolled',
  'blackwater-leviathan': 'dragged',
  'thornbound-regent': 'entangled',
  'saltbone-colossus': 'waterlogged',
  'eclipse-sovereign': 'eclipsed',
  'mirehook-ferryman': 'hooked',
  'bog-carapace': 'mired',
  'veilwing-empress': 'dim',
  gallowroot: 'entangled',
  varkhun: 'oathbroken',
  zivazaz: 'chill',
  mordrath: 'gravecold',
  caelric: 'bleed',
  azhren: 'seared',
} satisfies Record<string, AfflictionId>;

/** What each master lays, keyed by its art key, in the masters' order. */
export const masterAfflictions: Readonly<Record<keyof typeof MASTER_ROWS, AfflictionId>> = frozenTable(MASTER_ROWS);

const ownAffliction = (
  map: Readonly<Record<string, AfflictionId | undefined>>,
  id: unknown,
): AfflictionId | undefined => (typeof id === 'string' && Object.hasOwn(map, id) ? map[id] : undefined);

/** The affliction a foe species lays, or undefined for a species that lays none or an unknown id. */
export const speciesAffliction = (id: unknown): AfflictionId | undefined => ownAffliction(speciesAfflictions, id);

/** The affliction a hunting champion lays, or undefined. */
export const championAffliction = (id: unknown): AfflictionId | undefined => ownAffliction(championAfflictions, id);

/** The affliction a master lays, by its art key, or undefined. */
export const masterAffliction = (art: unknown): AfflictionId | undefined => ownAffliction(masterAfflictions, art);

/** An affliction laid by a master lasts dur × (1 + AFFLICT_DIFF_GROWTH × difficulty index). */
export const AFFLICT_DIFF_GROWTH = 0.15;

/** Seconds after a root or pull runs out before another root or pull can land. */
export const HOLD_IMMUNITY = 2.5;

/** A health potion removes the bearer's earliest-arrived affliction among these. */
export const potionCures: readonly AfflictionId[] = Object.freeze(['oathbroken', 'brittle'] as const);
