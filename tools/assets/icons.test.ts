// The icons: every id the tables name has a silhouette, no two ids of one row of the interface share a shape, and
// each reads at 48 pixels (a light shape that covers a fair share of the tile).
import { describe, expect, it } from 'vitest';
import { afflictionIds, bargainIds, relicIds, speciesIds, ticketIds, twists, weaponIds } from '../../rules/index';
import { PAINTED_STATUSES } from '../../kit/art-paths';
import { statOrder } from '../../kit/tooltip/index';
import { ICON_SHAPES, hasIcon, paintCreatureIcon, paintIcon } from './icons';
import type { Raster } from './raster';

/**
 * Turns the pixels into a string so that a Set compares pictures by content. Width and height are
 * not part of it, so only rasters of equal size should be compared.
 */
const key = (r: Raster): string => Buffer.from(r.data).toString('base64');

describe('icons', () => {
  it.each<[string, readonly string[]]>([
    ['stats', statOrder],
    ['level-up cards (weapons and relics)', [...weaponIds, ...relicIds]],
    ['ailments', afflictionIds],
    ['status tiles', [...PAINTED_STATUSES]],
    ['bargains', bargainIds.map((id) => 'bargain-' + id)],
    ['twists of the gates', Object.keys(twists).map((id) => 'twist-' + id)],
    ['tickets', ticketIds.map((id) => 'ticket-' + id)],
    ['potions and the stash', ['potion-health', 'potion-bloodlust', 'stash-bag']],
    [
      'camp header buttons',
      ['toMenu', 'bearer', 'records', 'friends', 'armory', 'shop', 'admin', 'settings', 'account', 'quit'].map(
        (id) => 'header-' + id,
      ),
    ],
  ])('give the %s a shape each, none shared within the row', (_, ids) => {
    // This goes first because ids without a shape would all map to undefined and show up below as
    // a shared shape. Filtering to a list makes a failure name the ids.
    expect(ids.filter((id) => !hasIcon(id))).toEqual([]);
    const shapes = ids.map((id) => ICON_SHAPES[id]);
    // Keeps the second and later uses of a shape: heart, boot, heart gives one heart. Sharing
    // across rows is fine, as with hp and vital.
    const twice = shapes.filter((s, i) => shapes.indexOf(s) !== i);
    expect(twice).toEqual([]);
  });

  it('paint every id at 48 pixels as a light silhouette, no two alike, the same bytes twice', () => {
    const seen = new Set<string>();
    for (const id of Object.keys(ICON_SHAPES)) {
      const r = paintIcon(id, 48)!;
      expect([r.width, r.height]).toEqual([48, 48]);
      let light = 0;
      for (let i = 0; i < r.data.length; i += 4) if (r.data[i] + r.data[i + 1] + r.data[i + 2] > 600) light++;
      // Five percent of 2304 pixels is 115.2, so at least 116 must be light.
      expect(light, id).toBeGreaterThan(48 * 48 * 0.05);
      // Ids that share a shape, such as the two wardstones, pass only because their colours
      // differ.
      expect(seen.has(key(r)), id).toBe(false);
      seen.add(key(r));
      expect(key(paintIcon(id, 48)!)).toBe(key(r));
    }
    expect(paintIcon('no-such-thing', 48)).toBeNull();
  });

  it('paint each creature of the gates as its own figure', () => {
    // Compares finished pixels, so two species differing in nothing but tint would still count as
    // distinct.
    const all = speciesIds.map((id) => key(paintCreatureIcon(id, 64)));
    expect(new Set(all).size).toBe(speciesIds.length);
  });
});
