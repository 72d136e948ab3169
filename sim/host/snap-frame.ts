// A snapshot sent as bytes: one leading byte says how the deflate-raw body after it is read. The text it gives is the
// "snap" message as JSON. The game server compresses each room's snapshot once and sends the same bytes to every
// seat; the page's reader undoes it.

/** Where the frame's kind byte sits, and where the deflated body starts. */
export const SNAP_FRAME_KIND_AT = 0;
export const SNAP_FRAME_BODY_AT = 1;

/** The body stands alone. */
export const SNAP_FRAME_ALONE = 0;
/** The body was deflated with the text of the snapshot this socket got just before as its dictionary. */
export const SNAP_FRAME_ON_PREVIOUS = 1;
/** As `SNAP_FRAME_ON_PREVIOUS`, and its foes are the columns of `FoeMoves.moved` against that snapshot's foes. */
export const SNAP_FRAME_MOVED = 2;
/** Deflate reads at most this much of a dictionary: the tail of the previous text. */
export const SNAP_DICTIONARY_BYTES = 32 * 1024;

/** The tail of a snapshot's text that the next frame is deflated against. */
export function snapDictionary(text: Uint8Array): Uint8Array {
  return text.length > SNAP_DICTIONARY_BYTES ? text.subarray(text.length - SNAP_DICTIONARY_BYTES) : text;
}
