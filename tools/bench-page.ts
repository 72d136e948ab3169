// What the page benches share: the art painted, the page built and served by the local game server, and Chromium
// started once with its own first start behind it.
import type { AddressInfo } from 'node:net';
import type { Browser } from 'playwright-core';
import { main as paintArt } from './assets/generate';
import { DIST, ensurePageBuilt, launchChromium, openPage } from './browser';
import { testServer } from '../server/test-kit';
import type { TestServer } from '../server/test-kit';

export interface BenchPage {
  browser: Browser;
  server: TestServer;
  /** Such as "http://127.0.0.1:39211". */
  origin: string;
}

/** Starts everything a page bench reads; benches get no set-up hook, so the first run calls this and the rest reuse it. */
export async function startBenchPage(): Promise<BenchPage> {
  await paintArt(['--if-missing']);
  await ensurePageBuilt();
  const server = await testServer({ pageDir: DIST, verifiers: 1 });
  await server.app.listen({ host: '127.0.0.1', port: 0 });
  const origin = `http://127.0.0.1:${(server.app.server.address() as AddressInfo).port}`;
  const browser = await launchChromium();
  // The browser's own first start is no page's.
  await (await openPage(browser, origin + '/terms')).close();
  return { browser, server, origin };
}

/** Closes what `startBenchPage` started, if it did. */
export async function closeBenchPage(opening: Promise<BenchPage> | undefined): Promise<void> {
  const open = await opening;
  await open?.browser.close();
  await open?.server.close();
  open?.server.remove();
}
