// Terrain textures and the current level's art key; the recoloured textures themselves are not painted yet.
import type Phaser from 'phaser';
import { depthAt } from '../../rules/index';

/** What the art reads of the level grid. */
export interface GridView {
  readonly ready: boolean;
  readonly depth: number;
  readonly arena: string | null;
  readonly layout: string | undefined;
  readonly court: boolean;
  readonly descent: boolean;
}

/** The current level's art key: the vault and the labyrinth look like the crypt, the court like the sanctum. */
export function zoneArt(grid: GridView): string {
  if (grid.arena === 'vault' || grid.descent) return 'sunken-crypt';
  if (grid.court) return 'eclipse-sanctum';
  if (grid.layout) return grid.layout;
  return depthAt(Math.max(1, grid.depth)).art;
}

/** Builds the flow overlays, bank strips and the zones' terrain once; until painted the ground keeps its painting. */
export function buildTerrainTextures(_scene: Phaser.Scene): void {}

/** Keeps exactly the current layout's pair of terrain textures. */
export function useLayoutTerrain(_scene: Phaser.Scene): void {}
