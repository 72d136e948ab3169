/*
 * Sends requests with different Origin headers to one shared test server and checks which of them
 * come back with leave for a browser page to read the answer. Both the preflight and the plain GET
 * are covered.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testServer } from './test-kit';
import type { TestServer } from './test-kit';

let server: TestServer;
beforeAll(async () => {
  server = await testServer();
});
afterAll(async () => {
  await server.close();
  server.remove();
});

describe('the desktop page origins', () => {
  it.each([
    ['app://game', 'app://game'],
    ['https://game.app.invalid', 'https://game.app.invalid'],
    ['https://evil.example', undefined],
  ])('a preflight from %s is allowed for %s', async (origin, allowed) => {
    const answer = await server.app.inject({
      method: 'OPTIONS',
      url: '/api/me',
      headers: { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': 'authorization' },
    });
    expect(answer.headers['access-control-allow-origin']).toBe(allowed);
    // Other origins get no answer from the hook, so the status and allowed headers are only pinned
    // for the two it knows.
    if (allowed)
      expect([answer.statusCode, answer.headers['access-control-allow-headers']]).toEqual([
        204,
        'authorization, content-type',
      ]);
  });

  it('lets the desktop page read an answer, and nobody else', async () => {
    const mine = await server.app.inject({ method: 'GET', url: '/api/status', headers: { origin: 'app://game' } });
    const theirs = await server.app.inject({
      method: 'GET',
      url: '/api/status',
      headers: { origin: 'https://x.example' },
    });
    // A browser withholds the answer from a cross-origin page when this header is missing,
    // whatever the status.
    expect([mine.headers['access-control-allow-origin'], theirs.headers['access-control-allow-origin']]).toEqual([
      'app://game',
      undefined,
    ]);
  });
});
