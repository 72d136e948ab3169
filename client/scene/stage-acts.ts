// The minotaur's act frames and its fall, and the Skeleton King's shield swap, swings and broadsword walk: frames
// loaded only while their figure can appear, shown over the gait's walk frame while an act plays.
import type Phaser from 'phaser';
import { champions } from '../../rules/index';
import { mixColour } from '../art/index';
import type { VaultSnapshot } from '../../sim/index';
import { ACTOR_DEPTH } from './draw-depths';
import type { TileGrid } from './tile-grid';

/** What the acts of the minotaur and the king read and keep on the scene. */
export interface ActScene extends Phaser.Scene {
  readonly grid: TileGrid;
  readonly minoActs: Map<number, { a: string; at: number; t: number }>;
  minoLoaded: boolean;
  minoCorpse: Phaser.GameObjects.Image | null;
  minoFlip: boolean;
  kingLoaded: boolean;
  kingDropped: Phaser.GameObjects.Image | null;
}
import { figureOf } from './masters';
import { kingSwapFrame, kingSwingFrame, minoActOf, minoFrame } from './master-rules';

const MINO_ACTS = ['cleave', 'gore', 'stomp', 'cast', 'roar', 'death'] as const;
const KING_ACTS = ['swap', 'broad', 'swing'] as const;
const minoKey = (act: string, i: number): string => 'mino_' + act + '_' + i;
const kingKey = (act: string, i: number): string => 'kingx_' + act + '_' + i;
const MINO_ORIGIN_Y = 450 / 480;
const KING_ORIGIN_Y = 505 / 540;
const minoScale = (size: number): [number, number] => [size / 480, (size / 480) * (405 / 304)];

/** Loads the minotaur's act frames inside the labyrinth and unloads them (and its corpse) elsewhere. */
export function minotaurFrames(scene: ActScene): void {
  if (scene.grid.descent && !scene.minoLoaded) {
    scene.minoLoaded = true;
    let queued = false;
    for (const act of MINO_ACTS)
      for (let i = 0; i < 8; i++) {
        const key = minoKey(act, i);
        if (scene.textures.exists(key)) continue;
        scene.load.image(key, 'assets/gen/encounters/minotaur_' + act + '_' + i + '.webp');
        queued = true;
      }
    if (queued) scene.load.start();
  } else if (!scene.grid.descent && scene.minoLoaded) {
    scene.minoLoaded = false;
    scene.minoActs.clear();
    scene.minoCorpse?.destroy();
    scene.minoCorpse = null;
    for (const act of MINO_ACTS)
      for (let i = 0; i < 8; i++) if (scene.textures.exists(minoKey(act, i))) scene.textures.remove(minoKey(act, i));
  }
}

/** Shows the minotaur's current act frame over its walk, if one plays. */
export function minotaurAct(
  scene: ActScene,
  spr: Phaser.GameObjects.Sprite,
  id: number,
  x: number,
  y: number,
  size: number,
): void {
  const act = scene.minoActs.get(id);
  const walkOrigin = () => {
    if (spr.originY !== 0.94) spr.setOrigin(0.5, 0.94);
  };
  if (!act) return walkOrigin();
  const n = minoFrame(act.a, act.at, act.t, scene.time.now);
  const name = act.a === 'death' ? 'death' : minoActOf(act.a);
  const key = minoKey(name, Math.max(0, n));
  if (n < 0) scene.minoActs.delete(id);
  if (n < 0 || !scene.textures.exists(key)) return walkOrigin();
  const [sx, sy] = minoScale(size);
  spr.anims.stop();
  spr.setTexture(key).setOrigin(0.5, MINO_ORIGIN_Y).setRotation(0).setPosition(x, y).setScale(sx, sy);
}

/** The minotaur's fall where it died: eight frames, then a slow greying; the corpse stays until the maze is left. */
export function minotaurDies(scene: ActScene, x: number, y: number): void {
  if (!scene.textures.exists(minoKey('death', 0))) return;
  scene.minoCorpse?.destroy();
  const [sx, sy] = minoScale(champions.minotaur.size);
  const corpse = scene.add
    .image(x, y, minoKey('death', 0))
    .setOrigin(0.5, MINO_ORIGIN_Y)
    .setScale(sx, sy)
    .setFlipX(scene.minoFlip)
    .setDepth(ACTOR_DEPTH + y);
  scene.minoCorpse = corpse;
  const step = (u: number): void => {
    if (!corpse.active) return;
    if (u <= 7) {
      if (scene.textures.exists(minoKey('death', u))) corpse.setTexture(minoKey('death', u));
      scene.time.delayedCall(u < 5 ? 150 : 220, () => step(u + 1));
      return;
    }
    scene.tweens.addCounter({
      from: 0,
      to: 1,
      delay: 1200,
      duration: 1500,
      onUpdate: (tw) => {
        if (corpse.active) corpse.setTint(mixColour(0xffffff, 0x8a8076, tw.getValue() ?? 0));
      },
    });
  };
  scene.time.delayedCall(150, () => step(1));
}

/** Loads (true) or unloads (false) the King's frames. */
export function kingFrames(scene: ActScene, wanted: boolean): void {
  if (wanted && !scene.kingLoaded) {
    scene.kingLoaded = true;
    let queued = false;
    const add = (key: string, url: string) => {
      if (scene.textures.exists(key)) return;
      scene.load.image(key, url);
      queued = true;
    };
    for (const act of KING_ACTS)
      for (let i = 0; i < 8; i++)
        add(kingKey(act, i), 'assets/gen/encounters/skeleton-king_' + act + '_' + i + '.webp');
    add('kingx_dropped_0', 'assets/gen/encounters/skeleton-king_dropped.webp');
    if (queued) scene.load.start();
  } else if (!wanted && scene.kingLoaded) {
    scene.kingLoaded = false;
    scene.kingDropped?.destroy();
    scene.kingDropped = null;
    for (const act of KING_ACTS)
      for (let i = 0; i < 8; i++) if (scene.textures.exists(kingKey(act, i))) scene.textures.remove(kingKey(act, i));
    if (scene.textures.exists('kingx_dropped_0')) scene.textures.remove('kingx_dropped_0');
  }
}

/** The King's frames in his vault while it has a phase: the swap, then the broadsword's swings and walk. */
export function kingAct(
  scene: ActScene,
  spr: Phaser.GameObjects.Sprite,
  x: number,
  y: number,
  size: number,
  vault: VaultSnapshot,
): void {
  if (!scene.textures.exists(kingKey('swing', 7))) return;
  const show = (key: string) => {
    if (!scene.textures.exists(key)) return;
    spr.anims.stop();
    spr
      .setTexture(key)
      .setOrigin(0.5, KING_ORIGIN_Y)
      .setRotation(0)
      .setPosition(x, y)
      .setScale(size / 462);
  };
  const d = figureOf(spr);
  if (vault.ph === 1) {
    d.attackMotion = null;
    show(kingKey('swap', kingSwapFrame(vault.sw ?? 0)));
    return;
  }
  const at = vault.at;
  if (at && !scene.kingDropped && scene.textures.exists('kingx_dropped_0')) {
    scene.kingDropped = scene.add
      .image(at[0], at[1], 'kingx_dropped_0')
      .setOrigin(0.5, KING_ORIGIN_Y)
      .setScale(size / 462)
      .setFlipX(spr.flipX)
      .setDepth(ACTOR_DEPTH + at[1] - 2);
  }
  const m = d.attackMotion;
  if (m) {
    const frame = kingSwingFrame(scene.time.now - m.at, m.windup);
    if (frame <= 7) return show(kingKey('swing', frame));
    d.attackMotion = null;
  }
  if (d.gait.gspd > 25) {
    const turn = d.gait.gph / (2 * Math.PI);
    show(kingKey('broad', Math.floor((turn - Math.floor(turn)) * 8)));
  } else show(kingKey('swing', 0));
}
