// The world art's public names: asset lists and loaders, level art classes, terrain and the Cinderworks kit.
export { imageAsset, queueAssets } from './asset-list';
export type { AssetEntry, AssetLoader, LoadingScene } from './asset-list';
export {
  descentArtNames,
  galleryArtNames,
  worldImageNames,
  cinderKitImages,
  courtSetNames,
  ossuarySetNames,
  portalArtNames,
  wardstoneArtNames,
  EMBER_ART,
  courtSetAssets,
  ossuarySetAssets,
  cinderKitAssets,
  worldArtAssets,
  portalAssets,
  wardstoneAssets,
  loadCourtSet,
  loadOssuarySet,
  loadCinderKit,
  loadWorldArt,
  loadPortalArt,
  loadWardstoneArt,
} from './world-assets';
export { gearArt } from './gear-art';
export type { SceneLight } from './scene-light';
export { zoneArt, buildTerrainTextures, useLayoutTerrain } from './terrain';
export type { GridView } from './terrain';
export { isCinderworks, cutCinderFrames, ForgeArt } from './cinder-kit';
export { buildPortalTextures } from './portals';
export { Wardstones } from './wardstones';
export { Scenery } from './scenery';
export type { ViewRect } from './scenery';
export { DescentArt } from './descent-art';
export type { BearerSpots } from './descent-art';
export { GalleryArt } from './gallery-art';
export { DiscPool, DISC_KEY, RING_KEY, ensureDiscTexture } from './disc-pool';
export {
  FlameGlows,
  FLAME_KEY,
  FLAME_CORE_TINT,
  SET_FLAME_TINT,
  LANDMARK_FLAME_TINT,
  landmarkFlames,
  flameSpots,
  flameFlicker,
  flickerHash,
} from './flame-glows';
export type { FlameSpot, FlameView } from './flame-glows';
export { paintWallChunk, wallLook, tileHash, shadeColour } from './wall-painter';
export type { WallTiles, WallLook } from './wall-painter';
export { startGroundWorker } from './workers/ground-worker';
export { startThicketWorker, installThicket } from './thicket/thicket';
