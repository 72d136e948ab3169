// The marks on the ground of a frame: the Daily Fen's crossroads with arrows to those off the view, the Pit arena's
// closing tide, the charging fire statues' glow, the touch stick; hazards go to the telegraph art.
import type Phaser from 'phaser';
import {
  STATUE_AT,
  STATUE_STRIDE,
  arenas,
  crossroads,
  inZoneStep,
  shapeAtStep,
  twistPayShort,
  twists,
} from '../../rules/index';
import type { ZoneShape } from '../../rules/index';
import type { SceneLight } from '../art/index';
import type { RunFrame } from '../shell/index';
import { LABEL_DEPTH } from './draw-depths';
import { TIDE_RING_SEGMENTS, ringTriangles, tideBands } from './tide-rules';
import type { SceneHooks } from '../shell/index';
import type { View } from './camera';
import type { HazardArt } from './telegraphs/hazard-art';
import type { TileGrid } from './tile-grid';

/** What the world marks read and draw into on the scene. */
export interface MarkScene extends Phaser.Scene {
  readonly grid: TileGrid;
  readonly markText: Map<string, Phaser.GameObjects.Text>;
  hooks: SceneHooks;
  marks: Phaser.GameObjects.Graphics;
  ui: Phaser.GameObjects.Graphics;
  tide: Phaser.GameObjects.Graphics;
  haz: Phaser.GameObjects.Graphics;
  hazArt: HazardArt;
  view(): View;
}

const NO_HAZARDS: readonly number[] = Object.freeze([]);
const TILE = 64;

/** The twists' display colours. */
export const twistLooks: Readonly<Record<string, string>> = Object.freeze({
  blood: '#ff5a4a',
  fog: '#9fb8c8',
  flood: '#5ab8e0',
  enraged: '#ff8b35',
  quiet: '#7fd6c8',
  hunt: '#b47cff',
});

/** Hands b's hazard records to the telegraph art, with the scene clock and the engine's uncapped delta in seconds. */
export function drawHazards(scene: MarkScene, hazards: readonly number[] | undefined, lights: SceneLight[]): void {
  scene.hazArt.draw(hazards ?? NO_HAZARDS, scene.time.now / 1000, scene.game.loop.delta / 1000, lights, scene.view());
}

const used = new Set<string>();

/** A keyed world label, made once per key and updated every call. */
export function markLabel(
  scene: MarkScene,
  key: string,
  x: number,
  y: number,
  text: string,
  colour: string,
  size: number,
  alpha: number,
  style = 'bold',
): void {
  used.add(key);
  let t = scene.markText.get(key);
  if (!t) {
    t = scene.add
      .text(x, y, text, {
        fontFamily: 'Alegreya Sans',
        fontStyle: style,
        fontSize: size + 'px',
        color: colour,
        stroke: '#120d0c',
        strokeThickness: 4,
        align: 'center',
      })
      .setOrigin(0.5)
      .setDepth(LABEL_DEPTH);
    scene.markText.set(key, t);
  }
  if (t.text !== text) t.setText(text);
  t.setPosition(x, y).setAlpha(alpha).setColor(colour);
}

const hex = (css: string): number => parseInt(css.slice(1), 16);

/** Crossroads of an ordinary zone level, with arrows to those off the view. */
export function drawMarks(scene: MarkScene, frame: RunFrame, lights: SceneLight[]): void {
  const g = scene.marks.clear();
  used.clear();
  const b = frame.b;
  const now = scene.time.now;
  const ordinary = b.zone !== undefined && !b.arena && !b.vault && !b.hall;
  const list = ordinary && Array.isArray(b.cross) ? b.cross : [];
  const view = scene.view();
  const zoom = scene.cameras.main.zoom;
  const R = crossroads.radius * TILE;
  for (let i = 0; i < list.length; i++) {
    const c = list[i];
    if (!c || !Number.isFinite(c.x) || !Number.isFinite(c.y)) continue;
    const css = twistLooks[c.twist] ?? '#eadfc4';
    const C = hex(css);
    const p = 0.5 + 0.5 * Math.sin(now / 260 + 1.7 * i);
    g.fillStyle(C, 0.1 + 0.08 * p).fillCircle(c.x, c.y, R);
    g.lineStyle(3, C, 0.6 + 0.35 * p).strokeCircle(c.x, c.y, R);
    g.lineStyle(2, C, 0.35).strokeCircle(c.x, c.y, R * (0.5 + 0.2 * p));
    for (let k = 0; k < 4; k++) {
      const a = now / 900 + (k * Math.PI) / 2;
      g.fillStyle(C, 0.8).fillCircle(c.x + Math.cos(a) * R, c.y + Math.sin(a) * R, 4);
    }
    lights.push([c.x, c.y, 2.4, C]);
    const name = Object.hasOwn(twists, c.twist) ? twists[c.twist as keyof typeof twists].name : c.twist;
    const pay = Object.hasOwn(twistPayShort, c.twist) ? twistPayShort[c.twist as keyof typeof twistPayShort] : '';
    markLabel(scene, 'c:' + i, c.x, c.y - R - 30, name + '\n' + pay, css, 14, 1);
    if (c.x >= view.x && c.x <= view.right && c.y >= view.y && c.y <= view.bottom) continue;
    // The inset box leaves room for the HUD on the right and at the bottom.
    const x0 = view.x + 70 / zoom;
    const x1 = view.right - 250 / zoom;
    const y0 = view.y + 120 / zoom;
    const y1 = view.bottom - 160 / zoom;
    const cx = (x0 + x1) / 2;
    const cy = (y0 + y1) / 2;
    const dx = c.x - cx;
    const dy = c.y - cy;
    const k = Math.min((x1 - x0) / 2 / (Math.abs(dx) || 1e-6), (y1 - y0) / 2 / (Math.abs(dy) || 1e-6));
    const ax = cx + dx * k;
    const ay = cy + dy * k;
    const h = Math.atan2(dy, dx);
    const P = 16 + 4 * p;
    const pts = [
      ax + Math.cos(h) * P,
      ay + Math.sin(h) * P,
      ax + Math.cos(h + 2.5) * 0.8 * P,
      ay + Math.sin(h + 2.5) * 0.8 * P,
      ax + Math.cos(h - 2.5) * 0.8 * P,
      ay + Math.sin(h - 2.5) * 0.8 * P,
    ] as const;
    g.fillStyle(C, 0.85).fillTriangle(...pts);
    g.lineStyle(2, 0x120d0c, 0.8).strokeTriangle(...pts);
    markLabel(scene, 'p:' + i, ax - Math.cos(h) * 26, ay - Math.sin(h) * 26, name, css, 13, 0.95);
  }
  for (const [key, t] of scene.markText) {
    if (used.has(key)) continue;
    t.destroy();
    scene.markText.delete(key);
  }
}

/** Destroys every mark label. */
export function clearMarks(scene: MarkScene): void {
  scene.marks.clear();
  for (const t of scene.markText.values()) t.destroy();
  scene.markText.clear();
}

const shape: ZoneShape = { circles: [], rects: [] };
// Reused by the ring tide every frame.
const ring: number[] = [];

/** The Pit arena's closing zone: everything outside the safe shape darkened, its edge outlined. */
export function drawTide(scene: MarkScene, frame: RunFrame): void {
  const g = scene.tide.clear();
  const arena = frame.b.arena as
    { id?: unknown; phase?: unknown; pos?: unknown; step?: unknown; dark?: unknown } | undefined;
  const grid = scene.grid;
  if (!arena || !grid.ready || typeof arena.id !== 'string' || !Object.hasOwn(arenas, arena.id)) return;
  const row = arenas[arena.id as keyof typeof arenas] as unknown as Parameters<typeof shapeAtStep>[0] & {
    brazier?: readonly number[];
  };
  const now = scene.time.now;
  if (row.brazier) {
    const [bx, by, br] = row.brazier;
    g.fillStyle(0xff8b35, 0.1 + 0.03 * Math.sin(now / 300)).fillCircle(TILE * bx, TILE * by, TILE * br);
    g.lineStyle(2, 0xffc06a, 0.45).strokeCircle(TILE * bx, TILE * by, TILE * br);
  }
  const s = typeof arena.pos === 'number' ? arena.pos : typeof arena.step === 'number' ? arena.step : 0;
  if (!(s > 0) || arena.phase !== 'play') return;
  shapeAtStep(row, s, shape);
  const dark = !!arena.dark;
  const F = dark ? 0x1a0a14 : 0x0b1a26;
  const a = (dark ? 0.62 : 0.5) + 0.04 * Math.sin(now / 700);
  const E = dark ? 0xc8423a : 0x9fb3c4;
  const W = grid.w * TILE;
  const H = grid.h * TILE;
  const M = 2000;
  if (shape.circles.length === 1 && shape.rects.length === 0) {
    const [cx, cy, r] = shape.circles[0];
    // The ring of width M beyond the safe circle, as filled triangles (one M-wide stroke leaves wedges).
    const t = ringTriangles(TILE * cx, TILE * cy, TILE * r, TILE * r + M, TIDE_RING_SEGMENTS, ring);
    g.fillStyle(F, a);
    for (let k = 0; k < t.length; k += 6) g.fillTriangle(t[k], t[k + 1], t[k + 2], t[k + 3], t[k + 4], t[k + 5]);
    g.lineStyle(3, E, 0.55).strokeCircle(TILE * cx, TILE * cy, TILE * r);
    return;
  }
  if (shape.rects.length === 1 && shape.circles.length === 0) {
    const [x0, y0, x1, y1] = shape.rects[0].map((v) => v * TILE);
    g.fillStyle(F, a);
    g.fillRect(-M, -M, W + 2 * M, y0 + M);
    g.fillRect(-M, y1, W + 2 * M, H + M - y1);
    g.fillRect(-M, y0, x0 + M, y1 - y0);
    g.fillRect(x1, y0, W + M - x1, y1 - y0);
    g.lineStyle(3, E, 0.55).strokeRect(x0, y0, x1 - x0, y1 - y0);
    return;
  }
  if (shape.circles.length === 0 && shape.rects.length > 1) {
    const bands = tideBands(
      shape.rects.map(([x0, y0, x1, y1]) => [x0 * TILE, y0 * TILE, x1 * TILE, y1 * TILE] as const),
      W,
      H,
      M,
    );
    g.fillStyle(F, a);
    for (const [x0, y0, x1, y1] of bands.fills) g.fillRect(x0, y0, x1 - x0, y1 - y0);
    g.lineStyle(3, E, 0.55);
    for (const [x0, y0, x1, y1] of bands.edges) g.lineBetween(x0, y0, x1, y1);
    return;
  }
  // Any other shape, tile by tile: outside tiles darkened, those bordering the zone edged.
  g.fillStyle(F, a);
  const inside = (tx: number, ty: number) => inZoneStep(shape, (tx + 0.5) * TILE, (ty + 0.5) * TILE);
  for (let ty = 0; ty < grid.h; ty++)
    for (let tx = 0; tx < grid.w; tx++) if (!inside(tx, ty)) g.fillRect(tx * TILE, ty * TILE, TILE, TILE);
  g.fillStyle(E, 0.08);
  for (let ty = 0; ty < grid.h; ty++)
    for (let tx = 0; tx < grid.w; tx++)
      if (!inside(tx, ty) && (inside(tx - 1, ty) || inside(tx + 1, ty) || inside(tx, ty - 1) || inside(tx, ty + 1)))
        g.fillRect(tx * TILE, ty * TILE, TILE, TILE);
}

/** The glow of charging fire statues, closing in as the charge fills. */
export function drawStatues(scene: MarkScene, statues: readonly number[] | undefined, lights: SceneLight[]): void {
  if (!Array.isArray(statues)) return;
  const g: Phaser.GameObjects.Graphics = scene.haz;
  const t = scene.time.now / 1000;
  for (let k = 0; k + STATUE_STRIDE <= statues.length; k += STATUE_STRIDE) {
    const x = statues[k + STATUE_AT.x] + 5;
    const y = statues[k + STATUE_AT.y] - 45;
    if (!Number.isFinite(x) || !Number.isFinite(y)) continue;
    const c = Math.max(0, Math.min(1, statues[k + STATUE_AT.charge] / 100));
    const v = 0.85 + 0.15 * Math.sin(30 * t + k);
    g.fillStyle(0xff6a2a, (0.18 + 0.3 * c) * v).fillCircle(x, y, 10 + 18 * c);
    g.fillStyle(0xffc070, (0.45 + 0.5 * c) * v).fillCircle(x, y, 4 + 8 * c);
    g.lineStyle(2, 0xff8a3c, 0.35 + 0.55 * c).strokeCircle(x, y, 30 - 16 * c);
    lights.push([x, y, 1 + 1.8 * c]);
  }
}

/** The touch stick: a ring round where the touch began and a knob pulled at most 50 window px. */
export function drawJoystick(scene: MarkScene): void {
  const g = scene.ui.clear();
  const stick = scene.hooks.joystick();
  if (!stick) return;
  const s = scene.scale.width / Math.max(1, window.innerWidth);
  const zoom = scene.cameras.main.zoom;
  const q = zoom / s;
  const view = scene.view();
  const bx = view.x + (stick.x0 * s) / zoom;
  const by = view.y + (stick.y0 * s) / zoom;
  let dx = stick.x - stick.x0;
  let dy = stick.y - stick.y0;
  const len = Math.hypot(dx, dy);
  if (len > 50) {
    dx *= 50 / len;
    dy *= 50 / len;
  }
  g.lineStyle(2 / q, 0xeadfc4, 0.35).strokeCircle(bx, by, 50 / q);
  g.fillStyle(0xf2a33a, 0.6).fillCircle(bx + dx / q, by + dy / q, 18 / q);
}
