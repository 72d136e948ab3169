// The desktop program's window rules on a virtual display, against the real game server: the game page's admin
// button opens the console in the program's own admin window, signed in; outside addresses go to the system browser;
// anything else makes no window and no browser prompt. Each case is checked on the display's window list.
import { execFileSync } from 'node:child_process';
import { chmodSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import axe from 'axe-core';
import { chromium } from 'playwright-core';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ROOT, findChromium } from '../tools/browser';
import { buildDesktopWeb, runDesktop, startVirtualDisplay, writePng } from '../tools/desktop-kit';
import type { DesktopRun, VirtualDisplay } from '../tools/desktop-kit';
import { registerPlayer, testServer } from '../server/test-kit';
import type { TestServer } from '../server/test-kit';

const START_MS = 45_000;
const ADMIN_SHOWN = /shown: Oskel Wendle · Admin 1240x860$/;

let server: TestServer;
let origin = '';
let screen: VirtualDisplay;
let temp = '';
let run: DesktopRun;
let remote: Browser;
let game: Page;
let consolePage: Page | undefined;
let operator = { token: '', username: '' };
const opened = (): string[] =>
  existsSync(join(temp, 'opened')) ? readFileSync(join(temp, 'opened'), 'utf8').split('\n').filter(Boolean) : [];

const freePort = (): Promise<number> =>
  new Promise((done) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => done(port));
    });
  });

/** The display's visible top-level windows, as their sizes and names. */
function windowList(): { width: number; height: number; name: string }[] {
  const env = { ...process.env, DISPLAY: screen.display };
  let ids: string[];
  try {
    ids = execFileSync('xdotool', ['search', '--onlyvisible', '--name', '.*'], { env }).toString().split('\n');
  } catch {
    return [];
  }
  return ids
    .filter(Boolean)
    .map((id) => {
      const info = execFileSync('xwininfo', ['-id', id], { env }).toString();
      const field = (name: string): number => Number(new RegExp(`${name}:\\s+(\\d+)`).exec(info)?.[1] ?? 0);
      const name = /xwininfo: Window id: \S+ "(.*)"/.exec(info)?.[1] ?? '';
      return { width: field('Width'), height: field('Height'), name, x: field('Absolute upper-left X') };
    })
    .filter((w) => w.x > -1000 && w.width > 1 && w.height > 1)
    .map(({ width, height, name }) => ({ width, height, name }));
}

const shape = (list: { width: number; height: number; name: string }[]): string[] =>
  list.map((w) => `${w.width}x${w.height} ${w.name}`).sort();

const until = async <T>(check: () => T | Promise<T>, timeoutMs: number): Promise<T> => {
  const end = Date.now() + timeoutMs;
  let value = await check();
  while (!value && Date.now() < end) {
    await new Promise((done) => setTimeout(done, 100));
    value = await check();
  }
  return value;
};

beforeAll(async () => {
  findChromium();
  temp = mkdtempSync(join(tmpdir(), 'oskel-desktop-windows-'));
  // The page is built first: the server serves the console's files from the folder it finds at its start.
  const serverPort = await freePort();
  await buildDesktopWeb(`http://127.0.0.1:${serverPort}`, join(temp, 'web'));
  server = await testServer({ pageDir: join(temp, 'web') });
  origin = await server.app.listen({ host: '127.0.0.1', port: serverPort });
  const player = await registerPlayer(server.app);
  server.store.setAdmin(player.username, true);
  operator = player;
  screen = await startVirtualDisplay(1920, 1080);
  // The system browser: a program that writes down each address it is given.
  const opener = join(temp, 'opener');
  writeFileSync(opener, `#!/bin/sh\nprintf '%s\\n' "$1" >> '${join(temp, 'opened')}'\n`);
  chmodSync(opener, 0o755);
  const port = await freePort();
  run = runDesktop({
    DISPLAY: screen.display,
    OSKEL_WEB: join(temp, 'web'),
    OSKEL_USER_DATA: join(temp, 'user'),
    OSKEL_UPDATE_URL: `${origin}/updates`,
    OSKEL_OPENER: opener,
    OSKEL_BROWSER_ARGS: `--use-angle=swiftshader --enable-unsafe-swiftshader --remote-debugging-port=${port}`,
  });
  await run.waitFor(/shown: Oskel Wendle 500x760$/, START_MS);
  await run.waitFor(/closed: Oskel Wendle 860x484$/, 10_000);
  // A second look at the program's own browser, to make the calls the game page makes.
  remote = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  const pages = (): Page[] => remote.contexts().flatMap((c) => c.pages());
  game = (await until(() => pages().find((p) => p.url() === 'https://game.app.invalid/index.html'), 10_000))!;
}, 120_000);

afterAll(async () => {
  await remote?.close().catch(() => undefined);
  await run?.stop();
  await screen?.stop();
  await server?.close();
  server?.remove();
  if (temp) rmSync(temp, { recursive: true, force: true });
});

describe("the desktop program's new windows", () => {
  it("opens the admin button's address in the admin window, signed in, with no tab strip", async () => {
    const before = windowList();
    const address = `${origin}/admin#token=${operator.token}`;
    await game.evaluate((a) => void window.open(a, '_blank', 'noopener'), address);
    await run.waitFor(ADMIN_SHOWN, 15_000);
    const admin = await until(
      () =>
        remote
          .contexts()
          .flatMap((c) => c.pages())
          .find((p) => p.url().startsWith(`${origin}/admin`)),
      15_000,
    );
    expect(admin, run.lines.join('\n')).toBeTruthy();
    consolePage = admin;
    // The console took the sign-in and dropped it from the address at once.
    await until(() => admin!.url() === `${origin}/admin`, 10_000);
    expect(admin!.url()).toBe(`${origin}/admin`);
    expect(await admin!.evaluate(() => localStorage.getItem('oskel.token'))).toBe(JSON.stringify(operator.token));
    // An app window: no tab strip or address bar above the page.
    const chrome = await admin!.evaluate(() => window.outerHeight - window.innerHeight);
    expect(chrome).toBeLessThan(40);
    const added = await until(() => windowList().filter((w) => !before.some((b) => b.name === w.name)), 10_000);
    expect(added.map((w) => [w.width, w.height])).toEqual([[1240, 860]]);
    // Signed in without a word from the operator: the overview, no sign-in form.
    await admin!.getByText('Refreshes every 10 seconds').waitFor({ timeout: 15_000 });
    expect(await admin!.getByRole('button', { name: 'Sign in' }).count()).toBe(0);
    await admin!.evaluate(axe.source);
    const faults = await admin!.evaluate(async () => {
      const run = await (window as unknown as { axe: typeof axe }).axe.run();
      return run.violations.filter((v) => v.impact === 'critical' || v.impact === 'serious').map((v) => v.id);
    });
    expect(faults).toEqual([]);
    mkdirSync(join(ROOT, '.test-results'), { recursive: true });
    writePng(screen.shot(), join(ROOT, '.test-results', 'desktop-admin-window.png'));
    // The operator's sign-in never reaches the program's log.
    expect(run.lines.join('\n')).not.toContain(operator.token);
  });

  it.each([
    ['https, with an opener', 'https://example.invalid/news', '', true],
    ['https, without one', 'https://example.invalid/guide', 'noopener', true],
    ['ftp', 'ftp://example.invalid/file', '', false],
    ['a file', 'file:///etc/hostname', '', false],
    ['a script', 'javascript:alert(1)', '', false],
  ])('sends %s to the system browser or refuses it, with no window of its own', async (_case, url, features, out) => {
    const before = windowList();
    const handed = opened().length;
    await game.evaluate(([u, f]) => void window.open(u, '_blank', f), [url, features] as const);
    // A last address the system browser gets, so the one before it has been dealt with.
    const sentinel = `https://example.invalid/after-${handed}`;
    await game.evaluate((a) => void window.open(a, '_blank', 'noopener'), sentinel);
    expect(await until(() => opened().slice(handed).includes(sentinel), 5_000)).toBe(true);
    expect(opened().slice(handed)).toEqual(out ? [url, sentinel] : [sentinel]);
    // Nothing new on the display: no browser window, no prompt about the scheme.
    expect(shape(windowList())).toEqual(shape(before));
  });

  it('sends a form aimed at a new window to the system browser, the window never shown', async () => {
    const before = windowList();
    const handed = opened().length;
    await game.evaluate(() => {
      const form = document.createElement('form');
      form.action = 'https://example.invalid/form';
      form.target = '_blank';
      document.body.append(form);
      form.submit();
      form.remove();
    });
    expect(await until(() => opened().length > handed, 5_000)).toBe(true);
    expect(opened().slice(handed)).toEqual(['https://example.invalid/form?']);
    expect(await until(() => shape(windowList()).join() === shape(before).join(), 5_000)).toBe(true);
  });

  it("sends the admin window's own window requests to the system browser, even the console's address", async () => {
    expect(consolePage).toBeTruthy();
    const before = windowList();
    const handed = opened().length;
    const asked = [`${origin}/admin#players`, 'https://example.invalid/help'];
    for (const url of asked) await consolePage!.evaluate((u) => void window.open(u, '_blank'), url);
    expect(await until(() => opened().length >= handed + 2, 5_000)).toBe(true);
    expect(opened().slice(handed)).toEqual(asked);
    expect(shape(windowList())).toEqual(shape(before));
    expect(run.lines.filter((l) => ADMIN_SHOWN.test(l))).toHaveLength(1);
  });
});
