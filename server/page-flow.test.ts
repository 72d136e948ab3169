// The page's account and solo flow against the real server on a free port: sign-up, a run, its verdict, a restore.
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tuningDefaults, tuningTag } from '../rules/index';
import { pageTuning, usePageTuning } from '../client/shell/page-tuning';
import { Account, KeyStore, MemoryStore, startSoloRun } from '../client/shell/index';
import type { RunVerdict } from '../client/shell/index';
import { setLiveTuning } from './live';
import { testServer } from './test-kit';
import type { TestServer } from './test-kit';

// Real runs, replays and scrypt hashes: slow on a busy machine, so the limits are generous.
vi.setConfig({ testTimeout: 60_000, hookTimeout: 60_000 });

let server: TestServer;
let base = '';
beforeEach(async () => {
  server = await testServer();
  await server.app.listen({ host: '127.0.0.1', port: 0 });
  // Port 0 lets the system pick a free port, so the address can be read only after listen has
  // resolved.
  base = `http://127.0.0.1:${(server.app.server.address() as AddressInfo).port}`;
});
afterEach(async () => {
  // The tuning a page runs under is module state shared by the tests here, and the run below
  // changes it. Without this the next test would start under the altered tuning.
  usePageTuning(tuningDefaults);
  await server.close();
  server.remove();
});

describe('the page against the server', () => {
  it('signs up, plays a run under the live tuning, gets the server’s verdict, and restores the sign-in', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const local = new MemoryStore();
    const account = new Account({ store: new KeyStore(local), serverBase: base, web: true });
    await account.register('wren@example.com', '', 'lantern-lit', '');
    expect([account.signedIn, account.needsName]).toEqual([true, true]);
    // Set after the sign-up and before the run starts, so the page cannot hold it from its
    // defaults. The returned tag is compared below with the page's tuning and the run's own.
    const tag = setLiveTuning(server.store, { ...tuningDefaults, lustDrop: 0.3 }, Date.now());

    let verdict: RunVerdict | null = null;
    const choice = { hero: 'warden', name: account.username as string, perks: {}, loadout: {}, daily: null };
    const run = await startSoloRun(
      { ...choice, diff: 0, potions: [0, 0] },
      {
        account,
        onVerdict: (v) => (verdict = v),
      },
    );
    expect([tuningTag(pageTuning()), run.tuning, run.ticket === null]).toEqual([tag, tag, false]);
    run.fastForward(45, true);
    run.quit();
    run.update(16, { mx: 0, my: 0 });
    await vi.waitFor(() => expect(verdict).not.toBeNull(), { timeout: 20_000 });
    // The variable is assigned inside a callback, which the compiler does not follow: here it
    // still takes it for null, hence the cast through unknown.
    const got = verdict as unknown as RunVerdict;
    expect(got.note).toBe('');
    expect(got.result).toEqual(run.world.over);
    expect(got.reward).not.toBeNull();
    expect(account.profile.runs).toBe(1);

    // A second Account over the same MemoryStore stands for a reloaded page. It shares no object
    // with the first but that store, so whatever signs it in was kept there.
    const again = new Account({ store: new KeyStore(local), serverBase: base });
    await again.restore();
    expect([again.signedIn, again.offline, again.username, again.profile.runs]).toEqual([
      true,
      false,
      account.username,
      1,
    ]);
  });
});
