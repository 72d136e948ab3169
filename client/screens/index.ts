// The camp screens' public names: the intro, the sign-in panel, naming and the camp pages for start-up, markup for the
// run's screens.
export { buildRead, statSheet, itemLevelBadge, drawQuestTracker, trackedQuestTip, openArmory } from './camp-markup';
export type { QuestTrackerContext } from './camp-markup';
export { STUDIO_INTRO_ID, swallowEvent, holdForIntro, runIntro } from './intro';
export type { IntroHost } from './intro';
export { AUTH_TEXTS, mountAuth, openAuth, openAuthGate, fitAuthPanel, trySteamSignIn } from './auth';
export type { AuthAccount } from './auth';
export { mountNaming, openNaming } from './naming';
export type { NamingMode } from './naming';
export { drawMenu, drawTitle, openWendleChooser } from './camp-views';
export { mountPlainChooser } from './plain-chooser';
export type { ChooserChoice, PlainChooserPorts } from './plain-chooser';
