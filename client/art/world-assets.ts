// The world art's files: names, paths and the image sizes the frame cutting relies on; and the loaders that queue them.
import type { AssetEntry, LoadingScene } from './asset-list';
import { imageAsset, queueAssets } from './asset-list';
import { EMBER_ART } from '../../kit/art-paths';

/** The labyrinth's images, loaded as "dk_" + name. */
export const descentArtNames = Object.freeze([
  'wall-face',
  'wall-cap',
  'stair',
  'dawn-arch',
  'gate',
  'spring',
  'cache',
  'apple',
  'map',
  'moth',
  'candles',
  'lantern',
  'lantern-off',
  'lantern-double',
  'hedge-face',
  'hedge-cap',
] as const);

/** The crownless gallery's images, loaded as "rg_" + name. */
export const galleryArtNames = Object.freeze([
  'wall-face',
  'pillar',
  'door',
  'signet',
  'frame',
  'king',
  'queen',
  'floor-base',
  'floor-accent',
  'floor-worn',
] as const);

/** World images loaded as "env_" + name: wall sheets (cut 4 × 4 into square tiles), arches, bridges and statues. */
export const worldImageNames = Object.freeze([
  'wall-stone',
  'wall-root',
  'wall-metal',
  'gate-arch',
  'bridge',
  'ancient-tree',
  'shrine-statue',
  'giant-fungi',
  'rune-obelisk',
] as const);

/** The Cinderworks kit, "ck_" + name, with the sizes of its images: the wall frames are cut by these. */
export const cinderKitImages = Object.freeze([
  ['floor', 1024, 1024],
  ['wall-top', 512, 512],
  ['wall-face', 1024, 240],
  ['molten', 1024, 1024],
  ['grate', 256, 150],
  ['crack', 256, 129],
  ['slag', 256, 140],
  ['soot', 256, 132],
  ['coal', 256, 146],
  ['chain', 256, 166],
  ['ingots', 256, 138],
  ['bricks', 256, 152],
  ['hatch', 256, 160],
  ['brazier', 215, 320],
  ['furnace', 247, 320],
  ['anvil', 320, 210],
  ['crucible', 320, 309],
  ['ingot-stack', 320, 240],
  ['gear', 320, 300],
  ['gate', 512, 293],
  ['hearth', 384, 371],
] as const satisfies readonly (readonly [string, number, number])[]);

export const courtSetNames = Object.freeze(['floor', 'throne', 'lantern'] as const);
export const ossuarySetNames = Object.freeze(['floor', 'throne', 'pier'] as const);

export const portalArtNames = Object.freeze(['descent', 'pvp', 'gold'] as const);
export const wardstoneArtNames = Object.freeze([
  'wardstone_dormant',
  'wardstone_lit',
  'wardstone_glow',
  'seal_wall',
  'seal_sigil',
] as const);
/** The ember image, shared with the interface. */
export { EMBER_ART };

export const courtSetAssets = (): AssetEntry[] =>
  courtSetNames.map((n) => imageAsset('court_' + n, 'assets/gen/black-sun-court-v1/' + n + '.webp'));

export const ossuarySetAssets = (): AssetEntry[] => [
  ...ossuarySetNames.map((n) => imageAsset('ossuary_' + n, 'assets/gen/king-ossuary-v1/' + n + '.webp')),
  imageAsset('ossuary_pier-shattered', 'assets/gen/king-ossuary-shattered-v1/pier-shattered.webp'),
];

export const cinderKitAssets = (): AssetEntry[] =>
  cinderKitImages.map(([n]) => imageAsset('ck_' + n, 'assets/gen/cinderworks-kit-v1/' + n + '.webp'));

/** Everything `loadWorldArt` queues, in its order. */
export const worldArtAssets = (): AssetEntry[] => [
  ...courtSetAssets(),
  ...ossuarySetAssets(),
  ...cinderKitAssets(),
  ...worldImageNames.map((n) => imageAsset('env_' + n, 'assets/gen/world/' + n + '.webp')),
];

export const portalAssets = (): AssetEntry[] =>
  portalArtNames.map((n) => imageAsset('portal_' + n, 'assets/gen/portals/' + n + '.webp'));

export const wardstoneAssets = (): AssetEntry[] => [
  ...wardstoneArtNames.map((n) => imageAsset(n, 'assets/gen/wardstones-v1/' + n + '.webp')),
  imageAsset('seal_ember', EMBER_ART),
];

export const loadCourtSet = (scene: LoadingScene): void => queueAssets(scene.load, courtSetAssets());
export const loadOssuarySet = (scene: LoadingScene): void => queueAssets(scene.load, ossuarySetAssets());
export const loadCinderKit = (scene: LoadingScene): void => queueAssets(scene.load, cinderKitAssets());
export const loadWorldArt = (scene: LoadingScene): void => queueAssets(scene.load, worldArtAssets());
export const loadPortalArt = (scene: LoadingScene): void => queueAssets(scene.load, portalAssets());
export const loadWardstoneArt = (scene: LoadingScene): void => queueAssets(scene.load, wardstoneAssets());

/** The rooms' centrepiece paintings: fetched by the scenery when its room is entered, never queued. */
export const centrepieceAssets = (ids: readonly string[]): AssetEntry[] =>
  ids.map((id) => imageAsset('zone-landmark_' + id, 'assets/gen/new-zones-v1/' + id + '.webp'));
