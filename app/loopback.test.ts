/*
 * Runs the sign-in listener on real local ports and plays the browser with fetch, while the
 * five-minute limit runs on fake timers. Each test calls listen for a port and nonce, takes the
 * promise from code, and then settles it by a good request, a timeout, a cancel or a second
 * listen.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LOOPBACK_LIMIT_MS, LoopbackSignIn } from './loopback';
import { FakeTimers } from './timers';

const SIGNED_IN = 'https://play.example/signed-in';
/**
 * Kept outside the tests so that afterEach can close the listener even when an expectation fails
 * halfway.
 */
let open: LoopbackSignIn | null = null;

function signIn() {
  const timers = new FakeTimers();
  let forward = 0;
  const loop = new LoopbackSignIn({ signedIn: SIGNED_IN, bringForward: () => forward++, timers });
  open = loop;
  return { loop, timers, forwards: () => forward };
}

afterEach(() => {
  open?.cancel();
  open = null;
});

/**
 * Manual redirect leaves the 302 itself to be inspected instead of following it to the signed-in
 * page.
 */
const ask = (port: number, path: string) =>
  fetch(`http://127.0.0.1:${port}${path}`, { redirect: 'manual', headers: { connection: 'keep-alive' } });

describe('loopback sign-in', () => {
  it('draws a 24-character nonce and listens on 127.0.0.1', async () => {
    const { loop } = signIn();
    const { port, nonce } = await loop.listen();
    // 18 random bytes are 144 bits, and base64url carries 6 bits per character, which gives
    // exactly 24 characters and no padding.
    expect(nonce).toMatch(/^[A-Za-z0-9_-]{24}$/);
    expect(port).toBeGreaterThan(0);
  });

  // The wrong nonce has the right length and so reaches the byte comparison; the shorter one is
  // turned away by the length check, without which timingSafeEqual would throw.
  it.each([
    ['an empty code', (n: string) => `/done?nonce=${n}&code=`],
    ['no code', (n: string) => `/done?nonce=${n}`],
    ['a wrong nonce', () => '/done?nonce=AAAAAAAAAAAAAAAAAAAAAAAA&code=c'],
    ['a shorter nonce', (n: string) => `/done?nonce=${n.slice(1)}&code=c`],
    ['no nonce', () => '/done?code=c'],
    ['a trailing slash', (n: string) => `/done/?nonce=${n}&code=c`],
    ['capitals', (n: string) => `/DONE?nonce=${n}&code=c`],
    ['another path', (n: string) => `/?nonce=${n}&code=c`],
  ])('answers %s with 404 and goes on listening', async (_name, path) => {
    const { loop, forwards } = signIn();
    const { port, nonce } = await loop.listen();
    // Taken before the bad request, so the same promise later yielding 'later' proves that the 404
    // neither settled nor replaced it.
    const waiting = loop.code();
    const answer = await ask(port, path(nonce));
    expect([answer.status, await answer.text(), forwards()]).toEqual([404, '', 0]);
    const good = await ask(port, `/done?nonce=${nonce}&code=later`);
    expect(good.status).toBe(302);
    expect(await waiting).toBe('later');
  });

  it('sends the browser on, hands the code over, brings the window forward, and stops listening', async () => {
    const { loop, forwards } = signIn();
    const { port, nonce } = await loop.listen();
    // Must be taken before the request: a good answer drops the listener, and from then on code
    // gives null, as the last line of this test expects.
    const waiting = loop.code();
    const answer = await ask(port, `/done?nonce=${encodeURIComponent(nonce)}&code=one-time`);
    expect(answer.status).toBe(302);
    expect(
      Object.fromEntries(
        ['location', 'cache-control', 'referrer-policy', 'connection'].map((h) => [h, answer.headers.get(h)]),
      ),
    ).toEqual({
      location: SIGNED_IN,
      'cache-control': 'no-store',
      'referrer-policy': 'no-referrer',
      connection: 'close',
    });
    expect([await waiting, forwards()]).toEqual(['one-time', 1]);
    await expect(ask(port, `/done?nonce=${nonce}&code=again`)).rejects.toThrow();
    expect(await loop.code()).toBeNull();
  });

  it('answers null when no listener runs, when cancelled, after five minutes, and for a replaced listener', async () => {
    const { loop, timers } = signIn();
    expect(await loop.code()).toBeNull();
    await loop.listen();
    const first = loop.code();
    // Listening again first ends the earlier listener, which settles its promise with null.
    const second = await loop.listen();
    expect(await first).toBeNull();
    const timedOut = loop.code();
    timers.advance(LOOPBACK_LIMIT_MS - 1);
    let settled = false;
    void timedOut.then(() => (settled = true));
    // Gives the callback above one turn to run, so settled would already be true if the promise
    // had resolved too early.
    await Promise.resolve();
    expect(settled).toBe(false);
    timers.advance(1);
    expect(await timedOut).toBeNull();
    await expect(ask(second.port, '/done')).rejects.toThrow();
    await loop.listen();
    const cancelled = loop.code();
    loop.cancel();
    expect(await cancelled).toBeNull();
  });
});
