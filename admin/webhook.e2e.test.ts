// The console's Discord card in Chromium against the real server, whose posts go to a local webhook that refuses:
// the address is kept, and the card says so along with the failed test.
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server/app';
import { FetchWebhookPoster } from '../server/admin/webhook';
import { Store } from '../server/store/store';
import { DIST, ensurePageBuilt, launchChromium, openPage, ROOT } from '../tools/browser';
import { axeFaults, inReach } from '../client/screens/e2e/page-checks';
import { shows } from '../client/screens/e2e/player-eyes';

const run = promisify(execFile);
const HOOK = 'https://discord.com/api/webhooks/4242/refused-Hook_1';
const keeper = { email: 'keeper@fen.example', username: 'Keeper7', password: 'lantern-lit-7' };

let dataDir = '';
let store: Store;
let app: FastifyInstance;
let origin = '';
let browser: Browser;
let refuser: Server;
const posted: string[] = [];

beforeAll(async () => {
  await ensurePageBuilt();
  // The channel that refuses: every post gets a 500 after its body is read.
  refuser = createServer((request, response) => {
    let body = '';
    request.on('data', (chunk: Buffer) => (body += chunk.toString()));
    request.on('end', () => {
      posted.push(body);
      response.writeHead(500).end();
    });
  });
  await new Promise<void>((done) => refuser.listen(0, '127.0.0.1', done));
  const local = `http://127.0.0.1:${(refuser.address() as AddressInfo).port}/webhook`;
  // The real poster, aimed at the local channel in place of Discord's.
  const real = new FetchWebhookPoster();
  const webhooks = { post: (_url: string, content: string) => real.post(local, content) };
  dataDir = mkdtempSync(join(tmpdir(), 'oskel-webhook-e2e-'));
  store = Store.open(dataDir);
  app = await buildServer({ store, pageDir: DIST, verifiers: 1, webhooks });
  origin = await app.listen({ host: '127.0.0.1', port: 0 });
  const made = await fetch(origin + '/api/register', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(keeper),
  });
  expect(made.status).toBe(200);
  await run(process.execPath, ['--import', 'tsx', 'server/main.ts', 'grant-admin', keeper.username], {
    cwd: ROOT,
    env: { ...process.env, OSKEL_DATA: dataDir },
  });
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
  await app?.close();
  store?.close();
  await new Promise((done) => refuser?.close(done));
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
});

describe('the console’s Discord card', () => {
  it('keeps a webhook whose test post is refused, and says both', async () => {
    const opened = await openPage(browser, origin + '/admin');
    const { page } = opened;
    try {
      await page.getByLabel('Email').fill(keeper.email);
      await page.getByLabel('Password').fill(keeper.password);
      await page.getByRole('button', { name: 'Sign in' }).click();
      await page.getByRole('button', { name: /^Game settings/ }).click();
      const card = page.locator('.card', { hasText: 'Discord announcements' });
      await card.getByText('Not set up').waitFor();
      await card.locator('input[name="discordWebhook"]').fill(HOOK);
      await card.getByRole('button', { name: 'Save', exact: true }).click();

      // Said where the operator looks, however far down the card stands.
      await shows(page, '.flash', 'Saved, but the message to Discord did not arrive. Check the webhook address.');
      const after = page.locator('.card', { hasText: 'Discord announcements' });
      await after.getByText('Posting').waitFor();
      expect(posted).toEqual([JSON.stringify({ content: 'Oskel Wendle will post great deeds here.' })]);
      // Kept, so the card offers the test and the removal; the address itself is never shown again.
      await after.getByRole('button', { name: 'Send a test message' }).waitFor();
      expect(await after.locator('input[name="discordWebhook"]').inputValue()).toBe('');
      await after.getByRole('button', { name: 'Send a test message' }).evaluate((b) => (b.id = 'webhookTest'));
      await inReach(page, '#webhookTest');
      expect(await axeFaults(page)).toEqual([]);
      await page.screenshot({ path: '/tmp/admin-webhook-refused.png' });

      // Sent again, the refusal is said again and nothing is lost.
      await page.locator('#webhookTest').click();
      await expect.poll(() => posted.length).toBe(2);
      await shows(page, '.flash', 'Saved, but the message to Discord did not arrive. Check the webhook address.');
      await page.locator('.card', { hasText: 'Discord announcements' }).getByText('Posting').waitFor();
      expect(opened.errors).toEqual([]);
      // The refused saves answer 502 by design; nothing else failed.
      expect(opened.failedRequests.filter((line) => !line.includes('/api/admin'))).toEqual([]);
    } finally {
      await opened.close();
    }
  }, 90_000);
});
