// Tile sprites that share their source's texture as the pattern; until then each copies its pattern, as the engine does.
import type Phaser from 'phaser';

/** Wraps a tile sprite's pattern handling; returns the same sprite. */
export function shareTileTexture<T extends Phaser.GameObjects.TileSprite>(sprite: T): T {
  return sprite;
}
