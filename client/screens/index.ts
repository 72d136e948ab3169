// The camp screens' public names: the intro, the sign-in panel, naming and the camp pages for start-up, markup for the
// run's screens.
export { itemLevelBadge, drawQuestTracker, trackedQuestTip, openArmory } from './camp-markup';
export type { QuestTrackerContext } from './camp-markup';
export { STUDIO_INTRO_ID, swallowEvent, holdForIntro, runIntro, skipIntro } from './intro';
export type { IntroHost } from './intro';
export { AUTH_TEXTS, AuthPanel } from './auth';
export type { AuthAccount, AuthPorts, AuthWays } from './auth';
export { NamingScreen, NAMING_TEXTS } from './naming';
export type { NamingMode, NamingAccount, NamingPorts } from './naming';
export { drawMenu, drawTitle, openWendleChooser, mountCamp } from './camp-views';
export { Camp, CLIENT_VERSION } from './camp';
export type { CampPorts, CampAccount, CampSettings } from './camp';
export {
  Friends,
  friendStatusLabels,
  inviteAgainHint,
  parseFriendsState,
  inviteButtonView,
  toastInvite,
} from './friends';
export type { FriendsPorts, FriendsState, FriendEntry } from './friends';
export {
  wayOrder,
  isWay,
  bearerTaglines,
  namingTitles,
  wayDisabledReason,
  stepWay,
  highestOpenDiff,
  chosenDiff,
  hallOpenOn,
  openHallDiffs,
  hallDifficulty,
  diffButtons,
  beginButtonView,
  dailyButtonView,
  dailyTaken,
  canUseFenReset,
  fenResetCount,
  untilUtcMidnight,
  ordinalText,
  seenAgo,
  isPlaceholderName,
  streakFigures,
  streakMeter,
  friendsDailyLine,
  campBackAction,
} from './camp-rules';
export type { Way, CampFacts, UpdateStatus, BeginView, DiffButton, StreakFigures, CampBack } from './camp-rules';
export { CampLobby, campCode, CODE_TEXT } from './lobby';
export type { LobbyPorts, LobbyRoom } from './lobby';
export { campAssets, campArtPaths, pageImage, PAGE_ART_KEY } from './camp-assets';
export {
  studioShow,
  playStudioIntro,
  buildPressKey,
  awaitPressKey,
  runEmbers,
  studioThanks,
  titleBearerOrder,
  INTRO_CARD_MS,
  TITLE_ARMING_MS,
} from './studio';
export type { StudioPorts } from './studio';
export { Gather, gatherTexts } from './gather';
export type { GatherKind, GatherPorts } from './gather';
export { shopScreen } from './shop';
export type { ShopHost } from './shop';
export { parseShopView, wareRefusal, timeLeft, dayPhrase, grantText, purchaseText } from './shop-rules';
export type { ShopView, Ware, WareGrant, BoughtMark } from './shop-rules';
export { forgeScreen } from './forge';
export type { ForgeOptions } from './forge';
export { CampDoors } from './camp-doors';
export type { DoorsPorts } from './camp-doors';
export { Armory } from './armory';
export type { ArmoryPorts } from './armory';
export { MasteryDoor, masteryScreen, masteryModes } from './mastery';
export type { MasteryHost, MasteryMode, MasteryScreen, MasteryDoorPorts } from './mastery';
export { armoryGearList, stashGear, stashCount, toggleWear, wearWholeSet } from './armory-rules';
export { questTaskProgress, trackerMarks } from './quest-rules';
export { gmWhereText, gmLevel, gmKeyPasses, gmPlace } from './gm-rules';
export type { GmWhere, GmFacts } from './gm-rules';
export { Records } from './records';
export type { RecordsPorts, RecordsTab } from './records';
export { podium, boardResult, parseBoardAnswer, timeToUtcMidnight, LatestOnly } from './records-rules';
export { GmPanel } from './gm-panel';
export type { GmPorts, GmRequest } from './gm-panel';
