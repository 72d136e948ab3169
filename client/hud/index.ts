// The in-run interface's public names: the HUD frame, run-event feedback, the fork overlay, pads and input, the
// frame hook's screens, the window guards, the interface scale and the fullscreen setting.
export { drawHud, resetHud, placeChampDebuffs } from './hud-frame';
export { playRunEvents } from './run-events';
export { pollPadWheel } from './signals';
export { showForks } from './screens/fork-overlay';
export type { ForkFacts } from './screens/fork-overlay';
export { setGamepadGlyphs, menuFocusMove, onPadButton } from './input/pad-navigation';
export type { PadDirection } from './input/pad-navigation';
export { InputState } from './input/input-state';
export type { Joystick } from './input/input-state';
export { HudFrameScreens, NO_PAGE_SCREENS } from './frame-screens';
export type { PageScreens } from './frame-screens';
export { applyFullscreen, drawScreenInfo } from './settings-view';
export { uiScale, campUiScale, applyUiScale } from './ui-scale';
export type { UiScaleFacts } from './ui-scale';
export { guardWindow, IDLE_CURSOR_MS } from './input/window-guard';
