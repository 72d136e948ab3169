// The Forge's example page in Chromium, served by the real game server: a forced failure spends the offering.
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { DIST, ensurePageBuilt, launchChromium, openPage } from '../../tools/browser';
import type { OpenedPage } from '../../tools/browser';
import { testServer } from '../../server/test-kit';
import type { TestServer } from '../../server/test-kit';

let server: TestServer;
let browser: Browser;
let opened: OpenedPage | null = null;

beforeAll(async () => {
  await ensurePageBuilt();
  server = await testServer({ pageDir: DIST, verifiers: 1 });
  await server.app.listen({ host: '127.0.0.1', port: 0 });
  browser = await launchChromium();
}, 120_000);

afterAll(async () => {
  await opened?.close().catch(() => {});
  await browser?.close();
  await server?.close().catch(() => {});
  server?.remove();
});

describe('the Forge preview page', () => {
  it('crafts on an example inventory and fails when told to', async () => {
    const port = (server.app.server.address() as AddressInfo).port;
    opened = await openPage(browser, `http://127.0.0.1:${port}/forge-preview.html`, undefined, { intro: false });
    const page = opened.page;
    expect(await page.title()).toBe('Dozidirer Everaz · Interactive Example');
    await page.locator('#forge .preview').waitFor({ state: 'visible' });
    await page.selectOption('#outcome', 'failure');
    await page.locator('#forge [data-consent]').check();
    await page.click('#forge [data-craft]');
    await expect
      .poll(() => page.locator('#forge .forge-status').innerText(), { timeout: 20_000 })
      .toMatch(/^The forge failed: the offering is spent\./);
    expect(opened.errors).toEqual([]);
  }, 120_000);
});
