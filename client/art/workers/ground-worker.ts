// The ground worker: recolours layout terrain off the main thread; not started yet, so the main thread paints.
import type Phaser from 'phaser';

/** Starts the worker at most once per page and posts its jobs; returns at once. */
export function startGroundWorker(_scene: Phaser.Scene): void {}
