/*
 * Pins the motion of the large figures by feeding plain times and positions into the rules, with
 * no scene. Attack ids become motions, and hand-made motions are sampled at chosen milliseconds
 * for their lean. The act and swing frames are sampled around the strike and the end. The gait
 * cases step one state through many frames, since each step depends on the point, speed and phase
 * left by the last.
 */
import { describe, expect, it } from 'vitest';
import type { Gait, GaitState, PoseDelta } from './master-rules';
import {
  attackMotionFor,
  kingSwapFrame,
  kingSwingFrame,
  minoFrame,
  nearestPoseTarget,
  poseDelta,
  strideStep,
} from './master-rules';

const delta = (): PoseDelta => ({ rot: 0, kx: 1, ky: 1, done: false });

describe('attack pose', () => {
  it('starts a volley at the strike and a physical attack after its warning', () => {
    expect(attackMotionFor('tidalfan', 100)).toEqual({ at: 100, windup: 0, physical: false });
    expect(attackMotionFor('hoofquake', 100)).toEqual({ at: 100, windup: 1000, physical: true });
    expect(attackMotionFor('tidebreak', 0)).toMatchObject({ windup: 1700, physical: false });
    expect(attackMotionFor('nosuchattack', 0)).toBeNull();
  });

  // At 600 ms half the wind-up has run, and 0.5 squared gives a quarter of the backward lean. The
  // strike at 1200 jumps to the full 0.13, holds for 70 ms and fades over 210: at 1375 it is 105 /
  // 210, or half. At 1200 + 280 the pose is over.
  it.each([
    // [ms since the start, rotation, scale x, scale y, over]
    [0, 0, 1, 1, false],
    [600, -0.09 * 0.25, 1 + 0.025 * 0.25, 1 - 0.045 * 0.25, false],
    [1200, 0.13, 1.035, 1.065, false],
    [1270, 0.13, 1.035, 1.065, false],
    [1375, 0.065, 1.0175, 1.0325, false],
    [1479, 0.13 * (1 / 210), 1 + 0.035 / 210, 1 + 0.065 / 210, false],
    [1480, 0, 1, 1, true],
  ])('a quake of warning 1.2 s at %i ms leans %f', (e, rot, kx, ky, done) => {
    const d = poseDelta({ at: 0, windup: 1200, physical: true }, e, false, delta());
    expect(d.rot).toBeCloseTo(rot, 9);
    expect(d.kx).toBeCloseTo(kx, 9);
    expect(d.ky).toBeCloseTo(ky, 9);
    expect(d.done).toBe(done);
  });

  it('leans a non-physical attack 0.48 as far, and a mirrored figure the other way', () => {
    expect(poseDelta({ at: 0, windup: 0, physical: false }, 0, false, delta()).rot).toBeCloseTo(0.0624, 9);
    expect(poseDelta({ at: 0, windup: 0, physical: true }, 10, true, delta()).rot).toBeCloseTo(-0.13, 9);
  });

  it('lands on the nearest figure strictly inside 52 px; a nearer minotaur shuts out the rest', () => {
    expect(nearestPoseTarget(0, 0, [{ x: 52, y: 0, sprite: 'far' }])).toBeNull();
    // The minotaur at 30 px wins on distance, and its null sprite is the answer although the
    // champion is in range.
    expect(
      nearestPoseTarget(0, 0, [
        { x: 40, y: 0, sprite: 'champion' },
        { x: 30, y: 0, sprite: null },
      ]),
    ).toBeNull();
    // Both stand 30 px away; only a strictly nearer candidate replaces the best, so the first
    // listed wins.
    expect(
      nearestPoseTarget(0, 0, [
        { x: 30, y: 0, sprite: 'master' },
        { x: 0, y: 30, sprite: 'champion' },
      ]),
    ).toBe('master');
  });
});

describe('act frames', () => {
  // A cleave strikes on frame 4, so 999 ms of a 1 s wind-up still shows 3. At 1450 ms four steps
  // of 110 ms have passed, and 4 + 4 exceeds 7, hence -1.
  it.each([
    ['mazecleave', 0, 0],
    ['mazecleave', 999, 3],
    ['mazecleave', 1000, 4],
    ['mazecleave', 1000 + 3 * 110, 7],
    ['mazecleave', 1450, -1],
    ['bullbellow', 500, 1],
    ['bullbellow', 1000, 2],
    ['goringcharge', 1120, 6],
  ])('%s %i ms in shows frame %i', (act, ms, frame) => {
    expect(minoFrame(act, 0, 1, ms)).toBe(frame);
  });

  it("shows the King's swap and swing frames", () => {
    expect(kingSwapFrame(1.3)).toBe(4);
    expect(kingSwapFrame(9)).toBe(7);
    // A wind-up of 2 s is capped at 1 s: frames 0–3 over 1000 ms, then 4–7 at 110 ms each.
    expect([0, 249, 250, 999, 1000, 1110, 1330, 1440].map((e) => kingSwingFrame(e, 2000))).toEqual([
      0, 0, 1, 3, 4, 5, 7, 8,
    ]);
  });
});

describe('gait', () => {
  const run = (art: string, speed: number, frames: number) => {
    // NaN marks that there is no last point, so the first frame measures no speed.
    const g: GaitState = { gph: 0, gspd: 0, gx: Number.NaN, gy: Number.NaN };
    const out: Gait = { lift: 0, rot: 0, sx: 1, sy: 1, footfall: false };
    let falls = 0;
    let maxLift = 0;
    for (let i = 0; i < frames; i++) {
      // At speed 80, 240 frames cover nearly 320 px. Size 200 gives a stride of 110 px, so that is
      // under three strides, with a footfall possible each half stride.
      strideStep(g, art, (speed * i) / 60, 0, 200, 1 / 60, out);
      if (out.footfall) falls++;
      maxLift = Math.max(maxLift, out.lift);
    }
    return { g, falls, maxLift, out };
  };

  it('walks with footfalls while moving and stands still otherwise', () => {
    const walking = run('oskel-hart', 80, 240);
    expect(walking.g.gspd).toBeCloseTo(80, 0);
    expect(walking.falls).toBeGreaterThan(4);
    expect(walking.maxLift).toBeGreaterThan(0);
    const standing = run('oskel-hart', 0, 240);
    expect(standing.falls).toBe(0);
    expect(standing.out).toMatchObject({ lift: 0, rot: 0, sx: 1, sy: 1 });
  });

  it('floats without footfalls even while moving', () => {
    const floating = run('eclipse-sovereign', 80, 240);
    expect(floating.falls).toBe(0);
    // A floater's lift starts from 6 whatever its speed.
    expect(floating.maxLift).toBeGreaterThan(5);
  });
});
