// The site's pictures from ids the server sends: an id is looked up in the rule tables first, and an unknown one
// gets the fallback picture, so no server text ever becomes part of an address or a class name.
import { bearerIds, bearers, difficulties, gearCatalogue, isBearerId } from '../rules/index';
import type { BearerId } from '../rules/index';

/** "#" and six lower-case hexadecimal digits of a 24-bit colour. */
export const colorHex = (color: number): string => '#' + (color & 0xffffff).toString(16).padStart(6, '0');

export const LANTERN_DEFAULT = '#ffb04a';

const HUES: Readonly<Record<string, string>> = {
  warden: '#c9a24a',
  witch: '#8e6ad8',
  ranger: '#5fae6a',
  assassin: '#c2485a',
  gladiator: '#d87a3a',
};

const svgData = (body: string): string =>
  'data:image/svg+xml,' +
  encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64">${body}</svg>`);

/** The picture of an id the tables do not know. */
export const FALLBACK_ART = svgData(
  '<rect width="64" height="64" fill="#2a2f2a"/><circle cx="32" cy="26" r="10" fill="#596159"/><rect x="18" y="40" width="28" height="16" rx="6" fill="#596159"/>',
);

const bearerPictures = new Map<string, string>(
  bearerIds.map((id) => [
    id,
    svgData(
      `<rect width="64" height="64" fill="#1b1f1b"/><circle cx="32" cy="24" r="11" fill="${HUES[id] ?? '#888888'}"/>` +
        `<path d="M14 60c2-14 9-20 18-20s16 6 18 20z" fill="${HUES[id] ?? '#888888'}"/>` +
        `<circle cx="48" cy="40" r="4" fill="${LANTERN_DEFAULT}"/>`,
    ),
  ]),
);

export const bearerOf = (id: unknown): BearerId | null => (isBearerId(id) ? id : null);

/** A bearer's picture (portrait, figure or key art alike until painted art is shipped), or the fallback. */
export const bearerArt = (id: unknown): string => {
  const bearer = bearerOf(id);
  return bearer === null ? FALLBACK_ART : (bearerPictures.get(bearer) ?? FALLBACK_ART);
};

/** A bearer's name from the table; the id itself never shows. */
export const bearerName = (id: unknown): string => {
  const bearer = bearerOf(id);
  return bearer === null ? 'Unknown bearer' : bearers[bearer].name;
};

/** The colour of a worn lantern, or the tallow light without a known one. */
export function lanternColor(id: unknown): string {
  if (typeof id !== 'string' || !Object.hasOwn(gearCatalogue, id)) return LANTERN_DEFAULT;
  const item = gearCatalogue[id];
  return item.slot === 'lantern' ? colorHex(item.color) : LANTERN_DEFAULT;
}

/** The difficulty row of a tier: Easy when the index is missing or outside the table. */
export function difficultyOf(tier: unknown): { index: number; name: string; color: string } {
  const index =
    Number.isInteger(tier) && (tier as number) >= 0 && (tier as number) < difficulties.length ? (tier as number) : 0;
  return { index, name: difficulties[index].name, color: colorHex(difficulties[index].color) };
}

/** A whole count from the server, 0 for anything else. */
export const count = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0 ? Math.floor(value) : 0;

/** A text from the server, empty for anything else. */
export const text = (value: unknown): string => (typeof value === 'string' ? value : '');
