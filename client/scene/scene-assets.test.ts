/*
 * Checks the scene's load list against the gear and depth tables, without loading an image. The
 * first suite matches the keys from `gearTextureKey` to the queued entries; the second runs
 * `runOnlyAsset` over the same list to pin which keys it picks.
 */
import { describe, expect, it } from 'vitest';
import { depths, gearIds } from '../../rules/index';
import { gearArt } from '../art/index';
import { gearTextureKey, runOnlyAsset, sceneAssets, zoneArts } from './scene-assets';

describe('the gear textures', () => {
  const queued = sceneAssets().filter((e) => e.kind === 'image' && e.key.startsWith('gear_'));
  // Keyed by texture key, so one file queued under two keys shows up as a repeated url below.
  const urlOf = new Map(queued.map((e) => [e.key, e.kind === 'image' ? e.url : '']));

  it('queues each painted gear file once', () => {
    const urls = [...urlOf.values()];
    expect(new Set(urls).size).toBe(urls.length);
    expect(new Set(urls)).toEqual(new Set(gearIds.map((id) => gearArt(id))));
  });

  it('draws every piece with a queued texture of its own painting', () => {
    // A key that was never queued gives undefined and fails here, with the id as the message.
    for (const id of gearIds) expect(urlOf.get(gearTextureKey(id)), id).toBe(gearArt(id));
  });

  it('keeps its own key for a piece alone in its file, and a plain key for an unknown id', () => {
    // Pieces sharing a file take the first one's key, so only an unshared piece must get its own.
    const alone = gearIds.find((id) => gearIds.filter((o) => gearArt(o) === gearArt(id)).length === 1);
    expect(alone).toBeDefined();
    expect(gearTextureKey(alone as string)).toBe('gear_' + alone);
    expect(gearTextureKey('no-such-piece')).toBe('gear_no-such-piece');
  });
});

describe('the files loaded after the first screen', () => {
  const later = sceneAssets()
    .filter(runOnlyAsset)
    .map((e) => e.key);

  it('are the zone paintings but the first, which is the ground behind the menus, and the ground materials', () => {
    const zones = zoneArts()
      .filter((art) => art !== depths[0].art)
      .map((art) => 'zone_' + art);
    expect(new Set(later)).toEqual(
      new Set([...zones, 'material_water', 'material_stone', 'material_root', 'material_metal']),
    );
    expect(later).not.toContain('zone_' + depths[0].art);
  });
});
