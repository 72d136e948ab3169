// The placeholder art set: the same bytes every time, every file the load step names, the sizes the code cuts by.
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { cinderKitImages, zoneLooks } from '../../client/art/index';
import { atlasFrames, sceneAnimations } from '../../client/scene/atlas-frames';
import { sceneAssets } from '../../client/scene/scene-assets';
import { expectedPaths, generateAssets, missingPaths, paintedByOthers, painterDigest, writeAssets } from './generate';
import { paintFrame, paintImage } from './painters';
import { formatOfName, sniffFormat } from './formats';
import { PICTURE_FORMATS, PICTURE_WIDTHS, pictureHeight, picturePath } from '../../site/picture-set';

/**
 * The set is painted once while the module loads, and the tests below read the same list, so none
 * of them may change its bytes. If painting throws here, no test in the file runs.
 */
const files = await generateAssets();
/**
 * A repeated path would silently keep its last bytes here, which is why the test for duplicates
 * counts the paths of the list and not the keys of this map.
 */
const byPath = new Map(files.map((f) => [f.path, f.bytes]));

/**
 * Hashes paths and bytes in list order, so two sets match only if their files also come in the
 * same order. A mismatch prints two short strings instead of megabytes of picture data.
 */
const digest = (list: readonly { path: string; bytes: Uint8Array }[]) => {
  const h = createHash('sha256');
  for (const f of list) h.update(f.path).update(f.bytes);
  return h.digest('hex');
};

/** Width and height of a picture, read back by the image library. */
async function sizeOf(path: string): Promise<[number, number]> {
  // Failing with the path tells a file the set lacks apart from one the image library cannot read.
  const b = byPath.get(path);
  if (!b) throw new Error('no file ' + path);
  const { width, height } = await sharp(b).metadata();
  return [width, height];
}

/**
 * Finds an asset by its key in the scene's own list, so the size tests follow a renamed file
 * without edits.
 */
const urlOf = (key: string): string => {
  const e = sceneAssets().find((a) => a.key === key);
  if (!e) throw new Error('no asset ' + key);
  return e.url;
};

describe('art set', () => {
  // Painting the whole set takes seconds; a busy machine must not fail it on time alone.
  it('paints the same bytes twice', { timeout: 240_000 }, async () => {
    expect(digest(await generateAssets())).toBe(digest(files));
  });

  it('writes every file in the format its name gives', () => {
    for (const f of files) expect(sniffFormat(f.bytes), f.path).toBe(formatOfName(f.path));
    // The set has to match exactly, so a format that drops out fails as well as a new one. The
    // painters' stamp would add "text", but main writes it apart from the set.
    expect(new Set(files.map((f) => sniffFormat(f.bytes)))).toEqual(new Set(['WebP', 'AVIF', 'PNG', 'JSON', 'SVG']));
  });

  it('writes every file the load step names, and nothing twice', () => {
    const paths = files.map((f) => f.path);
    expect(new Set(paths).size).toBe(paths.length);
    for (const e of sceneAssets()) {
      expect(byPath.has(e.url), e.url).toBe(true);
      // An image may lack a normal map, while an atlas entry always brings both its normal map and
      // its JSON.
      if (e.kind === 'image' && e.normal) expect(byPath.has(e.normal), e.normal).toBe(true);
      if (e.kind === 'atlas') expect([byPath.has(e.normal), byPath.has(e.json)]).toEqual([true, true]);
    }
    // expectedPaths works the names out without painting, and missingPaths trusts it. If it
    // drifted from what the jobs write, --if-missing would skip files or repaint them each time.
    // Both sides are sorted because the order is not promised.
    expect([...expectedPaths()].sort()).toEqual([...paths].sort());
  });

  it('writes every width of a site picture set at the size its name says, in both formats', async () => {
    const sizes = await Promise.all(
      PICTURE_FORMATS.flatMap((f) => PICTURE_WIDTHS.map((w) => sizeOf(picturePath('bearers', w, f)))),
    );
    // The expected list nests formats outside widths just as the request above does, and
    // Promise.all keeps that order, so the pairs line up.
    expect(sizes).toEqual(PICTURE_FORMATS.flatMap(() => PICTURE_WIDTHS.map((w) => [w, pictureHeight(w)])));
  });

  it('gives the Cinderworks kit the sizes its frames are cut by', async () => {
    for (const [name, w, h] of cinderKitImages) expect(await sizeOf(urlOf('ck_' + name)), name).toEqual([w, h]);
  });

  it.each([
    ['flare_lantern', 96, 144, 8],
    ['briar_roots', 256, 256, 8],
    ['dk_slabs', 128, 128, 15],
  ])('lays out sheet %s in whole frames of %i × %i, at least %i', async (key, fw, fh, n) => {
    const [w, h] = await sizeOf(urlOf(key));
    expect([w % fw, h % fh]).toEqual([0, 0]);
    // Any grid will do as long as it holds enough cells: a 768 × 144 lantern sheet would give 8 ×
    // 1 = 8 frames, and spare cells at the end are allowed.
    expect((w / fw) * (h / fh)).toBeGreaterThanOrEqual(n);
  });

  it.each(['env_wall-stone', 'env_wall-root', 'env_wall-metal', 'rg_floor-worn', 'rg_floor-accent'])(
    'makes %s a square that cuts into whole tiles',
    async (key) => {
      const [w, h] = await sizeOf(urlOf(key));
      // One comparison checks two things: the width equals the height, and it divides by 4 with
      // nothing left over.
      expect([w, w % 4]).toEqual([h, 0]);
    },
  );

  it('lists every atlas frame the scene animates or draws, inside the atlas', async () => {
    const atlas = JSON.parse(Buffer.from(byPath.get('assets/gen/atlas.json')!).toString('utf8'));
    const [w, h] = await sizeOf('assets/gen/atlas.webp');
    // One set of frame rectangles cuts both pictures, so the normal map must have the atlas's
    // exact size.
    expect(await sizeOf('assets/gen/atlas_n.webp')).toEqual([w, h]);
    const names = new Set(Object.keys(atlas.frames));
    for (const f of atlasFrames()) expect(names.has(f.name), f.name).toBe(true);
    // Animations that bring their own textures are passed over, as their frames are not looked up
    // in the atlas.
    for (const a of sceneAnimations()) if (!a.textures) for (const f of a.frames) expect(names.has(f), f).toBe(true);
    for (const { frame } of Object.values(atlas.frames) as {
      frame: { x: number; y: number; w: number; h: number };
    }[]) {
      expect(frame.x + frame.w <= w && frame.y + frame.h <= h).toBe(true);
    }
  });

  it("paints the goblin's bag as a bag and the secret room's key as its own frame", () => {
    // The lengths are compared first because every() alone would accept a shorter array that is a
    // prefix of the other.
    const same = (a: Uint8Array, b: Uint8Array) => a.length === b.length && a.every((v, i) => v === b[i]);
    expect(same(paintImage('goblin_bag').data, paintFrame('goblin_0', 'foe').data)).toBe(false);
    expect(atlasFrames().find((f) => f.name === 'key')?.kind).toBe('pickup');
  });

  it('paints only what is missing when asked to', () => {
    const dir = mkdtempSync(join(tmpdir(), 'oskel-art-'));
    try {
      expect(missingPaths(dir).length).toBe(expectedPaths().length);
      writeAssets(dir, files);
      expect(missingPaths(dir)).toEqual([]);
      // A file in another format's bytes is refused, and nothing of the batch is written.
      const png = files.find((f) => f.path.endsWith('.png'))!;
      // The sound JSON file stands first on purpose: if checking and writing were done file by
      // file, it would be on disk before the bad one is refused.
      expect(() =>
        writeAssets(dir, [
          { path: 'assets/late.json', bytes: Buffer.from('{}') },
          { path: 'assets/gen/wrong.webp', bytes: png.bytes },
        ]),
      ).toThrow('assets/gen/wrong.webp: its name says WebP, but it holds PNG data');
      expect(existsSync(join(dir, 'assets/late.json'))).toBe(false);
      // A set painted by other painters, or by unknown ones, is painted again.
      const digest = painterDigest();
      expect(digest).toMatch(/^[0-9a-f]{64}$/);
      // The folder is full by now but has no stamp, since generateAssets does not make one.
      // Reading it fails, and that counts as painted by others.
      expect(paintedByOthers(dir, digest)).toBe(true);
      writeAssets(dir, [{ path: 'assets/gen/painters.sha256', bytes: Buffer.from(digest + '\n') }]);
      expect(paintedByOthers(dir, digest)).toBe(false);
      expect(paintedByOthers(dir, '0'.repeat(64))).toBe(true);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('the sources the world recolours', () => {
  it.each(['material_water', 'material_stone', 'material_root', 'material_metal', 'env_wall-stone', 'env_wall-metal'])(
    'paints %s grey, with light and shade but no hue',
    (key) => {
      const { data } = paintImage(key);
      let lo = 255;
      let hi = 0;
      for (let i = 0; i < data.length; i += 4) {
        // Pixels are four bytes each, so i, i + 1 and i + 2 are red, green and blue; alpha is not
        // looked at.
        expect(data[i] === data[i + 1] && data[i + 1] === data[i + 2]).toBe(true);
        lo = Math.min(lo, data[i]);
        hi = Math.max(hi, data[i]);
      }
      // Without this spread a single flat grey would pass the test above.
      expect(hi - lo).toBeGreaterThan(20);
    },
  );

  // A wall top is its sheet tinted by the zone's cap at 0.94 over a dark fill; a dark sheet sinks it into the floor.
  it.each(['env_wall-stone', 'env_wall-root', 'env_wall-metal'])(
    'paints %s light enough that every zone shows its wall tops apart from its floor',
    (key) => {
      const r = paintImage(key);
      const side = r.width / 4;
      let sum = 0;
      // Averages the upper left tile of the four by four sheet. The row stride is the full sheet
      // width, not the tile's side, and red alone stands for brightness.
      for (let y = 0; y < side; y++) for (let x = 0; x < side; x++) sum += r.data[4 * (y * r.width + x)];
      const mean = sum / (side * side);
      const rgb = (c: number) => [(c >> 16) & 255, (c >> 8) & 255, c & 255];
      for (const [art, look] of zoneLooks) {
        const floor = rgb(look.floor);
        // Adds up the three channel distances between tinted wall top and floor. With a cap
        // channel of 200, a mean of 204 and a floor channel of 60, the wall is 0.94 × 200 × 204 /
        // 255 = 150.4, so that channel adds 90.4.
        const apart = rgb(look.cap).reduce((d, v, i) => d + Math.abs((0.94 * v * mean) / 255 - floor[i]), 0);
        expect(apart, art).toBeGreaterThan(75);
      }
    },
  );
});
