// The shell's public names: start-up and boot, settings and storage, runs and frames, the frame hook and its ports.
// engine.ts, main.ts and the wirings it hands the page to (main-*.ts) stay out: they load the engine, which cannot load
// under Node.
export type { RunFrame, RunDriver, TrackedRun } from './run-frame';
export type { JoystickView, SceneHooks, HookedScene } from './scene-hooks';
export { newShellState } from './shell-state';
export type { ShellState } from './shell-state';
export {
  BOOT_START_PROGRESS,
  LOADER_BAND_START,
  LOADER_BAND_SPAN,
  BOOTED_AFTER_FRAMES,
  INTRO_DELAY_DESKTOP_MS,
  INTRO_DELAY_BROWSER_MS,
  INTRO_FALLBACK_MS,
  newBootFlags,
  loaderBootProgress,
  finishBoot,
  BootReporter,
  BootSequence,
} from './boot';
export type { BootFlags, BootSource, BootMark, BootEffects } from './boot';
export {
  ACCOUNT_RACE_MS,
  signInHandOff,
  windowRequest,
  opensGateAfterRestore,
  accountRace,
  startUpFinish,
} from './start-up';
export type { WindowRequest, StartUpFinish } from './start-up';
export {
  BUFFER_PIXELS_CAP,
  RENDER_SCALE_MAX,
  isHandheld,
  renderScale,
  canvasFit,
  sameFit,
  isSoftwareRendererName,
} from './render-scale';
export type { HandheldFacts, ScaleFacts, CanvasFit } from './render-scale';
export {
  NullStore,
  BrowserStore,
  MemoryStore,
  browserStoreOr,
  STORE_PREFIX,
  UNREADABLE_SUFFIX,
  UNREADABLE_COPIES,
  UNREADABLE_COPIES_IN_ALL,
  UNREADABLE_COPY_MAX_BYTES,
  UNREADABLE_MAX_BYTES,
  UNREADABLE_MAX_AGE_MS,
  UNREADABLE_INDEX_KEY,
  KeyStore,
} from '../../kit/storage';
export type { LocalStore, Parsed } from '../../kit/storage';
export {
  defaultSettings,
  SETTINGS_VERSION,
  SETTINGS_KEY,
  CARRIED_KEYS_MAX,
  CARRIED_VALUE_MAX_CHARS,
  freshSettings,
  migrateStoredSettings,
  settingsFrom,
  loadSettings,
  saveSettings,
  CONFIGURED_SERVER_ORIGIN,
  configuredOrigin,
  serverBaseFor,
  playUrlFor,
} from './settings';
export type { DamageNumbers, MoveKeys, ActionKeys, ClientSettings } from './settings';
export {
  ACTION_LABELS,
  ACTION_ORDER,
  BINDING_SLOTS,
  MOVE_DIRECTIONS,
  MOVE_WORDS,
  RESERVED_KEYS,
  RESTORE_ARM_MS,
  RestoreArm,
  captureKeyFor,
  cleanActionKeys,
  isBindingSlot,
  keyDirection,
  restoreDefaults,
  slotKey,
  slotName,
} from './key-bindings';
export type { ActionName, ArmTimers, BindingSlot, CaptureOutcome } from './key-bindings';
export { LocalRun, MAX_FRAME_MS, RUN_OVER_ANSWER } from './local-run';
export type { SoloStartAnswer } from './local-run';
export { guestProfile, Account, OPTIMISTIC_FIELDS, RECORD_DEADLINE_MS, SOLO_START_MS, ACCOUNT_TEXTS } from './account';
export type { AccountPorts, RunVerdict, SettleContext, SettleRun } from './account';
export { startSoloRun } from './solo-flow';
export type { SoloSetupChoice, SoloFlowPorts } from './solo-flow';
export { UNREACHABLE_TEXT, ServerError, isUnreachable, serverCall } from './server-call';
export type { FetchLike } from './server-call';
export {
  TOKEN_MAX_LENGTH,
  USERNAME_MAX_LENGTH,
  TOKEN_KEY,
  USERNAME_KEY,
  parseToken,
  parseUsername,
  storedToken,
  storedUsername,
} from './stored-sign-in';
export { WORLD_FONT, WORLD_FONT_FACES, worldFontReady } from './world-font';
export { isShown, anyDialogOpen, showScreens, focusFirst, Navigation } from './navigation';
export { hideTipOnScreenChange } from './tip-screens';
export { desktopCampPorts, watchUpdates } from './desktop-camp';
export type { ScreenDocument, CampPage, CampViews, NavigationPorts } from './navigation';
export { GATE_CLASS, GATE_LEDE, SignInGate } from './sign-in-gate';
export type { SignInGatePorts } from './sign-in-gate';
export { NullDesktopShell, isWebBuild, desktopFrom } from './desktop';
export type { WindowMode, DesktopShell } from './desktop';
export { BridgeDesktopShell } from './desktop-bridge';
export { FakeDesktopShell } from './desktop-fake';
export type { DesktopCall } from './desktop-fake';
export { PerformanceClock } from './clock';
export type { Clock } from './clock';
export { FakeClock } from './clock-fake';
export type { SfxOptions, ShellSounds } from './sounds';
export { FakeSounds } from './sounds-fake';
export { NullFrameScreens } from './frame-ports';
export { screenIds, anyScreenShown, menuScreenShown } from './screen-ids';
export type { ScreenId } from './screen-ids';
export type { PadDirection, PadDirections, FrameInput, FrameView, ForkFacts, FrameScreens } from './frame-ports';
export {
  FOOTSTEP_GAP_MS,
  FOOTSTEP_STRIDE_PX,
  PRESENCE_GAP_MS,
  FELLED_FALLBACK,
  footstepCue,
  forkFacts,
  FrameHook,
} from './frame-hook';
export type { FramePorts } from './frame-hook';
export { CAMP_MUSIC, musicFor, bossArtFor } from './music';
export { UNKNOWN_ARENA_NAME, LOBBY_SEATS, placeText, presenceFor } from './presence';
export type { PresenceActivity, PlaceNames, PresenceFacts } from './presence';
export { levelDepth, currentMaster, inSovereignCourt, ownPlayer, bearerName, depthText } from './snapshot-facts';
export type { LobbyPlayer, PitLobby, LobbyState } from './lobby-state';
export {
  byId,
  setText,
  setAttr,
  setStyle,
  setWidth,
  setHidden,
  setData,
  setClass,
  setKids,
  setNodes,
  showById,
  hideById,
  shownById,
  escapeHtml,
  formatClock,
  hexColour,
  ordinal,
  shortCount,
  compactNumber,
  grouped,
  nextFrame,
} from './dom';
export {
  CLIENT_VERSION,
  HELLO_TIMEOUT_MS,
  RESUME_WINDOW_MS,
  RESUME_FIRST_WAIT_MS,
  RESUME_WAIT_GROWTH,
  RESUME_WAIT_MAX_MS,
  PING_EVERY_MS,
  SERVER_TICK_RATE,
  SNAPSHOTS_PER_SECOND,
  SNAP_BUFFER_SIZE,
  INTERP_START_MS,
  OnlineTexts,
  OnlineRun,
} from './online-run';
export type { PlaySocket, OnlineRunPorts, OnlineRunHandlers, LinkStats } from './online-run';
export { FakePlaySocket, FakePlayServer } from './play-socket-fake';
export { RealTimers } from './timers';
export type { Timers } from './timers';
export { FakeTimers, settle } from './timers-fake';
export {
  searchKindLabels,
  sinceText,
  campQueueHint,
  lobbyFacts,
  pitFindFacts,
  matchStep,
  lobbyDiffFacts,
  lobbyHeroFacts,
  lobbyModeFacts,
  pitHelp,
} from './lobby-view';
export type {
  SearchKindId,
  CampSearch,
  PitSearch,
  LobbyFacts,
  PitFindFacts,
  LobbyDiffFact,
  LobbyHeroFact,
  LobbyModeId,
  LobbyModeFacts,
  PitHelp,
} from './lobby-view';
export { RoomFlow, roomCountdownSpec, startBanner, UPDATING_BANNER, RIFT_BANNER_MS, SEARCH_TICK_MS } from './room-flow';
export type { RoomScreens, RoomFlowPorts } from './room-flow';
export { browserPlayPorts } from './online-ports';
export { COUNTDOWN_SECONDS, GO_FALLBACK_MS, BROWSER_TIMERS, Countdown } from './countdown';
export type { CountdownSpec, CountdownTimers, CountdownView } from './countdown';
export {
  CHECKING_NOTE,
  GM_NOTE,
  STATUS_RACE_MS,
  COUNTDOWN_LINGER_MS,
  WALKED_TODAY,
  DAILY_BANNER,
  HALL_BANNER,
  RunFlow,
  partyLine,
} from './run-flow';
export type { FlowAccount, FlowScreens, RetryOffer, RunFlowPorts } from './run-flow';
export {
  questAccent,
  TRACKED_QUESTS_KEY,
  parseTrackedQuests,
  questApplies,
  formatTimeLeft,
  timeLeftText,
  utcDateTexts,
  claimDeadline,
  opensWhenText,
  questProgress,
  shopDateWord,
  SHOP_ACCENT,
  ticketArt,
  paintedArt,
  masteryBuilds,
  masteryTips,
  masteryNumeral,
  labyrinthPrecincts,
  LABYRINTH_FACE_PX,
  LABYRINTH_CELL_PX,
  STAIR_STEPS_CUT,
  colourToRgb,
} from './page-tables';
export type { RunKind } from './page-tables';
