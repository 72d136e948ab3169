// Every picture the site's own pages name beyond the camp's set, so the placeholder art set paints them all.
import { bearerIds, bearerNodes, depths, gearIds, heroArtFor, isHeroWeapon, masteryPaths } from '../rules/index';
import { pathIcon } from './bearer-record';

const PAINTED = 'assets/gen/ui/painted/';

export interface SiteImage {
  readonly kind: 'image';
  readonly key: string;
  readonly url: string;
}

export function siteAssets(): SiteImage[] {
  // The chronicle's frontispiece.
  const urls: string[] = ['assets/web/plate_drowned-king.webp'];
  for (const hero of bearerIds) {
    for (const entry of bearerNodes(hero)) urls.push(`${PAINTED}${entry.node.icon}.webp`);
    for (const path of masteryPaths[hero]) urls.push(`${PAINTED}${pathIcon(path)}.webp`);
    for (const id of gearIds)
      if (isHeroWeapon(id, hero)) urls.push(`assets/gen/ui/figure_${heroArtFor(hero, id)}.webp`);
  }
  for (const depth of depths) urls.push(`assets/gen/landing/depth_${depth.art}.webp`);
  return [...new Set(urls)].map((url) => ({
    kind: 'image',
    key: 'site_' + url.slice(url.lastIndexOf('/') + 1, url.lastIndexOf('.')),
    url,
  }));
}
