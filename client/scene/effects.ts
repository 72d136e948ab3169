// Effects, darkness and atmosphere of a frame; none is drawn yet, so the world shows fully lit and still.
import type { SceneLight } from '../art/index';
import type { WorldEvent } from '../../sim/index';
import type { FenScene } from './fen-scene';

/** One entry of the scene's `fx`: age `t` and `life` in seconds, world place and radius in px, points as x0, y0, …. */
export interface SceneEffect {
  kind: 'cast' | 'ring' | 'sweep' | 'embers' | 'arc' | 'knell' | 'roots';
  t: number;
  life: number;
  x: number;
  y: number;
  r: number;
  p: number[];
  /** 24-bit; "cast" only. */
  color?: number;
  /** Images the effect owns, destroyed with it. */
  art?: { destroy(): void }[];
}

/** Appends an expanding "cast" ring to the effects. */
export function addCast(fx: SceneEffect[], x: number, y: number, r: number, color: number, life: number): void {
  fx.push({ kind: 'cast', t: 0, life, x, y, r, p: [], color });
}

/** Destroys every effect's images and empties the list. */
export function clearFx(fx: SceneEffect[]): void {
  for (let i = 0; i < fx.length; i++) {
    const art = fx[i].art;
    if (art) for (let j = 0; j < art.length; j++) art[j].destroy();
  }
  fx.length = 0;
}

/** The effects of one event. */
export function spawnFx(_scene: FenScene, _ev: WorldEvent): void {}

/** Ages and draws callouts, effects, particles and numbers; burning ground and arcs add lights when given. */
export function tickFx(_scene: FenScene, _dt: number, _lights?: SceneLight[]): void {}

/** Up to n rising sparkles. */
export function sparkle(_scene: FenScene, _x: number, _y: number, _tint: number, _n: number): void {}

/** Up to n dust particles scattering from a point. */
export function dust(_scene: FenScene, _x: number, _y: number, _tint: number, _n: number): void {}

/** Dust laid along a bearer's dash. */
export function dashDust(_scene: FenScene, _ev: WorldEvent): void {}

/** The darkness of the frame, with the visible lights and the wisps' glows (flat x, y). */
export function drawDark(_scene: FenScene, _lights: readonly SceneLight[], _wisps: readonly number[]): void {}

/** The light motes of the frame. */
export function atmosphere(_scene: FenScene): void {}
