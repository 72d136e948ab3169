// Every picture the camp's pages and the shared widgets name, so the placeholder art set paints them all.
import { bearerIds, gearIds, relicIds, weaponIds } from '../../rules/index';
import type { AssetEntry } from '../art/index';
import { EMBER_ART, POTION_ART } from '../../kit/art-paths';
import { gearArt, iconArt, statOrder, tierArtNames } from '../../kit/tooltip/index';

/** A page picture's texture key: this prefix and its address without the extension. */
export const PAGE_ART_KEY = 'page:';

/** The load entry of a picture a page names by its address. */
export const pageImage = (url: string): AssetEntry => ({
  kind: 'image',
  key: PAGE_ART_KEY + url.slice(0, url.lastIndexOf('.')),
  url,
});

const HEADER_ICONS = [
  'toMenu',
  'bearer',
  'records',
  'friends',
  'armory',
  'shop',
  'admin',
  'settings',
  'account',
  'quit',
];

/** Every picture of the camp's pages and the shared widgets, each once. */
export function campArtPaths(): string[] {
  const urls: string[] = [
    'assets/legend/logo.webp',
    'assets/camp/lantern-camp.webp',
    'assets/ui/tickets/rename.webp',
    'assets/ui/studio-lantern.webp',
    EMBER_ART,
    ...POTION_ART,
    'assets/web/master_thornbound-regent.webp',
    'assets/web/master_saltbone-colossus.webp',
    'assets/gen/ui/eclipse-sovereign-red-lantern.webp',
    'assets/web/plate_mother-of-wisps.webp',
    'assets/web/way_together.webp',
    'assets/web/way_pit.webp',
    'assets/web/way_kings-hall.webp',
    iconArt('rift'),
    iconArt('labyrinth'),
    'assets/gen/ui/labyrinth-available-84.webp',
    ...HEADER_ICONS.map((id) => `assets/gen/ui/header/${id}.webp`),
    ...statOrder.map((key) => `assets/ui/stats/${key}.webp`),
    ...tierArtNames
      .filter((name) => name !== '')
      .flatMap((name) => [
        `assets/gen/profile-tiers-v1/frame_${name}.webp`,
        `assets/gen/profile-tiers-v1/banner_${name}.webp`,
      ]),
    ...bearerIds.flatMap((id) => [
      `assets/web/keyart_${id}.webp`,
      `assets/gen/ui/portrait_${id}.webp`,
      `assets/gen/ui/figure_${id}.webp`,
      `assets/gen/landing/portrait_${id}.webp`,
    ]),
    ...weaponIds.map((id) => iconArt(id)),
    ...relicIds.map((id) => iconArt(id)),
    ...gearIds.map((id) => gearArt(id)),
  ];
  return [...new Set(urls)];
}

export function campAssets(): AssetEntry[] {
  return campArtPaths().map(pageImage);
}
