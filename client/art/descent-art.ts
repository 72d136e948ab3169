// The labyrinth placed in the world: wall sprites over the visible tiles with their slabs, lanterns, candles, moths,
// secrets, the entrance gate and the dawn arch, the map secret's trail, and the lantern stair of ordinary levels.
import type Phaser from 'phaser';
import type { DescentSnapshot, LabyrinthMap, WorldSnapshot } from '../../sim/index';
import { isWideDescent } from '../../sim/index';
import type { ArchLayout, GlowSpot, Lamp, LampPlacement, Placed } from './descent/descent-plan';
import {
  ACTOR_DEPTH,
  archLayout,
  behind,
  candlePlacements,
  fadeToward,
  FLOOR_GLOW_DEPTH,
  gateTilesOf,
  lampFlicker,
  lanternPlacement,
  mothPose,
  secretFound,
  secretLooks,
  stairMothPose,
  tileKey,
  trailAlpha,
  trailKeyOf,
  trailPoints,
  TRAIL_DEPTH,
  wallLookAt,
  wallRange,
  wallWanted,
} from './descent/descent-plan';
import { buildDawnGlow, buildDescentSteps, buildDescentWalls } from './descent/descent-textures';
import { currentLabyrinth, descentPrecincts } from './descent/precincts';
import { drawDescentTile } from './descent/descent-tile';
import type { LevelView } from './level-view';
import type { SceneLight } from './scene-light';
import type { ViewRect } from './scenery';
import { setPaintHooks } from './wall-painter';

/** Standing bearers by id with their drawn and snapshot positions. */
export type BearerSpots = ReadonlyMap<string, { sx: number; sy: number; x: number; y: number }>;

type Image = Phaser.GameObjects.Image;

// One rectangle reused for every wall of a frame: the wall loop runs for each tile in view.
const wallRect = { left: 0, right: 0, top: 0, bottom: 0 };

/**
 * Phaser's additive blend mode, written as its number because Phaser is imported here for its
 * types alone.
 */
const ADD = 1;
/**
 * The opacity a wall fades to while a bearer stands behind it; the gate and the arch stop at the
 * slightly higher value below.
 */
const WALL_FADE = 0.38;
const SET_FADE = 0.45;

/**
 * The two lamps of the entrance gate have no image and no glows: they add light and nothing else.
 */
interface LampRecord {
  readonly img: Image | null;
  readonly glows: Image[];
  readonly lamp: Lamp;
}

/**
 * Each clue gets three of these, a third of a cycle apart in k.
 */
interface MothRecord {
  readonly img: Image;
  readonly clue: LabyrinthMap['moths'][number];
  readonly k: number;
}

/**
 * The index i is the secret's place in the map's list and also its bit in the snapshot's found
 * number. Once greyed is set, the change of look is not repeated each frame.
 */
interface SecretRecord {
  readonly img: Image;
  readonly glow: Image;
  readonly i: number;
  readonly x: number;
  readonly y: number;
  greyed: boolean;
}

/**
 * The position is the one the stair was made at. A different one is taken up after a null position
 * has removed the stair.
 */
interface StairRecord {
  readonly img: Image;
  readonly glow: Image;
  readonly moths: Image[];
  readonly x: number;
  readonly y: number;
}

/**
 * The wall and its slab fade together and go back to their pools together; the hedge has no slab.
 */
interface WallRecord {
  readonly img: Image;
  readonly top: Image | null;
  readonly x: number;
  readonly y: number;
}

/**
 * True inside the view grown by pad on every side. The pad keeps a light from cutting out as soon
 * as its source leaves the view.
 */
const near = (x: number, y: number, view: ViewRect, pad: number): boolean =>
  x > view.x - pad && x < view.x + view.width + pad && y > view.y - pad && y < view.y + view.height + pad;

/**
 * The world rectangle an image covers, worked out from its origin. The gate has origin (0.5, 1)
 * and is 272 wide, so it runs from x - 136 to x + 136 and its bottom is at y.
 */
const rectOf = (img: Image) => {
  const b = { left: img.x - img.displayWidth * img.originX, top: img.y - img.displayHeight * img.originY };
  return { left: b.left, right: b.left + img.displayWidth, top: b.top, bottom: b.top + img.displayHeight };
};

/**
 * Call refresh when the level changes and update once per frame. Fixed pieces are made once by
 * place, while wall sprites come and go with the view. The stair is separate: update draws it even
 * when no labyrinth is built.
 */
export class DescentArt {
  private readonly scene: Phaser.Scene;
  /**
   * Holds the walls now in view, by tileKey. Those that leave the view move to the pools below,
   * hidden, until another tile needs a sprite.
   */
  private readonly walls = new Map<number, WallRecord>();
  private readonly pool: Image[] = [];
  private readonly topPool: Image[] = [];
  private readonly seen = new Set<number>();
  /**
   * Owns the gate, the arch, the steps, the dawn and the arch glow. The single fields for some of
   * them are just handles, so clear destroys them through this list.
   */
  private readonly objs: Image[] = [];
  private readonly lamps: LampRecord[] = [];
  private readonly moths: MothRecord[] = [];
  private readonly secrets: SecretRecord[] = [];
  private readonly trail: Image[] = [];
  private trailKey = '';
  private built = false;
  private stair: StairRecord | null = null;
  private arch: Image | null = null;
  private archGlow: Image | null = null;
  private gate: Image | null = null;
  private gateTiles: ReadonlySet<number> = new Set();
  private layout: ArchLayout | null = null;
  private map: LabyrinthMap;

  constructor(scene: Phaser.Scene) {
    this.scene = scene;
    // The chunk painter draws the labyrinth's floor through this hook from now on.
    setPaintHooks({ descentTile: drawDescentTile });
    this.map = currentLabyrinth({ descent: false, w: 0, tileAt: () => 1 });
  }

  /**
   * Read from the scene at each use, so a grid replaced by a new level is picked up without
   * telling this class.
   */
  private get grid(): LevelView | undefined {
    return (this.scene as Phaser.Scene & { grid?: LevelView }).grid;
  }

  /** Whether the art of a labyrinth stands. */
  get isBuilt(): boolean {
    return this.built;
  }

  /** Rebuilds for the current level: nothing outside the labyrinth. */
  refresh(): void {
    // Clearing comes before the checks, so moving from a labyrinth to an ordinary level removes
    // the old art too.
    this.clear();
    const grid = this.grid;
    if (!grid || !grid.ready || !grid.descent) return;
    // The textures come first because place makes images that name them by key.
    buildDescentWalls(this.scene);
    buildDawnGlow(this.scene);
    buildDescentSteps(this.scene);
    this.place(grid);
  }

  /** Places the labyrinth's art from textures already made; `refresh` without the painting, for tests. */
  refreshPlaced(): void {
    this.clear();
    const grid = this.grid;
    if (grid && grid.ready && grid.descent) this.place(grid);
  }

  private place(grid: LevelView): void {
    // The map is stored first: the walls, the trail and the arch light read it on later frames.
    const map = (this.map = currentLabyrinth(grid));
    map.lanterns.forEach((spot, s) => this.addLamp(lanternPlacement(spot, s)));
    map.rooms.forEach((room, s) => {
      for (const p of candlePlacements(room, s)) this.addLamp(p);
    });
    for (const clue of map.moths)
      for (const k of [0, 1 / 3, 2 / 3]) {
        const img = this.image('dk_moth', clue.x, clue.y)
          .setDisplaySize(30, 17.4375)
          .setDepth(ACTOR_DEPTH + clue.y + 40);
        this.moths.push({ img, clue, k });
      }
    map.secrets.forEach((s, i) => {
      const look = secretLooks[s.kind];
      const img = this.image('dk_' + s.kind, s.x, s.y + 34).setOrigin(0.5, 0.95);
      // The height keeps the texture's proportions: an apple is 120 wide, so a 200 x 100 texture
      // would give a height of 60. The lower limit of 1 prevents a division by zero.
      img
        .setDisplaySize(look.width, (look.width * img.height) / Math.max(1, img.width))
        .setDepth(ACTOR_DEPTH + s.y + 34);
      const glow = this.glow({
        x: s.x,
        y: s.y - 10,
        scale: 1.1,
        depth: ACTOR_DEPTH + s.y + 34,
        tint: look.tint,
      }).setAlpha(0.35);
      this.secrets.push({ img, glow, i, x: s.x, y: s.y, greyed: false });
    });
    // These tiles get no wall sprite, which leaves the gap the gate stands in.
    this.gateTiles = gateTilesOf(map);
    const gate = (this.gate = this.image('dk_gate', map.gate.x, map.gate.y + 2).setOrigin(0.5, 1));
    // The height follows a 497 to 512 ratio, about 280 px for a width of 272. The depth is one
    // above that of the steps, so the gate is drawn over them.
    gate.setDisplaySize(272, (272 * 512) / 497).setDepth(ACTOR_DEPTH + map.gate.y + 1);
    this.objs.push(gate);
    this.objs.push(
      this.image('dk-steps', map.gate.x, map.gate.y + 2)
        .setOrigin(0.5, 1)
        .setDisplaySize(0.42 * 272, (0.62 * 272 * 512) / 497)
        .setTint(0x8a8378)
        .setDepth(ACTOR_DEPTH + map.gate.y),
    );
    // One lamp on each side, about 98 px from the middle of the gate. The seeds differ in sign so
    // that the two do not flicker in step.
    for (const s of [-1, 1])
      this.lamps.push({
        img: null,
        glows: [],
        lamp: { x: map.gate.x + s * 0.36 * 272, y: map.gate.y - 160, seed: s * 3.24, reach: 3.2 },
      });
    const layout = (this.layout = archLayout(map));
    const dawn = this.image('dk-dawn', layout.x, layout.foot - 2)
      .setOrigin(0.5, 1)
      .setBlendMode(ADD)
      .setAlpha(0.75);
    // Behind the arch the depths run steps at y - 2, dawn at y - 1 and arch at y + 1, so each
    // covers the one before.
    dawn
      .setDisplaySize(190, layout.dawnH)
      .setFlipY(layout.dawnFlip)
      .setDepth(ACTOR_DEPTH + map.arch.y - 1);
    this.objs.push(dawn);
    this.objs.push(
      this.image('dk-steps', layout.x, layout.foot - 2)
        .setOrigin(0.5, 1)
        .setDisplaySize(190, 0.72 * layout.h)
        .setTint(0xffe6c0)
        .setDepth(ACTOR_DEPTH + map.arch.y - 2),
    );
    const arch = (this.arch = this.image('dk_dawn-arch', layout.x, layout.foot).setOrigin(0.5, 0.985));
    arch.setDisplaySize(layout.w, layout.h).setDepth(ACTOR_DEPTH + map.arch.y + 1);
    this.objs.push(arch);
    this.archGlow = this.glow({
      x: layout.x,
      y: map.arch.y - 60,
      scale: 5,
      depth: FLOOR_GLOW_DEPTH,
      tint: 0xffd9a0,
    }).setAlpha(0.3);
    this.objs.push(this.archGlow);
    // Set last: until then update draws nothing but the stair.
    this.built = true;
  }

  /** Destroys everything, the stair included. */
  clear(): void {
    for (const w of this.walls.values()) {
      w.img.destroy();
      w.top?.destroy();
    }
    this.walls.clear();
    // The lists are emptied in place because the fields are readonly and other methods go on using
    // the same arrays.
    for (const list of [this.pool, this.topPool, this.objs, this.trail]) {
      for (const img of list) img.destroy();
      list.length = 0;
    }
    for (const l of this.lamps) {
      l.img?.destroy();
      for (const g of l.glows) g.destroy();
    }
    this.lamps.length = 0;
    for (const m of this.moths) m.img.destroy();
    this.moths.length = 0;
    for (const s of this.secrets) {
      s.img.destroy();
      s.glow.destroy();
    }
    this.secrets.length = 0;
    // The key has to go with the sprites. If it stayed, drawTrail would take the same trail for
    // unchanged after a rebuild and leave it undrawn.
    this.trailKey = '';
    this.gate = null;
    this.arch = null;
    this.archGlow = null;
    this.layout = null;
    this.gateTiles = new Set();
    this.built = false;
    this.removeStair();
  }

  /** Per-frame drawing and lights, after the camera has moved. */
  update(b: WorldSnapshot, bearers: BearerSpots, lights: SceneLight[], view: ViewRect, now: number): void {
    // A position counts only when both coordinates are finite numbers; anything else is treated as
    // no stair and removes one that stands.
    const stair = Array.isArray(b.stair) && Number.isFinite(b.stair[0]) && Number.isFinite(b.stair[1]) ? b.stair : null;
    this.drawStair(stair ? [stair[0], stair[1]] : null, lights, now);
    const grid = this.grid;
    if (!this.built || !grid || !grid.descent) return;
    this.placeWalls(grid, bearers, view);
    // Both fade a quarter of the way per frame, so the change is gradual as a bearer passes behind
    // and comes out again.
    for (const img of [this.gate, this.arch]) {
      if (!img) continue;
      img.setAlpha(fadeToward(img.alpha, this.anyBehind(bearers, rectOf(img)) ? SET_FADE : 1));
    }
    for (const l of this.lamps) {
      // The factor stays between 0.68 and 0.96 and drives glow and light alike. A lantern with a
      // reach of 4.4 therefore lights between about 3.0 and 4.2.
      const f = lampFlicker(now, l.lamp.seed);
      for (const g of l.glows) g.setAlpha(0.6 * f);
      if (near(l.lamp.x, l.lamp.y, view, 400)) lights.push([l.lamp.x, l.lamp.y, l.lamp.reach * f]);
    }
    for (const m of this.moths) {
      const pose = mothPose(m.clue, m.k, now);
      m.img.setPosition(pose.x, pose.y).setDisplaySize(pose.w, pose.h).setRotation(pose.angle);
      // One of the three moths carries the light, so a clue is not lit three times. It stays at
      // the clue's own position while the moths flit about.
      if (m.k === 0 && near(m.clue.x, m.clue.y, view, 200)) lights.push([m.clue.x, m.clue.y, 1.1]);
    }
    const descent: DescentSnapshot | undefined = b.descent ?? undefined;
    for (const s of this.secrets) {
      // Found is read bit by bit: a value of 5 means that secrets 0 and 2 are found. A found
      // secret turns grey once, loses its glow and gives no more light.
      if (secretFound(descent, s.i)) {
        if (!s.greyed) {
          s.img.setTint(0x5c5c5c);
          s.glow.setVisible(false);
          s.greyed = true;
        }
        continue;
      }
      s.glow.setAlpha(0.25 + 0.1 * Math.sin(now / 500 + s.i));
      if (near(s.x, s.y, view, 200)) lights.push([s.x, s.y - 30, 1.5]);
    }
    this.drawTrail(descent?.trail, now);
    const layout = this.layout;
    // The light sits 40 px from the arch along the map's inward direction and grows from 5.5 to 9
    // once the snapshot says the exit is reached. It is added without a check against the view.
    if (layout) lights.push([layout.x, this.map.arch.y + 40 * this.map.inward, descent?.reached ? 9 : 5.5]);
    this.archGlow?.setAlpha(0.28 + 0.05 * Math.sin(now / 900));
  }

  /** The lantern stair of an ordinary level: made on first use, removed with a null position. */
  drawStair(at: readonly [number, number] | null, lights: SceneLight[], now: number): void {
    if (!at) {
      this.removeStair();
      return;
    }
    // Made once and then just animated. The image's foot is at y + 56 but its depth counts from y
    // - 40, so things standing level with the stair are drawn over it.
    if (!this.stair) {
      const [x, y] = at;
      const img = this.image('dk_stair', x, y + 56)
        .setOrigin(0.5, 0.95)
        .setDisplaySize(250, 250)
        .setDepth(ACTOR_DEPTH + y - 40);
      const glow = this.glow({ x, y: y - 70, scale: 2.4, depth: FLOOR_GLOW_DEPTH, tint: 0xffb050 });
      const moths: Image[] = [];
      // The number six also appears in the loop below and in stairMothPose, which spaces the moths
      // a sixth of a circle apart; change them together.
      for (let i = 0; i < 6; i++) moths.push(this.image('dk_moth', x, y).setDepth(ACTOR_DEPTH + y + 60));
      this.stair = { img, glow, moths, x, y };
    }
    const s = this.stair;
    s.glow.setAlpha(0.3 + 0.08 * Math.sin(now / 200));
    for (let i = 0; i < 6; i++) {
      const pose = stairMothPose(s.x, s.y, i, now);
      s.moths[i].setPosition(pose.x, pose.y).setDisplaySize(pose.w, pose.h).setRotation(pose.angle);
    }
    lights.push([s.x, s.y - 40, 3.4]);
  }

  /** How many wall sprites stand now, for tests. */
  get wallCount(): number {
    // Sprites waiting hidden in the pools are not counted.
    return this.walls.size;
  }

  private removeStair(): void {
    const s = this.stair;
    if (!s) return;
    s.img.destroy();
    s.glow.destroy();
    for (const m of s.moths) m.destroy();
    this.stair = null;
  }

  /**
   * Tests the drawn positions and not the snapshot ones, so a fade matches what is on screen. It
   * stops at the first bearer found.
   */
  private anyBehind(bearers: BearerSpots, rect: ReturnType<typeof rectOf>): boolean {
    for (const p of bearers.values()) if (behind(p.sx, p.sy, rect)) return true;
    return false;
  }

  /**
   * Marks and sweeps: each wall tile in range is given a sprite and noted in seen, then sprites
   * whose tile was not noted go back to the pools.
   */
  private placeWalls(grid: LevelView, bearers: BearerSpots, view: ViewRect): void {
    const map = this.map;
    const wide = isWideDescent(grid.w);
    const range = wallRange(
      { left: view.x, right: view.x + view.width, top: view.y, bottom: view.y + view.height },
      grid.w,
      grid.h,
    );
    const seen = this.seen;
    seen.clear();
    for (let ty = range.y0; ty <= range.y1; ty++)
      for (let tx = range.x0; tx <= range.x1; tx++) {
        if (!wallWanted(map, grid, this.gateTiles, tx, ty)) continue;
        const key = tileKey(tx, ty, grid.w);
        let wall = this.walls.get(key);
        if (!wall) {
          const made = this.makeWall(grid, tx, ty, wide);
          // With its sheet missing the tile is not stored, so it is tried again on the next frame.
          if (!made) continue;
          wall = made;
          this.walls.set(key, wall);
        }
        seen.add(key);
        // Covers the tile and the 112 px of face above it. Tile (3, 5) gives left 192, right 256,
        // top 208 and bottom 384. The shared object is overwritten by the next tile, so nothing
        // may keep it.
        const rect = wallRect;
        rect.left = tx * 64;
        rect.right = tx * 64 + 64;
        rect.top = ty * 64 - 112;
        rect.bottom = (ty + 1) * 64;
        // A wall in full view with someone behind it goes from 1 to 0.845, then to about 0.729,
        // closing in on 0.38. The step is per frame and takes no account of elapsed time.
        const alpha = fadeToward(wall.img.alpha, this.anyBehind(bearers, rect) ? WALL_FADE : 1);
        wall.img.setAlpha(alpha);
        wall.top?.setAlpha(alpha);
      }
    // Removing entries while looping over a Map is allowed in JavaScript, so no copy of the keys
    // is needed.
    for (const [key, wall] of this.walls) {
      if (seen.has(key)) continue;
      wall.img.setVisible(false);
      this.pool.push(wall.img);
      if (wall.top) {
        wall.top.setVisible(false);
        this.topPool.push(wall.top);
      }
      this.walls.delete(key);
    }
  }

  /**
   * The sprite is 176 px tall, 112 of face and 64 of tile. Its depth is the tile's bottom edge, so
   * rows further south are drawn over it.
   */
  private makeWall(grid: LevelView, x: number, y: number, wide: boolean): WallRecord | null {
    const look = wallLookAt(grid, x, y, wide);
    const sheet = 'descent-walls-' + look.sheet;
    if (!this.scene.textures.exists(sheet)) return null;
    const px = x * 64;
    const py = y * 64 - 112;
    const img = this.reuse(this.pool, sheet, look.frame, px, py)
      .setDisplaySize(64, 176)
      .setDepth(ACTOR_DEPTH + (y + 1) * 64);
    // A pooled sprite keeps its last tint, so an inside tile has to clear it.
    if (look.outside) img.setTint(0x9a9a9a);
    else img.clearTint();
    let top: Image | null = null;
    if (look.slab !== null && this.scene.textures.exists('dk_slabs')) {
      top = this.reuse(this.topPool, 'dk_slabs', look.slab, px, py).setDisplaySize(64, 64);
      // Half a step above its own wall and still below the next row, whose depth is 64 higher.
      top
        .setDepth(ACTOR_DEPTH + (y + 1) * 64 + 0.5)
        .setTint(descentPrecincts[look.sheet].wallTint)
        .setFlipX(look.slabFlip);
    }
    return { img, top, x, y };
  }

  /**
   * Takes a hidden sprite before making a new one and undoes what its last use left: origin,
   * visibility, opacity and flip. Size, depth and tint are for the caller to set, and size must
   * follow the texture because Phaser works out the scale from the current frame.
   */
  private reuse(pool: Image[], key: string, frame: string | number, x: number, y: number): Image {
    const img = pool.pop();
    if (img)
      return img.setTexture(key, frame).setPosition(x, y).setOrigin(0, 0).setVisible(true).setAlpha(1).setFlipX(false);
    return this.scene.add.image(x, y, key, frame).setOrigin(0, 0);
  }

  private image(key: string, x: number, y: number): Image {
    return this.scene.add.image(x, y, key);
  }

  private glow(g: GlowSpot): Image {
    return this.scene.add
      .image(g.x, g.y, 'atlas', 'light')
      .setBlendMode(ADD)
      .setScale(g.scale)
      .setTint(g.tint)
      .setDepth(g.depth);
  }

  /**
   * The glows are kept beside the lamp so that update can flicker them with the same factor as its
   * light.
   */
  private addLamp(p: LampPlacement): void {
    let img: Image | null = null;
    if (p.image) img = this.placeImage(p.image);
    this.lamps.push({ img, glows: p.glows.map((g) => this.glow(g)), lamp: p.lamp });
  }

  private placeImage(p: Placed): Image {
    return this.image(p.key, p.x, p.y)
      .setOrigin(p.originX, p.originY)
      .setDisplaySize(p.w, p.h)
      .setFlipX(p.flip)
      .setDepth(p.depth);
  }

  /**
   * Sprites are rebuilt when the trail's text changes and otherwise just pulse. A trail of [2, 5]
   * makes four glows, for route points 2 to 5, and a missing one leaves none.
   */
  private drawTrail(trail: readonly number[] | undefined, now: number): void {
    const key = trailKeyOf(trail);
    if (key !== this.trailKey) {
      this.trailKey = key;
      for (const img of this.trail) img.destroy();
      this.trail.length = 0;
      for (const p of trailPoints(this.map.route, trail))
        this.trail.push(this.glow({ x: p.x, y: p.y, scale: 0.35, depth: TRAIL_DEPTH, tint: 0x7fe8ff }));
    }
    for (let n = 0; n < this.trail.length; n++) this.trail[n].setAlpha(trailAlpha(now, n));
  }
}
