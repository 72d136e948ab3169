// The real desktop program on Chromium on a virtual display, against the real game server: the splash shows, the
// game window is revealed once the page has booted, the display's picture shows the game, and a second start hands
// over and quits.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ROOT, findChromium } from '../tools/browser';
import { buildDesktopWeb, runDesktop, startVirtualDisplay, writePng } from '../tools/desktop-kit';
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

const start = (): DesktopRun => {
  const run = runDesktop({
    DISPLAY: screen.display,
    OSKEL_WEB: join(temp, 'web'),
    OSKEL_USER_DATA: join(temp, 'user'),
    OSKEL_UPDATE_URL: `${origin}/updates`,
    OSKEL_OPENER: '/bin/true',
    OSKEL_BROWSER_ARGS: '--use-angle=swiftshader --enable-unsafe-swiftshader',
  });
  runs.push(run);
  return run;
};

/** Real key presses on the virtual display, to whichever window holds the keyboard. */
const keys = (...args: string[]): void => {
  execFileSync('xdotool', args, { env: { ...process.env, DISPLAY: screen.display } });
};

const until = async (check: () => boolean, timeoutMs: number): Promise<boolean> => {
  const end = Date.now() + timeoutMs;
  while (!check() && Date.now() < end) await new Promise((done) => setTimeout(done, 100));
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

    // Keys are the intro's until its card has played and a press has passed its title: Shift, which types nothing
    // into a field, is pressed until then. Then the player clicks into the sign-in field, types, and the page signs
    // in at the game server.
    keys('mousemove', '960', '505');
    const introOver = Date.now() + 16_000;
    while (Date.now() < introOver) {
      keys('key', 'shift');
      await new Promise((done) => setTimeout(done, 800));
    }
    keys('click', '1');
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
