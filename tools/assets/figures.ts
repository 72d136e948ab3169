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
    default: {
      // A species: a low beast of its own tint with a pale eye.
      const sway = ((frame % 4) - 1.5) * w * 0.03;
      r.ellipse(w / 2, h * 0.94, w * 0.34, h * 0.04, BLACK, 0.35);
      r.ellipse(w / 2 + sway, h * 0.6 - bob, w * 0.36, h * 0.26, c);
      r.ellipse(w * 0.78, h * 0.46 - bob, w * 0.16, h * 0.14, shade(c, 1.2));
      r.ellipse(w * 0.84, h * 0.44 - bob, w * 0.04, w * 0.04, [255, 240, 200]);
      r.line(w * 0.3, h * 0.78, w * 0.3 - sway, h * 0.95, 4, shade(c, 0.6));
      return r.line(w * 0.66, h * 0.78, w * 0.66 + sway, h * 0.95, 4, shade(c, 0.6));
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
