// The item level's mark beside its number; the levels themselves are a rule of rules/item-level.ts.

import { h } from '../dom';

export const ITEM_LEVEL_ART = 'assets/ui/stats/pvp.webp';

/** The mark as a node, beside the number it marks. */
export const itemLevelMark = (doc: Document): HTMLImageElement =>
  h(doc, 'img', { class: 'swords', src: ITEM_LEVEL_ART, alt: '', draggable: 'false' });
