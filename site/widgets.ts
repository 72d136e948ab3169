// Pieces the site's pages share: portraits, name links and difficulty badges, all built from checked ids.
import { bearerArt, bearerName, difficultyOf, FALLBACK_ART } from './art';
import { recordPath } from './address';
import { picture } from './dom';
import { h } from '../kit/dom';

/**
 * Takes an unknown hero because bearerArt does the lookup; FALLBACK_ART goes along to picture as
 * the substitute image.
 */
export const portrait = (hero: unknown, alt: string, className = 'portrait'): HTMLImageElement =>
  picture(bearerArt(hero), alt, className, FALLBACK_ART);

export const bearerPortrait = (hero: unknown): HTMLImageElement => portrait(hero, bearerName(hero));

export const nameLink = (name: string): HTMLAnchorElement =>
  h(document, 'a', { href: recordPath(name), 'data-bearer': name, class: 'name-link' }, name);

/**
 * Mixes links with plain separators for the caller to append in order: two names give link, ", ",
 * link; one name gives a lone link and an empty list gives an empty array.
 */
export function nameLinks(names: readonly string[]): (HTMLElement | string)[] {
  const out: (HTMLElement | string)[] = [];
  names.forEach((name, i) => {
    if (i > 0) out.push(', ');
    out.push(nameLink(name));
  });
  return out;
}

/**
 * Label and colour come from the same difficultyOf row, so they cannot disagree.
 */
export function difficultyBadge(tier: unknown): HTMLElement {
  const row = difficultyOf(tier);
  const badge = h(document, 'span', { class: 'diff' }, row.name);
  badge.style.background = row.color;
  return badge;
}

/**
 * Narrows unchecked data: ["Wren", 3, null] gives ["Wren"], and anything but an array gives an
 * empty list. Empty strings are kept.
 */
export const names = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((n): n is string => typeof n === 'string') : [];
