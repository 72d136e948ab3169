// The real desktop program on Chromium on a virtual display, against the real game server: the splash shows, the
// game window is revealed once the page has booted, the display's picture shows the game, and a second start hands
// over and quits. On the least screen the game supports, a player's walk by keys and pad from the splash to the camp.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import axe from 'axe-core';
import { chromium } from 'playwright-core';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ROOT, findChromium } from '../tools/browser';
import { padShim } from '../tools/pad-shim';
import {
  buildDesktopWeb,
  paleShare,
  plainWindow,
  runDesktop,
  startVirtualDisplay,
  testShell,
  writePng,
} from '../tools/desktop-kit';
import type { DesktopRun, VirtualDisplay } from '../tools/desktop-kit';
import { registerPlayer, testServer } from '../server/test-kit';
import type { TestServer } from '../server/test-kit';

const START_MS = 45_000;
const SPLASH = /shown: Oskel Wendle 860x484$/;
const LOGIN = /shown: Oskel Wendle 500x760$/;
const SPLASH_CLOSED = /closed: Oskel Wendle 860x484$/;

let server: TestServer;
let origin = '';
let screen: VirtualDisplay;
let temp = '';
const apiCalls: { url: string; origin: string | undefined }[] = [];
const runs: DesktopRun[] = [];

beforeAll(async () => {
  findChromium();
  temp = mkdtempSync(join(tmpdir(), 'oskel-desktop-'));
  server = await testServer();
  server.app.addHook('onRequest', async (request) => {
    if (request.url.startsWith('/api/')) apiCalls.push({ url: request.url, origin: request.headers.origin });
  });
  origin = await server.app.listen({ host: '127.0.0.1', port: 0 });
  await buildDesktopWeb(origin, join(temp, 'web'));
  screen = await startVirtualDisplay(1920, 1080);
});

afterAll(async () => {
  for (const run of runs) await run.stop();
  await screen?.stop();
  await server?.close();
  server?.remove();
  if (temp) rmSync(temp, { recursive: true, force: true });
});

const start = (on: VirtualDisplay = screen, user = 'user', extraArgs = ''): DesktopRun => {
  const run = runDesktop({
    DISPLAY: on.display,
    OSKEL_WEB: join(temp, 'web'),
    OSKEL_USER_DATA: join(temp, user),
    OSKEL_UPDATE_URL: `${origin}/updates`,
    OSKEL_OPENER: '/bin/true',
    OSKEL_BROWSER_ARGS: `--use-angle=swiftshader --enable-unsafe-swiftshader ${extraArgs}`,
  });
  runs.push(run);
  return run;
};

/** Real key presses on the virtual display, to whichever window holds the keyboard. */
const keys = (...args: string[]): void => {
  execFileSync('xdotool', args, { env: { ...process.env, DISPLAY: screen.display } });
};

const freePort = (): Promise<number> =>
  new Promise((done) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => done(port));
    });
  });

const until = async (check: () => boolean | Promise<boolean>, timeoutMs: number): Promise<boolean> => {
  const end = Date.now() + timeoutMs;
  while (!(await check()) && Date.now() < end) await new Promise((done) => setTimeout(done, 100));
  return check();
};

/** How many distinct colours a rectangle of the display's picture holds. */
function coloursIn(x0: number, y0: number, width: number, height: number): number {
  const png = screen.shot();
  const seen = new Set<number>();
  for (let y = y0; y < y0 + height; y += 2) {
    for (let x = x0; x < x0 + width; x += 2) {
      const at = (y * png.width + x) * 4;
      seen.add((png.data[at] << 16) | (png.data[at + 1] << 8) | png.data[at + 2]);
    }
  }
  return seen.size;
}

describe('the desktop program', () => {
  it('shows the splash, reveals the sign-in window once the page booted, signs in, goes fullscreen and leaves it on F11', async () => {
    const player = await registerPlayer(server.app);
    const run = start();
    await run.waitFor(SPLASH, START_MS);
    await run.waitFor(LOGIN, START_MS);
    await run.waitFor(SPLASH_CLOSED, 5_000);
    // The page draws its sign-in panel once its fonts and art are in.
    await until(() => coloursIn(710, 160, 500, 760) > 20, 10_000);
    const shot = screen.shot();
    mkdirSync(join(ROOT, '.test-results'), { recursive: true });
    writePng(shot, join(ROOT, '.test-results', 'desktop-sign-in.png'));
    // The sign-in window: 500 by 760, centred on the 1920 by 1080 display; nothing else is drawn on it.
    expect(coloursIn(710, 160, 500, 760)).toBeGreaterThan(20);
    expect(coloursIn(0, 0, 600, 1080)).toBe(1);

    // The sign-in field has the keys: the player types at once, and the page signs in at the game server.
    keys('type', '--delay', '15', player.username);
    keys('key', 'Tab');
    keys('type', '--delay', '15', player.password);
    keys('key', 'Return');
    const signedIn = await until(
      () => apiCalls.some((call) => call.url === '/api/login' && call.origin === 'https://game.app.invalid'),
      15_000,
    );
    expect(signedIn, run.lines.join('\n')).toBe(true);
    // Signed in, the page asks for the game shape: fullscreen over the whole display.
    const fullscreen = await until(() => coloursIn(0, 0, 600, 1080) > 20 && coloursIn(1320, 0, 600, 1080) > 20, 15_000);
    writePng(screen.shot(), join(ROOT, '.test-results', 'desktop-game.png'));
    expect(fullscreen, run.lines.join('\n')).toBe(true);

    // F11 never reaches the page: the shell takes the window out of fullscreen, back to 1280 by 800 centred.
    keys('key', 'F11');
    await run.waitFor(/fullscreen: off$/, 5_000);
    expect(await until(() => coloursIn(0, 0, 300, 1080) === 1 && coloursIn(640, 140, 640, 800) > 20, 10_000)).toBe(
      true,
    );
  });

  it('hands a second start over to the running copy, which goes on', async () => {
    const run = runs[0];
    const second = start();
    const code = await new Promise((done) => second.child.once('exit', done));
    expect(code).toBe(0);
    expect(run.child.exitCode).toBeNull();
  });
});

describe('the desktop program on a 960 by 600 screen', () => {
  let small: VirtualDisplay;
  let remote: Browser | undefined;
  /** The walk watches the display while set; cleared at the end too, so a failed walk stops watching. */
  let watching = false;
  beforeAll(async () => {
    small = await startVirtualDisplay(960, 600);
  });
  afterAll(async () => {
    await remote?.close().catch(() => undefined);
    watching = false;
    await small?.stop();
  });

  it('starts with no blank white window, a splash in the game face, signs in by keys into a camp that holds the keys and the pad, leaves fullscreen for a window within the screen and quits', async () => {
    const player = await registerPlayer(server.app);
    const port = await freePort();
    const run = start(small, 'user-small', `--remote-debugging-port=${port}`);
    const press = (...args: string[]): void => {
      execFileSync('xdotool', args, { env: { ...process.env, DISPLAY: small.display } });
    };
    // The display is watched from the start until the splash has gone.
    let palest = 0;
    watching = true;
    const watched = (async () => {
      while (watching) {
        palest = Math.max(palest, paleShare(small.shot()));
        await new Promise((done) => setTimeout(done, 30));
      }
    })();
    await run.waitFor(SPLASH, START_MS);
    remote = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
    const pages = (): Page[] => remote!.contexts().flatMap((c) => c.pages());
    const failed: string[] = [];
    for (const context of remote.contexts()) {
      context.on('requestfailed', (request) => failed.push(`${request.failure()?.errorText} ${request.url()}`));
      context.on('response', (response) => {
        if (response.status() >= 400) failed.push(`${response.status()} ${response.url()}`);
      });
    }
    const splash = await until(() => pages().some((p) => p.url().endsWith('/splash.html')), 10_000);
    expect(splash).toBe(true);
    const splashPage = pages().find((p) => p.url().endsWith('/splash.html'))!;
    const look = await splashPage.evaluate(async () => {
      await document.fonts.load('700 15px "Alegreya Sans"');
      const bar = document.getElementById('bar')!;
      return {
        face: [...document.fonts].some((f) => f.family.replace(/"/g, '') === 'Alegreya Sans' && f.status === 'loaded'),
        said: document.getElementById('pct')!.textContent,
        shown: `${bar.getAttribute('aria-valuenow')}%`,
      };
    });
    expect(look.face).toBe(true);
    expect(look.said).toBe(look.shown);
    await splashPage.evaluate(axe.source);
    const splashFaults = await splashPage.evaluate(async () => {
      const found = await (window as unknown as { axe: typeof axe }).axe.run();
      return found.violations.filter((v) => v.impact === 'critical' || v.impact === 'serious').map((v) => v.id);
    });
    expect(splashFaults).toEqual([]);
    // The sign-in window's height fits the screen. From its start the keys are its first field's, with no intro
    // under the gate to take them: the player types at once. Esc, which the gate does not offer, keeps the panel.
    await run.waitFor(/shown: Oskel Wendle 500x580$/, START_MS);
    press('type', '--delay', '15', player.username);
    press('key', 'Escape');
    const game = pages().find((p) => p.url() === 'https://game.app.invalid/index.html')!;
    await game.waitForFunction(
      (name) => {
        const field = document.activeElement;
        return field instanceof HTMLInputElement && field.id === 'authUser' && field.value === name;
      },
      player.username,
      { timeout: 5_000 },
    );
    expect(await game.locator('#auth').isVisible()).toBe(true);
    expect(await game.locator('#studioIntro, #pressKey').count()).toBe(0);
    await run.waitFor(SPLASH_CLOSED, 10_000);
    watching = false;
    await watched;
    expect(palest).toBeLessThan(0.2);
    press('key', 'Tab');
    press('type', '--delay', '15', player.password);
    press('key', 'Return');
    await run.waitFor(/fullscreen: on$/, 15_000);
    // Into the camp with its way in focused: the keys and the pad move through the menu from there.
    const focusOn = (id: string) =>
      game.waitForFunction((want) => document.activeElement?.id === want, id, { timeout: 10_000 });
    await focusOn('menuPlay');
    press('key', 'Tab');
    await focusOn('menuGear');
    await game.evaluate(padShim, { id: 'Xbox Wireless Controller (STANDARD GAMEPAD)', settings: null });
    const pad = (button: number, on: boolean) =>
      game.evaluate(([b, o]) => (window as unknown as { __pad(i: number, on: boolean): void }).__pad(b, o), [
        button,
        on,
      ] as const);
    await pad(12, true);
    await focusOn('menuPlay');
    await pad(12, false);

    // F11 leaves fullscreen for a window that stays on the screen, title bar and all.
    press('key', 'F11');
    await run.waitFor(/fullscreen: off$/, 5_000);
    const within = await until(
      () =>
        game.evaluate(
          () => screenX >= 0 && screenY >= 0 && screenX + outerWidth <= 960 && screenY + outerHeight <= 600,
        ),
      10_000,
    );
    writePng(small.shot(), join(ROOT, '.test-results', 'desktop-small-windowed.png'));
    expect(within, JSON.stringify(await game.evaluate(() => [screenX, screenY, outerWidth, outerHeight]))).toBe(true);
    expect(run.lines.filter((line) => / page (error|warning):/.test(line))).toEqual([]);
    expect(failed).toEqual([]);

    // The menu's Quit, reached by keys, ends the program.
    const quitFocused = await until(async () => {
      if (await game.evaluate(() => document.activeElement?.id === 'menuQuit')) return true;
      press('key', 'Tab');
      return false;
    }, 10_000);
    expect(quitFocused).toBe(true);
    const ended = new Promise((done) => run.child.once('exit', done));
    press('key', 'Return');
    expect(await ended).toBe(0);
  }, 120_000);
});

describe("the desktop program's fullscreen under a window manager", () => {
  it('covers the whole display, not a pixel short, and leaves it for the bounds the window had', async () => {
    const managed = await startVirtualDisplay(1920, 1080, { windowManager: true });
    const display = process.env.DISPLAY;
    process.env.DISPLAY = managed.display;
    const shell = testShell(temp, 'managed');
    try {
      await shell.whenReady();
      const win = shell.createWindow(plainWindow({}));
      await win.page.loadURL('about:blank');
      const place = () => win.page.run('[screenX, screenY, outerWidth, outerHeight, innerWidth, innerHeight].join()');
      const settles = async (want: string) => (await until(async () => (await place()) === want, 10_000)) || place();
      win.show();
      win.setFullScreen(true);
      expect(await settles('0,0,1920,1080,1920,1080')).toBe(true);
      win.setFullScreen(false);
      expect(await settles('320,140,1280,800,1280,800')).toBe(true);
    } finally {
      shell.quit();
      await shell.quitted;
      process.env.DISPLAY = display;
      await managed.stop();
    }
  }, 60_000);
});
