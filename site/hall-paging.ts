// The Hall of Fame's pages of thirty monuments and the placeholders that fill the first page's last line.
import { bearerIds } from '../rules/index';

export const HALL_PAGE = 30;

export interface HallPager {
  text: string;
  earlier: boolean;
  later: boolean;
}

export function hallPager(offset: number, shown: number, total: number): HallPager {
  return {
    text: total === 0 ? '' : `${offset + 1}–${Math.min(offset + shown, total)} of ${total}`,
    earlier: offset !== 0,
    later: offset + shown < total,
  };
}

export const earlierOffset = (offset: number): number => Math.max(0, offset - HALL_PAGE);
export const laterOffset = (offset: number): number => offset + HALL_PAGE;

export interface Placeholder {
  place: number;
  hero: string;
}

/**
 * On the first page only: enough placeholders to fill the grid's line (c columns, 4 when unknown), each with the next
 * place and a bearer: the filtered one, else those without a monument on the page followed by all five, in turn.
 */
export function hallPlaceholders(
  offset: number,
  columns: number,
  heroesShown: readonly string[],
  filter: string | null,
): Placeholder[] {
  if (offset !== 0) return [];
  const c = Number.isInteger(columns) && columns > 0 ? columns : 4;
  const count = Math.max(0, c - heroesShown.length);
  const cycle = filter !== null ? [filter] : [...bearerIds.filter((id) => !heroesShown.includes(id)), ...bearerIds];
  return Array.from({ length: count }, (_, i) => ({
    place: heroesShown.length + i + 1,
    hero: cycle[i % cycle.length],
  }));
}

/** The roman numeral and word of a world place. */
export const WORLD_PLACES: Readonly<Record<number, { numeral: string; word: string }>> = {
  1: { numeral: 'I', word: 'first' },
  2: { numeral: 'II', word: 'second' },
  3: { numeral: 'III', word: 'third' },
};

export const legendCount = (total: number, bearerName: string | null): string =>
  `${total} ${total === 1 ? 'legend' : 'legends'} enshrined` + (bearerName !== null ? ` · ${bearerName}` : '');
