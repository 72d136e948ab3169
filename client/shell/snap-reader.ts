// Reads the game server's snapshot frames back into the "snap" message's text. One reader per socket: a frame may be
// built on the one before it on the same socket, and carry its foes as they moved since that one.
import { inflateSync } from 'fflate';
import { FoeMoves } from '../../sim/host/snap-moves';
import {
  SNAP_FRAME_ALONE,
  SNAP_FRAME_BODY_AT,
  SNAP_FRAME_KIND_AT,
  SNAP_FRAME_MOVED,
  SNAP_FRAME_ON_PREVIOUS,
  snapDictionary,
} from '../../sim/host/snap-frame';

interface SnapMessage {
  s?: { foes?: unknown };
}

export class SnapReader {
  #previous: Uint8Array | null = null;
  readonly #moves = new FoeMoves();
  readonly #text = new TextDecoder();

  /** The message, or null for a frame that cannot be read (it is dropped; the next one that stands alone reads
   * again). */
  readMessage(data: ArrayBuffer | ArrayBufferView): unknown {
    const bytes =
      data instanceof ArrayBuffer
        ? new Uint8Array(data)
        : new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
    if (bytes.length <= SNAP_FRAME_BODY_AT) return null;
    const kind = bytes[SNAP_FRAME_KIND_AT];
    const follows = kind === SNAP_FRAME_ON_PREVIOUS || kind === SNAP_FRAME_MOVED;
    if (kind !== SNAP_FRAME_ALONE && (!follows || this.#previous === null)) return null;
    let text: Uint8Array;
    let message: SnapMessage;
    try {
      const body = bytes.subarray(SNAP_FRAME_BODY_AT);
      text = follows ? inflateSync(body, { dictionary: this.#previous! }) : inflateSync(body);
      message = JSON.parse(this.#text.decode(text)) as SnapMessage;
      if (kind === SNAP_FRAME_MOVED) {
        const foes = this.#moves.read(message?.s?.foes);
        if (!message.s || foes === null) throw new Error('no foe columns');
        message.s.foes = foes;
      } else {
        const foes = message?.s?.foes;
        this.#moves.stand(Array.isArray(foes) ? foes : []);
      }
    } catch {
      // A broken chain reads nothing until a frame stands alone again.
      this.#previous = null;
      return null;
    }
    this.#previous = snapDictionary(text);
    return message;
  }

  /** The message's text, as `readMessage` reads it. */
  read(data: ArrayBuffer | ArrayBufferView): string | null {
    const message = this.readMessage(data);
    return message === null ? null : JSON.stringify(message);
  }
}
