// The master on stage and the large figures' motion: drawn from the atlas or from its streamed walk sheet, with its
// gait, its lean into signature attacks, its tremble and flash while winding up, its shadow and its lights.
import type Phaser from 'phaser';
import { FOE_AT, FOE_STRIDE, masters } from '../../rules/index';
import type { BossSnapshot, WorldEvent } from '../../sim/index';
import { depthOnChange } from '../art/index';
import type { SceneLight } from '../art/index';
import type { RunFrame } from '../shell/index';
import { ACTOR_DEPTH } from './draw-depths';
import type { Discs } from '../art/index';
import type { FxScene } from './effects';
import type { SovereignStage } from './telegraphs/sovereign-stage';
import type { StreamHost } from './walk-sheets';

/** What the masters' drawing reads and keeps on the scene. */
export interface MasterScene extends FxScene {
  /** The foes' views, for the champions a blow's pose may land on. */
  readonly foes: ReadonlyMap<
    number,
    { readonly spr: Phaser.GameObjects.Sprite; readonly type: string; readonly champion: boolean }
  >;
  bossSpr: Phaser.GameObjects.Sprite | null;
  goneSpr: { spr: Phaser.GameObjects.Sprite; at: number } | null;
  masterAt: [number, number, number] | null;
  stage: SovereignStage;
  shade: Discs;
  walkHost: StreamHost<ImageBitmap>;
  lit(sprite: Phaser.GameObjects.Sprite, rim?: number): void;
}
import type { FaceState } from './figure-rules';
import { faceStep } from './figure-rules';
import type { AttackMotion, Gait, GaitState, PoseCandidate, PoseDelta } from './master-rules';
import { attackMotionFor, gaitKinds, nearestPoseTarget, poseDelta, strideStep } from './master-rules';
import type { WalkBitmap } from './walk-sheets';
import { walkAnimKey, walkFrameKey, walkReady } from './walk-sheets';
import { dust } from './effects';

/** What the scene keeps on a large figure's sprite. */
export interface FigureData {
  bossId: number;
  gait: GaitState;
  face: FaceState;
  attackMotion: AttackMotion | null;
}

const data = new WeakMap<Phaser.GameObjects.Sprite, FigureData>();

/** The figure record of a sprite, made on first use; a champion's gait starts at a random phase. */
export function figureOf(spr: Phaser.GameObjects.Sprite, champion = false): FigureData {
  let d = data.get(spr);
  if (!d) {
    d = {
      bossId: -1,
      gait: { gph: champion ? Math.random() * Math.PI : 0, gspd: 0, gx: Number.NaN, gy: Number.NaN },
      face: { faceX: null, flip: false, faceAt: -Infinity },
      attackMotion: null,
    };
    data.set(spr, d);
  }
  return d;
}

/** A pooled sprite taken for a new champion: its gait and pose start afresh. */
export function freshFigure(spr: Phaser.GameObjects.Sprite): void {
  data.delete(spr);
  figureOf(spr, true);
}

const gait: Gait = { lift: 0, rot: 0, sx: 1, sy: 1, footfall: false };
const pose: PoseDelta = { rot: 0, kx: 1, ky: 1, done: false };

/** One frame of a walk-sheet figure's gait; keeps it cycling its walk unless an act frame replaced it. */
export function stride(
  scene: MasterScene,
  spr: Phaser.GameObjects.Sprite,
  art: string,
  x: number,
  y: number,
  size: number,
  dt: number,
): Gait & { k: number } {
  const d = figureOf(spr);
  strideStep(d.gait, art, x, y, size, dt, gait);
  const anim = walkAnimKey(art);
  if (scene.anims.exists(anim)) {
    if (spr.anims.currentAnim?.key !== anim || !spr.anims.isPlaying) spr.play({ key: anim, startFrame: 1 });
    const walks = !gaitKinds.has(art) || gaitKinds.get(art) === 'scuttle';
    spr.anims.timeScale = walks ? Math.max(0.35, Math.min(1.6, d.gait.gspd / 60)) : 1;
  }
  const k = size / (spr.frame.height || size);
  return Object.assign(gait, { k });
}

/** Applies a running attack pose on top of the sprite's rotation and scale. */
export function bossAttackPose(scene: MasterScene, spr: Phaser.GameObjects.Sprite): void {
  const d = data.get(spr);
  if (!d || !d.attackMotion) return;
  poseDelta(d.attackMotion, scene.time.now, spr.flipX, pose);
  if (pose.done) {
    d.attackMotion = null;
    return;
  }
  spr.setRotation(spr.rotation + pose.rot).setScale(spr.scaleX * pose.kx, spr.scaleY * pose.ky);
}

const candidates: PoseCandidate<Phaser.GameObjects.Sprite>[] = [];

/** An "attack" event starts the pose of the master or champion nearest its point. */
export function startBossAttackPose(scene: MasterScene, ev: WorldEvent, frame: RunFrame): void {
  const x = ev.x;
  const y = ev.y;
  if (typeof x !== 'number' || typeof y !== 'number') return;
  const motion = attackMotionFor(ev.id, scene.time.now);
  if (!motion) return;
  candidates.length = 0;
  const spr = scene.bossSpr;
  for (const snap of [frame.b, frame.a]) {
    const boss = snap.boss;
    if (spr && boss && figureOf(spr).bossId === boss.id) candidates.push({ x: boss.x, y: boss.y, sprite: spr });
    const foes = Array.isArray(snap.foes) ? snap.foes : [];
    for (let i = 0; i + FOE_STRIDE <= foes.length; i += FOE_STRIDE) {
      const view = scene.foes.get(foes[i + FOE_AT.id]);
      if (!view || !view.champion) continue;
      const sprite = view.type === 'minotaur' ? null : view.spr;
      candidates.push({ x: foes[i + FOE_AT.x], y: foes[i + FOE_AT.y], sprite });
    }
  }
  const found = nearestPoseTarget(x, y, candidates);
  if (found) figureOf(found).attackMotion = motion;
}

const finite = (v: unknown, fallback = 0): number => (typeof v === 'number' && Number.isFinite(v) ? v : fallback);

/** Draws b's master from the frame and appends its lights. */
export function drawBoss(scene: MasterScene, frame: RunFrame, lights: SceneLight[]): void {
  scene.masterAt = null;
  const boss = frame.b.boss;
  const m = boss && Number.isInteger(boss.kind) ? masters[boss.kind] : undefined;
  if (!boss || !m) {
    if (scene.bossSpr) {
      scene.goneSpr?.spr.destroy();
      scene.bossSpr.setVisible(false);
      scene.goneSpr = { spr: scene.bossSpr, at: scene.time.now };
      scene.bossSpr = null;
    }
    return;
  }
  const key = m.art === 'mother-of-wisps' ? undefined : m.sprite;
  if (key === undefined && !walkReady(scene.walkHost, m.art)) {
    scene.bossSpr?.destroy();
    scene.bossSpr = null;
    return;
  }
  let spr = scene.bossSpr;
  if (!spr || figureOf(spr).bossId !== boss.id) {
    spr?.destroy();
    if (key !== undefined) {
      spr = scene.add.sprite(0, 0, 'atlas', scene.frameOf(key + '_0')).setOrigin(0.5, 0.92);
      if (scene.anims.exists(key)) spr.play(key);
    } else spr = scene.add.sprite(0, 0, walkFrameKey(m.art, 1)).setOrigin(0.5, 0.94);
    figureOf(spr).bossId = boss.id;
    scene.bossSpr = spr;
  }
  const d = figureOf(spr);
  scene.lit(spr, 0);
  const a = frame.a.boss;
  const from: BossSnapshot = a && a.id === boss.id ? a : boss;
  let x = finite(from.x + (boss.x - from.x) * frame.f, boss.x);
  let y = finite(from.y + (boss.y - from.y) * frame.f, boss.y);
  scene.masterAt = [x, y, m.size];
  if (boss.wind) {
    x += (Math.random() - 0.5) * 6;
    y += (Math.random() - 0.5) * 3;
  }
  faceStep(d.face, x, scene.time.now);
  spr.setFlipX(d.face.flip);
  const now = scene.time.now;
  if (key !== undefined) {
    const s = m.size / (spr.frame.height || m.size);
    const l = 0.02 * Math.sin(now / 400);
    depthOnChange(spr, ACTOR_DEPTH + y)
      .setPosition(x, y)
      .setRotation(0)
      .setScale(s * (1 + l), s * (1 - l));
  } else {
    const g = stride(scene, spr, m.art, x, y, m.size, Math.min(scene.game.loop.delta, 100) / 1000);
    depthOnChange(spr, ACTOR_DEPTH + y)
      .setPosition(x, y - g.lift)
      .setRotation(g.rot)
      .setScale(g.k * g.sx, g.k * g.sy);
    if (g.footfall) {
      if (!gaitKinds.has(m.art)) dust(scene, x, y, 0x5a4a3a, 2);
      else if (m.art === 'blackwater-leviathan') dust(scene, x + (spr.flipX ? 24 : -24), y + 2, 0x5ca9a3, 3);
    }
  }
  bossAttackPose(scene, spr);
  if (boss.wind && scene.settings.calmFlash) spr.setTint(0xff7a5a);
  else if (boss.wind && Math.floor(now / 80) % 2 === 1) spr.setTintFill(0xff5a3c);
  else if (m.art === 'mother-of-wisps' || m.tint === 0xffffff) spr.clearTint();
  else spr.setTint(m.tint);
  scene.shade.ellipse(x, y + 4, m.r * 2.6, m.r * 0.9, 0x020807, 0.45);
  if (boss.dash) dust(scene, x, y, 0x5a4a3a, 2);
  scene.stage.rim(spr, boss);
  const shadows = boss.shadows;
  if (Array.isArray(shadows))
    for (let i = 0; i + 1 < shadows.length; i += 2) lights.push([shadows[i], shadows[i + 1] - 0.4 * m.size, 2.4]);
  lights.push([x, y - 0.4 * m.size, scene.stage.court ? 3.6 : 2.2]);
}

/** Adapts the scene to the walk streaming's host: fetches decode off the frame path, premultiplied. */
export function fetchWalkBitmap(url: string): Promise<ImageBitmap & WalkBitmap> {
  return fetch(url).then((res) => {
    if (!res.ok) throw new Error(url + ': ' + res.status);
    return res.blob().then((blob) => createImageBitmap(blob, { premultiplyAlpha: 'premultiply' }));
  });
}
