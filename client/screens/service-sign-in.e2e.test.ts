// Google and Discord sign-in walked as a player does, against a local OpenID provider: the game page's own hand-off
// in a plain browser, and the desktop's loopback landing on the server's signed-in page.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import axe from 'axe-core';
import { OAuth2Server } from 'oauth2-mock-server';
import type { Page } from 'playwright-core';
import { LoopbackSignIn } from '../../app/loopback';
import { RealTimers } from '../../app/timers';
import { SecretBox } from '../../server/admin/secret-box';
import { SETTING_KEYS } from '../../server/admin/game-settings';
import { setJsonSetting } from '../../server/admin/setting-values';
import type { ServerOptions } from '../../server/app';
import { BOOT_TIMEOUT_MS, waitBooted } from '../../tools/browser';
import { campStage } from './e2e/camp-stage';

vi.setConfig({ testTimeout: 120_000, hookTimeout: 120_000 });

const issuer = new OAuth2Server();
let subject = '';
const serverOptions: Partial<ServerOptions> = {};

// Before the stage's own start, which reads the options.
beforeAll(async () => {
  await issuer.issuer.keys.generate('RS256');
  await issuer.start(0, '127.0.0.1');
  const at = issuer.issuer.url as string;
  issuer.service.on('beforeTokenSigning', (token: { payload: Record<string, unknown> }) => {
    token.payload.sub = subject;
  });
  issuer.service.on('beforeUserinfo', (answer: { body: Record<string, unknown> }) => {
    answer.body = { id: subject };
  });
  serverOptions.serviceEndpoints = {
    google: { issuer: at, scope: 'openid' },
    discord: { authorization: `${at}/authorize`, token: `${at}/token`, profile: `${at}/userinfo`, scope: 'identify' },
  };
});
afterAll(() => issuer.stop());

const stage = campStage({
  server: serverOptions,
  ready: (server) => {
    const box = SecretBox.forDatabase(server.store.db.name);
    setJsonSetting(server.store, SETTING_KEYS.google, { clientId: 'game-google', secret: box.seal('g-secret') });
    setJsonSetting(server.store, SETTING_KEYS.discord, { clientId: 'game-discord', secret: box.seal('d-secret') });
  },
});

/** The control at its own centre is the one a click reaches, inside the window. */
async function onTop(page: Page, selector: string): Promise<void> {
  const facts = await page.locator(selector).evaluate((el) => {
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return {
      inside: r.left >= 0 && r.top >= 0 && r.right <= innerWidth && r.bottom <= innerHeight,
      onTop: hit !== null && el.contains(hit),
    };
  });
  expect(facts, selector).toEqual({ inside: true, onTop: true });
}

async function serious(page: Page): Promise<string[]> {
  // Evaluated rather than added as a tag, so a page whose policy refuses inline scripts is checked too.
  await page.evaluate(axe.source);
  const found = await page.evaluate(async () => {
    const run = (window as unknown as { axe: typeof axe }).axe.run;
    return (await run(document)).violations.map((v) => ({ id: v.id, impact: v.impact ?? '' }));
  });
  return found.filter((v) => v.impact === 'critical' || v.impact === 'serious').map((v) => v.id);
}

describe('service sign-in in the browser', () => {
  it.each([
    [960, 600, 'google', 'Continue with Google'],
    [1280, 800, 'discord', 'Continue with Discord'],
    [1920, 1080, 'google', 'Continue with Google'],
  ] as const)('at %ix%i, "%s" on the sign-in panel signs the player in', async (width, height, service, label) => {
    subject = `${service}-${width}`;
    const page = await stage.boot('/play?signin');
    const opened = stage.of(page);
    await page.setViewportSize({ width, height });
    await page.locator('#authServices').waitFor({ state: 'visible' });
    const button = `#authServices [data-service="${service}"]`;
    expect((await page.locator(button).innerText()).trim()).toBe(label);
    await onTop(page, button);
    expect(await serious(page)).toEqual([]);
    await page.screenshot({ path: `/tmp/service-sign-in-panel-${width}.png` });

    await page.locator(button).focus();
    const back = page.waitForResponse((r) => r.url().startsWith(`${stage.origin}/api/auth/${service}/callback`));
    await page.keyboard.press('Enter');
    // Through the provider and back: the game page again, the sign-in taken from the address and the fragment gone.
    expect((await back).status()).toBe(302);
    await page.waitForURL((url) => url.pathname === '/play' && url.hash === '', { timeout: BOOT_TIMEOUT_MS });
    await waitBooted(page);
    await page.waitForFunction(() => localStorage.getItem('oskel.token') !== null, null, { timeout: BOOT_TIMEOUT_MS });
    await page.locator('#naming').waitFor({ state: 'visible', timeout: BOOT_TIMEOUT_MS });
    await page.screenshot({ path: `/tmp/service-sign-in-named-${width}.png` });
    expect(page.url()).not.toContain('signin');
    const token = await page.evaluate(() => localStorage.getItem('oskel.token'));
    const me = await fetch(`${stage.origin}/api/me`, {
      headers: { authorization: `Bearer ${JSON.parse(token ?? '""')}` },
    });
    expect(me.status).toBe(200);
    expect(opened.errors).toEqual([]);
    // What was still loading when the page left for the provider was called off by the page, and is kept apart.
    expect(opened.failedRequests).toEqual([]);
    // A running game page draws every frame; the next size starts on a quiet machine.
    await opened.close();
  });

  it("the desktop's loopback brings the browser to the signed-in page and the game trades its code", async () => {
    subject = 'discord-desktop';
    const loop = new LoopbackSignIn({
      signedIn: `${stage.origin}/signed-in`,
      bringForward: () => {},
      timers: new RealTimers(),
    });
    const { port, nonce } = await loop.listen();
    const waiting = loop.code();
    const opened = await stage.open(`/api/oauth/discord/start?port=${port}&nonce=${encodeURIComponent(nonce)}`);
    const { page } = opened;
    await page.waitForURL(`${stage.origin}/signed-in`);
    await page.getByRole('heading', { name: "You're signed in." }).waitFor();
    expect(await page.title()).toBe('Signed in · Oskel Wendle');
    expect(await page.locator('main p').innerText()).toBe('Oskel Wendle is waiting for you. You can close this tab.');
    expect(await page.locator('meta[name="robots"]').getAttribute('content')).toBe('noindex');
    expect(await page.locator('a, button, input').count()).toBe(0);
    expect(await serious(page)).toEqual([]);
    await page.screenshot({ path: '/tmp/service-sign-in-signed-in.png' });

    const code = await waiting;
    expect(code).toMatch(/^[A-Za-z0-9_-]{43}$/);
    const claimed = await fetch(`${stage.origin}/api/oauth/claim?c=${encodeURIComponent(code as string)}`);
    expect(claimed.status).toBe(200);
    expect(((await claimed.json()) as { token: string }).token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(opened.errors).toEqual([]);
    expect(opened.failedRequests).toEqual([]);
  });
});
