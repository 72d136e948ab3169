// Atlas icons: the longer side at 84 px, one cut per frame, nothing kept while the atlas is not loaded.
import { describe, expect, it } from 'vitest';
import { AtlasIcons, iconSize } from './atlas-icons';
import type { AtlasCut } from './atlas-icons';

// A zero side gives 0 by 0, so nothing is divided by zero. 30 by 31 scales by 84 / 31, and the
// shorter side's 81.29 rounds to 81.
describe('iconSize', () => {
  it.each([
    [168, 84, 84, 42],
    [50, 100, 42, 84],
    [30, 31, 81, 84],
    [0, 10, 0, 0],
  ])('%i x %i draws at %i x %i', (w, h, dw, dh) => expect(iconSize(w, h)).toEqual({ w: dw, h: dh }));
});

describe('AtlasIcons', () => {
  it('cuts a frame once and returns nothing until the atlas is there', () => {
    let loaded = false;
    const drawn: number[][] = [];
    const cut: AtlasCut = { image: {} as CanvasImageSource, x: 4, y: 8, w: 42, h: 21 };
    const canvas = (w: number, h: number) =>
      ({
        getContext: () => ({
          imageSmoothingQuality: 'low',
          // The image argument is dropped, which leaves the canvas size followed by the eight
          // rectangle numbers.
          drawImage: (...args: unknown[]) => drawn.push([w, h, ...(args.slice(1) as number[])]),
        }),
        toDataURL: () => 'data:icon',
      }) as unknown as HTMLCanvasElement;
    const icons = new AtlasIcons({ cut: () => (loaded ? cut : null) }, canvas);
    // The empty answer must not be kept, or the same name would still read "" after `loaded` turns
    // true.
    expect(icons.icon('nova')).toBe('');
    loaded = true;
    expect(icons.icon('nova')).toBe('data:icon');
    expect(icons.icon('nova')).toBe('data:icon');
    // One record for two successful calls shows that the second came from the cache. The 42 by 21
    // cut doubles to fill the 84 by 42 canvas.
    expect(drawn).toEqual([[84, 42, 4, 8, 42, 21, 0, 0, 84, 42]]);
  });
});
