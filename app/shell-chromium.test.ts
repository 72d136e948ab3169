/*
 * Checks the pure helpers of the Chromium shell, with no browser started: the address mapping in
 * both directions, and the colour parser.
 */
import { describe, expect, it } from 'vitest';
import { fromStandIn, rgbaOf, toStandIn } from './shell-chromium';

describe('the scheme stand-in', () => {
  it.each([
    ['app://game/index.html', 'https://game.app.invalid/index.html'],
    ['app://game/splash.html?x=1#y', 'https://game.app.invalid/splash.html?x=1#y'],
    ['app://game', 'https://game.app.invalid/'],
  ])('%s is served as %s and read back', (address, standIn) => {
    expect(toStandIn(address)).toBe(standIn);
    expect(fromStandIn(standIn)).toBe(address.includes('/', 6) ? address : address + '/');
  });

  it.each([['https://play.example/admin'], ['http://game.app.invalid/x'], ['https://game.app.invalid.example.org/']])(
    'leaves %s as it is',
    (address) => {
      expect(fromStandIn(toStandIn(address))).toBe(address);
      expect(fromStandIn(address)).toBe(address);
    },
  );
});

describe("a window's colour before its page paints", () => {
  // Three digits are doubled, so `#fff` reads as `ffffff`; five digits fit neither length and give
  // null.
  it.each([
    ['#050908', { r: 5, g: 9, b: 8, a: 1 }],
    ['#0B110F', { r: 11, g: 17, b: 15, a: 1 }],
    [' #fff ', { r: 255, g: 255, b: 255, a: 1 }],
    ['black', null],
    ['#12345', null],
    ['', null],
  ])('%j → %j', (css, rgba) => expect(rgbaOf(css)).toEqual(rgba));
});
