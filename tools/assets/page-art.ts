// Placeholder pictures for the pages (camp, run panels, site, console), by their address: plain shapes in the colour
// of what they stand for, with a short label, so that a player can tell one picture from another.
import { bearerIds, fnv1a32, gearCatalogue, rarities } from '../../rules/index';
import { PAGE_ART_KEY } from '../../client/screens/camp-assets';
import { BEARER_COLOURS, paintBearer, triangle } from './figures';
import { hasIcon, paintCreatureIcon, paintIcon, stampIcon } from './icons';
import { drawLabel, fitScale, initials } from './letters';
import type { Rgb } from './raster';
import { Raster, hueColour, mix, rgbOf, shade } from './raster';

const WHITE: Rgb = [255, 255, 255];
const EMBER: Rgb = [242, 163, 58];
const NIGHT: Rgb = [18, 22, 26];
const TIER_COLOURS: Readonly<Record<string, Rgb>> = {
  medium: [110, 170, 220],
  hard: [220, 90, 70],
  hardcore: [200, 60, 200],
};

const hueOf = (text: string): Rgb => hueColour(fnv1a32(text) / 4294967296, 0.5, 0.45);
const bearerColour = (hero: string): Rgb => rgbOf(BEARER_COLOURS.get(hero) ?? 0x888888);
/** The bearer an art key belongs to ("warden" or "warden-mace"), or null. */
const heroOf = (art: string): string | null => bearerIds.find((id) => art === id || art.startsWith(id + '-')) ?? null;
const words = (id: string): string => id.replace(/[-_]+/g, ' ').trim();

/** Draws `src` over `dst` at (x, y), blending by the source's alpha. */
export function over(dst: Raster, src: Raster, x: number, y: number): Raster {
  for (let sy = 0; sy < src.height; sy++)
    for (let sx = 0; sx < src.width; sx++) {
      const i = (sy * src.width + sx) * 4;
      const a = src.data[i + 3] / 255;
      if (a > 0) dst.plot(x + sx, y + sy, [src.data[i], src.data[i + 1], src.data[i + 2]], a);
    }
  return dst;
}

/** A vertical gradient from one colour at the top to another at the bottom. */
function sky(r: Raster, top: Rgb, bottom: Rgb): Raster {
  for (let y = 0; y < r.height; y++) r.rect(0, y, r.width, 1, mix(top, bottom, y / Math.max(1, r.height - 1)));
  return r;
}

function standing(hero: string, w: number, h: number): Raster {
  return paintBearer(new Raster(Math.round(w), Math.round(h)), hero, { step: -1, attack: 0 });
}

/** A round badge with a label: icons, statuses and header buttons. */
function badge(r: Raster, c: Rgb, label: string): Raster {
  const s = Math.min(r.width, r.height);
  r.ellipse(r.width / 2, r.height / 2, s * 0.47, s * 0.47, shade(c, 0.5));
  r.ellipse(r.width / 2, r.height / 2, s * 0.4, s * 0.4, c);
  r.ellipse(r.width * 0.4, r.height * 0.36, s * 0.12, s * 0.08, WHITE, 0.35);
  return drawLabel(
    r,
    label,
    r.width / 2,
    r.height / 2,
    fitScale(label, s * 0.7, Math.max(1, Math.floor(s / 16))),
    WHITE,
  );
}

function keyArt(hero: string): Raster {
  const r = sky(new Raster(512, 768), NIGHT, shade(bearerColour(hero), 0.45));
  r.glow(360, 300, 220, EMBER, 0.35);
  // No label: the key art stands behind the camp's own text, which names the bearer.
  return over(r, standing(hero, 420, 600), 46, 120);
}

function portrait(hero: string, size: number): Raster {
  const r = new Raster(size, size);
  r.ellipse(size / 2, size / 2, size * 0.49, size * 0.49, shade(bearerColour(hero), 0.45));
  // Head and shoulders: the standing figure drawn large, its top part in the disc.
  const fig = standing(hero, size * 1.6, size * 2.4);
  over(r, fig, Math.round(-size * 0.3), Math.round(-size * 0.05));
  return r;
}

function figure(art: string): Raster {
  const hero = heroOf(art) ?? '';
  const r = new Raster(192, 288);
  over(r, standing(hero, 192, 272), 0, 0);
  const held = art.slice(hero.length + 1);
  return held !== '' ? drawLabel(r, words(held), 96, 280, fitScale(words(held), 184, 2), EMBER) : r;
}

/** A master's bust: a face in its own hue over a dark disc, its headdress (horns, crown, hood or antlers) by its id. */
export function master(art: string, w: number, h: number): Raster {
  const r = new Raster(w, h);
  const c = hueOf(art);
  const s = Math.min(w, h);
  const cx = w / 2;
  const cy = h * 0.48;
  const kind = fnv1a32(art) % 4;
  const horn = shade(c, 1.3);
  r.ellipse(cx, h / 2, s * 0.48, s * 0.48, shade(c, 0.3));
  if (kind === 0) {
    triangle(r, w * 0.28, h * 0.42, w * 0.36, h * 0.36, w * 0.18, h * 0.12, horn);
    triangle(r, w * 0.72, h * 0.42, w * 0.64, h * 0.36, w * 0.82, h * 0.12, horn);
  } else if (kind === 1) {
    // A crown of five points.
    for (let k = 0; k < 5; k++)
      triangle(
        r,
        cx + s * (-0.22 + k * 0.09),
        cy - s * 0.2,
        cx + s * (-0.13 + k * 0.09),
        cy - s * 0.2,
        cx + s * (-0.175 + k * 0.09),
        cy - s * 0.36,
        [230, 190, 80],
      );
    r.rect(cx - s * 0.22, cy - s * 0.22, s * 0.44, s * 0.05, [230, 190, 80]);
  } else if (kind === 2) {
    // A hood that frames the face.
    r.ellipse(cx, cy - s * 0.02, s * 0.32, s * 0.34, shade(c, 0.6));
  } else {
    // Branching antlers.
    for (const side of [-1, 1]) {
      r.line(cx + side * s * 0.14, cy - s * 0.2, cx + side * s * 0.34, cy - s * 0.42, Math.max(2, s / 40), horn);
      r.line(cx + side * s * 0.24, cy - s * 0.3, cx + side * s * 0.2, cy - s * 0.44, Math.max(2, s / 48), horn);
      r.line(cx + side * s * 0.3, cy - s * 0.37, cx + side * s * 0.42, cy - s * 0.36, Math.max(2, s / 48), horn);
    }
  }
  r.ellipse(cx, cy, s * 0.2, s * 0.25, c);
  // Brows, eyes, a nose and a mouth, set by the id so no two masters share a face.
  const wide = 0.07 + (fnv1a32(art + ' eyes') % 3) * 0.01;
  const frown = ((fnv1a32(art + ' mouth') % 3) - 1) * s * 0.02;
  r.line(cx - s * (wide + 0.05), cy - s * 0.08, cx - s * 0.02, cy - s * 0.05, Math.max(2, s / 40), shade(c, 0.45));
  r.line(cx + s * (wide + 0.05), cy - s * 0.08, cx + s * 0.02, cy - s * 0.05, Math.max(2, s / 40), shade(c, 0.45));
  r.ellipse(cx - s * wide, cy - s * 0.02, s * 0.035, s * 0.028, EMBER);
  r.ellipse(cx + s * wide, cy - s * 0.02, s * 0.035, s * 0.028, EMBER);
  triangle(r, cx, cy, cx - s * 0.03, cy + s * 0.07, cx + s * 0.03, cy + s * 0.07, shade(c, 0.7));
  r.line(cx - s * 0.08, cy + s * 0.13 + frown, cx, cy + s * 0.13 - frown, Math.max(2, s / 48), shade(c, 0.35));
  r.line(cx, cy + s * 0.13 - frown, cx + s * 0.08, cy + s * 0.13 + frown, Math.max(2, s / 48), shade(c, 0.35));
  return r;
}

function lanternFrame(r: Raster, x0: number, size: number, lit: number): void {
  const cx = x0 + size / 2;
  const metal: Rgb = [70, 60, 50];
  if (lit > 0) r.glow(cx, size * 0.55, size * (0.3 + 0.05 * lit), EMBER, 0.6);
  r.rect(cx - 2, size * 0.06, 4, size * 0.14, metal);
  r.rect(cx - size * 0.2, size * 0.2, size * 0.4, size * 0.06, metal);
  r.rect(cx - size * 0.18, size * 0.26, size * 0.36, size * 0.5, lit > 0 ? [255, 200, 120] : [40, 44, 48], 0.8);
  r.rect(cx - size * 0.2, size * 0.76, size * 0.4, size * 0.06, metal);
  for (const dx of [-0.18, 0.16]) r.rect(cx + size * dx, size * 0.26, 3, size * 0.5, metal);
  if (lit > 1) {
    // The fire frames: a flame that leans a little differently in each.
    const lean = ((lit % 4) - 1.5) * size * 0.02;
    r.ellipse(cx + lean, size * 0.55, size * 0.07, size * 0.14, [255, 150, 40]);
    r.ellipse(cx + lean, size * 0.58, size * 0.035, size * 0.07, [255, 240, 200]);
  }
}

/** Six frames side by side: unlit, lit, then four of fire. */
function lanternStrip(): Raster {
  const size = 128;
  const r = new Raster(size * 6, size);
  for (let f = 0; f < 6; f++) lanternFrame(r, f * size, size, f);
  return r;
}

function camp(): Raster {
  const r = sky(new Raster(1280, 720), [10, 14, 24], [30, 34, 30]);
  r.rect(0, 500, 1280, 220, [26, 30, 22]);
  for (const [x, s] of [
    [300, 1],
    [980, 0.8],
  ])
    triangle(r, x - 140 * s, 520, x + 140 * s, 520, x, 520 - 170 * s, [64, 56, 44]);
  r.glow(640, 520, 260, EMBER, 0.55);
  r.ellipse(640, 540, 60, 14, [50, 36, 24]);
  r.ellipse(640, 510, 22, 36, [255, 150, 40]);
  return r.ellipse(640, 518, 10, 18, [255, 236, 190]);
}

/** The pause panel's backdrop: the fen at night, a low mist and a lantern's glow far off on the left. */
function pauseBackdrop(): Raster {
  const r = sky(new Raster(1280, 720), [8, 12, 18], [22, 30, 26]);
  r.rect(0, 560, 1280, 160, [16, 22, 18]);
  for (const [x, y, s] of [
    [120, 560, 0.9],
    [420, 570, 0.6],
    [760, 565, 0.75],
    [1100, 560, 1],
  ])
    triangle(r, x - 60 * s, y, x + 60 * s, y, x, y - 200 * s, [20, 28, 24]);
  r.rect(0, 520, 1280, 60, [120, 140, 130], 0.08);
  return r.glow(260, 520, 180, EMBER, 0.3).ellipse(260, 520, 6, 10, [255, 220, 160]);
}

function logo(w: number, h: number): Raster {
  const r = new Raster(w, h);
  r.glow(w / 2, h / 2, h * 0.9, EMBER, 0.25);
  return drawLabel(r, 'Oskel Wendle', w / 2, h / 2, fitScale('Oskel Wendle', w * 0.92, 8), EMBER);
}

/** A paper ticket in the ticket's colour, notched at both ends, with the ticket's own sign in the middle. */
function ticket(id: string): Raster {
  const r = new Raster(96, 64);
  const c = hueOf('ticket ' + id);
  r.rect(4, 10, 88, 44, shade(c, 1.1));
  r.rect(4, 10, 88, 3, WHITE, 0.3);
  r.ellipse(4, 32, 6, 6, shade(c, 0.4)).ellipse(92, 32, 6, 6, shade(c, 0.4));
  r.rect(26, 10, 44, 44, shade(c, 0.55), 0.8);
  const sign = 'ticket-' + id;
  return hasIcon(sign) ? stampIcon(r, sign, 28, 12, 40, c) : drawLabel(r, initials(id), 48, 32, 3, WHITE);
}

function tierFrame(name: string): Raster {
  const r = new Raster(128, 128);
  const c = TIER_COLOURS[name] ?? EMBER;
  r.ellipse(64, 64, 62, 62, c);
  // Cut the middle clear, so the portrait shows through.
  for (let y = 0; y < 128; y++)
    for (let x = 0; x < 128; x++) if (Math.hypot(x + 0.5 - 64, y + 0.5 - 64) < 52) r.data[(y * 128 + x) * 4 + 3] = 0;
  for (const a of [0, 1, 2, 3]) {
    const [dx, dy] = [
      [0, -58],
      [58, 0],
      [0, 58],
      [-58, 0],
    ][a];
    r.ellipse(64 + dx, 64 + dy, 6, 6, shade(c, 1.4));
  }
  return r;
}

function tierBanner(name: string): Raster {
  const r = new Raster(256, 512);
  const c = TIER_COLOURS[name] ?? EMBER;
  r.rect(24, 0, 208, 440, shade(c, 0.55));
  triangle(r, 24, 440, 232, 440, 128, 510, shade(c, 0.55));
  r.rect(24, 0, 208, 10, c);
  return drawLabel(r, name, 128, 220, fitScale(name, 190, 4), shade(c, 1.5), 0.8);
}

// The weapon kind of a weapon's base item, by the front of its name.
const WEAPON_KINDS: readonly (readonly [string, string])[] = [
  ['gravesword', 'sword'],
  ['wendlemace', 'mace'],
  ['emberstaff', 'staff'],
  ['cinderwand', 'wand'],
  ['fenlongbow', 'bow'],
  ['marshcrossbow', 'crossbow'],
  ['reedknife', 'knife'],
  ['widowhook', 'hook'],
  ['arenagladius', 'gladius'],
  ['pitaxe', 'axe'],
  ['mazehorn', 'horn'],
];

/** The icon id of a gear piece's shape: its weapon kind, or its slot. */
export function gearShape(id: string, slot: string | undefined): string | null {
  if (slot === 'weapon') {
    const kind = WEAPON_KINDS.find(([front]) => id.startsWith(front));
    return kind === undefined ? null : 'gear-' + kind[1];
  }
  return slot === undefined || !hasIcon('gear-' + slot) ? null : 'gear-' + slot;
}

/** A gear piece as the world drops it and the pages show it: a gem in the piece's colour with its kind's shape. */
export function paintGear(r: Raster, file: string): Raster {
  const id = file.replace(/^gear_/, '').replace(/_v[12]$/, '');
  const item = Object.hasOwn(gearCatalogue, id) ? gearCatalogue[id] : undefined;
  const c = item ? rgbOf(item.color || rarities[item.rarity]?.color || 0x888888) : hueOf(id);
  const { width: w, height: h } = r;
  r.ellipse(w / 2, h / 2, w * 0.44, h * 0.44, shade(c, 0.4));
  const shape = gearShape(item?.baseItem ?? id, item?.slot);
  if (shape === null)
    return r.ellipse(w / 2, h / 2, w * 0.37, h * 0.37, c).ellipse(w * 0.42, h * 0.4, w * 0.1, h * 0.08, WHITE, 0.7);
  // The gem's face is kept darker than the piece's colour so that a pale piece's shape still stands out.
  r.ellipse(w / 2, h / 2, w * 0.37, h * 0.37, shade(c, 0.7));
  const side = Math.round(w * 0.66);
  return stampIcon(r, shape, Math.round((w - side) / 2), Math.round((h - side) / 2), side, shade(c, 0.6));
}

/** An id's icon on its disc at a size, or else a round badge with its initials. */
const iconOr = (id: string, size: number, label: string, c: Rgb): Raster =>
  paintIcon(id, size) ?? badge(new Raster(size, size), c, initials(label));

/** Paints the page picture of a key made by `PAGE_ART_KEY` + its address without the extension, or null. */
export function paintPageArt(key: string): Raster | null {
  if (!key.startsWith(PAGE_ART_KEY)) return null;
  const path = key.slice(PAGE_ART_KEY.length);
  const folder = path.slice(0, path.lastIndexOf('/') + 1);
  const file = path.slice(path.lastIndexOf('/') + 1);
  const after = (prefix: string): string | null => (file.startsWith(prefix) ? file.slice(prefix.length) : null);
  if (after('keyart_') !== null) return keyArt(after('keyart_') as string);
  if (after('portrait_') !== null) return portrait(after('portrait_') as string, 128);
  if (after('figure_') !== null) return figure(after('figure_') as string);
  if (after('boss_') !== null) return master(after('boss_') as string, 128, 128);
  if (after('icon_wardstone_') !== null) return iconOr(file.slice(5).replace('_', '-'), 64, file, hueOf(path));
  if (after('icon_') !== null)
    return (
      paintIcon(after('icon_') as string, 64) ??
      badge(new Raster(64, 64), hueOf(file), initials(after('icon_') as string))
    );
  if (after('gear_') !== null && folder.endsWith('painted/')) return paintGear(new Raster(128, 128), file);
  if (after('frame_') !== null) return tierFrame(after('frame_') as string);
  if (after('banner_') !== null) return tierBanner(after('banner_') as string);
  if (folder.endsWith('/status/'))
    return paintIcon(file, 48) ?? badge(new Raster(48, 48), hueOf('status ' + file), initials(file));
  if (folder.endsWith('/creatures/')) return paintCreatureIcon(file, 64);
  if (folder.endsWith('/stats/'))
    return paintIcon(file, 48) ?? badge(new Raster(48, 48), hueOf(folder + file), initials(file));
  if (folder.endsWith('/header/')) return iconOr('header-' + file, 48, file, hueOf(folder + file));
  if (folder.endsWith('/tickets/')) return ticket(file);
  if (folder.endsWith('/bargains/'))
    return paintIcon('bargain-' + file, 64) ?? badge(new Raster(64, 64), hueOf(path), initials(file));
  if (file === 'logo') return logo(640, 200);
  if (file === 'studio-lantern') return lanternStrip();
  if (file === 'lantern-camp') return camp();
  if (file === 'pause-backdrop') return pauseBackdrop();
  if (file === 'ending' || file === 'hall')
    return sky(new Raster(1280, 720), file === 'hall' ? [20, 16, 28] : [40, 50, 80], [230, 170, 90]);
  if (file === 'ember_v1') return badge(new Raster(64, 64), EMBER, '');
  if (after('potion_') !== null)
    return iconOr(
      'potion-' + file.slice(7).replace(/_v\d+$/, ''),
      64,
      file.slice(7),
      file.includes('blood') ? [170, 30, 40] : [200, 60, 80],
    );
  if (file === 'stash-bag') return iconOr('stash-bag', 64, file, hueOf(path));
  if (folder.endsWith('/portals/') && hasIcon('portal-' + file)) return iconOr('portal-' + file, 64, file, hueOf(path));
  if (after('labyrinth-available') !== null) return iconOr('labyrinth-available', 84, file, hueOf(path));
  if (after('foe_') !== null) return paintCreatureIcon(file.slice(4), 64);
  if (file === 'descent')
    return new Raster(256, 256).glow(128, 128, 128, [90, 140, 220]).glow(128, 128, 48, WHITE, 0.8);
  const plate = /^(master|plate|knight|way)_(.+)$/.exec(file);
  // No name across a face: every screen that shows a plate or a way's picture names it in its own text, and the
  // wendle cards crop the picture, which cut a drawn name short.
  if (plate !== null) return master(plate[2], 384, 512);
  if (folder.endsWith('/encounters/')) return master(file, 192, 256);
  if (file.endsWith('-red-lantern')) return master(file.replace(/-red-lantern$/, ''), 256, 320);
  return badge(new Raster(64, 64), hueOf(path), initials(file));
}
