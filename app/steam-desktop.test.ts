// The Steam build as a whole: the desktop process with the Steam service over a fake binding.
import { describe, expect, it } from 'vitest';
import { noAddOns } from './add-ons';
import { DesktopProcess } from './desktop';
import { PageMessages } from './messages';
import { FakeShell } from './shell-fake';
import type { FakeWindow } from './shell-fake';
import { SteamService } from './steam';
import { FakeSteamBinding } from './steam-fake';
import { FakeTimers } from './timers';

/**
 * Builds the whole desktop process on fakes, starts it and brings the game window to its page.
 * With `running` false the fake binding throws from init. The returned warnings are those of the
 * Steam service; the process itself has a silent console.
 */
async function steamBuild(running = true) {
  const shell = new FakeShell();
  const binding = new FakeSteamBinding();
  binding.running = running;
  const warnings: string[] = [];
  const steam = new SteamService({
    shell,
    load: () => binding,
    argv: [],
    console: { log: () => {}, warn: (t: string) => warnings.push(t) },
  });
  const proc = new DesktopProcess({
    shell,
    timers: new FakeTimers(),
    record: { version: '0.1.270', steam: true, steamAppId: 480 },
    env: {},
    findWeb: () => '/app/web',
    fileExists: () => false,
    addOns: { ...noAddOns(), steam },
    makeUpdater: () => ({ check: async () => {}, install: async () => false, status: null, lastCheck: 0 }),
    makeLoopback: () => ({ listen: async () => ({ port: 1, nonce: 'n' }), code: async () => null, cancel: () => {} }),
    console: { log: () => {}, warn: () => {}, error: () => {} },
  });
  await proc.start();
  shell.ready();
  // Two microtask turns let promise steps that are already queued run before the game window is
  // looked up.
  await Promise.resolve();
  await Promise.resolve();
  // A function, so each use searches the current window list; a window counts only with both this
  // title and a frame.
  const game = (): FakeWindow => shell.windows.find((w) => w.options.title === 'Oskel Wendle' && w.options.frame)!;
  // Requests from a page other than the game page are refused, so it is loaded before a test asks
  // anything.
  await game().page.loadURL('app://game/index.html');
  return { shell, binding, client: binding.client, game, warnings };
}
/**
 * A zero timeout fires after the pending microtasks, so the promise steps of a join over the fakes
 * are done by then.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

describe('the Steam build', () => {
  it('starts Steam with the app id and answers the page through the bridge', async () => {
    const { shell, binding, game } = await steamBuild();
    expect(binding.inits).toEqual([480]);
    expect(await shell.request(game(), PageMessages.SteamInfo)).toEqual({
      name: 'Fen Walker',
      id: '76561198000000001',
    });
    expect(await shell.request(game(), PageMessages.SteamInvite, 'ABCDE')).toBe(true);
  });

  it('carries on without a running Steam', async () => {
    const { shell, game, warnings } = await steamBuild(false);
    expect(game()).toBeDefined();
    expect(await shell.request(game(), PageMessages.SteamTicket)).toBeNull();
    expect(warnings[0]).toContain('Steam did not start');
  });

  it('joins the camp of an invite accepted while the game runs, from a second start', async () => {
    const { shell, client, game } = await steamBuild();
    // Made straight on the fake client so that joinLobby can find it by the id passed in the
    // arguments below.
    const lobby = await client.createLobby(1, 4);
    lobby.setData('camp', 'KLMNO');
    shell.secondStart(['game.exe', '+connect_lobby', lobby.id.toString()]);
    await settle();
    expect(game().page.sent).toContainEqual(['steam-join', 'KLMNO']);
  });

  it('sends the page activity to the rich presence', async () => {
    const { shell, client, game } = await steamBuild();
    shell.message(game(), PageMessages.Presence, { details: 'At the camp', state: 'Alone', startedAt: 0 });
    // Read with no wait after the message, so the way from the page's activity to the Steam client
    // has to stay synchronous.
    expect(client.presence.get('status')).toBe('At the camp · Alone');
  });
});
