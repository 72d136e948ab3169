// Each tile's best neighbour down the distance field, as `steer` found it. Every foe on a tile finds the same one
// until the field or the map's floor changes, and a crowd stands on few tiles, so the search runs once per tile.

/** Entries count only under the version they were found at; `fieldWritten` bumps it. */
export class SteerMemo {
  version = 1;
  /** Per tile: the version its way was found at; a tile with no best neighbour keeps none. */
  at = new Int32Array(0);
  /** Per tile: the best neighbour's centre, valid where `at` holds `version`. */
  toX = new Float64Array(0);
  toY = new Float64Array(0);
  /** The field and the floor the entries were found on: other arrays are another map. */
  field: Int16Array | null = null;
  tiles: Uint8Array | null = null;
  /**
   * The bearers' tiles the timed refresh last filled the field from, with the field, the floor and the version it
   * left: while none of them has changed, a refill would write the same field.
   */
  seeds: number[] = [];
  seededField: Int16Array | null = null;
  seededTiles: Uint8Array | null = null;
  seededAt = 0;
}

/**
 * Forgets what `steer` found. Called by every writer of the World's distance field or of its map's tiles, after the
 * write, so no foe follows a way the field or the floor no longer gives.
 */
export function fieldWritten(w: { readonly steerMemo: SteerMemo }): void {
  w.steerMemo.version++;
}

/** The memo for this field and floor, fresh when either array is not the one it was filled on. */
export function memoFor(memo: SteerMemo, field: Int16Array, tiles: Uint8Array): SteerMemo {
  if (memo.field !== field || memo.tiles !== tiles || memo.at.length !== field.length) {
    memo.at = new Int32Array(field.length);
    memo.toX = new Float64Array(field.length);
    memo.toY = new Float64Array(field.length);
    memo.field = field;
    memo.tiles = tiles;
    memo.version++;
  }
  return memo;
}
