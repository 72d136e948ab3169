// The world scene's public names: the scene, the level grid, and the plain rules of its frame.
export { FenScene, SCENE_KEY } from './fen-scene';
export type { SceneSettings, LightPipeline } from './scene-settings';
export { TileGrid } from './tile-grid';
export type { TileBox, KeptLevel } from './tile-grid';
export { CHUNK_SIZE, CHUNK_TILES, chunkKey, levelKeyOf, arenaKeyOf, takeDirtyChunks } from './map-sync';
export {
  FOE_JUMP_PX,
  lerp,
  angleLerp,
  indexById,
  blendRecord,
  blendFoe,
  blendShot,
  blendBearer,
  blendOrbit,
  blendMaster,
} from './blend';
export type { Spot } from './blend';
export {
  MAX_FRAME_MS,
  IDLE_DRIFT_X,
  IDLE_DRIFT_Y,
  newView,
  frameDt,
  baseZoomFor,
  sceneZoom,
  darkSizeFor,
  snapToPixels,
  viewOf,
  courtPull,
  followCamera,
  idleDrift,
  visibleLights,
  screenOf,
} from './camera';
export type { View, CameraState } from './camera';
export {
  HIT_STOP_MS,
  EVENT_SHAKES,
  HURT_SHAKE_GAP_MS,
  hitStopMs,
  eventShake,
  flickerStep,
  twistOf,
} from './frame-rules';
export type { Shake } from './frame-rules';
export {
  GROUND_DEPTH,
  WATER_DEPTH,
  WALL_DEPTH,
  ACTOR_DEPTH,
  FLOOR_TELEGRAPH_DEPTH,
  SHADOW_DEPTH,
  FX_DEPTH,
  DARK_DEPTH,
  GLOW_DEPTH,
  LABEL_DEPTH,
  VEIL_DEPTH,
} from './draw-depths';
export {
  ATLAS_KEY,
  ATLAS_URL,
  ATLAS_NORMAL_URL,
  ATLAS_JSON_URL,
  materialNames,
  zoneArts,
  sceneAssets,
} from './scene-assets';
export { decorNames, sceneAnimations, atlasFrames } from './atlas-frames';
export type { AtlasFrame, AtlasFrameKind, SceneAnimation } from './atlas-frames';
export {
  EIGHT_FRAME_WALKS,
  STREAMED_WALKS,
  championArts,
  residentWalks,
  walkFrameCount,
  walkRate,
  walkFrameKey,
  walkAnimKey,
  walkAssets,
  loadWalk,
  walkReady,
  wantMasters,
  uploadWalk,
  needsWalkSheet,
  walkArtOfTexture,
  walkSignature,
  wantedArts,
  streamWalk,
  streamedArts,
  stageAssets,
} from './walk-sheets';
export type { WalkState, WalkHost, StreamHost, QueuedFrame, WalkBitmap } from './walk-sheets';
export {
  gaitKinds,
  strideStep,
  attackMotionFor,
  poseDelta,
  nearestPoseTarget,
  minoActOf,
  minoFrame,
  kingSwapFrame,
  kingSwingFrame,
} from './master-rules';
export type { AttackMotion, Gait, GaitState, PoseDelta } from './master-rules';
export {
  MAX_LIGHTS,
  actorLightLook,
  rimShape,
  rimColours,
  heroRim,
  lightRadius,
  lightStrength,
  shadingLights,
  vertexCode,
  decodeVertex,
  darkFill,
  darkFlicker,
  stampScale,
} from './light-rules';
export { ACTOR_LIGHT, ActorLightPipeline, EK_ACTOR_LIGHT_FS, installActorLight } from './lights';
export {
  PARTICLE_CAP,
  CRIT_NUMBER_CAP,
  PLAIN_NUMBER_CAP,
  NUMBER_KEY_CAP,
  EFFECT_CAP,
  CALLOUT_CAP,
  embersFrame,
  jaggedLine,
  lightningBolts,
} from './fx-rules';
export { edgeArrow } from './marker-rules';
export type { EdgeArrow } from './marker-rules';
export { PING_LIFE, bearerLineLife, masterLineLife, bubbleOffset } from './speech-rules';
export type { SceneVoice } from './speech';
export { twistLooks } from './world-marks';
export { TEXT_POOL_CAP, TEXT_LOOKS, TextPool } from './text-pool';
export type { TextKind, TextOps } from './text-pool';
export { shareTileTexture } from './tile-texture';
export { REVEAL_LIFT_MS, revealFraction, veilAlpha } from './chunks';
export type { BearerSpot } from './views';
