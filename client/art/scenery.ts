// The level's dressing by chunk: water fills under a masked, drifting water surface, bridges, gate arches, statues,
// the room's painted centrepiece, the court and ossuary sets, flame glows and the weather's motes. Display objects
// are made per chunk on demand.
import type Phaser from 'phaser';
import { depthAt, roomTemplates } from '../../rules/index';
import { isCinderworks } from './cinder-kit';
import { channelLights, cinderFlames, cinderPropsOf, driftEmbers, flickerLights } from './cinder/cinder-plan';
import { FlameGlows, LANDMARK_FLAME_TINT, landmarkFlames } from './flame-glows';
import type { FlameView } from './flame-glows';
import { flameSpots } from './flames';
import { centrepieceAssets } from './world-assets';
import { DiscPool } from './disc-pool';
import { zoneArtOf, zoneLookOf } from './level-view';
import type { SceneLight } from './scene-light';
import type { Centrepiece, DressingPlan } from './scenery-plan';
import { dressingPlan, flowsVertical, layerOffset, moteAt, waterRuns } from './scenery-plan';
import { CourtSet, OssuarySet } from './set-dressing';
import type { GridScene } from './wall-painter';

/** A world rectangle as the camera shows it. */
export interface ViewRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * Phaser draws higher depths later, so these stack upwards: water fill, the two surface layers,
 * bridges, motes, then the standing pieces and the embers.
 */
const WATER_FILL_DEPTH = -1_920_000;
const WATER_LAYER_DEPTH = -1_900_000;
const BRIDGE_DEPTH = -1_740_000;
const MOTE_DEPTH = -1_700_000;
const EMBER_DEPTH = 4_000_000;
/**
 * Standing pieces add the y of their foot to this base, so one whose foot is lower on the screen
 * is drawn in front of one behind it.
 */
const ACTOR_BAND = 1_000_000;
/**
 * Eight tiles of 64 px. It has to agree with the eight-tile chunks of waterRuns, or a chunk's
 * water and its dressing would belong to different areas.
 */
const CHUNK_PX = 512;
const GATE_KEY = 'env_gate-arch';
/** The arch's three frames: two posts of 35 % of the image's width and the span between them. */
const GATE_POST = 0.35;
const GATE_LIGHT_SIZE = 1.9;
const CENTREPIECE_FLAME_LIGHT = 1.6;

// With no lights the scene is handed one shared list: it asks every frame.
const NO_LIGHTS: readonly SceneLight[] = Object.freeze([]);

/**
 * Appends in place, one by one, so that gathering the lights each frame makes no temporary array.
 */
function pushAll(list: SceneLight[], more: readonly SceneLight[]): void {
  for (let i = 0; i < more.length; i++) list.push(more[i]);
}

interface LayerLook {
  readonly scale: number;
  /**
   * Null leaves the texture's own colours, a negative number stands for the zone's reflection
   * colour, and other values are used as the tint itself.
   */
  readonly tint: number | null;
  readonly alpha: number;
  readonly additive: boolean;
  /**
   * Drift per unit of the time given to tick; a negative rate runs the other way, which makes the
   * two layers slide against each other.
   */
  readonly rate: number;
}

/**
 * The index ties a look to its texture key and its sprite in dressWater, so both tables need
 * exactly two entries, the lower layer first.
 */
const WATER_LAYERS: readonly LayerLook[] = [
  { scale: 1.2, tint: null, alpha: 1, additive: false, rate: 0.006 },
  { scale: 2.3, tint: -1, alpha: 0.45, additive: false, rate: -0.002 },
];
const MOLTEN_LAYERS: readonly LayerLook[] = [
  { scale: 0.3, tint: null, alpha: 1, additive: false, rate: 0.0016 },
  { scale: 0.42, tint: 0xff9a50, alpha: 0.3, additive: true, rate: -0.0009 },
];

/**
 * The scene calls refresh for a new level, then chunk for the parts it shows and tick each frame.
 * The plan made by refresh feeds chunk, while the water rectangles that chunk records feed the
 * mask that tick redraws. The constructor just stores the scene, so nothing is touched until one
 * of these runs.
 */
export class Scenery {
  /** Called when a centrepiece painting arrives, so that the scene rebuilds its scenery chunks. */
  onPainting: () => void = () => {};

  private readonly scene: Phaser.Scene;
  private plan: DressingPlan = { bridges: [], gates: [], statues: [], centrepiece: null, turned: false };
  /**
   * Room ids whose painting is being fetched, so that repeated refreshes don't start a second
   * request for the same one.
   */
  private readonly streaming = new Set<string>();
  /**
   * The water rectangles of the live chunks, keyed by each chunk's fill graphic; an entry goes
   * when its graphic is destroyed.
   */
  private readonly waterRects = new Map<Phaser.GameObjects.Graphics, number[]>();
  private maskDirty = false;
  private mask: Phaser.GameObjects.Graphics | null = null;
  private layers: Phaser.GameObjects.TileSprite[] = [];
  private layerLooks: readonly LayerLook[] = WATER_LAYERS;
  private molten = false;
  private court: CourtSet | null = null;
  private ossuary: OssuarySet | null = null;
  private motes: DiscPool | null = null;
  private flames: FlameGlows | null = null;
  /** The centrepiece's flames have joined the set pieces'. */
  private centreLit = false;
  private readonly lightList: SceneLight[] = [];
  private readonly gateLights: SceneLight[] = [];
  /**
   * Rewritten in each tick that has a view, to spare a new object per frame.
   */
  private readonly flameView = { x: 0, y: 0, right: 0, bottom: 0 };
  private channel: SceneLight[] = [];
  private embers: DiscPool | null = null;
  private cinder = false;
  /**
   * The time of the last tick, kept because lights takes no argument and the channel lights
   * flicker with time.
   */
  private time = 0;

  constructor(scene: Phaser.Scene) {
    this.scene = scene;
  }

  private get grid() {
    return (this.scene as GridScene).grid;
  }

  // The objects are made on first use, once the scene's textures exist; the list is made once too, as every frame
  // asks for it.
  private sets(): readonly [CourtSet, OssuarySet, FlameGlows] {
    if (this.#sets) return this.#sets;
    this.court ??= new CourtSet(this.scene);
    this.ossuary ??= new OssuarySet(this.scene);
    this.flames ??= new FlameGlows(this.scene);
    this.#sets = [this.court, this.ossuary, this.flames];
    return this.#sets;
  }

  #sets: readonly [CourtSet, OssuarySet, FlameGlows] | null = null;

  /** Rebuilds the level's dressing lists; the scene drops its scenery chunks first. */
  refresh(): void {
    const grid = this.grid;
    this.plan = dressingPlan(grid);
    // Emptied rather than replaced, since the array is readonly; without this the arches of
    // earlier levels would go on shining.
    this.gateLights.length = 0;
    // Two lights per arch, 0.3 of its width to each side and 35 px above the foot: a 256 px arch
    // at x = 576 gets them at 499.2 and 652.8.
    for (const g of this.plan.gates)
      this.gateLights.push(
        [g.x - 0.3 * g.width, g.y - 35, GATE_LIGHT_SIZE],
        [g.x + 0.3 * g.width, g.y - 35, GATE_LIGHT_SIZE],
      );
    // Comes after the new plan is stored, because a finished fetch compares its key with that
    // plan. In the court no painting is wanted, so null clears any that is held.
    this.wantPainting(grid.ready && !grid.court ? (grid.layout ?? null) : null);
    this.dressWater();
    const [court, ossuary, flames] = this.sets();
    court.refresh();
    ossuary.refresh();
    // The Cinderworks kit's flames and channel lights are worked out for the whole level at once.
    this.cinder = isCinderworks(grid);
    flames.set([...court.flames, ...ossuary.flames, ...(this.cinder ? cinderFlames(grid) : [])]);
    this.channel = this.cinder ? channelLights(grid) : [];
    // The flame list has just been set afresh without the painting's flames, so the next tick has
    // to add them again.
    this.centreLit = false;
  }

  /** Keeps only the wanted room's painting, fetching it when missing. */
  wantPainting(id: string | null): void {
    const textures = this.scene.textures;
    // Drops the paintings of all other rooms, so large textures don't pile up from level to level.
    // Chunks that show one must be gone by now, as they would be left with a removed texture.
    for (const t of roomTemplates)
      if (t.id !== id && textures.exists('zone-landmark_' + t.id)) textures.remove('zone-landmark_' + t.id);
    if (!id) return;
    const key = 'zone-landmark_' + id;
    if (textures.exists(key) || this.streaming.has(id)) return;
    this.streaming.add(id);
    // Runs on its own without being awaited. A bad response, a network error or an undecodable
    // image ends in the catch, which frees the id so that a later call can try again.
    void fetch(centrepieceAssets([id])[0].url)
      .then((r) => (r.ok ? r.blob() : Promise.reject(new Error('no painting'))))
      .then((blob) => createImageBitmap(blob, { premultiplyAlpha: 'premultiply' }))
      .then((bitmap) => {
        this.streaming.delete(id);
        // The level may have changed during the fetch. A painting the plan no longer names, or one
        // already present, is closed to release its memory.
        if (this.plan.centrepiece?.key !== key || textures.exists(key)) {
          bitmap.close();
          return;
        }
        textures.addImage(key, bitmap as unknown as HTMLImageElement);
        // Chunks built before now skipped the centrepiece for want of its texture, so they have to
        // be built again to show it.
        this.onPainting();
      })
      .catch(() => this.streaming.delete(id));
  }

  /** The display objects of one chunk; the scene destroys them when the chunk goes. */
  chunk(cx: number, cy: number): Phaser.GameObjects.GameObject[] {
    const grid = this.grid;
    if (!grid.ready) return [];
    const s = this.scene;
    const out: Phaser.GameObjects.GameObject[] = [];
    const fill = s.add.graphics().setDepth(WATER_FILL_DEPTH);
    const rects = waterRuns(grid, cx, cy);
    if (rects.length > 0) {
      fill.fillStyle(zoneLookOf(grid).water, 1);
      for (let i = 0; i < rects.length; i += 4) fill.fillRect(rects[i], rects[i + 1], rects[i + 2], rects[i + 3]);
      this.waterRects.set(fill, rects);
      this.maskDirty = true;
      // When the chunk goes, its rectangles must leave the mask too, or the surface would still be
      // drawn where no fill lies under it.
      fill.once('destroy', () => {
        this.waterRects.delete(fill);
        this.maskDirty = true;
      });
    }
    out.push(fill);
    // A piece belongs to the one chunk that holds its anchor point, even if its image reaches into
    // the next, so it isn't drawn twice: x = 640 gives floor(640 / 512) = 1.
    const inChunk = (x: number, y: number) => Math.floor(x / CHUNK_PX) === cx && Math.floor(y / CHUNK_PX) === cy;
    const cinder = isCinderworks(grid);
    if (s.textures.exists('env_bridge'))
      for (const b of this.plan.bridges) {
        if (!inChunk(b.x, b.y)) continue;
        const img = s.add.image(b.x, b.y, 'env_bridge').setDisplaySize(b.width, b.span).setDepth(BRIDGE_DEPTH);
        // The display size is set before the turn, so after a quarter turn the width runs down the
        // screen and the span runs across it.
        if (this.plan.turned) img.setAngle(90);
        if (cinder) img.setTint(0x8a7468);
        out.push(img);
      }
    if (this.plan.gates.length > 0 && this.cutGateFrames()) {
      const tint = depthAt(Math.max(1, grid.depth)).wallTint;
      for (const g of this.plan.gates) {
        if (!inChunk(g.x, g.y)) continue;
        const h = 0.9 * g.width;
        // The origin at 0.963 of the height lets a thin strip of the image fall below the foot.
        // The boss arch keeps its own colours; the others take the depth's wall tint.
        const part = (frame: string, x: number, w: number) => {
          const img = s.add.image(x, g.y, GATE_KEY, frame).setOrigin(0.5, 0.963).setDisplaySize(w, h);
          if (!g.boss) img.setTint(tint);
          out.push(img.setDepth(ACTOR_BAND + g.y));
        };
        // The parts meet without a gap: 64 + 128 + 64 = 256 px, from 128 left of the centre to 128
        // right of it, which is the width of an arch over a two-tile door.
        part('gate_left', g.x - 96, 64);
        part('gate_middle', g.x, 128);
        part('gate_right', g.x + 96, 64);
      }
    }
    // The depth is raised to at least 1 before the lookup, and a depth without a landmark falls
    // back to the shrine statue.
    const statueKey = 'env_' + (depthAt(Math.max(1, grid.depth)).landmark ?? 'shrine-statue');
    if (s.textures.exists(statueKey))
      for (const t of this.plan.statues) {
        if (!inChunk(t.x, t.y)) continue;
        const img = s.add
          .image(t.x, t.y, statueKey)
          .setOrigin(0.5, 0.9)
          .setDisplaySize(t.width, 1.2 * t.width);
        out.push(img.setDepth(ACTOR_BAND + t.y));
      }
    const c = this.plan.centrepiece;
    if (c && inChunk(c.x, c.y) && s.textures.exists(c.key)) out.push(this.centrepieceImage(c));
    if (cinder)
      for (const p of cinderPropsOf(grid, cx, cy)) {
        if (!s.textures.exists(p.key)) continue;
        const img = s.add.image(p.x, p.y, p.key).setOrigin(0.5, p.originY).setFlipX(p.flip).setDepth(p.depth);
        // The wanted size applies to the width or the height, as the prop's fit says, and the
        // other side keeps its proportion; the floor of 1 prevents a division by zero.
        img.setScale(p.size / Math.max(1, p.fit === 'width' ? img.width : img.height));
        out.push(img);
      }
    return out;
  }

  // Cuts the arch image into its left post, span and right post, once; false while the image is missing.
  private cutGateFrames(): boolean {
    const textures = this.scene.textures;
    if (!textures.exists(GATE_KEY)) return false;
    const tex = textures.get(GATE_KEY);
    // The left post stands for all three frames, which are added together below, so later chunks
    // don't cut them again.
    if (tex.has('gate_left')) return true;
    const src = tex.getSourceImage() as { width: number; height: number };
    // Rounded once, with the middle taking what is left, so the frames cover the image exactly: a
    // width of 500 gives 175, 150 and 175.
    const post = Math.round(GATE_POST * src.width);
    tex.add('gate_left', 0, 0, 0, post, src.height);
    tex.add('gate_middle', 0, post, 0, src.width - 2 * post, src.height);
    tex.add('gate_right', 0, src.width - post, 0, post, src.height);
    return true;
  }

  private centrepieceImage(c: Centrepiece): Phaser.GameObjects.Image {
    const img = this.scene.add.image(c.x, c.y, c.key).setOrigin(0.5, 1);
    // Fits the longer side to the planned width: a 600 x 400 painting at 300 is scaled by 0.5 to
    // 300 x 200. lightCentrepiece repeats this sum, so the two must change together.
    img.setScale(c.width / Math.max(img.width, img.height, 1));
    return img.setDepth(ACTOR_BAND + c.y);
  }

  /** Sets up the two water layers for the current level; nothing until both textures exist. */
  dressWater(): void {
    const grid = this.grid;
    const s = this.scene;
    const molten = isCinderworks(grid);
    const keys = molten
      ? ['ck_molten', 'ck_molten']
      : ['water_' + zoneArtOf(grid), flowsVertical(grid) ? 'terrain-flow' : 'terrain-flow-horizontal'];
    // Returns before anything is changed, so until both textures are there the layers and the
    // molten flag stay as they were.
    if (!keys.every((k) => s.textures.exists(k))) return;
    // The sprites and their mask are made once and shared by later levels, which just swap
    // textures and looks below.
    if (this.layers.length === 0) {
      // Made without joining the display list: the graphic is never drawn itself, it only gives
      // the mask its shape.
      this.mask = s.make.graphics({}, false);
      const geometry = this.mask.createGeometryMask();
      this.layers = [0, 1].map((i) =>
        s.add
          .tileSprite(0, 0, 64, 64, keys[i])
          .setOrigin(0, 0)
          .setDepth(WATER_LAYER_DEPTH + i)
          .setMask(geometry),
      );
    }
    this.molten = molten;
    this.layerLooks = molten ? MOLTEN_LAYERS : WATER_LAYERS;
    const look = zoneLookOf(grid);
    this.layers.forEach((layer, i) => {
      const l = this.layerLooks[i];
      layer
        .setTexture(keys[i])
        .setTileScale(l.scale)
        .setAlpha(l.alpha)
        .setBlendMode(l.additive ? 1 : 0);
      if (l.tint === null) layer.clearTint();
      else layer.setTint(l.tint < 0 ? look.reflection : l.tint);
    });
  }

  /**
   * Without a view the water layers are hidden, no motes or embers are drawn and the flames are
   * given null.
   */
  tick(time: number, view?: ViewRect): void {
    const grid = this.grid;
    const [court, ossuary, flames] = this.sets();
    if (ossuary.sync()) {
      flames.set([...court.flames, ...ossuary.flames]);
      this.centreLit = false;
    }
    court.tick(time);
    this.lightCentrepiece(flames);
    let fv: FlameView | null = null;
    if (view) {
      const v = this.flameView;
      v.x = view.x;
      v.y = view.y;
      v.right = view.x + view.width;
      v.bottom = view.y + view.height;
      fv = v;
    }
    flames.tick(time, fv);
    // Many chunks may come and go in one frame, yet the mask is redrawn once. While no mask exists
    // the flag stays set, so water recorded earlier is still picked up.
    if (this.maskDirty && this.mask) {
      this.maskDirty = false;
      const m = this.mask.clear().fillStyle(0xffffff, 1);
      for (const rects of this.waterRects.values())
        for (let i = 0; i < rects.length; i += 4) m.fillRect(rects[i], rects[i + 1], rects[i + 2], rects[i + 3]);
    }
    const shown = this.waterRects.size > 0 && view !== undefined;
    const vertical = flowsVertical(grid);
    this.layers.forEach((layer, i) => {
      layer.setVisible(shown);
      if (!shown || !view) return;
      // Snaps to the tile grid one tile before the view, while the size below is rounded up with
      // 256 to spare. A view from 1000, 800 wide, gets a layer from 896, 1280 wide, which reaches
      // 2176 and so covers the view's end at 1800.
      const x = Math.floor(view.x / 64) * 64 - 64;
      const y = Math.floor(view.y / 64) * 64 - 64;
      const w = Math.ceil(view.width / 256) * 256 + 256;
      const h = Math.ceil(view.height / 256) * 256 + 256;
      layer.setPosition(x, y);
      // The rounded size changes in steps of 256, so small changes of the view don't resize the
      // sprite.
      if (layer.width !== w || layer.height !== h) layer.setSize(w, h);
      const l = this.layerLooks[i];
      // Must be given the snapped position, not the view's: the offset cancels the layer's jumps
      // of 64 px, so the pattern stays still against the world.
      const [ox, oy] = layerOffset(x, y, l.scale, l.rate, time, vertical);
      layer.setTilePosition(ox, oy);
    });
    this.drawMotes(time, view);
    this.tickCinder(time, view);
  }

  private tickCinder(time: number, view?: ViewRect): void {
    this.time = time;
    // Once made, the pool still gets an empty pass on other levels, so embers from a Cinderworks
    // level aren't carried on.
    if (!this.cinder && !this.embers) return;
    this.embers ??= new DiscPool(this.scene, EMBER_DEPTH);
    const pool = this.embers;
    pool.begin();
    if (this.cinder && view) driftEmbers((x, y, r, colour, alpha) => pool.circle(x, y, r, colour, alpha), time, view);
    pool.end();
  }

  // The painting's flames, once it has arrived: placed on the image as it is drawn (bottom centre, 300 px long side).
  private lightCentrepiece(flames: FlameGlows): void {
    const c = this.plan.centrepiece;
    // Waits for the painting and then runs once per flame list; centreLit stops the same flames
    // from being added each frame.
    if (!c || this.centreLit || !this.scene.textures.exists(c.key)) return;
    const spots = landmarkFlames.get(c.key.slice('zone-landmark_'.length));
    if (!spots) return;
    const src = this.scene.textures.get(c.key).getSourceImage() as { width: number; height: number };
    const k = c.width / Math.max(src.width, src.height, 1);
    flames.add(
      flameSpots(spots, c.x, c.y, src.width * k, src.height * k, LANDMARK_FLAME_TINT, CENTREPIECE_FLAME_LIGHT),
    );
    this.centreLit = true;
  }

  private drawMotes(time: number, view?: ViewRect): void {
    const grid = this.grid;
    this.motes ??= new DiscPool(this.scene, MOTE_DEPTH);
    const pool = this.motes;
    pool.begin();
    if (grid.ready && grid.arena !== 'vault' && view) {
      const look = zoneLookOf(grid);
      // Cells are 256 px, and the view is widened by 80 px so that a mote centred just outside
      // still shows its edge. With a view from 1000, 800 wide, the columns run from floor(920 /
      // 256) = 3 to ceil(1880 / 256) = 8.
      const i0 = Math.floor((view.x - 80) / 256);
      const i1 = Math.ceil((view.x + view.width + 80) / 256);
      const j0 = Math.floor((view.y - 80) / 256);
      const j1 = Math.ceil((view.y + view.height + 80) / 256);
      for (let j = j0; j <= j1; j++)
        for (let i = i0; i <= i1; i++) {
          // A mote is worked out from its cell and the time alone, so none is stored and one that
          // scrolls away is found in its due place on return.
          const m = moteAt(grid, look.weather, i, j, time);
          if (!m) continue;
          if (m.mist) pool.ellipse(m.x, m.y, 120, 20, look.reflection, m.alpha);
          else pool.circle(m.x, m.y, m.r, m.accent ? look.accent : look.reflection, m.alpha);
        }
    }
    pool.end();
  }

  /** The court's, the ossuary's, the flames', the gate arches' and the Cinderworks channels' lights, in that order; the list is reused. */
  lights(): readonly SceneLight[] {
    // Before the first refresh or tick the sets don't exist, and the shared empty list is the
    // answer.
    if (!this.court || !this.ossuary || !this.flames) return NO_LIGHTS;
    const list = this.lightList;
    // The same array is refilled on each call, so a caller must not keep the result past the next
    // one.
    list.length = 0;
    pushAll(list, this.court.lights());
    pushAll(list, this.ossuary.lights());
    pushAll(list, this.flames.lights());
    pushAll(list, this.gateLights);
    if (this.cinder) flickerLights(this.channel, this.time, list);
    return list.length > 0 ? list : NO_LIGHTS;
  }

  /** The water layers show the molten look (a Cinderworks level). */
  get isMolten(): boolean {
    // Set by dressWater once the molten textures exist, so it can turn true later than the cinder
    // flag set in refresh.
    return this.molten;
  }
}
