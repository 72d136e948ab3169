// The art set's PNG writer gives the very bytes pngjs gives at colour type 6 and deflate level 6, so the art set
// does not change by a byte for it; and pngjs reads the pixels back.
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { encodePng } from './png';
import { grain } from './raster';
import { paintImage } from './painters';

/**
 * The reference encoder. Its colour type and deflate level must stay the ones encodePng imitates,
 * or the byte comparisons below mean nothing.
 */
const byPngjs = (width: number, height: number, data: Uint8Array): Buffer => {
  const png = new PNG({ width, height, colorType: 6 });
  png.data = Buffer.from(data);
  return PNG.sync.write(png, { colorType: 6, deflateLevel: 6 });
};

/**
 * Builds RGBA pixels from a function of column, row and channel, where k is 0 to 2 for the colour
 * and 3 for alpha.
 */
const filled = (width: number, height: number, at: (x: number, y: number, k: number) => number): Uint8Array => {
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) for (let k = 0; k < 4; k++) data[(y * width + x) * 4 + k] = at(x, y, k);
  return data;
};

describe('the PNG writer', () => {
  // The cases reach different branches of the filter code. One pixel uses only the first-row path,
  // the steps repeat rows and so take the shortcut for equal rows, and the empty image takes it
  // with blank rows, where filter 0 must win over 2.
  it.each([
    ['one pixel', 1, 1, () => 200],
    ['noise, every filter in play', 37, 23, (x: number, y: number, k: number) => Math.floor(grain(x, y, k) * 256)],
    ['flat rows', 16, 9, (_x: number, y: number) => y * 20],
    ['a ramp across', 64, 8, (x: number, _y: number, k: number) => (x * 4 + k * 60) & 255],
    [
      'steps down and across',
      30,
      30,
      (x: number, y: number, k: number) => (k === 3 ? 255 : ((x >> 2) * 40 + (y >> 3) * 70) & 255),
    ],
    ['empty', 12, 5, () => 0],
  ])('writes %s as pngjs does', (_name, width, height, at) => {
    const data = filled(width, height, at);
    const bytes = encodePng(width, height, data);
    expect(bytes.equals(byPngjs(width, height, data))).toBe(true);
    // Reading back also proves that colour under a low or zero alpha survives, as the noise case
    // has it.
    expect(Buffer.from(PNG.sync.read(bytes).data).equals(Buffer.from(data))).toBe(true);
  });

  it('writes painted art as pngjs does', () => {
    // Real paintings bring blended edges and grain together, which the made-up patterns above do
    // not.
    for (const key of ['zone_reedmarsh', 'last_stand_v1']) {
      const raster = paintImage(key);
      expect(
        encodePng(raster.width, raster.height, raster.data).equals(byPngjs(raster.width, raster.height, raster.data)),
      ).toBe(true);
    }
  });
});
