// The request routine: headers, methods and the failure texts the console shows.
import { describe, expect, it } from 'vitest';
import { KeyStore, MemoryStore } from '../kit/storage';
import { AdminError, makeAdminCall, UNREACHABLE_TEXT } from './call';

function setup(reply: (url: string, init: RequestInit) => Promise<Response>, token?: string) {
  const local = new MemoryStore(token === undefined ? {} : { 'oskel.token': JSON.stringify(token) });
  const seen: { url: string; init: RequestInit }[] = [];
  const fetch = ((url: string, init: RequestInit) => {
    seen.push({ url, init });
    return reply(url, init);
  }) as unknown as typeof globalThis.fetch;
  return { call: makeAdminCall({ fetch, store: new KeyStore(local), origin: 'http://127.0.0.1:9' }), seen, local };
}

describe('adminCall', () => {
  it('sends GET without a body and POST with one, with the stored token', async () => {
    const { call, seen } = setup(async () => new Response('{"ok":1}'), 'abc');
    expect(await call('/api/admin')).toEqual({ ok: 1 });
    await call('/api/admin', { hideAdmins: true });
    expect(seen[0].url).toBe('http://127.0.0.1:9/api/admin');
    expect(seen[0].init.method).toBe('GET');
    expect(seen[0].init.body).toBeUndefined();
    expect(seen[1].init.method).toBe('POST');
    expect(seen[1].init.body).toBe('{"hideAdmins":true}');
    expect((seen[1].init.headers as Record<string, string>).authorization).toBe('Bearer abc');
    expect((seen[1].init.headers as Record<string, string>)['content-type']).toBe('application/json');
  });

  it('sends no authorization without a readable token', async () => {
    const { call, seen, local } = setup(async () => new Response('{}'));
    local.entries.set('oskel.token', '{broken');
    await call('/api/admin');
    expect((seen[0].init.headers as Record<string, string>).authorization).toBeUndefined();
  });

  it.each([
    ['unreachable', () => Promise.reject(new TypeError('fetch failed')), UNREACHABLE_TEXT, 0],
    ['an error text', async () => new Response('{"error":"Not an admin."}', { status: 403 }), 'Not an admin.', 403],
    [
      'a body that is not JSON',
      async () => new Response('<html>oops</html>', { status: 502 }),
      'The server answered 502.',
      502,
    ],
    ['JSON without a text', async () => new Response('{"error":""}', { status: 404 }), 'The server answered 404.', 404],
    ['a list', async () => new Response('[1]', { status: 400 }), 'The server answered 400.', 400],
  ])('fails on %s with its text and status', async (_case, reply, text, status) => {
    const { call } = setup(reply as () => Promise<Response>);
    const failure = await call('/api/admin').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AdminError);
    expect((failure as AdminError).message).toBe(text);
    expect((failure as AdminError).status).toBe(status);
  });

  it('takes a success that is not JSON as an empty record', async () => {
    const { call } = setup(async () => new Response('fine'));
    expect(await call('/api/logout', {})).toEqual({});
  });
});
