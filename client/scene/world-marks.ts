// Masters, places, marks, pings and speech of a frame. Hazards go to the telegraph art; the rest draws nothing yet.
import type { SceneLight } from '../art/index';
import type { XY, WorldEvent } from '../../sim/index';
import type { RunFrame } from '../shell/index';
import type { FenScene } from './fen-scene';

const NO_HAZARDS: readonly number[] = Object.freeze([]);

export function drawTide(_scene: FenScene, _frame: RunFrame): void {}
export function drawMarks(_scene: FenScene, _frame: RunFrame, _lights: SceneLight[]): void {}

/** Hands b's hazard records to the telegraph art, with the scene clock and the engine's uncapped delta in seconds. */
export function drawHazards(scene: FenScene, hazards: readonly number[] | undefined, lights: SceneLight[]): void {
  scene.hazArt.draw(hazards ?? NO_HAZARDS, scene.time.now / 1000, scene.game.loop.delta / 1000, lights, scene.view());
}

export function drawStatues(_scene: FenScene, _statues: readonly number[] | undefined, _lights: SceneLight[]): void {}
export function drawPings(_scene: FenScene): void {}
export function drawBoss(_scene: FenScene, _frame: RunFrame, _lights: SceneLight[]): void {}
export function drawPortal(_scene: FenScene, _at: XY | null | undefined): void {}
export function drawRift(_scene: FenScene, _at: XY | null | undefined): void {}
export function drawGold(_scene: FenScene, _at: XY | null | undefined, _exit: XY | null | undefined): void {}
export function drawBag(_scene: FenScene, _at: XY | null | undefined): void {}
export function drawSecret(_scene: FenScene, _frame: RunFrame | null): void {}
export function drawJoystick(_scene: FenScene): void {}
export function drawGoblinPointer(_scene: FenScene): void {}

/** The master's attack pose for an "attack" event. */
export function masterAttackPose(_scene: FenScene, _ev: WorldEvent): void {}

/** Queued bearer and master lines of the frame. */
export function speak(_scene: FenScene, _frame: RunFrame): void {}
export function drawMasterSay(_scene: FenScene, _dt: number): void {}

/** A line for the master's speech box. */
export function masterSays(_scene: FenScene, _text: string): void {}
