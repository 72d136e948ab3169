/*
 * Checks how key codes become directions and how held keys, the pointer stick and pads add up to
 * one move. The helpers build a pad or a stick push from a few numbers, and `move` runs the sum
 * and rounds it for the tables. The cases cover the dead zones, the cap at length 1, opposite keys
 * and broken axis values.
 */
import { describe, expect, it } from 'vitest';
import type { MoveDirection, PadState, StickPush } from './move-vector';
import { directionOfKey, moveVector } from './move-vector';

const KEYS = { u: 'KeyW', l: 'KeyA', d: 'KeyS', r: 'KeyD' };
const pad = (axes: number[], pressed: number[] = []): PadState => ({
  id: 'p',
  mapping: 'standard',
  axes,
  buttons: Array.from({ length: 17 }, (_, i) => pressed.includes(i)),
});
const stick = (dx: number, dy: number): StickPush => ({ x0: 100, y0: 100, x: 100 + dx, y: 100 + dy });
const move = (held: MoveDirection[], joy: StickPush | null = null, pads: PadState[] = []) => {
  // The record starts at 9, 9, a move that cannot come out, so a part left unwritten would show.
  // Three decimals let a diagonal be written as 0.707.
  const v = moveVector(held, joy, pads, { mx: 9, my: 9 });
  return [Number(v.mx.toFixed(3)), Number(v.my.toFixed(3))];
};

describe('move keys', () => {
  it.each([
    ['KeyW', 'u'],
    ['ArrowUp', 'u'],
    ['ArrowRight', 'r'],
    ['KeyD', 'r'],
    ['KeyQ', null],
    ['', null],
  ])('%s moves %s', (code, dir) => expect(directionOfKey(code, KEYS)).toBe(dir));

  it('takes the first setting bound to a code, arrows before any setting', () => {
    // KeyZ is bound to both up and left; settings are searched in the order u, l, d, r, so up
    // wins.
    expect(directionOfKey('KeyZ', { u: 'KeyZ', l: 'KeyZ', d: 'KeyS', r: 'KeyD' })).toBe('u');
    expect(directionOfKey('ArrowLeft', { u: 'ArrowLeft', l: 'KeyA', d: 'KeyS', r: 'KeyD' })).toBe('l');
  });
});

describe('move vector', () => {
  // The stick is dead up to 6 px and full at 50 px, so 5 px gives 0, 25 px gives 0.5 and 80 px
  // stays at 1. The pad stick at (0.15, 0.1) is about 0.18 long, under its dead zone of 0.2.
  it.each<[string, MoveDirection[], StickPush | null, PadState[], number[]]>([
    ['nothing held', [], null, [], [0, 0]],
    ['W and ArrowUp together move at speed 1', ['u', 'u'], null, [], [0, -1]],
    ['up and right normalise', ['u', 'r'], null, [], [0.707, -0.707]],
    ['up and down cancel', ['u', 'd'], null, [], [0, 0]],
    ['a stick dragged 5 px adds nothing', [], stick(5, 0), [], [0, 0]],
    ['a stick at 25 px adds half', [], stick(25, 0), [], [0.5, 0]],
    ['a stick at 80 px adds a whole unit', [], stick(0, 80), [], [0, 1]],
    ['a pad stick at (0.15, 0.1) is at rest', [], null, [pad([0.15, 0.1])], [0, 0]],
    ['a pad stick at (0.5, 0) walks at half speed', [], null, [pad([0.5, 0])], [0.5, 0]],
    ['the d-pad moves whole steps', [], null, [pad([0, 0], [12, 15])], [0.707, -0.707]],
    ['two pads add and stay at most 1 long', [], null, [pad([0.8, 0]), pad([0.8, 0])], [1, 0]],
    ['keys and a stick the same way stay at 1', ['r'], stick(60, 0), [], [1, 0]],
  ])('%s', (_name, held, joy, pads, expected) => expect(move(held, joy, pads)).toEqual(expected));

  it('never yields -0 and ignores junk axes', () => {
    const v = moveVector([], null, [pad([Number.NaN, Number.POSITIVE_INFINITY])], { mx: 1, my: 1 });
    // `Object.is` tells 0 from -0, which `===` would not. NaN and infinity on an axis count as 0.
    expect(Object.is(v.mx, 0) && Object.is(v.my, 0)).toBe(true);
    const w = moveVector(['l', 'r'], null, [], { mx: 1, my: 1 });
    expect(Object.is(w.mx, 0)).toBe(true);
  });
});
