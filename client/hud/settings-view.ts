// The settings as the page applies them outside the settings screen; nothing is applied yet.

/** Enters or leaves fullscreen: through the desktop bridge when there is one, else the browser's request. */
export function applyFullscreen(_on: boolean): void {}

/** The settings' line with screen, window and interface size (and the room's ping and render delay). */
export function drawScreenInfo(): void {}
