// The crownless gallery placed in the world: wall sprites over the visible tiles, the pillars, paintings, door and
// signet with its medallion, sconces and lamps; walls and standing pieces fade while a bearer is behind them.
import type Phaser from 'phaser';
import type { BearerSpots } from './descent-art';
import { ACTOR_DEPTH, behind, fadeToward, tileKey, wallRange } from './descent/descent-plan';
import type { GalleryLamp } from './gallery/gallery-plan';
import {
  FLOOR_LAYER,
  GALLERY_FACE,
  galleryFlicker,
  galleryPlan,
  galleryWallFrame,
  isGallery,
  sconceLight,
} from './gallery/gallery-plan';
import { buildGalleryWalls } from './gallery/gallery-textures';
import { drawGalleryTile } from './gallery/gallery-tile';
import type { LevelView } from './level-view';
import type { SceneLight } from './scene-light';
import type { ViewRect } from './scenery';
import { setPaintHooks } from './wall-painter';

type Image = Phaser.GameObjects.Image;

// One rectangle reused for every wall of a frame: the wall loop runs for each tile in view.
const wallRect = { left: 0, right: 0, top: 0, bottom: 0 };

/**
 * Phaser's number for additive blending, written out because Phaser is imported for its types
 * only.
 */
const ADD = 1;

interface WallRecord {
  readonly img: Image;
  readonly x: number;
  readonly y: number;
}

/**
 * World bounds from the origin and displayed size: an image at x 100, 80 wide with originX 0.5,
 * spans 60 to 140.
 */
const rectOf = (img: Image) => {
  const left = img.x - img.displayWidth * img.originX;
  const top = img.y - img.displayHeight * img.originY;
  return { left, right: left + img.displayWidth, top, bottom: top + img.displayHeight };
};

/**
 * Call refresh when the level changes and update each frame. Refresh places the fixed pieces; wall
 * sprites are made by update as their tiles come into range, and move to the pool when they leave
 * it. Clear destroys both groups.
 */
export class GalleryArt {
  private readonly scene: Phaser.Scene;
  private readonly walls = new Map<number, WallRecord>();
  /**
   * Hidden wall sprites kept alive for reuse.
   */
  private readonly pool: Image[] = [];
  private readonly seen = new Set<number>();
  private readonly objs: Phaser.GameObjects.GameObject[] = [];
  /**
   * These images are also in objs, which is where clear destroys them.
   */
  private readonly standing: Image[] = [];
  private readonly lamps: GalleryLamp[] = [];
  private built = false;

  constructor(scene: Phaser.Scene) {
    this.scene = scene;
    // The chunk painter draws the gallery's floor through this hook from now on.
    setPaintHooks({ galleryTile: drawGalleryTile });
  }

  /**
   * Read from the scene at each call, so no stale level is held here.
   */
  private get grid(): LevelView | undefined {
    return (this.scene as Phaser.Scene & { grid?: LevelView }).grid;
  }

  /** Whether the gallery's art stands. */
  get isBuilt(): boolean {
    return this.built;
  }

  /** How many wall sprites stand now, for tests. */
  get wallCount(): number {
    return this.walls.size;
  }

  /**
   * Clearing first keeps a repeated call from doubling the pieces, and leaves nothing standing
   * when the new level is not a gallery.
   */
  refresh(): void {
    this.clear();
    const grid = this.grid;
    if (!grid || !isGallery(grid)) return;
    buildGalleryWalls(this.scene);
    const plan = galleryPlan();
    for (const p of plan.pieces) {
      if (p.key === 'rg_signet') this.medallion(plan.signet[0], plan.signet[1]);
      const img = this.scene.add.image(p.x, p.y, p.key).setOrigin(0.5, p.originY);
      // Height follows the image's proportions: a 100 x 150 image given width 200 is 300 high.
      // With a maxHeight of 240 the fit is 0.8, so it is drawn at 160 x 240.
      const natural = img.height > 0 ? (p.width * img.height) / Math.max(1, img.width) : p.width;
      const fit = p.maxHeight !== null ? Math.min(1, p.maxHeight / natural) : 1;
      img.setDisplaySize(p.width * fit, natural * fit).setDepth(p.depth);
      this.objs.push(img);
      if (p.standing) this.standing.push(img);
      if (p.key === 'rg_signet') {
        const glow = this.scene.add.image(p.x, p.y - 0.7 * natural, 'atlas', 'light').setBlendMode(ADD);
        glow
          .setScale(1.4)
          .setTint(0xffd27a)
          .setAlpha(0.35)
          .setDepth(FLOOR_LAYER + 2);
        this.objs.push(glow);
      }
    }
    // Copied, because clear empties this list in place and must not empty the plan's.
    this.lamps.push(...plan.lamps);
    this.built = true;
  }

  /**
   * Three nested ellipses centred 14 pixels above the given point, one layer below the signet's
   * glow.
   */
  private medallion(sx: number, sy: number): void {
    const g = this.scene.add.graphics().setDepth(FLOOR_LAYER + 1);
    const cy = sy - 14;
    g.fillStyle(0x4a0f12, 0.95).fillEllipse(sx, cy, 170, 104);
    g.lineStyle(4, 0xb48a42, 0.85).strokeEllipse(sx, cy, 158, 94);
    g.lineStyle(1.5, 0xd8b064, 0.6).strokeEllipse(sx, cy, 140, 80);
    this.objs.push(g);
  }

  clear(): void {
    for (const w of this.walls.values()) w.img.destroy();
    this.walls.clear();
    for (const img of this.pool) img.destroy();
    this.pool.length = 0;
    for (const o of this.objs) o.destroy();
    this.objs.length = 0;
    this.standing.length = 0;
    this.lamps.length = 0;
    this.built = false;
  }

  /**
   * Lights are appended to the caller's list, which is not emptied here.
   */
  update(bearers: BearerSpots, lights: SceneLight[], view: ViewRect, now: number): void {
    const grid = this.grid;
    if (!this.built || !grid || !isGallery(grid)) return;
    const range = wallRange(
      { left: view.x, right: view.x + view.width, top: view.y, bottom: view.y + view.height },
      grid.w,
      grid.h,
      GALLERY_FACE,
    );
    const seen = this.seen;
    seen.clear();
    for (let ty = range.y0; ty <= range.y1; ty++)
      for (let tx = range.x0; tx <= range.x1; tx++) {
        if (grid.tileAt(tx, ty) === 0) continue;
        const key = tileKey(tx, ty, grid.w);
        let wall = this.walls.get(key);
        if (!wall) {
          // The tile is left unrecorded while the texture is missing, so it is tried again on the
          // next update.
          if (!this.scene.textures.exists('gallery-walls')) continue;
          // The frame is chosen when the sprite is placed and kept while the tile stays in range.
          wall = { img: this.wallImage(galleryWallFrame(grid, tx, ty), tx, ty), x: tx, y: ty };
          this.walls.set(key, wall);
        }
        seen.add(key);
        const rect = wallRect;
        // The wall covers its tile and the face above it: tile (3, 2) spans x 192 to 256 and y 128
        // - GALLERY_FACE to 192.
        rect.left = tx * 64;
        rect.right = tx * 64 + 64;
        rect.top = ty * 64 - GALLERY_FACE;
        rect.bottom = (ty + 1) * 64;
        // Each update moves the alpha on from its present value, so the fade runs over several
        // frames.
        wall.img.setAlpha(fadeToward(wall.img.alpha, this.anyBehind(bearers, rect) ? 0.38 : 1));
        const sconce = sconceLight(grid, tx, ty, now);
        if (sconce) lights.push(sconce);
      }
    // Walls not marked in this pass have left the range. A Map allows deleting the current entry
    // during iteration.
    for (const [key, wall] of this.walls) {
      if (seen.has(key)) continue;
      wall.img.setVisible(false);
      this.pool.push(wall.img);
      this.walls.delete(key);
    }
    for (const img of this.standing)
      img.setAlpha(fadeToward(img.alpha, this.anyBehind(bearers, rectOf(img)) ? 0.45 : 1));
    for (const l of this.lamps) {
      const f = galleryFlicker(now, l.seed);
      // Lamps up to 400 pixels outside the view still count, since their light can reach into it.
      const near =
        l.x > view.x - 400 && l.x < view.x + view.width + 400 && l.y > view.y - 400 && l.y < view.y + view.height + 400;
      if (near) lights.push([l.x, l.y, l.reach * f]);
    }
  }

  private anyBehind(bearers: BearerSpots, rect: ReturnType<typeof rectOf>): boolean {
    for (const p of bearers.values()) if (behind(p.sx, p.sy, rect)) return true;
    return false;
  }

  private wallImage(frame: string, x: number, y: number): Image {
    const img = this.pool.pop();
    const px = x * 64;
    const py = y * 64 - GALLERY_FACE;
    // A pooled sprite comes back hidden and perhaps half faded, so visibility and alpha are reset.
    const out = img
      ? img.setTexture('gallery-walls', frame).setPosition(px, py).setVisible(true).setAlpha(1)
      : this.scene.add.image(px, py, 'gallery-walls', frame);
    // Frames are drawn at half their pixel size. Depth follows the tile's bottom edge, so a wall
    // in row 2 sorts at ACTOR_DEPTH + 192, in front of row 1.
    return out
      .setOrigin(0, 0)
      .setScale(0.5)
      .setDepth(ACTOR_DEPTH + (y + 1) * 64);
  }
}
