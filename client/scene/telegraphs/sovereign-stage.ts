// The Eclipse Sovereign's staging on screen: the glow on its sprite, its risen float, the two shadow clones, and the
// ghost, white copy and dawn overlay of its death fall. What happens when is decided by `StagePlan`.
import type Phaser from 'phaser';
import type { BossSnapshot } from '../../../sim/index';
import { FALL_SIZE, StagePlan, glowLook, risenLift } from './sovereign-plan';
import type { StageSettings } from './sovereign-plan';

/** What the stage asks of the scene. */
export interface SovereignStageHooks {
  dust(x: number, y: number, colour: number, count: number): void;
  ring(x: number, y: number, radius: number, colour: number, life: number): void;
  /** Apply the zoom again: the scene reads `zoomMul`. */
  zoom(multiplier: number): void;
  /** Draw-order key of the screen-wide overlay. */
  readonly depthTop: number;
}
export type StageHooks = SovereignStageHooks;

/** The scene the stage draws into, with the client settings it reads. */
type StageScene = Phaser.Scene & { readonly settings?: StageSettings };

type Glow = Phaser.FX.Glow;

const NO_SETTINGS: StageSettings = Object.freeze({ calmFlash: false, shake: 100 });
// Phaser's blend modes, by value: the stage loads without the engine in tests of its callers.
const BLEND_NORMAL = 0;
const BLEND_ADD = 1;
const CLONE_FILL = 0x7a52c8;

export class SovereignStage {
  glow: Glow | null = null;
  glowOn: Phaser.GameObjects.Sprite | null = null;
  readonly shadowSpr: Phaser.GameObjects.Sprite[] = [];

  readonly #scene: StageScene;
  readonly #hooks: SovereignStageHooks;
  readonly #plan: StagePlan;
  #ghost: Phaser.GameObjects.Sprite | null = null;
  #white: Phaser.GameObjects.Sprite | null = null;
  #dawn: Phaser.GameObjects.Rectangle | null = null;
  #ghostTurn = 0;

  constructor(scene: Phaser.Scene, hooks: SovereignStageHooks) {
    this.#scene = scene as StageScene;
    this.#hooks = hooks;
    this.#plan = new StagePlan(
      {
        dust: (x, y, colour, count) => hooks.dust(x, y, colour, count),
        ring: (x, y, radius, colour, life) => hooks.ring(x, y, radius, colour, life),
        zoom: (mul) => hooks.zoom(mul),
        flash: (ms, r, g, b) => this.#scene.cameras.main.flash(ms, r, g, b),
        shake: (ms, intensity) => this.#scene.cameras.main.shake(ms, intensity),
        burst: () => this.#burst(),
      },
      () => this.#scene.settings ?? NO_SETTINGS,
      Math.random,
    );
  }

  /** True while the Sovereign is the boss or its fall runs. */
  get court(): boolean {
    return this.#plan.court;
  }

  /** Scales the darkness's opacity by 1 - 0.85 dawnK. */
  get dawnK(): number {
    return this.#plan.dawnK;
  }

  get zoomMul(): number {
    return this.#plan.mul;
  }

  /** During a fall, the point the camera leans to. */
  get fallPoint(): { readonly x: number; readonly y: number } | null {
    return this.#plan.fallPoint;
  }

  /** The court's darkness: colour and opacity. */
  get shade(): { readonly colour: number; readonly opacity: number } {
    return { colour: this.#plan.shadeColour, opacity: this.#plan.shadeOpacity };
  }

  /** Every frame with the boss record and dt (at most 0.1 s). */
  update(boss: BossSnapshot | null | undefined, dt: number): void {
    const sovereign = this.#plan.update(boss ?? null, dt, this.#scene.time.now);
    if (this.#plan.fall) this.#poseFall();
    if (!sovereign) this.hideShadows();
  }

  /** The boss sprite's glow and state, every frame it is drawn, after it has been placed. */
  rim(sprite: Phaser.GameObjects.Sprite, boss: BossSnapshot): void {
    const now = this.#scene.time.now;
    if (this.glowOn !== sprite) {
      this.glowOn = sprite;
      // A post effect: the figure light pipeline the sprite is lit by would drop a pre effect.
      this.glow = sprite.postFX ? sprite.postFX.addGlow(0xfff0c2, 4, 0, false, 0.12, 16) : null;
    }
    if (boss.risen) {
      sprite.y -= risenLift(now);
      sprite.setAlpha(0.82);
      this.#plan.risenPulseAt(sprite.x, sprite.y - 0.4 * sprite.displayHeight, now);
    } else sprite.setAlpha(1);
    this.shadows(sprite, boss);
    const look = glowLook(boss, now);
    if (this.glow) {
      this.glow.color = look.colour;
      this.glow.outerStrength = look.outer;
    }
  }

  shadows(sprite: Phaser.GameObjects.Sprite, boss: BossSnapshot): void {
    const list = boss.shadows;
    const now = this.#scene.time.now;
    for (let k = 0; k < 2; k++) {
      const x = list?.[2 * k];
      const y = list?.[2 * k + 1];
      let clone = this.shadowSpr[k];
      if (x === undefined || y === undefined || !Number.isFinite(x) || !Number.isFinite(y)) {
        clone?.setVisible(false);
        continue;
      }
      if (!clone) {
        clone = this.#scene.add.sprite(x, y, sprite.texture.key, sprite.frame.name);
        clone.setTintFill(CLONE_FILL).setBlendMode(BLEND_NORMAL).setVisible(false);
        clone.preFX?.addGlow(0xd8bcff, 6, 0, false, 0.1, 14);
        this.shadowSpr[k] = clone;
        this.#hooks.dust(x, y - 90, 0x9a5cff, 30);
      }
      if (clone.visible) clone.setPosition(clone.x + (x - clone.x) / 4, clone.y + (y - clone.y) / 4);
      else clone.setPosition(x, y);
      clone
        .setTexture(sprite.texture.key, sprite.frame.name)
        .setOrigin(sprite.originX, sprite.originY)
        .setScale(sprite.scaleX, sprite.scaleY)
        .setFlipX(!sprite.flipX)
        .setDepth(sprite.depth - 1)
        .setAlpha(0.72 + 0.08 * Math.sin(now / 300 + k))
        .setVisible(true);
    }
  }

  hideShadows(): void {
    for (let i = 0; i < this.shadowSpr.length; i++) this.shadowSpr[i]?.setVisible(false);
  }

  /** On "ascend": two rings, violet dust and, unless calm, a flash. */
  ascend(x: number, y: number): void {
    this.#plan.ascend(x, y);
  }

  /** On the final "bossdown": the Sovereign staggers, burns white and bursts while the dawn rises. */
  startFall(x: number, y: number, sprite: Phaser.GameObjects.Sprite | null): void {
    this.clearFall();
    const scene = this.#scene;
    if (sprite) {
      const key = sprite.texture.key;
      const frame = sprite.frame.name;
      const copy = () =>
        scene.add
          .sprite(sprite.x, sprite.y, key, frame)
          .setOrigin(sprite.originX, sprite.originY)
          .setScale(sprite.scaleX, sprite.scaleY)
          .setFlipX(sprite.flipX)
          .setRotation(sprite.rotation);
      this.#ghost = copy().setDepth(sprite.depth);
      this.#ghost.preFX?.addGlow(0xfff6dc, 4, 0, false, 0.1, 16);
      this.#white = copy()
        .setDepth(sprite.depth + 1)
        .setTintFill(0xfff4d6)
        .setAlpha(0)
        .setBlendMode(BLEND_ADD);
      this.#ghostTurn = sprite.rotation;
    }
    const cam = scene.cameras.main;
    this.#dawn = scene.add
      .rectangle(cam.width / 2, cam.height / 2, cam.width * 4, cam.height * 4, 0xffd59a)
      .setScrollFactor(0)
      .setDepth(this.#hooks.depthTop)
      .setBlendMode(BLEND_ADD)
      .setAlpha(0);
    this.#plan.startFall(x, sprite ? sprite.y : y, sprite ? sprite.displayHeight : FALL_SIZE, scene.time.now);
  }

  stepFall(): void {
    this.#plan.stepFall(this.#scene.time.now);
    this.#poseFall();
  }

  clearFall(): void {
    this.#ghost?.destroy();
    this.#white?.destroy();
    this.#dawn?.destroy();
    this.#ghost = null;
    this.#white = null;
    this.#dawn = null;
    this.#plan.clearFall();
  }

  reset(): void {
    this.clearFall();
    this.glow = null;
    this.glowOn = null;
    for (let i = 0; i < this.shadowSpr.length; i++) this.shadowSpr[i]?.destroy();
    this.shadowSpr.length = 0;
    this.#plan.reset();
  }

  #poseFall(): void {
    const fall = this.#plan.fall;
    if (!fall) return;
    const pose = this.#plan.pose;
    if (!fall.burst) {
      for (const s of [this.#ghost, this.#white]) {
        s?.setPosition(fall.x + pose.dx, fall.y + pose.dy).setRotation(this.#ghostTurn + pose.turn);
      }
      this.#white?.setAlpha(pose.white);
    }
    this.#dawn?.setAlpha(this.#plan.dawn);
  }

  #burst(): void {
    const targets = [this.#ghost, this.#white].filter((s) => s !== null);
    if (targets.length === 0) return;
    const scale = targets[0].scaleX * 1.35;
    const scaleY = targets[0].scaleY * 1.35;
    this.#scene.tweens.add({ targets, alpha: 0, scaleX: scale, scaleY, duration: 1100, ease: 'Cubic.easeOut' });
  }
}
