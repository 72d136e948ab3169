// Placeholder figures with silhouettes a player can tell apart: each bearer class has its own colour and gear shape
// (shield, pointed hat, bow, hood and knives, crest), and each foe role its own body (ragged shade, glowing wisp,
// hulking brute, horned elite).
import type { Rgb } from './raster';
import type { Raster } from './raster';
import { mix, rgbOf, shade } from './raster';

const BLACK: Rgb = [0, 0, 0];
const WHITE: Rgb = [255, 255, 255];
const SKIN: Rgb = [226, 186, 150];

/** A filled triangle. */
export function triangle(
  r: Raster,
  ax: number,
  ay: number,
  bx: number,
  by: number,
  cx: number,
  cy: number,
  c: Rgb,
  a = 1,
): Raster {
  const x0 = Math.floor(Math.min(ax, bx, cx));
  const x1 = Math.ceil(Math.max(ax, bx, cx));
  const y0 = Math.floor(Math.min(ay, by, cy));
  const y1 = Math.ceil(Math.max(ay, by, cy));
  const area = (bx - ax) * (cy - ay) - (cx - ax) * (by - ay);
  if (area === 0) return r;
  for (let y = y0; y <= y1; y++)
    for (let x = x0; x <= x1; x++) {
      const px = x + 0.5;
      const py = y + 0.5;
      const w0 = ((bx - px) * (cy - py) - (cx - px) * (by - py)) / area;
      const w1 = ((cx - px) * (ay - py) - (ax - px) * (cy - py)) / area;
      const w2 = 1 - w0 - w1;
      if (w0 >= 0 && w1 >= 0 && w2 >= 0) r.plot(x, y, c, a);
    }
  return r;
}

/** The class colours, far apart in hue so that a party reads at a glance. */
export const BEARER_COLOURS: ReadonlyMap<string, number> = new Map([
  ['warden', 0x3f74c4],
  ['witch', 0x9a4fc0],
  ['ranger', 0x3f9a48],
  ['assassin', 0x3a3a48],
  ['gladiator', 0xc8742e],
]);

/** The role colours of the plain foes. */
export const FOE_COLOURS: ReadonlyMap<string, number> = new Map([
  ['shade', 0x4a3a6a],
  ['wisp', 0x7fe8f0],
  ['brute', 0x8a3a2a],
  ['elite', 0x2a2a30],
  ['goblin', 0x7a9a3a],
]);

export interface FigurePose {
  /** Walk frame 0..5 (legs swing); -1 standing. */
  step: number;
  /** Attack pose 1..5 (the weapon arm swings forward); 0 none. */
  attack: number;
}

/** A bearer facing right, by class, walk step and attack pose. */
export function paintBearer(r: Raster, hero: string, pose: FigurePose): Raster {
  const w = r.width;
  const h = r.height;
  const c = rgbOf(BEARER_COLOURS.get(hero) ?? 0x888888);
  const dark = shade(c, 0.55);
  const swing = pose.step >= 0 ? Math.sin((pose.step / 6) * Math.PI * 2) * w * 0.1 : 0;
  const cx = w / 2;
  r.ellipse(cx, h * 0.95, w * 0.28, h * 0.035, BLACK, 0.35);
  // Legs.
  r.line(cx - w * 0.07, h * 0.66, cx - w * 0.07 - swing, h * 0.93, w * 0.09, dark);
  r.line(cx + w * 0.07, h * 0.66, cx + w * 0.07 + swing, h * 0.93, w * 0.09, dark);
  const reach = pose.attack > 0 ? pose.attack / 5 : 0;
  if (hero === 'witch') {
    triangle(r, cx, h * 0.3, cx - w * 0.3, h * 0.86, cx + w * 0.3, h * 0.86, c);
    r.ellipse(cx, h * 0.27, w * 0.13, w * 0.13, SKIN);
    triangle(r, cx - w * 0.24, h * 0.24, cx + w * 0.24, h * 0.24, cx + w * 0.12, h * 0.02, shade(c, 0.7));
    // Staff with an ember at its head.
    const sx = cx + w * (0.26 + 0.12 * reach);
    r.line(sx, h * 0.2, sx - w * 0.04, h * 0.9, 3, [110, 80, 50]);
    r.glow(sx, h * 0.18, w * 0.12, [255, 150, 60]);
    return r;
  }
  // Torso and head.
  const broad = hero === 'gladiator' ? 0.33 : hero === 'assassin' ? 0.22 : 0.27;
  r.ellipse(cx, h * 0.52, w * broad, h * 0.2, c);
  r.ellipse(cx, h * 0.52, w * broad * 0.6, h * 0.12, mix(c, WHITE, 0.18));
  r.ellipse(cx, h * 0.24, w * 0.14, w * 0.14, hero === 'assassin' || hero === 'ranger' ? shade(c, 0.8) : SKIN);
  r.ellipse(cx + w * 0.06, h * 0.24, w * 0.03, w * 0.03, [250, 210, 120]);
  const armX = cx + w * (0.18 + 0.22 * reach);
  const armY = h * (0.48 - 0.12 * reach);
  switch (hero) {
    case 'warden':
      r.rect(cx - w * 0.14, h * 0.08, w * 0.28, h * 0.08, [170, 180, 200]);
      r.line(cx + w * 0.1, h * 0.46, armX, armY, 5, [190, 190, 200]);
      r.ellipse(armX, armY, w * 0.09, w * 0.09, [200, 200, 210]);
      r.rect(cx - w * 0.34, h * 0.34, w * 0.2, h * 0.32, [200, 170, 60]);
      r.rect(cx - w * 0.3, h * 0.38, w * 0.12, h * 0.24, shade(c, 1.2));
      break;
    case 'ranger':
      triangle(r, cx - w * 0.16, h * 0.22, cx + w * 0.16, h * 0.22, cx, h * 0.04, dark);
      for (let k = 0; k < 6; k++) {
        const a0 = -1 + (k / 6) * 2;
        const a1 = -1 + ((k + 1) / 6) * 2;
        r.line(
          armX + Math.cos(a0) * w * 0.12,
          h * 0.48 + Math.sin(a0) * h * 0.2,
          armX + Math.cos(a1) * w * 0.12,
          h * 0.48 + Math.sin(a1) * h * 0.2,
          3,
          [140, 100, 50],
        );
      }
      r.line(armX + w * 0.06, h * 0.3, armX + w * 0.06, h * 0.66, 1, [230, 230, 220]);
      break;
    case 'assassin':
      triangle(r, cx - w * 0.17, h * 0.26, cx + w * 0.17, h * 0.26, cx - w * 0.02, h * 0.05, shade(c, 0.6));
      r.ellipse(cx + w * 0.05, h * 0.25, w * 0.06, w * 0.02, [220, 60, 70]);
      r.line(cx + w * 0.12, h * 0.5, armX + w * 0.1, armY, 3, [210, 210, 230]);
      r.line(cx - w * 0.16, h * 0.56, cx - w * 0.3, h * 0.5, 3, [210, 210, 230]);
      break;
    case 'gladiator':
      r.ellipse(cx, h * 0.2, w * 0.16, w * 0.12, [190, 140, 60]);
      r.rect(cx - w * 0.04, h * 0.02, w * 0.08, h * 0.12, [200, 40, 40]);
      r.line(cx + w * 0.12, h * 0.46, armX + w * 0.08, armY - h * 0.12, 6, [160, 160, 170]);
      r.ellipse(cx - w * 0.28, h * 0.5, w * 0.12, w * 0.12, [170, 120, 50]);
      break;
    default:
      r.line(cx + w * 0.12, h * 0.46, armX, armY, 4, dark);
  }
  return r;
}

/** A downed bearer: the class colour lying on the ground. */
export function paintDowned(r: Raster, hero: string): Raster {
  const c = rgbOf(BEARER_COLOURS.get(hero) ?? 0x888888);
  r.ellipse(r.width / 2, r.height * 0.8, r.width * 0.42, r.height * 0.14, shade(c, 0.8));
  return r.ellipse(r.width * 0.82, r.height * 0.78, r.width * 0.12, r.height * 0.1, SKIN);
}

/** A foe by role or species, facing right, on walk frame `frame`. */
export function paintFoe(r: Raster, type: string, tint: number | undefined, frame: number): Raster {
  const w = r.width;
  const h = r.height;
  const c = rgbOf(tint ?? FOE_COLOURS.get(type) ?? 0x8a6a8a);
  const bob = (frame % 2) * h * 0.02;
  const eyes: Rgb = [255, 80, 60];
  switch (type) {
    case 'wisp':
      r.glow(w / 2, h / 2 - bob, w * 0.48, c);
      r.ellipse(w / 2, h / 2 - bob, w * 0.18, w * 0.18, WHITE, 0.9);
      return r;
    case 'shade':
      r.ellipse(w / 2, h * 0.95, w * 0.3, h * 0.04, BLACK, 0.35);
      triangle(r, w * 0.5, h * 0.12 - bob, w * 0.12, h * 0.92, w * 0.88, h * 0.92, c);
      for (let k = 0; k < 4; k++)
        triangle(
          r,
          w * (0.12 + k * 0.19),
          h * 0.9,
          w * (0.31 + k * 0.19),
          h * 0.9,
          w * (0.21 + k * 0.19),
          h * 0.99 - (frame % 2) * 3,
          shade(c, 0.8),
        );
      r.ellipse(w * 0.42, h * 0.35 - bob, w * 0.05, w * 0.05, [200, 255, 240]);
      return r.ellipse(w * 0.6, h * 0.35 - bob, w * 0.05, w * 0.05, [200, 255, 240]);
    case 'brute':
      r.ellipse(w / 2, h * 0.95, w * 0.42, h * 0.04, BLACK, 0.35);
      r.ellipse(w / 2, h * 0.58 - bob, w * 0.44, h * 0.3, c);
      r.ellipse(w / 2, h * 0.26 - bob, w * 0.14, w * 0.13, shade(c, 1.2));
      r.ellipse(w * 0.12, h * 0.7, w * 0.12, w * 0.12, shade(c, 0.7));
      r.ellipse(w * 0.88, h * 0.7, w * 0.12, w * 0.12, shade(c, 0.7));
      return r.ellipse(w * 0.55, h * 0.25 - bob, w * 0.03, w * 0.03, eyes);
    case 'elite':
      r.ellipse(w / 2, h * 0.96, w * 0.36, h * 0.03, BLACK, 0.35);
      r.rect(w * 0.28, h * 0.3 - bob, w * 0.44, h * 0.6, c);
      r.rect(w * 0.22, h * 0.3 - bob, w * 0.56, h * 0.1, shade(c, 1.6));
      r.ellipse(w / 2, h * 0.2 - bob, w * 0.15, w * 0.15, shade(c, 1.4));
      triangle(r, w * 0.36, h * 0.16, w * 0.42, h * 0.14, w * 0.26, h * 0.02, [220, 210, 190]);
      triangle(r, w * 0.58, h * 0.14, w * 0.64, h * 0.16, w * 0.74, h * 0.02, [220, 210, 190]);
      r.ellipse(w * 0.44, h * 0.2 - bob, w * 0.03, w * 0.03, eyes);
      r.ellipse(w * 0.56, h * 0.2 - bob, w * 0.03, w * 0.03, eyes);
      return r.line(w * 0.78, h * 0.3, w * 0.9, h * 0.85, 4, [180, 180, 190]);
    default:
      return paintSpecies(r, type, c, frame);
  }
}

/** Two legs of a walker, swung in opposite phase over a four-frame cycle. */
function legs(
  r: Raster,
  xs: readonly number[],
  top: number,
  foot: number,
  swing: number,
  frame: number,
  width: number,
  c: Rgb,
) {
  const phase = Math.sin((frame / 4) * Math.PI * 2 + Math.PI / 4) * swing;
  xs.forEach((x, k) => r.line(x, top, x + (k % 2 === 0 ? phase : -phase), foot, width, c));
}

/**
 * A species of its own shape, facing right, on walk frame 0..3: a rat, a mantis, a pikeman, a hound, a scarab, a
 * ghoul, a leech and a moth each have a body plan a 48-pixel crop tells apart, and limbs that move frame to frame.
 */
export function paintSpecies(r: Raster, type: string, c: Rgb, frame: number): Raster {
  const w = r.width;
  const h = r.height;
  const dark = shade(c, 0.6);
  const light = shade(c, 1.25);
  const eye: Rgb = [255, 240, 200];
  const t = (frame / 4) * Math.PI * 2;
  const bob = Math.abs(Math.sin(t)) * h * 0.04;
  r.ellipse(w / 2, h * 0.95, w * 0.34, h * 0.04, BLACK, 0.35);
  switch (type) {
    case 'mire-rat':
      // Low and long: a pointed snout, round ears and a tail that whips.
      legs(r, [w * 0.3, w * 0.42, w * 0.6, w * 0.7], h * 0.72, h * 0.94, w * 0.08, frame, 3, dark);
      r.line(w * 0.22, h * 0.66, w * 0.02, h * (0.5 + 0.12 * Math.sin(t)), 2, dark);
      r.ellipse(w * 0.48, h * 0.66 - bob, w * 0.28, h * 0.14, c);
      triangle(r, w * 0.7, h * 0.56 - bob, w * 0.7, h * 0.76 - bob, w * 0.98, h * 0.68 - bob, light);
      r.ellipse(w * 0.7, h * 0.52 - bob, w * 0.06, w * 0.06, dark);
      return r.ellipse(w * 0.82, h * 0.64 - bob, w * 0.025, w * 0.025, [255, 80, 60]);
    case 'reed-mantis':
      // Tall and thin, two scythes raised and striking in turn.
      legs(r, [w * 0.42, w * 0.56], h * 0.62, h * 0.94, w * 0.1, frame, 2, dark);
      r.line(w * 0.5, h * 0.66, w * 0.5, h * 0.28, 5, c);
      r.ellipse(w * 0.3, h * 0.66, w * 0.16, h * 0.06, c);
      triangle(r, w * 0.5, h * 0.12, w * 0.72, h * 0.2, w * 0.5, h * 0.28, light);
      for (const [k, lift] of [
        [0, Math.sin(t)],
        [1, -Math.sin(t)],
      ] as const) {
        const ex = w * (0.72 + 0.05 * k);
        const ey = h * (0.32 - 0.08 * lift);
        r.line(w * 0.52, h * 0.36, ex, ey, 2, light);
        r.line(ex, ey, ex + w * 0.16, ey + h * 0.16, 2, light);
      }
      return r.ellipse(w * 0.62, h * 0.18, w * 0.04, w * 0.04, eye);
    case 'drowned-pikeman': {
      // A soldier's shape with a helm and a long pike that thrusts.
      legs(r, [w * 0.44, w * 0.56], h * 0.6, h * 0.94, w * 0.1, frame, 4, dark);
      r.rect(w * 0.36, h * 0.32 - bob, w * 0.28, h * 0.32, c);
      r.ellipse(w * 0.5, h * 0.22 - bob, w * 0.12, w * 0.12, light);
      r.rect(w * 0.34, h * 0.12 - bob, w * 0.32, h * 0.06, [150, 160, 170]);
      const reach = w * 0.08 * Math.sin(t);
      r.line(w * 0.2 + reach, h * 0.5, w * 0.92 + reach, h * 0.36, 2, [150, 120, 80]);
      triangle(r, w * 0.92 + reach, h * 0.32, w * 0.92 + reach, h * 0.4, w * 1.0 + reach, h * 0.35, [200, 210, 220]);
      return r.ellipse(w * 0.56, h * 0.22 - bob, w * 0.03, w * 0.03, [140, 230, 200]);
    }
    case 'ash-hound':
      // A lean four-legged runner: pointed ears, tail up, glowing embers along the back.
      legs(r, [w * 0.28, w * 0.38, w * 0.64, w * 0.74], h * 0.62, h * 0.94, w * 0.12, frame, 3, dark);
      r.line(w * 0.22, h * 0.54, w * 0.04, h * (0.3 + 0.06 * Math.sin(t)), 3, c);
      r.ellipse(w * 0.5, h * 0.56 - bob, w * 0.3, h * 0.12, c);
      r.ellipse(w * 0.8, h * 0.44 - bob, w * 0.12, h * 0.09, light);
      triangle(r, w * 0.74, h * 0.38 - bob, w * 0.8, h * 0.38 - bob, w * 0.74, h * 0.22 - bob, light);
      triangle(r, w * 0.88, h * 0.48 - bob, w * 0.88, h * 0.42 - bob, w * 1.0, h * 0.47 - bob, light);
      for (let k = 0; k < 3; k++) r.ellipse(w * (0.36 + k * 0.12), h * 0.46 - bob, w * 0.03, w * 0.03, [255, 170, 80]);
      return r.ellipse(w * 0.84, h * 0.42 - bob, w * 0.025, w * 0.025, [255, 220, 120]);
    case 'iron-scarab':
      // A round shell on six scuttling legs, a split down its back and two horns.
      for (let k = 0; k < 3; k++) {
        const x = w * (0.3 + k * 0.2);
        const kick = Math.sin(t + k * 2) * w * 0.06;
        r.line(x, h * 0.66, x - w * 0.1 + kick, h * 0.92, 2, dark);
        r.line(x, h * 0.66, x + w * 0.1 - kick, h * 0.92, 2, dark);
      }
      r.ellipse(w * 0.5, h * 0.6 - bob, w * 0.36, h * 0.26, c);
      r.line(w * 0.5, h * 0.36 - bob, w * 0.5, h * 0.84 - bob, 1, dark);
      r.ellipse(w * 0.4, h * 0.52 - bob, w * 0.1, h * 0.06, light, 0.7);
      r.ellipse(w * 0.86, h * 0.6 - bob, w * 0.1, h * 0.1, dark);
      triangle(r, w * 0.9, h * 0.54 - bob, w * 0.94, h * 0.56 - bob, w * 1.0, h * 0.36 - bob, light);
      return r.ellipse(w * 0.9, h * 0.62 - bob, w * 0.025, w * 0.025, [255, 80, 60]);
    case 'frost-ghoul':
      // Hunched and gaunt: a bowed back, long arms dragging and swinging, icy spikes.
      legs(r, [w * 0.4, w * 0.58], h * 0.62, h * 0.94, w * 0.1, frame, 4, dark);
      r.ellipse(w * 0.46, h * 0.48 - bob, w * 0.24, h * 0.2, c);
      r.ellipse(w * 0.7, h * 0.36 - bob, w * 0.12, w * 0.11, light);
      for (let k = 0; k < 3; k++)
        triangle(
          r,
          w * (0.3 + k * 0.1),
          h * 0.34,
          w * (0.36 + k * 0.1),
          h * 0.32,
          w * (0.3 + k * 0.1),
          h * 0.16,
          [230, 245, 255],
        );
      r.line(w * 0.6, h * 0.46, w * (0.8 + 0.08 * Math.sin(t)), h * 0.84, 3, light);
      r.line(w * 0.36, h * 0.46, w * (0.24 - 0.08 * Math.sin(t)), h * 0.84, 3, dark);
      return r.ellipse(w * 0.74, h * 0.34 - bob, w * 0.03, w * 0.03, [120, 220, 255]);
    case 'blood-leech': {
      // A segmented worm that ripples, with a round sucker mouth.
      for (let k = 0; k < 6; k++) {
        const x = w * (0.14 + k * 0.13);
        const y = h * (0.74 + 0.06 * Math.sin(t + k * 1.1));
        r.ellipse(x, y, w * 0.1, h * (0.1 + k * 0.006), k % 2 === 0 ? c : shade(c, 0.85));
      }
      const mx = w * 0.9;
      const my = h * (0.74 + 0.06 * Math.sin(t + 6.6));
      r.ellipse(mx, my, w * 0.08, h * 0.1, light);
      return r.ellipse(mx + w * 0.03, my, w * 0.035, h * 0.05, [60, 10, 20]);
    }
    case 'dusk-moth': {
      // Broad wings that beat, up and down across the frames, with eye spots.
      const beat = Math.sin(t + Math.PI / 4);
      const tip = h * (0.3 - 0.22 * beat);
      triangle(r, w * 0.5, h * 0.5, w * 0.04, tip, w * 0.16, h * 0.78, c);
      triangle(r, w * 0.5, h * 0.5, w * 0.96, tip, w * 0.84, h * 0.78, c);
      r.ellipse(w * 0.24, h * 0.5 - beat * h * 0.08, w * 0.05, w * 0.05, [255, 230, 150]);
      r.ellipse(w * 0.76, h * 0.5 - beat * h * 0.08, w * 0.05, w * 0.05, [255, 230, 150]);
      r.ellipse(w * 0.5, h * 0.54, w * 0.06, h * 0.2, dark);
      r.line(w * 0.52, h * 0.36, w * 0.62, h * 0.2, 1, dark);
      return r.line(w * 0.48, h * 0.36, w * 0.38, h * 0.2, 1, dark);
    }
    case 'gravebound':
      // A walking skeleton: a skull, ribs across a thin spine, bony limbs that stride.
      legs(r, [w * 0.44, w * 0.56], h * 0.6, h * 0.94, w * 0.12, frame, 2, light);
      r.line(w * 0.5, h * 0.62, w * 0.5, h * 0.3 - bob, 3, light);
      for (let k = 0; k < 4; k++)
        r.line(w * 0.38, h * (0.34 + k * 0.06) - bob, w * 0.62, h * (0.34 + k * 0.06) - bob, 2, c);
      r.line(w * 0.5, h * 0.34 - bob, w * (0.74 + 0.08 * Math.sin(t)), h * 0.56, 2, light);
      r.line(w * 0.5, h * 0.34 - bob, w * (0.26 - 0.08 * Math.sin(t)), h * 0.56, 2, light);
      r.ellipse(w * 0.52, h * 0.2 - bob, w * 0.12, w * 0.12, light);
      r.ellipse(w * 0.48, h * 0.2 - bob, w * 0.03, w * 0.035, BLACK);
      return r.ellipse(w * 0.58, h * 0.2 - bob, w * 0.03, w * 0.035, BLACK);
    case 'sporeling':
      // A walking mushroom: a broad spotted cap on a stubby stalk, puffing spores.
      legs(r, [w * 0.42, w * 0.58], h * 0.76, h * 0.94, w * 0.08, frame, 4, dark);
      r.rect(w * 0.38, h * 0.5 - bob, w * 0.24, h * 0.28, [225, 215, 190]);
      r.ellipse(w * 0.5, h * 0.42 - bob, w * 0.42, h * 0.2, c);
      r.rect(w * 0.08, h * 0.42 - bob, w * 0.84, h * 0.06, dark);
      for (const [x, y] of [
        [0.32, 0.34],
        [0.52, 0.28],
        [0.7, 0.36],
      ])
        r.ellipse(w * x, h * y - bob, w * 0.05, w * 0.04, [245, 240, 220]);
      r.glow(w * (0.8 + 0.04 * frame), h * (0.2 - 0.03 * frame), w * 0.08, light, 0.6);
      return r.ellipse(w * 0.56, h * 0.6 - bob, w * 0.025, w * 0.025, BLACK);
    default: {
      // A beast of its own tint with a pale eye.
      legs(r, [w * 0.3, w * 0.66], h * 0.78, h * 0.95, w * 0.08, frame, 4, dark);
      r.ellipse(w / 2, h * 0.6 - bob, w * 0.36, h * 0.26, c);
      r.ellipse(w * 0.78, h * 0.46 - bob, w * 0.16, h * 0.14, light);
      return r.ellipse(w * 0.84, h * 0.44 - bob, w * 0.04, w * 0.04, eye);
    }
  }
}

/** A bearer frame's pose from its name: "<hero>_walk_right_3", "<hero>_attack_right_2", "<hero>_idle_right". */
export function poseOfFrame(name: string): FigurePose {
  const n = Number(/(\d+)$/.exec(name)?.[1] ?? 0);
  if (name.includes('_walkattack_')) return { step: n, attack: Math.min(5, n + 1) };
  if (name.includes('_attack_')) return { step: -1, attack: n };
  if (name.includes('_walk_')) return { step: n, attack: 0 };
  return { step: -1, attack: 0 };
}
