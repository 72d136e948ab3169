// The site's picture sets: every file a static page names is painted, at the size its name says, the same each time.
import { describe, expect, it } from 'vitest';
import { staticPages } from '../../pages/static-pages';
import { renderStaticPage } from '../site/pages';
import { expectedPaths } from './generate';
import { paintSitePicture, sitePictureNames, sitePicturePaths } from './site-pictures';

describe('the site picture sets', () => {
  it('paint every picture file a static page names', () => {
    const named = new Set<string>();
    for (const page of staticPages())
      for (const m of renderStaticPage(page).matchAll(/\/(assets\/gen\/site\/[a-z0-9-]+\.(?:avif|webp))/g))
        named.add(m[1]!);
    expect(named.size).toBe(sitePictureNames().length * 8);
    const painted = new Set(sitePicturePaths());
    expect([...named].filter((path) => !painted.has(path))).toEqual([]);
    const all = new Set(expectedPaths());
    expect([...painted].filter((path) => !all.has(path))).toEqual([]);
  });

  it.each([
    [160, 90],
    [480, 270],
  ])('paint %i pixels wide and %i high, the same bytes twice and apart per picture', (width, height) => {
    const a = paintSitePicture('mode-alone', width);
    expect([a.width, a.height]).toEqual([width, height]);
    expect(paintSitePicture('mode-alone', width).png().equals(a.png())).toBe(true);
    expect(paintSitePicture('mode-the-pit', width).png().equals(a.png())).toBe(false);
  });
});
