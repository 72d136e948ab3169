// The wall and floor chunk painter: the plan's calls carried out on a chunk's render texture through one stamp image
// and one ink object, in one batch per chunk.
import type Phaser from 'phaser';
import type { LevelView } from './level-view';
import type { ChunkCanvas, PaintHooks, StampPose } from './wall-plan';
import { planWallChunk } from './wall-plan';

/** A scene that holds the page's level grid. */
export interface GridScene extends Phaser.Scene {
  readonly grid: LevelView;
}

let hooks: PaintHooks = {};

/** Installs the kits of the labyrinth, the gallery, the Cinderworks and the thicket as they become available. */
export function setPaintHooks(next: PaintHooks): void {
  hooks = { ...hooks, ...next };
}

class TargetCanvas implements ChunkCanvas {
  target!: Phaser.GameObjects.RenderTexture;
  stampImage!: Phaser.GameObjects.Image;
  ink!: Phaser.GameObjects.Graphics;
  private ox = 0;
  private oy = 0;

  at(x: number, y: number): void {
    this.ox = x;
    this.oy = y;
  }

  stamp(
    key: string,
    frame: string | undefined,
    x: number,
    y: number,
    w: number,
    h: number,
    tint: number | null,
    alpha: number,
    pose?: StampPose,
  ): void {
    const s = this.stampImage;
    s.setTexture(key, frame);
    s.setOrigin(pose?.originX ?? 0, pose?.originY ?? 0);
    s.setDisplaySize(w, h);
    s.setAngle(pose?.angle ?? 0);
    s.setFlipX(pose?.flipX ?? false);
    if (tint === null) s.clearTint();
    else s.setTint(tint);
    s.setAlpha(alpha);
    this.target.batchDraw(s, this.ox + x, this.oy + y);
    if (pose) s.setAngle(0).setFlipX(false).setOrigin(0, 0);
  }

  atlas(frame: string, x: number, y: number, tint: number | null): void {
    this.target.batchDrawFrame('atlas', frame, this.ox + x, this.oy + y, 1, tint ?? 0xffffff);
  }

  fillRect(colour: number, alpha: number, x: number, y: number, w: number, h: number): void {
    this.ink.fillStyle(colour, alpha).fillRect(x, y, w, h);
  }

  fillRoundedRect(colour: number, alpha: number, x: number, y: number, w: number, h: number, r: number): void {
    this.ink.fillStyle(colour, alpha).fillRoundedRect(x, y, w, h, r);
  }

  fillEllipse(colour: number, alpha: number, x: number, y: number, w: number, h: number): void {
    this.ink.fillStyle(colour, alpha).fillEllipse(x, y, w, h);
  }

  fillCircle(colour: number, alpha: number, x: number, y: number, r: number): void {
    this.ink.fillStyle(colour, alpha).fillCircle(x, y, r);
  }

  strokeCircle(colour: number, alpha: number, width: number, x: number, y: number, r: number): void {
    this.ink.lineStyle(width, colour, alpha).strokeCircle(x, y, r);
  }

  fillPolygon(colour: number, alpha: number, points: readonly number[]): void {
    const g = this.ink.fillStyle(colour, alpha);
    g.beginPath();
    g.moveTo(points[0], points[1]);
    for (let i = 2; i < points.length; i += 2) g.lineTo(points[i], points[i + 1]);
    g.closePath();
    g.fillPath();
  }

  line(colour: number, alpha: number, width: number, points: readonly number[]): void {
    const g = this.ink.lineStyle(width, colour, alpha);
    g.beginPath();
    g.moveTo(points[0], points[1]);
    for (let i = 2; i < points.length; i += 2) g.lineTo(points[i], points[i + 1]);
    g.strokePath();
  }

  flushInk(): void {
    // Most open floor tiles draw no shapes: an empty ink is not drawn at all.
    if (this.ink.commandBuffer.length === 0) return;
    this.target.batchDraw(this.ink, this.ox, this.oy);
    this.ink.clear();
  }
}

const canvas = new TargetCanvas();

/**
 * Paints chunk (cx, cy) of the scene's level grid into its 512 x 512 render texture. `stamp` and `ink` are objects
 * that are never on display; both are left as they were found (no turn, no flip, origin top-left, ink empty).
 */
export function paintWallChunk(
  target: Phaser.GameObjects.RenderTexture,
  cx: number,
  cy: number,
  stamp: Phaser.GameObjects.Image,
  ink: Phaser.GameObjects.Graphics,
): void {
  const grid = (target.scene as GridScene).grid;
  canvas.target = target;
  canvas.stampImage = stamp;
  canvas.ink = ink;
  ink.clear();
  target.clear();
  target.beginDraw();
  try {
    planWallChunk(canvas, grid, cx, cy, hooks);
  } finally {
    target.endDraw();
    ink.clear();
  }
}
