// The request routine: headers, methods and the failure texts the console shows.
import { describe, expect, it } from 'vitest';
import { KeyStore, MemoryStore } from '../kit/storage';
import { AdminError, askingSignInAgain, makeAdminCall, UNREACHABLE_TEXT } from './call';
import type { AdminCall } from './call';

/**
 * The reply decides what the server does: a resolved Response is an answer at some status, a
 * rejected promise a server out of reach. Nothing touches the network, and the requests pile up in
 * `seen` in the order sent.
 */
function setup(reply: (url: string, init: RequestInit) => Promise<Response>, token?: string) {
  // Stored values are JSON text, so the token abc is kept with its quotes. With no token the store
  // starts empty.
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
    // The reply builds a new Response per request, because a body can be read only once and this
    // test sends two.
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
    // This is written after the call was made, yet still counts, since the token is read from the
    // store as a request is built. Text that does not parse counts as no token.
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
    // Turning the rejection into a value means a call that wrongly succeeds yields a plain record
    // and fails the instance check below.
    const failure = await call('/api/admin').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AdminError);
    // An error text is used only when it is not empty: {"error":""} with 404 gives "The server
    // answered 404."
    expect((failure as AdminError).message).toBe(text);
    expect((failure as AdminError).status).toBe(status);
  });

  it('takes a success that is not JSON as an empty record', async () => {
    const { call } = setup(async () => new Response('fine'));
    expect(await call('/api/logout', {})).toEqual({});
  });
});

describe('askingSignInAgain', () => {
  /** A server that refuses with the given statuses in turn, then answers; and how often the operator was asked. */
  function lapsed(statuses: number[], signsIn: boolean) {
    const sent: string[] = [];
    const call: AdminCall = async (path) => {
      sent.push(path);
      // Statuses are used up from the front. With [401, 401] the first two sends are refused, and
      // the third finds the list empty and is answered.
      const status = statuses.shift();
      if (status !== undefined) throw new AdminError('Sign in first.', status);
      return { path };
    };
    let asked = 0;
    // Does nothing until a question is open, so answering in a case that never asks is harmless.
    let answer = (_: boolean): void => {};
    const ask = () => {
      asked += 1;
      // The promise stays open until the test answers; a later question replaces the resolver of
      // the earlier one.
      return new Promise<boolean>((done) => (answer = done));
    };
    const calls = askingSignInAgain(call, ask);
    return {
      again: calls.call,
      unasked: calls.unasked,
      declined: calls.declined,
      sent,
      asked: () => asked,
      // Wrapped so that the current resolver is looked up when called; handing out `answer` itself
      // would fix the empty one from the start.
      answer: () => answer(signsIn),
      refuse: (...more: number[]) => statuses.push(...more),
    };
  }

  // Lets four rounds of promise callbacks run, enough for a refusal to reach the question while
  // that question is still unanswered.
  const settled = async () => {
    for (let i = 0; i < 4; i++) await Promise.resolve();
  };

  it('asks once for requests refused together and sends each once more after the sign-in', async () => {
    const server = lapsed([401, 401], true);
    const save = server.again('/api/admin/users/2', { embers: 777 });
    const live = server.again('/api/admin/live');
    // The refusals must arrive before the answer is given; answering earlier would hit the empty
    // resolver and leave both requests waiting forever.
    await Promise.resolve();
    await Promise.resolve();
    expect(server.asked()).toBe(1);
    server.answer();
    expect(await save).toEqual({ path: '/api/admin/users/2' });
    expect(await live).toEqual({ path: '/api/admin/live' });
    // Both first sends come before either repeat, so the second request joined the open question
    // instead of starting its own.
    expect(server.sent).toEqual(['/api/admin/users/2', '/api/admin/live', '/api/admin/users/2', '/api/admin/live']);
  });

  it.each([
    ['a cancelled sign-in', '/api/admin', [401], false, 1],
    ['a refusal other than a lapse', '/api/admin', [403], true, 0],
    ['a sign-in that is itself refused', '/api/login', [401], true, 0],
  ])('passes %s on as the failure, sent no second time', async (_, path, statuses, signsIn, asks) => {
    const server = lapsed(statuses, signsIn);
    // The expectation is attached before the waiting below, because the cases without a question
    // reject during it and would otherwise count as unhandled.
    const failed = expect(server.again(path, {})).rejects.toBeInstanceOf(AdminError);
    await Promise.resolve();
    await Promise.resolve();
    server.answer();
    await failed;
    expect(server.asked()).toBe(asks);
    expect(server.sent).toEqual([path]);
  });

  // A timed refresh once brought the question back every ten seconds after the operator had cancelled it.
  it.each([
    ['the console by itself, after a Cancel', 'unasked', false, 0],
    ["the operator's own request, after a Cancel", 'again', false, 1],
    ['the console by itself, after a sign-in', 'unasked', true, 1],
  ] as const)('asks again for %s: %s', async (_case, how, signedInFirst, asks) => {
    const server = lapsed([401], signedInFirst);
    // After a Cancel this request rejects, after a sign-in its second send succeeds; the catch
    // lets both cases carry on.
    const first = server.again('/api/admin/users/2', { embers: 1 }).catch(() => null);
    await settled();
    server.answer();
    await first;
    expect(server.asked()).toBe(1);
    expect(server.declined()).toBe(!signedInFirst);
    // The first request used up the only 401, so a new one is queued for the next send.
    server.refuse(401);
    const next = server[how]('/api/admin/live').catch((error: unknown) => error);
    await settled();
    expect(server.asked()).toBe(1 + asks);
    // A request that asked stays pending until answered, and awaiting it below would never end.
    if (asks > 0) server.answer();
    const outcome = await next;
    if (asks === 0) expect(outcome).toBeInstanceOf(AdminError);
  });

  it('lets the console ask by itself again once an answer shows the lapse is over', async () => {
    const server = lapsed([401], false);
    // Even a request the console sends by itself asks here, since nothing has been declined yet.
    const first = server.unasked('/api/admin/live').catch(() => null);
    await settled();
    server.answer();
    await first;
    expect(server.declined()).toBe(true);
    // No status is left, so this send is answered, and that success alone clears the earlier
    // Cancel without any sign-in.
    expect(await server.unasked('/api/admin/live')).toEqual({ path: '/api/admin/live' });
    expect(server.declined()).toBe(false);
    server.refuse(401);
    // Not awaited, because its question is never answered and the promise stays open; only the
    // count of questions matters.
    void server.unasked('/api/admin/live').catch(() => null);
    await settled();
    expect(server.asked()).toBe(2);
  });
});
