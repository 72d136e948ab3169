// The look of a bearer's dash by its style: the witch's blink, the warden's and gladiator's charge, the ranger's and
// assassin's shadow step; at the dash's first frame, during it and at the first frame after it.
import type Phaser from 'phaser';
import { ACTOR_DEPTH } from './draw-depths';
import { dust, puff } from './effects';
import type { FxScene } from './effects';

export type DashStyle = 'blink' | 'charge' | 'shadow';

/** What a view keeps of its dash between frames. */
export interface DashState {
  dashing: boolean;
  /** The last streak point, or none. */
  dashAt: [number, number] | null;
  ghostAt: number;
  smokeAt: number;
}

export type DashMoment = 'start' | 'during' | 'end' | null;

/** Which moment of a dash a frame is, from last frame's state and this frame's. */
export const dashMoment = (was: boolean, is: boolean): DashMoment =>
  is ? (was ? 'during' : 'start') : was ? 'end' : null;

/** Draws the dash's look for this frame and keeps the state; m is the facing sign (-1 left). */
export function dashLooks(
  scene: FxScene,
  spr: Phaser.GameObjects.Sprite,
  state: DashState,
  dashing: boolean,
  style: DashStyle,
  x: number,
  y: number,
  m: number,
  own: boolean,
  now: number,
): void {
  const moment = dashMoment(state.dashing, dashing);
  state.dashing = dashing;
  if (moment === null) return;
  if (style === 'blink') {
    if (moment === 'start') {
      puff(scene, x, y - 26, 0xa898b0, 14, 1.15);
      dust(scene, x, y - 26, 0xff8a3a, 8);
    } else if (moment === 'end') {
      puff(scene, x, y - 26, 0xa898b0, 9, 0.85);
      dust(scene, x, y - 26, 0xff8a3a, 5);
    }
    return;
  }
  if (style === 'charge') {
    if (moment === 'start') {
      puff(scene, x - 10 * m, y - 6, 0xc4b494, 16, 1.3, 900, 0.9);
      dust(scene, x - 10 * m, y + 2, 0x9a8a6a, 14);
      if (own) scene.cameras.main.shake(90, 0.003);
    } else if (moment === 'during' && now - state.ghostAt > 16) {
      state.ghostAt = now;
      puff(scene, x - 16 * m, y - 4, 0xc4b494, 3, 0.95, 800, 0.85);
      dust(scene, x - 12 * m, y + 2, 0x9a8a6a, 3);
      const scuff = scene.add.rectangle(x - 6 * m, y + 3, 16, 4, 0x4a3c2a, 0.55).setDepth(ACTOR_DEPTH + y - 3);
      fadeOut(scene, scuff, 1200, 'Quad.easeIn');
    } else if (moment === 'end') puff(scene, x + 14 * m, y - 6, 0xc4b494, 8, 1, 700, 0.85);
    return;
  }
  // The shadow step.
  if (moment === 'start') {
    puff(scene, x, y - 22, 0x241c30, 9, 0.95, 700, 0.8);
    const ring = scene.add
      .ellipse(x, y + 2, 30, 12)
      .setStrokeStyle(2, 0x1a1420, 0.8)
      .setDepth(ACTOR_DEPTH + y - 2);
    scene.tweens.add({
      targets: ring,
      scaleX: 2.6,
      scaleY: 2.6,
      alpha: 0,
      ease: 'Quad.easeOut',
      duration: 320,
      onComplete: () => ring.destroy(),
    });
  }
  if (moment === 'end') {
    state.dashAt = null;
    return;
  }
  if (now - state.smokeAt > 30) {
    state.smokeAt = now;
    puff(scene, x - 8 * m, y - 26, 0x241c30, 2, 0.75, 600, 0.7);
  }
  const last = state.dashAt;
  if (last) {
    const d = Math.hypot(x - last[0], y - last[1]);
    if (d > 2) {
      const streak = scene.add
        .rectangle((x + last[0]) / 2, (y + last[1]) / 2 - 22, d + 10, 9, 0x140f1c, 0.45)
        .setRotation(Math.atan2(y - last[1], x - last[0]))
        .setDepth(ACTOR_DEPTH + y - 1);
      scene.tweens.add({
        targets: streak,
        alpha: 0,
        scaleY: 0.2,
        ease: 'Quad.easeOut',
        duration: 280,
        onComplete: () => streak.destroy(),
      });
    }
    last[0] = x;
    last[1] = y;
  } else state.dashAt = [x, y];
  if (now - state.ghostAt > 24) {
    state.ghostAt = now;
    const ghost = scene.add
      .sprite(spr.x, spr.y, spr.texture.key, spr.frame.name)
      .setOrigin(spr.originX, spr.originY)
      .setScale(spr.scaleX, spr.scaleY)
      .setFlipX(spr.flipX)
      .setRotation(spr.rotation)
      .setDepth(ACTOR_DEPTH + y - 1)
      .setTint(0x2a2236)
      .setAlpha(0.75);
    fadeOut(scene, ghost, 520, 'Quad.easeOut');
  }
}

function fadeOut(
  scene: FxScene,
  obj: Phaser.GameObjects.GameObject & { destroy(): void },
  ms: number,
  ease: string,
): void {
  scene.tweens.add({ targets: obj, alpha: 0, ease, duration: ms, onComplete: () => obj.destroy() });
}
