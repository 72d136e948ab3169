// The hazard telegraphs drawn into fake layers: strikes start once per firing and live on by themselves, the detail
// follows the strikes in flight, full rings go to the ring pools and everything falls back to vector shapes.
import { describe, expect, it } from 'vitest';
import { signatureAttacks } from '../../../rules/index';
import type { SceneLight } from '../../art/index';
import { newView } from '../camera';
import { HazardArt } from './hazard-art';
import { fakeArtParts } from './telegraph-fakes';

/**
 * The right and bottom edges are stored values, so they are set here to agree with the position
 * and size.
 */
const view = Object.assign(newView(), { x: 0, y: 0, width: 800, height: 600, right: 800, bottom: 600 });

/** One record; angles and fractions in the wire's hundredths. */
const rec = (
  id: number,
  shape: number,
  f: number,
  extra: Partial<Record<'r' | 'a' | 'len' | 'half' | 'c', number>> = {},
) => [
  id,
  shape,
  100,
  200,
  extra.r ?? 80,
  extra.a ?? 0,
  extra.len ?? 300,
  extra.half ?? 50,
  Math.round(f * 100),
  extra.c ?? 0xff8040,
];

/**
 * With `withRings` false the art gets no ring pools, so discs, circles and full bands arrive as
 * calls on the vector layers instead of entries in the ring record.
 */
function makeArt(withRings = true) {
  const parts = fakeArtParts(withRings);
  const art = new HazardArt(
    parts.floor.layer,
    parts.top.layer,
    parts.glow.layer,
    parts.eclipseTexture,
    parts.stamp.layer,
    parts.ringRecord,
  );
  const lights: SceneLight[] = [];
  // The clock stands at 1 unless a test moves it, so pulses and turning ticks are the same in each
  // frame; strikes still age, because they run on `dt`.
  const frame = (records: number[], dt = 1 / 60, now = 1) => {
    lights.length = 0;
    // The recorders are emptied before the draw, so a later count covers the latest frame alone.
    for (const l of [parts.floor, parts.top, parts.glow, parts.eclipse]) l.reset();
    art.draw(records, now, dt, lights, view);
  };
  return { art, parts, frame, lights };
}

describe('hazard strikes', () => {
  it('starts one strike per firing, also for a hazard first seen already fired', () => {
    const { art, frame } = makeArt();
    frame(rec(1, 0, 0.5));
    expect(art.strikes.length).toBe(0);
    frame(rec(1, 0, 1));
    frame(rec(1, 0, 1));
    // The second frame holds the same fired id and adds no strike. The life of 1.4 s equals the
    // time `strikeCircle` takes to fade out.
    expect(art.strikes.map((s) => [s.m.id, s.seed, s.life])).toEqual([[1, 7919, 1.4]]);
    frame([...rec(1, 0, 1), ...rec(2, 1, 1)]);
    // The later firing is appended behind the older one, and its life depends on the shape.
    expect(art.strikes.map((s) => [s.m.id, s.life])).toEqual([
      [1, 1.4],
      [2, 0.55],
    ]);
  });

  it('forgets ids that leave the list, so a returning fired id strikes again', () => {
    const { art, frame } = makeArt();
    frame(rec(4, 3, 1));
    // An absent id is forgotten at once, but its strike goes on: one sixtieth of a second is far
    // from the end of its life.
    frame([]);
    expect(art.seen.size).toBe(0);
    expect(art.strikes.length).toBe(1);
    frame(rec(4, 3, 1));
    expect(art.strikes.length).toBe(2);
  });

  it.each([
    [6, 'safe pool'],
    [7, 'bramble'],
    [8, 'tide'],
    [10, 'sweep beam'],
    [11, 'burning court'],
  ])('never strikes for shape %i (%s)', (shape) => {
    const { art, frame } = makeArt();
    // Progress crosses from charging to fired here, the very step that starts a strike for other
    // shapes.
    frame(rec(9, shape, 0.9));
    frame(rec(9, shape, 1));
    expect(art.strikes.length).toBe(0);
  });

  it('keeps a strike to the end of its life after its hazard left, from the engine delta', () => {
    const { art, frame } = makeArt();
    frame(rec(1, 1, 1));
    // This shape's strike lives 0.55 s. The first 0.3 s leaves it alive and the second brings it
    // past 0.6 s, so it is dropped within that same frame.
    frame([], 0.3);
    expect(art.strikes.length).toBe(1);
    frame([], 0.3);
    expect(art.strikes.length).toBe(0);
  });

  it('keeps the position the hazard had when it fired', () => {
    const { art, frame } = makeArt();
    frame(rec(1, 0, 1));
    const moved = rec(1, 0, 1);
    // The decoded view is a pooled record and takes the new x of 999 in this frame; the strike can
    // still answer 100 because it does not share that record.
    moved[2] = 999;
    frame(moved);
    expect(art.strikes[0].m.x).toBe(100);
  });

  it.each([
    [6, 1],
    [7, 0.6],
    [12, 0.6],
    [13, 0.35],
  ])('%i strikes in flight give detail %f, and one frame with six restores 1', (count, detail) => {
    const { art, frame } = makeArt();
    const many: number[] = [];
    // Each record needs an id of its own, since an id strikes once for as long as it stays in the
    // list.
    for (let i = 0; i < count; i++) many.push(...rec(i + 1, 0, 1));
    frame(many);
    expect(art.detail).toBe(detail);
    // Let every long strike end, then six fresh ones.
    frame([], 2);
    // These ids start at 100 so that they count as new firings, whatever ids the first batch used.
    const six: number[] = [];
    for (let i = 0; i < 6; i++) six.push(...rec(100 + i, 0, 1));
    frame(six);
    expect(art.detail).toBe(1);
  });

  it('draws fewer cracks and specks at lower detail', () => {
    const crackPaths = (count: number) => {
      const { parts, frame } = makeArt(true);
      const many: number[] = [];
      for (let i = 0; i < count; i++) many.push(...rec(i + 1, 0, 1));
      frame(many);
      // The entries counted are the specks of `strikeCircle`, discs of radius 2 on the top layer.
      // Per strike they are 16 × detail, rounded: 16 at 1, 9.6 to 10 at 0.6, and 5.6 to 6 at 0.35.
      return parts.rings!.top.frame.filter((r) => r.inner === 0 && r.outer === 2).length / count;
    };
    expect([crackPaths(1), crackPaths(7), crackPaths(13)]).toEqual([16, 10, 6]);
  });
});

describe('telegraph drawing', () => {
  it('clears every layer on an empty or absent list', () => {
    const { art, parts } = makeArt();
    // An absent list takes the same path as an empty one, so the layers still lose what the last
    // frame drew.
    art.draw(undefined, 0, 0, [], view);
    for (const l of [parts.floor, parts.top, parts.glow]) expect(l.count('clear')).toBe(1);
    expect(art.seen.size).toBe(0);
  });

  it('puts full rings and the rim ticks into the ring pools', () => {
    const { parts, frame } = makeArt(true);
    frame(rec(1, 0, 0.5, { r: 90 }));
    const ticks = parts.rings!.top.frame.filter((r) => r.ticks > 0);
    // With r 90 the ticks run from r - 7 to r - 1, and the alpha is that of `rim` at half
    // progress.
    expect(ticks).toEqual([{ inner: 83, outer: 89, colour: 0xff8040, alpha: 0.3 + 0.35 * 0.5, ticks: 30 }]);
    // No vector circle was stroked for the rim.
    expect(parts.top.count('strokeCircle')).toBe(0);
  });

  it('without ring pools draws vector circles and the ticks as line segments', () => {
    const { parts, frame } = makeArt(false);
    frame(rec(1, 0, 0.5, { r: 90 }));
    // The two circles are the rim's wide halo and its thin line; the progress arc is built from
    // chords and does not count here.
    expect(parts.top.count('strokeCircle')).toBe(2);
    expect(parts.top.named('lineStyle').some((c) => c[1] === 2)).toBe(true);
    // 30 ticks, each one segment.
    expect(parts.top.count('lineTo')).toBeGreaterThanOrEqual(30);
    // Both filled circles on the floor come from `stain`.
    expect(parts.floor.count('fillCircle')).toBe(2);
  });

  it('never sends a partial band to the ring pool, and draws nothing for an empty band', () => {
    const { art, parts } = makeArt(true);
    parts.top.reset();
    art.annulus(1, 0, 0, 10, 40, 0xffffff, 0.5, 0, Math.PI);
    expect(parts.rings!.top.frame.length).toBe(0);
    // The half turn is cut into 24 segments of two triangles each.
    expect(parts.top.count('fillTriangle')).toBe(2 * 24);
    parts.top.reset();
    art.annulus(1, 0, 0, 40, 40, 0xffffff, 0.5);
    art.annulus(1, 0, 0, 10, 40, 0xffffff, 0);
    expect(parts.top.calls).toEqual([]);
    expect(parts.rings!.top.frame.length).toBe(0);
  });

  it('draws every shape charging and fired without throwing, with a light for fired brambles and tides', () => {
    const { frame, lights } = makeArt(false);
    const all: number[] = [];
    for (let shape = 0; shape <= 11; shape++) all.push(...rec(shape + 1, shape, 0.5));
    frame(all);
    const fired: number[] = [];
    for (let shape = 0; shape <= 11; shape++) fired.push(...rec(shape + 1, shape, 1));
    // The lights were emptied before this frame, so the count below belongs to the fired shapes
    // alone. Brambles and tides share the strength 2.5; the sweeping beam uses 3 and the circle
    // strike 80 / 50 = 1.6.
    frame(fired);
    expect(lights.filter((l) => l[2] === 2.5).length).toBe(2);
  });

  it.each([
    ['swords', signatureAttacks.swordrain.color, 'fillPoints'],
    ['anchors', signatureAttacks.anchorfall.color, 'strokeEllipse'],
  ])('a circle with the %s colour shows its glyph while charging', (_look, c, call) => {
    const { parts, frame } = makeArt(true);
    // Both hazards are still charging, so any glyph comes from the warning and none from a strike.
    frame(rec(1, 0, 0.5, { c }));
    expect(parts.top.count(call)).toBeGreaterThan(0);
    frame(rec(2, 0, 0.5));
    expect(parts.top.count(call)).toBe(0);
  });

  it('darkens the view for a black sun with a hole per safe pool, tints it when the sun fires, hides it after', () => {
    const { parts, frame } = makeArt(true);
    const pools = [...rec(2, 6, 0.5, { r: 60 }), ...rec(3, 6, 0.5, { r: 60 }), ...rec(4, 6, 0.5, { r: 60 })];
    frame([...rec(1, 5, 0.5), ...pools]);
    // The darkness is 0.82 × 0.5 = 0.41 at half charge.
    expect(parts.eclipse.named('fill')).toEqual([['fill', 0x030108, 0.41]]);
    expect(parts.eclipse.count('erase')).toBe(3);
    // The strike is 0.1 s old in this frame, within the 0.4 s during which it tints the darkness.
    frame([...rec(1, 5, 1), ...pools], 0.1);
    expect(parts.eclipse.named('setTint')).toEqual([['setTint', 0xc1a1e5]]);
    frame([...rec(1, 5, 1), ...pools], 0.5);
    // `drawEclipse` also sets alpha 1 earlier in the frame, so the last call is the one that shows
    // what the strike left.
    expect(parts.eclipse.named('setAlpha').at(-1)).toEqual(['setAlpha', 1]);
    frame(pools);
    expect(parts.eclipse.named('setVisible')).toEqual([['setVisible', false]]);
  });

  it('stains the annihilation fan with 540 triangles, a full disc when no pier stands', () => {
    const { parts, frame } = makeArt(true);
    frame(rec(1, 9, 0.5, { r: 2400 }));
    const tris = parts.floor.named('fillTriangle');
    expect(tris.length).toBe(540);
    // A recorded call starts with its name, so entries 3 and 4 are the triangle's second corner,
    // measured from the record's centre at 100, 200. The record's r of 2400 plays no part in the
    // reach.
    const far = tris.map((t) => Math.hypot((t[3] as number) - 100, (t[4] as number) - 200));
    expect(Math.min(...far)).toBeCloseTo(2600, 6);
  });
});
