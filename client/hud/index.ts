// The in-run interface's public names: the HUD frame, run-event feedback, the fork overlay, pads and input, the
// frame hook's screens, the window guards, the interface scale and the fullscreen setting.
export { HudFrame } from './hud-frame';
export { RunEventPlayer, planSeed, depthBanner, sealedBanner, bountyBanner, bannerLine } from './run-events';
export type { RunEventPorts, EventSounds, EventCast } from './run-events';
export { Banner, BANNER_MS } from './banner';
export {
  PREVIEW_KINDS,
  RunSignals,
  canSignal,
  signalTarget,
  signalNotice,
  clearSignalNotices,
  mateBanner,
  mateKit,
  mateState,
  MessageWheel,
  SIGNAL_TEXTS,
  WHEEL_SLOTS,
} from './signals';
export type { SignalPorts } from './signals';
export { ForkOverlay } from './panels/fork-overlay';
export type { ForkFacts } from './panels/fork-overlay';
export {
  setGamepadGlyphs,
  watchGlyphDevices,
  menuFocusMove,
  onPadButton,
  padFocus,
  padMove,
  topPanel,
  focusables,
  spatialPick,
  rangeStep,
  isPlayStationPad,
  keyLabel,
  glyphsFor,
} from './input/pad-navigation';
export type { PadDirection, Box, GlyphKeys, GlyphContext, GlyphSwitch } from './input/pad-navigation';
export { InputState } from './input/input-state';
export type { Joystick, MenuSteps, InputOptions } from './input/input-state';
export { directionOfKey, moveVector, STICK_DEAD_PX, STICK_FULL_PX, PAD_DEAD_ZONE } from './input/move-vector';
export type { MoveDirection, MoveKeyCodes, PadState, StickPush } from './input/move-vector';
export { StickRepeater, RELEASE_PUSH, FIRE_PUSH, FIRST_REPEAT_MS, REPEAT_MS } from './input/stick-repeater';
export {
  PADMAPS_KEY,
  padActions,
  isPadActionKey,
  parsePadRemaps,
  parseSource,
  readPad,
  sourcePressed,
  captureCandidate,
  releasedSince,
  baselineOf,
  emptyRemap,
} from './input/pad-remap';
export type { PadSource, PadRemap, PadRemaps, RawPad, PadBaseline, PadActionKey } from './input/pad-remap';
export { PadCapture, browserPads, CAPTURE_POLL_MS, CAPTURE_TIMEOUT_MS } from './input/pad-capture';
export type { PadPlatform, PadStore, CaptureDone } from './input/pad-capture';
export { HudFrameScreens, NO_PAGE_SCREENS } from './frame-screens';
export type { PageScreens } from './frame-screens';
export { applyFullscreen } from './settings-view';
export type { FullscreenBridge } from './settings-view';
export { uiScale, campUiScale, applyUiScale } from './ui-scale';
export type { UiScaleFacts } from './ui-scale';
export { guardWindow, IDLE_CURSOR_MS } from './input/window-guard';
export { mountHud } from './markup';
export { bossBarView } from './boss-bar';
export type { BossBarView } from './boss-bar';
export { depthLine, placeNameOf, moveName, COURT_NAME } from './hud-frame';
export { choiceSignature, LevelCards, revealMs } from './panels/level-up';
export { forkSignature, forkRoman, forkLine } from './panels/fork-overlay';
export { pauseWording, setPaused, drawPausePanel } from './panels/pause-panel';
export type { PauseFacts, PauseWording, PauseContext } from './panels/pause-panel';
export {
  runOverTitle,
  journeyRoad,
  runTally,
  fallRecord,
  fallRuns,
  overButtons,
  showRunOver,
  redrawTally,
} from './panels/run-over';
export type { FallRun } from './panels/run-over';
export {
  showRunRewards,
  rewardsMarkup,
  questRow,
  endingStatus,
  ACHIEVEMENT_EMBLEMS,
  SAVED_ON_DEVICE,
  VERIFYING_VICTORY,
} from './panels/run-rewards';
export type { RewardContext, EndingStatus } from './panels/run-rewards';
export { layoutRewards, layoutRewardsNow, columnCounts, MIN_COLUMN_PX, WIDE_CARDS } from './panels/reward-layout';
export { RetryCard, retryCard, secondsLeft, RETRY_TICK_MS } from './panels/retry-card';
export { showWatchOpened, closeWatchOpened, watchMarkup } from './panels/watch-opened';
export type { WatchProfile } from './panels/watch-opened';
export {
  showPitOver,
  pitOutcome,
  pitWords,
  pitPlaces,
  pitPodium,
  pitRecordBlock,
  PODIUM_ORDER,
} from './panels/pit-over';
export type { PitOutcome } from './panels/pit-over';
export { kitTips, registerKitTips, paces } from './kit-tips';
export { statusTips, registerStatusTips } from './status-tips';
export { AtlasIcons, iconSize, ICON_PX } from './atlas-icons';
export type { AtlasCut, AtlasSource, MakeCanvas } from './atlas-icons';
export type { KitTip, KitKeyLabels, RegisterTip } from './kit-tips';
export { runPadButton, PadButton } from './input/run-pad';
export type { RunPadContext } from './input/run-pad';
export { cardScale, fitChoices, MIN_CARD_SCALE } from './panels/card-fit';
export {
  gearDoll,
  dollFigure,
  foundGearList,
  bearerGifts,
  giftsMarkup,
  lookColour,
  DOLL_SPOTS,
} from './panels/gear-doll';
export { CountdownScreen } from './panels/countdown-view';
export { cardIndex, cardLabels, isAction } from './key-actions';
export { flowScreens, wireRunUi } from './run-ui';
export type { RunKeys } from './run-ui';
export { RunInterface } from './run-interface';
export type { RunInterfacePorts } from './run-interface';
export { RunOverGuard, RUN_OVER_GUARD_MS } from './panels/over-guard';
export type { RunUiPorts } from './run-ui';
export { HudPanels, PanelCaches, drawPanels, resetPanels } from './hud-panels';
export { trackedRunOf } from './hud-panels';
export type { PanelPorts } from './hud-panels';
export { drawAilments, drawBuffs, drawFoeDebuffs, statusIcon } from './status-tiles';
export type { ChampAnchors } from './status-tiles';
export { objectiveText, arenaObjective, wardsLit, dropObjective, trackLegs } from './objectives';
export { meterNumber, DamageMeter, meterTip } from './damage-meter';
export {
  drawQuestCard,
  drawFenPanel,
  questRewardChips,
  questRewardTooltip,
  depthQuestTip,
  rewardRow,
  wireQuestTip,
  TWIST_COLOURS,
} from './quest-card';
export { MinimapView, mapClickWorld } from './minimap';
export type { MapMark, MapStand } from './minimap';
export { newRunMarks } from './run-marks';
export type { RunMarks } from './run-marks';
export {
  SettingsPanel,
  SETTINGS_TABS,
  WINDOW_SIZES,
  padSourceLabel,
  padActionLabel,
  padNote,
  windowSizeChoices,
} from './panels/settings-panel';
export type { SettingsPorts, SettingsPads, SettingsTab } from './panels/settings-panel';
export { HudArrangement, LAYOUT_PANELS, layoutKey, parseLayout, pullInside, ARRANGE_STYLE } from './layout';
export type { HudLayout, PanelId, LayoutPorts, LayoutStore } from './layout';
export { VictoryEndings, endingClipLengths, lineSeconds, lineHoldMs, ENDING_STYLE } from './panels/endings';
export type { EndingScript, EndingPorts } from './panels/endings';
export { FriendStands } from './friend-stands';
export type { StandsPorts, StandsBoard, StandsMarker, StandsLevel } from './friend-stands';
export {
  PAINTED_STATUSES,
  QUEST_KIND_ART,
  SECRET_ICONS,
  bearerArtKeys,
  bossArt,
  figureArt,
  foeArt,
  hudArtPaths,
  meterIconArt,
  statusArt,
  ticketArt,
  uiIconArt,
} from '../../kit/art-paths';
