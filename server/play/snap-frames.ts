// Each room's snapshots compressed once: every seat that got the room's previous snapshot gets the same bytes, built
// on that one as a dictionary; a seat that missed it (new, resumed, watching, or starved by backpressure) gets one
// that stands alone. Each form is built at most once per snapshot, and only when some seat needs it.
import { deflateRawSync } from 'node:zlib';
import {
  SNAP_FRAME_ALONE,
  SNAP_FRAME_BODY_AT,
  SNAP_FRAME_KIND_AT,
  SNAP_FRAME_ON_PREVIOUS,
  snapDictionary,
} from '../../sim/host/snap-frame';

/** Level 6: built once a room rather than once a socket, the better level pays for itself in bytes. */
export const SNAP_DEFLATE_LEVEL = 6;

/** What one socket last got from a room's stream. */
export interface SnapMark {
  stream: RoomSnapFrames | null;
  seq: number;
}

export class RoomSnapFrames {
  #seq = 0;
  #text: Buffer | null = null;
  #previous: Uint8Array | null = null;
  #alone: Buffer | null = null;
  #onPrevious: Buffer | null = null;
  /** Bytes deflated and frames built, for the bench and the soak. */
  built = 0;
  deflateMs = 0;

  /** Takes the room's next snapshot. */
  next(text: string): void {
    if (this.#text) this.#previous = snapDictionary(this.#text);
    this.#text = Buffer.from(text);
    this.#seq++;
    this.#alone = null;
    this.#onPrevious = null;
  }

  /** The frame for a socket, which then holds this snapshot. */
  frameFor(mark: SnapMark): Buffer {
    const follows = mark.stream === this && mark.seq === this.#seq - 1 && this.#previous !== null;
    mark.stream = this;
    mark.seq = this.#seq;
    if (follows) return (this.#onPrevious ??= this.#build(this.#previous));
    return (this.#alone ??= this.#build(null));
  }

  #build(dictionary: Uint8Array | null): Buffer {
    const text = this.#text;
    if (!text) throw new Error('no snapshot yet');
    const t0 = performance.now();
    const body = deflateRawSync(
      text,
      dictionary ? { level: SNAP_DEFLATE_LEVEL, dictionary } : { level: SNAP_DEFLATE_LEVEL },
    );
    this.deflateMs += performance.now() - t0;
    this.built++;
    const frame = Buffer.allocUnsafe(SNAP_FRAME_BODY_AT + body.length);
    frame[SNAP_FRAME_KIND_AT] = dictionary ? SNAP_FRAME_ON_PREVIOUS : SNAP_FRAME_ALONE;
    body.copy(frame, SNAP_FRAME_BODY_AT);
    return frame;
  }
}
