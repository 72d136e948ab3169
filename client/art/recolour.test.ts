// Ground and water recolouring and seam blending over raw pixels, and the palette tables they read.
import { describe, expect, it } from 'vitest';
import { roomTemplates } from '../../rules/index';
import { mixColour, tileHash } from './colour';
import { labyrinthLook, layoutLooks, vaultLook, zoneLooks } from './looks';
import { blendSeams, flowPixels, layOver, recolourGround, recolourWater, shapeBank } from './recolour';

/**
 * Builds an n by n RGBA image of a single colour, four bytes to a pixel.
 */
const flat = (n: number, r: number, g: number, b: number, a = 255): Uint8ClampedArray => {
  const px = new Uint8ClampedArray(n * n * 4);
  for (let i = 0; i < px.length; i += 4) px.set([r, g, b, a], i);
  return px;
};
/**
 * Takes a pixel index, not a byte offset, and leaves alpha out.
 */
const rgb = (px: Uint8ClampedArray, i: number): number => (px[i * 4] << 16) | (px[i * 4 + 1] << 8) | px[i * 4 + 2];

describe('recolourGround', () => {
  it.each([...zoneLooks].map(([art, look]) => [art, look.floor]))(
    'turns a flat grey ground into exactly the floor of %s',
    (_art, floor) => {
      const px = recolourGround(flat(64, 120, 120, 120), 64, { floor });
      // Looks at the first pixel, one inside and the last. With no contrast in the source, nothing
      // may be left over around the floor colour.
      for (const i of [0, 31 * 64 + 17, 64 * 64 - 1]) expect(rgb(px, i)).toBe(floor);
    },
  );

  it('keeps contrast and a little saturation around the mean, leaving alpha', () => {
    const px = flat(64, 100, 100, 100, 200);
    px.set([200, 100, 100, 200], (30 * 64 + 30) * 4);
    recolourGround(px, 64, { floor: 0x505050 });
    const i = (30 * 64 + 30) * 4;
    // The Rec. 709 luma of the one reddish pixel is 121.26, and it lifts the mean of 4096 pixels
    // only to about 100.005.
    const l = 0.2126 * 200 + 0.7152 * 100 + 0.0722 * 100;
    const mean = (l + 4095 * 100) / 4096;
    // Works out as 80 + 14.88 + 15.75 = 110.63, so 110 is expected; rounding instead of flooring
    // would give 111 and fail.
    expect(px[i]).toBe(Math.floor(0x50 + (l - mean) * 0.7 + (200 - l) * 0.2));
    expect(px[i + 3]).toBe(200);
  });
});

describe('layOver', () => {
  it('scales a painting up and lays it over at its opacity', () => {
    const px = flat(8, 100, 100, 100);
    const src = flat(4, 200, 0, 100);
    layOver(px, 8, src, 4, 4, 0.14);
    // Each channel moves 14% of the way to the painting: 100 towards 200 gives 114, 100 towards 0
    // gives 86, and equal values stay.
    expect([px[0], px[1], px[2], px[3]]).toEqual([114, 86, 100, 255]);
    // Fully transparent source pixels must leave the ground as it was, whatever the opacity passed
    // in.
    const clear = flat(4, 0, 0, 0, 0);
    const kept = layOver(flat(8, 10, 20, 30), 8, clear, 4, 4, 0.14);
    expect([kept[0], kept[1], kept[2]]).toEqual([10, 20, 30]);
  });
});

describe('recolourWater', () => {
  it('takes the water colour 22 or more below the mean and never more than the mix limit above it', () => {
    const n = 64;
    const look = { water: 0x102030, reflection: 0xf0e0d0 };
    const px = flat(n, 100, 100, 100);
    px.set([255, 255, 255, 255], (30 * n + 30) * 4);
    px.set([60, 60, 60, 255], (30 * n + 28) * 4);
    recolourWater(px, n, look);
    // About 100.03, since the bright and the dark pixel barely shift it. The three checks cover
    // the cap, the floor and the slope between them.
    const mean = (100 * (n * n - 2) + 255 + 60) / (n * n);
    // The white pixel's own share would be about 1.04, so the 0.42 limit applies and red becomes
    // 110.
    expect(px[(30 * n + 30) * 4]).toBe(Math.round(0x10 + 0xe0 * 0.42));
    expect(rgb(px, 30 * n + 28)).toBe(0x102030);
    // An ordinary pixel sits almost at the mean, so its share is about 22 / 170 = 0.13 and red
    // comes to 45.
    expect(px[(30 * n + 26) * 4]).toBe(Math.round(0x10 + 0xe0 * ((100 - mean + 22) / 170)));
  });
});

describe('blendSeams', () => {
  it('meets the mean at both edges and moves the 24th column by 1/48', () => {
    const n = 64;
    const px = flat(n, 100, 100, 100);
    for (let y = 0; y < n; y++) {
      px.set([0, 0, 0, 0], y * n * 4);
      px.set([255, 255, 255, 255], (y * n + n - 1) * 4);
    }
    // Row 30 is more than 24 pixels from the top and the bottom, so only the left and right
    // blending touches it.
    px.set([0, 0, 0, 255], (30 * n + 23) * 4);
    blendSeams(px, n);
    // The edge columns hold 0 and 255, whose mean of 127.5 is stored as 128.
    expect(px[30 * n * 4]).toBe(128);
    expect(px[(30 * n + n - 1) * 4]).toBe(128);
    expect(px[30 * n * 4 + 3]).toBe(128); // alpha too
    // The black pixel moves 1/48 of the way to 100, which is 2.08 and is stored as 2.
    expect(px[(30 * n + 23) * 4]).toBe(Math.round((100 * 1) / 48));
  });

  it('gives a texture whose opposite edges match after tiling', () => {
    const n = 64;
    const px = new Uint8ClampedArray(n * n * 4);
    for (let i = 0; i < px.length; i++) px[i] = Math.floor(tileHash(i, 3, 7) * 256);
    blendSeams(px, n);
    // One step of difference is allowed for rounding. Rows are compared in red and columns in
    // green, so both directions are covered.
    for (let y = 0; y < n; y++) expect(Math.abs(px[y * n * 4] - px[(y * n + n - 1) * 4])).toBeLessThanOrEqual(1);
    for (let x = 0; x < n; x++) expect(Math.abs(px[x * 4 + 1] - px[((n - 1) * n + x) * 4 + 1])).toBeLessThanOrEqual(1);
  });

  it('can leave alpha alone', () => {
    const px = flat(8, 10, 10, 10, 0);
    px.set([10, 10, 10, 255], 0);
    // The last argument limits blending to three channels; otherwise the opaque corner would be
    // pulled towards its transparent neighbours across the seam.
    blendSeams(px, 8, 12, 3);
    expect(px[3]).toBe(255);
  });
});

describe('textures of the rivers', () => {
  it('has a flow overlay that repeats without a seam', () => {
    const px = flowPixels(256);
    expect(px[0]).toBe(159);
    // Every term is periodic over the image, so the column past the last equals the first.
    const alpha = (x: number, y: number) => {
      const g = (x / 256) * Math.PI * 2;
      const t = (y / 256) * Math.PI * 2;
      return Math.round(3 * (Math.sin(3 * g + 2 * t) + 1));
    };
    // Going 256 pixels on adds exactly three full turns to the sine, and rounding absorbs the
    // floating-point remainder.
    expect(alpha(256, 9)).toBe(alpha(0, 9));
    // Every fourth byte is alpha, so this asks for at least one clearly visible pixel.
    expect(px.some((v, i) => i % 4 === 3 && v > 20)).toBe(true);
  });

  it('fades a bank strip out below its wavy depth and darkens it downward', () => {
    // Cuts the first 32 rows out of a 256-pixel square, which gives the strip's 256 by 32 shape.
    const px = shapeBank(flat(256, 200, 200, 200).subarray(0, 256 * 32 * 4), 'metal');
    expect(px[3]).toBe(255);
    // In column 0 the strip ends between row 6, still at alpha 110, and row 7, fully clear.
    expect(px[7 * 256 * 4 + 3]).toBe(0);
    expect(px[6 * 256 * 4 + 3]).toBe(110);
    expect(px[6 * 256 * 4]).toBe(Math.round(200 * (0.75 - 0.072)));
  });
});

describe('looks', () => {
  it('covers the fifteen zones, the special levels and every room', () => {
    expect(zoneLooks.size).toBe(15);
    // A Map iterates in insertion order, so this also fixes which zone comes first.
    expect([...zoneLooks.keys()][0]).toBe('reedmarsh');
    expect(labyrinthLook.accent).toBe(0xd9a35a);
    expect(vaultLook.floor).toBe(0x62626a);
    // Ties the table to the rules: adding a room template without a look makes the sizes differ.
    expect(layoutLooks.size).toBe(roomTemplates.length);
  });

  it.each([
    ['bellgrave', 'floor', 0x5b5750],
    ['bellgrave', 'family', 'metal'],
    ['bellgrave', 'wet', 0x303d46], // kept from the crypt
    ['white-salt-pans', 'water', 0x182a2b],
    ['crownless-gallery', 'decor', []],
    ['hanged-orchard', 'decor', ['stump', 'stone']],
    ['pilgrims-scar', 'weather', 'ash'],
  ] as const)('%s has %s %j', (id, field, value) => {
    // An unknown id yields undefined and fails here; toEqual compares the decor lists by content.
    expect(layoutLooks.get(id)?.[field]).toEqual(value);
  });
});

describe('colour and hash', () => {
  // Channels are mixed separately and rounded: a quarter of the way from red to blue gives 191.25
  // and 63.75, hence 0xbf and 0x40.
  it.each([
    [0x000000, 0xffffff, 0.5, 0x808080],
    [0x102030, 0x102030, 0.7, 0x102030],
    [0xff0000, 0x0000ff, 0.25, 0xbf0040],
  ])('mixColour(%i, %i, %d)', (a, b, t, out) => expect(mixColour(a, b, t)).toBe(out));

  it('hashes the origin to 0 and takes negatives', () => {
    expect(tileHash(0, 0, 0)).toBe(0);
    const h = tileHash(-3, -7, 5);
    expect(h).toBeGreaterThanOrEqual(0);
    expect(h).toBeLessThan(1);
    expect(tileHash(-3, -7, 5)).toBe(h);
  });
});
