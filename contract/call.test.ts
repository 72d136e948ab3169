/*
 * Drives the request routine with fetch functions that answer from memory, so nothing reaches a
 * network. The cases cover a readable answer, a status outside 200–299, a request that gets no
 * answer, and a posted body with a token. Failures are built as a local error class that keeps the
 * status and data for comparison.
 */
import { describe, expect, it } from 'vitest';
import { wireCall } from './call';
import type { FetchLike } from './call';

class Failed extends Error {
  constructor(
    message: string,
    readonly status: number,
    readonly data: Record<string, unknown>,
  ) {
    super(message);
  }
}

/**
 * Builds a new Response on each call, because a response body can be read only once.
 */
const answering =
  (status: number, text: string): FetchLike =>
  () =>
    Promise.resolve(new Response(text, { status }));

const call = (fetch: FetchLike) =>
  wireCall({ fetch, url: '/api/x', unreachable: 'No server.', fail: (m, s, d) => new Failed(m, s, d) });

describe('wireCall', () => {
  it.each([
    ['a record', '{"a":1}', { a: 1 }],
    ['a list', '[1,2]', {}],
    ['no JSON', '<html>', {}],
  ])('reads %s as the answer record', async (_name, text, record) => {
    expect(await call(answering(200, text))).toEqual(record);
  });

  // The 409 supplies its own error text; "oops" is not JSON, so the record is empty and the
  // message names the status.
  it.each([
    [409, '{"error":"Taken.","field":"name"}', 'Taken.', { error: 'Taken.', field: 'name' }],
    [500, 'oops', 'The server answered 500.', {}],
  ])('fails a %i with the text to show and the whole answer', async (status, text, message, data) => {
    // Turns the rejection into a value; a call that resolved by mistake would hand over a plain
    // record and fail the instance check.
    const error = await call(answering(status, text)).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Failed);
    expect(error).toMatchObject({ message, status, data });
  });

  it("fails with the surface's own words when no answer comes", async () => {
    const error = await call(() => Promise.reject(new TypeError('network'))).catch((e: unknown) => e);
    expect(error).toMatchObject({ message: 'No server.', status: 0, data: {} });
  });

  it('posts a body as JSON with the bearer token', async () => {
    let seen: RequestInit | undefined;
    const fetch: FetchLike = (_url, init) => {
      seen = init;
      return Promise.resolve(new Response('{}'));
    };
    await wireCall({ fetch, url: '/x', body: { b: 2 }, token: 'tok', unreachable: '', fail: (m) => new Error(m) });
    // Matches only the members listed, so the content-type header may be present without being
    // named.
    expect(seen).toMatchObject({ method: 'POST', body: '{"b":2}', headers: { authorization: 'Bearer tok' } });
  });
});
