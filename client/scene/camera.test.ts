// Camera numbers: base zoom by canvas size, the capped frame step, the view, the follow and the court's pull.
import { describe, expect, it } from 'vitest';
import type { SceneLight } from '../art/index';
import {
  baseZoomFor,
  courtPull,
  darkSizeFor,
  followCamera,
  frameDt,
  idleDrift,
  newView,
  sceneZoom,
  viewOf,
  visibleLights,
} from './camera';

// Half the diagonal of 480 × 300 is 283 px; over 560 that is 0.505, which rounds to 0.5 and is
// then lifted to the 0.6 minimum, so this case alone leaves the quarter steps.
describe('base zoom', () => {
  it.each([
    [640, 400, 0.75], // half-diagonal 377 / 560 = 0.674; × 4 rounds to 3
    [480, 300, 0.6], // 0.5 would be too far away
    [1280, 800, 1.25],
    [2560, 1600, 2.75], // a render scale of 2: about double, in quarter steps
  ])('%i × %i gives %s', (w, h, zoom) => expect(baseZoomFor(w, h)).toBe(zoom));

  it('multiplies in the stage and the labyrinth', () => {
    expect(sceneZoom(1.25, 1, true)).toBe(1);
    expect(sceneZoom(1, 0.9, false)).toBe(0.9);
  });

  // 1280 / 1.25 shows 1024 world pixels; half of that plus 20 is 532, and likewise 640 / 2 + 20 =
  // 340.
  it('sizes the darkness at half resolution with a margin', () => {
    expect(darkSizeFor(1280, 800, 1.25)).toEqual([532, 340]);
  });
});

// NaN fails every comparison, so only a guard written as `!(deltaMs > 0)` stops it together with 0
// and negative deltas.
describe('frame step', () => {
  it.each([
    [16, 0.016],
    [100, 0.1],
    [250, 0.1],
    [0, 0],
    [-5, 0],
    [NaN, 0],
  ])('a delta of %s ms steps %s s', (ms, dt) => expect(frameDt(ms)).toBe(dt));

  it('drifts the idle camera by 100 ms only for a 250 ms frame', () => {
    const cam = { camX: 0, camY: 0, snapCam: false };
    idleDrift(cam, frameDt(250));
    expect(cam.camX).toBeCloseTo(1.4, 12);
    expect(cam.camY).toBeCloseTo(0.6, 12);
  });
});

describe('camera follow', () => {
  it('jumps to the target after a new level, else eases by min(1, 10 dt)', () => {
    const cam = { camX: 0, camY: 0, snapCam: true };
    followCamera(cam, 100, 50, 0.016, false);
    expect([cam.camX, cam.camY, cam.snapCam]).toEqual([100, 50, false]);
    followCamera(cam, 200, 50, 0.05, false);
    expect(cam.camX).toBe(150);
    // A pulled camera follows at rate 4, not 10: k = 0.05 × 4 = 0.2, so 150 moves by a fifth of
    // the remaining 100.
    followCamera(cam, 250, 50, 0.05, true);
    expect(cam.camX).toBeCloseTo(170, 9);
    // Here 0.5 × 10 = 5 is clamped to 1; unclamped, the camera would overshoot from 170 to -680.
    followCamera(cam, 0, 50, 0.5, false);
    expect(cam.camX).toBe(0);
  });

  it('snaps the view centre to the buffer pixels', () => {
    // At zoom 2 the grid is half a world pixel: 20.6 rounds to 21, giving 10.5, and -8.2 to -8,
    // giving -4.
    const v = viewOf({ camX: 10.3, camY: -4.1, snapCam: false }, 2, 800, 600, newView());
    expect(v).toEqual({ x: 10.5 - 200, y: -4 - 150, width: 400, height: 300, right: 210.5, bottom: 146 });
  });

  it('pulls the court camera towards the master, never beyond 0.55 × half the shorter view side', () => {
    const view = { ...newView(), width: 1000, height: 600 };
    const near = { x: 0, y: 0 };
    // The focus lift of 0.35 × 100 cancels the master's y of 35, leaving a purely horizontal pull
    // of 0.4 × 100.
    expect(courtPull(near, [100, 35, 100], null, view)).toBe(true);
    expect([near.x, near.y]).toEqual([40, 0]);
    // An uncapped pull would be 1200; the cap is 0.55 × 600 / 2 = 165.
    const far = { x: 0, y: 0 };
    courtPull(far, [3000, 0, 0], null, view);
    expect([far.x, far.y]).toEqual([165, 0]);
    const fall = { x: 0, y: 0 };
    courtPull(fall, null, { x: 0, y: -100 }, view);
    expect([fall.x, fall.y]).toEqual([0, -40]);
    expect(courtPull({ x: 0, y: 0 }, null, null, view)).toBe(false);
  });
});

describe('visible lights', () => {
  it('keeps lights whose point is within 40 × size of the view', () => {
    const view = { x: 0, y: 0, width: 100, height: 100, right: 100, bottom: 100 };
    const lights: SceneLight[] = [
      [50, 50, 1],
      [180, 50, 2],
      [181, 50, 2],
      [-40, -40, 1],
    ];
    // A size of 2 reaches 80 px, so x = 180 is kept on the inclusive edge and 181 is dropped.
    expect(visibleLights(lights, view, []).map((l) => l[0])).toEqual([50, 180, -40]);
  });
});
