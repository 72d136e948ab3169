// Everything the scene's load step queues, in its order: the one list the loader and the art generator both read.
import { depths, gearIds } from '../../rules/index';
import type { AssetEntry } from '../art/index';
import { POTION_ART } from '../../kit/art-paths';
import {
  descentArtNames,
  galleryArtNames,
  gearArt,
  imageAsset,
  portalAssets,
  wardstoneAssets,
  worldArtAssets,
} from '../art/index';
import { residentWalks, walkAssets } from './walk-sheets';

export const ATLAS_KEY = 'atlas';
export const ATLAS_URL = 'assets/gen/atlas.webp';
export const ATLAS_NORMAL_URL = 'assets/gen/atlas_n.webp';
export const ATLAS_JSON_URL = 'assets/gen/atlas.json';
/** The ground materials by family, and the water material. */
export const materialNames = Object.freeze(['water', 'stone', 'root', 'metal'] as const);

/** The zone arts of the depth table, each once, in depth order. */
export function zoneArts(): string[] {
  return [...new Set(depths.map((d) => d.art))];
}

export function sceneAssets(): AssetEntry[] {
  const list: AssetEntry[] = [imageAsset('last_stand_v1', 'assets/props/tombstone-v1.png')];
  list.push({ kind: 'atlas', key: ATLAS_KEY, url: ATLAS_URL, normal: ATLAS_NORMAL_URL, json: ATLAS_JSON_URL });
  for (const art of zoneArts()) list.push(imageAsset('zone_' + art, 'assets/gen/zones/' + art + '.webp'));
  for (const name of materialNames)
    list.push(imageAsset('material_' + name, 'assets/gen/terrain-v1/' + name + '.webp'));
  for (const id of gearIds) {
    const key = gearTextureKey(id);
    if (key === 'gear_' + id) list.push(imageAsset(key, gearArt(id)));
  }
  list.push(...worldArtAssets());
  for (const n of descentArtNames)
    list.push(imageAsset('dk_' + n, 'assets/gen/lanternkeepers-descent-v1/' + n + '.webp'));
  for (const n of galleryArtNames) list.push(imageAsset('rg_' + n, 'assets/gen/royal-gallery-v1/' + n + '.webp'));
  list.push(
    sheet('flare_lantern', 'assets/gen/fx/lantern-flare-lantern.webp', 96, 144, 8),
    sheet('briar_roots', 'assets/gen/fx/briars-roots.webp', 256, 256, 8),
    sheet('dk_slabs', 'assets/gen/lanternkeepers-descent-v1/slabs.webp', 128, 128, 15),
  );
  list.push(...portalAssets(), ...wardstoneAssets());
  for (const art of residentWalks) list.push(...walkAssets(art));
  list.push(
    imageAsset('potion_heal', POTION_ART[0]),
    imageAsset('potion_lust', POTION_ART[1]),
    imageAsset('goblin_portrait', 'assets/gen/ui/foe_goblin.webp'),
    imageAsset('goblin_bag', 'assets/gen/world/goblin_bag.webp'),
    { kind: 'svg', key: 'urn', url: 'assets/foes/urn.svg' },
  );
  return list;
}

let gearKeys: Map<string, string> | null = null;

/** The texture a gear piece is drawn with: pieces painted in one file share the first such piece's texture. */
export function gearTextureKey(id: string): string {
  if (!gearKeys) {
    gearKeys = new Map();
    const byFile = new Map<string, string>();
    for (const gear of gearIds) {
      const url = gearArt(gear);
      const first = byFile.get(url) ?? gear;
      byFile.set(url, first);
      gearKeys.set(gear, 'gear_' + first);
    }
  }
  return gearKeys.get(id) ?? 'gear_' + id;
}

/**
 * Files only the work after the first screen reads: the zone paintings the terrain is tinted from and the ground
 * materials. The first zone's painting is the ground behind the menus, so it comes with the rest.
 */
export function runOnlyAsset(e: AssetEntry): boolean {
  return (e.key.startsWith('zone_') && e.key !== 'zone_' + depths[0].art) || e.key.startsWith('material_');
}

function sheet(key: string, url: string, frameWidth: number, frameHeight: number, frames: number): AssetEntry {
  return { kind: 'sheet', key, url, frameWidth, frameHeight, frames };
}
