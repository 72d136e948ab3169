// The ring quad's packing and the shader's maths, checked through their plain mirror: discs, hairlines, ellipses'
// cut-offs, tick marks about two pixels wide, and the tint's byte order; the pool hides spare quads it keeps.
import { describe, expect, it } from 'vitest';
import { MAX_INNER_RATIO, innerRatio, packRingId, shadeRing, tintAttribute, unpackRingId } from './ring-shader';
import { RingSlots } from './ring-slots';

/** A ring of this many pixels of outer radius: one pixel in ring units. */
const pixel = (outerPx: number) => 1 / outerPx;

describe('ring data', () => {
  it.each([
    [0, 0],
    [40, 0],
    [40, 0.5],
    [12, MAX_INNER_RATIO],
    [0, MAX_INNER_RATIO],
  ])('packs %i ticks and inner %f into one float that reads back', (ticks, ratio) => {
    const [n, r0] = unpackRingId(packRingId(ticks, ratio));
    expect(n).toBe(ticks);
    expect(r0).toBeCloseTo(ratio, 4);
  });

  it('reads a whole count that interpolation brought a hair below itself', () => {
    expect(unpackRingId(39.99999)).toEqual([40, 0]);
  });

  it.each([
    [0, 50, 0],
    [25, 50, 0.5],
    [50, 50, MAX_INNER_RATIO],
    [-4, 50, 0],
  ])('inner %i of outer %i is the ratio %f', (inner, outer, ratio) => {
    expect(innerRatio(inner, outer)).toBe(ratio);
  });
});

describe('ring shader', () => {
  const red = tintAttribute(0xff0000, 1);

  it('draws a pure red tint red, not blue', () => {
    const [r, g, b, a] = shadeRing(0, 0, packRingId(0, 0), red, pixel(50));
    expect([r, g, b, a]).toEqual([1, 0, 0, 1]);
  });

  it('clamps an alpha above 1 to 1', () => {
    expect(tintAttribute(0x00ff00, 3)[3]).toBe(1);
  });

  it('fills a disc for inner 0, to within a pixel of its edge', () => {
    const id = packRingId(0, 0);
    expect(shadeRing(0.5, 0, id, red, pixel(50))[3]).toBe(1);
    expect(shadeRing(1.01, 0, id, red, pixel(50))[3]).toBe(0);
  });

  it('leaves the middle of a band clear and covers the band', () => {
    const id = packRingId(0, 0.5);
    expect(shadeRing(0.2, 0, id, red, pixel(50))[3]).toBe(0);
    expect(shadeRing(0.75, 0, id, red, pixel(50))[3]).toBe(1);
  });

  it('keeps a hairline ring about a pixel wide', () => {
    const w = pixel(200);
    const id = packRingId(0, innerRatio(199, 200));
    let covered = 0;
    for (let px = 0; px <= 200; px += 0.05) covered += shadeRing(px / 200, 0, id, red, w)[3] * 0.05;
    expect(covered).toBeGreaterThan(0.5);
    expect(covered).toBeLessThan(2);
  });

  it('cuts 40 tick marks of about 2 px, none between them', () => {
    const w = pixel(100);
    const id = packRingId(40, 0.8);
    // Along the circle at radius 0.9 the marks lie every TAU/40; count the lit stretches and their widths.
    const rad = 0.9;
    const steps = 40_000;
    let marks = 0;
    let lit = 0;
    let was = false;
    for (let i = 0; i < steps; i++) {
      // Start between two marks, so that none is split by the start of the sweep.
      const ang = (i / steps) * Math.PI * 2 + Math.PI / 40;
      const a = shadeRing(Math.cos(ang) * rad, Math.sin(ang) * rad, id, red, w)[3];
      const on = a > 0.5;
      if (on && !was) marks++;
      was = on;
      lit += a;
    }
    expect(marks).toBe(40);
    // Arc length lit, in pixels, per mark.
    const px = ((lit / steps) * Math.PI * 2 * rad * 100) / 40;
    expect(px).toBeGreaterThan(1.5);
    expect(px).toBeLessThan(2.5);
  });
});

describe('ring slots', () => {
  it('hides the spare quads after a smaller frame and makes none', () => {
    let made = 0;
    const hidden = new Set<number>();
    const slots = new RingSlots<number>({ make: () => made++, hide: (q) => hidden.add(q) });
    slots.begin();
    for (let i = 0; i < 30; i++) slots.take();
    slots.end();
    expect([made, hidden.size]).toEqual([30, 0]);
    slots.begin();
    for (let i = 0; i < 5; i++) slots.take();
    slots.end();
    expect(made).toBe(30);
    expect([...hidden].sort((a, b) => a - b)).toEqual(Array.from({ length: 25 }, (_, i) => i + 5));
    slots.clear();
    expect(hidden.size).toBe(30);
  });
});
