// The dialog that announces a newly opened difficulty after a verdict raised the profile's tier.
import { difficulties } from '../../../rules/index';
import { byId, hexColour, nextFrame, setHidden } from '../../shell/index';
import { h } from '../../../kit/dom';
import { fragment } from './nodes';

export interface WatchProfile {
  readonly tier: number;
  readonly streak: number;
}

/** The dialog's inner nodes for a tier reached with a streak of dawns. */
export function watchMarkup(tier: number, streak: number): DocumentFragment {
  const doc = document;
  const dawns = h(doc, 'p', { class: 'eyebrow' }, `${streak} dawns in a row`);
  if (tier === 2)
    return fragment(
      doc,
      h(
        doc,
        'div',
        { class: 'story' },
        dawns,
        h(doc, 'h2', {}, 'Something waits below'),
        h(
          doc,
          'p',
          {},
          'Morning came back at the fifth bell. Below the fifth depth, a red light was moving down, away from it. Nobody followed.',
        ),
        h(doc, 'p', {}, 'Hard is open. The road goes down to the tenth depth.'),
      ),
    );
  const diff = difficulties[tier];
  return fragment(
    doc,
    dawns,
    h(doc, 'h2', {}, `${diff?.name ?? ''} is open`),
    h(doc, 'p', {}, diff?.desc ?? ''),
    h(doc, 'p', {}, 'Choose it when you begin your next wendle.'),
  );
}

/** Opens the dialog when the tier rose above `before`; it stays hidden otherwise. */
export function showWatchOpened(before: number, profile: WatchProfile): void {
  const box = byId('watchOpen');
  if (box === null || !(profile.tier > before)) return;
  const colour = difficulties[profile.tier]?.color;
  box.style.setProperty('--c', colour === undefined ? '' : hexColour(colour));
  box.replaceChildren(watchMarkup(profile.tier, profile.streak));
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
