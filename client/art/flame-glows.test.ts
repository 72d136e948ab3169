/*
 * Checks the flicker's range, the placing of spots on a painting, and the life of a glow set from
 * set through tick and lights to clear. The glows run against a fake scene that keeps a record of
 * each image's visibility and destruction, so no engine is needed. Ranges are found by sampling
 * many times in small steps.
 */
import { describe, expect, it } from 'vitest';
import type { FlameSpot } from './flame-glows';
import { FlameGlows, flameFlicker, flameSpots, landmarkFlames } from './flame-glows';

// The glows' images as far as these tests look at them.
function fakeScene() {
  const made: { visible: boolean; destroyed: boolean }[] = [];
  const image = () => {
    const img = {
      visible: true,
      destroyed: false,
      // The setters hand back the image because FlameGlows chains them.
      setBlendMode: () => img,
      setDepth: () => img,
      setTint: () => img,
      setVisible: (v: boolean) => ((img.visible = v), img),
      setDisplaySize: () => img,
      setAlpha: () => img,
      setPosition: () => img,
      destroy: () => void (img.destroyed = true),
    };
    made.push(img);
    return img;
  };
  // Saying that the texture exists makes the constructor skip painting it, which would need a real
  // canvas.
  return { made, scene: { textures: { exists: () => true }, add: { image } } as never };
}

const flame = (light: number, x = 0): FlameSpot => ({ x, y: 0, baseY: 10, size: 20, color: 0xffb050, light });

describe('flame glows', () => {
  it('flickers within about 0.71 to 1.09', () => {
    let lo = Infinity;
    let hi = -Infinity;
    for (let t = 0; t < 60_000; t += 7) {
      const v = flameFlicker(t, 1.3);
      lo = Math.min(lo, v);
      hi = Math.max(hi, v);
    }
    // The terms add up to 0.9 less 0.06, 0.05 and 0.08, which is 0.71, and to 1.09 the other way.
    expect(lo).toBeGreaterThan(0.7);
    expect(hi).toBeLessThan(1.1);
  });

  it('places landmark spots on the painting by its bottom centre', () => {
    const spots = flameSpots(landmarkFlames.get('pilgrims-scar')!, {
      x: 100,
      y: 400,
      width: 200,
      height: 300,
      color: 1,
      light: 2,
    });
    // Worked out, the first spot lies at x 35 and y 249.4, and its size is 0.11 of the width of
    // 200.
    expect(spots[0]).toEqual({
      x: 100 + (0.175 - 0.5) * 200,
      y: 400 - 300 + 0.498 * 300,
      baseY: 400,
      size: 22,
      color: 1,
      light: 2,
    });
  });

  it('gives no light for a flame of light 0, and one of 6 moves between about 5.9 and 6.4', () => {
    const { scene } = fakeScene();
    const glows = new FlameGlows(scene);
    glows.set([flame(0), flame(6)]);
    let lo = Infinity;
    let hi = -Infinity;
    for (let t = 0; t < 30_000; t += 11) {
      // The lights use the flicker stored by the last tick, so the tick comes first.
      glows.tick(t);
      const lights = glows.lights();
      expect(lights).toHaveLength(1);
      lo = Math.min(lo, lights[0][2]);
      hi = Math.max(hi, lights[0][2]);
    }
    // Strength is 6 * (0.8 + 0.25 * flicker): 5.865 at a flicker of 0.71 and 6.435 at 1.09.
    expect(lo).toBeGreaterThan(5.85);
    expect(hi).toBeLessThan(6.45);
  });

  it('rebuilds the same glows on an empty add, leaves nothing behind on clear, and hides flames out of view', () => {
    const { scene, made } = fakeScene();
    const glows = new FlameGlows(scene);
    glows.set([flame(1), flame(1, 5000)]);
    glows.add([]);
    expect(glows.glows).toHaveLength(4);
    // The margin is 3 * 20 + 64 = 124 pixels, so the flame at x 5000 is far outside while the one
    // at 0 stays.
    glows.tick(0, { x: 0, y: 0, right: 100, bottom: 100 });
    expect(glows.glows.map((g) => g.visible)).toEqual([true, true, false, false]);
    glows.tick(0, null);
    expect(glows.glows.every((g) => g.visible)).toBe(true);
    glows.clear();
    // The fake's list also holds the four images replaced by the empty add, so those must be
    // destroyed as well.
    expect(made.every((g) => g.destroyed)).toBe(true);
    expect(glows.lights()).toHaveLength(0);
  });
});
