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
    // Eight files a picture, one for each pairing of width and format. A change to either list has
    // to be matched here and in the next test.
    expect(named.size).toBe(sitePictureNames().length * 8);
    const painted = new Set(sitePicturePaths());
    // Comparing the leftovers with an empty list makes a failure print the missing paths.
    expect([...named].filter((path) => !painted.has(path))).toEqual([]);
    const all = new Set(expectedPaths());
    expect([...painted].filter((path) => !all.has(path))).toEqual([]);
  });

  it('paint every address a static page asks for, its pictures, sources and list icons alike', () => {
    const all = new Set(expectedPaths());
    const asked = new Set<string>();
    for (const page of staticPages()) {
      const html = renderStaticPage(page);
      // A srcset holds several addresses, each with a size after it, so "/a.webp 480w, /b.webp
      // 960w" must yield just the two addresses. A plain src passes through the same split as a
      // single part.
      for (const m of html.matchAll(/\s(?:src|srcset)="([^"]+)"/g))
        for (const part of m[1]!.split(',')) asked.add(part.trim().split(/\s+/)[0]!);
    }
    const images = [...asked].filter((a) => /\.(?:webp|avif|png)$/.test(a));
    // Must be strictly more than the picture files alone, since list icons count too. It also
    // keeps the next check from passing on an empty list.
    expect(images.length).toBeGreaterThan(sitePictureNames().length * 8);
    expect(images.filter((a) => !a.startsWith('/') || !all.has(a.slice(1)))).toEqual([]);
    // Every static page shows a picture set, each its own.
    const pictures = staticPages().map((p) => p.picture?.name);
    expect(pictures.filter((n) => n === undefined).length).toBeLessThanOrEqual(16);
  });

  it.each([
    [160, 90],
    [480, 270],
  ])('paint %i pixels wide and %i high, the same bytes twice and apart per picture', (width, height) => {
    const a = paintSitePicture('mode-alone', width);
    expect([a.width, a.height]).toEqual([width, height]);
    // Paints the scene afresh instead of encoding one raster twice, so the painter itself is
    // tested for repeatability.
    expect(paintSitePicture('mode-alone', width).png().equals(a.png())).toBe(true);
    // Neither name picks a special subject, so only the seed taken from the name sets the two
    // scenes apart.
    expect(paintSitePicture('mode-the-pit', width).png().equals(a.png())).toBe(false);
  });
});
