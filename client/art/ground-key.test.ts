// Which texture the scene lays as a level's ground: every depth's own, the kit's floor for the Cinderworks.
import { describe, expect, it } from 'vitest';
import { depths, roomTemplates } from '../../rules/index';
import { groundKeyOf } from './cinder-kit';
import { zoneLooks } from './looks';

/**
 * An ordinary level with no special place set; each case spreads its own changes over it.
 */
const plain = { ready: true, arena: null, layout: undefined, court: false, descent: false };
const all = (): boolean => true;

describe('groundKeyOf', () => {
  it('gives every depth the terrain of its own art, and the Cinderworks the kit floor', () => {
    // Depths count from 1 while the table's index counts from 0.
    const keys = depths.map((_, i) => groundKeyOf({ ...plain, depth: i + 1 }, all));
    expect(keys).toEqual(depths.map((d) => (d.art === 'cinderworks' ? 'ck_floor' : 'terrain_' + d.art)));
    expect(keys).toContain('ck_floor');
    // Each terrain is recoloured by a look of its own art.
    for (const d of depths) expect(zoneLooks.has(d.art), d.art).toBe(true);
  });

  it.each([
    ['a hand-made room', { layout: roomTemplates[0].id }, 'terrain_' + roomTemplates[0].id],
    ['the forge arena', { arena: 'forge' }, 'ck_floor'],
    ['the vault', { arena: 'vault' }, 'terrain_sunken-crypt'],
    ['the court', { court: true }, 'terrain_eclipse-sanctum'],
    ['a grid not ready yet', { ready: false }, 'zone_' + depths[0].art],
  ])('picks the ground of %s', (_, over, key) => {
    // The base depth is the Cinderworks, which by itself would give ck_floor. A different key
    // therefore shows that the room, vault, court or unready state was decided ahead of the depth.
    const cinder = depths.findIndex((d) => d.art === 'cinderworks') + 1;
    expect(groundKeyOf({ ...plain, depth: cinder, ...over }, all)).toBe(key);
  });

  it('falls back to the first zone painting while the chosen texture is missing', () => {
    const cinder = depths.findIndex((d) => d.art === 'cinderworks') + 1;
    // Only ck_floor is denied here, so the chosen key fails its check and the painting of the
    // first depth is used instead.
    expect(groundKeyOf({ ...plain, depth: cinder }, (k) => k !== 'ck_floor')).toBe('zone_' + depths[0].art);
  });
});
