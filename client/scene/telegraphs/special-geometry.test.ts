// The ossuary's piers and the shelter they give, the annihilation's reach, the tide's spans and hull and the
// bramble's rows, each against values worked by hand.
import { describe, expect, it } from 'vitest';
import { TILE_FLOOR, TILE_SIZE, TILE_WALL, kingsOssuary } from '../../../rules/index';
import {
  PIER_PX,
  brambleRows,
  inBrambleGap,
  leeShape,
  reachAlong,
  shelters,
  standingPiers,
  tideSpans,
  wreckShape,
} from './special-geometry';

const grid = (broken: number[] = []) => ({
  ready: true,
  tileAt: (tx: number, ty: number) => {
    const i = kingsOssuary.piers.findIndex(([x, y]) => x === tx && y === ty);
    return i >= 0 && !broken.includes(i) ? TILE_WALL : TILE_FLOOR;
  },
});

describe('ossuary piers', () => {
  it('stand while their top-left tile is not floor', () => {
    expect(standingPiers(grid(), [])).toEqual(kingsOssuary.piers.flatMap(([x, y]) => [x * TILE_SIZE, y * TILE_SIZE]));
    expect(standingPiers(grid([0, 1, 2, 3]), [])).toEqual([]);
    expect(standingPiers(null, [1, 2])).toEqual([]);
  });

  it('casts a shelter from the two outermost corners, pushed out to 2600 px', () => {
    // A pier straight below the source: its far corners hide behind the near ones.
    const piers = [-64, 100];
    const out = shelters(0, 0, piers, []);
    expect(out.slice(0, 4)).toEqual([64, 100, -64, 100]);
    expect(Math.hypot(out[4], out[5])).toBeCloseTo(2600, 6);
    expect(Math.atan2(out[5], out[4])).toBeCloseTo(Math.atan2(100, -64), 9);
  });

  it.each([
    [Math.PI / 2, 100],
    [0, 2600],
    [-Math.PI / 2, 2600],
  ])('reaches along %f as far as %f past a pier below', (angle, reach) => {
    expect(reachAlong(0, 0, angle, [-64, 100])).toBeCloseTo(reach, 6);
  });

  it('counts no hit for a pier behind the source or along its side outside it', () => {
    expect(reachAlong(0, 300, Math.PI / 2, [-64, 100])).toBe(2600);
    expect(reachAlong(-64 - 1, 0, Math.PI / 2, [-64, 100])).toBe(2600);
    expect(reachAlong(-64, 0, Math.PI / 2, [-64, 100])).toBeCloseTo(100, 6);
    expect(PIER_PX).toBe(128);
  });
});

describe('tide and bramble', () => {
  it.each([
    [-10, [-1000, 1000]],
    [0, [-1000, -90, 90, 1000]],
    [330, [-1000, -90, 90, 1000]],
    [331, [-1000, 1000]],
  ])('a front at %i covers the lateral spans %j', (e, expected) => {
    expect(tideSpans(e, 60, 1000, [])).toEqual(expected);
  });

  it('leaves a gap of 2 r + 60 around the lee', () => {
    const s = tideSpans(100, 60, 1000, []);
    expect(s[2] - s[1]).toBe(2 * 60 + 60);
  });

  it('shapes the lee and the wreck in the tide frame', () => {
    expect(leeShape(60, [])).toEqual([0, 60, 330, 90, 330, -90, 0, -60]);
    expect(wreckShape(40, []).length).toBe(14);
  });

  it.each([
    [90, [90]],
    [123, [123]],
    [124, [124, 90]],
    [400, [400, 366, 332, 298]],
  ])('a front at %i has thorn rows %j', (q, expected) => {
    expect(brambleRows(q, [])).toEqual(expected);
  });

  it('leaves the thorns out of both gaps', () => {
    expect(inBrambleGap(0.1, 0, 0.2)).toBe(true);
    expect(inBrambleGap(Math.PI - 0.1, 0, 0.2)).toBe(true);
    expect(inBrambleGap(Math.PI / 2, 0, 0.2)).toBe(false);
  });
});
