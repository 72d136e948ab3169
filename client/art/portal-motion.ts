// How a portal opens, pulses and turns: plain numbers from its kind, size and the clock, so they can be checked.

export type PortalKind = 'way' | 'rift' | 'gold';
type Rgb = readonly [number, number, number];

export interface PortalLook {
  readonly glow: Rgb;
  readonly arm: Rgb;
  readonly arm2: Rgb;
  readonly core: Rgb | null;
  readonly image: string;
  readonly mote: number;
  readonly caption: string;
  readonly captionColour: string;
}

export const portalLooks: Readonly<Record<PortalKind, PortalLook>> = Object.freeze({
  way: {
    glow: [127, 224, 208],
    arm: [242, 163, 58],
    arm2: [127, 224, 208],
    core: [255, 246, 216],
    image: 'portal_descent',
    mote: 0xa8ffee,
    caption: 'NEXT ROUND',
    captionColour: '#b6f9ec',
  },
  rift: {
    glow: [255, 42, 42],
    arm: [255, 90, 60],
    arm2: [200, 20, 40],
    core: null,
    image: 'portal_pvp',
    mote: 0xff3939,
    caption: 'INVADE A WENDLE',
    captionColour: '#ffa39c',
  },
  gold: {
    glow: [255, 200, 70],
    arm: [255, 222, 120],
    arm2: [214, 150, 30],
    core: null,
    image: 'portal_gold',
    mote: 0xffd45a,
    caption: 'GOLDEN RIFT',
    captionColour: '#ffe08a',
  },
});

export const PORTAL_START_PX = 8;
export const MOTE_COUNT = 9;

/** The size after a frame of dt seconds: it opens from 8 px to full in under half a second. */
export const growPortal = (size: number, max: number, dt: number): number => Math.min(max, size + dt * max * 2.2);

/** What one frame shows of a portal; angles in radians, sizes in pixels. */
export interface PortalPose {
  glowW: number;
  glowH: number;
  glowAlpha: number;
  swirlW: number;
  swirlH: number;
  /** Turn rate of the swirl, radians per second; negative turns against the clock. */
  swirlRate: number;
  imageSize: number;
  /** The image's rocking angle (unstable kinds), absolute. */
  imageRock: number;
  /** The image's turn rate (the way), radians per second. */
  imageRate: number;
  captionAlpha: number;
}

/** The frame's pose of a portal of this kind and size. */
export function portalPose(kind: PortalKind, size: number, max: number, now: number, out: PortalPose): PortalPose {
  const unstable = kind !== 'way';
  const g = unstable ? 1 + 0.07 * Math.sin(now / 140) : 1 + 0.04 * Math.sin(now / 320);
  out.glowW = 1.9 * size * g;
  out.glowH = size * (unstable ? 1.5 : 1.25) * g;
  out.glowAlpha = unstable ? 0.9 : 0.75;
  out.swirlW = unstable ? 0.8 * size : size;
  out.swirlH = unstable ? 1.15 * size : size;
  out.swirlRate = unstable ? -2.6 : 1.4;
  out.imageSize = g * size;
  out.imageRock = unstable ? 0.025 * Math.sin(now / 500) : 0;
  out.imageRate = unstable ? 0 : -0.12;
  out.captionAlpha = Math.min(1, size / max);
  return out;
}

/** Mote i's offset from the centre and its opacity. */
export function motePlace(kind: PortalKind, i: number, size: number, now: number, out: number[]): number[] {
  const unstable = kind !== 'way';
  const angle = (unstable ? now / -700 : now / 1000) + (i * Math.PI * 2) / MOTE_COUNT;
  const d = size * (0.42 + 0.06 * Math.sin(now / 900 + i));
  out[0] = Math.cos(angle) * d * (unstable ? 0.6 : 1);
  out[1] = Math.sin(angle) * d;
  out[2] = 0.5 + 0.3 * Math.sin(now / 220 + i);
  return out;
}
