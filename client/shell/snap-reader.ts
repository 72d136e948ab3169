// Reads the game server's snapshot frames back into the "snap" message's text. One reader per socket: a frame may be
// built on the one before it on the same socket, and carry its foes as they moved since that one.
import { inflateSync } from 'fflate';
import { FoeMoves } from '../../sim/host/snap-moves';
import { SNAP_FRAME_ALONE, SNAP_FRAME_MOVED, SNAP_FRAME_ON_PREVIOUS, snapDictionary } from '../../sim/host/snap-frame';

interface SnapMessage {
  s?: { foes?: unknown };
}

/** The flat foe list of a snapshot's text; none for a text that is no snapshot. */
function foesOf(said: string): unknown[] {
  try {
    const foes = (JSON.parse(said) as SnapMessage).s?.foes;
    return Array.isArray(foes) ? foes : [];
  } catch {
    return [];
  }
}

export class SnapReader {
  #previous: Uint8Array | null = null;
  readonly #moves = new FoeMoves();
  readonly #text = new TextDecoder();

  /** The message's text, or null for a frame that cannot be read (it is dropped; the next one that stands alone
   * reads again). */
  read(data: ArrayBuffer | ArrayBufferView): string | null {
    const bytes =
      data instanceof ArrayBuffer
        ? new Uint8Array(data)
        : new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
    if (bytes.length < 2) return null;
    const kind = bytes[0];
    const follows = kind === SNAP_FRAME_ON_PREVIOUS || kind === SNAP_FRAME_MOVED;
    if (kind !== SNAP_FRAME_ALONE && (!follows || this.#previous === null)) return null;
    let text: Uint8Array;
    let said: string;
    try {
      const body = bytes.subarray(1);
      text = follows ? inflateSync(body, { dictionary: this.#previous! }) : inflateSync(body);
      said = this.#text.decode(text);
      if (kind === SNAP_FRAME_MOVED) said = this.#placeMoved(said);
      else this.#moves.stand(foesOf(said));
    } catch {
      // A broken chain reads nothing until a frame stands alone again.
      this.#previous = null;
      return null;
    }
    this.#previous = snapDictionary(text);
    return said;
  }

  /** The text of a moved frame with its foes back in their flat list; throws for one that is not a snapshot. */
  #placeMoved(said: string): string {
    const message = JSON.parse(said) as SnapMessage;
    const foes = this.#moves.read(message.s?.foes);
    if (!message.s || foes === null) throw new Error('no foe columns');
    message.s.foes = foes;
    return JSON.stringify(message);
  }
}
