// Painted art paths of gear pieces, by the shared widgets' rule, until the shared art module is on the page.
import { gearCatalogue } from '../../rules/index';

const PAINTED = 'assets/gen/ui/painted/';
// Base items whose painting carries a version suffix.
const V1_PIECES: ReadonlySet<string> = new Set(['pyrelantern', 'oskelmantle', 'sunshard', 'pyretreads', 'eclipseseal']);
const V2_PIECES: ReadonlySet<string> = new Set(['bloodlamp', 'flayedmantle', 'heartsplinter', 'stalkertreads']);

/**
 * The painted image of a gear piece: weapons by their base item, the crafted set by its "_v1" base, a few pieces in a
 * "_v2" painting. An id missing from the catalogue still gets an address; the caller sees a missing image.
 */
export function gearArt(id: string): string {
  const item = Object.hasOwn(gearCatalogue, id) ? gearCatalogue[id] : undefined;
  const base = item?.baseItem ?? id;
  if (item?.slot === 'weapon') return PAINTED + 'gear_' + base + '.webp';
  if (V1_PIECES.has(base)) return PAINTED + 'gear_' + base + '_v1.webp';
  return PAINTED + 'gear_' + id + (V2_PIECES.has(id) ? '_v2' : '') + '.webp';
}
