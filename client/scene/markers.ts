// The places and prizes a bearer should notice: the portals, the goblin's bag, a secret room's key and door, the
// crown and prey marks over bearers, and the arrows at the view's edge towards the goblin and the secret.
import type Phaser from 'phaser';
import type { PortalKind, SceneLight } from '../art/index';
import { Portal, depthOnChange } from '../art/index';
import type { SecretSnapshot, XY } from '../../sim/index';
import { ACTOR_DEPTH } from './draw-depths';
import type { Discs } from '../art/index';
import type { View } from './camera';
import type { FxScene } from './effects';

/** What the markers read and keep on the scene. */
export interface MarkerScene extends FxScene {
  goblinAt: [number, number] | null;
  goblinPortrait: Phaser.GameObjects.Image;
  bagImg: Phaser.GameObjects.Image | null;
  secretKey: Phaser.GameObjects.Image | null;
  secretDoor: Phaser.GameObjects.Image | null;
  /**
   * Written by drawSecret and read by drawGoblinPointer, so the secret must be drawn first for the
   * arrow to aim at this frame's target.
   */
  secretAt: [number, number] | null;
  portalImg: Portal | null;
  riftImg: Portal | null;
  goldImg: Portal | null;
  exitImg: Portal | null;
  shade: Discs;
  shadows: Phaser.GameObjects.Graphics;
  ui: Phaser.GameObjects.Graphics;
  view(): View;
}
import type { EdgeArrow } from './marker-rules';
import { edgeArrow, insideArrow, sparkChance } from './marker-rules';
import { dust, sparkle } from './effects';

type PortalField = 'portalImg' | 'riftImg' | 'goldImg' | 'exitImg';

/**
 * A missing point or one with a NaN or infinite coordinate counts as absent, so the draw functions
 * remove their images instead of placing them there.
 */
const okXY = (p: XY | null | undefined): p is XY => Array.isArray(p) && Number.isFinite(p[0]) && Number.isFinite(p[1]);

/**
 * Keeps at most one Portal per field: a bad point destroys it, a good one creates it on first
 * sight and updates it on each call. Kind, size limit and caption are used only at creation. The
 * result says whether the point passed okXY, which is what lets callers cast it to XY.
 */
function portal(
  scene: MarkerScene,
  field: PortalField,
  at: XY | null | undefined,
  kind: PortalKind,
  max: number,
  light: number,
  dt: number,
  lights: SceneLight[],
  caption?: string,
): boolean {
  if (!okXY(at)) {
    scene[field]?.destroy();
    // Clearing the field matters: the next good point would otherwise update a destroyed Portal
    // instead of making a new one.
    scene[field] = null;
    return false;
  }
  const [x, y] = at;
  let p = scene[field];
  if (!p) p = scene[field] = new Portal(scene, kind, x, y, max, caption);
  // The 60 px taken off the depth lets a bag lying less than 60 px further up the screen still
  // draw in front of the portal.
  p.update(x, y, ACTOR_DEPTH + y - 60, dt, scene.time.now);
  lights.push([x, y, light]);
  return true;
}

function spark(scene: MarkerScene, at: XY, dt: number, tint: number): void {
  // The chance grows with the frame time, so sparks come at about six a second at 30 fps and 60
  // fps alike; a call sheds one at most.
  if (Math.random() >= sparkChance(dt)) return;
  dust(scene, at[0] + (Math.random() - 0.5) * 50, at[1] + (Math.random() - 0.5) * 80, tint, 1);
}

export function drawPortal(scene: MarkerScene, at: XY | null | undefined, dt: number, lights: SceneLight[]): void {
  portal(scene, 'portalImg', at, 'way', 140, 6, dt, lights);
}

export function drawRift(scene: MarkerScene, at: XY | null | undefined, dt: number, lights: SceneLight[]): void {
  if (portal(scene, 'riftImg', at, 'rift', 120, 4, dt, lights)) spark(scene, at as XY, dt, 0xff3a2a);
}

export function drawGold(
  scene: MarkerScene,
  gold: XY | null | undefined,
  exit: XY | null | undefined,
  dt: number,
  lights: SceneLight[],
): void {
  if (portal(scene, 'goldImg', gold, 'gold', 120, 4, dt, lights)) spark(scene, gold as XY, dt, 0xffc94a);
  portal(scene, 'exitImg', exit, 'gold', 130, 5, dt, lights, 'BACK TO THE FEN');
}

export function drawBag(scene: MarkerScene, at: XY | null | undefined, lights: SceneLight[]): void {
  if (!okXY(at)) {
    scene.bagImg?.destroy();
    scene.bagImg = null;
    return;
  }
  const [x, y] = at;
  const img = (scene.bagImg ??= scene.add
    .image(x, y, scene.textures.exists('goblin_bag') ? 'goblin_bag' : '__WHITE')
    .setOrigin(0.5, 0.92)
    .setDisplaySize(64, 64));
  const t = scene.time.now / 1000;
  depthOnChange(img, ACTOR_DEPTH + y)
    .setPosition(x, y)
    .setAngle(2.5 * Math.sin(2.2 * t));
  scene.shade.ellipse(x, y + 2, 54, 16, 0x020807, 0.45);
  if (Math.random() < 0.06) sparkle(scene, x + (Math.random() - 0.5) * 40, y - 30 - 24 * Math.random(), 0xffc94a, 3);
  lights.push([x, y - 24, 1.6]);
}

/**
 * The door is required and the key optional. While the key lies out, the door is greyed and the
 * edge arrow's target is the key; once it is gone, the door shows its own colours with a violet
 * ring and becomes the target. Without a valid door both images and the target are cleared.
 */
export function drawSecret(scene: MarkerScene, secret: SecretSnapshot | null | undefined, lights: SceneLight[]): void {
  if (!secret || !okXY(secret.door)) {
    scene.secretKey?.destroy();
    scene.secretDoor?.destroy();
    scene.secretKey = null;
    scene.secretDoor = null;
    scene.secretAt = null;
    return;
  }
  const now = scene.time.now;
  // Ring opacity pulses between 0.2 and 0.8, shared by the key's ring and the door's violet one.
  const p = 0.5 + 0.3 * Math.sin(now / 160);
  const key = okXY(secret.key) ? secret.key : null;
  if (key) {
    const [kx, ky] = key;
    let img = scene.secretKey;
    if (!img) {
      img = scene.secretKey = scene.add.image(kx, ky, 'atlas', scene.frameOf('key'));
      // Width is fixed at 54 and height follows the frame's proportions; the fallback avoids
      // dividing by zero.
      img.setDisplaySize(54, (54 * img.height) / (img.width || 54));
    }
    // Only the picture bobs by 4 px. Depth comes from the ground point, so the drawing order does
    // not flicker with the bob.
    depthOnChange(img.setPosition(kx, ky - 18 + 4 * Math.sin(now / 260)), ACTOR_DEPTH + ky);
    scene.shade.ellipse(kx, ky + 4, 28, 9, 0x020807, 0.4);
    scene.shadows.lineStyle(2, 0xffd04a, p).strokeEllipse(kx, ky + 4, 44, 15);
    lights.push([kx, ky - 16, 1.7]);
  } else if (scene.secretKey) {
    scene.secretKey.destroy();
    scene.secretKey = null;
  }
  const [dx, dy] = secret.door;
  const frame = secret.k === 'relic' ? 'vault' : 'cell';
  // Frame and size are set only when the door is made, so a secret of the other kind needs a new
  // image.
  if (scene.secretDoor && scene.secretDoor.frame.name !== frame) {
    scene.secretDoor.destroy();
    scene.secretDoor = null;
  }
  const height = frame === 'vault' ? 66 : 104;
  if (!scene.secretDoor) {
    const door = scene.add.image(dx, dy, 'atlas', scene.frameOf(frame)).setOrigin(0.5, 0.92);
    door.setDisplaySize((height * door.width) / (door.height || height), height);
    scene.secretDoor = door;
  }
  const door = scene.secretDoor;
  depthOnChange(door.setPosition(dx, dy), ACTOR_DEPTH + dy);
  if (key) door.setTint(0xd4cec2);
  else door.clearTint();
  if (key) scene.shadows.lineStyle(2, 0x6a6458, 0.4);
  else scene.shadows.lineStyle(2, 0xb47cff, p);
  scene.shadows.strokeEllipse(dx, dy + 4, 70, 24);
  lights.push([dx, dy - height / 2, key ? 1.7 : 2.2]);
  scene.secretAt = key ? [key[0], key[1]] : [dx, dy];
}

/**
 * One scratch arrow serves every pointTo call, so its values last only until the next call. The
 * point handed back is a new array and may be kept.
 */
const edge: EdgeArrow = { x: 0, y: 0, heading: 0, unit: 0 };

/** One edge arrow towards a target outside the view; returns the point just inside it, or null. */
export function pointTo(
  scene: MarkerScene,
  target: readonly [number, number],
  colour: number,
): [number, number] | null {
  const view = scene.view();
  const z = scene.cameras.main.zoom;
  const a = edgeArrow(view, z, target[0], target[1], edge);
  if (!a) return null;
  const l = 1 + 0.12 * Math.sin(scene.time.now / 140);
  const s = a.unit * l;
  const g = scene.ui;
  g.fillStyle(0x1a1106, 0.7).fillCircle(a.x, a.y, 1.2 * s);
  const tip = 1.3 * s;
  const h = a.heading;
  // The tip lies along the heading and the two rear corners 2.5 radians to either side. With
  // heading 0 and s 22, the tip is 28.6 px to the right and the corners 17.6 px to the left, 13.2
  // px above and below.
  const pts = [
    a.x + Math.cos(h) * tip,
    a.y + Math.sin(h) * tip,
    a.x + Math.cos(h + 2.5) * s,
    a.y + Math.sin(h + 2.5) * s,
    a.x + Math.cos(h - 2.5) * s,
    a.y + Math.sin(h - 2.5) * s,
  ];
  g.fillStyle(colour, 0.95).fillTriangle(pts[0], pts[1], pts[2], pts[3], pts[4], pts[5]);
  // Dividing by the zoom keeps the outline 2 px wide on screen.
  g.lineStyle(2 / z, 0x1a1106, 0.9).strokeTriangle(pts[0], pts[1], pts[2], pts[3], pts[4], pts[5]);
  return insideArrow(z, a);
}

/** Edge arrows for the secret and the goblin, with the goblin's portrait beside its arrow. */
export function drawGoblinPointer(scene: MarkerScene, keyLies: boolean): void {
  // Hidden first, so that both early returns below leave no portrait from the frame before.
  scene.goblinPortrait.setVisible(false);
  if (scene.secretAt) pointTo(scene, scene.secretAt, keyLies ? 0xffd04a : 0xb47cff);
  if (!scene.goblinAt) return;
  const at = pointTo(scene, scene.goblinAt, 0xffc94a);
  if (!at) return;
  const size = 32 / scene.cameras.main.zoom;
  scene.goblinPortrait.setPosition(at[0], at[1]).setDisplaySize(size, size).setVisible(true);
}

/**
 * Seven x, y pairs from one base corner over three peaks to the other, scaled by 13 across and 16
 * up in crownOver. The middle peak at -1.25 thus stands 20 px above the given y.
 */
const CROWN: readonly number[] = [-1, 0, -1.1, -1, -0.5, -0.45, 0, -1.25, 0.5, -0.45, 1.1, -1, 1, 0];

/** The crown over a crowned bearer. */
export function crownOver(g: Phaser.GameObjects.Graphics, x: number, y: number, now: number): void {
  g.fillStyle(0xffd04a, 0.5 * (0.28 + 0.08 * Math.sin(now / 180))).fillCircle(x, y - 8, 22);
  const pts = (ox: number, oy: number) => {
    const out: { x: number; y: number }[] = [];
    for (let i = 0; i < CROWN.length; i += 2) out.push({ x: CROWN[i] * 13 + x + ox, y: CROWN[i + 1] * 16 + y + oy });
    return out;
  };
  // Painted back to front: a dark copy shifted by 1.5 px as shadow, then the gold body, its
  // outline and the red stone.
  g.fillStyle(0x2a1c08, 0.9).fillPoints(pts(1.5, 1.5), true);
  g.fillStyle(0xffd04a, 1).fillPoints(pts(0, 0), true);
  g.lineStyle(1.5, 0x7a5410, 1).strokePoints(pts(0, 0), true);
  g.fillStyle(0xff3a24, 1).fillCircle(x, y - 4.8, 2.4);
}

/** The prey mark of a hunted bearer: a ring round the feet and a red pointer over the head. */
export function huntOver(g: Phaser.GameObjects.Graphics, x: number, y: number, now: number, height: number): void {
  // One pulse from 0 to 1 drives both marks: the ring's radius runs from 30 to 34 and both
  // opacities rise with it.
  const k = 0.5 + 0.5 * Math.sin(now / 140);
  const r = 30 + 4 * k;
  g.lineStyle(2.5, 0xff3a24, 0.55 + 0.35 * k).strokeEllipse(x, y + 4, 2 * r, 0.9 * r);
  // The pointer's tip is `height` px above the ground point, with its flat base 10 px higher, so
  // it points down.
  const tip = y - height;
  g.fillStyle(0x2a0806, 0.85).fillTriangle(
    x - 9 + 1.5,
    tip - 10 + 1.5,
    x + 9 + 1.5,
    tip - 10 + 1.5,
    x + 1.5,
    tip + 1.5,
  );
  g.fillStyle(0xff3a24, 0.75 + 0.25 * k).fillTriangle(x - 9, tip - 10, x + 9, tip - 10, x, tip);
}
