// Flame spots on placed images, and the flicker every flame and lamp breathes by.

/** A flame on an object: its centre, the foot line of what it burns on, its size, colour and light. */
export interface FlameSpot {
  readonly x: number;
  readonly y: number;
  readonly baseY: number;
  readonly size: number;
  readonly color: number;
  readonly light: number;
}

/** A spot as fractions of its image: across, down, size by the image's width. */
export type SpotFraction = readonly [fx: number, fy: number, fs: number];

/** Flames of an image of the given display size anchored at its bottom centre (x, y). */
export function flameSpots(
  spots: readonly SpotFraction[],
  x: number,
  y: number,
  width: number,
  height: number,
  color: number,
  light: number,
): FlameSpot[] {
  return spots.map(([fx, fy, fs]) => ({
    x: x + (fx - 0.5) * width,
    y: y - height + fy * height,
    baseY: y,
    size: fs * width,
    color,
    light,
  }));
}

const fract = (v: number): number => v - Math.floor(v);
export const flickerHash = (n: number): number => fract(43758.5453 * Math.sin(127.1 * n));

/** A flame's brightness at a time: about 0.71 to 1.09, its noise changing smoothly every 75 ms. */
export function flameFlicker(time: number, key: number): number {
  const u = time / 75 + 13.7 * key;
  const i = Math.floor(u);
  const f = u - i;
  const s = f * f * (3 - 2 * f);
  const v = flickerHash(i + 31 * key) * (1 - s) + flickerHash(i + 1 + 31 * key) * s;
  return 0.9 + 0.06 * Math.sin(0.0021 * time + key) + 0.05 * Math.sin(0.0093 * time + 2.3 * key) + 0.16 * (v - 0.5);
}
