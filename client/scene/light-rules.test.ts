/*
 * Checks the numbers behind the scene's lighting: which lights are chosen for shading, how a
 * sprite's rotation, mirroring and rim are packed into one number per vertex, when a blend switch
 * may be folded, and how dark the level is filled. The light choice is also compared with a plain
 * sort over a generated crowd. Expected values are written out by hand, so a change to a constant
 * in the rules shows up here.
 */
import { describe, expect, it } from 'vitest';
import type { SceneLight } from '../art/index';
import type { View } from './camera';
import {
  darkFill,
  decodeVertex,
  foldsBlend,
  UNLIT_ADD_CODE,
  UNLIT_CODE,
  lightRadius,
  lightStrength,
  shadingLights,
  stampScale,
  vertexCode,
} from './light-rules';

/**
 * The view's centre is (400, 300) and half its width is 400, the two numbers the weights below are
 * built on.
 */
const view: View = { x: 0, y: 0, width: 800, height: 600, right: 800, bottom: 600 } as View;

describe('shading lights', () => {
  // The rows fit half the square root of the size with a ceiling: 2.56 gives 0.8, while 9 would
  // give 1.5 and is held at 1.3.
  it.each([
    [4, 1],
    [9, 1.3],
    [1, 0.5],
    [0, 0],
    [2.56, 0.8],
  ])('a light of size %f has strength %f', (size, strength) => {
    expect(lightStrength(size)).toBeCloseTo(strength, 9);
  });

  // The reach is measured from the light's centre to the view's edge, here tried on the left and
  // at the bottom.
  it('keeps a light of size 2 just outside the view (less than 73.6 px beyond its edge) and drops it beyond', () => {
    expect(lightRadius(2)).toBeCloseTo(73.6, 9);
    const near: SceneLight = [-73.5, 300, 2];
    const far: SceneLight = [-73.7, 300, 2];
    expect(shadingLights([near, far], view, [])).toEqual([near]);
    expect(shadingLights([[400, 600 + 73.7, 2]], view, [])).toEqual([]);
  });

  // The lights alternate left and right of the centre, each 15 px farther out than the one before,
  // and all stay in view. Weight therefore falls with the index, and the first 12 must come out in
  // order.
  it('uploads the 12 nearest the centre of 20 equal lights, heaviest first', () => {
    const lights: SceneLight[] = [];
    for (let i = 0; i < 20; i++) lights.push([400 + (i % 2 ? 1 : -1) * 15 * i, 300, 3]);
    const out = shadingLights(lights, view, []);
    expect(out.length).toBe(12);
    expect(out.map((l) => lights.indexOf(l))).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
  });

  // Lights `a`, `b` and `c` all weigh 2, as 2 / (1 + 0) or 4 / (1 + 400 / 400), and `d` weighs 3.
  it('sorts by size over distance, ties keeping list order', () => {
    const a: SceneLight = [400, 300, 2];
    const b: SceneLight = [800, 300, 4]; // 4 / (1 + 1) = 2
    const c: SceneLight = [0, 300, 4];
    const d: SceneLight = [400, 300, 3];
    expect(shadingLights([a, b, c, d], view, [])).toEqual([d, a, b, c]);
  });

  it('picks what a stable sort of every light in view by weight would, ties and endless sizes included', () => {
    // The plain mirror: every light in reach, sorted heaviest first, ties in list order, the first 12 kept.
    const bySort = (lights: readonly SceneLight[]): SceneLight[] => {
      const weight = (l: SceneLight) => l[2] / (1 + Math.hypot(l[0] - 400, l[1] - 300) / 400);
      // A NaN position fails these comparisons, so such a light is dropped before the sort sees
      // its weight.
      const inReach = (l: SceneLight) => {
        const r = lightRadius(l[2]);
        return l[0] > -r && l[0] < 800 + r && l[1] > -r && l[1] < 600 + r;
      };
      // Two endless weights subtract to NaN, which is falsy, so the index decides between them
      // just as it does for equal weights.
      return lights
        .map((l, i) => ({ l, i }))
        .filter(({ l }) => inReach(l))
        .sort((p, q) => weight(q.l) - weight(p.l) || p.i - q.i)
        .slice(0, 12)
        .map(({ l }) => l);
    };
    // A fixed seed makes the same crowd on each run, so a failure can be repeated.
    let seed = 7;
    const next = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
    const crowd: SceneLight[] = [];
    for (let i = 0; i < 200; i++) {
      // Sizes from a short list and spots on a coarse grid, so that many weights tie exactly.
      const size = [0, 1, 1.5, 2, 3][Math.floor(next() * 5)];
      // Spots run from -200 to 900 across and -200 to 700 down, so some lights lie outside the
      // view and the reach check matters too.
      crowd.push([Math.floor(next() * 12) * 100 - 200, Math.floor(next() * 10) * 100 - 200, size]);
    }
    const tables: [string, SceneLight[]][] = [
      ['none', []],
      ['fewer than 12', crowd.slice(0, 7)],
      ['a crowd', crowd],
      [
        'endless sizes among them',
        [...crowd.slice(0, 30), [100, 100, Infinity], [5000, 100, Infinity], [0, 0, Infinity]],
      ],
      ['bad numbers among them', [[Number.NaN, 0, 2], [0, Number.NaN, 2], [0, 0, Number.NaN], ...crowd.slice(0, 20)]],
    ];
    // One array serves every table, so entries left over from a longer result would show up in the
    // next.
    const out: SceneLight[] = [];
    for (const [name, lights] of tables) expect(shadingLights(lights, view, out), name).toEqual(bySort(lights));
    // The same list object is refilled, shorter as well as longer.
    expect(shadingLights(crowd.slice(0, 3), view, out)).toBe(out);
    expect(out).toEqual(bySort(crowd.slice(0, 3)));
  });
});

describe('vertex code', () => {
  // The rows add 8 for mirrored and 16 for each rim step to the rotation: 0.3 + 8 + 2 × 16 = 40.3.
  // Rotation stays within π either way, less than half of 8, so the parts cannot overlap. Unlit
  // gives -100 whatever the other values are.
  it.each([
    [false, 0.3, true, 0, 8.3],
    [false, 0.3, true, 2, 40.3],
    [false, -0.3, false, 5, 79.7],
    [false, Math.PI, false, 0, -Math.PI],
    [true, 1, true, 3, -100],
  ])('unlit %s, rotation %f, mirrored %s, rim %i carries %f', (unlit, rot, mirrored, rim, code) => {
    expect(vertexCode(unlit, rot, mirrored, rim)).toBeCloseTo(code, 9);
  });

  it('decodes what it encodes', () => {
    for (const rim of [0, 1, 5])
      for (const mirrored of [false, true])
        for (const rot of [-3.1, -0.3, 0, 0.3, 3.1]) {
          const d = decodeVertex(vertexCode(false, rot, mirrored, rim));
          expect(d.rim).toBe(rim);
          expect(d.mirrored).toBe(mirrored);
          expect(d.rotation).toBeCloseTo(rot, 9);
        }
    expect(decodeVertex(-100).unlit).toBe(true);
    expect(decodeVertex(UNLIT_CODE)).toMatchObject({ unlit: true, adds: false });
    expect(decodeVertex(UNLIT_ADD_CODE)).toMatchObject({ unlit: true, adds: true });
    // With no rim and no mirroring, -π is the lowest code a lit sprite gets here, and it must not
    // be taken for one of the negative unlit codes.
    expect(decodeVertex(vertexCode(false, -Math.PI, false, 0)).adds).toBe(false);
  });
});

// The columns are the wanted blend id, a forced switch, the blend the GL state holds, whether this
// pipeline is drawing, and whether it draws to the canvas. A fold needs a normal or additive
// blend, no force, a GL state of 0 and both flags true; the other rows each break one of these.
describe('blend folding', () => {
  // Normal 0, additive 1, multiply 2, erase 17.
  it.each([
    ['normal to additive folds', 1, false, 0, true, true, true],
    ['additive back to normal folds', 0, false, 0, true, true, true],
    ['a forced switch is drawn for real', 1, true, 0, true, true, false],
    ['a switch from a GL state already additive is drawn for real', 0, false, 1, true, true, false],
    ['a switch from an unknown GL state is drawn for real', 1, false, -1, true, true, false],
    ['a switch while another pipeline draws is drawn for real', 1, false, 0, false, true, false],
    ['a switch while drawing into a framebuffer is drawn for real', 1, false, 0, true, false, false],
    ['a switch to multiply is drawn for real', 2, false, 0, true, true, false],
    ['a switch to erase is drawn for real', 17, false, 0, true, true, false],
  ])('%s', (_name, id, force, gl, ours, onCanvas, folds) => {
    expect(foldsBlend(id, force, gl, ours, onCanvas)).toBe(folds);
  });
});

describe('darkness', () => {
  // The base case has no twist, court or special level; each row below overrides just what it is
  // about.
  const plain = { twist: null, court: null, labyrinth: false, cinderworks: false };
  it.each([
    ['an ordinary level', plain, 0x030b10, 0.43],
    ['the blood twist', { ...plain, twist: 'blood' }, 0x1c0406, 0.5],
    ['the fog twist', { ...plain, twist: 'fog' }, 0x0b1014, 0.62],
    ['the court over fog', { ...plain, twist: 'fog', court: { c: 0x100010, a: 0.7 } }, 0x100010, 0.7],
    ['the labyrinth', { ...plain, labyrinth: true }, 0x030b10, 0.48],
    ['the Cinderworks', { ...plain, cinderworks: true }, 0x0d0604, 0.56],
  ])('fills %s', (_name, k, colour, alpha) => {
    // The second argument is the dawn, 0 here, so the opacity comes out undimmed.
    expect(darkFill(k, 0)).toEqual({ colour, alpha });
  });

  // At full dawn 0.43 falls to 0.0645. The stamp scale is doubled before comparing: sizes 5 and
  // 0.9 in fog give 5 × 0.55 = 2.75 and 0.9 × 0.55 = 0.495.
  it('keeps 15% of its opacity at dawn; fog shrinks stamps to 0.55', () => {
    expect(darkFill(plain, 1).alpha).toBeCloseTo(0.43 * 0.15, 9);
    expect(stampScale(5, 1, true) * 2).toBeCloseTo(2.75, 9);
    expect(stampScale(0.9, 1, true) * 2).toBeCloseTo(0.495, 9);
  });
});
