// The frame over a portrait and the banner behind a name plate, by the hardest difficulty a player has opened.

import { h } from '../dom';

const TIER_FOLDER = 'assets/gen/profile-tiers-v1/';

/** Tier index to art name; 0 and anything else has none. */
export const tierArtNames: readonly string[] = Object.freeze(['', 'medium', 'hard', 'hardcore']);

const nameOf = (tier: unknown): string =>
  typeof tier === 'number' && Number.isInteger(tier) && tier >= 1 && tier <= 3 ? tierArtNames[tier] : '';

/** The tier's frame picture, or the empty text for a tier without one. */
export function tierFrameArt(tier: unknown): string {
  const name = nameOf(tier);
  return name === '' ? '' : `${TIER_FOLDER}frame_${name}.webp`;
}

/** The tier's frame as a node, or null for a tier without one. */
export function tierFrame(doc: Document, tier: unknown): HTMLImageElement | null {
  const src = tierFrameArt(tier);
  if (src === '') return null;
  return h(doc, 'img', { class: 'tframe', src, alt: '', 'aria-hidden': 'true', draggable: 'false' });
}

export function tierBannerUrl(tier: unknown, base: string = globalThis.document?.baseURI ?? ''): string {
  const name = nameOf(tier);
  if (name === '') return '';
  const path = `${TIER_FOLDER}banner_${name}.webp`;
  let address = path;
  try {
    address = new URL(path, base).href;
  } catch {
    // Without a base address the relative path is the best there is.
  }
  return `url('${address}')`;
}

/** Puts the tier's frame into a portrait holder; the same tier again leaves it untouched. */
export function setTierFrame(element: HTMLElement, tier: unknown): void {
  const name = nameOf(tier);
  if (element.getAttribute('data-tier') === name) return;
  element.setAttribute('data-tier', name);
  for (const old of Array.from(element.querySelectorAll('img.tframe'))) old.remove();
  element.classList.toggle('tiered', name !== '');
  const frame = tierFrame(element.ownerDocument, tier);
  if (frame !== null) element.append(frame);
}

export function setTierBanner(element: HTMLElement, tier: unknown): void {
  const value = tierBannerUrl(tier);
  element.classList.toggle('bannered', value !== '');
  if (value !== '') element.style.setProperty('--banner', value);
  else element.style.removeProperty('--banner');
}
