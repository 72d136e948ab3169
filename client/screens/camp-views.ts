// The camp pages the way back to the camp lands on: the main menu, the bearer page and the wendle chooser; they are
// not drawn yet.

/** Draws the main menu (with the Shop state, the server status and the news it asks for). */
export function drawMenu(): void {}

/** Draws the bearer page (the title hub). */
export function drawTitle(): void {}

/** Shows and draws the wendle chooser. */
export function openWendleChooser(): void {}
