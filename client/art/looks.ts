// The palettes every piece of world art reads: one per zone, the labyrinth, the vault and each hand-made room.
import type { RoomTemplateId } from '../../rules/index';
import { depthAt, roomTemplates } from '../../rules/index';

export type GroundFamily = 'root' | 'stone' | 'metal';
export type Weather = 'mist' | 'dust' | 'spore' | 'ash' | 'snow';

/** One palette; colours are 24-bit integers. */
export interface ZoneLook {
  readonly floor: number;
  readonly wet: number;
  readonly water: number;
  readonly reflection: number;
  readonly cap: number;
  readonly edge: number;
  readonly growth: number;
  readonly accent: number;
  readonly family: GroundFamily;
  readonly decor: readonly string[];
  readonly weather: Weather;
}

const freezeLook = (look: ZoneLook): ZoneLook => Object.freeze({ ...look, decor: Object.freeze([...look.decor]) });

/** The zones' looks by zone art, in table order (the order the zone terrain is built in). */
export const zoneLooks: ReadonlyMap<string, ZoneLook> = new Map(
  (
    [
    ['reedmarsh', { floor: 0x555645, wet: 0x293C30, water: 0x122E2C, reflection: 0x78968B, cap: 0xB4B599, edge: 0x82816B, growth: 0x485A35, accent: 0x9AA76B, family: 'root', decor: ['reeds', 'reeds', 'lily', 'stump'], weather: 'mist' }],
    ['sunken-crypt', { floor: 0x666970, wet: 0x303D46, water: 0x182C3C, reflection: 0x879EA9, cap: 0xC1C6CF, edge: 0x969CA6, growth: 0x4A5C56, accent: 0x899CAD, family: 'stone', decor: ['skull', 'stone'], weather: 'dust' }],
    ['peat-halls', { floor: 0x5C5042, wet: 0x373A2A, water: 0x202E29, reflection: 0x8F9780, cap: 0xB8A389, edge: 0x88745D, growth: 0x666039, accent: 0xB49A65, family: 'root', decor: ['stump', 'shroom', 'skull'], weather: 'mist' }],
    ['drowned-cloister', { floor: 0x586763, wet: 0x2D4846, water: 0x173B3C, reflection: 0x93B6AC, cap: 0xB4C8C0, edge: 0x91AAA1, growth: 0x456451, accent: 0x94C1B0, family: 'stone', decor: ['stone', 'lily'], weather: 'mist' }],
    ['heart-of-fen', { floor: 0x594B56, wet: 0x3E3349, water: 0x252638, reflection: 0xA49AAA, cap: 0xC2A6B8, edge: 0x96788D, growth: 0x56543E, accent: 0xC28CAA, family: 'root', decor: ['reeds', 'shroom', 'stump'], weather: 'spore' }],
    ['blackwater-causeway', { floor: 0x58616A, wet: 0x293E43, water: 0x102D36, reflection: 0x7E9CA6, cap: 0xB5C1C8, edge: 0x8E9CA3, growth: 0x4E5C40, accent: 0x8FAAB5, family: 'stone', decor: ['stone', 'reeds'], weather: 'mist' }],
    ['thornwood', { floor: 0x4E5540, wet: 0x303C29, water: 0x142B25, reflection: 0x7B9480, cap: 0xA6B68E, edge: 0x7E8B64, growth: 0x4B6534, accent: 0xA5AC6C, family: 'root', decor: ['stump', 'reeds', 'stone'], weather: 'dust' }],
    ['cinderworks', { floor: 0x57534F, wet: 0x323C3E, water: 0x202D33, reflection: 0x89979D, cap: 0xB8A799, edge: 0x8D7B65, growth: 0x5A4C3E, accent: 0xD18B48, family: 'metal', decor: ['skull', 'stone'], weather: 'ash' }],
    ['moonwell-gardens', { floor: 0x68746B, wet: 0x3D5A51, water: 0x214742, reflection: 0xA0BDB1, cap: 0xC6D6C8, edge: 0xA5B8A8, growth: 0x537053, accent: 0xA6C9B6, family: 'stone', decor: ['lily', 'reeds', 'stone'], weather: 'mist' }],
    ['saltbone-shore', { floor: 0x797466, wet: 0x4C5B52, water: 0x24424D, reflection: 0x9EB4B4, cap: 0xC9C8B6, edge: 0xAAA38B, growth: 0x777955, accent: 0xC9B889, family: 'stone', decor: ['skull', 'stone', 'stump'], weather: 'mist' }],
    ['iron-reliquary', { floor: 0x605B51, wet: 0x3A3D3C, water: 0x202C32, reflection: 0x89979D, cap: 0xBDB09A, edge: 0x9A8562, growth: 0x615239, accent: 0xD3AC64, family: 'metal', decor: ['skull', 'stone'], weather: 'dust' }],
    ['fungal-deep', { floor: 0x56515F, wet: 0x3F3A55, water: 0x2C2C43, reflection: 0xA294B4, cap: 0xB4A7CB, edge: 0x8E7AA7, growth: 0x596B60, accent: 0xA5B6BF, family: 'root', decor: ['shroom', 'shroom', 'skull'], weather: 'spore' }],
    ['frostbound-barrow', { floor: 0x747F85, wet: 0x415D69, water: 0x284B5D, reflection: 0xB0CBD3, cap: 0xCCDAE0, edge: 0xAAC0C8, growth: 0x7A9290, accent: 0xB4CED7, family: 'stone', decor: ['stone', 'skull'], weather: 'snow' }],
    ['sanguine-court', { floor: 0x655454, wet: 0x49363A, water: 0x30292E, reflection: 0xA28D94, cap: 0xC4A7A8, edge: 0x9E7A7D, growth: 0x634647, accent: 0xC78379, family: 'metal', decor: ['skull', 'stone'], weather: 'dust' }],
    ['eclipse-sanctum', { floor: 0x555264, wet: 0x38364E, water: 0x22273C, reflection: 0x999AB7, cap: 0xB4ACCB, edge: 0x8982A5, growth: 0x4E4C69, accent: 0xAB9CCF, family: 'metal', decor: ['stone', 'skull'], weather: 'dust' }],
    ] as const
  ).map(([art, look]) => [art, freezeLook(look)]),
);

export const labyrinthLook: ZoneLook = freezeLook({ floor: 0x4F5250, wet: 0x26332F, water: 0x13262A, reflection: 0x7E9690, cap: 0xA9ACA2, edge: 0x7C8178, growth: 0x3D5236, accent: 0xD9A35A, family: 'stone', decor: ['skull', 'stone'], weather: 'mist' });
export const vaultLook: ZoneLook = freezeLook({ floor: 0x62626A, wet: 0x333744, water: 0x152B36, reflection: 0x899DA7, cap: 0xBDBBC8, edge: 0x96939F, growth: 0x4A494A, accent: 0xB4A16B, family: 'stone', decor: ['skull', 'stone'], weather: 'dust' });

/** What each hand-made room changes of its slot's zone look. */
export const layoutLookOverrides: ReadonlyMap<string, Partial<ZoneLook>> = new Map<string, Partial<ZoneLook>>([
  ['hanged-orchard', { floor: 0x545141, cap: 0xAAA48B, accent: 0xC6BCAE, decor: ['stump', 'stone'], weather: 'dust' }],
  ['bellgrave', { floor: 0x5B5750, cap: 0xADA084, edge: 0x7E7964, accent: 0xBBA06A, family: 'metal', weather: 'ash' }],
  ['saint-orra', { floor: 0x655B4B, cap: 0xACA48B, edge: 0x807663, family: 'root', decor: ['stone', 'skull'], weather: 'mist' }],
  ['white-salt-pans', { floor: 0xA39F8F, cap: 0xCEC9B5, water: 0x182A2B, reflection: 0x79958C, family: 'stone', decor: ['stone'], weather: 'dust' }],
  ['candle-warrens', { floor: 0x62584C, cap: 0xC1B69A, edge: 0x8E8168, accent: 0xD8AF64, family: 'stone', decor: ['skull', 'stone'], weather: 'dust' }],
  ['widows-loom', { floor: 0x62524F, cap: 0xA89584, accent: 0xA26366, family: 'root', decor: ['skull', 'stone'], weather: 'dust' }],
  ['hollow-colossus', { floor: 0x656A61, cap: 0xB7BAAA, edge: 0x8F9688, family: 'stone', decor: ['stone', 'stone', 'skull'], weather: 'dust' }],
  ['mourning-exchange', { floor: 0x6D6456, cap: 0xB6A78B, accent: 0xB79A67, family: 'stone', decor: ['stone', 'skull'], weather: 'dust' }],
  ['starless-observatory', { floor: 0x4F5665, cap: 0x9BABC2, edge: 0x78859A, accent: 0xB6A374, family: 'metal', decor: ['stone'], weather: 'dust' }],
  ['pilgrims-scar', { floor: 0x776E61, cap: 0xC6BAA5, edge: 0x9B8F7D, accent: 0xD2B47B, family: 'stone', decor: ['stone', 'skull'], weather: 'ash' }],
  ['crownless-gallery', { floor: 0x4A4844, cap: 0xB9A37A, edge: 0x7D6A4C, accent: 0xC79A52, family: 'stone', decor: [], weather: 'dust' }],
]);

/** The zone art of a room's slot. */
export const slotArt = (id: string): string => {
  const template = roomTemplates.find((t) => t.id === id);
  return depthAt(template ? template.slot : 1).art;
};

/** Each room's look: its slot's zone look with the room's overrides laid over it. */
export const layoutLooks: ReadonlyMap<RoomTemplateId, ZoneLook> = new Map(
  roomTemplates.map((t) => {
    const base = zoneLooks.get(depthAt(t.slot).art) ?? vaultLook;
    return [t.id, freezeLook({ ...base, ...layoutLookOverrides.get(t.id) })] as const;
  }),
);
