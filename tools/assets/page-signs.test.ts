// The pages' pictures show a sign of their own: no picture the camp, the run's panels or the site ask for is painted
// as a two-letter badge, which the page only shows in place of a picture that failed to load.
import { describe, expect, it, vi } from 'vitest';
import { gearCatalogue, gearIds } from '../../rules/index';
import { pageImage } from '../../client/screens/camp-assets';
import { pageArtPaths } from './generate';
import { gearShape } from './page-art';
import { paintImage } from './painters';
import { siteIconPaths } from './site-pictures';
import * as letters from './letters';

vi.mock('./letters', async (original) => {
  const real = await original<typeof letters>();
  return { ...real, initials: vi.fn(real.initials) };
});

describe('the pages’ pictures', () => {
  it('paint every picture with a sign, none with initials', () => {
    const lettered: string[] = [];
    const initials = vi.mocked(letters.initials);
    for (const path of new Set([...pageArtPaths(), ...siteIconPaths()])) {
      initials.mockClear();
      paintImage(pageImage(path).key);
      if (initials.mock.calls.length > 0) lettered.push(path);
    }
    expect(lettered).toEqual([]);
  });

  it('give every gear piece its kind’s shape, each weapon kind its own', () => {
    const shapes = gearIds.map((id) => gearShape(gearCatalogue[id].baseItem ?? id, gearCatalogue[id].slot));
    expect(gearIds.filter((_, i) => shapes[i] === null)).toEqual([]);
    const weapons = new Set(gearIds.filter((id) => gearCatalogue[id].slot === 'weapon').map((id) => id.split('-')[0]));
    const weaponShapes = new Set([...weapons].map((front) => gearShape(front, 'weapon')));
    expect(weaponShapes.size).toBe(weapons.size);
  });
});
