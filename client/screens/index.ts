// The camp screens' public names: the intro and the sign-in panel for start-up, markup for the run's screens.
export { buildRead, statSheet, itemLevelBadge, drawQuestTracker, trackedQuestTip, openArmory } from './camp-markup';
export type { QuestTrackerContext } from './camp-markup';
export { runIntro } from './intro';
export { AUTH_TEXTS, mountAuth, openAuth } from './auth';
export type { AuthAccount } from './auth';
export { mountPlainChooser } from './plain-chooser';
export type { ChooserChoice, PlainChooserPorts } from './plain-chooser';
