/*
 * Feeds raw values to the two readers and a hand-made bridge object to the shell, so no desktop
 * process is needed. The tables pair each input with the cleaned object or null. The last case
 * goes through the shell itself, where the same readers stand between the bridge's members and the
 * page's callbacks.
 */
import { describe, expect, it } from 'vitest';
import { BridgeDesktopShell, readLoopback, readUpdateStatus } from './desktop-bridge';

describe('what the page reads from the desktop process', () => {
  it.each([
    [
      { state: 'ready', version: '0.1.271', pct: 100 },
      { state: 'ready', version: '0.1.271', pct: 100 },
    ],
    [
      { state: 'downloading', version: '0.1.271', pct: 140.2 },
      { state: 'downloading', version: '0.1.271', pct: 100 },
    ],
    [{ state: 'done', version: '0.1.271', pct: 100 }, null],
    [{ state: 'ready', version: 7, pct: 100 }, null],
    [{ state: 'ready', version: '1', pct: Number.NaN }, null],
    [null, null],
  ])('an update status %j reads as %j', (raw, status) => {
    // A percentage out of range is mended, 140.2 rounding to 140 and then capped at 100, while an
    // unknown state, a numeric version or NaN loses the whole status.
    expect(readUpdateStatus(raw)).toEqual(status);
  });

  it.each([
    [
      { port: 40123, nonce: 'abcDEF_-123' },
      { port: 40123, nonce: 'abcDEF_-123' },
    ],
    [{ port: 0, nonce: 'a' }, null],
    [{ port: 40123.5, nonce: 'a' }, null],
    [{ port: 40123, nonce: 'a&b=c' }, null],
  ])('a loopback %j reads as %j', (raw, loopback) => {
    expect(readLoopback(raw)).toEqual(loopback);
  });

  it('asks the bridge for the loopback code, drops bad statuses, and answers null without the member', async () => {
    const seen: unknown[] = [];
    let listener: (raw: unknown) => void = () => undefined;
    const shell = new BridgeDesktopShell({
      // Keeps the wrapper the shell registers, so the test can play the process and send statuses
      // by hand.
      onUpdateStatus: (cb: (raw: unknown) => void) => (listener = cb),
      oauth: { listen: async () => ({ port: 5000, nonce: 'x' }), code: async () => 'one-time' },
    });
    shell.onUpdateStatus((status) => seen.push(status));
    listener({ state: 'failed', version: '0.1.271', pct: 0 });
    listener('junk');
    expect(seen).toEqual([{ state: 'failed', version: '0.1.271', pct: 0 }]);
    expect([await shell.oauthListen(), await shell.oauthCode()]).toEqual([{ port: 5000, nonce: 'x' }, 'one-time']);
    expect(await new BridgeDesktopShell({}).oauthCode()).toBeNull();
  });
});
