// Markup the run's screens borrow from the camp screens; nothing is written yet.
import type { PlayerSnapshot } from '../../sim/index';
import { questBook } from './quest-book';

/** What the quest tracker reads of the run. */
export interface QuestTrackerContext {
  depth: number;
  diff: number;
  hero: string;
  kills: number;
  together: boolean;
  daily: boolean;
  pit: boolean;
  hall: boolean;
  felled: readonly string[];
}

/** "The build so far": at most four advice lines for the pause panel. */
export function buildRead(_row: PlayerSnapshot, _perks: Readonly<Record<string, number>>, _depth: number): string {
  return '';
}

/** The stat rows of the pause panel. */
export function statSheet(_row: PlayerSnapshot, _perks: Readonly<Record<string, number>>): string {
  return '';
}

/** The compact item-level badge of the worn gear. */
export function itemLevelBadge(_worn: Readonly<Record<string, string>>, _hero: string, _form: 'compact'): string {
  return '';
}

/** Draws the tracked special quests into the element; true when it hid or rewrote the panel. */
export function drawQuestTracker(element: HTMLElement | null, context: QuestTrackerContext | null): boolean {
  return questBook.drawTracker(element, context, performance.now());
}

/** Tooltip markup of a tracked quest, or the empty text. */
export function trackedQuestTip(questKey: string): string {
  return questBook.tip(questKey);
}

/** Opens the Armory on the current bearer's loadout. */
export function openArmory(): void {}
