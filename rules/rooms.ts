// Room templates: the hand-shaped landmark levels, the seeded choice of a place's room, the gallery's dressing, the Sovereign's court and the King's Ossuary.
import { derivedRng } from './core';

/** A hand-shaped level that can stand at one place of the road instead of a generated maze. */
export interface RoomTemplate {
  readonly id: string;
  /** Place number 1..15, numbered as the zones are. */
  readonly slot: number;
  /** Shown for a round on this room instead of the zone's name. */
  readonly name: string;
  /** Size of the level in tiles. */
  readonly w: number;
  readonly h: number;
  /** Tile of the landmark's centre; statues keep clear of the 7 × 7 tiles around it. */
  readonly landmark: readonly [x: number, y: number];
}

const ROOM_TEMPLATES = [
  { id: 'hanged-orchard', slot: 1, name: 'The Hanged Orchard', w: 61, h: 61, landmark: [23, 16] },
  { id: 'bellgrave', slot: 2, name: 'The Bellgrave', w: 66, h: 61, landmark: [31, 20] },
  { id: 'saint-orra', slot: 3, name: 'The Wreck of Saint Orra', w: 51, h: 86, landmark: [25, 28] },
  { id: 'white-salt-pans', slot: 4, name: 'The White Salt Pans', w: 76, h: 61, landmark: [37, 19] },
  { id: 'candle-warrens', slot: 6, name: 'The Candle Warrens', w: 66, h: 66, landmark: [31, 23] },
  { id: 'widows-loom', slot: 7, name: 'The Widow’s Loom', w: 71, h: 61, landmark: [34, 19] },
  { id: 'hollow-colossus', slot: 8, name: 'The Hollow Colossus', w: 76, h: 66, landmark: [38, 20] },
  { id: 'mourning-exchange', slot: 11, name: 'The Mourning Exchange', w: 71, h: 66, landmark: [29, 19] },
  { id: 'starless-observatory', slot: 12, name: 'The Starless Observatory', w: 71, h: 76, landmark: [18, 28] },
  { id: 'pilgrims-scar', slot: 13, name: 'The Pilgrim’s Scar', w: 61, h: 81, landmark: [29, 22] },
  { id: 'crownless-gallery', slot: 14, name: 'The Crownless Gallery', w: 71, h: 67, landmark: [56, 13] },
] as const satisfies readonly RoomTemplate[];

for (const template of ROOM_TEMPLATES) {
  Object.freeze(template.landmark);
  Object.freeze(template);
}
Object.freeze(ROOM_TEMPLATES);

type RoomTemplateEntry = (typeof ROOM_TEMPLATES)[number];
export type RoomTemplateId = RoomTemplateEntry['id'];

/** Every room template, in the order the lookups search them. */
export const roomTemplates: readonly RoomTemplate[] = ROOM_TEMPLATES;

const templatesById: ReadonlyMap<string, RoomTemplate> = new Map(ROOM_TEMPLATES.map((t) => [t.id, t]));

export const isRoomTemplateId = (id: unknown): id is RoomTemplateId => typeof id === 'string' && templatesById.has(id);

/** The template with that id, excluded ones included; unknown and inherited names find nothing. */
export const roomTemplateById = (id: unknown): RoomTemplate | undefined =>
  typeof id === 'string' ? templatesById.get(id) : undefined;

/** Rooms that no seeded pick and no size lookup may land on; only a named layout reaches them. */
export const excludedRoomTemplates: ReadonlySet<RoomTemplateId> = new Set<RoomTemplateId>(['crownless-gallery']);

const isPickable = (template: RoomTemplateEntry): boolean => !excludedRoomTemplates.has(template.id);

function firstPickable(slot: number): RoomTemplateEntry | undefined {
  for (const template of ROOM_TEMPLATES) if (template.slot === slot && isPickable(template)) return template;
  return undefined;
}

const PICK_CONSTANT = 1663821227;

/**
 * Whether this run's place `slot` gets its room: an even chance from a stream of the place's own, so one run seed
 * answers the same however often and whenever it is asked. A place without a room draws nothing.
 */
export function pickRoomTemplate(seed: number, slot: number): RoomTemplateId | undefined {
  const template = firstPickable(slot);
  if (template === undefined) return undefined;
  return derivedRng(seed, slot, PICK_CONSTANT)() < 0.5 ? template.id : undefined;
}

/** The room a grid of exactly `w` by `h` at place `slot` was built from; a generated maze of that place finds none. */
export function roomTemplateFor(slot: number, w: number, h: number): RoomTemplateId | undefined {
  for (const template of ROOM_TEMPLATES) {
    if (template.slot === slot && isPickable(template) && template.w === w && template.h === h) return template.id;
  }
  return undefined;
}

/** Fixed furnishing of the Crownless Gallery, in tiles. */
export interface GalleryDressing {
  /** [x0, y0, x1, y1, across]: inclusive tile rectangle; across 1 lies along x, 0 along y. */
  readonly runners: readonly (readonly [x0: number, y0: number, x1: number, y1: number, across: 0 | 1])[];
  readonly pillars: readonly (readonly [x: number, y: number])[];
  readonly paintings: readonly (readonly [kind: 'king' | 'queen' | 'frame', x: number, y: number])[];
  readonly signet: readonly [x: number, y: number];
  /** Centred between two tiles, so x is fractional. */
  readonly door: readonly [x: number, y: number];
}

export const galleryDressing: GalleryDressing = Object.freeze({
  runners: Object.freeze([
    Object.freeze([9, 9, 45, 10, 1] as const),
    Object.freeze([55, 3, 56, 30, 0] as const),
    Object.freeze([22, 34, 62, 35, 1] as const),
  ]),
  pillars: Object.freeze([Object.freeze([53, 3] as const), Object.freeze([58, 3] as const)]),
  paintings: Object.freeze([
    Object.freeze(['king', 50, 2] as const),
    Object.freeze(['queen', 59, 2] as const),
    Object.freeze(['frame', 42, 30] as const),
  ]),
  signet: Object.freeze([24, 4] as const),
  door: Object.freeze([55.5, 2] as const),
} satisfies GalleryDressing);

/**
 * The Eclipse Sovereign's court: all wall but the open box x0..x1 by y0..y1 (inclusive) and an entry corridor
 * `entryWidth` columns wide from `entryX`, running from the row below the box to the row above the bottom edge.
 */
export interface SovereignCourt {
  readonly w: number;
  readonly h: number;
  readonly x0: number;
  readonly y0: number;
  readonly x1: number;
  readonly y1: number;
  readonly entryX: number;
  readonly entryWidth: number;
}

export const sovereignCourt: SovereignCourt = Object.freeze({
  w: 27,
  h: 35,
  x0: 4,
  y0: 10,
  x1: 22,
  y1: 28,
  entryX: 11,
  entryWidth: 5,
} satisfies SovereignCourt);

/** The King's Ossuary as the builder, the King's fight and the client's drawing all read it. */
export interface KingsOssuary {
  readonly name: string;
  readonly w: number;
  readonly h: number;
  /** The open box, inclusive tile bounds. */
  readonly x0: number;
  readonly y0: number;
  readonly x1: number;
  readonly y1: number;
  /** Row at which bearers arrive, in the hall's middle. */
  readonly startY: number;
  /** Row at which the King, or his guard, first stands. */
  readonly kingY: number;
  /** Row to which the King is called to gather Total Annihilation. */
  readonly crownY: number;
  /** Side of a pier in tiles. */
  readonly pierSize: number;
  /** Top-left tiles of the piers; the position in this list is the pier's index. */
  readonly piers: readonly (readonly [x: number, y: number])[];
}

export const kingsOssuary: KingsOssuary = Object.freeze({
  name: 'The King’s Ossuary',
  w: 31,
  h: 32,
  x0: 3,
  y0: 6,
  x1: 27,
  y1: 30,
  startY: 28,
  kingY: 11,
  crownY: 18,
  pierSize: 2,
  piers: Object.freeze([
    Object.freeze([9, 12] as const),
    Object.freeze([20, 12] as const),
    Object.freeze([9, 23] as const),
    Object.freeze([20, 23] as const),
  ]),
} satisfies KingsOssuary);
