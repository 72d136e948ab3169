// The world art's public names: asset lists and loaders, palettes, terrain, the chunk painter and the level art.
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
  centrepieceAssets,
} from './world-assets';
export { gearArt } from './gear-art';
export type { SceneLight } from './scene-light';
export {
  zoneArt,
  zoneLook,
  isWaterTile,
  zonePaintings,
  groundResults,
  terrainSteps,
  buildZoneTerrain,
  buildGalleryFloor,
  useLayoutTerrain,
} from './terrain';
export type { GridView, GroundResult } from './terrain';
export { zoneLooks, labyrinthLook, vaultLook, layoutLooks, layoutLookOverrides } from './looks';
export type { ZoneLook, GroundFamily, Weather } from './looks';
export { zoneArtOf, zoneLookOf, isWaterTileOf } from './level-view';
export type { LevelView } from './level-view';
export { mixColour, tileHash } from './colour';
export { blendSeams, recolourGround, recolourWater, flowPixels, shapeBank } from './recolour';
export { tintGround, tintWater } from './tint';
export { planWallChunk, crackFrame, wallFamily, rubbleTint } from './wall-plan';
export type { ChunkCanvas, PaintHooks, StampPose, ThicketTree } from './wall-plan';
export { paintWallChunk, setPaintHooks } from './wall-painter';
export type { GridScene } from './wall-painter';
export { isCinderworks, cutCinderFrames, ForgeArt, groundKeyOf } from './cinder-kit';
export { buildPortalTextures, Portal } from './portals';
export { portalLooks, growPortal, portalPose, motePlace, PORTAL_START_PX } from './portal-motion';
export type { PortalKind, PortalLook, PortalPose } from './portal-motion';
export { epitaphFor, epitaphLines, placeFallenStands, placeBearerStands, STAND_LIMIT, BEST_SPACING } from './stands';
export type { StandMarker, StandBoard, StandLevel } from './stands';
export { Wardstones } from './wardstones';
export { findDoors, sealLayout, sealSignature, sealOwed, owing, wardScale, progressArc } from './ward-plan';
export type { Doorway, Curtain } from './ward-plan';
export { Scenery } from './scenery';
export { dressingPlan, flowsVertical, waterRuns, layerOffset, moteAt } from './scenery-plan';
export type { Bridge, Centrepiece, DressingPlan, Mote } from './scenery-plan';
export { CourtSet, OssuarySet } from './set-dressing';
export {
  courtPlan,
  ossuaryPlan,
  standingNow,
  placeSetPiece,
  courtLights,
  ossuaryLights,
  lampGlow,
  SET_FLAME_TINT,
} from './set-plan';
export { flameSpots, flameFlicker, flickerHash } from './flames';
export type { FlameSpot, SpotFraction } from './flames';
export type { ViewRect } from './scenery';
export { DescentArt } from './descent-art';
export type { BearerSpots } from './descent-art';
export { GalleryArt } from './gallery-art';
export { DiscPool, DISC_KEY, RING_KEY, RELIC_RING_KEY, FABLED_RING_KEY, ensureDiscTexture } from './disc-pool';
export type { Discs } from './disc-pool';
export { newDiscList, placeDisc } from './disc-list';
export type { DiscList } from './disc-list';
export { FlameGlows, FLAME_KEY, FLAME_CORE_TINT, LANDMARK_FLAME_TINT, landmarkFlames } from './flame-glows';
export type { FlameView } from './flame-glows';
export { startGroundWorker, groundJobRooms, jobFamilies } from './workers/ground-worker';
export type { GroundJob, GroundJobs, GroundAnswer } from './workers/ground-worker';
export { startThicketWorker, installThicket, thicketOn, thicketResults } from './thicket/thicket';
export { thicketKits } from './thicket/kits';
export type { ThicketKit } from './thicket/kit-types';
export { thicketRandom } from './thicket/random';
export { paintThicket } from './thicket/atlas';
export type { ThicketSheets } from './thicket/atlas';
export { thicketKitNow, thicketGroundFrame, shrubAt, thicketTree } from './thicket/placement';
export { depthOnChange } from './depth';
