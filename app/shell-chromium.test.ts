import { describe, expect, it } from 'vitest';
import { fromStandIn, toStandIn } from './shell-chromium';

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
