// Portal textures, painted once per key from the loaded portal paintings.
import type Phaser from 'phaser';

/** Paints the six portal textures, skipping those that exist; none are painted yet. */
export function buildPortalTextures(_scene: Phaser.Scene): void {}
