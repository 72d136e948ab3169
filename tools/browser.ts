// The end-to-end harness: finds Chromium, builds the page when dist/ is missing or stale, serves dist/ on 127.0.0.1
// on a free port, and opens pages in fresh browser contexts with their uncaught errors collected.
import { accessSync, constants, readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { delimiter, extname, join, resolve, sep } from 'node:path';
import { chromium } from 'playwright-core';
import { writeStaticPages } from './site/pages';
import { CONTENT_TYPES } from '../app/scheme';
import { CONFIGURED_SERVER_ORIGIN } from '../client/shell/settings';
import type { Browser, BrowserContext, Page } from 'playwright-core';

export const INSTALL_CHROMIUM = 'Install Chromium: apt-get install -y chromium';
export const ROOT = resolve(import.meta.dirname, '..');
export const DIST = join(ROOT, 'dist');

// SwiftShader keeps WebGL working without a graphics card; the rest keeps the browser quiet and alike on every run.
export const CHROMIUM_FLAGS: readonly string[] = Object.freeze([
  '--use-angle=swiftshader',
  '--enable-unsafe-swiftshader',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
  '--autoplay-policy=no-user-gesture-required',
]);

const isExecutable = (path: string): boolean => {
  try {
    if (!statSync(path).isFile()) return false;
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
};

/** The Chromium to drive: the CHROMIUM setting when given, else the first on PATH. Throws when there is none. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  const chosen = env.CHROMIUM;
  if (chosen) {
    if (isExecutable(chosen)) return chosen;
    throw new Error(`CHROMIUM is set to ${chosen}, which is not an executable file. ${INSTALL_CHROMIUM}`);
  }
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    for (const name of ['chromium', 'chromium-browser']) {
      const path = join(dir, name);
      if (isExecutable(path)) return path;
    }
  }
  throw new Error(`Chromium was not found on PATH. ${INSTALL_CHROMIUM}`);
}

/** Headless Chromium; its sandbox stays on unless we run as root, where Chromium refuses to start with it. */
export function launchChromium(): Promise<Browser> {
  const root = process.getuid?.() === 0;
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    chromiumSandbox: !root,
    args: [...CHROMIUM_FLAGS, ...(root ? ['--no-sandbox'] : [])],
  });
}

// What the page is built from; tests and benchmarks are left out, as they never reach the bundle.
const SOURCES = [
  'index.html',
  'vite.config.ts',
  'package.json',
  'client',
  'rules',
  'sim',
  'public',
  'admin',
  'site',
  'kit',
  'contract',
  'pages',
  'tools/site',
];
const SKIP_DIRS = new Set(['node_modules', '.git']);
const isTestFile = (name: string): boolean => /\.(test|e2e\.test|bench)\.ts$/.test(name);

function newestIn(path: string): number {
  let stat;
  try {
    stat = statSync(path);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path, { withFileTypes: true })) {
    if (entry.isDirectory() && SKIP_DIRS.has(entry.name)) continue;
    if (entry.isFile() && isTestFile(entry.name)) continue;
    newest = Math.max(newest, newestIn(join(path, entry.name)));
  }
  return newest;
}

// The desktop program's splash page and its script.
const DESKTOP_SOURCES = ['splash.html', 'app'];

/** The newest change to anything the page is built from, in ms since 1970. */
export const newestSource = (): number =>
  Math.max(...[...SOURCES, ...DESKTOP_SOURCES].map((name) => newestIn(join(ROOT, name))));

/** Builds the page with Vite unless dist/ holds a build newer than every source. Returns whether it built. */
export async function ensurePageBuilt(): Promise<boolean> {
  let builtAt: number;
  try {
    builtAt = statSync(join(DIST, 'index.html')).mtimeMs;
  } catch {
    builtAt = 0;
  }
  writeStaticPages(ROOT);
  if (builtAt > 0 && builtAt >= newestSource()) return false;
  const { build } = await import('vite');
  await build({ root: ROOT, configFile: join(ROOT, 'vite.config.ts'), logLevel: 'warn' });
  return true;
}

export interface PageServer {
  /** Such as "http://127.0.0.1:39211". */
  origin: string;
  close(): Promise<void>;
}

const QUIET_ANSWERS: ReadonlyMap<string, string> = new Map([
  ['/api/status', '{}'],
  ['/api/news', '{"posts":[],"tips":[]}'],
]);

/**
 * Serves a folder's files on 127.0.0.1 on a free port; nothing outside the folder is ever read. The server's status
 * and news answer empty, as from a server with no word to give.
 */
export function servePage(dir: string = DIST): Promise<PageServer> {
  const root = resolve(dir);
  const server = createServer((request, response) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405).end();
      return;
    }
    let path: string;
    try {
      path = decodeURIComponent(new URL(request.url ?? '/', 'http://page').pathname);
    } catch {
      response.writeHead(400).end();
      return;
    }
    // The camp asks these of any server it is served from; a host of files alone has nothing to say.
    const quiet = QUIET_ANSWERS.get(path);
    if (quiet !== undefined) {
      response.writeHead(200, { 'content-type': 'application/json', 'cache-control': 'no-store' });
      response.end(request.method === 'HEAD' ? undefined : quiet);
      return;
    }
    let file = resolve(root, '.' + path);
    if (file !== root && !file.startsWith(root + sep)) {
      response.writeHead(403).end();
      return;
    }
    try {
      if (statSync(file).isDirectory()) file = join(file, 'index.html');
      const body = readFileSync(file);
      response.writeHead(200, {
        'content-type': CONTENT_TYPES.get(extname(file).toLowerCase()) ?? 'application/octet-stream',
        'content-length': body.length,
        'cache-control': 'no-store',
      });
      response.end(request.method === 'HEAD' ? undefined : body);
    } catch {
      response.writeHead(404).end();
    }
  });
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      done({
        origin: `http://127.0.0.1:${port}`,
        close: () => new Promise<void>((closed) => server.close(() => closed())),
      });
    });
  });
}

export interface OpenedPage {
  page: Page;
  context: BrowserContext;
  /** Uncaught page errors, in order. */
  errors: string[];
  /** Messages the page logged as errors, in order (warnings are not collected). */
  consoleErrors: string[];
  /** Every request the page made, as its address. */
  requests: string[];
  /** Requests that failed or answered 400 or above, as "status url" or "failed url". */
  failedRequests: string[];
  /**
   * Requests the page called off itself, as "failed url": a music stream switched, a chunk still loading as the page
   * left. No failure a player meets, so kept apart from `failedRequests`.
   */
  cancelledRequests: string[];
  close(): Promise<void>;
}

export interface OpenOptions {
  /** Keep the studio intro and its title, which wait for a key; without this the page has no intro cover. */
  intro?: boolean;
}

/** Takes the intro's cover out as soon as it is parsed: a page without it skips the intro, as the page promises. */
const SKIP_INTRO = (): void => {
  const drop = new MutationObserver(() => {
    const cover = document.getElementById('studioIntro');
    if (cover === null) return;
    cover.remove();
    drop.disconnect();
  });
  drop.observe(document, { childList: true, subtree: true });
};

/** A script run in the page before any of its own, with its argument (a JSON value). */
export interface PageInit<A> {
  script: (arg: A) => void;
  arg: A;
}

/**
 * Opens a page in a fresh context (its own storage), collecting uncaught errors, console errors, requests and failed
 * requests. `init` runs before the page's own scripts, on every load of the page.
 */
export async function openPage<A>(
  browser: Browser,
  url: string,
  init?: PageInit<A>,
  options: OpenOptions = {},
): Promise<OpenedPage> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  if (options.intro !== true) await context.addInitScript(SKIP_INTRO);
  if (init) await context.addInitScript(init.script as (arg: unknown) => void, init.arg as unknown);
  // A page that takes itself for the desktop program asks the configured public server; a test never reaches it, and
  // it answers as a host of files does.
  await context.route(CONFIGURED_SERVER_ORIGIN + '/**', (route) => {
    const quiet = QUIET_ANSWERS.get(new URL(route.request().url()).pathname);
    return quiet === undefined
      ? route.fulfill({ status: 404, body: '' })
      : route.fulfill({ status: 200, contentType: 'application/json', body: quiet });
  });
  const page = await context.newPage();
  const errors: string[] = [];
  const consoleErrors: string[] = [];
  const requests: string[] = [];
  const failedRequests: string[] = [];
  const cancelledRequests: string[] = [];
  page.on('pageerror', (error) => errors.push(error.stack ?? error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') consoleErrors.push(message.text());
  });
  page.on('request', (request) => requests.push(request.url()));
  page.on('requestfailed', (request) =>
    (request.failure()?.errorText === 'net::ERR_ABORTED' ? cancelledRequests : failedRequests).push(
      `failed ${request.url()}`,
    ),
  );
  page.on('response', (response) => {
    if (response.status() >= 400) failedRequests.push(`${response.status()} ${response.url()}`);
  });
  await page.goto(url);
  return {
    page,
    context,
    errors,
    consoleErrors,
    requests,
    failedRequests,
    cancelledRequests,
    close: () => context.close(),
  };
}

/** How long the game page may take to report it has booted on a loaded machine with software GL. */
export const BOOT_TIMEOUT_MS = 45_000;

/** Waits until the game page reports it has booted. */
export async function waitBooted(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__oskelBoot?.includes('booted') === true, null, {
    timeout: BOOT_TIMEOUT_MS,
  });
}

export interface PageHarness {
  browser: Browser;
  server: PageServer;
  /** Opens the page at a path of the served folder ("/" by default, a query or fragment may follow). */
  open<A = undefined>(path?: string, init?: PageInit<A>, options?: OpenOptions): Promise<OpenedPage>;
  close(): Promise<void>;
}

/** Builds the page if needed, serves it and starts Chromium; `close` stops both. */
export async function startPageHarness(): Promise<PageHarness> {
  findChromium();
  await ensurePageBuilt();
  const server = await servePage(DIST);
  let browser: Browser;
  try {
    browser = await launchChromium();
  } catch (error) {
    await server.close();
    throw error;
  }
  return {
    browser,
    server,
    open: (path = '/', init, options) => openPage(browser, server.origin + path, init, options),
    close: async () => {
      await browser.close();
      await server.close();
    },
  };
}

/** Waits until the page has drawn `count` more frames: time as the page lives it, not as a clock on the wall reads. */
export async function pageFrames(page: Page, count: number): Promise<void> {
  await page.evaluate(
    (n) =>
      new Promise<void>((done) => {
        let left = n;
        const step = (): void => {
          if (--left <= 0) done();
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
    count,
  );
}

/** Holds a key for `count` of the page's frames, as a player walks. */
export async function holdKey(page: Page, key: string, count: number): Promise<void> {
  await page.keyboard.down(key);
  await pageFrames(page, count);
  await page.keyboard.up(key);
}
