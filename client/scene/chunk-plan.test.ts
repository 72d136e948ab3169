/*
 * Checks which chunks a view asks for and how many of them one frame may paint. The ring cases
 * compare key lists with hand-worked ranges and make sure that an unchanged range is not listed
 * again. The budget cases run on a simulated clock that moves only when a chunk is painted, so the
 * counts are exact and do not depend on the machine's speed.
 */
import { describe, expect, it } from 'vitest';
import { chunksAround, foldPaintMs, newChunkRing, paintNear, parseChunkKey, prefetch, updateRing } from './chunk-plan';

/** A clock that each paint moves on by its cost, folding it into the average as the scene does. */
function fakePainter(costMs: number, paintMs: number) {
  const clock = { paintMs };
  let t = 0;
  const painted: string[] = [];
  const paint = (key: string) => {
    t += costMs;
    // The average is folded inside the paint, so the next budget check in the same call already
    // reads it.
    clock.paintMs = foldPaintMs(clock.paintMs, costMs);
    painted.push(key);
  };
  return { clock, now: () => t, paint, painted };
}

describe('chunk rings', () => {
  // With 512-px chunks the grown view runs from -74 to 564 across, columns -1 to 1, and from -64
  // to 464 down, rows -1 and 0.
  it('lists the chunks meeting the view grown by the margin, column by column, negatives included', () => {
    expect(chunksAround({ x: -10, y: 0, right: 500, bottom: 400 }, 64, [])).toEqual([
      '-1,-1',
      '-1,0',
      '0,-1',
      '0,0',
      '1,-1',
      '1,0',
    ]);
  });
  // The second view is finite but spans millions of columns, so the 4096-chunk limit rejects it.
  // The stale entry shows that `out` is emptied even then.
  it.each([[{ x: Number.NaN, y: 0, right: 10, bottom: 10 }], [{ x: -1e9, y: -1e9, right: 1e9, bottom: 1e9 }]])(
    'a broken view %j asks for nothing',
    (v) => expect(chunksAround(v, 64, ['stale'])).toEqual([]),
  );
  it('a ring lists its keys again only when the view reaches other chunks, and a broken view as nothing', () => {
    const ring = newChunkRing(64);
    const view = (x: number) => ({ x, y: 0, right: x + 510, bottom: 400 });
    expect(updateRing(ring, view(-10))).toBe(true);
    // The ring refills one array in place, so a copy is needed to compare against later.
    const keys = ring.keys.slice();
    expect(keys).toEqual(chunksAround(view(-10), 64, []));
    expect([...ring.set]).toEqual(keys);
    expect(updateRing(ring, view(-20))).toBe(false);
    expect(ring.keys).toEqual(keys);
    expect(updateRing(ring, view(500))).toBe(true);
    expect(ring.keys).toEqual(chunksAround(view(500), 64, []));
    expect([...ring.set]).toEqual(ring.keys);
    // The second pass matters: NaN never equals the stored NaN, so a broken view reports a change
    // on each call.
    for (let i = 0; i < 2; i++) {
      expect(updateRing(ring, { x: Number.NaN, y: 0, right: 10, bottom: 10 })).toBe(true);
      expect(ring.keys).toEqual([]);
      expect(ring.set.size).toBe(0);
    }
  });
  it.each([
    ['3,-2', [3, -2]],
    ['a,b', null],
    ['7', null],
  ])('key %j reads %j', (key, want) => expect(parseChunkKey(key)).toEqual(want));
});

describe('paint budgets', () => {
  // The first chunk ignores the budget, or a 5-ms painter would never finish the reveal; the
  // second would end at 5 + 5 = 10 ms and waits.
  it('with paintMs at 5 ms a reveal of 9 chunks paints one a frame and ends on the ninth frame', () => {
    const p = fakePainter(5, 5);
    const keys = Array.from({ length: 9 }, (_, i) => i + ',0');
    let frames = 0;
    for (;;) {
      frames++;
      const missing = keys.filter((k) => !p.painted.includes(k));
      const before = p.painted.length;
      const skipped = paintNear(missing, true, p.clock, p.now, p.paint);
      expect(p.painted.length - before).toBe(1);
      if (skipped === 0) break;
    }
    expect(frames).toBe(9);
  });

  // The fourth 1-ms chunk would end at exactly 4 ms, which is still allowed; the fifth would end
  // at 5, so two are skipped.
  it('a cheap reveal paints within 4 ms, and outside a reveal every missing chunk is painted', () => {
    const cheap = fakePainter(1, 1);
    expect(paintNear(['a', 'b', 'c', 'd', 'e', 'f'], true, cheap.clock, cheap.now, cheap.paint)).toBe(2);
    expect(cheap.painted).toEqual(['a', 'b', 'c', 'd']);
    const slow = fakePainter(9, 9);
    expect(paintNear(['a', 'b', 'c'], false, slow.clock, slow.now, slow.paint)).toBe(0);
    expect(slow.painted).toHaveLength(3);
  });

  it('prefetches nearest the view centre first within 2 ms', () => {
    const p = fakePainter(0.6, 0.6);
    // (256, 256) is the middle of chunk 0,0. Its two neighbours are both 512 px away, and the tie
    // falls to string order, where '-' sorts before '1'. A fourth paint would end at 2.4 ms.
    const painted = prefetch(['3,0', '0,0', '-1,0', '1,0'], 256, 256, p.clock, p.now, p.paint);
    expect(p.painted).toEqual(['0,0', '-1,0', '1,0'].slice(0, painted));
    expect(painted).toBe(3);
    const slow = fakePainter(3, 3);
    expect(prefetch(['0,0'], 0, 0, slow.clock, slow.now, slow.paint)).toBe(0);
  });

  it.each([
    [1, 6, 2],
    [1, Number.NaN, 1],
    [1, -3, 1],
  ])('the average %d after a paint of %d is %d', (avg, ms, want) => expect(foldPaintMs(avg, ms)).toBeCloseTo(want, 9));
});
