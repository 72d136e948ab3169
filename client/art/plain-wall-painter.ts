// The plain wall and floor chunk painter: wall blocks with lit rims and south faces, breakable walls by strength
// with cracks, water, rubble where a wall broke and the soft shadow a wall casts. It keeps no state, so painting a
// chunk twice gives the same picture, and every mark is a hash of world tiles so that patterns run across seams.
import type Phaser from 'phaser';

const TILE_PX = 64;
const CHUNK_TILES = 8;
const FACE_PX = 18;
const RIM_PX = 3;
const SHADOW_PX = 14;

/** What the painter reads of the level grid; tiles outside the grid read as walls. */
export interface WallTiles {
  readonly w: number;
  readonly broken: ReadonlySet<number>;
  tileAt(x: number, y: number): number;
}

/** How a tile code is drawn. */
export interface WallLook {
  readonly solid: boolean;
  readonly water: boolean;
  /** Top colour; 0 for an open tile. */
  readonly top: number;
  /** Number of cracks: none on a whole wall, three on one nearly broken. */
  readonly cracks: number;
}

const look = (solid: boolean, water: boolean, top: number, cracks: number): WallLook =>
  Object.freeze({ solid, water, top, cracks });

// Plain walls are cold stone; breakable ones are warm brick that reddens as it weakens.
const LOOKS: readonly WallLook[] = Object.freeze([
  look(false, false, 0, 0),
  look(true, false, 0x4b4f5c, 0),
  look(true, false, 0x8a4630, 3),
  look(true, false, 0x925a36, 2),
  look(true, false, 0x9a6a3e, 1),
  look(true, false, 0xa27c4a, 0),
  look(false, true, 0, 0),
]);
const OUTSIDE = LOOKS[1];

/** The look of a tile code; any code not of ours draws as a plain wall, as tiles outside the grid do. */
export const wallLook = (code: number): WallLook =>
  Number.isInteger(code) && code >= 0 && code < LOOKS.length ? LOOKS[code] : OUTSIDE;

/** A pure hash of world tile coordinates and a salt, in [0, 1). */
export function tileHash(x: number, y: number, salt: number): number {
  let h = Math.imul(x | 0, 0x27d4eb2d) ^ Math.imul(y | 0, 0x165667b1) ^ Math.imul(salt | 0, 0x9e3779b9);
  h = Math.imul(h ^ (h >>> 15), 0x85ebca6b);
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35);
  return ((h ^ (h >>> 16)) >>> 0) / 4294967296;
}

/** Darkens (k < 1) or lightens a 24-bit colour, each channel rounded. */
export function shadeColour(c: number, k: number): number {
  const ch = (v: number) => Math.max(0, Math.min(255, Math.round(v * k)));
  return (ch((c >> 16) & 255) << 16) | (ch((c >> 8) & 255) << 8) | ch(c & 255);
}

/**
 * Clears the chunk's texture and paints its 64 tiles from the grid: tile (i, j) of chunk (cx, cy) at (64 i, 64 j).
 * The stamp is the masonry brush of the zone painters and is not needed by this plain one.
 */
export function paintWallChunk(
  target: Phaser.GameObjects.RenderTexture,
  cx: number,
  cy: number,
  _stamp: Phaser.GameObjects.Image,
  ink: Phaser.GameObjects.Graphics,
  tiles: WallTiles,
): void {
  target.clear();
  ink.clear();
  const tx0 = cx * CHUNK_TILES;
  const ty0 = cy * CHUNK_TILES;
  for (let j = 0; j < CHUNK_TILES; j++) {
    for (let i = 0; i < CHUNK_TILES; i++) {
      const x = tx0 + i;
      const y = ty0 + j;
      paintTile(ink, tiles, x, y, i * TILE_PX, j * TILE_PX);
    }
  }
  // One draw of the whole chunk's shapes: a single batch instead of one per tile.
  target.draw(ink, 0, 0);
  ink.clear();
}

function paintTile(
  ink: Phaser.GameObjects.Graphics,
  tiles: WallTiles,
  x: number,
  y: number,
  px: number,
  py: number,
): void {
  const here = wallLook(tiles.tileAt(x, y));
  const above = wallLook(tiles.tileAt(x, y - 1));
  const below = wallLook(tiles.tileAt(x, y + 1));
  if (here.water) {
    ink.fillStyle(0x1d4a5c, 0.9).fillRect(px, py, TILE_PX, TILE_PX);
    if (tileHash(x, y, 3) < 0.5)
      ink.fillStyle(0x7fb8c8, 0.25).fillRect(px + 10, py + 20 + tileHash(x, y, 4) * 24, 30, 3);
    if (above.solid) ink.fillStyle(0x3a3328, 0.9).fillRect(px, py, TILE_PX, 6);
    return;
  }
  if (!here.solid) {
    if (above.solid) ink.fillStyle(0x000000, 0.28).fillRect(px, py, TILE_PX, SHADOW_PX);
    if (tiles.w > 0 && x >= 0 && y >= 0 && x < tiles.w && tiles.broken.has(y * tiles.w + x)) {
      // Rubble of a broken wall: a few hashed stones.
      for (let k = 0; k < 5; k++) {
        const sx = px + 6 + tileHash(x, y, 10 + k) * 46;
        const sy = py + 10 + tileHash(x, y, 20 + k) * 42;
        ink.fillStyle(0x5a4a3a, 0.9).fillRect(sx, sy, 8 + tileHash(x, y, 30 + k) * 6, 6);
      }
    }
    return;
  }
  const top = here.top;
  ink.fillStyle(top, 1).fillRect(px, py, TILE_PX, TILE_PX);
  // Mortar speckle so that a wall mass reads as built, not as a flat block.
  if (tileHash(x, y, 1) < 0.6)
    ink.fillStyle(shadeColour(top, 0.82), 1).fillRect(px + 8 + tileHash(x, y, 2) * 30, py + 14, 20, 10);
  if (!above.solid) ink.fillStyle(shadeColour(top, 1.35), 1).fillRect(px, py, TILE_PX, RIM_PX);
  if (!below.solid) {
    ink.fillStyle(shadeColour(top, 0.55), 1).fillRect(px, py + TILE_PX - FACE_PX, TILE_PX, FACE_PX);
    ink.fillStyle(0x000000, 0.35).fillRect(px, py + TILE_PX - 2, TILE_PX, 2);
  }
  for (let k = 0; k < here.cracks; k++) {
    const x0 = px + 10 + tileHash(x, y, 40 + k) * 40;
    const y0 = py + 8 + tileHash(x, y, 50 + k) * 16;
    ink.lineStyle(2, 0x1a100a, 0.9).lineBetween(x0, y0, x0 + (tileHash(x, y, 60 + k) - 0.5) * 24, y0 + 22);
  }
}
