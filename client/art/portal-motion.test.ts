// Portals open from a point, and the unstable kinds turn and circle the other way.
import { describe, expect, it } from 'vitest';
import type { PortalPose } from './portal-motion';
import { PORTAL_START_PX, growPortal, motePlace, portalPose } from './portal-motion';

/**
 * An empty object will do because portalPose writes every field of the pose before returning it.
 */
const pose = (): PortalPose => ({}) as PortalPose;

describe('portal motion', () => {
  it('opens a 140-px way from 8 px in about 0.43 s of frames, its caption opaque only then', () => {
    let size = PORTAL_START_PX;
    let frames = 0;
    while (size < 140) {
      size = growPortal(size, 140, 1 / 60);
      frames++;
      if (size < 140) expect(portalPose('way', size, 140, 0, pose()).captionAlpha).toBeLessThan(1);
    }
    // Each frame adds about 5.13 px, so the 26th overshoots and growPortal clamps it to exactly
    // 140, which makes the caption's size / max exactly 1.
    expect(frames).toBe(26); // (140 - 8) / (140 * 2.2 / 60) = 25.7 frames
    expect(portalPose('way', size, 140, 0, pose()).captionAlpha).toBe(1);
  });

  it.each([
    ['way', 1.4, 1, -0.12],
    ['rift', -2.6, 0.6, 0],
    ['gold', -2.6, 0.6, 0],
  ] as const)(
    '%s: swirl turns at %d rad/s, motes squeezed to %d, image turns at %d rad/s',
    (kind, rate, squeeze, turn) => {
      const p = portalPose(kind, 100, 120, 0, pose());
      expect(p.swirlRate).toBe(rate);
      expect(p.imageRate).toBe(turn);
      // Mote 0 at time 0 has angle 0 and no pulse, so x is the bare radius: 42 px for the way,
      // 25.2 px for the squeezed kinds.
      const [x] = motePlace(kind, 0, 100, 0, []);
      expect(x).toBeCloseTo(100 * 0.42 * squeeze, 10);
      // The unstable kinds' motes circle against the way's.
      const later = motePlace(kind, 0, 100, 100, []);
      expect(Math.sign(later[1])).toBe(kind === 'way' ? 1 : -1);
    },
  );
});
