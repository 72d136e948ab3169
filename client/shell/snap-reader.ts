// Reads the game server's snapshot frames back into the "snap" message's text. One reader per socket: a frame may be
// built on the one before it on the same socket.
import { inflateSync } from 'fflate';
import {
  SNAP_FRAME_ALONE,
  SNAP_FRAME_BODY_AT,
  SNAP_FRAME_KIND_AT,
  SNAP_FRAME_ON_PREVIOUS,
  snapDictionary,
} from '../../sim/host/snap-frame';

export class SnapReader {
  #previous: Uint8Array | null = null;
  readonly #text = new TextDecoder();

  /** The message's text, or null for a frame that cannot be read (it is dropped; the next one that stands alone
   * reads again). */
  read(data: ArrayBuffer | ArrayBufferView): string | null {
    const bytes =
      data instanceof ArrayBuffer
        ? new Uint8Array(data)
        : new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
    if (bytes.length <= SNAP_FRAME_BODY_AT) return null;
    const kind = bytes[SNAP_FRAME_KIND_AT];
    if (kind !== SNAP_FRAME_ALONE && (kind !== SNAP_FRAME_ON_PREVIOUS || this.#previous === null)) return null;
    let text: Uint8Array;
    try {
      const body = bytes.subarray(SNAP_FRAME_BODY_AT);
      text = kind === SNAP_FRAME_ALONE ? inflateSync(body) : inflateSync(body, { dictionary: this.#previous! });
    } catch {
      // A broken chain reads nothing until a frame stands alone again.
      this.#previous = null;
      return null;
    }
    this.#previous = snapDictionary(text);
    return this.#text.decode(text);
  }
}
