// Addresses of painted art that the game, the site and the console name alike; nothing here loads anything.
import { gearCatalogue } from '../../rules/index';
import type { GearSlot } from '../../rules/index';

const PAINTED = 'assets/gen/ui/painted/';
// Base items whose painting carries a version suffix.
const V1_PIECES: ReadonlySet<string> = new Set(['pyrelantern', 'oskelmantle', 'sunshard', 'pyretreads', 'eclipseseal']);
const V2_PIECES: ReadonlySet<string> = new Set(['bloodlamp', 'flayedmantle', 'heartsplinter', 'stalkertreads']);

/** The plain starter piece whose image marks an empty slot. */
export const emptySlotItems: Readonly<Record<GearSlot, string>> = Object.freeze({
  weapon: 'gravesword-common',
  lantern: 'tallow',
  cloak: 'reedcloak',
  charm: 'bonecharm',
  boots: 'bogboots',
});

let artBase = '';

/** A prefix for every later address: "/" on pages served below the root. */
export function setArtBase(prefix: string): void {
  artBase = prefix;
}

export const iconArt = (id: string): string => artBase + PAINTED + 'icon_' + id + '.webp';

/**
 * The painted image of a gear piece: weapons by their base item, the crafted set by its "_v1" base, a few pieces in a
 * "_v2" painting. An id missing from the catalogue still gets an address; the caller sees a missing image.
 */
export function gearArt(id: string): string {
  const item = Object.hasOwn(gearCatalogue, id) ? gearCatalogue[id] : undefined;
  const base = item?.baseItem ?? id;
  if (item?.slot === 'weapon') return artBase + PAINTED + 'gear_' + base + '.webp';
  if (V1_PIECES.has(base)) return artBase + PAINTED + 'gear_' + base + '_v1.webp';
  return artBase + PAINTED + 'gear_' + id + (V2_PIECES.has(id) ? '_v2' : '') + '.webp';
}

export const emptySlotArt = (slot: GearSlot): string => gearArt(emptySlotItems[slot]);
