// The short-lived flourishes of the world: rings and bursts for the simulation's events, particles, smoke puffs,
// damage numbers, attack callouts, lightning, burning ground, briar roots, tolls, swing and shot trails and muzzle
// flashes. Every producer is capped (fx-rules.ts), so that an event storm never grows the scene without bound.
import type Phaser from 'phaser';
import { attackById, foeSpecies, foeTypes, isSpecies } from '../../rules/index';
import { depthOnChange } from '../art/index';
import type { SceneLight } from '../art/index';
import type { WorldEvent } from '../../sim/index';
import { ACTOR_DEPTH, FX_DEPTH, LABEL_DEPTH } from './draw-depths';
import { ADD_BLEND } from './light-rules';
import type { SceneSettings } from './scene-settings';
import type { TextKind } from './text-pool';
import type { TileGrid } from './tile-grid';
import type { PlainGraphics } from './plain-graphics';

/** What the effects read and draw into on the scene. */
export interface FxScene extends Phaser.Scene {
  readonly grid: TileGrid;
  readonly fx: SceneEffect[];
  readonly fxState: FxState;
  /**
   * Written by the "act" event under the event's id: the action's name, the scene clock in ms when
   * it came, and its `t`, which becomes 1 when missing or zero.
   */
  readonly minoActs: Map<number, { a: string; at: number; t: number }>;
  settings: SceneSettings;
  /**
   * drawEffects clears both this and sealg at its start and redraws them in full, so anything
   * drawn on them before a tick is lost.
   */
  fxg: Phaser.GameObjects.Graphics;
  sealg: Phaser.GameObjects.Graphics;
  trailg: PlainGraphics;
  readonly frameOf: (frame: string) => string;
  takeText(kind: TextKind): Phaser.GameObjects.Text;
  freeText(kind: TextKind, text: Phaser.GameObjects.Text): void;
  minotaurDies(x: number, y: number): void;
}
import {
  CALLOUT_CAP,
  EFFECT_CAP,
  NUMBER_KEY_CAP,
  calloutColour,
  embersFrame,
  lightningBolts,
  numberShows,
  particleRoom,
  rootsFrame,
  strikeDust,
  swingArc,
} from './fx-rules';

/** One entry of the scene's `fx`: age `t` and `life` in seconds, world place and radius in px, points as x0, y0, …. */
export interface SceneEffect {
  /**
   * drawEffects draws "arc" in its default branch, so a new kind without a case of its own would
   * be drawn as lightning.
   */
  kind: 'cast' | 'ring' | 'sweep' | 'embers' | 'arc' | 'knell' | 'roots';
  t: number;
  life: number;
  x: number;
  y: number;
  r: number;
  p: number[];
  /** 24-bit; "cast" only. */
  color?: number;
  /**
   * Used by "arc": the lines from lightningBolts, each a flat x, y list, made again from `p` while
   * the effect lives.
   */
  bolts?: number[][];
  /**
   * The effect's own age `t` when `bolts` was last made, not a clock time.
   */
  formed?: number;
  /** Images the effect owns, destroyed with it. */
  art?: { destroy(): void }[];
}

export interface Particle {
  img: Phaser.GameObjects.Image;
  vx: number;
  vy: number;
  /**
   * Seconds left. particle() hands it out as 0, so the producer must set it or the next tick
   * retires the particle.
   */
  life: number;
}

/** A smoke puff or muzzle flash on the "puff" disc: it moves and grows eased out, and fades out. */
export interface Flash {
  img: Phaser.GameObjects.Image;
  /** Age, how long it moves and how long it fades, in ms. */
  age: number;
  /**
   * A flash is retired only once its age has reached both times, so the longer of the two sets how
   * long it is held.
   */
  moveMs: number;
  fadeMs: number;
  x0: number;
  y0: number;
  x1: number;
  y1: number;
  sx0: number;
  sy0: number;
  sx1: number;
  sy1: number;
  alpha: number;
  /** The fade eases in (a puff lingers, then thins) rather than out. */
  fadeIn: boolean;
}

export interface DamageNumber {
  img: Phaser.GameObjects.Image;
  life: number;
  max: number;
  crit: boolean;
  /**
   * Scale at rest. Textures are painted at twice the shown size, so 0.5 shows a number at its
   * intended size; a crit starts larger and shrinks to this.
   */
  k: number;
}

export interface Callout {
  t: Phaser.GameObjects.Text;
  life: number;
  y: number;
}

/** Everything the effects keep on the scene. */
export interface FxState {
  readonly parts: Particle[];
  /** Spent particles and numbers, records and images both, taken again before anything new is made. */
  readonly partPool: Particle[];
  readonly nums: DamageNumber[];
  readonly numPool: DamageNumber[];
  readonly flashes: Flash[];
  readonly flashPool: Flash[];
  /**
   * Keys of the number textures painted so far; numTexture trims the set and the textures together
   * when it grows too large.
   */
  readonly numKeys: Set<string>;
  readonly callouts: Callout[];
}

export const newFxState = (): FxState => ({
  parts: [],
  partPool: [],
  nums: [],
  numPool: [],
  flashes: [],
  flashPool: [],
  numKeys: new Set(),
  callouts: [],
});

/**
 * Looked up before a species' own tint, so an entry here overrides the one in foeSpecies.
 */
const burstTints: Readonly<Record<string, number>> = {
  shade: 0xb9b0d6,
  wisp: 0x9ff2e8,
  brute: 0x6f9a52,
  elite: 0xc8423a,
  goblin: 0xffc94a,
  boss: 0xffd27a,
};

/**
 * Event fields may hold anything. Whatever is not a finite number becomes 0, so a string or NaN
 * never reaches a position or a radius.
 */
const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** Appends an expanding "cast" ring to the effects. */
export function addCast(fx: SceneEffect[], x: number, y: number, r: number, color: number, life: number): void {
  addEffect(fx, { kind: 'cast', t: 0, life, x, y, r, p: [], color });
}

function addEffect(fx: SceneEffect[], e: SceneEffect): void {
  // At the cap the new effect is dropped and the running ones stay. Nothing leaks, since the
  // entries passed in own no images yet: drawRoots and drawEmbers make those while drawing.
  if (fx.length >= EFFECT_CAP) return;
  fx.push(e);
}

/** Destroys every effect's images and empties the list. */
export function clearFx(fx: SceneEffect[]): void {
  for (let i = 0; i < fx.length; i++) {
    const art = fx[i].art;
    if (art) for (let j = 0; j < art.length; j++) art[j].destroy();
  }
  // Emptied in place, because the scene's `fx` is readonly and its holders keep the same array.
  fx.length = 0;
}

/**
 * Takes a particle from the pool or makes one, and lists it. It does not check the cap itself: a
 * producer must first size its loop with particleRoom, then set velocity and life on what it gets.
 */
function particle(scene: FxScene, x: number, y: number, tint: number, scale: number, depth = FX_DEPTH + 2): Particle {
  let p = scene.fxState.partPool.pop();
  if (p === undefined) p = { img: scene.add.image(0, 0, 'atlas', scene.frameOf('px')), vx: 0, vy: 0, life: 0 };
  else {
    p.vx = 0;
    p.vy = 0;
    p.life = 0;
  }
  const img = p.img;
  // A pooled image keeps its depth; setting it again, or to a passing value, would ask the whole list for a sort.
  depthOnChange(img.setPosition(x, y).setTint(tint).setScale(scale).setAlpha(1), depth);
  img.setActive(true).setVisible(true);
  scene.fxState.parts.push(p);
  return p;
}

/** Up to n rising sparkles. */
export function sparkle(scene: FxScene, x: number, y: number, tint: number, n: number): void {
  const room = particleRoom(scene.fxState.parts.length, n);
  for (let i = 0; i < room; i++) {
    const p = particle(scene, x, y, tint, 2.5);
    p.vx = -45 + 90 * Math.random();
    // Negative y is up: a sparkle starts rising at 60 to 120 px per second.
    p.vy = -60 - 60 * Math.random();
    p.life = 0.45 + 0.3 * Math.random();
  }
}

/** Up to n boot sparks kicked up behind a step, each living `life` s, drawn just under the bearer at `depth`. */
export function bootSparks(
  scene: FxScene,
  x: number,
  y: number,
  tint: number,
  n: number,
  life: number,
  depth: number,
): void {
  const room = particleRoom(scene.fxState.parts.length, n);
  for (let i = 0; i < room; i++) {
    const p = particle(scene, x + 14 * (Math.random() - 0.5), y + 2, tint, 2 + 1.5 * Math.random(), depth);
    p.img.setAlpha(0.8);
    p.vx = 20 * (Math.random() - 0.5);
    p.vy = -10 - 15 * Math.random();
    p.life = life;
  }
}

/** Up to n dust particles scattering from a point. */
export function dust(scene: FxScene, x: number, y: number, tint: number, n: number): void {
  const room = particleRoom(scene.fxState.parts.length, n);
  for (let i = 0; i < room; i++) {
    const p = particle(scene, x - 20 + 40 * Math.random(), y - 20 + 40 * Math.random(), tint, 2 + 3 * Math.random());
    const a = Math.random() * Math.PI * 2;
    const v = 30 + 90 * Math.random();
    p.vx = Math.cos(a) * v;
    // The scatter is even in all directions, and the 30 taken off lifts the whole cloud a little.
    p.vy = Math.sin(a) * v - 30;
    p.life = 0.4 + 0.5 * Math.random();
  }
}

/**
 * Unlike dust, all particles leave from the exact point, faster (40 to 190 px per second) and
 * without an upward lean.
 */
function burst(scene: FxScene, x: number, y: number, tint: number, n: number): void {
  const room = particleRoom(scene.fxState.parts.length, n);
  for (let i = 0; i < room; i++) {
    const p = particle(scene, x, y, tint, 2);
    const a = Math.random() * Math.PI * 2;
    const v = 40 + 150 * Math.random();
    p.vx = Math.cos(a) * v;
    p.vy = Math.sin(a) * v;
    p.life = 0.3 + 0.35 * Math.random();
  }
}

/** The soft white disc the puffs and muzzle flashes are drawn with, made once. */
function puffTexture(scene: FxScene): void {
  if (scene.textures.exists('puff')) return;
  // The false keeps this helper off the display list; it exists just to paint the texture and is
  // destroyed after.
  const g = scene.make.graphics({}, false);
  // Sixteen stacked discs of 6% white make the soft edge: the rim is covered once (0.06), the
  // centre by all sixteen, about 1 - 0.94^16 = 0.63.
  for (let r = 32; r >= 2; r -= 2) g.fillStyle(0xffffff, 0.06).fillCircle(32, 32, r);
  g.generateTexture('puff', 64, 64);
  g.destroy();
}

/** A flash from the pool (or a new one), shown and listed; the caller sets its course. */
function flash(scene: FxScene, x: number, y: number): Flash {
  puffTexture(scene);
  let f = scene.fxState.flashPool.pop();
  if (f === undefined) {
    const img = scene.add.image(x, y, 'puff');
    f = {
      img,
      age: 0,
      moveMs: 1,
      fadeMs: 1,
      x0: x,
      y0: y,
      x1: x,
      y1: y,
      sx0: 1,
      sy0: 1,
      sx1: 1,
      sy1: 1,
      alpha: 1,
      fadeIn: false,
    };
  }
  // Only the age, the start and the image's place are reset here. A pooled record still carries
  // its last end point, scales, times, alpha and fade, and its image the last tint, blend,
  // rotation and depth, so each caller must set all of these.
  f.age = 0;
  f.x0 = x;
  f.y0 = y;
  f.img.setPosition(x, y).setActive(true).setVisible(true);
  scene.fxState.flashes.push(f);
  return f;
}

/** n smoke puffs drifting up and out; pooled, outside the particle cap. */
export function puff(
  scene: FxScene,
  x: number,
  y: number,
  tint: number,
  n: number,
  size: number,
  duration = 480,
  alpha = 0.85,
): void {
  for (let i = 0; i < n; i++) {
    const a = Math.random() * Math.PI * 2;
    const d = Math.random() * 14 * size;
    const f = flash(scene, x + Math.cos(a) * d, y + 0.7 * Math.sin(a) * d);
    const k = (0.35 + 0.3 * Math.random()) * size;
    // Muzzle flashes share this pool and leave an additive blend and a rotation behind, so both
    // are put back to 0 here.
    depthOnChange(f.img, FX_DEPTH + 1)
      .setTint(tint)
      .setBlendMode(0)
      .setRotation(0)
      .setScale(k)
      .setAlpha(alpha);
    // The end is measured from the cloud's centre, not from the puff's own start: sideways along
    // the same angle, and upwards by 10 to 26 px times the size.
    f.x1 = x + 18 * size * Math.cos(a);
    f.y1 = y - (10 + 16 * Math.random()) * size;
    f.sx0 = k;
    f.sy0 = k;
    f.sx1 = k * 2.2;
    f.sy1 = k * 2.2;
    // Moving lasts 1 to 1.66 times as long as fading, so a puff is already invisible when it is
    // retired. With 480 ms it has faded at 480 and is pooled somewhere between 480 and about 797.
    f.moveMs = duration * (1 + 0.66 * Math.random());
    f.fadeMs = duration;
    f.alpha = alpha;
    f.fadeIn = true;
  }
}

// Quadratic eases, as the engine's "Quad" curves.
const quadOut = (u: number): number => u * (2 - u);
/**
 * At u = 0.5 this gives 0.25 where quadOut gives 0.75, so halfway through its fade a puff keeps
 * three quarters of its opacity and a muzzle flash one quarter.
 */
const quadIn = (u: number): number => u * u;

/** Moves, grows and fades every flash; a spent one goes back to the pool. */
function tickFlashes(st: FxState, dt: number): void {
  const list = st.flashes;
  const ms = dt * 1000;
  // Walking from the end is what allows removal by swapping: the last entry, moved into slot i,
  // has already been ticked this frame. Walking forwards would skip it. The order of the list is
  // not kept.
  for (let i = list.length - 1; i >= 0; i--) {
    const f = list[i];
    f.age += ms;
    if (f.age >= f.moveMs && f.age >= f.fadeMs) {
      f.img.setVisible(false).setActive(false);
      st.flashPool.push(f);
      list[i] = list[list.length - 1];
      list.pop();
      continue;
    }
    const m = quadOut(Math.min(1, f.age / f.moveMs));
    const v = Math.min(1, f.age / f.fadeMs);
    f.img
      .setPosition(f.x0 + (f.x1 - f.x0) * m, f.y0 + (f.y1 - f.y0) * m)
      .setScale(f.sx0 + (f.sx1 - f.sx0) * m, f.sy0 + (f.sy1 - f.sy0) * m)
      .setAlpha(f.alpha * (1 - (f.fadeIn ? quadIn(v) : quadOut(v))));
  }
}

/** The texture key of a damage number, painted at twice its shown size once per value and kind. */
export function numTexture(scene: FxScene, value: number, crit: boolean): string {
  const key = (crit ? 'num:c:' : 'num:n:') + value;
  const keys = scene.fxState.numKeys;
  // Both must hold: a key left in the set is no use if the texture itself has gone from the
  // manager.
  if (keys.has(key) && scene.textures.exists(key)) return key;
  // Past the cap all cached numbers are dropped but those now showing, whose images still draw
  // from their textures. Pooled numbers need no such care, because damageNumber gives them a new
  // texture before they are shown again.
  if (keys.size > NUMBER_KEY_CAP) {
    const used = new Set(scene.fxState.nums.map((n) => n.img.texture.key));
    for (const k of keys) {
      if (used.has(k)) continue;
      if (scene.textures.exists(k)) scene.textures.remove(k);
      keys.delete(k);
    }
  }
  const text = crit ? value + '!' : String(value);
  const size = crit ? 42 : 26;
  const stroke = crit ? 8 : 6;
  const canvas = document.createElement('canvas');
  const ctx = canvas.getContext('2d');
  // Without a 2D context the engine's built-in white texture stands in. The key is not recorded,
  // so the next call tries to paint again.
  if (!ctx) return '__WHITE';
  const font = 'bold ' + size + 'px "Alegreya Sans", sans-serif';
  ctx.font = font;
  canvas.width = Math.ceil(ctx.measureText(text).width) + 2 * stroke + 4;
  canvas.height = Math.ceil(1.3 * size) + stroke;
  // Resizing a canvas resets its context, so the font set above for measuring is lost and must be
  // set again before drawing.
  ctx.font = font;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.lineJoin = 'round';
  ctx.lineWidth = stroke;
  ctx.strokeStyle = crit ? '#3a1404' : '#120d0c';
  ctx.fillStyle = crit ? '#ff9a24' : '#f4ead2';
  // The outline goes first, so that the fill covers its inner half and the digits keep their full
  // weight.
  ctx.strokeText(text, canvas.width / 2, canvas.height / 2);
  ctx.fillText(text, canvas.width / 2, canvas.height / 2);
  // The texture manager does not accept a key already in use, so a leftover under this key has to
  // go before the canvas is added.
  if (scene.textures.exists(key)) scene.textures.remove(key);
  scene.textures.addCanvas(key, canvas);
  keys.add(key);
  return key;
}

function damageNumber(scene: FxScene, ev: WorldEvent): void {
  const v = ev.v;
  // A hit without a readable value shows nothing, whereas a bad position merely falls back to 0
  // through num.
  if (typeof v !== 'number' || !Number.isFinite(v)) return;
  const crit = !!ev.c;
  const nums = scene.fxState.nums;
  // Asked before numTexture, so that a number that will not show never costs a canvas.
  if (!numberShows(scene.settings.numbers, crit, nums.length)) return;
  // Rounding first lets near values share one texture: 11.6 and 12.3 both use "num:n:12".
  const key = numTexture(scene, Math.round(v), crit);
  const life = crit ? 0.85 : 0.55;
  let n = scene.fxState.numPool.pop();
  if (n === undefined) n = { img: scene.add.image(0, 0, key).setOrigin(0.5), life, max: life, crit, k: 0.5 };
  else {
    n.life = life;
    n.max = life;
    n.crit = crit;
    n.k = 0.5;
  }
  const img = n.img;
  const x = num(ev.x);
  const y = num(ev.y);
  img.setTexture(key).setActive(true).setVisible(true).setAlpha(1).setScale(0.5);
  img.setPosition(crit ? x + (Math.random() - 0.5) * 14 : x + (Math.random() - 0.5) * 8, crit ? y - 6 : y);
  // Crits lie one step above plain numbers. A pooled image may last have served the other kind, so
  // the depth is checked on each use.
  depthOnChange(img, crit ? LABEL_DEPTH + 1 : LABEL_DEPTH);
  nums.push(n);
}

/** A rising upper-case label 150 px above a point. */
export function callout(scene: FxScene, text: string, x: number, y: number, colour: number): void {
  if (!text) return;
  const list = scene.fxState.callouts;
  // Checked before takeText, so that a dropped callout does not hold a text from the pool.
  if (list.length >= CALLOUT_CAP) return;
  const t = scene.takeText('callout');
  // A pooled text redraws its canvas on each change, so the colour is set only when it differs.
  const css = '#' + (colour & 0xffffff).toString(16).padStart(6, '0');
  if (t.style.color !== css) t.setColor(css);
  t.setText(text.toUpperCase()).setPosition(x, y - 150);
  list.push({ t, life: 1.8, y: y - 150 });
}

/** The effects of one event. */
export function spawnFx(scene: FxScene, ev: WorldEvent): void {
  const fx = scene.fx;
  const x = num(ev.x);
  const y = num(ev.y);
  switch (ev.k) {
    case 'magnet':
      addCast(fx, x, y, 260, 0x78e4db, 0.9);
      sparkle(scene, x, y, 0x78e4db, 24);
      break;
    case 'ring': {
      const r = num(ev.r);
      addEffect(fx, { kind: ev.iron ? 'sweep' : 'ring', t: 0, life: 0.4, x, y, r, p: [] });
      // `burn` is the time in seconds the ground burns: a ring with burn 2 leaves 2 s of embers
      // beside its own 0.4 s, and without burn num gives 0 and no embers are added.
      const burn = num(ev.burn);
      if (burn > 0) addEffect(fx, { kind: 'embers', t: 0, life: burn, x, y, r, p: [] });
      break;
    }
    case 'cast':
      addCast(fx, x, y, 160, 0xb48cff, 0.6);
      break;
    case 'block':
      addCast(fx, x, y - 10, 70, 0xf0d79a, 0.45);
      sparkle(scene, x, y - 18, 0xffe2a0, 10);
      break;
    case 'wind':
      addCast(fx, x, y, 110, 0xff5a3c, 0.8);
      break;
    case 'strike':
      // Here `c` is a colour, while a "hit" event uses `c` as its crit flag; `r` sets how much
      // dust is asked for.
      dust(scene, x, y, num(ev.c), strikeDust(num(ev.r)));
      break;
    case 'attack': {
      const a = attackById(ev.id);
      // An id that attackById does not know gives no callout.
      if (a) callout(scene, a.name, x, y, calloutColour(a));
      break;
    }
    case 'break':
    case 'wall': {
      const grid = scene.grid;
      const i = ev.i;
      // The tile's place is worked out from the grid's width, so nothing is drawn before the grid
      // is ready or for an index that is not a whole number from 0 up.
      if (!grid.ready || typeof i !== 'number' || !Number.isInteger(i) || i < 0) break;
      // Turns a row-by-row tile index into the centre of a 64 px tile. On a grid 10 wide, index 23
      // is column 3, row 2, so the dust is at (224, 160).
      dust(scene, ((i % grid.w) + 0.5) * 64, (Math.floor(i / grid.w) + 0.5) * 64, 0x8a8f7c, ev.k === 'break' ? 18 : 4);
      break;
    }
    case 'bossdown':
      dust(scene, x, y, 0xffd27a, 60);
      addCast(fx, x, y, 320, 0xffd27a, 1.2);
      break;
    case 'urn':
      dust(scene, x, y - 14, 0xa8693e, 14);
      sparkle(scene, x, y - 20, 0xffd27a, 4);
      break;
    case 'goblin':
      addCast(fx, x, y, 120, 0xffc94a, 0.8);
      break;
    case 'bag':
      sparkle(scene, x, y - 24, 0xffc94a, 40);
      addCast(fx, x, y, 90, 0xffc94a, 0.6);
      break;
    case 'escape':
      dust(scene, x, y, 0x5a4a3a, 24);
      addCast(fx, x, y, 90, 0x8a7a5a, 0.6);
      break;
    case 'arc': {
      // Bad entries become 0 instead of being left out, so the later x, y pairs stay aligned.
      const p = Array.isArray(ev.p) ? (ev.p as unknown[]).map(num) : [];
      if (p.length >= 4)
        addEffect(fx, { kind: 'arc', t: 0, life: 0.28, x, y, r: 0, p, bolts: lightningBolts(p), formed: 0 });
      break;
    }
    case 'knell':
      addEffect(fx, { kind: 'knell', t: 0, life: 0.55, x, y, r: num(ev.r), p: [] });
      break;
    case 'roots': {
      const p = Array.isArray(ev.p) ? (ev.p as unknown[]).map(num) : [];
      // The roots outlast the event's own time by a quarter second, and last at least 0.5 s: t = 2
      // gives 2.25, and a missing t gives 0.5.
      addEffect(fx, { kind: 'roots', t: 0, life: Math.max(0.5, num(ev.t) + 0.25), x, y, r: 0, p });
      for (let i = 0; i + 1 < p.length; i += 2) dust(scene, p[i], p[i + 1] + 8, 0x5a4a32, 6);
      break;
    }
    case 'act':
      if (typeof ev.id === 'number' && typeof ev.a === 'string')
        scene.minoActs.set(ev.id, { a: ev.a, at: scene.time.now, t: num(ev.t) || 1 });
      break;
    case 'die': {
      const f = typeof ev.f === 'string' ? ev.f : '';
      if (f === 'minotaur') {
        // The scene plays this death itself, so no burst is added.
        scene.minotaurDies(x, y);
        break;
      }
      if (f === 'goblin') sparkle(scene, x, y - 20, 0xffc94a, 30);
      // burstTints comes first, then the species' tint, then a pale grey for any other name, an
      // empty one included.
      const tint =
        burstTints[f] ?? (isSpecies(f) ? foeSpecies[f].tint : foeTypes.includes(f as never) ? 0xd8d0c0 : 0xd8d0c0);
      burst(scene, x, y, tint, f === 'elite' || f === 'goblin' ? 26 : 7);
      break;
    }
    case 'hit':
      damageNumber(scene, ev);
      break;
    default:
      break;
  }
}

/** Ages and draws callouts, effects, particles and numbers; burning ground and arcs add lights when given. */
export function tickFx(scene: FxScene, dt: number, lights?: SceneLight[]): void {
  const st = scene.fxState;
  const callouts = st.callouts;
  // Backwards, so that splice does not make the loop skip an entry; unlike the swaps below it
  // keeps the order of the callouts.
  for (let i = callouts.length - 1; i >= 0; i--) {
    const c = callouts[i];
    c.life -= dt;
    c.y -= 22 * dt;
    if (c.life <= 0) {
      scene.freeText('callout', c.t);
      callouts.splice(i, 1);
      continue;
    }
    // Fully opaque until the last half second, then fading in step with the life left.
    c.t.setY(c.y).setAlpha(Math.min(1, c.life / 0.5));
  }
  drawEffects(scene, dt, lights);
  tickFlashes(st, dt);
  const parts = st.parts;
  for (let i = parts.length - 1; i >= 0; i--) {
    const p = parts[i];
    p.life -= dt;
    if (p.life <= 0) {
      p.img.setVisible(false).setActive(false);
      st.partPool.push(p);
      parts[i] = parts[parts.length - 1];
      parts.pop();
      continue;
    }
    // Applied once per tick, whatever dt is: after 10 ticks about 43% of the velocity is left.
    p.vx *= 0.92;
    p.vy *= 0.92;
    p.img.setPosition(p.img.x + p.vx * dt, p.img.y + p.vy * dt).setAlpha(Math.min(1, 3 * p.life));
  }
  const nums = st.nums;
  for (let i = nums.length - 1; i >= 0; i--) {
    const n = nums[i];
    n.life -= dt;
    if (n.life <= 0) {
      n.img.setVisible(false).setActive(false);
      st.numPool.push(n);
      nums[i] = nums[nums.length - 1];
      nums.pop();
      continue;
    }
    const age = n.max - n.life;
    n.img.setY(n.img.y - (n.crit ? 30 : 40) * dt).setAlpha(Math.min(1, 3 * n.life));
    // A crit pops in at 1.7 times its resting scale and settles within 0.12 s: at 0.06 s it is 0.5
    // * 1.35 = 0.675, and from 0.12 s on 0.5.
    if (n.crit) n.img.setScale(age < 0.12 ? n.k * (1.7 - (0.7 * age) / 0.12) : n.k);
  }
}

// An arc with just enough segments for its length (the engine's own arc always spends 100 points).
function arcLine(g: Phaser.GameObjects.Graphics, x: number, y: number, r: number, from: number, to: number): void {
  // About one segment per 10 px of arc, held between 2 and 64: half a turn at radius 38 is some
  // 119 px and takes 12.
  const n = Math.max(2, Math.min(64, Math.ceil((Math.abs(to - from) * r) / 10)));
  g.beginPath();
  g.moveTo(x + Math.cos(from) * r, y + Math.sin(from) * r);
  for (let i = 1; i <= n; i++) {
    const a = from + ((to - from) * i) / n;
    g.lineTo(x + Math.cos(a) * r, y + Math.sin(a) * r);
  }
  g.strokePath();
}

function polyline(g: Phaser.GameObjects.Graphics, p: readonly number[]): void {
  g.beginPath();
  g.moveTo(p[0], p[1]);
  for (let i = 2; i + 1 < p.length; i += 2) g.lineTo(p[i], p[i + 1]);
  g.strokePath();
}

function drawEffects(scene: FxScene, dt: number, lights?: SceneLight[]): void {
  const g = scene.fxg;
  const seal = scene.sealg;
  g.clear();
  seal.clear();
  const fx = scene.fx;
  const secs = scene.time.now / 1000;
  for (let i = 0; i < fx.length; i++) {
    const e = fx[i];
    // Ageing comes before drawing, so an effect whose life ends in this tick is still drawn once
    // at u = 1 before the loop at the end removes it.
    e.t += dt;
    const u = Math.min(1, e.t / e.life);
    const v1 = 1 - u;
    switch (e.kind) {
      case 'cast':
        g.lineStyle(10 * v1 + 2, e.color ?? 0xffffff, 0.5 * v1).strokeCircle(e.x, e.y, e.r * (0.2 + 0.8 * u));
        break;
      case 'ring': {
        // The ring shoots out and then slows: at half its life it already has 0.4 + 0.6 * 0.875 =
        // 92.5% of its radius.
        const R = e.r * (0.4 + 0.6 * (1 - v1 ** 3));
        g.lineStyle(18 * v1 + 2, 0xffa43a, 0.12 * v1).strokeCircle(e.x, e.y, R);
        g.lineStyle(5 * v1 + 1, 0xffd27a, 0.8 * v1).strokeCircle(e.x, e.y, R);
        g.lineStyle(1, 0xfff1c4, 0.6 * v1).strokeCircle(e.x, e.y, R + 3);
        break;
      }
      case 'sweep': {
        // The head runs one full turn over the effect's life, with a wide faint tail and a shorter
        // bright one behind it.
        const head = 2 * Math.PI * u;
        const R = e.r * (0.8 + 0.2 * u);
        g.lineStyle(12 * v1 + 1, 0xd1b382, 0.25 * v1);
        arcLine(g, e.x, e.y, R, head - 0.9 * Math.PI, head);
        g.lineStyle(3, 0xe9f1f5, 0.9 * v1);
        arcLine(g, e.x, e.y, R, head - 0.65 * Math.PI, head);
        break;
      }
      case 'knell':
        for (let k = 0; k < 3; k++) {
          // Three rings start 0.16 of the life apart and each runs for 0.68 of it, so the third
          // starts at 0.32 and ends exactly with the effect.
          const v = (u - 0.16 * k) / 0.68;
          if (!(v > 0 && v < 1)) continue;
          const R = e.r * (0.15 + 0.85 * (1 - (1 - v) ** 2));
          const w = (1 - v) * (k === 0 ? 0.8 : 0.55);
          g.lineStyle(14 * (1 - v) + 3, 0x7fe6d4, 0.18 * w).strokeCircle(e.x, e.y, R);
          g.lineStyle(2.5, 0xd8d0ff, w).strokeCircle(e.x, e.y, R);
        }
        break;
      case 'roots':
        drawRoots(scene, e);
        break;
      case 'embers':
        drawEmbers(scene, seal, e, secs, lights);
        break;
      default: {
        // The bolts get a new shape once the present one is more than 0.07 s old, which makes the
        // lightning jump instead of merely fading.
        if (e.t - (e.formed ?? 0) > 0.07) {
          e.bolts = lightningBolts(e.p);
          e.formed = e.t;
        }
        const flick = v1 * (0.75 + 0.25 * Math.random());
        const bolts = e.bolts ?? [];
        const passes: [number, number, number][] = [
          [16, 0x3f8fd8, 0.13],
          [7, 0x8fd8ff, 0.55],
          [2.8, 0xf4fbff, 1],
        ];
        for (const [w, c, a] of passes)
          for (let b = 0; b < bolts.length; b++) {
            // Lines after the first with fewer than six points are drawn as thin side branches;
            // the first keeps its full width however short it is.
            const branch = b > 0 && bolts[b].length < 12;
            g.lineStyle(branch ? Math.max(1, 0.45 * w) : w, c, a * flick);
            polyline(g, bolts[b]);
          }
        // Starts at the second point, so the glow and the light fall on each point the arc reaches
        // and not on its source.
        for (let p = 2; p + 1 < e.p.length; p += 2) {
          g.fillStyle(0xbfe9ff, 0.55 * flick).fillCircle(e.p[p], e.p[p + 1], 6 + 10 * v1);
          g.fillStyle(0xffffff, 0.9 * flick).fillCircle(e.p[p], e.p[p + 1], 2.5 + 3 * v1);
          lights?.push([e.p[p], e.p[p + 1], 1.4 * v1]);
        }
      }
    }
  }
  // Moves the surviving effects down in place, which keeps both their drawing order and the array
  // itself. An ended effect's images are destroyed here, since its record is about to be lost.
  let n = 0;
  for (let i = 0; i < fx.length; i++) {
    const e = fx[i];
    if (e.t >= e.life) {
      if (e.art) for (const a of e.art) a.destroy();
      continue;
    }
    fx[n++] = e;
  }
  fx.length = n;
}

function drawRoots(scene: FxScene, e: SceneEffect): void {
  if (!scene.textures.exists('briar_roots')) return;
  // The images are made on the first draw that finds the texture loaded and then kept on the
  // effect, one for each point.
  if (!e.art) {
    e.art = [];
    for (let i = 0; i + 1 < e.p.length; i += 2)
      e.art.push(
        scene.add
          .image(e.p[i], e.p[i + 1] + 12, 'briar_roots', 0)
          .setOrigin(0.5, 251 / 256)
          .setDisplaySize(104, 104)
          .setDepth(ACTOR_DEPTH + e.p[i + 1] + 12),
      );
  }
  const frame = rootsFrame(e.t, e.life);
  // In the last 0.22 s the roots thin out, but not below a quarter: with 0.11 s left alpha is 0.5.
  const rest = e.life - e.t;
  for (const a of e.art as Phaser.GameObjects.Image[])
    a.setFrame(frame).setAlpha(rest < 0.22 ? Math.max(0.25, rest / 0.22) : 1);
}

function drawEmbers(
  scene: FxScene,
  g: Phaser.GameObjects.Graphics,
  e: SceneEffect,
  secs: number,
  lights?: SceneLight[],
): void {
  const [frame, a] = embersFrame(e.t, e.life);
  const lanterns = e.art as Phaser.GameObjects.Image[] | undefined;
  // The lanterns are only hidden here; destroying them is left to drawEffects or clearFx.
  if (a <= 0) {
    if (lanterns) for (const l of lanterns) l.setVisible(false);
    return;
  }
  const o = Math.min(1, e.t / 0.32);
  // Stays 0 until the last 0.45 s, then climbs to 1: with a life of 2 s it is 0 at 1.55 and 0.5 at
  // 1.775. It both dims the ring and breaks it up.
  const brk = Math.max(0, (e.t - (e.life - 0.45)) / 0.45);
  const R = e.r * (0.72 + 0.28 * (1 - (1 - o) ** 3));
  const s = 0.85 + 0.15 * Math.sin((2 * Math.PI * secs) / 0.64);
  const l = a * o * (1 - brk) * s;
  if (l > 0.01) {
    // At full width the 24 pieces meet in a closed ring. As brk nears 1 each shrinks to 15% of its
    // width around its own middle, so gaps open all round.
    const half = (Math.PI / 24) * (1 - 0.85 * brk);
    const passes: [number, number, number, number][] = [
      [7, 0xffa43a, 0.12, R],
      [2, 0xf0c060, 0.75, R],
      [1, 0xd9a048, 0.4125, R - 5],
    ];
    for (const [w, c, k, r] of passes) {
      g.lineStyle(w, c, k * l);
      for (let seg = 0; seg < 24; seg++) {
        const mid = ((seg + 0.5) / 24) * 2 * Math.PI;
        arcLine(g, e.x, e.y, r, mid - half, mid + half);
      }
    }
    g.fillStyle(0xffe1a0, 0.8 * l);
    // Four small diamonds, two triangles each, sit on the diagonals, between the lanterns at the
    // top, right, bottom and left.
    for (let d = 0; d < 4; d++) {
      const ang = ((d + 0.5) / 4) * 2 * Math.PI;
      const px = e.x + Math.cos(ang) * (R - 2.5);
      const py = e.y + Math.sin(ang) * (R - 2.5);
      g.fillTriangle(px - 3, py, px + 3, py, px, py - 4);
      g.fillTriangle(px - 3, py, px + 3, py, px, py + 4);
    }
  }
  const spots: [number, number][] = [
    [e.x, e.y - R],
    [e.x + R, e.y],
    [e.x, e.y + R],
    [e.x - R, e.y],
  ];
  if (scene.textures.exists('flare_lantern')) {
    if (!lanterns) {
      e.art = spots.map(() =>
        scene.add
          .image(0, 0, 'flare_lantern', 0)
          .setDisplaySize(22, 33)
          .setDepth(ACTOR_DEPTH - 100_000 + 2),
      );
    }
    // Goes through e.art because `lanterns` was read before the first draw made the images and is
    // still undefined then.
    for (let i = 0; i < 4; i++)
      (e.art as Phaser.GameObjects.Image[])[i]
        .setVisible(true)
        .setFrame(frame)
        .setPosition(spots[i][0], spots[i][1])
        .setAlpha(0.95 * a);
  }
  if (lights && frame <= 5)
    for (let i = 0; i < 4; i++) {
      // The offsets by i keep the four lanterns from flickering in step.
      const f = 0.8 + 0.2 * Math.sin(9 * secs + 2.3 * i) + 0.08 * Math.sin(23 * secs + i);
      lights.push([spots[i][0], spots[i][1], (frame < 3 ? 0.5 : 1) * 0.55 * f * a]);
    }
}

// A swing arc's strokes, wide and faint to thin and bright: width, opacity, radius and the part of the arc left out.
const SWING_PASSES: readonly (readonly [number, number, number, number])[] = [
  [9, 0.16, 38, 0.35],
  [5, 0.32, 38, 0.18],
  [2, 0.8, 39, 0],
];

/** One frame of a melee swing arc on the additive trail layer. */
export function swingTrail(scene: FxScene, x: number, y: number, age: number, left: boolean, colour: number): void {
  const arc = swingArc(age);
  if (!arc) return;
  const cx = left ? x - 6 : x + 6;
  const cy = y - 40;
  const g = scene.trailg;
  for (let i = 0; i < SWING_PASSES.length; i++) {
    const [w, a, r, T] = SWING_PASSES[i];
    // Each pass leaves out a share of the arc at its tail, so all of them end at the head and the
    // brightness gathers there.
    const from = arc.tail + (arc.head - arc.tail) * T;
    if (arc.head - from < 0.05) continue;
    g.lineStyle(w, colour, a * arc.fade);
    // Mirrors the arc for a bearer facing left: angle a becomes pi - a, and the ends swap to stay
    // in rising order. A piece from 0.2 to 1 becomes about 2.14 to 2.94.
    if (left) arcLine(g, cx, cy, r, Math.PI - arc.head, Math.PI - from);
    else arcLine(g, cx, cy, r, from, arc.head);
  }
}

/** One frame of a shot's fading tail. */
export function shotTrail(scene: FxScene, x: number, y: number, angle: number, look: readonly [number, number]): void {
  const [colour, length] = look;
  const g = scene.trailg;
  const c = Math.cos(angle);
  const s = Math.sin(angle);
  // Four equal pieces laid back against the flight, each thinner and fainter: widths 3, 2.4, 1.8
  // and 1.2, opacities 0.5, 0.375, 0.25 and 0.125.
  for (let i = 0; i < 4; i++) {
    const a = (i / 4) * length;
    const b = ((i + 1) / 4) * length;
    g.line(3 - 0.6 * i, colour, 0.5 * (1 - i / 4), x - c * a, y - s * a, x - c * b, y - s * b);
  }
}

/** A flash where a bearer's shot leaves the hand. */
export function muzzle(scene: FxScene, x: number, y: number, kind: string, angle: number): void {
  // Any kind other than these two counts as magic, an unknown one included.
  const magic = kind !== 'arrow' && kind !== 'dagger';
  const c = Math.cos(angle);
  const sn = Math.sin(angle);
  const f = flash(scene, x + 14 * c, y - 42 + 10 * sn);
  const k = magic ? 0.5 : 0.32;
  const alpha = magic ? 0.85 : 0.6;
  depthOnChange(f.img, ACTOR_DEPTH + y + 21)
    .setBlendMode(ADD_BLEND)
    .setRotation(angle)
    .setTint(magic ? 0xff9a3a : 0xdfe8ff)
    .setAlpha(alpha)
    .setScale(k);
  // The course starts from the f.x0 and f.y0 that flash has just set, so flash must come first.
  f.x1 = f.x0 + 10 * c;
  f.y1 = f.y0 + 10 * sn;
  f.sx0 = k;
  f.sy0 = k;
  f.sx1 = k * 1.9;
  f.sy1 = k * 1.9 * 0.9;
  f.moveMs = 140;
  f.fadeMs = 140;
  f.alpha = alpha;
  f.fadeIn = false;
}

/** Dust laid along a bearer's dash, by its style: none for a blink, earthy for a charge, dark for a shadow step. */
export function dashDust(scene: FxScene, ev: WorldEvent, style: 'blink' | 'charge' | 'shadow'): void {
  if (style === 'blink') return;
  const x0 = num(ev.x0);
  const y0 = num(ev.y0);
  const x1 = num(ev.x1);
  const y1 = num(ev.y1);
  const tint = style === 'charge' ? 0x9a8a6a : 0x2a2236;
  // Five spots, both ends included, with up to two particles each, so a dash asks for ten at most.
  for (let q = 0; q <= 4; q++) dust(scene, x0 + ((x1 - x0) * q) / 4, y0 + ((y1 - y0) * q) / 4, tint, 2);
}
