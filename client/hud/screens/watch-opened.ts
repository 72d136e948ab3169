// The dialog that announces a newly opened difficulty after a verdict raised the profile's tier.
import { difficulties } from '../../../rules/index';
import { byId, escapeHtml, hexColour, nextFrame, setHidden } from '../../shell/index';
import { h } from '../../../kit/dom';
import { writeMarkup } from '../../../kit/markup';

export interface WatchProfile {
  readonly tier: number;
  readonly streak: number;
}

/** The dialog's inner markup for a tier reached with a streak of dawns. */
export function watchMarkup(tier: number, streak: number): string {
  const dawns = `<p class="eyebrow">${escapeHtml(streak)} dawns in a row</p>`;
  if (tier === 2)
    return (
      '<div class="story">' +
      dawns +
      '<h2>Something waits below</h2>' +
      '<p>Morning came back at the fifth bell. Below the fifth depth, a red light was moving down, away from it. Nobody followed.</p>' +
      '<p>Hard is open. The road goes down to the tenth depth.</p></div>'
    );
  const diff = difficulties[tier];
  return (
    dawns +
    `<h2>${escapeHtml(diff?.name ?? '')} is open</h2><p>${escapeHtml(diff?.desc ?? '')}</p>` +
    '<p>Choose it when you begin your next wendle.</p>'
  );
}

/** Opens the dialog when the tier rose above `before`; it stays hidden otherwise. */
export function showWatchOpened(before: number, profile: WatchProfile): void {
  const box = byId('watchOpen');
  if (box === null || !(profile.tier > before)) return;
  const colour = difficulties[profile.tier]?.color;
  box.style.setProperty('--c', colour === undefined ? '' : hexColour(colour));
  // Built from our own tables and numbers.
  writeMarkup(box, watchMarkup(profile.tier, profile.streak));
  box.append(h(document, 'button', { id: 'watchGo', type: 'button' }, 'Continue'));
  setHidden(box, false);
  nextFrame(() => byId('watchGo')?.focus());
}

/** Closes and empties the dialog and gives the focus back to the run-over screen; false when it was not open. */
export function closeWatchOpened(): boolean {
  const box = byId('watchOpen');
  if (box === null || box.hidden) return false;
  box.textContent = '';
  setHidden(box, true);
  byId('over')?.querySelector<HTMLElement>('button:not([disabled]):not([hidden])')?.focus();
  return true;
}
