// FenScene: the page's one world scene. Its load and create steps and the fixed order of one frame; every decision
// lives in the plain modules beside it and every kind of drawing in its own module.
import * as Phaser from 'phaser';
import { atlasFrameOr } from './frame-check';
import { depths, gearIds } from '../../rules/index';
import type { MapPayload, WorldEvent } from '../../sim/index';
import type { RunFrame, SceneHooks } from '../shell/index';
import type { AssetEntry, SceneLight, StandMarker } from '../art/index';
import {
  DescentArt,
  DiscPool,
  ForgeArt,
  RING_KEY,
  RELIC_RING_KEY,
  FABLED_RING_KEY,
  GalleryArt,
  Scenery,
  Wardstones,
  buildPortalTextures,
  terrainSteps,
  cutCinderFrames,
  groundKeyOf,
  installThicket,
  owing,
  queueAssets,
  startGroundWorker,
  startThicketWorker,
  useLayoutTerrain,
} from '../art/index';
import { sceneAnimations } from './atlas-frames';
import type { Spot } from './blend';
import type { CameraState, View } from './camera';
import {
  baseZoomFor,
  courtPull,
  darkSizeFor,
  followCamera,
  frameDt,
  idleDrift,
  newView,
  sceneZoom,
  screenOf,
  snapToPixels,
  viewOf,
  visibleLights,
} from './camera';
import { dropAllChunks, floor, paintChunk, paintWalls, repaintChunks } from './chunks';
import { DiscLayer } from './disc-layer';
import {
  ACTOR_DEPTH,
  DARK_DEPTH,
  FLOOR_TELEGRAPH_DEPTH,
  FX_DEPTH,
  GLOW_DEPTH,
  GROUND_DEPTH,
  LABEL_DEPTH,
  SHADOW_DEPTH,
  WALL_DEPTH,
} from './draw-depths';
import { addCast, clearFx, dashDust, dust, newFxState, spawnFx, sparkle, tickFx } from './effects';
import type { FxState, SceneEffect } from './effects';
import { atmosphere, drawDark, installActorLight, lit, makeDark, resizeDark } from './lights';
import type { DarkTexture } from './lights';
import { drawBag, drawGoblinPointer, drawGold, drawPortal, drawRift, drawSecret } from './markers';
import { drawBoss, fetchWalkBitmap, startBossAttackPose } from './masters';
import type { SceneVoice, SpeechState } from './speech';
import {
  SILENT_VOICE,
  drawMasterSay,
  drawPings,
  masterSays,
  newSpeechState,
  ping,
  resetSpeech,
  sayNow,
  speak,
} from './speech';
import { kingFrames, minotaurDies, minotaurFrames } from './stage-acts';
import { eventShake, flickerStep, hitStopMs, twistOf } from './frame-rules';
import { arenaKeyOf, levelKeyOf, takeDirtyChunks } from './map-sync';
import { runOnlyAsset, sceneAssets } from './scene-assets';
import { drawStands, hideStands } from './stand-stones';
import type { StandPlace } from './stand-stones';
import { HazardArt } from './telegraphs/hazard-art';
import { RingPool } from './telegraphs/ring-pool';
import { SovereignStage } from './telegraphs/sovereign-stage';
import { SpiceArt } from './telegraphs/spice-art';
import type { LinkedBearer } from './telegraphs/spice-art';
import { TEXT_LOOKS, TextPool } from './text-pool';
import type { TextKind } from './text-pool';
import { TileGrid } from './tile-grid';
import { PlainGraphics } from './plain-graphics';
import type { LightPipeline, SceneSettings } from './scene-settings';
import { shareTileTexture } from './tile-texture';
import type { BearerSpot, BearerView, FoeView, PickupView, PropView, ShotView, SpritePools } from './views';
import {
  attackPoses,
  batchWorld,
  beginViews,
  clearViews,
  dashStyleOf,
  drawBearers,
  drawFoes,
  drawPickups,
  drawProjectiles,
  drawUrns,
} from './views';
import { newBatchWalk } from './batch-rules';
import { settleShape } from './object-shape';
import { residentWalks, uploadWalk, walkReady, wantMasters } from './walk-sheets';
import type { QueuedFrame, StreamHost, WalkState } from './walk-sheets';
import { clearMarks, drawHazards, drawJoystick, drawMarks, drawStatues, drawTide } from './world-marks';
import type { Portal } from '../art/index';

export const SCENE_KEY = 'fen';

const CHUNK_PX = 512;
const GEAR_TEXTURE_PX = 128;
const WALL_POOL_SIZE = 30;
/** The idle frames before the left-over work starts: by then the first screen has been drawn. */
const SETTLE_AFTER_FRAMES = 3;
/** A fresh run waits hidden at most this long for its level. */
const AWAIT_MS = 3000;
/** A run waits this long at most for its late files; one still missing then is drawn without, as a failed file is. */
const RUN_FILES_WAIT_MS = 15_000;
/** The sprite of a master that left is kept this long. */
const GONE_SPRITE_MS = 1000;
const IDLE_LIGHT_SIZE = 5;

/** Before the shell sets its hooks the scene idles and reports nothing. */
const NO_HOOKS: SceneHooks = Object.freeze({
  frame: () => null,
  events: () => {},
  joystick: () => null,
  loading: () => {},
  ready: () => {},
  placed: () => {},
});

const DEFAULT_SETTINGS: SceneSettings = Object.freeze({ shake: 100, lighting: true, calmFlash: false, numbers: 'all' });

// Scratch of the frame, reused so that the steady frame allocates nothing.
const target: Spot = { x: 0, y: 0 };
const scratchView: View = newView();
const NO_WISPS: readonly number[] = Object.freeze([]);
const NO_LIGHTS: readonly SceneLight[] = Object.freeze([]);
// A sink for lights nobody reads.
const NO_SCENE_LIGHTS: SceneLight[] = [];
const idleLight: SceneLight = [0, 0, IDLE_LIGHT_SIZE];
const idleLights: SceneLight[] = [idleLight];
const dirtyKeys = new Set<string>();
const linked: LinkedBearer[] = [];
const linkedPool: LinkedBearer[] = [];

export class FenScene extends Phaser.Scene implements CameraState {
  hooks: SceneHooks = NO_HOOKS;
  settings: SceneSettings = DEFAULT_SETTINGS;
  /** The page's one level grid. */
  readonly grid: TileGrid;

  ground!: Phaser.GameObjects.TileSprite;
  readonly chunks = new Map<string, Phaser.GameObjects.GameObject[]>();
  readonly wallChunks = new Map<string, Phaser.GameObjects.RenderTexture>();
  readonly sceneryChunks = new Map<string, Phaser.GameObjects.GameObject[]>();
  scenery!: Scenery;
  masonry!: Phaser.GameObjects.Image;
  pathInk!: Phaser.GameObjects.Graphics;
  mapVer = -1;
  readonly bearerAt = new Map<string, BearerSpot>();
  hitStopUntil = 0;
  trailg!: PlainGraphics;
  goblinAt: [number, number] | null = null;
  /** This frame's wisp and dusk moth positions, flat x, y (at most 40), for the darkness. */
  readonly wispAt: number[] = [];
  readonly shroomAt: number[] = [];
  /** Where the foe sprite of an id stands when it exists and shows (the prey mark's anchor). */
  readonly foeAt = (id: number): { x: number; y: number } | undefined => {
    const spr = this.foes.get(id)?.spr;
    return spr && spr.visible ? spr : undefined;
  };
  masterAt: [number, number, number] | null = null;
  kingAt: [number, number, number] | null = null;
  goblinPortrait!: Phaser.GameObjects.Image;
  readonly textPool: TextPool<Phaser.GameObjects.Text>;
  bars!: PlainGraphics;
  crowns!: Phaser.GameObjects.Graphics;
  shadows!: Phaser.GameObjects.Graphics;
  shade!: DiscLayer;
  /** Outline rings under pickups, a layer like the discs. */
  rings!: DiscLayer;
  /** The violet rings under relic urns and the rings under bearers in Fabled gear, placed like the discs. */
  relicRings!: DiscPool;
  fabledRings!: DiscPool;
  motes!: DiscLayer;
  twist: string | null = null;
  /** The live effects; `tickFx` ages and draws them. */
  readonly fx: SceneEffect[] = [];
  fxg!: Phaser.GameObjects.Graphics;
  sealg!: Phaser.GameObjects.Graphics;
  ui!: Phaser.GameObjects.Graphics;
  haz!: Phaser.GameObjects.Graphics;
  hazArt!: HazardArt;
  tide!: Phaser.GameObjects.Graphics;
  marks!: Phaser.GameObjects.Graphics;
  /** The darkness over the world, at half the view's resolution. */
  dark!: DarkTexture;
  eclipse!: Phaser.GameObjects.RenderTexture;
  stage!: SovereignStage;
  baseZoom = 1;
  goneSpr: { spr: Phaser.GameObjects.Sprite; at: number } | null = null;
  light!: Phaser.GameObjects.Image;
  shookAt = 0;
  camX = 0;
  camY = 0;
  readonly champTops = new Map<number, [number, number, number]>();
  readonly walks = new Map<string, WalkState>();
  readonly walkQueue: QueuedFrame<ImageBitmap>[] = [];
  /** The walk streaming's view of the scene; it keeps the signature of the last wanted set. */
  walkHost!: StreamHost<ImageBitmap>;

  get walkSig(): string {
    return this.walkHost?.walkSig ?? '';
  }
  /** The master's sprite, or null. */
  bossSpr: Phaser.GameObjects.Sprite | null = null;
  readonly minoActs = new Map<number, { a: string; at: number; t: number }>();
  minoLoaded = false;
  minoCorpse: Phaser.GameObjects.Image | null = null;
  minoFlip = false;
  kingLoaded = false;
  kingDropped: Phaser.GameObjects.Image | null = null;
  portalImg: Portal | null = null;
  riftImg: Portal | null = null;
  goldImg: Portal | null = null;
  exitImg: Portal | null = null;
  bagImg: Phaser.GameObjects.Image | null = null;
  secretKey: Phaser.GameObjects.Image | null = null;
  secretDoor: Phaser.GameObjects.Image | null = null;
  secretAt: [number, number] | null = null;
  readonly markText = new Map<string, Phaser.GameObjects.Text>();
  /** Particles, damage numbers and callouts. */
  readonly fxState: FxState = newFxState();
  /** Bearer and master speech and the pings. */
  readonly speech: SpeechState = newSpeechState();
  /** How bearer and narrator takes are played; the shell sets its sound engine here. */
  voice: SceneVoice = SILENT_VOICE;
  readonly wallPool: Phaser.GameObjects.RenderTexture[] = [];
  descentArt!: DescentArt;
  forgeArt!: ForgeArt;
  galleryArt!: GalleryArt;
  spiceArt!: SpiceArt;
  flickerK = 1;
  revealAt = 0;
  paintMs = 1;
  revealReady = true;
  /** Scene time until which a fresh run waits hidden; 0 when shown. */
  awaiting = 0;
  snapCam = false;
  veil: Phaser.GameObjects.Rectangle | null = null;
  actorLight: LightPipeline | null = null;
  wardstones!: Wardstones;
  /** Markers of other players for this level, set by the Daily Fen's board; the first two are drawn. */
  stands: readonly StandMarker[] = [];
  /** The stand stones and their lines, made once per place. */
  readonly standPlaces: StandPlace[] = [];
  readonly players = new Map<string, BearerView>();
  readonly foes = new Map<number, FoeView>();
  readonly projs = new Map<number, ShotView>();
  readonly gems = new Map<number, PickupView>();
  readonly urns = new Map<number, PropView>();
  readonly pool: SpritePools = { foe: [], proj: [] };
  readonly batchWalk = newBatchWalk();
  readonly gemPool: Phaser.GameObjects.Image[] = [];
  /** The main atlas, once loaded; null before or when it failed. */
  atlas: Phaser.Textures.Texture | null = null;
  /** This frame's step in seconds (the capped frame delta). */
  frameDt = 0;
  /** Whether the atlas has a frame; bound once for the frame rules. */
  readonly hasFrame = (frame: string): boolean => this.atlas !== null && this.atlas.has(frame);
  /** The atlas frame to draw for a name; a missing one is loud (see `atlasFrameOr`). */
  readonly frameOf = (frame: string): string =>
    atlasFrameOr(this.atlas ? this.hasFrame : null, frame, import.meta.env.DEV, (m) => console.error(m));
  /** `paintChunk` bound once, for the chunk budgets that call it. */
  readonly paintChunkBound = (key: string): void => paintChunk(this, key);

  #created = false;
  /** Work left from the create step, in order; see `settle`. */
  readonly #settle: (() => void)[] = [];
  /** The left-over work that reads the run's own files; it runs once they have arrived. */
  readonly #afterFiles: (() => void)[] = [];
  /** The files only a run's art reads, loaded after the first screen. */
  #runFiles: readonly AssetEntry[] = [];
  #runFilesState: 'later' | 'loading' | 'in' = 'later';
  /** A run began before its files arrived: its frames are held back, under the veil, until they have. */
  #holding = false;
  /** When a held run stops waiting for its files. */
  #holdUntil = 0;
  readonly #onProgress = (p: number): void => this.hooks.loading(p);
  readonly #onAdded = (object: Phaser.GameObjects.GameObject): void => {
    settleShape(object);
    this.batchWalk.added = true;
  };
  #idleFrames = 0;
  #darkSize = '';
  #menuOpen: () => boolean = () => false;
  readonly #lights: SceneLight[] = [];
  readonly #visible: SceneLight[] = [];

  constructor(grid: TileGrid = new TileGrid()) {
    super({ key: SCENE_KEY });
    this.grid = grid;
    this.textPool = new TextPool<Phaser.GameObjects.Text>({
      make: (kind) => this.makeText(kind),
      wake: (t) => t.setActive(true).setVisible(true).setAlpha(1),
      sleep: (t) => t.setActive(false).setVisible(false),
      destroy: (t) => t.destroy(),
    });
  }

  /** True once the current run's level is on screen. */
  get shown(): boolean {
    return this.awaiting === 0;
  }

  /** True while the Sovereign's death fall is staged; the shell holds back gear notices meanwhile. */
  get sovereignFalling(): boolean {
    return this.#created && this.stage.fallPoint !== null;
  }

  preload(): void {
    this.load.on(Phaser.Loader.Events.PROGRESS, this.#onProgress);
    const all = sceneAssets();
    queueAssets(
      this.load,
      all.filter((e) => !runOnlyAsset(e)),
    );
    this.#runFiles = all.filter(runOnlyAsset);
    for (const art of residentWalks) if (!this.walks.has(art)) this.walks.set(art, 'loading');
  }

  create(): void {
    // The loader's later files are no part of the page's start.
    this.load.off(Phaser.Loader.Events.PROGRESS, this.#onProgress);
    this.events.on(Phaser.Scenes.Events.ADDED_TO_SCENE, this.#onAdded);
    this.wardstones = new Wardstones(
      this,
      (y) => ACTOR_DEPTH + y,
      () => this.shadows,
      (x, y, tint, n) => sparkle(this, x, y, tint, n),
    );
    // Lighting runs only on a hardware renderer that has the figure pipeline registered.
    installActorLight(this.game);
    this.walkHost = this.makeWalkHost();
    if (this.renderer instanceof Phaser.Renderer.WebGL.WebGLRenderer) {
      const pipe = this.renderer.pipelines.get('ActorLight') as unknown as Partial<LightPipeline> | undefined;
      this.actorLight = pipe && typeof pipe.setLights === 'function' ? (pipe as LightPipeline) : null;
    }
    this.atlas = this.textures.exists('atlas') ? this.textures.get('atlas') : null;
    buildPortalTextures(this);
    this.makeAnimations();
    for (const art of residentWalks) walkReady(this.walkHost, art);

    const firstZone = 'zone_' + depths[0].art;
    this.ground = shareTileTexture(this.add.tileSprite(0, 0, 64, 64, firstZone));
    this.ground.setOrigin(0, 0).setDepth(GROUND_DEPTH);
    this.fitGroundScale(firstZone);

    cutCinderFrames(this);
    startThicketWorker();
    // What only a run draws is made after the first screen, a step a frame, or all at once when a run comes first.
    const terrain = [
      ...terrainSteps(this),
      () => {
        startGroundWorker(this);
        for (const d of depths) {
          const key = 'zone_' + d.art;
          if (key !== firstZone && this.textures.exists(key)) this.textures.remove(key);
        }
        this.shrinkGearTextures();
      },
    ];

    this.scenery = new Scenery(this);
    this.descentArt = new DescentArt(this);
    this.forgeArt = new ForgeArt(this);
    this.galleryArt = new GalleryArt(this);
    this.scenery.onPainting = () => {
      for (const list of this.sceneryChunks.values()) for (const o of list) o.destroy();
      this.sceneryChunks.clear();
    };

    this.goblinPortrait = this.add
      .image(0, 0, 'goblin_portrait')
      .setDepth(LABEL_DEPTH + 2)
      .setVisible(false);
    this.masonry = this.make.image({ key: 'env_wall-stone' }, false).setOrigin(0, 0);
    this.pathInk = this.make.graphics({}, false);
    for (const family of ['stone', 'root', 'metal']) this.cutWallTiles('env_wall-' + family);

    this.makeLayers();
    this.#afterFiles.push(...terrain);
    this.#settle.push(
      () => this.loadRunFiles(),
      () => {
        for (let i = 0; i < WALL_POOL_SIZE; i++) {
          this.wallPool.push(
            this.add.renderTexture(0, 0, CHUNK_PX, CHUNK_PX).setOrigin(0, 0).setDepth(WALL_DEPTH).setVisible(false),
          );
        }
      },
      () => this.warmUp(),
    );

    this.stage = new SovereignStage(this, {
      dust: (x, y, tint, n) => dust(this, x, y, tint, n),
      ring: (x, y, r, colour, life) => addCast(this.fx, x, y, r, colour, life),
      zoom: () => this.applyZoom(),
      depthTop: GLOW_DEPTH + 1,
    });
    this.scale.on(Phaser.Scale.Events.RESIZE, () => this.fitCamera());
    this.#created = true;
    this.fitCamera();
    this.hooks.ready();
  }

  override update(_time: number, delta: number): void {
    const now = this.time.now;
    // 1. A hit stop freezes everything, the run included: the frame hook is not called.
    if (now < this.hitStopUntil) return;
    const dt = frameDt(delta);
    this.frameDt = dt;
    // 2. The shell steps the run and draws the HUD; no frame means no run: the fen drifts behind the menus.
    if (this.#holding) {
      // A file that hangs rather than fails must not keep the run from starting.
      if (now >= this.#holdUntil) this.#runFilesState = 'in';
      this.settle();
      if (this.#holding) {
        this.awaiting = this.time.now + AWAIT_MS;
        this.idleDrift(dt);
        return;
      }
    }
    const frame = this.hooks.frame(delta);
    if (!frame) {
      if (++this.#idleFrames > SETTLE_AFTER_FRAMES) this.settleStep();
      this.idleDrift(dt);
      return;
    }
    this.settle();
    const b = frame.b;
    const lights = this.#lights;
    // 3–4. Per-frame layers and the frame's factors.
    this.shadows.clear();
    this.trailg.clear();
    this.shade.begin();
    this.rings.begin();
    this.relicRings.begin();
    this.fabledRings.begin();
    this.flickerK = flickerStep(this.flickerK, b.spice?.flicker, dt);
    this.twist = twistOf(b);
    // 5–7. The level grid first: everything below reads it.
    this.syncMap(frame);
    this.stage.update(b.boss, dt);
    if (!b.arena) {
      wantMasters(this.walkHost, b);
      uploadWalk(this.walkHost);
    }
    // 8. Figures and markers, in drawing order.
    this.bearerAt.clear();
    this.crowns.clear();
    target.x = this.camX;
    target.y = this.camY;
    lights.length = 0;
    beginViews();
    this.hitStop(frame.events);
    attackPoses(this, frame);
    drawBearers(this, frame, target, lights);
    this.bars.clear();
    drawFoes(this, frame, lights);
    drawProjectiles(this, frame, lights);
    drawTide(this, frame);
    drawMarks(this, frame, lights);
    drawStands(this, b, lights);
    drawHazards(this, b.hazards, lights);
    drawStatues(this, b.statues, lights);
    drawPings(this);
    drawBoss(this, frame, lights);
    drawPortal(this, b.portal, dt, lights);
    drawRift(this, b.rift, dt, lights);
    drawGold(this, b.gold, b.vault?.exit, dt, lights);
    drawBag(this, b.bag, lights);
    drawSecret(this, b.secret, lights);
    const relics = b.relics;
    this.wardstones.relicsOwed = !!relics && owing(relics);
    this.wardstones.draw(b.wards, b.toll, lights, this.grid.ready, b.seal, b.hunt);
    drawPickups(this, frame, lights);
    drawUrns(this, frame, lights);
    this.spiceArt.update(b, dt, this.view(), lights, this.foeAt, this.linkedBearers(frame));
    // 16. The shell's event feedback sees every event of the frame once, after every figure is placed.
    this.hooks.events(frame.events, frame);
    if (this.goneSpr && now - this.goneSpr.at >= GONE_SPRITE_MS) {
      this.goneSpr.spr.destroy();
      this.goneSpr = null;
    }
    this.eventEffects(frame);
    speak(this, frame);
    drawMasterSay(this, dt);
    tickFx(this, dt, lights);
    // 20. Camera, then the floor under it, then the lights of the level art.
    this.cameraStep(dt);
    this.shade.end();
    this.rings.end();
    this.relicRings.end();
    this.fabledRings.end();
    floor(this);
    const view = this.view();
    const sceneryLights = this.scenery.lights();
    for (let i = 0; i < sceneryLights.length; i++) lights.push(sceneryLights[i]);
    this.descentArt.update(b, this.bearerAt, lights, view, now);
    this.forgeArt.update(b, lights, now);
    this.galleryArt.update(this.bearerAt, lights, view, now);
    const visible = visibleLights(lights, view, this.#visible);
    this.actorLight?.setLights(this.settings.lighting ? visible : NO_LIGHTS);
    drawDark(this, visible, this.wispAt);
    atmosphere(this);
    drawJoystick(this);
    drawGoblinPointer(this, !!b.secret?.key);
    batchWorld(this);
    this.hooks.placed();
  }

  /** Feeds the grid from the frame's map payload and wall events; a new level drops every chunk and refreshes art. */
  syncMap(frame: RunFrame): void {
    const b = frame.b;
    const grid = this.grid;
    const map: MapPayload | null = frame.map;
    if (map) grid.load(levelKeyOf(b), map, b.chamber, arenaKeyOf(b), b.zv);
    const events = frame.events;
    for (let i = 0; i < events.length; i++) grid.event(events[i]);
    if (this.mapVer !== grid.version) {
      this.mapVer = grid.version;
      this.revealAt = this.time.now;
      this.revealReady = false;
      this.snapCam = true;
      dropAllChunks(this);
      useLayoutTerrain(this);
      installThicket(this);
      this.scenery.refresh();
      this.descentArt.refresh();
      this.galleryArt.refresh();
      minotaurFrames(this);
      kingFrames(this, false);
      this.applyZoom();
      this.groundForLevel();
      return;
    }
    if (grid.dirty.size > 0) {
      dirtyKeys.clear();
      repaintChunks(this, takeDirtyChunks(grid, dirtyKeys));
    }
  }

  /** A run starts or the bearer travels through a rift: clear, then wait hidden for the level (at most 3 s). */
  begin(): void {
    this.reset();
    this.awaiting = this.time.now + AWAIT_MS;
    this.#holding = this.#created && this.#runFilesState !== 'in';
    this.#holdUntil = this.time.now + RUN_FILES_WAIT_MS;
    if (this.#holding) this.loadRunFiles();
  }

  /** Clears everything a run left, so that the scene idles; twice in a row is harmless. */
  reset(): void {
    this.grid.clear();
    this.awaiting = 0;
    this.#holding = false;
    if (!this.#created) return;
    this.goblinAt = null;
    this.masterAt = null;
    this.kingAt = null;
    this.goblinPortrait.setVisible(false);
    clearViews(this);
    this.bearerAt.clear();
    this.champTops.clear();
    this.hazArt.clear();
    this.marks.clear();
    this.stands = [];
    hideStands(this);
    this.wardstones.reset();
    this.spiceArt.reset();
    this.flickerK = 1;
    clearFx(this.fx);
    this.fxg.clear();
    this.sealg.clear();
    this.bars.clear();
    this.shadows.clear();
    this.shade.clear();
    this.rings.clear();
    this.relicRings.clear();
    this.fabledRings.clear();
    this.goneSpr?.spr.destroy();
    this.goneSpr = null;
    this.bossSpr?.destroy();
    this.bossSpr = null;
    this.minoCorpse?.destroy();
    this.minoCorpse = null;
    this.minoActs.clear();
    drawSecret(this, null, NO_SCENE_LIGHTS);
    for (const field of ['portalImg', 'riftImg', 'goldImg', 'exitImg'] as const) {
      this[field]?.destroy();
      this[field] = null;
    }
    this.bagImg?.destroy();
    this.bagImg = null;
    clearMarks(this);
    resetSpeech(this);
    this.dropEffects();
    this.dropPools();
    this.stage.reset();
    for (const list of this.sceneryChunks.values()) for (const o of list) o.destroy();
    this.sceneryChunks.clear();
    this.scenery.refresh();
  }

  // The pools a run filled are emptied, so that the display list is as it was at boot.
  private dropPools(): void {
    for (const kind of ['foe', 'proj'] as const) {
      for (const spr of this.pool[kind]) spr.destroy();
      this.pool[kind].length = 0;
    }
    for (const img of this.gemPool) img.destroy();
    this.gemPool.length = 0;
    for (const discs of [this.relicRings, this.fabledRings]) {
      for (const img of discs.pool) img.destroy();
      discs.pool.length = 0;
      discs.n = 0;
      discs.shown = 0;
    }
    this.textPool.trim(1);
  }

  // Callouts go back to the text pool; particles, numbers and their pools are destroyed, so that a reset leaves the
  // display list as it was at boot.
  private dropEffects(): void {
    const st = this.fxState;
    for (const c of st.callouts) this.freeText('callout', c.t);
    st.callouts.length = 0;
    for (const p of st.parts) p.img.destroy();
    st.parts.length = 0;
    for (const p of st.partPool) p.img.destroy();
    st.partPool.length = 0;
    for (const n of st.nums) n.img.destroy();
    st.nums.length = 0;
    for (const n of st.numPool) n.img.destroy();
    st.numPool.length = 0;
    for (const f of st.flashes) f.img.destroy();
    st.flashes.length = 0;
    for (const f of st.flashPool) f.img.destroy();
    st.flashPool.length = 0;
  }

  /** Clears a wall texture and paints chunk (cx, cy) into it from the grid. */
  paintWalls(texture: Phaser.GameObjects.RenderTexture, cx: number, cy: number): void {
    paintWalls(this, texture, cx, cy);
  }

  /** The world rectangle on screen around the pixel-snapped camera centre; a shared record, read it at once. */
  view(): View {
    const cam = this.cameras.main;
    return viewOf(this, cam.zoom, this.scale.width, this.scale.height, scratchView);
  }

  /** Page pixels [left, top] of a world point. */
  screenOf(x: number, y: number): [number, number] {
    const rect = this.game.canvas.getBoundingClientRect();
    return screenOf(x, y, this.view(), this.cameras.main.zoom, rect, this.scale.width, this.scale.height);
  }

  /** The world point under the mouse pointer. */
  pointerWorld(): { x: number; y: number } {
    const p = this.input.activePointer;
    const v = this.view();
    const zoom = this.cameras.main.zoom;
    return { x: v.x + p.x / zoom, y: v.y + p.y / zoom };
  }

  /** Whether a world point lies in the view grown by a margin. */
  inView(x: number, y: number, margin = 0): boolean {
    const v = this.view();
    return x >= v.x - margin && x <= v.right + margin && y >= v.y - margin && y <= v.bottom + margin;
  }

  /** The lighting setting, with a pipeline to light through. */
  litOn(): boolean {
    return this.settings.lighting && this.actorLight !== null;
  }

  /** Shows a line in the master's speech box. */
  masterSays(text: string): void {
    masterSays(this, text);
  }

  /** Replaces a bearer's queued lines with one shown at once. */
  sayNow(id: string, text: string): void {
    sayNow(this, id, text);
  }

  /** Marks a world point for the party for 4.5 s, one mark per name. */
  ping(x: number, y: number, colour: number, name: string): void {
    ping(this, x, y, colour, name);
  }

  /** The minotaur's fall where it died. */
  minotaurDies(x: number, y: number): void {
    minotaurDies(this, x, y);
  }

  /** Puts a figure on the light pipeline (with a bearer's rim) or takes it off. */
  lit(sprite: Phaser.GameObjects.Sprite, rim = 0): void {
    lit(this, sprite, rim);
  }

  /** Gives the scene the test for an open menu, which holds queued bearer lines. */
  setMenuOpenTest(test: () => boolean): void {
    this.#menuOpen = test;
  }

  menuOpen(): boolean {
    return this.#menuOpen();
  }

  /** Sizes the camera to the canvas and picks the base zoom by the canvas's size. */
  fitCamera(): void {
    const w = this.scale.width;
    const h = this.scale.height;
    this.cameras.main.setSize(w, h);
    this.baseZoom = baseZoomFor(w, h);
    this.applyZoom();
  }

  /** Base zoom × the stage's multiplier × the labyrinth's; resizes the darkness when its size changed. */
  applyZoom(): void {
    if (!this.#created) return;
    const zoom = sceneZoom(this.baseZoom, this.stage.zoomMul, this.grid.descent);
    this.cameras.main.setZoom(zoom);
    const [w, h] = darkSizeFor(this.scale.width, this.scale.height, zoom);
    const size = w + 'x' + h;
    if (size === this.#darkSize) return;
    this.#darkSize = size;
    resizeDark(this.dark, w, h);
    resizeDark(this.eclipse, w, h);
  }

  /** Freezes the next frames after a master falls or a champion dies, unless shaking is off. */
  hitStop(events: readonly WorldEvent[]): void {
    const ms = hitStopMs(events, this.settings.shake);
    if (ms > 0) this.hitStopUntil = this.time.now + ms;
  }

  /** With no run frame: the camera drifts slowly over the empty fen, unsnapped. */
  /** Does at once whatever the create step left for later; a run's first frame calls it before anything is drawn. */
  settle(): void {
    while (this.#settle.length > 0) this.#settle.shift()?.();
    if (this.#runFilesState !== 'in') return;
    if (this.#afterFiles.length > 0 && !this.#holding && this.grid.ready) {
      // A run drawn before the files arrived: its level is laid out again with the art they make.
      this.mapVer = -1;
    }
    while (this.#afterFiles.length > 0) this.#afterFiles.shift()?.();
    if (this.#holding) {
      // The wait for the files does not eat into the wait for the level.
      this.#holding = false;
      this.awaiting = this.time.now + AWAIT_MS;
    }
  }

  // One step of the left-over work, between idle frames.
  private settleStep(): void {
    const step = this.#settle.shift() ?? (this.#runFilesState === 'in' ? this.#afterFiles.shift() : undefined);
    step?.();
  }

  // A second pass of the loader for the run's own files; once it is over (a file that failed is simply missing, as
  // in the first pass) the work that reads them may run.
  private loadRunFiles(): void {
    if (this.#runFilesState !== 'later') return;
    const files = this.#runFiles.filter((e) => !this.textures.exists(e.key));
    if (files.length === 0) {
      this.#runFilesState = 'in';
      return;
    }
    this.#runFilesState = 'loading';
    queueAssets(this.load, files);
    this.load.once(Phaser.Loader.Events.COMPLETE, () => {
      this.#runFilesState = 'in';
    });
    this.load.start();
  }

  idleDrift(dt: number): void {
    idleDrift(this, dt);
    this.cameras.main.centerOn(this.camX, this.camY);
    floor(this);
    idleLight[0] = this.camX;
    idleLight[1] = this.camY;
    drawDark(this, idleLights, NO_WISPS);
    tickFx(this, dt);
    atmosphere(this);
  }

  takeText(kind: TextKind): Phaser.GameObjects.Text {
    return this.textPool.take(kind);
  }

  freeText(kind: TextKind, text: Phaser.GameObjects.Text): void {
    this.textPool.free(kind, text);
  }

  private makeWalkHost(): StreamHost<ImageBitmap> {
    return {
      walks: this.walks,
      walkQueue: this.walkQueue,
      walkSig: '',
      load: this.load,
      textures: {
        exists: (key) => this.textures.exists(key),
        addImage: (key, img, normal) =>
          this.textures.addImage(key, img as unknown as HTMLImageElement, normal as unknown as HTMLImageElement),
        remove: (key) => this.textures.remove(key),
      },
      anims: this.anims,
      fetchBitmap: fetchWalkBitmap,
      masterTexture: () => (this.bossSpr ? this.bossSpr.texture.key : null),
    };
  }

  private makeText(kind: TextKind): Phaser.GameObjects.Text {
    const look = TEXT_LOOKS[kind];
    return this.add
      .text(0, 0, '', { ...look.style })
      .setOrigin(look.originX, look.originY)
      .setDepth(look.depth);
  }

  private cameraStep(dt: number): void {
    const view = this.view();
    const pulled = this.stage.court && courtPull(target, this.masterAt, this.stage.fallPoint, view);
    followCamera(this, target.x, target.y, dt, pulled);
    const zoom = this.cameras.main.zoom;
    this.cameras.main.centerOn(snapToPixels(this.camX, zoom), snapToPixels(this.camY, zoom));
  }

  // Step 18: every event's effect, then its shake, in event order.
  private eventEffects(frame: RunFrame): void {
    const events = frame.events;
    const me = frame.me;
    const k = this.settings.shake > 0 ? this.settings.shake / 100 : 0;
    const now = this.time.now;
    for (let i = 0; i < events.length; i++) {
      const ev = events[i];
      spawnFx(this, ev);
      if (ev.k === 'attack') startBossAttackPose(this, ev, frame);
      else if (ev.k === 'dash') dashDust(this, ev, dashStyleOf(frame.b, ev.id));
      else if (ev.k === 'ascend' || (ev.k === 'bossdown' && ev.final)) this.stageEvent(ev);
      if (k === 0) continue;
      const shake = eventShake(ev, me, now, this.shookAt);
      if (!shake) continue;
      if (ev.k === 'hurt') this.shookAt = now;
      this.cameras.main.shake(shake.ms, shake.intensity * k);
    }
  }

  // The Sovereign's ascension and its final fall, at the event's point (bad numbers read as 0).
  private stageEvent(ev: WorldEvent): void {
    const x = typeof ev.x === 'number' && Number.isFinite(ev.x) ? ev.x : 0;
    const y = typeof ev.y === 'number' && Number.isFinite(ev.y) ? ev.y : 0;
    if (ev.k === 'ascend') this.stage.ascend(x, y);
    else this.stage.startFall(x, y, this.goneSpr?.spr ?? null);
  }

  private linkedBearers(frame: RunFrame): LinkedBearer[] {
    const players = frame.b.players;
    let n = 0;
    for (let i = 0; i < players.length; i++) {
      // A row that is not a bearer's (a junk snapshot) stands nowhere.
      const spot = players[i] ? this.bearerAt.get(players[i].id) : undefined;
      if (!spot) continue;
      const entry = linkedPool[n] ?? (linkedPool[n] = { x: 0, y: 0, link: false });
      entry.x = spot.sx;
      entry.y = spot.sy;
      entry.link = players[i].link === 1;
      linked[n++] = entry;
    }
    linked.length = n;
    return linked;
  }

  private groundForLevel(): void {
    const key = groundKeyOf(this.grid, (k) => this.textures.exists(k));
    this.ground.setTexture(key).clearTint();
    this.fitGroundScale(key);
  }

  // One repeat of the ground spans 512 world pixels whatever the texture's size.
  // (A tile sprite's own texture is its canvas, so the picture it repeats is read by its key.)
  private fitGroundScale(key: string): void {
    const w = this.textures.get(key).getSourceImage().width || CHUNK_PX;
    this.ground.setTileScale(CHUNK_PX / w);
  }

  private makeAnimations(): void {
    const atlas = this.textures.exists('atlas') ? this.textures.get('atlas') : null;
    for (const a of sceneAnimations()) {
      if (this.anims.exists(a.key)) continue;
      const frames = a.textures
        ? a.frames.filter((key) => this.textures.exists(key)).map((key) => ({ key }))
        : a.frames.filter((f) => atlas?.has(f)).map((frame) => ({ key: 'atlas', frame }));
      if (frames.length > 0) this.anims.create({ key: a.key, frames, frameRate: a.rate, repeat: -1 });
    }
  }

  // Painted gear is drawn small everywhere; a 128-px copy keeps the texture memory down.
  private shrinkGearTextures(): void {
    for (const id of gearIds) {
      const key = 'gear_' + id;
      if (!this.textures.exists(key)) continue;
      const src = this.textures.get(key).getSourceImage() as HTMLImageElement | HTMLCanvasElement;
      // Art painted at this size already is used as it is.
      if (src.width === GEAR_TEXTURE_PX && src.height === GEAR_TEXTURE_PX) continue;
      const canvas = document.createElement('canvas');
      canvas.width = GEAR_TEXTURE_PX;
      canvas.height = GEAR_TEXTURE_PX;
      const ctx = canvas.getContext('2d');
      if (!ctx) continue;
      ctx.imageSmoothingEnabled = true;
      ctx.imageSmoothingQuality = 'high';
      ctx.drawImage(src, 0, 0, GEAR_TEXTURE_PX, GEAR_TEXTURE_PX);
      this.textures.remove(key);
      this.textures.addCanvas(key, canvas);
    }
  }

  private cutWallTiles(key: string): void {
    if (!this.textures.exists(key)) return;
    const tex = this.textures.get(key);
    if (tex.has('tile_0_0')) return;
    const side = Math.floor(tex.getSourceImage().width / 4);
    for (let c = 0; c < 4; c++)
      for (let r = 0; r < 4; r++) tex.add('tile_' + c + '_' + r, 0, c * side, r * side, side, side);
  }

  private makeLayers(): void {
    const layer = (depth: number, additive = false) => {
      const g = this.add.graphics().setDepth(depth);
      if (additive) g.setBlendMode(Phaser.BlendModes.ADD);
      return g;
    };
    this.shadows = layer(SHADOW_DEPTH);
    this.shade = new DiscLayer(this, SHADOW_DEPTH - 1);
    this.rings = new DiscLayer(this, SHADOW_DEPTH + 0.5, Phaser.BlendModes.NORMAL, RING_KEY);
    this.relicRings = new DiscPool(this, SHADOW_DEPTH + 0.5, Phaser.BlendModes.NORMAL, RELIC_RING_KEY);
    this.fabledRings = new DiscPool(this, SHADOW_DEPTH + 0.5, Phaser.BlendModes.NORMAL, FABLED_RING_KEY);
    this.motes = new DiscLayer(this, GLOW_DEPTH + 1, Phaser.BlendModes.ADD);
    // Health bars: two rectangles a hurt foe, hundreds a busy frame.
    this.bars = this.add.existing(new PlainGraphics(this)).setDepth(FX_DEPTH + 1);
    this.crowns = layer(FX_DEPTH + 2);
    this.fxg = layer(FX_DEPTH);
    // Shot tails and swing arcs: hundreds of short strokes a busy frame, drawn without garbage.
    this.trailg = this.add
      .existing(new PlainGraphics(this))
      .setDepth(FX_DEPTH - 11)
      .setBlendMode(Phaser.BlendModes.ADD);
    this.sealg = layer(SHADOW_DEPTH + 1);
    this.ui = layer(LABEL_DEPTH + 1);
    this.haz = layer(DARK_DEPTH + 0.5);
    const floorG = layer(FLOOR_TELEGRAPH_DEPTH);
    const glowG = layer(DARK_DEPTH + 0.6, true);
    this.eclipse = this.add
      .renderTexture(0, 0, 64, 64)
      .setOrigin(0, 0)
      .setDepth(DARK_DEPTH + 0.45)
      .setVisible(false);
    const rings = RingPool.ready(this)
      ? {
          floor: new RingPool(this, FLOOR_TELEGRAPH_DEPTH - 0.5),
          top: new RingPool(this, DARK_DEPTH + 0.49),
          glow: new RingPool(this, DARK_DEPTH + 0.59, Phaser.BlendModes.ADD),
        }
      : null;
    this.hazArt = new HazardArt(floorG, this.haz, glowG, this.eclipse, this.make.graphics({}, false), rings);
    this.hazArt.grid = this.grid;
    this.tide = layer(DARK_DEPTH + 0.4);
    this.marks = layer(DARK_DEPTH + 0.42);
    this.spiceArt = new SpiceArt(this);
    this.dark = makeDark(this, DARK_DEPTH);
    // One sampler: its stamps erase in the darkness's own target, which an earlier draw may leave bound on another
    // unit, where a many-sampler program would read the target it draws into (and the draw would be refused).
    this.light = this.make.image({ key: 'atlas', frame: 'light' }, false).setPipeline('SinglePipeline');
  }

  // Draws once with every costly path before the first run, so that the first frames of a run do not stall.
  private warmUp(): void {
    const rt = this.wallPool[0];
    if (rt) {
      this.masonry.setDisplaySize(64, 64);
      rt.draw(this.masonry, 0, 0);
      this.pathInk.clear().fillStyle(0x000000, 0.2).fillRect(0, 0, 8, 8);
      rt.draw(this.pathInk, 0, 0);
      rt.drawFrame('atlas', 'light', 0, 0);
      rt.clear();
      this.pathInk.clear();
    }
    const probe = this.add
      .text(-9999, -9999, 'Lower again.', {
        fontFamily: 'Alegreya Sans',
        fontStyle: 'bold',
        fontSize: '15px',
        color: '#1a1106',
        align: 'center',
        wordWrap: { width: 190 },
        resolution: 2,
      })
      .setOrigin(0.5);
    this.time.delayedCall(50, () => probe.destroy());
    for (const kind of ['champion', 'callout'] as const) this.freeText(kind, this.takeText(kind).setText('Warden'));
  }
}
