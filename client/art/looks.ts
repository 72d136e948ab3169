// The palettes every piece of world art reads: one per zone, the labyrinth, the vault and each hand-made room.

import { depthAt, roomTemplates } from '../../rules/index';

/**
 * Each look names exactly one family, and a room may change it: bellgrave turns its slot's family
 * to metal. The table's const assertion keeps its strings as literals, so a misspelt family there
 * fails to compile when it reaches freezeLook.
 */
export type GroundFamily = 'root' | 'stone' | 'metal';
/**
 * Snow appears only in frostbound-barrow and spore only in two zones; no room override sets
 * either, so a room has them only by inheriting from its slot.
 */
export type Weather = 'mist' | 'dust' | 'spore' | 'ash' | 'snow';

/** One palette; colours are 24-bit integers. */
export interface ZoneLook {
  /**
   * Packed as red, green, blue: 0x555645 is 85, 86, 69. In the zone table, the labyrinth and the
   * vault, floor, wet and water grow darker in that order in every channel, which is worth keeping
   * when a palette is retuned.
   */
  readonly floor: number;
  /**
   * No room override sets this, so a room whose floor is changed still takes its wet tone from its
   * slot's zone.
   */
  readonly wet: number;
  /**
   * Among the rooms only white-salt-pans replaces this, and it replaces the reflection with it so
   * the two stay a pair.
   */
  readonly water: number;
  readonly reflection: number;
  /**
   * Lighter than the edge in every zone look. Some overrides, such as hanged-orchard, set the cap
   * alone, so their edge still comes from the slot and the pair should be checked together.
   */
  readonly cap: number;
  readonly edge: number;
  /**
   * Like wet, this is left alone by every room override and so follows the room's slot.
   */
  readonly growth: number;
  /**
   * Rooms that leave this out, such as saint-orra and hollow-colossus, keep the accent of their
   * slot's zone.
   */
  readonly accent: number;
  readonly family: GroundFamily;
  /**
   * Order and repeats are kept as written: reedmarsh lists reeds twice among four entries. The
   * list may also be empty, as in crownless-gallery, so a reader that picks an entry must cope
   * with having none.
   */
  readonly decor: readonly string[];
  readonly weather: Weather;
}

/**
 * Looks are shared by every reader, so they are frozen against stray writes. Freezing is shallow,
 * which is why the decor list is frozen separately. Both are copied first, so the object passed in
 * stays writable and a room's look never shares its decor array with the zone look it was built
 * from.
 */
const freezeLook = (look: ZoneLook): ZoneLook => Object.freeze({ ...look, decor: Object.freeze([...look.decor]) });

/** The zones' looks by zone art, in table order (the order the zone terrain is built in). */
export const zoneLooks: ReadonlyMap<string, ZoneLook> = new Map(
  (
    [
      [
        'reedmarsh',
        {
          floor: 0x555645,
          wet: 0x293c30,
          water: 0x122e2c,
          reflection: 0x78968b,
          cap: 0xb4b599,
          edge: 0x82816b,
          growth: 0x485a35,
          accent: 0x9aa76b,
          family: 'root',
          decor: ['reeds', 'reeds', 'lily', 'stump'],
          weather: 'mist',
        },
      ],
      [
        'sunken-crypt',
        {
          floor: 0x666970,
          wet: 0x303d46,
          water: 0x182c3c,
          reflection: 0x879ea9,
          cap: 0xc1c6cf,
          edge: 0x969ca6,
          growth: 0x4a5c56,
          accent: 0x899cad,
          family: 'stone',
          decor: ['skull', 'stone'],
          weather: 'dust',
        },
      ],
      [
        'peat-halls',
        {
          floor: 0x5c5042,
          wet: 0x373a2a,
          water: 0x202e29,
          reflection: 0x8f9780,
          cap: 0xb8a389,
          edge: 0x88745d,
          growth: 0x666039,
          accent: 0xb49a65,
          family: 'root',
          decor: ['stump', 'shroom', 'skull'],
          weather: 'mist',
        },
      ],
      [
        'drowned-cloister',
        {
          floor: 0x586763,
          wet: 0x2d4846,
          water: 0x173b3c,
          reflection: 0x93b6ac,
          cap: 0xb4c8c0,
          edge: 0x91aaa1,
          growth: 0x456451,
          accent: 0x94c1b0,
          family: 'stone',
          decor: ['stone', 'lily'],
          weather: 'mist',
        },
      ],
      [
        'heart-of-fen',
        {
          floor: 0x594b56,
          wet: 0x3e3349,
          water: 0x252638,
          reflection: 0xa49aaa,
          cap: 0xc2a6b8,
          edge: 0x96788d,
          growth: 0x56543e,
          accent: 0xc28caa,
          family: 'root',
          decor: ['reeds', 'shroom', 'stump'],
          weather: 'spore',
        },
      ],
      [
        'blackwater-causeway',
        {
          floor: 0x58616a,
          wet: 0x293e43,
          water: 0x102d36,
          reflection: 0x7e9ca6,
          cap: 0xb5c1c8,
          edge: 0x8e9ca3,
          growth: 0x4e5c40,
          accent: 0x8faab5,
          family: 'stone',
          decor: ['stone', 'reeds'],
          weather: 'mist',
        },
      ],
      [
        'thornwood',
        {
          floor: 0x4e5540,
          wet: 0x303c29,
          water: 0x142b25,
          reflection: 0x7b9480,
          cap: 0xa6b68e,
          edge: 0x7e8b64,
          growth: 0x4b6534,
          accent: 0xa5ac6c,
          family: 'root',
          decor: ['stump', 'reeds', 'stone'],
          weather: 'dust',
        },
      ],
      [
        'cinderworks',
        {
          floor: 0x57534f,
          wet: 0x323c3e,
          water: 0x202d33,
          reflection: 0x89979d,
          cap: 0xb8a799,
          edge: 0x8d7b65,
          growth: 0x5a4c3e,
          accent: 0xd18b48,
          family: 'metal',
          decor: ['skull', 'stone'],
          weather: 'ash',
        },
      ],
      [
        'moonwell-gardens',
        {
          floor: 0x68746b,
          wet: 0x3d5a51,
          water: 0x214742,
          reflection: 0xa0bdb1,
          cap: 0xc6d6c8,
          edge: 0xa5b8a8,
          growth: 0x537053,
          accent: 0xa6c9b6,
          family: 'stone',
          decor: ['lily', 'reeds', 'stone'],
          weather: 'mist',
        },
      ],
      [
        'saltbone-shore',
        {
          floor: 0x797466,
          wet: 0x4c5b52,
          water: 0x24424d,
          reflection: 0x9eb4b4,
          cap: 0xc9c8b6,
          edge: 0xaaa38b,
          growth: 0x777955,
          accent: 0xc9b889,
          family: 'stone',
          decor: ['skull', 'stone', 'stump'],
          weather: 'mist',
        },
      ],
      [
        'iron-reliquary',
        {
          floor: 0x605b51,
          wet: 0x3a3d3c,
          water: 0x202c32,
          reflection: 0x89979d,
          cap: 0xbdb09a,
          edge: 0x9a8562,
          growth: 0x615239,
          accent: 0xd3ac64,
          family: 'metal',
          decor: ['skull', 'stone'],
          weather: 'dust',
        },
      ],
      [
        'fungal-deep',
        {
          floor: 0x56515f,
          wet: 0x3f3a55,
          water: 0x2c2c43,
          reflection: 0xa294b4,
          cap: 0xb4a7cb,
          edge: 0x8e7aa7,
          growth: 0x596b60,
          accent: 0xa5b6bf,
          family: 'root',
          decor: ['shroom', 'shroom', 'skull'],
          weather: 'spore',
        },
      ],
      [
        'frostbound-barrow',
        {
          floor: 0x747f85,
          wet: 0x415d69,
          water: 0x284b5d,
          reflection: 0xb0cbd3,
          cap: 0xccdae0,
          edge: 0xaac0c8,
          growth: 0x7a9290,
          accent: 0xb4ced7,
          family: 'stone',
          decor: ['stone', 'skull'],
          weather: 'snow',
        },
      ],
      [
        'sanguine-court',
        {
          floor: 0x655454,
          wet: 0x49363a,
          water: 0x30292e,
          reflection: 0xa28d94,
          cap: 0xc4a7a8,
          edge: 0x9e7a7d,
          growth: 0x634647,
          accent: 0xc78379,
          family: 'metal',
          decor: ['skull', 'stone'],
          weather: 'dust',
        },
      ],
      [
        'eclipse-sanctum',
        {
          floor: 0x555264,
          wet: 0x38364e,
          water: 0x22273c,
          reflection: 0x999ab7,
          cap: 0xb4accb,
          edge: 0x8982a5,
          growth: 0x4e4c69,
          accent: 0xab9ccf,
          family: 'metal',
          decor: ['stone', 'skull'],
          weather: 'dust',
        },
      ],
    ] as const
  ).map(([art, look]) => [art, freezeLook(look)]),
);

/**
 * Kept out of the zone map, so code that walks the zones never meets it. A descent takes its art
 * key from sunken-crypt but its colours from here: zoneLookOf returns this look before it
 * considers any layout or depth.
 */
export const labyrinthLook: ZoneLook = freezeLook({
  floor: 0x4f5250,
  wet: 0x26332f,
  water: 0x13262a,
  reflection: 0x7e9690,
  cap: 0xa9aca2,
  edge: 0x7c8178,
  growth: 0x3d5236,
  accent: 0xd9a35a,
  family: 'stone',
  decor: ['skull', 'stone'],
  weather: 'mist',
});
/**
 * Serves twice: as the vault arena's own palette, tested before all others in zoneLookOf, and as
 * the last resort there and in layoutLooks when an art has no zone look. It must therefore stay a
 * complete look, and retuning it also changes whatever falls back to it.
 */
export const vaultLook: ZoneLook = freezeLook({
  floor: 0x62626a,
  wet: 0x333744,
  water: 0x152b36,
  reflection: 0x899da7,
  cap: 0xbdbbc8,
  edge: 0x96939f,
  growth: 0x4a494a,
  accent: 0xb4a16b,
  family: 'stone',
  decor: ['skull', 'stone'],
  weather: 'dust',
});

/** What each hand-made room changes of its slot's zone look. */
export const layoutLookOverrides: ReadonlyMap<string, Partial<ZoneLook>> = new Map<string, Partial<ZoneLook>>([
  ['hanged-orchard', { floor: 0x545141, cap: 0xaaa48b, accent: 0xc6bcae, decor: ['stump', 'stone'], weather: 'dust' }],
  ['bellgrave', { floor: 0x5b5750, cap: 0xada084, edge: 0x7e7964, accent: 0xbba06a, family: 'metal', weather: 'ash' }],
  [
    'saint-orra',
    { floor: 0x655b4b, cap: 0xaca48b, edge: 0x807663, family: 'root', decor: ['stone', 'skull'], weather: 'mist' },
  ],
  [
    'white-salt-pans',
    {
      floor: 0xa39f8f,
      cap: 0xcec9b5,
      water: 0x182a2b,
      reflection: 0x79958c,
      family: 'stone',
      decor: ['stone'],
      weather: 'dust',
    },
  ],
  [
    'candle-warrens',
    {
      floor: 0x62584c,
      cap: 0xc1b69a,
      edge: 0x8e8168,
      accent: 0xd8af64,
      family: 'stone',
      decor: ['skull', 'stone'],
      weather: 'dust',
    },
  ],
  [
    'widows-loom',
    { floor: 0x62524f, cap: 0xa89584, accent: 0xa26366, family: 'root', decor: ['skull', 'stone'], weather: 'dust' },
  ],
  [
    'hollow-colossus',
    {
      floor: 0x656a61,
      cap: 0xb7baaa,
      edge: 0x8f9688,
      family: 'stone',
      decor: ['stone', 'stone', 'skull'],
      weather: 'dust',
    },
  ],
  [
    'mourning-exchange',
    { floor: 0x6d6456, cap: 0xb6a78b, accent: 0xb79a67, family: 'stone', decor: ['stone', 'skull'], weather: 'dust' },
  ],
  [
    'starless-observatory',
    {
      floor: 0x4f5665,
      cap: 0x9babc2,
      edge: 0x78859a,
      accent: 0xb6a374,
      family: 'metal',
      decor: ['stone'],
      weather: 'dust',
    },
  ],
  [
    'pilgrims-scar',
    {
      floor: 0x776e61,
      cap: 0xc6baa5,
      edge: 0x9b8f7d,
      accent: 0xd2b47b,
      family: 'stone',
      decor: ['stone', 'skull'],
      weather: 'ash',
    },
  ],
  [
    'crownless-gallery',
    { floor: 0x4a4844, cap: 0xb9a37a, edge: 0x7d6a4c, accent: 0xc79a52, family: 'stone', decor: [], weather: 'dust' },
  ],
]);

/** The zone art of a room's slot. */
export const slotArt = (id: string): string => {
  // Searches the templates afresh on each call; an id that belongs to no room gives undefined,
  // which the next step handles.
  const template = roomTemplates.find((t) => t.id === id);
  // A slot is a depth number counted from 1. An unknown id is treated as slot 1, so the caller
  // gets the first depth's art and not an error.
  return depthAt(template ? template.slot : 1).art;
};

/** Each room's look: its slot's zone look with the room's overrides laid over it. */
export const layoutLooks: ReadonlyMap<string, ZoneLook> = new Map(
  roomTemplates.map((t) => {
    // This runs while the module loads, so the zone looks, the vault look and the overrides must
    // all be declared above it. The fallback keeps a room usable when its slot's art has no entry
    // in the zone map.
    const base = zoneLooks.get(depthAt(t.slot).art) ?? vaultLook;
    // The overrides come last so that they win. For hanged-orchard that replaces floor, cap,
    // accent, decor and weather, while wet, water, reflection, edge, growth and family stay the
    // slot's. Decor is replaced whole, not merged, so an empty list clears it. A room without
    // overrides spreads undefined, which adds nothing, and gets a frozen copy of its zone's look.
    return [t.id, freezeLook({ ...base, ...layoutLookOverrides.get(t.id) })] as const;
  }),
);
