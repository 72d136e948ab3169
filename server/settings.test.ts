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
    expect(serverSettings({ OSKEL_DATA: '/srv/fen', HOST: '0.0.0.0', PORT: '0', OSKEL_VERIFIERS: '3' })).toMatchObject({
      dataDir: '/srv/fen',
      host: '0.0.0.0',
      port: 0,
      verifiers: 3,
    });
  });

  it.each(['http', '-1', '70000', '80.5'])('refuse the port "%s"', (port) => {
    expect(() => serverSettings({ PORT: port })).toThrow(/PORT must be a port number/);
  });
});
