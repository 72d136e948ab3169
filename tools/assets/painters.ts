// Placeholder paintings by texture key: plain shapes and colours, seeded by the key so that every run paints the same.
import { bearerIds, fnv1a32, foeSpecies, isSpecies, makeRng } from '../../rules/index';
import type { AtlasFrameKind } from '../../client/scene/atlas-frames';
import { cinderKitImages, zoneLooks } from '../../client/art/index';
import type { Rgb } from './raster';
import { Raster, hueColour, mix, rgbOf, shade } from './raster';
import { BEARER_COLOURS, FOE_COLOURS, paintBearer, paintDowned, paintFoe, poseOfFrame, triangle } from './figures';
import { paintPlace } from './places';
import { paintCreatureIcon, paintIcon } from './icons';
import { paintGear, paintPageArt } from './page-art';
import { paintSitePicture } from './site-pictures';

const WHITE: Rgb = [255, 255, 255];
const BLACK: Rgb = [0, 0, 0];
const EMBER: Rgb = [242, 163, 58];
const GREY: Rgb = [128, 128, 128];
/**
 * Used for the goblin's atlas frames in place of a species tint, because paintFrame draws the
 * goblin with figure and not with paintFoe.
 */
const GOBLIN_GREEN: Rgb = [120, 140, 60];
// The Cinderworks kit is drawn untinted, so it is painted in the zone's own ash, iron and soot.
const CINDER_LOOK = zoneLooks.get('cinderworks')!;
/**
 * The non-null assertion on the look above only quiets the compiler. Without a cinderworks entry
 * in zoneLooks, reading floor here would throw while the module loads, and every import of it
 * would fail.
 */
const ASH = rgbOf(CINDER_LOOK.floor);
const IRON = rgbOf(CINDER_LOOK.edge);
const SOOT = rgbOf(CINDER_LOOK.growth);
/** Wall sheets are light: their tint is the zone's cap colour, which must stand above the darker floor. */
export const WALL_GREY: Rgb = [216, 216, 216];

const seedOf = (key: string): number => fnv1a32(key);
/**
 * Dividing by 2 to the power 32 maps an unsigned 32-bit hash into 0 up to but not including 1, so
 * one key keeps one hue across runs. Renaming a key changes both its hue and its seed.
 */
const hueOf = (key: string): number => seedOf(key) / 4294967296;

/** The pixel size of a loaded image, by its texture key. Sizes the code cuts by are those of its tables. */
export function imageSize(key: string): [number, number] {
  // The kit's sizes come from the client's own table, whose names lack the ck_ prefix. A ck_ key
  // with no row there matches none of the tests below and ends at 64 by 64.
  if (key.startsWith('ck_')) {
    const row = cinderKitImages.find(([name]) => 'ck_' + name === key);
    if (row) return [row[1], row[2]];
  }
  if (key.startsWith('zone_') || key.startsWith('material_')) return [512, 512];
  if (key.startsWith('gear_')) return [128, 128];
  // Has to stand before the general env_ test, which would otherwise give a wall sheet 256 by 320.
  // wallSheet takes a quarter of the width as its tile side, so its square sheet yields 64 pixel
  // tiles.
  if (key.startsWith('env_wall-')) return [256, 256];
  if (key.startsWith('env_'))
    return key === 'env_gate-arch' ? [256, 128] : key === 'env_bridge' ? [192, 128] : [256, 320];
  // The three rg_ tests run from narrow to wide: the exact base floor, then the other floors, then
  // the remaining pieces. Put in another order, a wider test would claim the narrower keys.
  if (key === 'rg_floor-base') return [512, 512];
  if (key.startsWith('rg_floor-')) return [256, 256];
  if (key.startsWith('rg_')) return key === 'rg_signet' ? [128, 128] : [192, 256];
  if (key.startsWith('dk_')) return ['dk_stair', 'dk_dawn-arch', 'dk_gate'].includes(key) ? [256, 256] : [128, 128];
  if (key.startsWith('court_') || key.startsWith('ossuary_')) return setPieceSize(key);
  if (key.startsWith('enc_')) return [192, 256];
  // Act frames are cut at the heights their drawing scales by.
  if (key.startsWith('mino_')) return [256, 480];
  if (key.startsWith('kingx_')) return [256, 540];
  if (key.startsWith('goblin_')) return [96, 96];
  if (key.startsWith('portal_') || key.startsWith('wardstone_')) return [256, 256];
  if (key === 'seal_wall') return [256, 128];
  if (key === 'last_stand_v1') return [128, 160];
  if (key.startsWith('zone-landmark_')) return [384, 320];
  return [64, 64];
}

/**
 * The suffixes are tested before the one exact name, and whatever is left of the court_ and
 * ossuary_ keys gets 128 by 192.
 */
function setPieceSize(key: string): [number, number] {
  if (key.endsWith('_floor')) return [512, 512];
  if (key.endsWith('_throne')) return [512, 320];
  if (key === 'court_lantern') return [96, 192];
  return [128, 192];
}

/** Paints the image of a texture key at its size. */
export function paintImage(key: string): Raster {
  // A depth's picture on the fork's gates is the scene its site page shows, small.
  const depthPlace = /^page:assets\/web\/places\/([a-z0-9-]+)$/.exec(key);
  // Only lower case letters, digits and hyphens may follow places/, so a key ending in
  // places/old-mine would paint the site picture depth-old-mine at 320. A key with a dot or a
  // further slash does not match and goes on to paintPageArt.
  if (depthPlace !== null) return paintSitePicture('depth-' + depthPlace[1], 320);
  const page = paintPageArt(key);
  if (page) return page;
  const [w, h] = imageSize(key);
  const r = new Raster(w, h);
  const seed = seedOf(key);
  const base = hueColour(hueOf(key));
  // The world recolours these by zone: they are painted grey, with only light and shade.
  if (key === 'material_water') return waterMaterial(r, seed);
  if (key.startsWith('material_')) return ground(r, GREY, seed);
  if (key.startsWith('env_wall-')) return wallSheet(r, key.slice(9), seed);
  if (key === 'ck_floor') return cinderFloor(r, seed);
  // The prefix has an underscore, so zone-landmark_ keys do not match here and go on to
  // paintPlace. The molten floor keeps a fixed orange, while zone grounds take the hue of their
  // key.
  if (key.startsWith('zone_') || key === 'ck_molten') {
    return ground(r, key === 'ck_molten' ? [170, 70, 20] : shade(base, 0.7), seed);
  }
  // paintPlace gets the first say over the keys that reach this point. The painters below are only
  // reached when it returns nothing, so a key it handles never gets to them.
  const place = paintPlace(key, r, seed);
  if (place) return place;
  // ck_floor also ends in _floor and would be tiled here, had it not returned further up. Four
  // tiles a side make 128 pixel slabs on a 512 floor and 64 pixel ones on a 256 floor.
  if (key.startsWith('rg_floor-') || key.endsWith('_floor')) return tiles(ground(r, shade(base, 0.8), seed), 4, base);
  if (key === 'ck_wall-top') return tiles(r.grainFill(shade(IRON, 0.8), 0.3, seed), 8, SOOT);
  if (key === 'ck_wall-face') return tiles(r.grainFill(shade(SOOT, 0.8), 0.25, seed), 4, EMBER);
  // The kit's decals and props: iron to ember, never a random hue.
  if (key.startsWith('ck_')) return emblem(r, mix(IRON, EMBER, hueOf(key) * 0.6));
  if (key.startsWith('gear_')) return paintGear(r, key);
  if (key === 'potion_heal' || key === 'potion_lust')
    return paintIcon(key === 'potion_heal' ? 'potion-health' : 'potion-bloodlust', w) ?? emblem(r, base);
  if (key === 'goblin_portrait') return paintCreatureIcon('goblin', w);
  if (key === 'seal_ember') return paintIcon('ember', w) ?? emblem(r, base);
  // The number at the end of the key is the walk frame, so keys that differ only there would
  // differ in pose, but base is hashed from the whole key and their colours differ as well.
  if (key.startsWith('enc_')) return figure(r, base, walkIndex(key));
  if (key.startsWith('mino_') || key.startsWith('kingx_')) return figure(r, base, walkIndex(key));
  if (key === 'goblin_bag') return lootBag(r);
  if (key === 'env_gate-arch') return gateArch(r);
  if (key === 'env_bridge') return bridge(r, seed);
  // Cutting four characters removes env_, which leaves the kind that statue switches on, such as
  // giant-fungi.
  if (STATUES.has(key)) return statue(r, key.slice(4));
  if (key === 'last_stand_v1') return tombstone(r);
  if (key.startsWith('portal_') || key === 'wardstone_glow')
    return r.glow(w / 2, h / 2, w / 2, base).glow(w / 2, h / 2, w / 5, WHITE, 0.8);
  return emblem(r, base);
}

/** Paints the sheet's frames left to right, then down, each a little different so that frames can be told apart. */
export function paintSheet(key: string, frameWidth: number, frameHeight: number, frames: number): Raster {
  // Columns are capped so that a sheet stays within 2048 pixels wide, and there is at least one
  // even for a wider frame. For example, 40 frames of 64 pixels give 32 columns and 2 rows. Code
  // that cuts the sheet must count its columns the same way.
  const cols = Math.max(1, Math.min(frames, Math.floor(2048 / frameWidth)));
  const rows = Math.ceil(frames / cols);
  const sheet = new Raster(cols * frameWidth, rows * frameHeight);
  const base = hueColour(hueOf(key), 0.5, 0.5);
  for (let i = 0; i < frames; i++) {
    const f = new Raster(frameWidth, frameHeight);
    // The body grows with the frame number and reaches full size in the last one: with four frames
    // k is 0.625, 0.75, 0.875 and 1.
    const k = 0.5 + (0.5 * (i + 1)) / frames;
    f.ellipse(frameWidth / 2, frameHeight * 0.6, (frameWidth / 2.6) * k, (frameHeight / 3) * k, base, 0.9);
    f.ellipse(frameWidth / 2, frameHeight * 0.45, frameWidth / 8, frameHeight / 8, WHITE, 0.7);
    // The remainder gives the column and the whole quotient the row. With 32 columns, frame 33
    // lands in column 1 of row 1.
    sheet.put(f, (i % cols) * frameWidth, Math.floor(i / cols) * frameHeight);
  }
  return sheet;
}

/** An atlas frame of a kind, at its size. */
export function paintFrame(name: string, kind: AtlasFrameKind): Raster {
  const [w, h] = frameSize(name, kind);
  const r = new Raster(w, h);
  const base = frameColour(name, kind);
  switch (kind) {
    case 'bearer': {
      // The underscore is part of the match, so an id that is merely the beginning of a longer id
      // is not taken for it. A name that fits no bearer passes an empty string on to the painters.
      const hero = bearerIds.find((id) => name.startsWith(id + '_')) ?? '';
      return name.endsWith('_down') ? paintDowned(r, hero) : paintBearer(r, hero, poseOfFrame(name));
    }
    case 'foe': {
      // Cuts off the frame number after the last underscore, so a type may hold underscores
      // itself: a_b_2 gives a_b. The name must contain one, since without it the slice would drop
      // the last letter instead. frameSize and frameColour cut names the same way.
      const type = name.slice(0, name.lastIndexOf('_'));
      if (type === 'goblin') return figure(r, GOBLIN_GREEN, lastNumber(name));
      // A type that is not a species, such as elite or brute, has no tint in foeSpecies, so
      // paintFoe receives undefined for it.
      return paintFoe(r, type, isSpecies(type) ? foeSpecies[type].tint : undefined, lastNumber(name));
    }
    case 'shot':
      // Shots are drawn pointing right: the arrow's head is at the right end, and the dagger's
      // grip at the left. Code that turns them by their flight angle can count on zero being to
      // the right.
      if (name === 'arrow')
        return r.line(2, h / 2, w - 6, h / 2, 2, [200, 190, 170]).rect(w - 8, h / 2 - 3, 6, 6, WHITE);
      if (name === 'dagger')
        return r.line(4, h / 2, w - 4, h / 2, 3, [210, 210, 240]).rect(2, h / 2 - 3, 6, 6, [80, 60, 40]);
      return r.ellipse(w / 2, h / 2, w * 0.45, h * 0.3, base).ellipse(w * 0.6, h / 2, w * 0.15, h * 0.15, WHITE, 0.8);
    case 'pickup':
      return name === 'key' ? keyShape(r) : gem(r, base);
    case 'decor':
      return decor(r, name, base);
    case 'fx':
      if (name === 'light') return r.glow(w / 2, h / 2, w / 2, WHITE);
      if (name === 'px') return r.fill(WHITE);
      if (name === 'blade')
        return r
          .ellipse(w / 2, h / 2, w * 0.18, h * 0.45, [220, 225, 240])
          .ellipse(w / 2, h * 0.8, w * 0.3, h * 0.06, [120, 90, 50]);
      if (name.startsWith('crack_')) return r.line(4, 6, w - 6, h - 4, 1 + lastNumber(name), BLACK, 0.8);
      return r.ellipse(w / 2, h * 0.6, w * 0.45, h * 0.3, [120, 112, 100]);
    default: {
      // Compiles only while each kind has a case above. Adding a member to AtlasFrameKind turns
      // this assignment into a type error, here and in frameSize, so neither switch can be
      // forgotten.
      const never: never = kind;
      return never;
    }
  }
}

/** Frame sizes by kind: figures stand in 64 × 80, foes by their drawn height, small things in 32 or 64. */
export function frameSize(name: string, kind: AtlasFrameKind): [number, number] {
  switch (kind) {
    case 'bearer':
      return [64, 80];
    case 'foe': {
      const base = name.slice(0, name.lastIndexOf('_'));
      if (base === 'elite' || base === 'brute') return [96, 128];
      if (base === 'goblin') return [96, 96];
      // The 8 pixels are headroom over the drawn height, and the result is held between 48 and
      // 128: a height of 30 gives 48, 60 gives 68 and 130 gives 128. Types that are not species
      // get a square of 64.
      return isSpecies(base) ? [64, Math.max(48, Math.min(128, foeSpecies[base].height + 8))] : [64, 64];
    }
    case 'shot':
      return [32, 32];
    case 'pickup':
      return [32, 32];
    case 'decor':
      return name === 'decor_pool' || name === 'decor_ruin' ? [128, 128] : [64, 96];
    case 'fx':
      return name === 'light' ? [128, 128] : name === 'px' ? [4, 4] : [64, 64];
    default: {
      const never: never = kind;
      return never;
    }
  }
}

/** The urn, a vector image: a pot with a lip, in plain shapes. */
export const URN_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="64" height="80" viewBox="0 0 64 80">' +
  '<ellipse cx="32" cy="74" rx="22" ry="5" fill="#000" opacity="0.35"/>' +
  '<path d="M20 14 H44 L40 22 C56 30 56 60 44 72 H20 C8 60 8 30 24 22 Z" fill="#8a6a4a" stroke="#3a2a1a" stroke-width="2"/>' +
  '<rect x="18" y="8" width="28" height="7" rx="2" fill="#a0805c" stroke="#3a2a1a" stroke-width="2"/>' +
  '<path d="M16 42 H48" stroke="#5c4330" stroke-width="3"/>' +
  '</svg>\n';

// ---- Painters ----

function ground(r: Raster, base: Rgb, seed: number): Raster {
  r.grainFill(base, 0.18, seed, 8);
  // The order of the draws is part of the picture. Adding, removing or moving a rng() call changes
  // everything drawn after it for the same key.
  const rng = makeRng(seed);
  // Blotches wrap round the edges, so that the ground repeats without a seam.
  for (let i = 0; i < 24; i++) {
    const x = rng() * r.width;
    const y = rng() * r.height;
    const rx = 12 + rng() * 40;
    const ry = rx * (0.5 + rng() * 0.5);
    const c = shade(base, 0.8 + rng() * 0.4);
    // Nine copies are drawn, one for each neighbouring repeat. On a 512 ground, a blotch at x 500
    // with radius 40 runs past the right edge, and its copy at x -12 fills the matching part on
    // the left.
    for (const ox of [-r.width, 0, r.width])
      for (const oy of [-r.height, 0, r.height]) r.ellipse(x + ox, y + oy, rx, ry, c, 0.35);
  }
  return r;
}

// Ash with dark cinders and a few embers still glowing, wrapping round the edges like the other grounds.
function cinderFloor(r: Raster, seed: number): Raster {
  ground(r, ASH, seed);
  // ground has already used a generator started from the plain seed. The changed seed gives
  // another sequence; with the same one the first cinder would sit exactly on the first blotch.
  const rng = makeRng(seed ^ 0x5eed);
  for (let i = 0; i < 160; i++) {
    const x = rng() * r.width;
    const y = rng() * r.height;
    const ember = rng() < 0.15;
    // About one speck in seven is an ember, kept small at 1.5 to 3 pixels, while cinders run from
    // 2 to 7. The size is the vertical and horizontal measure before the 0.7 flattening below.
    const size = ember ? 1.5 + rng() * 1.5 : 2 + rng() * 5;
    const c = ember ? EMBER : shade(SOOT, 0.5 + rng() * 0.3);
    for (const ox of [-r.width, 0, r.width])
      for (const oy of [-r.height, 0, r.height]) r.ellipse(x + ox, y + oy, size, size * 0.7, c, ember ? 0.55 : 0.4);
  }
  return r;
}

// Ripples that wrap round the edges, so that the water repeats without a seam.
function waterMaterial(r: Raster, seed: number): Raster {
  r.grainFill(GREY, 0.08, seed, 4);
  const rng = makeRng(seed);
  for (let i = 0; i < 40; i++) {
    const x = rng() * r.width;
    const y = rng() * r.height;
    const rx = 10 + rng() * 30;
    // Half of the ripples are darker than the grey and half lighter, so the material keeps a
    // middle tone for recolouring.
    const c = shade(GREY, rng() < 0.5 ? 0.7 : 1.4);
    for (const ox of [-r.width, 0, r.width])
      for (const oy of [-r.height, 0, r.height]) r.ellipse(x + ox, y + oy, rx, rx * 0.25, c, 0.3);
  }
  return r;
}

// A 4 x 4 sheet of wall tiles: rows 0 to 2 are tops, row 3 the south faces; each family has its own grain.
function wallSheet(r: Raster, family: string, seed: number): Raster {
  // The sheet is 256 pixels wide, so a tile is 64. The pixel offsets below, such as the rivets 6
  // and 8 from the edges, are fixed and do not grow with it.
  const side = r.width / 4;
  r.grainFill(WALL_GREY, 0.22, seed, family === 'root' ? 2 : 4);
  const dark = shade(WALL_GREY, 0.45);
  const light = shade(WALL_GREY, 1.45);
  const rng = makeRng(seed);
  for (let row = 0; row < 4; row++)
    for (let col = 0; col < 4; col++) {
      const x0 = col * side;
      const y0 = row * side;
      if (family === 'metal') {
        r.rect(x0 + 2, y0 + 2, side - 4, side - 4, shade(WALL_GREY, 0.9 + rng() * 0.2), 0.8);
        for (const [dx, dy] of [
          [6, 6],
          [side - 8, 6],
          [6, side - 8],
          [side - 8, side - 8],
        ])
          r.ellipse(x0 + dx, y0 + dy, 2.5, 2.5, light, 0.9);
        r.rect(x0, y0 + side / 2 - 1, side, 3, dark, 0.5);
      } else if (family === 'root') {
        for (let k = 0; k < 7; k++) {
          const x = x0 + rng() * side;
          // Each strand runs the full height of the tile and leans by at most 0.3 of its side,
          // about 19 pixels, to either hand.
          r.line(
            x,
            y0,
            x + (rng() - 0.5) * side * 0.6,
            y0 + side,
            2 + rng() * 3,
            shade(WALL_GREY, 0.6 + rng() * 0.7),
            0.6,
          );
        }
      } else {
        const course = side / 4;
        for (let k = 0; k < 4; k++) {
          r.rect(x0, y0 + k * course, side, 1.5, dark, 0.7);
          // Staggers the upright joints by half a tile: with a side of 64 they stand at 16 in even
          // courses and at 48 in odd ones. Each course has one joint per tile, so the bond carries
          // on across neighbouring tiles.
          const off = (k % 2) * (side / 2) + side / 4;
          r.rect(x0 + off, y0 + k * course, 1.5, course, dark, 0.7);
        }
        r.rect(x0, y0, side, 2, light, 0.35);
      }
      // Darkens the lower 40 % of the south faces. It comes after the family's own pattern so that
      // the shadow lies over bricks, roots and rivets alike.
      if (row === 3) r.rect(x0, y0 + side * 0.6, side, side * 0.4, shade(WALL_GREY, 0.6), 0.5);
    }
  return r;
}

function tiles(r: Raster, n: number, line: Rgb): Raster {
  const cw = r.width / n;
  const ch = r.height / n;
  // Runs to n inclusive, so both outer edges get a line. Each of those lies half outside the
  // image, which leaves one pixel on either side; when the image repeats, the two meet as one
  // joint of the usual 2 pixels.
  for (let i = 0; i <= n; i++) {
    r.rect(Math.round(i * cw) - 1, 0, 2, r.height, shade(line, 0.5), 0.6);
    r.rect(0, Math.round(i * ch) - 1, r.width, 2, shade(line, 0.5), 0.6);
  }
  return r;
}

function gem(r: Raster, c: Rgb): Raster {
  const w = r.width;
  const h = r.height;
  r.ellipse(w / 2, h / 2, w * 0.4, h * 0.4, shade(c, 0.45));
  r.ellipse(w / 2, h / 2, w * 0.32, h * 0.32, c);
  return r.ellipse(w * 0.42, h * 0.4, w * 0.1, h * 0.08, WHITE, 0.7);
}

/** A gold key: a ring bow, a shaft and two bits, lying across the frame. */
function keyShape(r: Raster): Raster {
  const w = r.width;
  const h = r.height;
  const gold: Rgb = [255, 208, 74];
  // The bow is built from large to small: a dark rim, the gold, then a dark spot for the hole. In
  // another order the larger ellipses would cover the smaller.
  r.ellipse(w * 0.27, h / 2, w * 0.2, h * 0.2, shade(gold, 0.6));
  r.ellipse(w * 0.27, h / 2, w * 0.15, h * 0.15, gold);
  r.ellipse(w * 0.27, h / 2, w * 0.07, h * 0.07, BLACK, 0.8);
  r.line(w * 0.42, h / 2, w * 0.92, h / 2, Math.max(2, h * 0.1), gold);
  // Both bits start on the shaft's middle line and hang down from it, the outer one longer.
  r.rect(w * 0.72, h / 2, w * 0.08, h * 0.2, gold);
  return r.rect(w * 0.84, h / 2, w * 0.08, h * 0.26, gold);
}

/** The goblin's dropped bag: a tied sack with coins spilling from its mouth. */
function lootBag(r: Raster): Raster {
  const w = r.width;
  const h = r.height;
  const sack: Rgb = [150, 110, 60];
  r.ellipse(w / 2, h * 0.92, w * 0.36, h * 0.05, BLACK, 0.35);
  r.ellipse(w / 2, h * 0.62, w * 0.34, h * 0.3, sack);
  r.ellipse(w * 0.42, h * 0.54, w * 0.12, h * 0.1, shade(sack, 1.25), 0.8);
  triangle(r, w * 0.36, h * 0.16, w * 0.64, h * 0.16, w / 2, h * 0.36, shade(sack, 0.85));
  r.rect(w * 0.38, h * 0.32, w * 0.24, h * 0.05, [90, 60, 30]);
  for (const [x, y] of [
    [0.22, 0.86],
    [0.78, 0.84],
    [0.68, 0.9],
  ])
    r.ellipse(w * x, h * y, w * 0.07, h * 0.045, [240, 200, 70]);
  // Both radii come from the width, so this coin is round whatever the image's proportions.
  return r.ellipse(w * 0.5, h * 0.66, w * 0.08, w * 0.08, [240, 200, 70]);
}

function figure(r: Raster, c: Rgb, frame: number): Raster {
  const w = r.width;
  const h = r.height;
  // Odd frames lift body and head by 2 % of the height, almost 10 pixels at 480, while the shadow
  // stays put.
  const bob = (frame % 2) * h * 0.02;
  // Repeats every four frames, with factors -1.5, -0.5, 0.5 and 1.5. At a width of 256 the body
  // moves from about 11.5 pixels left to 11.5 right; the head only bobs.
  const sway = ((frame % 4) - 1.5) * w * 0.03;
  r.ellipse(w / 2, h * 0.94, w * 0.3, h * 0.04, BLACK, 0.4);
  r.ellipse(w / 2 + sway, h * 0.62 - bob, w * 0.28, h * 0.3, c);
  r.ellipse(w / 2, h * 0.28 - bob, w * 0.18, w * 0.18, shade(c, 1.25));
  return r.ellipse(w / 2 + w * 0.06, h * 0.27 - bob, w * 0.04, w * 0.04, EMBER);
}

function decor(r: Raster, name: string, c: Rgb): Raster {
  const w = r.width;
  const h = r.height;
  switch (name) {
    case 'decor_reeds':
      for (let i = 0; i < 5; i++)
        r.line(w * (0.3 + i * 0.1), h * 0.9, w * (0.25 + i * 0.12), h * 0.15, 3, [96, 120, 60]);
      return r;
    case 'decor_lily':
    case 'decor_pool':
      return r.ellipse(w / 2, h * 0.7, w * 0.45, h * 0.2, [40, 80, 80], 0.8);
    case 'decor_shroom':
      return r
        .rect(w * 0.45, h * 0.5, w * 0.1, h * 0.4, [200, 190, 170])
        .ellipse(w / 2, h * 0.5, w * 0.35, h * 0.15, c);
    default:
      return r
        .ellipse(w / 2, h * 0.7, w * 0.4, h * 0.25, c)
        .ellipse(w * 0.45, h * 0.62, w * 0.15, h * 0.08, WHITE, 0.3);
  }
}

/**
 * Decides which keys reach statue. A new landmark needs its key here as well as a case there; with
 * the key alone it is drawn as the default figure, which is how the shrine statue gets its
 * picture.
 */
const STATUES = new Set(['env_ancient-tree', 'env_shrine-statue', 'env_giant-fungi', 'env_rune-obelisk']);
const STONE: Rgb = [196, 192, 184];

// Two stone posts in the outer 35 % of the image and a lintel over the span; the opening stays clear. Light stone,
// so that the depth's wall tint shows.
function gateArch(r: Raster): Raster {
  const w = r.width;
  const h = r.height;
  // At 256 by 128 this gives a post line of 90 and a foot at 123. The posts then cover x 32 to 84
  // and 172 to 224, leaving 88 pixels clear between them.
  const post = Math.round(0.35 * w);
  const foot = Math.round(0.963 * h);
  for (const x0 of [post - 58, w - post + 6]) {
    r.rect(x0, 18, 52, foot - 18, STONE);
    for (let y = 30; y < foot; y += 18) r.rect(x0, y, 52, 2, shade(STONE, 0.6), 0.8);
    r.rect(x0, 18, 4, foot - 18, shade(STONE, 1.2), 0.6);
    r.rect(x0 + 48, 18, 4, foot - 18, shade(STONE, 0.5), 0.7);
  }
  // Painted after the posts to cover their tops. It reaches 8 pixels past them on both sides: at a
  // width of 256 it runs from 24 to 232.
  r.rect(post - 66, 4, w - 2 * post + 132, 24, STONE);
  r.rect(post - 66, 24, w - 2 * post + 132, 4, shade(STONE, 0.45), 0.9);
  r.rect(w / 2 - 10, 2, 20, 30, shade(STONE, 1.15));
  return r;
}

// Planks across the crossing between two rails along its length.
function bridge(r: Raster, seed: number): Raster {
  const w = r.width;
  const h = r.height;
  const wood: Rgb = [122, 88, 58];
  const rng = makeRng(seed);
  // Each step of 12 holds a plank of 10 and a dark gap of 2. A height of 128 takes ten planks, the
  // last gap ending at 124.
  for (let y = 4; y < h - 4; y += 12) {
    r.rect(14, y, w - 28, 10, shade(wood, 0.85 + rng() * 0.3));
    r.rect(14, y + 10, w - 28, 2, shade(wood, 0.4), 0.9);
  }
  // The rails come after the planks and overlap their ends by 2 pixels, so no gap shows between
  // them.
  for (const x of [4, w - 16]) {
    r.rect(x, 0, 12, h, shade(wood, 0.7));
    for (let y = 6; y < h; y += 40) r.rect(x - 2, y, 16, 8, shade(wood, 0.5));
  }
  return r;
}

// A landmark standing on its foot at 90 % of the image's height, by kind.
function statue(r: Raster, kind: string): Raster {
  const w = r.width;
  // The figures below are measured in fixed pixels up from this line, which is 288 in a 320 high
  // image. The tree's crown reaches about 258 above it, so a much lower image would cut it off.
  const foot = Math.round(0.9 * r.height);
  const cx = w / 2;
  r.ellipse(cx, foot, w * 0.32, 14, BLACK, 0.35);
  switch (kind) {
    case 'ancient-tree': {
      const bark: Rgb = [92, 66, 44];
      r.rect(cx - 18, foot - 130, 36, 130, bark);
      r.line(cx, foot - 20, cx - 40, foot, 10, bark).line(cx, foot - 20, cx + 44, foot, 10, bark);
      // The crown is painted from the back forward, and the small top clump comes last at full
      // brightness, so it reads as the lit part.
      for (const [dx, dy, rr, k] of [
        [0, -190, 78, 0.8],
        [-52, -160, 52, 0.7],
        [50, -165, 56, 0.75],
        [10, -215, 50, 1],
      ])
        r.ellipse(cx + dx, foot + dy, rr, rr * 0.85, shade([70, 110, 58], k));
      break;
    }
    case 'giant-fungi': {
      r.rect(cx - 16, foot - 150, 32, 150, [214, 204, 180]);
      r.ellipse(cx, foot - 160, 100, 52, [150, 70, 96]);
      r.ellipse(cx, foot - 172, 80, 30, [186, 96, 122]);
      for (const [dx, dy] of [
        [-40, -170],
        [20, -184],
        [52, -160],
      ])
        r.ellipse(cx + dx, foot + dy, 8, 6, [236, 220, 200]);
      break;
    }
    case 'rune-obelisk': {
      const dark: Rgb = [58, 62, 74];
      for (let y = 0; y < 230; y++) {
        // Widens row by row from a half width of 20 at the top to nearly 54 at the foot, which
        // gives the taper without a polygon. The shade rises slightly on the way down.
        const half = 20 + (34 * y) / 230;
        r.rect(cx - half, foot - 230 + y, 2 * half, 1, shade(dark, 0.9 + (0.2 * y) / 230));
      }
      for (let k = 0; k < 5; k++) r.glow(cx, foot - 200 + 38 * k, 10, [120, 220, 255], 0.8);
      break;
    }
    default: {
      r.rect(cx - 50, foot - 36, 100, 36, shade(STONE, 0.8));
      // The body sinks 2 pixels into the plinth and the head overlaps the body, so the parts join
      // without gaps.
      r.ellipse(cx, foot - 100, 34, 66, STONE);
      r.ellipse(cx, foot - 178, 20, 22, STONE);
      r.rect(cx - 34, foot - 36, 68, 3, shade(STONE, 0.5));
    }
  }
  return r;
}

// A grey headstone with a rounded top, a carved cross and grass at its foot.
function tombstone(r: Raster): Raster {
  const w = r.width;
  const foot = Math.round(0.9 * r.height);
  const cx = w / 2;
  r.ellipse(cx, foot, 50, 10, BLACK, 0.35);
  r.rect(cx - 38, foot - 90, 76, 90, [150, 150, 156]);
  // Centred on the slab's top edge with the same half width of 38, so its upper half rounds the
  // stone off flush with the sides.
  r.ellipse(cx, foot - 90, 38, 30, [150, 150, 156]);
  r.rect(cx - 4, foot - 100, 8, 56, [90, 90, 98]).rect(cx - 20, foot - 86, 40, 8, [90, 90, 98]);
  for (let x = cx - 40; x < cx + 40; x += 6) r.line(x, foot, x + 3, foot - 12, 2, [76, 110, 58]);
  return r;
}

/**
 * The last resort for keys that no other painter claims, also used when paintIcon has no picture
 * for a potion or the ember seal.
 */
function emblem(r: Raster, c: Rgb): Raster {
  const w = r.width;
  const h = r.height;
  r.ellipse(w / 2, h / 2, w * 0.42, h * 0.42, shade(c, 0.6));
  r.ellipse(w / 2, h / 2, w * 0.3, h * 0.3, c);
  return r.border(mix(c, WHITE, 0.4), 0.5);
}

// ---- Colours ----

function frameColour(name: string, kind: AtlasFrameKind): Rgb {
  if (kind === 'bearer') {
    const hero = bearerIds.find((id) => name.startsWith(id + '_'));
    // A name that fits no bearer, or a bearer without an entry in BEARER_COLOURS, gets a middle
    // grey.
    return rgbOf((hero && BEARER_COLOURS.get(hero)) ?? 0x888888);
  }
  if (kind === 'foe') {
    const base = name.slice(0, name.lastIndexOf('_'));
    if (isSpecies(base)) return rgbOf(foeSpecies[base].tint);
    const role = FOE_COLOURS.get(base);
    // Compared with undefined rather than tested for truth, because black is the number 0 and
    // would otherwise be passed over. Types in neither table take a hue from their full name,
    // frame number included.
    if (role !== undefined) return rgbOf(role);
  }
  return hueColour(hueOf(name), 0.5, 0.5);
}

/**
 * Reads only digits at the very end: walk_12 gives 12, and a name without them gives 0, the first
 * frame.
 */
const lastNumber = (name: string): number => Number(/(\d+)$/.exec(name)?.[1] ?? 0);
const walkIndex = (key: string): number => lastNumber(key);
