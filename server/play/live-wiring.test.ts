// The rooms of "/play" behind the camp services and the console, against the real server on 127.0.0.1.
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LobbyPlayer } from '../../contract/index';
import { runCommand } from '../cli';
import { campStore } from '../routes/camp-kit';
import { auth, json, registerPlayer, testServer } from '../test-kit';
import type { TestServer } from '../test-kit';
import { closeReason } from './hub';
import { nodeClient } from '../../tools/play-kit';
import type { NodeClient } from '../../tools/play-kit';

// Scrypt hashes and sockets on a busy machine: generous limits.
vi.setConfig({ testTimeout: 60_000, hookTimeout: 60_000 });

let server: TestServer;
let url: string;
const clients: NodeClient[] = [];

beforeEach(async () => {
  server = await testServer({ playWorkers: 0 });
  await server.app.listen({ host: '127.0.0.1', port: 0 });
  url = 'ws://127.0.0.1:' + (server.app.server.address() as AddressInfo).port + '/play';
});

afterEach(async () => {
  // Emptying the list while looping over it leaves the next test with no old clients. They leave
  // while the server is still up, before it is closed and removed below.
  for (const c of clients.splice(0)) c.run.leave();
  await server.close();
  server.remove();
});

/**
 * These calls are injected straight into the app and need no port; only the play socket goes over
 * the real one. The payload falls back to an empty object.
 */
const post = (path: string, token: string, payload: unknown = {}) =>
  server.app.inject({ method: 'POST', url: path, payload: payload as object, headers: auth(token) });

/** A signed-in player standing in a new camp with the bearer given. */
async function inCamp(token: string, hero: string): Promise<{ client: NodeClient; code: string }> {
  const client = nodeClient();
  // Noted before connecting, so a client whose connection fails is still told to leave after the
  // test.
  clients.push(client);
  await client.run.connect(url, token);
  // The wait for the lobby is set up before `create` is sent and awaited after it, so a quick
  // answer cannot be missed.
  const lobby = client.next('lobby');
  client.run.create(hero);
  // The second field of the lobby message is skipped. Exactly one player in the list shows that
  // the camp is new and holds only its creator.
  const [code, , players] = await lobby;
  expect(players as LobbyPlayer[]).toHaveLength(1);
  return { client, code: code as string };
}

describe('the camp services ask the rooms', () => {
  it('a player standing in a camp shows "camp" to friends and invites them into it', async () => {
    const ada = await registerPlayer(server.app, 'Ada');
    const bo = await registerPlayer(server.app, 'Bowyer');
    await post('/api/friends/add', ada.token, { name: 'Bowyer' });
    await post('/api/friends/accept', bo.token, { name: 'Ada' });
    await post('/api/presence', ada.token, { where: 'menus' });
    await post('/api/presence', bo.token, { where: 'menus' });
    // Being friends and present in the menus is not enough: without a camp there is no code to put
    // in the invite, so the call must be refused first.
    const refused = await post('/api/friends/invite', ada.token, { name: 'Bowyer' });
    expect(json(refused)).toEqual({ error: 'Open a camp first, then invite.' });

    const { code } = await inCamp(ada.token, 'witch');
    const seen = json(await server.app.inject({ url: '/api/friends', headers: auth(bo.token) }));
    // Ada last reported "menus" by hand, so "camp" can only come from the room she stands in.
    expect(seen.friends).toMatchObject([{ name: 'Ada', status: 'camp' }]);
    expect((await post('/api/friends/invite', ada.token, { name: 'Bowyer' })).statusCode).toBe(200);
    const invited = json(await server.app.inject({ url: '/api/friends', headers: auth(bo.token) }));
    // The invite carries the code read from Ada's own lobby message and the bearer she brought, so
    // both must reach Bowyer unchanged.
    expect(invited.invites).toEqual([{ from: 'Ada', code, hero: 'witch' }]);
  });
});

describe('the console sees the rooms', () => {
  async function keeper(): Promise<string> {
    const { token } = await registerPlayer(server.app, 'Warder');
    // The right is granted through the command line on the same store, after the token was handed
    // out; the console calls below rely on that earlier token being accepted.
    expect(runCommand(server.store, ['grant-admin', 'Warder']).code).toBe(0);
    return token;
  }
  const overview = async (token: string) =>
    json(await server.app.inject({ url: '/api/admin/live', headers: auth(token) }));

  it('lists who is connected and the rooms, tells a notice and sends a player away', async () => {
    const admin = await keeper();
    const ada = await registerPlayer(server.app, 'Ada');
    const { client, code } = await inCamp(ada.token, 'ranger');
    const id = server.store.userByLogin('Ada')!.id;
    // The keeper uses the console over HTTP and opens no play socket, so Ada alone counts as
    // online.
    expect(await overview(admin)).toMatchObject({
      online: [{ id, name: 'Ada' }],
      rooms: [{ code, kind: 'camp', daily: false, playing: false, members: [{ id, name: 'Ada', hero: 'ranger' }] }],
      held: 0,
    });

    // Listening starts before the console call, because the notice may arrive before the HTTP
    // answer does.
    const told = client.next('notice');
    const noticed = json(await post('/api/admin/live', admin, { action: 'notice', text: 'The fen floods at dusk.' }));
    expect(noticed.note).toBe('Told the 1 player connected.');
    expect(await told).toEqual(['The fen floods at dusk.']);

    const closed = client.next('closed');
    const sent = json(await post('/api/admin/live', admin, { action: 'send', id, note: 'Go and rest.' }));
    // The answer already shows the state after the removal: nobody online, and the camp gone with
    // its last member.
    expect(sent).toMatchObject({ note: 'Ada was sent back to the title.', online: [], rooms: [] });
    expect(await closed).toEqual(['Go and rest.', 4003]);
    // Sending the same player away twice is no error; the second call only reports that there is
    // nobody to send.
    const again = json(await post('/api/admin/live', admin, { action: 'send', id }));
    expect(again.note).toBe('Ada is not connected.');
  });

  it('a ban with a long reason closes the player with the reason cut to fit a close frame', async () => {
    const admin = await keeper();
    const ada = await registerPlayer(server.app, 'Ada');
    const { client } = await inCamp(ada.token, 'warden');
    const id = server.store.userByLogin('Ada')!.id;
    const closed = client.next('closed');
    // Each Ø takes two bytes in UTF-8, so this reason alone is 400 bytes. Counting characters
    // instead of bytes would let too long a close reason through.
    const reason = 'Ø'.repeat(200);
    const banned = await post(`/api/admin/users/${id}`, admin, { action: 'ban', reason });
    expect(banned.statusCode).toBe(200);
    const [note, code] = await closed;
    expect(code).toBe(4003);
    expect(String(note).startsWith('This account is banned: ØØ')).toBe(true);
    // A WebSocket control frame carries at most 125 bytes and the close code takes two of them,
    // which leaves 123 for the text.
    expect(new TextEncoder().encode(String(note)).length).toBeLessThanOrEqual(123);
  });

  it('shows the planned event running now, as the players see it', async () => {
    const admin = await keeper();
    // A decoy under the key `event`: its 3 embers and its name must not show up in the overview,
    // which has to read the `events` list set next.
    server.store.setSetting('event', JSON.stringify({ names: ['Old key'], embers: 3 }));
    campStore(server.store).setSetting('events', [
      { id: 'd', name: 'Double embers', banner: '', from: '', until: '', embers: 2, potions: 0, gear: 0 },
    ]);
    // The match is exact: the empty `until` comes out as 0, and `id`, `banner` and `from` are left
    // out of what is shown.
    expect((await overview(admin)).event).toEqual({
      names: ['Double embers'],
      until: 0,
      embers: 2,
      potions: 0,
      gear: 0,
    });
    campStore(server.store).setSetting('events', []);
    expect((await overview(admin)).event).toBeNull();
  });
});

describe('closeReason', () => {
  it.each([
    ['', ''],
    ['Go and rest.', 'Go and rest.'],
    ['a'.repeat(123), 'a'.repeat(123)],
    ['a'.repeat(124), 'a'.repeat(120) + '…'],
  ])('keeps a close frame within 123 bytes (%#)', (note, reason) => {
    // 123 letters pass untouched, while 124 are cut to 120 plus an ellipsis. The ellipsis takes
    // three bytes in UTF-8, so the result is again exactly 123.
    expect(closeReason(note)).toBe(reason);
  });
});
