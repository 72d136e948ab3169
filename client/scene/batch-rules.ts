// When the world's atlas props need a walk over the whole display list to find the ones to batch with the figures.

/** What the last walk saw; the scene sets `added` as an object comes. */
export interface BatchWalk {
  on: boolean | null;
  length: number;
  frames: number;
  added: boolean;
}

export const newBatchWalk = (): BatchWalk => ({ on: null, length: -1, frames: 0, added: false });

/** A steady list is walked again after this many frames, for pooled objects that took the atlas or a new depth. */
export const REWALK_FRAMES = 30;

/**
 * Whether this frame walks: the lighting was switched, an object came or the list's length changed, or a steady
 * list has gone unwalked for REWALK_FRAMES. A due walk is noted in `walk`.
 */
export function walkDue(walk: BatchWalk, on: boolean, length: number): boolean {
  if (on === walk.on && !walk.added && length === walk.length && ++walk.frames < REWALK_FRAMES) return false;
  walk.on = on;
  walk.added = false;
  walk.length = length;
  walk.frames = 0;
  return true;
}
