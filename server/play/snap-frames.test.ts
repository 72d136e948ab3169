/*
 * Checks that a seat reads back exactly the snapshot it was sent, whichever kind of frame carries
 * it. A simulated run supplies the texts, RoomSnapFrames picks a frame by the seat's mark, and the
 * seat's own SnapReader decodes it. Mark and reader must advance together: a frame fetched but
 * never read would leave the reader without the text the next one builds on. The last suite drives
 * a pair of FoeMoves directly, without frames.
 */
import { describe, expect, it } from 'vitest';
import { SnapReader } from '../../client/shell/snap-reader';
import { FIXED_STEP, World, gm, snapshot } from '../../sim/index';
import { FoeMoves } from '../../sim/host/snap-moves';
import { SNAP_FRAME_ALONE, SNAP_FRAME_MOVED, SNAP_FRAME_ON_PREVIOUS, snapDictionary } from '../../sim/host/snap-frame';
import { RoomSnapFrames, snapFrame } from './snap-frames';
import type { SnapMark, SnapText } from './snap-frames';

/** A room's stream as the stepper gives it: each snapshot's text and, after the first, its foes as they moved. */
function stream(count: number): { texts: string[]; moved: ({ text: string; since: number } | null)[] } {
  const w = new World({ seed: 11, diff: 3 });
  w.addPlayer('a', 'A', 'warden');
  w.addPlayer('b', 'B', 'witch');
  gm(w, 'a', { k: 'goto', round: 6 });
  gm(w, 'a', { k: 'god', on: true });
  gm(w, 'b', { k: 'god', on: true });
  const moves = new FoeMoves();
  const texts: string[] = [];
  const moved: ({ text: string; since: number } | null)[] = [];
  let since = -1;
  for (let i = 0; i < count; i++) {
    w.setInput('a', Math.cos(i / 5), Math.sin(i / 5));
    w.step(FIXED_STEP);
    w.step(FIXED_STEP);
    const s = snapshot(w, true);
    texts.push(JSON.stringify({ type: 'snap', s }));
    const columns = moves.moved(s.foes);
    moved.push(columns ? { text: JSON.stringify({ type: 'snap', s: { ...s, foes: columns } }), since } : null);
    // Set after the push above, so a moved form names the tick of the snapshot before its own;
    // next() drops the form when that tick differs from its last.
    since = s.tick;
  }
  return { texts, moved };
}

describe("a room's snapshot frames", () => {
  // A step worker hands the texts over as bytes; a view into a larger buffer shows that its offset is kept.
  const bytes = (t: string): Uint8Array => new TextEncoder().encode('~~' + t).subarray(2);
  it.each([
    ['as text', (t: string): SnapText => t],
    ['as bytes', bytes],
  ])('read back to every snapshot, whether a seat follows, joins late or skips some (%s)', (_form, form) => {
    const { texts, moved } = stream(40);
    const frames = new RoomSnapFrames();
    const seats = [0, 1, 2].map(() => ({ mark: { stream: null, seq: 0 } as SnapMark, reader: new SnapReader() }));
    const kinds: number[] = [];
    for (let i = 0; i < texts.length; i++) {
      const m = moved[i];
      frames.next(form(texts[i]), m && { ...m, text: form(m.text) });
      seats.forEach((seat, k) => {
        // The second joins at the tenth snapshot; the third misses every seventh.
        if ((k === 1 && i < 10) || (k === 2 && i % 7 === 3)) return;
        // Moves the seat's mark on, so it is called once per snapshot taken. The third seat skips
        // i = 3: its mark stays at seq 3 while the stream reaches 5 at i = 4, and 3 is not 5 - 1,
        // so it gets a frame that stands alone.
        const frame = frames.frameFor(seat.mark);
        if (k === 0) kinds.push(frame[0]);
        expect(JSON.parse(seat.reader.read(frame)!)).toEqual(JSON.parse(texts[i]));
      });
    }
    expect(kinds[0]).toBe(SNAP_FRAME_ALONE);
    expect(kinds.slice(1).every((k) => k === SNAP_FRAME_MOVED)).toBe(true);
    const foes = (JSON.parse(texts.at(-1)!) as { s: { foes: number[] } }).s.foes;
    expect(foes.length).toBeGreaterThan(0);
  });

  it("sends a step worker's own frame to the seats that follow, and builds only the others", () => {
    const { texts, moved } = stream(12);
    const frames = new RoomSnapFrames();
    const follower = { mark: { stream: null, seq: 0 } as SnapMark, reader: new SnapReader() };
    const late = { mark: { stream: null, seq: 0 } as SnapMark, reader: new SnapReader() };
    for (let i = 0; i < texts.length; i++) {
      const m = moved[i];
      // The first snapshot has no moved form, so a worker's frame on a moved text is possible only
      // from i = 2.
      const before = i > 1 ? Buffer.from(moved[i - 1]!.text) : null;
      const frame = m && before ? snapFrame(Buffer.from(m.text), snapDictionary(before), SNAP_FRAME_MOVED) : undefined;
      frames.next(texts[i], m && { ...m, frame });
      const built = frames.built;
      const got = frames.frameFor(follower.mark);
      // The given frame already fills the slot this follower needs, so fetching it must deflate
      // nothing.
      if (frame) expect(frames.built).toBe(built);
      expect(JSON.parse(follower.reader.read(got)!)).toEqual(JSON.parse(texts[i]));
      // Joining at i = 6, this seat needs a frame alone, then at i = 7 a moved one on the whole
      // previous text; from i = 8 it shares the worker's.
      if (i >= 6) expect(JSON.parse(late.reader.read(frames.frameFor(late.mark))!)).toEqual(JSON.parse(texts[i]));
    }
  });

  it('builds on the previous text alone when the moved form is not against the snapshot it took before', () => {
    const { texts, moved } = stream(3);
    const frames = new RoomSnapFrames();
    const mark: SnapMark = { stream: null, seq: 0 };
    const reader = new SnapReader();
    frames.next(texts[0]);
    reader.read(frames.frameFor(mark));
    // The stream never took the second snapshot: the third's moves are against it.
    frames.next(texts[2], moved[2]);
    // The seat did get the stream's previous snapshot, so a dictionary still applies, but the
    // whole text is sent on it.
    const frame = frames.frameFor(mark);
    expect(frame[0]).toBe(SNAP_FRAME_ON_PREVIOUS);
    expect(reader.read(frame)).toBe(texts[2]);
  });
});

describe('foes as they moved', () => {
  it('reads back new, gone, unplaced and stray records as they were written', () => {
    const writer = new FoeMoves();
    const reader = new FoeMoves();
    // Records of six numbers: the second list adds 3 and holds a NaN, the third drops 2 and brings
    // one led by 2.5.
    const lists = [
      [1, 0, 100, 200, 100, 0, 2, 3, 50, 60, 90, 1],
      [2, 3, 52, 57, 80, 2, 3, 0, 10, 10, 100, 0, 1, 0, NaN, 1.5, 100, 0],
      [3, 0, 11, 9, 100, 0, 1, 0, 7, 8, 100, 4, 2.5, 1, 0, 0, 1, 1],
    ];
    expect(writer.moved(lists[0])).toBeNull();
    reader.stand(lists[0]);
    for (const list of lists.slice(1)) {
      const columns = writer.moved(list)!;
      // Written as JSON and read back, as on the wire.
      const back = reader.read(JSON.parse(JSON.stringify(columns)));
      // JSON turns NaN into null, so the expected list takes the same trip.
      expect(back).toEqual(JSON.parse(JSON.stringify(list)));
    }
    expect(reader.read([1, 2, 3])).toBeNull();
    expect(reader.read('junk')).toBeNull();
  });
});
