/*
 * Tests the start-up decisions as plain functions: values go in and the returned decision is
 * compared, with no page, storage or real clock involved. The window and finish tables vary shared
 * base values row by row. The account race is the asynchronous part, so its tests swap the clock
 * for a timer fired by hand.
 */
import { describe, expect, it } from 'vitest';
import { accountRace, signInHandOff, startUpFinish, windowRequest } from './start-up';
import { TOKEN_MAX_LENGTH } from './stored-sign-in';

describe('signInHandOff', () => {
  // Token and clearing are decided apart: the token needs the whole fragment to match, clearing
  // only its start. So "#signin=abc&x=1" gives no token, as "&" is outside the allowed characters,
  // yet it is cleared.
  it.each([
    ['#signin=abc_DEF-123', 'abc_DEF-123', true],
    ['#signin=ab cd', null, true],
    ['#signin=', null, true],
    ['#signin', null, true],
    ['#signin=abc&x=1', null, true],
    ['#other', null, false],
    ['', null, false],
  ])('%j adopts %j and clears the fragment: %s', (hash, token, clear) => {
    expect(signInHandOff(hash)).toEqual({ token, clear });
  });

  it('adopts a token up to the stored token bound, and clears a longer one without adopting it', () => {
    const token = 't'.repeat(TOKEN_MAX_LENGTH);
    expect(signInHandOff(`#signin=${token}`)).toEqual({ token, clear: true });
    expect(signInHandOff(`#signin=${token}x`)).toEqual({ token: null, clear: true });
  });
});

describe('windowRequest', () => {
  const browser = { steam: false, offersMode: false, offersSize: false };
  const desktop = { steam: false, offersMode: true, offersSize: true };
  const windowed = { fullscreen: false, win: '1600x900' };
  // Steam wins over a missing sign-in, and an offered mode wins over a size. The size rows
  // therefore switch offersMode off; otherwise they would end in a mode and never reach the
  // settings.
  it.each([
    ['the Steam build', { ...desktop, steam: true }, false, windowed, { mode: 'game' }],
    ['the desktop with a stored sign-in', desktop, true, windowed, { mode: 'game' }],
    ['the desktop without one', desktop, false, windowed, { mode: 'login' }],
    ['a bridge that only sizes', { ...desktop, offersMode: false }, false, windowed, { size: [1600, 900] }],
    ['a fullscreen setting', { ...desktop, offersMode: false }, false, { ...windowed, fullscreen: true }, null],
    ['a zero size', { ...desktop, offersMode: false }, false, { ...windowed, win: '0x900' }, null],
    ['no size', { ...desktop, offersMode: false }, false, { ...windowed, win: '' }, null],
    ['a browser', browser, false, windowed, null],
  ])('%s asks for %j', (_name, shell, token, settings, request) => {
    expect(windowRequest(shell, token, settings)).toEqual(request);
  });
});

describe('startUpFinish', () => {
  const at = (search: string, hash = '') => ({ pathname: '/game/', search, hash });
  const windowed = { fullscreen: false };
  // The query is looked up by whole parameter name, so "signing=1" does not count, while
  // "signin=x" counts whatever its value.
  it.each([
    ['a plain address', at(''), false, true, windowed, { address: null, openAuth: false, applyFullscreen: false }],
    ['another query', at('?debug'), false, true, windowed, { address: null, openAuth: false, applyFullscreen: false }],
    [
      'a longer word',
      at('?signing=1'),
      false,
      true,
      windowed,
      { address: null, openAuth: false, applyFullscreen: false },
    ],
    ['signin, nobody signed in', at('?signin'), false, true, windowed, { address: '/game/', openAuth: true }],
    ['signin with a value and more', at('?a=1&signin=x', '#top'), false, true, windowed, { address: '/game/#top' }],
    ['signin, signed in', at('?signin', '#top'), true, true, windowed, { address: '/game/#top', openAuth: false }],
    ['fullscreen in a browser', at(''), false, true, { fullscreen: true }, { applyFullscreen: true }],
    ['fullscreen on the desktop', at(''), false, false, { fullscreen: true }, { applyFullscreen: false }],
  ])('%s', (_name, address, signedIn, webBuild, settings, finish) => {
    // A partial match: the rows after the first three name only the fields they are about.
    expect(startUpFinish(address, signedIn, webBuild, settings)).toMatchObject(finish);
  });
});

describe('accountRace', () => {
  const manualTimer = () => {
    // accountRace hands over its callback while its promise is being built, so fire works as soon
    // as the race has started.
    let fire: (() => void) | null = null;
    return { later: (_ms: number, callback: () => void) => (fire = callback), fire: () => fire?.() };
  };

  it('ends with the account, or with its failure, before the time limit', async () => {
    for (const work of [Promise.resolve(), Promise.reject(new Error('Cannot reach'))]) {
      const timer = manualTimer();
      let done = false;
      const race = accountRace(work, 4000, timer.later).then(() => (done = true));
      // Two turns are needed: in the first the work's handler resolves the race, in the second the
      // chained callback sets done.
      await Promise.resolve();
      await Promise.resolve();
      // Settled by the account alone: the timer has not fired.
      expect(done).toBe(true);
      await expect(race).resolves.toBe(true);
    }
  });

  it('ends after the time limit when the account hangs', async () => {
    const timer = manualTimer();
    let done = false;
    const race = accountRace(new Promise(() => {}), 4000, timer.later).then(() => (done = true));
    await Promise.resolve();
    expect(done).toBe(false);
    timer.fire();
    // Firing resolves the race, but done is set a turn later.
    await race;
    expect(done).toBe(true);
  });
});
