// The console in Chromium against the real server: an admin granted on the command line signs in, watches the
// Overview refresh, finds a player and changes their embers, which the game then reads; a player is turned away.
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import axe from 'axe-core';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server/app';
import { Store } from '../server/store/store';
import { DIST, ensurePageBuilt, launchChromium, openPage, ROOT } from '../tools/browser';

const run = promisify(execFile);
const REFRESH_WAIT_MS = 15_000;

let dataDir = '';
let store: Store;
let app: FastifyInstance;
let origin = '';
let browser: Browser;
const keeper = { email: 'keeper@fen.example', username: 'Keeper7', password: 'lantern-lit-7' };
const player = { email: 'ashka@fen.example', username: 'Ashka', password: 'reed-and-rain', token: '' };

async function api(
  path: string,
  body?: unknown,
  token?: string,
): Promise<{ status: number; body: Record<string, unknown> }> {
  const response = await fetch(origin + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: 'Bearer ' + token } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

beforeAll(async () => {
  await ensurePageBuilt();
  dataDir = mkdtempSync(join(tmpdir(), 'oskel-admin-e2e-'));
  store = Store.open(dataDir);
  app = await buildServer({ store, pageDir: DIST, verifiers: 1 });
  origin = await app.listen({ host: '127.0.0.1', port: 0 });
  expect((await api('/api/register', keeper)).status).toBe(200);
  const made = await api('/api/register', player);
  expect(made.status).toBe(200);
  player.token = made.body.token as string;
  // Rights come from the server's own command line, run against the same data folder.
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
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
});

async function axeFaults(page: Page): Promise<string[]> {
  await page.evaluate(axe.source);
  return page.evaluate(async () => {
    const run = await (window as unknown as { axe: typeof axe }).axe.run();
    return run.violations
      .filter((v) => v.impact === 'critical' || v.impact === 'serious')
      .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  });
}

async function signIn(url: string, who: { email: string; password: string }) {
  const opened = await openPage(browser, url);
  const { page } = opened;
  await page.getByLabel('Email').fill(who.email);
  await page.getByLabel('Password').fill(who.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  return opened;
}

describe('the admin console', () => {
  it('lets an admin watch the Overview, find a player and change their embers', async () => {
    const opened = await signIn(origin + '/admin', keeper);
    const { page } = opened;
    try {
      await page.getByText('Refreshes every 10 seconds').waitFor();
      expect(await page.locator('.tally').textContent()).toBe('2 bearers · 0 online');
      // The next read comes by itself.
      await page.waitForRequest((r) => r.url().endsWith('/api/admin/live') && r.method() === 'GET', {
        timeout: REFRESH_WAIT_MS,
      });

      await page.getByRole('button', { name: /^Players/ }).click();
      await page.getByPlaceholder('Search by name or email').fill('ashka');
      await page.keyboard.press('Enter');
      await page.getByRole('cell', { name: /Ashka/ }).click();
      await page.getByRole('heading', { name: 'Progress' }).waitFor();
      const embers = page.getByLabel('Embers', { exact: true });
      await embers.fill('777');
      await page.getByRole('button', { name: 'Save progress' }).click();
      await page.getByText('Progress saved.').waitFor();

      const me = await api('/api/me', undefined, player.token);
      expect((me.body.profile as { embers: number }).embers).toBe(777);
      expect(opened.errors).toEqual([]);
    } finally {
      await opened.close();
    }
  });

  it('shows the server’s event-loop delay on the Overview at every window size', async () => {
    const opened = await signIn(origin + '/admin', keeper);
    const { page } = opened;
    try {
      for (const [width, height] of [
        [960, 600],
        [1280, 800],
        [1920, 1080],
      ]) {
        await page.setViewportSize({ width, height });
        const tile = page.locator('.tile', { hasText: 'Event-loop delay' });
        await tile.waitFor();
        expect(await tile.locator('strong').textContent()).toMatch(/^\d+(\.\d)? ms$/);
        expect(await tile.locator('.hint').textContent()).toMatch(
          /^p99 · median \d+(\.\d)? ms · worst \d+(\.\d)? ms over \d+(\.\d)? s$/,
        );
        const box = await tile.boundingBox();
        expect(box).not.toBeNull();
        const { x, y, width: w, height: h } = box!;
        expect(x >= 0 && y >= 0 && x + w <= width && y + h <= height).toBe(true);
        const onTop = await tile.evaluate((el, at) => el.contains(document.elementFromPoint(at.x, at.y)), {
          x: x + w / 2,
          y: y + h / 2,
        });
        expect(onTop).toBe(true);
        await page.screenshot({ path: `/tmp/admin-loop-delay-${width}x${height}.png` });
        expect(await axeFaults(page)).toEqual([]);
      }
      expect(opened.errors).toEqual([]);
      expect(opened.failedRequests).toEqual([]);
    } finally {
      await opened.close();
    }
  });

  it('closes and opens the gates by keyboard, the keys staying on the gate button at every window size', async () => {
    const opened = await signIn(origin + '/admin', keeper);
    const { page } = opened;
    const focused = () => page.evaluate(() => document.activeElement?.textContent ?? '');
    const gates = async () => ((await api('/api/status')).body.maintenance as string) !== '';
    try {
      await page.getByText('Refreshes every 10 seconds').waitFor();
      for (const [width, height] of [
        [960, 600],
        [1280, 800],
        [1920, 1080],
      ]) {
        await page.setViewportSize({ width, height });
        await page.getByRole('button', { name: 'Close for maintenance' }).focus();
        await page.keyboard.press('Enter');
        const dialog = page.locator('dialog[open]');
        await dialog.waitFor();
        expect(await focused()).toBe('Close the game');
        expect(await axeFaults(page)).toEqual([]);
        // Escape asks nothing of the server and leaves the keys where they were.
        await page.keyboard.press('Escape');
        await dialog.waitFor({ state: 'detached' });
        expect(await focused()).toBe('Close for maintenance');
        expect(await gates()).toBe(false);

        await page.keyboard.press('Enter');
        await dialog.waitFor();
        await page.keyboard.press('Enter');
        await page.getByRole('button', { name: 'Open the gates' }).waitFor();
        expect(await gates()).toBe(true);
        expect(await focused()).toBe('Open the gates');
        expect(await page.locator('.tile', { hasText: 'The gates' }).locator('strong').textContent()).toBe(
          'Closed for maintenance',
        );
        await page.keyboard.press('Enter');
        await page.getByRole('button', { name: 'Close for maintenance' }).waitFor();
        expect(await gates()).toBe(false);
        expect(await focused()).toBe('Close for maintenance');
        expect(await axeFaults(page)).toEqual([]);
      }
      expect(opened.errors).toEqual([]);
      expect(opened.failedRequests).toEqual([]);
    } finally {
      await opened.close();
    }
  });

  it('keeps every balance column and a Daily Fen reward in its card and a refused save as typed, by keyboard, at every window size', async () => {
    const opened = await signIn(origin + '/admin', keeper);
    const { page } = opened;
    const tab = async (name: RegExp) => {
      await page.locator('.tabs button', { hasText: name }).first().focus();
      await page.keyboard.press('Enter');
    };
    // How far each balance table runs past its own box: a column there is out of sight.
    const hidden = () =>
      page.evaluate(() => [...document.querySelectorAll('#page table.tune')].map((t) => t.scrollWidth - t.clientWidth));
    try {
      await page.getByText('Refreshes every 10 seconds').waitFor();
      for (const [width, height] of [
        [960, 600],
        [1280, 800],
        [1920, 1080],
      ]) {
        await page.setViewportSize({ width, height });
        await tab(/^Monsters/);
        await page.getByRole('columnheader', { name: 'Hardcore' }).first().waitFor();
        expect(
          (await hidden()).every((over) => over <= 0),
          `Monsters at ${width}`,
        ).toBe(true);
        // A number past its bounds is refused with the reason, and what was typed stays to be put right.
        const bounded = page.locator('#page input[type="number"][max]');
        const typed = String(Number(await bounded.first().getAttribute('max')) * 10 + 1);
        await bounded.first().fill(typed);
        await bounded.nth(1).fill('1.25');
        await page.getByRole('button', { name: 'Save monsters' }).focus();
        await page.keyboard.press('Enter');
        await page.locator('dialog[open]').waitFor();
        await page.keyboard.press('Enter');
        await page.locator('#page .flash', { hasText: /a number from/ }).waitFor();
        expect([await bounded.first().inputValue(), await bounded.nth(1).inputValue()]).toEqual([typed, '1.25']);
        await tab(/^Drops/);
        await page.getByRole('button', { name: /^Save drops/ }).waitFor();
        expect(
          (await hidden()).every((over) => over <= 0),
          `Drops at ${width}`,
        ).toBe(true);

        await tab(/^Daily Fen/);
        const add = page.getByRole('button', { name: 'Add a reward' });
        await add.focus();
        await page.keyboard.press('Enter');
        const remove = page.getByRole('button', { name: 'Remove' });
        await remove.waitFor();
        if (width > 960) expect(await hidden(), `Daily Fen at ${width}`).toEqual([0]);
        // However narrow, the keys reach the row's last button and bring it into the card.
        await page.getByRole('combobox').last().focus();
        await page.keyboard.press('Tab');
        expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('Remove');
        const card = (await page.locator('section.card', { has: remove }).boundingBox())!;
        const box = (await remove.boundingBox())!;
        expect(box.x >= card.x && box.x + box.width <= card.x + card.width, `Remove at ${width}`).toBe(true);
        await page.screenshot({ path: `/tmp/admin-daily-rewards-${width}x${height}.png` });
        expect(await axeFaults(page)).toEqual([]);
        await page.keyboard.press('Enter');
        await remove.waitFor({ state: 'detached' });
        expect(await axeFaults(page)).toEqual([]);
      }
      expect(opened.errors).toEqual([]);
      // Only the three refused saves failed.
      expect(opened.failedRequests).toEqual(Array(3).fill(`400 ${origin}/api/admin/tuning`));
    } finally {
      await opened.close();
    }
  });

  it('asks a lapsed sign-in again over the form and saves what was typed, by keyboard, at every window size', async () => {
    const opened = await signIn(origin + '/admin', keeper);
    const { page } = opened;
    const focused = () => page.evaluate(() => document.activeElement?.textContent ?? '');
    const lapse = async () => {
      const token = await page.evaluate(() => JSON.parse(localStorage.getItem('oskel.token') ?? '""') as string);
      expect((await api('/api/logout', {}, token)).status).toBe(200);
    };
    try {
      await page.getByText('Refreshes every 10 seconds').waitFor();
      await page.getByRole('button', { name: /^Players/ }).focus();
      await page.keyboard.press('Enter');
      await page.getByRole('cell', { name: /Ashka/ }).click();
      await page.getByRole('heading', { name: 'Progress' }).waitFor();
      const embers = page.getByLabel('Embers', { exact: true });
      const save = page.getByRole('button', { name: 'Save progress' });
      const dialog = page.locator('dialog[open]');
      for (const [i, [width, height]] of [
        [960, 600],
        [1280, 800],
        [1920, 1080],
      ].entries()) {
        await page.setViewportSize({ width, height });
        await embers.fill(String(701 + i));
        await lapse();
        await save.focus();
        await page.keyboard.press('Enter');
        await dialog.waitFor();
        expect(await page.evaluate(() => (document.activeElement as HTMLInputElement).type)).toBe('email');
        expect(await dialog.textContent()).toContain('Your sign-in has expired. Sign in again.');
        expect(await axeFaults(page)).toEqual([]);
        await page.screenshot({ path: `/tmp/admin-sign-in-again-${width}x${height}.png` });
        // Cancelled, the save says why and nothing typed is lost.
        await page.keyboard.press('Escape');
        await dialog.waitFor({ state: 'detached' });
        await page.locator('.flash', { hasText: 'Sign in first.' }).waitFor();
        expect(await embers.inputValue()).toBe(String(701 + i));
        expect(await focused()).toBe('Save progress');

        await page.keyboard.press('Enter');
        await dialog.waitFor();
        await page.keyboard.type(keeper.email);
        await page.keyboard.press('Tab');
        await page.keyboard.type('not-the-password');
        await page.keyboard.press('Enter');
        await dialog.getByRole('alert').waitFor();
        expect(await dialog.isVisible()).toBe(true);
        await page.keyboard.press('Control+A');
        await page.keyboard.type(keeper.password);
        await page.keyboard.press('Enter');
        await page.getByText('Progress saved.').waitFor();
        expect(await dialog.count()).toBe(0);
        const me = await api('/api/me', undefined, player.token);
        expect((me.body.profile as { embers: number }).embers).toBe(701 + i);
      }
      expect(opened.errors).toEqual([]);
      // Only the lapsed requests and the wrong password were refused.
      expect(opened.failedRequests.filter((line) => !line.startsWith('401 '))).toEqual([]);
    } finally {
      await opened.close();
    }
  });

  it('takes a sign-in handed over in the address and clears the address at once', async () => {
    const signedIn = await api('/api/login', { login: keeper.username, password: keeper.password });
    const opened = await openPage(browser, `${origin}/admin#token=${signedIn.body.token as string}`);
    try {
      await opened.page.getByText('Refreshes every 10 seconds').waitFor();
      expect(opened.page.url()).toBe(origin + '/admin');
    } finally {
      await opened.close();
    }
  });

  it('turns a player who is not an admin away', async () => {
    const opened = await signIn(origin + '/admin', player);
    try {
      await opened.page.getByRole('heading', { name: 'Not an admin' }).waitFor();
      expect(await opened.page.getByText('This account cannot open the admin.').count()).toBe(1);
      await opened.page.getByRole('button', { name: 'Sign in as someone else' }).click();
      await opened.page.getByRole('heading', { name: 'Sign in' }).waitFor();
    } finally {
      await opened.close();
    }
  });

  it('answers every admin path with 401 or 403 to the wrong caller', async () => {
    const paths: [string, unknown][] = [
      ['/api/admin', undefined],
      ['/api/admin', {}],
      ['/api/admin/live', undefined],
      ['/api/admin/live', { action: 'maintenance', on: true }],
      ['/api/admin/users?q=', undefined],
      ['/api/admin/users/1', undefined],
      ['/api/admin/users/1', { action: 'delete' }],
    ];
    for (const [path, body] of paths) {
      expect((await api(path, body)).status, path).toBe(401);
      expect((await api(path, body, player.token)).status, path).toBe(403);
    }
    expect(store.setting('maintenance')).toBeNull();
  });
});
