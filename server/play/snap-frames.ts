// Each room's snapshots compressed once: every seat that got the room's previous snapshot gets the same bytes, built
// on that one as a dictionary, with its foes as they moved since when the room's stepper gives that form; a seat
// that missed it (new, resumed, watching, or starved by backpressure) gets one that stands alone. Each form is built
// at most once per snapshot, and only when some seat needs it.
import { deflateRawSync } from 'node:zlib';
import {
  SNAP_FRAME_ALONE,
  SNAP_FRAME_BODY_AT,
  SNAP_FRAME_KIND_AT,
  SNAP_FRAME_MOVED,
  SNAP_FRAME_ON_PREVIOUS,
  snapDictionary,
} from '../../sim/host/snap-frame';

/** Level 6: built once a room rather than once a socket, the better level pays for itself in bytes. */
export const SNAP_DEFLATE_LEVEL = 6;

/** A snapshot's text, or its UTF-8 bytes as a step worker hands them over: the socket thread then encodes nothing,
 * and decodes the text only for a peer that reads snapshots as text. */
export type SnapText = string | Uint8Array;

/** The first `chars` characters of a snapshot's text (its head is plain ASCII). */
export function snapHead(text: SnapText, chars: number): string {
  if (typeof text === 'string') return text.slice(0, chars);
  return Buffer.from(text.buffer, text.byteOffset, Math.min(chars, text.byteLength)).toString('latin1');
}

export function snapString(text: SnapText): string {
  return typeof text === 'string' ? text : Buffer.from(text.buffer, text.byteOffset, text.byteLength).toString();
}

/** The text's bytes; bytes given are taken as they are, not copied. */
function snapBytes(text: SnapText): Buffer {
  return typeof text === 'string' ? Buffer.from(text) : Buffer.from(text.buffer, text.byteOffset, text.byteLength);
}

/** Where a snapshot's run stands, as the head of its text says: a stepper that built the text tells it, so that the
 * socket thread need not read it back out of the text. */
export interface SnapHead {
  tick: number;
  t: number;
  depth: number;
}

/** The run's tick, time and depth lead every snapshot's text. */
const SNAP_HEAD =
  /^\{"type":"snap","s":\{"tick":(\d+),"t":(-?\d+(?:\.\d+)?(?:e[-+]?\d+)?),"paused":(?:true|false),"depth":(\d+)/;

/** The head read from the text, for a stepper that did not tell it; null when the text does not start so. */
export function readSnapHead(text: SnapText): SnapHead | null {
  const head = SNAP_HEAD.exec(snapHead(text, 160));
  return head ? { tick: Number(head[1]), t: Number(head[2]), depth: Number(head[3]) } : null;
}

/** What one socket last got from a room's stream. */
export interface SnapMark {
  stream: RoomSnapFrames | null;
  seq: number;
  /** It holds that snapshot in the moved form (its dictionary is that text). */
  moved?: boolean;
  /** The stream of the snapshot sent last, as text or a frame, and when it went out (ms, this thread's clock): for
   * the longest wait between two. */
  sentOf?: RoomSnapFrames;
  sentAt?: number;
}

/** A snapshot's text with its foes as they moved since the snapshot of tick `since`; `frame`, when a step worker
 * built it, is that text's frame on the moved text of `since`, the one nearly every seat gets. */
export interface SnapMoved {
  text: SnapText;
  since: number;
  frame?: Uint8Array;
}

/** A frame: its kind, then the text deflated, on `dictionary` when given. */
export function snapFrame(text: Uint8Array, dictionary: Uint8Array | null, kind: number): Buffer {
  const body = deflateRawSync(
    text,
    dictionary ? { level: SNAP_DEFLATE_LEVEL, dictionary } : { level: SNAP_DEFLATE_LEVEL },
  );
  const frame = Buffer.allocUnsafe(SNAP_FRAME_BODY_AT + body.length);
  frame[SNAP_FRAME_KIND_AT] = kind;
  body.copy(frame, SNAP_FRAME_BODY_AT);
  return frame;
}

/** A snapshot's text starts with its tick. */
const SNAP_TICK = /^\{"type":"snap","s":\{"tick":(\d+)/;

export class RoomSnapFrames {
  #seq = 0;
  #tick = -1;
  #text: Buffer | null = null;
  #moved: Buffer | null = null;
  /** The tails of the previous snapshot's texts, as it stood and as it moved. */
  #previous: Uint8Array | null = null;
  #previousMoved: Uint8Array | null = null;
  #alone: Buffer | null = null;
  /** Frames that follow, by [sent moved][dictionary moved]. */
  #following: (Buffer | null)[] = [null, null, null, null];
  /** Bytes deflated and frames built, for the bench and the soak. */
  built = 0;
  deflateMs = 0;

  /** Takes the room's next snapshot, and its moved form when the stepper gave one: used only when it moved since the
   * snapshot this stream took before. `tick` is the snapshot's, read from its text when not told. */
  next(text: SnapText, moved: SnapMoved | null = null, tick?: number): void {
    this.#previous = this.#text ? snapDictionary(this.#text) : null;
    this.#previousMoved = this.#moved ? snapDictionary(this.#moved) : null;
    const since = this.#tick;
    this.#tick = tick ?? Number(SNAP_TICK.exec(snapHead(text, 48))?.[1] ?? -1);
    this.#text = snapBytes(text);
    this.#moved = moved !== null && since >= 0 && moved.since === since ? snapBytes(moved.text) : null;
    this.#seq++;
    this.#alone = null;
    this.#following.fill(null);
    // Built on the very text this stream holds as the moved form before: the same bytes as built here.
    if (this.#moved && this.#previousMoved && moved?.frame) this.#following[3] = snapBytes(moved.frame);
  }

  /** The frame for a socket, which then holds this snapshot. */
  frameFor(mark: SnapMark): Buffer {
    const held = mark.stream === this && mark.seq === this.#seq - 1 && mark.moved === true;
    const dictionary =
      mark.stream === this && mark.seq === this.#seq - 1 ? (held ? this.#previousMoved : this.#previous) : null;
    mark.stream = this;
    mark.seq = this.#seq;
    mark.moved = false;
    if (dictionary === null) return (this.#alone ??= this.#build(this.#text, null, SNAP_FRAME_ALONE));
    const moved = this.#moved !== null;
    mark.moved = moved;
    const slot = (moved ? 2 : 0) + (held ? 1 : 0);
    return (this.#following[slot] ??= moved
      ? this.#build(this.#moved, dictionary, SNAP_FRAME_MOVED)
      : this.#build(this.#text, dictionary, SNAP_FRAME_ON_PREVIOUS));
  }

  #build(text: Buffer | null, dictionary: Uint8Array | null, kind: number): Buffer {
    if (!text) throw new Error('no snapshot yet');
    const t0 = performance.now();
    const frame = snapFrame(text, dictionary, kind);
    this.deflateMs += performance.now() - t0;
    this.built++;
    return frame;
  }
}
