// Camp markup the page hands to the run's panels through their ports: the quest tracker, its tip, the item level.
import { itemLevelMark, registerHelpTip } from '../../kit/tooltip/index';
import { h } from '../../kit/dom';
import { loadoutItemLevel } from '../../rules/index';
import { itemLevelLines } from './armory-rules';
import type { TrackedRun } from '../shell/index';
import { questBook } from './quest-book';

/** What the quest tracker reads of the run: the HUD's record of it. */
export type QuestTrackerContext = TrackedRun;

/**
 * The item-level badge of a loadout worn by a bearer, with the "ilvl" help tip registered for it; the tip's
 * difficulty lines read the profile's tier.
 */
export function itemLevelBadge(
  worn: Readonly<Record<string, string>>,
  hero: string,
  form: string = '',
  tier = 0,
  doc: Document = document,
): HTMLSpanElement {
  const sum = loadoutItemLevel(worn);
  registerHelpTip('ilvl', 'Item level', itemLevelLines(sum, hero, tier));
  const cls = form === '' ? 'ilvl' : `ilvl ${form.replace(/[^\w-]/g, '')}`;
  return h(
    doc,
    'span',
    { class: cls, tabindex: 0, 'data-tip': 'h:ilvl', 'aria-label': `Item level ${sum}` },
    itemLevelMark(doc),
    h(doc, 'b', {}, sum),
    h(doc, 'small', {}, 'Item level'),
  );
}

/** Draws the tracked special quests into the element; true when it hid or rewrote the panel. */
export function drawQuestTracker(element: HTMLElement | null, context: QuestTrackerContext | null): boolean {
  return questBook.drawTracker(element, context, performance.now());
}

/** The tip of a tracked quest, or nothing when the key is not live. */
export function trackedQuestTip(questKey: string): readonly Node[] {
  const tip = questBook.tipNode(questKey);
  return tip === null ? [] : [tip];
}

/** Opens the Armory on the current bearer's loadout. */
export function openArmory(): void {}
