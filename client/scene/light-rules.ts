// The lights of a frame as plain numbers: which lights shade the figures and how strongly, the code each figure
// hands the light shader, and the darkness's colour and stamps.
import type { SceneLight } from '../art/index';
import type { View } from './camera';

export const MAX_LIGHTS = 12;
export const actorLightLook = Object.freeze({
  ambient: 0.72,
  height: 38,
  gain: 1,
  strongest: 1.3,
  reach: 1.15,
  wrap: 0.15,
});
export const rimShape = Object.freeze({ strength: 1.8, radius: 3.5 });
export const rimColours: readonly number[] = Object.freeze([0, 0xffbf6a, 0xff9a6a, 0xff7a2a, 0xa8e6a0, 0xc0a8ff]);
export const heroRim: Readonly<Record<string, number>> = Object.freeze({
  warden: 1,
  gladiator: 2,
  witch: 3,
  ranger: 4,
  assassin: 5,
});
/** A light of size 1 reaches this far, in world px, before its reach factor. */
export const LIGHT_UNIT_PX = 32;

/** How far a light of this size shades figures. */
export const lightRadius = (size: number): number => LIGHT_UNIT_PX * size * actorLightLook.reach;
/** How strongly: the square root of its size over 4, at most 1.3. */
export const lightStrength = (size: number): number =>
  Math.min(actorLightLook.strongest, actorLightLook.gain * Math.sqrt(Math.max(0, size) / 4));

// The heaviest lights so far, in order: a pick of at most 12 needs no sort of every light in view.
const topIndex = new Int32Array(MAX_LIGHTS);
const topWeight = new Float64Array(MAX_LIGHTS);

/**
 * The lights that shade figures this frame: those whose reach touches the view, heaviest first by size over
 * distance from the view's centre (ties in list order), at most 12. `out` is refilled and returned.
 */
export function shadingLights(lights: readonly SceneLight[], view: View, out: SceneLight[]): SceneLight[] {
  const cx = view.x + view.width / 2;
  const cy = view.y + view.height / 2;
  let n = 0;
  for (let i = 0; i < lights.length; i++) {
    const light = lights[i];
    const x = light[0];
    const y = light[1];
    const size = light[2];
    const r = lightRadius(size);
    if (!(x > view.x - r && x < view.right + r && y > view.y - r && y < view.bottom + r)) continue;
    const w = size / (1 + Math.hypot(x - cx, y - cy) / 400);
    // A later light goes after every one at least as heavy, so that ties keep the list's order.
    if (n === MAX_LIGHTS && !(w > topWeight[n - 1])) continue;
    let p = n < MAX_LIGHTS ? n++ : n - 1;
    for (; p > 0 && w > topWeight[p - 1]; p--) {
      topWeight[p] = topWeight[p - 1];
      topIndex[p] = topIndex[p - 1];
    }
    topWeight[p] = w;
    topIndex[p] = i;
  }
  out.length = n;
  for (let i = 0; i < n; i++) out[i] = lights[topIndex[i]];
  return out;
}

export const UNLIT_CODE = -100;
/**
 * The code of an unlit figure blended additively inside a batch blended normally: the shader gives it no coverage,
 * so that on the opaque canvas its colour adds to what lies under it exactly as the additive blend would.
 */
export const UNLIT_ADD_CODE = -300;

/** The per-vertex code of a figure: -100 unlit, else its rotation in [-pi, pi), +8 when mirrored, +16 per rim index. */
export function vertexCode(unlit: boolean, rotation: number, mirrored: boolean, rim: number): number {
  if (unlit) return UNLIT_CODE;
  const TAU = 2 * Math.PI;
  let w = Number.isFinite(rotation) ? rotation : 0;
  w = w - TAU * Math.floor((w + Math.PI) / TAU);
  const r = Number.isInteger(rim) && rim > 0 && rim < rimColours.length ? rim : 0;
  return w + (mirrored ? 8 : 0) + 16 * r;
}

// The engine's normal and additive blend modes, as plain numbers, so that the modules using them load without it.
export const NORMAL_BLEND = 0;
export const ADD_BLEND = 1;

/**
 * Whether the renderer's switch to blend mode `id` can pass without a flush: a switch between normal and additive
 * (not forced) while the GL state blends normally, the figure pipeline draws and the target is the opaque canvas.
 * The GL state then stays normal and the additive figures carry UNLIT_ADD_CODE.
 */
export function foldsBlend(id: number, force: boolean, glBlend: number, ours: boolean, onCanvas: boolean): boolean {
  return !force && ours && onCanvas && glBlend === NORMAL_BLEND && (id === NORMAL_BLEND || id === ADD_BLEND);
}

/** The shader's reading of a code (its plain mirror). */
export function decodeVertex(code: number): {
  unlit: boolean;
  adds: boolean;
  rim: number;
  mirrored: boolean;
  rotation: number;
} {
  if (code < -250) return { unlit: true, adds: true, rim: 0, mirrored: false, rotation: 0 };
  if (code < -50) return { unlit: true, adds: false, rim: 0, mirrored: false, rotation: 0 };
  const rim = Math.floor((code + 4) / 16);
  const q = code - 16 * rim;
  const mirrored = q > 4;
  return { unlit: false, adds: false, rim, mirrored, rotation: mirrored ? q - 8 : q };
}

/** The darkness's fill by the level's case, before the dawn's fading. */
export interface DarkCase {
  twist: string | null;
  /** The stage's shade while it holds the Eclipse court, else null. */
  court: { c: number; a: number } | null;
  labyrinth: boolean;
  cinderworks: boolean;
}

export function darkFill(k: DarkCase, dawnK: number): { colour: number; alpha: number } {
  let colour = 0x030b10;
  let alpha = 0.43;
  if (k.twist === 'blood' && !k.court) [colour, alpha] = [0x1c0406, 0.5];
  else if (k.twist === 'fog' && !k.court) [colour, alpha] = [0x0b1014, 0.62];
  else if (k.court) [colour, alpha] = [k.court.c, k.court.a];
  else if (k.labyrinth) alpha = 0.48;
  else if (k.cinderworks) [colour, alpha] = [0x0d0604, 0.56];
  const dawn = Number.isFinite(dawnK) ? Math.max(0, Math.min(1, dawnK)) : 0;
  return { colour, alpha: alpha * (1 - 0.85 * dawn) };
}

/** The darkness's flicker at scene ms `now`. */
export const darkFlicker = (now: number): number => 1 + 0.015 * Math.sin(now / 90) + 0.01 * Math.sin(now / 37);

/** A light's stamp scale in the half-resolution darkness: its size × the flicker, smaller under fog. */
export const stampScale = (size: number, flicker: number, fog: boolean): number =>
  (size * flicker * (fog ? 0.55 : 1)) / 2;
