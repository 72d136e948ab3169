// Controller navigation of the page's screens; pads move nothing yet.

export type PadDirection = 'left' | 'right' | 'up' | 'down';

/** Shows pad glyphs (on) or key names on the run's buttons. */
export function setGamepadGlyphs(_on: boolean): void {}

/** Moves controller focus in a direction, among the top panel's controls (left stick) or the HUD's tips (right). */
export function menuFocusMove(_direction: PadDirection, _rightStick: boolean): void {}

/** One newly pressed pad button for the open screen. */
export function onPadButton(_button: number): void {}
