/*
 * Checks how `serverSettings` reads its environment, passing plain objects so the real one plays
 * no part: defaults, values taken over, and values refused with an error.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ROOT, serverSettings } from './settings';

describe('server settings', () => {
  it('listen on 127.0.0.1 with the data in data/ unless told otherwise', () => {
    expect(serverSettings({})).toEqual({
      dataDir: join(ROOT, 'data'),
      host: '127.0.0.1',
      port: 8080,
      pageDir: join(ROOT, 'dist'),
    });
    // Port "0" must survive as 0 and not fall back to 8080.
    expect(serverSettings({ OSKEL_DATA: '/srv/fen', HOST: '0.0.0.0', PORT: '0', OSKEL_VERIFIERS: '3' })).toMatchObject({
      dataDir: '/srv/fen',
      host: '0.0.0.0',
      port: 0,
      verifiers: 3,
    });
  });

  // "70000" is a whole number but above 65535; the others are no whole number from 0 up.
  it.each(['http', '-1', '70000', '80.5'])('refuse the port "%s"', (port) => {
    expect(() => serverSettings({ PORT: port })).toThrow(/PORT must be a port number/);
  });

  // Both "0" and an empty text leave `verifiers` out.
  it.each([
    ['2', 2],
    ['0', undefined],
    ['', undefined],
  ])('take the verifiers "%s" as %s', (told, verifiers) => {
    expect(serverSettings({ OSKEL_VERIFIERS: told }).verifiers).toBe(verifiers);
  });

  it.each(['four', '-1', '2.5'])('refuse the verifiers "%s"', (told) => {
    expect(() => serverSettings({ OSKEL_VERIFIERS: told })).toThrow(/OSKEL_VERIFIERS must be a whole number/);
  });
});
