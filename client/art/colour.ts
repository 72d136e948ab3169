// The world art's two small pure helpers: the per-channel colour mix and the hash behind every decorative choice.

/** Moves colour a toward b by t on each channel, rounding each channel. */
export function mixColour(a: number, b: number, t: number): number {
  const ch = (s: number) => {
    const p = (a >> s) & 255;
    return Math.round(p + (((b >> s) & 255) - p) * t) & 255;
  };
  return (ch(16) << 16) | (ch(8) << 8) | ch(0);
}

/** A number in [0, 1) from world tile or cell coordinates and a salt; the same everywhere, negatives allowed. */
export function tileHash(x: number, y: number, salt = 0): number {
  let h = Math.imul(x | 0, 374761393) ^ Math.imul(y | 0, 668265263) ^ Math.imul(salt | 0, 1442695041);
  h = Math.imul(h ^ (h >>> 13), 1274126177);
  return ((h ^ (h >>> 16)) >>> 0) / 4294967296;
}
