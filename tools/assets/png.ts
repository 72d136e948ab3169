// The art set's PNG writer for 8-bit RGBA rasters. It writes the same bytes pngjs writes with colour type 6 and
// deflate level 6 (each row's filter chosen by the least sum of absolute differences, ties to the lower filter; one
// IDAT chunk deflated with the RLE strategy), but weighs the five filters of a row in one pass instead of five.
import { crc32, deflateSync } from 'node:zlib';

const SIGNATURE = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]);
const BPP = 4;
const DEFLATE = Object.freeze({ chunkSize: 32 * 1024, level: 6, strategy: 3 });

function chunk(type: string, data: Uint8Array): Buffer {
  const out = Buffer.alloc(data.length + 12);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'latin1');
  out.set(data, 8);
  out.writeUInt32BE(crc32(out.subarray(4, out.length - 4)), out.length - 4);
  return out;
}

/** The filtered scanlines: each row's filter byte, then the row under that filter. */
export function filterRows(px: Uint8Array, width: number, height: number): Buffer {
  const bw = width * BPP;
  const raw = Buffer.alloc((bw + 1) * height);
  const bytes = Buffer.from(px.buffer, px.byteOffset, px.byteLength);
  const blank = Buffer.alloc(bw);
  for (let y = 0, row = 0, out = 0; y < height; y++, row += bw, out += bw + 1) {
    if (y > 0 && bytes.compare(bytes, row - bw, row, row, row + bw) === 0) {
      // The row above again: "up" and "paeth" sum to 0 and "up" is the lower, unless the row is blank, where "none"
      // sums to 0 first. Either way every filtered byte is 0, as the buffer already holds.
      raw[out] = blank.compare(bytes, row, row + bw) === 0 ? 0 : 2;
      continue;
    }
    raw[out] = y > 0 ? filterRow(px, row, bw, raw, out + 1) : filterFirstRow(px, bw, raw, 1);
  }
  return raw;
}

/** The first row, where there is nothing above: "up" keeps the bytes, "avg" halves the left and "paeth" takes it. */
function filterFirstRow(px: Uint8Array, bw: number, raw: Buffer, at: number): number {
  let none = 0;
  let sub = 0;
  let avg = 0;
  for (let x = 0; x < bw; x++) {
    const v = px[x];
    const a = x >= BPP ? px[x - BPP] : 0;
    none += v;
    sub += Math.abs(v - a);
    avg += Math.abs(v - (a >> 1));
  }
  // "up" sums as "none" does, and "paeth" as "sub" does; ties go to the lower filter.
  const sel = pick(none, sub, none, avg, sub);
  if (sel === 3) for (let x = 0; x < bw; x++) raw[at + x] = px[x] - ((x >= BPP ? px[x - BPP] : 0) >> 1);
  else if (sel === 1) for (let x = 0; x < bw; x++) raw[at + x] = px[x] - (x >= BPP ? px[x - BPP] : 0);
  else raw.set(px.subarray(0, bw), at);
  return sel;
}

/** The filter with the least sum, the lower one on a tie. */
function pick(none: number, sub: number, up: number, avg: number, paeth: number): number {
  let sel = 0;
  let min = none;
  if (sub < min) {
    sel = 1;
    min = sub;
  }
  if (up < min) {
    sel = 2;
    min = up;
  }
  if (avg < min) {
    sel = 3;
    min = avg;
  }
  if (paeth < min) sel = 4;
  return sel;
}

const paethOf = (a: number, b: number, c: number): number => {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
};

/** A row below another: weighs the five filters in one pass, then writes the row under the least. */
function filterRow(px: Uint8Array, row: number, bw: number, raw: Buffer, at: number): number {
  const prev = row - bw;
  let none = 0;
  let sub = 0;
  let up = 0;
  let avg = 0;
  let paeth = 0;
  // The first pixel has nothing to its left.
  for (let x = 0; x < BPP; x++) {
    const v = px[row + x];
    const b = px[prev + x];
    none += v;
    sub += v;
    up += Math.abs(v - b);
    avg += Math.abs(v - (b >> 1));
    paeth += Math.abs(v - b);
  }
  for (let x = BPP; x < bw; x++) {
    const v = px[row + x];
    const a = px[row + x - BPP];
    const b = px[prev + x];
    const c = px[prev + x - BPP];
    none += v;
    sub += Math.abs(v - a);
    up += Math.abs(v - b);
    avg += Math.abs(v - ((a + b) >> 1));
    paeth += Math.abs(v - paethOf(a, b, c));
  }
  const sel = pick(none, sub, up, avg, paeth);
  switch (sel) {
    case 0:
      raw.set(px.subarray(row, row + bw), at);
      break;
    case 1:
      for (let x = 0; x < bw; x++) raw[at + x] = px[row + x] - (x >= BPP ? px[row + x - BPP] : 0);
      break;
    case 2:
      for (let x = 0; x < bw; x++) raw[at + x] = px[row + x] - px[prev + x];
      break;
    case 3:
      for (let x = 0; x < bw; x++)
        raw[at + x] = px[row + x] - (((x >= BPP ? px[row + x - BPP] : 0) + px[prev + x]) >> 1);
      break;
    default:
      for (let x = 0; x < BPP; x++) raw[at + x] = px[row + x] - px[prev + x];
      for (let x = BPP; x < bw; x++)
        raw[at + x] = px[row + x] - paethOf(px[row + x - BPP], px[prev + x], px[prev + x - BPP]);
  }
  return sel;
}

/** The PNG file of an RGBA raster (4 bytes a pixel, rows top to bottom); no time, text or gamma chunks. */
export function encodePng(width: number, height: number, data: Uint8Array): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = 6;
  const idat = deflateSync(filterRows(data, width, height), DEFLATE);
  return Buffer.concat([SIGNATURE, chunk('IHDR', header), chunk('IDAT', idat), chunk('IEND', new Uint8Array(0))]);
}
