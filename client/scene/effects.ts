// Effects, darkness and atmosphere of a frame; none is drawn yet, so the world shows fully lit and still.
import type { SceneLight } from '../art/index';
import type { WorldEvent } from '../../sim/types';
import type { FenScene } from './fen-scene';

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
