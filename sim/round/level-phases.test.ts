// Tests of the timed refresh of the distance field.
import { describe, expect, it } from 'vitest';
import { refreshField } from './level-phases';
import { fillDistanceField, tileOf } from '../space/spatial';
import { FIELD_REFRESH } from '../space/step-rules';
import { fieldWritten } from '../space/steer-memo';
import type { World } from '../world';
import { centre, living, mazeOf, open, testWorld } from '../testing/kit';

/** The field a fresh fill from the living bearers' tiles gives. */
function freshField(w: World): Int16Array {
  // The same length as the world's field, with a queue of its own below, so that working out the
  // expected answer touches neither `w.field` nor `w.fieldQ`.
  const field = new Int16Array(w.field.length);
  const seeds = living(w).map((p) => tileOf(w, p.x, p.y));
  fillDistanceField(w.maze, seeds, field, new Int32Array(w.field.length));
  return field;
}

describe('the timed refresh of the distance field', () => {
  // What happens between two timed refreshes, and whether the second one fills the field again.
  const cases: { name: string; between: (w: World) => void; refills: boolean }[] = [
    { name: 'the bearer walks within its tile', between: (w) => void (w.players.get('a')!.x += 20), refills: false },
    { name: 'the bearer walks onto the next tile', between: (w) => void (w.players.get('a')!.x += 64), refills: true },
    {
      name: 'another fill writes the field from elsewhere',
      // The bearer has not moved, so the seeds still match. What forces the refill is
      // `fieldWritten`: it moves the memo's version away from `seededAt`.
      between: (w) => {
        fillDistanceField(w.maze, [0], w.field, w.fieldQ);
        fieldWritten(w);
      },
      refills: true,
    },
    { name: 'the field is marked for a rebuild', between: (w) => void (w.fieldDirty = true), refills: true },
    { name: 'a new map of the same size', between: (w) => w.useMaze(mazeOf(open(8, 4))), refills: true },
    {
      name: 'a second bearer stands on the same tile',
      // Seeds are compared as lists, not as sets: one tile listed twice differs in length from the
      // same tile listed once. The field is filled again although the result is the same.
      between: (w) => {
        w.addPlayer('b', 'B', 'warden');
        const [a, b] = [w.players.get('a')!, w.players.get('b')!];
        [b.x, b.y] = [a.x, a.y];
      },
      refills: true,
    },
  ];

  it.each(cases)('$name: refilled $refills, and the field is what a fresh fill gives', ({ between, refills }) => {
    const w = testWorld({ maze: mazeOf(open(8, 4)), bearers: ['a'], at: [[centre(2), centre(1)]] });
    // A whole refresh period passed as `dt` brings a timer that stands at `FIELD_REFRESH` to
    // exactly 0, which counts as due.
    refreshField(w, FIELD_REFRESH, living(w));
    expect(w.field).toEqual(freshField(w));
    between(w);
    // Read after `between`, because some cases bump the version themselves. A difference found
    // later comes from the second refresh alone.
    const version = w.steerMemo.version;
    refreshField(w, FIELD_REFRESH, living(w));
    expect(w.steerMemo.version !== version).toBe(refills);
    expect(w.field).toEqual(freshField(w));
    expect(w.fieldDirty).toBe(false);
    // The timer starts over even where the fill was skipped.
    expect(w.fieldT).toBe(FIELD_REFRESH);
  });

  it('leaves the steering memo bound to the field and the floor, after a new map of another size too', () => {
    const w = testWorld({ maze: mazeOf(open(8, 4)), bearers: ['a'], at: [[centre(2), centre(1)]] });
    // A function, so that the field, floor and memo are looked up anew after `useMaze`. The last
    // entry is the memo's length: 8 × 4 gives 32, 12 × 5 gives 60.
    const bound = () => [w.steerMemo.field === w.field, w.steerMemo.tiles === w.maze.tiles, w.steerMemo.at.length];
    refreshField(w, FIELD_REFRESH, living(w));
    expect(bound()).toEqual([true, true, 32]);
    w.useMaze(mazeOf(open(12, 5)));
    refreshField(w, FIELD_REFRESH, living(w));
    expect(bound()).toEqual([true, true, 60]);
  });
});
