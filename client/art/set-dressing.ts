// The court's and the ossuary's painted set pieces as display objects, rebuilt as a whole for their level.
import type Phaser from 'phaser';
import { flameFlicker } from './flames';
import type { FlameSpot } from './flames';
import type { SceneLight } from './scene-light';
import {
  COURT_FLOOR_DEPTH,
  COURT_RIM_DEPTH,
  OSSUARY_FLOOR_DEPTH,
  PIER_SHADOW_DEPTH,
  courtLights,
  courtPlan,
  lampGlow,
  ossuaryLights,
  ossuaryPlan,
  standingNow,
} from './set-plan';
import type { Placed } from './set-plan';
import type { GridScene } from './wall-painter';

type Size = [number, number];

/**
 * Gives the fallback for a texture that isn't loaded, and per side for a source side of zero. The
 * plans divide by these sizes, so a zero here would make a scale infinite.
 */
function sizeOf(scene: Phaser.Scene, key: string, fallback: Size): Size {
  if (!scene.textures.exists(key)) return fallback;
  const src = scene.textures.get(key).getSourceImage() as { width: number; height: number };
  return [src.width || fallback[0], src.height || fallback[1]];
}

/**
 * Origin (0.5, 1) puts the image's bottom centre on x and y, the anchor a Placed is worked out
 * for. A null means the texture isn't loaded, and callers then leave the piece out.
 */
function placeImage(scene: Phaser.Scene, p: Placed): Phaser.GameObjects.Image | null {
  if (!scene.textures.exists(p.key)) return null;
  return scene.add.image(p.x, p.y, p.key).setOrigin(0.5, 1).setScale(p.scale).setDepth(p.depth);
}

/** The Black-Sun court's floor painting, throne, lanterns, wall rims and lamp glow. */
export class CourtSet {
  objects: Phaser.GameObjects.GameObject[] = [];
  lamps: { x: number; y: number }[] = [];
  flames: FlameSpot[] = [];
  private readonly scene: Phaser.Scene;
  /**
   * Set by refresh alone, so tick and lights go by the last rebuild until refresh runs again, even
   * if the grid has changed meanwhile.
   */
  private inCourt = false;
  /**
   * Made on the first tick in the court and kept across rebuilds. It stays out of objects, so
   * refresh clears it instead of destroying it.
   */
  private glow: Phaser.GameObjects.Graphics | null = null;

  constructor(scene: Phaser.Scene) {
    this.scene = scene;
  }

  refresh(): void {
    for (const o of this.objects) o.destroy();
    this.objects = [];
    this.lamps = [];
    this.flames = [];
    // Must come before the early return: outside the court tick no longer redraws the glow, so the
    // last pools would stay on screen.
    this.glow?.clear();
    const grid = (this.scene as GridScene).grid;
    this.inCourt = grid.ready && grid.court;
    if (!this.inCourt) return;
    const s = this.scene;
    const plan = courtPlan(sizeOf(s, 'court_throne', [512, 320]), sizeOf(s, 'court_lantern', [96, 192]));
    // Unlike the other pieces, the floor hangs from its top left corner and is stretched to the
    // box, whatever size its image has.
    if (s.textures.exists('court_floor'))
      this.objects.push(
        s.add
          .image(plan.floor.x, plan.floor.y, 'court_floor')
          .setOrigin(0, 0)
          .setDisplaySize(plan.floor.w, plan.floor.h)
          .setDepth(COURT_FLOOR_DEPTH),
      );
    const throne = placeImage(s, plan.throne);
    if (throne) this.objects.push(throne);
    const rims = s.add.graphics().setDepth(COURT_RIM_DEPTH);
    rims.fillStyle(0x191a20, 1);
    for (const r of plan.rims) rims.fillRect(r.x, r.y, r.w, r.h);
    rims.lineStyle(2, 0x8b7149, 0.65);
    for (const [x0, y0, x1, y1] of plan.rimLines) rims.lineBetween(x0, y0, x1, y1);
    this.objects.push(rims);
    for (const l of plan.lanterns) {
      const img = placeImage(s, l);
      if (img) this.objects.push(img);
    }
    this.lamps = plan.lamps.map((l) => ({ ...l }));
    this.flames = [...plan.flames];
  }

  tick(time: number): void {
    if (!this.inCourt) return;
    this.glow ??= this.scene.add.graphics().setDepth(-1_700_001).setBlendMode(1);
    const g = this.glow.clear();
    // The index shifts the flicker input, so each lamp gets its own. At a flicker of 0.9 the
    // factor is 0.55 + 0.45 = 1, which gives a pool 68 wide and a radius of 27.
    this.lamps.forEach((lamp, k) => {
      const { poolWidth, radius } = lampGlow(flameFlicker(time, k + 0.5));
      g.fillStyle(0xa91e35, 0.16).fillEllipse(lamp.x, lamp.y + 65, poolWidth, 30);
      g.fillStyle(0xff1b32, 0.12).fillCircle(lamp.x, lamp.y, radius);
    });
  }

  lights(): SceneLight[] {
    return this.inCourt ? courtLights() : [];
  }
}

/** The King's Ossuary's floor painting, throne and piers; a pier whose tile turns to floor shows its shattered image. */
export class OssuarySet {
  objects: Phaser.GameObjects.GameObject[] = [];
  flames: FlameSpot[] = [];
  /**
   * The pier pattern the present objects were built from, which sync compares with the live tiles.
   */
  standing = '';
  private readonly scene: Phaser.Scene;

  constructor(scene: Phaser.Scene) {
    this.scene = scene;
  }

  /**
   * Read from the grid on each use, unlike the court's stored flag, so lights follows a level
   * change before any refresh.
   */
  private get inOssuary(): boolean {
    const grid = (this.scene as GridScene).grid;
    return grid.ready && grid.ossuary;
  }

  standingNow(): string {
    if (!this.inOssuary) return '';
    const grid = (this.scene as GridScene).grid;
    return standingNow((x, y) => grid.tileAt(x, y));
  }

  /** Rebuilds when a pier's tile changed since the last build; true when it did. */
  sync(): boolean {
    // If the second pier's tile turns to 0, the pattern goes from 1111 to 1011 and a rebuild
    // follows. Outside the ossuary nothing is removed here; clearing the old pieces takes a call
    // to refresh.
    if (!this.inOssuary || this.standingNow() === this.standing) return false;
    this.refresh();
    return true;
  }

  refresh(): void {
    for (const o of this.objects) o.destroy();
    this.objects = [];
    this.flames = [];
    // Stored before building so that plan and record agree. Without it sync would see a difference
    // on each call and rebuild again and again.
    this.standing = this.standingNow();
    if (!this.inOssuary) return;
    const s = this.scene;
    const plan = ossuaryPlan(this.standing, (name) =>
      sizeOf(s, 'ossuary_' + name, name === 'throne' ? [512, 320] : [128, 192]),
    );
    if (s.textures.exists('ossuary_floor'))
      this.objects.push(
        s.add
          .image(plan.floor.x, plan.floor.y, 'ossuary_floor')
          .setOrigin(0, 0)
          .setDisplaySize(plan.floor.w, plan.floor.h)
          .setDepth(OSSUARY_FLOOR_DEPTH),
      );
    const shadows = s.add.graphics().setDepth(PIER_SHADOW_DEPTH);
    // The style is set anew for each ellipse because opacity varies: 0.1 under a shattered pier,
    // 0.16 under a whole one. Four narrowing ellipses overlap per pier, so the shadow is darkest
    // in the middle.
    for (const [x, y, w, h, a] of plan.shadows) shadows.fillStyle(0x050607, a).fillEllipse(x, y, w, h);
    this.objects.push(shadows);
    for (const p of plan.pieces) {
      const img = placeImage(s, p);
      if (img) this.objects.push(img);
    }
    this.flames = [...plan.flames];
  }

  lights(): SceneLight[] {
    return this.inOssuary ? ossuaryLights() : [];
  }
}
