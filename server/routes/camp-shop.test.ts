/*
 * Checks the Shop and crafting routes over HTTP on a fresh test server for each test. The tests
 * put wares into the settings, give a new player a chosen number of embers, then buy and compare
 * the reply, the stored profile and the sales count. The last test sends many purchases at once,
 * to show that embers are never overspent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SIGN_IN_FIRST } from '../auth';
import type { ShopWare } from '../camp/settings';
import { auth, json, registerPlayer, testServer } from '../test-kit';
import type { TestServer } from '../test-kit';
import { campStore } from './camp-kit';

// Real runs, replays and scrypt hashes: slow on a busy machine, so the limits are generous.
vi.setConfig({ testTimeout: 60_000, hookTimeout: 60_000 });

const NOW = Date.parse('2026-12-30T12:00:00Z');
let server: TestServer;
beforeEach(async () => {
  server = await testServer({ now: () => NOW });
});
afterEach(async () => {
  await server.close();
  server.remove();
});

/**
 * Can be bought again and again, so embers are its only bound in these tests.
 */
const tonic: ShopWare = {
  id: 'tonic',
  name: 'Marsh tonic',
  kind: 'potion',
  icon: 'potion0',
  grants: [{ potion: 0, n: 1 }],
  price: 100,
  limit: 'none',
  order: 0,
};
/**
 * `limit: 'ever'` allows one purchase per player.
 */
const boots: ShopWare = {
  id: 'boots',
  name: 'Bog boots',
  kind: 'gear',
  icon: 'bogboots',
  grants: [{ gear: 'bogboots' }],
  price: 50,
  limit: 'ever',
  order: 1,
};

/**
 * Registers a player and sets the embers directly through `change`, so no run has to be played to
 * earn them.
 */
async function shopper(embers: number) {
  const player = await registerPlayer(server.app);
  const id = server.store.userByLogin(player.username)!.id;
  campStore(server.store).change(id, 0, (p) => ({ ok: true, profile: { ...p, embers }, answer: {} }));
  return { ...player, id };
}

/**
 * `id` is unknown so that a test can send a value that is not a string.
 */
const buy = (token: string | null, id: unknown) =>
  server.app.inject({
    method: 'POST',
    url: '/api/shop/buy',
    payload: { id },
    headers: token === null ? {} : auth(token),
  });

describe('the Shop', () => {
  it('is closed with no wares on a fresh server, and the Forge open from Medium', async () => {
    expect(json(await server.app.inject({ url: '/api/shop' }))).toEqual({ open: false, wares: [], bought: {} });
    expect(json(await server.app.inject({ url: '/api/crafting' }))).toEqual({ enabled: true, unlockTier: 1 });
  });

  it('sells a ware, marks it bought and refuses a second of a once-only ware', async () => {
    // Null means the setting was accepted.
    expect(campStore(server.store).setSetting('shop', { open: true, wares: [tonic, boots] })).toBeNull();
    const player = await shopper(120);
    const first = await buy(player.token, 'boots');
    // 120 embers less the price of 50 leaves 70.
    expect(json(first)).toMatchObject({ gear: ['bogboots'], surplus: [], profile: { embers: 70, gear: ['bogboots'] } });
    const view = json(await server.app.inject({ url: '/api/shop', headers: auth(player.token) }));
    expect(view).toMatchObject({ open: true, bought: { boots: { n: 1, again: '' } } });
    expect((view.wares as ShopWare[]).map((w) => w.id)).toEqual(['tonic', 'boots']);

    // The 70 embers left would pay for a second pair of boots, so that refusal comes from the
    // limit alone. The tonic costs 100 and is 30 short.
    for (const [id, status, error] of [
      ['boots', 409, 'You already have this.'],
      ['tonic', 409, 'You need 30 more embers.'],
      ['saddle', 404, 'That ware is not for sale just now.'],
      [{ nested: 1 }, 400, 'Choose a ware to buy.'],
    ] as const) {
      const refused = await buy(player.token, id);
      expect([refused.statusCode, json(refused).error]).toEqual([status, error]);
    }
    // None of the four refusals took embers, and the next line shows that none counted as a sale.
    expect(server.store.profileOf(player.id).embers).toBe(70);
    expect(campStore(server.store).sold()).toEqual({ boots: 1 });
    const out = await buy(null, 'tonic');
    expect([out.statusCode, json(out).error]).toEqual([401, SIGN_IN_FIRST]);
  });

  it('sells exactly what the embers pay for when fifty purchases come at once', async () => {
    campStore(server.store).setSetting('shop', { open: true, wares: [tonic] });
    const player = await shopper(1000);
    // All fifty requests start before any is awaited, each against the same balance.
    const answers = await Promise.all(Array.from({ length: 50 }, () => buy(player.token, 'tonic')));
    const codes = answers.map((a) => a.statusCode);
    // 1000 embers at 100 each pay for exactly ten; the other forty must be refused rather than
    // drive the balance below 0.
    expect(codes.filter((c) => c === 200)).toHaveLength(10);
    expect(codes.filter((c) => c === 409)).toHaveLength(40);
    const profile = server.store.profileOf(player.id);
    expect(profile.embers).toBe(0);
    // The potions and the sales count must both match the ten paid purchases, so no sale is half
    // recorded.
    expect(profile.potions).toEqual([10, 0]);
    expect(campStore(server.store).sold()).toEqual({ tonic: 10 });
  });
});
