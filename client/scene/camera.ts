// The scene's clock step, zoom, view rectangle and camera follow: plain numbers, no engine.
import { LABYRINTH_ZOOM, roundHalfUp } from '../../rules/index';
import type { SceneLight } from '../art/index';

/** Every dt-driven step of a frame sees at most this much time, however long the frame took. */
export const MAX_FRAME_MS = 100;
/** The empty fen behind the menus drifts by this many world pixels a second. */
export const IDLE_DRIFT_X = 14;
export const IDLE_DRIFT_Y = 6;
/** Half a canvas diagonal of this many pixels shows the world at zoom 1. */
const ZOOM_DIAGONAL = 560;
const MIN_BASE_ZOOM = 0.6;
/** How far the court pulls the camera towards its master, and at most how far (of half the shorter view side). */
const COURT_PULL = 0.4;
const COURT_PULL_MAX = 0.55;
const FOLLOW_RATE = 10;
const FOLLOW_RATE_COURT = 4;
/** A master's point of interest is raised by this share of its drawn size. */
const MASTER_FOCUS_LIFT = 0.35;
/** Lights this many times their size beyond the view still reach into it. */
const LIGHT_MARGIN = 40;

/** The world rectangle on screen. */
export interface View {
  x: number;
  y: number;
  width: number;
  height: number;
  right: number;
  bottom: number;
}

export interface CameraState {
  camX: number;
  camY: number;
  /** Jump to the target on the next step (a new level). */
  snapCam: boolean;
}

export const newView = (): View => ({ x: 0, y: 0, width: 0, height: 0, right: 0, bottom: 0 });

/** Seconds for the dt-driven steps of a frame: the engine's delta capped at 100 ms; nonsense reads as 0. */
export function frameDt(deltaMs: number): number {
  if (!(deltaMs > 0)) return 0;
  return Math.min(deltaMs, MAX_FRAME_MS) / 1000;
}

/**
 * The zoom before multipliers for a canvas of this many buffer pixels: half its diagonal over 560, in quarter steps,
 * at least 0.6. A sharper render scale gives a larger canvas and so a larger zoom: the world keeps its size on screen.
 */
export function baseZoomFor(canvasW: number, canvasH: number): number {
  const d = Math.hypot(canvasW, canvasH) / 2 / ZOOM_DIAGONAL;
  return Math.max(MIN_BASE_ZOOM, roundHalfUp(4 * d) / 4);
}

/** The camera zoom: the base zoom times the stage's multiplier, times 0.8 inside the labyrinth. */
export function sceneZoom(baseZoom: number, stageMul: number, inLabyrinth: boolean): number {
  return baseZoom * stageMul * (inLabyrinth ? LABYRINTH_ZOOM : 1);
}

/** Side of the darkness textures, which are drawn at half the world's resolution with a margin: [width, height]. */
export function darkSizeFor(canvasW: number, canvasH: number, zoom: number): [number, number] {
  return [Math.ceil(canvasW / zoom / 2) + 20, Math.ceil(canvasH / zoom / 2) + 20];
}

/** A camera centre on the buffer's pixel grid, so that sprites and chunk textures do not shimmer. */
export const snapToPixels = (c: number, zoom: number): number => roundHalfUp(c * zoom) / zoom;

/** Fills `out` with the world rectangle seen around the pixel-snapped camera centre. */
export function viewOf(cam: CameraState, zoom: number, canvasW: number, canvasH: number, out: View): View {
  const width = canvasW / zoom;
  const height = canvasH / zoom;
  out.x = snapToPixels(cam.camX, zoom) - width / 2;
  out.y = snapToPixels(cam.camY, zoom) - height / 2;
  out.width = width;
  out.height = height;
  out.right = out.x + width;
  out.bottom = out.y + height;
  return out;
}

/**
 * The court's pull: moves `target` 0.4 of the way towards the master (raised by 0.35 of its size) or, without one,
 * the fall point, but never farther than 0.55 × half the shorter view side. Returns whether it pulled.
 */
export function courtPull(
  target: { x: number; y: number },
  master: readonly [x: number, y: number, size: number] | null,
  fallPoint: { readonly x: number; readonly y: number } | null,
  view: View,
): boolean {
  let px: number;
  let py: number;
  if (master) {
    px = master[0];
    py = master[1] - MASTER_FOCUS_LIFT * master[2];
  } else if (fallPoint) {
    px = fallPoint.x;
    py = fallPoint.y;
  } else return false;
  let dx = (px - target.x) * COURT_PULL;
  let dy = (py - target.y) * COURT_PULL;
  const max = (COURT_PULL_MAX * Math.min(view.width, view.height)) / 2;
  const len = Math.hypot(dx, dy);
  if (len > max) {
    dx *= max / len;
    dy *= max / len;
  }
  target.x += dx;
  target.y += dy;
  return true;
}

/** Moves the camera centre towards the target: a jump after a new level, else an eased follow. */
export function followCamera(cam: CameraState, tx: number, ty: number, dt: number, pulled: boolean): void {
  if (cam.snapCam) {
    cam.camX = tx;
    cam.camY = ty;
    cam.snapCam = false;
  }
  const k = Math.min(1, dt * (pulled ? FOLLOW_RATE_COURT : FOLLOW_RATE));
  cam.camX += (tx - cam.camX) * k;
  cam.camY += (ty - cam.camY) * k;
}

/** The drift of the empty fen while no run frame comes. */
export function idleDrift(cam: CameraState, dt: number): void {
  cam.camX += IDLE_DRIFT_X * dt;
  cam.camY += IDLE_DRIFT_Y * dt;
}

/** Refills `out` with the lights whose point lies inside the view grown by 40 × their size. */
export function visibleLights(lights: readonly SceneLight[], view: View, out: SceneLight[]): SceneLight[] {
  out.length = 0;
  for (let i = 0; i < lights.length; i++) {
    const l = lights[i];
    const m = LIGHT_MARGIN * l[2];
    if (l[0] >= view.x - m && l[0] <= view.right + m && l[1] >= view.y - m && l[1] <= view.bottom + m) out.push(l);
  }
  return out;
}

/** Page pixels [left, top] of a world point, given the canvas's on-page rectangle and its buffer size. */
export function screenOf(
  x: number,
  y: number,
  view: View,
  zoom: number,
  page: { readonly left: number; readonly top: number; readonly width: number; readonly height: number },
  canvasW: number,
  canvasH: number,
): [number, number] {
  return [
    page.left + (x - view.x) * zoom * (page.width / canvasW),
    page.top + (y - view.y) * zoom * (page.height / canvasH),
  ];
}
