// Thicket sheets of the hand-made layouts: the worker and the level's install; no sheet is painted yet.
import type Phaser from 'phaser';

/** Starts the thicket worker once per page. */
export function startThicketWorker(): void {}

/** Installs the current layout's thicket sheets, or drops them on a level without a kit. */
export function installThicket(_scene: Phaser.Scene): void {}
