// The gallery's stage: the real game server over a fresh data folder on 127.0.0.1, a player and an admin signed up,
// and Chromium; each view opens in a fresh context at one window size and is walked to as a person walks.
import type { AddressInfo } from 'node:net';
import type { Browser } from 'playwright-core';
import { DIST, ensurePageBuilt, launchChromium, openPage } from '../browser';
import type { OpenedPage } from '../browser';
import { auth, registerPlayer, testServer } from '../../server/test-kit';
import type { TestServer } from '../../server/test-kit';
import { runCommand } from '../../server/cli';
import type { View } from './views';
import { picturesSettled } from './look-checks';
import { exampleWares } from './wares';

export interface GalleryStage {
  readonly server: TestServer;
  readonly browser: Browser;
  readonly origin: string;
  /** Opens the view at that window size and walks to it. */
  /** `settings` are stored before the game page first reads them, as a player who set them earlier. */
  visit(view: View, size: { width: number; height: number }, settings?: Record<string, unknown>): Promise<OpenedPage>;
  close(): Promise<void>;
}

/** Stores the settings on the game's own address only, and only where none are stored yet. */
const STORE_SETTINGS = (settings: Record<string, unknown>): void => {
  if (location.protocol !== 'http:') return;
  if (localStorage.getItem('oskel.settings') === null) localStorage.setItem('oskel.settings', JSON.stringify(settings));
};

export async function galleryStage(): Promise<GalleryStage> {
  await ensurePageBuilt();
  const server = await testServer({ pageDir: DIST, verifiers: 1 });
  await server.app.listen({ host: '127.0.0.1', port: 0 });
  const origin = `http://127.0.0.1:${(server.app.server.address() as AddressInfo).port}`;
  const player = await registerPlayer(server.app);
  const keeper = await registerPlayer(server.app);
  const granted = runCommand(server.store, ['grant-admin', keeper.username]);
  if (granted.code !== 0) throw new Error(granted.line);
  // Wares laid out through the console's own route, so the camp shows its Shop door and the Shop has something to show.
  const stocked = await server.app.inject({
    method: 'POST',
    url: '/api/admin/shop',
    headers: auth(keeper.token),
    payload: { open: true, wares: exampleWares() },
  });
  if (stocked.statusCode !== 200) throw new Error(`the Shop was not stocked: ${stocked.body}`);
  const browser = await launchChromium();
  return {
    server,
    browser,
    origin,
    async visit(view, size, settings) {
      const path = view.path.replace('{token}', player.token).replace('{admin}', keeper.token);
      const stored = settings ?? view.settings;
      const init = stored === undefined ? undefined : { script: STORE_SETTINGS, arg: stored };
      const opened = await openPage(browser, 'about:blank', init);
      await opened.page.setViewportSize(size);
      await opened.page.goto(origin + path, { waitUntil: 'domcontentloaded' });
      await view.reach(opened.page);
      await picturesSettled(opened.page);
      return opened;
    },
    async close() {
      await browser.close();
      await server.close().catch(() => {});
      server.remove();
    },
  };
}
