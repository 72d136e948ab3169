// The in-run HUD drawn from each frame; no panel is drawn yet.
import type { RunFrame } from '../shell/index';

/** Draws the HUD from the frame's newer snapshot and own id, writing only what changed. */
export function drawHud(_frame: RunFrame): void {}

/** Forgets the HUD's caches: a run is entered or the bearer came through a rift. */
export function resetHud(): void {}

/** Pins the champions' debuff holders over their champions; the scene's last step of a frame. */
export function placeChampDebuffs(): void {}
