// The in-run interface's public names: the HUD frame, run-event feedback, the fork overlay, pads and input, the
// frame hook's screens, the window guards, the interface scale and the fullscreen setting.
export { drawHud, resetHud, placeChampDebuffs } from './hud-frame';
export { playRunEvents } from './run-events';
export { pollPadWheel } from './signals';
export { showForks } from './screens/fork-overlay';
export type { ForkFacts } from './screens/fork-overlay';
export {
  setGamepadGlyphs,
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
export type { PadDirection, Box, GlyphKeys, GlyphContext } from './input/pad-navigation';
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
export { applyFullscreen, drawScreenInfo } from './settings-view';
export { uiScale, campUiScale, applyUiScale } from './ui-scale';
export type { UiScaleFacts } from './ui-scale';
export { guardWindow, IDLE_CURSOR_MS } from './input/window-guard';
