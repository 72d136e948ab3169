// The disc pool places its images in order each frame and calls an engine setter only for what changed.
import { describe, expect, it } from 'vitest';
import type Phaser from 'phaser';
import { DiscPool } from './disc-pool';

interface FakeImage {
  x: number;
  y: number;
  displayWidth: number;
  displayHeight: number;
  tintTopLeft: number;
  tintFill: boolean;
  alpha: number;
  visible: boolean;
}

function fakeScene() {
  const calls: string[] = [];
  const images: FakeImage[] = [];
  const image = (x: number, y: number): unknown => {
    // The starting size and tint differ from those of the discs below, so a first placement has to
    // set both.
    const img = {
      x,
      y,
      displayWidth: 128,
      displayHeight: 128,
      tintTopLeft: 0xffffff,
      tintFill: false,
      alpha: 1,
      visible: true,
      // Depth and blend mode go unlogged, which keeps the expected lists to the per-frame setters.
      setDepth: () => img,
      setBlendMode: () => img,
      setPosition(px: number, py: number) {
        calls.push('position');
        img.x = px;
        img.y = py;
        return img;
      },
      setDisplaySize(w: number, h: number) {
        calls.push('size');
        img.displayWidth = w;
        img.displayHeight = h;
        return img;
      },
      setTint(c: number) {
        calls.push('tint');
        img.tintTopLeft = c;
        return img;
      },
      setAlpha(a: number) {
        calls.push('alpha');
        img.alpha = a;
        return img;
      },
      setVisible(v: boolean) {
        calls.push(v ? 'show' : 'hide');
        img.visible = v;
        return img;
      },
    };
    images.push(img);
    return img;
  };
  const scene = { textures: { exists: () => true }, add: { image } } as unknown as Phaser.Scene;
  return { scene, calls, images };
}

describe('disc pool', () => {
  it('sets only what changed since the frame before, and hides and shows the tail as the count changes', () => {
    const { scene, calls, images } = fakeScene();
    const pool = new DiscPool(scene, 5);
    const frame = (discs: [number, number, number, number, number, number][]) => {
      calls.length = 0;
      pool.begin();
      for (const d of discs) pool.ellipse(...d);
      pool.end();
      // Returns a copy, because the shared log is emptied at the start of the next frame.
      return [...calls];
    };
    const a: [number, number, number, number, number, number] = [10, 20, 24, 10, 0x020807, 0.35];
    const b: [number, number, number, number, number, number] = [40, 20, 42, 10, 0x020807, 0.15];
    // A new image stands where it was made.
    expect(frame([a, b])).toEqual(['size', 'tint', 'alpha', 'size', 'tint', 'alpha']);
    expect(frame([a, b])).toEqual([]);
    // Only the second disc differs: x goes from 40 to 41 and alpha from 0.15 to 0.2, so size and
    // tint are left alone.
    expect(frame([a, [41, 20, 42, 10, 0x020807, 0.2]])).toEqual(['position', 'alpha']);
    expect(frame([a])).toEqual(['hide']);
    // The first image changes height and tint. The second kept x 41 and alpha 0.2 while hidden, so
    // returning to b costs a position and an alpha before it is shown.
    expect(frame([[10, 20, 24, 12, 0xffffff, 0.35], b])).toEqual(['size', 'tint', 'position', 'alpha', 'show']);
    // The hidden image was used again: five frames of at most two discs made two images.
    expect(images.length).toBe(2);
    // A disc too faint or of no size is not placed and takes no image.
    expect(frame([a, [0, 0, 24, 10, 0, 0.001], [0, 0, 0, 10, 0, 1], [Number.NaN, 0, 24, 10, 0, 1]])).toEqual([
      'size',
      'tint',
      'hide',
    ]);
  });
});
