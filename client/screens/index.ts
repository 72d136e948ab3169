// The camp screens' public names used by the run's screens.
export { buildRead, statSheet, itemLevelBadge, drawQuestTracker, trackedQuestTip, openArmory } from './camp-markup';
export type { QuestTrackerContext } from './camp-markup';
