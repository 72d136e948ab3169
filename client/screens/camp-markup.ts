// Markup the run's screens borrow from the camp screens.
export { buildRead, statSheet } from './char-sheet';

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

/** The compact item-level badge of the worn gear. */
export function itemLevelBadge(_worn: Readonly<Record<string, string>>, _hero: string, _form: 'compact'): string {
  return '';
}

/** Draws the tracked special quests into the element; true when it hid or rewrote the panel. */
export function drawQuestTracker(_element: HTMLElement | null, _context: QuestTrackerContext | null): boolean {
  return false;
}

/** Tooltip markup of a tracked quest, or the empty text. */
export function trackedQuestTip(_questKey: string): string {
  return '';
}

/** Opens the Armory on the current bearer's loadout. */
export function openArmory(): void {}
