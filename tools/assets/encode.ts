// Encodes painted rasters in the format their file's name gives. PNG is our own writer; WebP and AVIF go through
// sharp's prebuilt libvips, which gives the same bytes for the same pixels on every run.
import sharp from 'sharp';
import { encodePng } from './png';
import { assertFormat, formatOfName } from './formats';

/** The pixels of one picture: 8-bit RGBA rows, top to bottom. */
export interface Pixels {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8Array;
}

/** The encoder library's version, part of what decides the bytes. */
export const encoderVersion = (): string => `sharp ${sharp.versions.sharp ?? ''} vips ${sharp.versions.vips}`;

// Pixel art and normal maps are read texel by texel, so WebP is lossless and keeps hidden pixels' colours.
const WEBP = Object.freeze({ lossless: true, effort: 4, exact: true });
// AVIF carries the site's painted scenes, where a lossy picture reads the same.
const AVIF = Object.freeze({ quality: 60, effort: 3, chromaSubsampling: '4:4:4' });

/** The file for a raster under a path, checked to hold the format its name gives. */
export async function encodeImage(path: string, px: Pixels): Promise<Uint8Array> {
  const format = formatOfName(path);
  let bytes: Uint8Array;
  if (format === 'PNG') bytes = encodePng(px.width, px.height, px.data);
  else {
    const image = sharp(Buffer.from(px.data.buffer, px.data.byteOffset, px.data.byteLength), {
      raw: { width: px.width, height: px.height, channels: 4 },
    });
    if (format === 'WebP') bytes = await image.webp(WEBP).toBuffer();
    else if (format === 'AVIF') bytes = await image.avif(AVIF).toBuffer();
    else throw new Error(`${path}: a picture cannot be written as ${format ?? 'an unknown format'}`);
  }
  assertFormat(path, bytes);
  return bytes;
}

/** A picture scaled to another size by the image library's Lanczos filter: the same bytes for the same pixels. */
export async function scaledTo(px: Pixels, width: number, height: number): Promise<Pixels> {
  const data = await sharp(Buffer.from(px.data.buffer, px.data.byteOffset, px.data.byteLength), {
    raw: { width: px.width, height: px.height, channels: 4 },
  })
    .resize(width, height, { kernel: 'lanczos3', fit: 'fill' })
    .raw()
    .toBuffer();
  return { width, height, data: new Uint8Array(data.buffer, data.byteOffset, data.byteLength) };
}

/** Runs the work over the items, at most `width` at a time, keeping the items' order in the results. */
export async function inPool<T, R>(items: readonly T[], width: number, work: (item: T) => Promise<R>): Promise<R[]> {
  const out: R[] = new Array(items.length);
  let next = 0;
  const worker = async () => {
    while (next < items.length) {
      const i = next++;
      out[i] = await work(items[i]);
    }
  };
  await Promise.all(Array.from({ length: Math.max(1, Math.min(width, items.length)) }, worker));
  return out;
}
