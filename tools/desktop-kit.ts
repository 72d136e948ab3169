// Running the desktop program on this machine: the page built for a given game server, a virtual display when
// there is no real one, the program itself, and a picture of the whole display.
import { execFileSync, spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { ChromiumShell } from '../app/shell-chromium';
import type { WindowOptions } from '../app/shell-port';
import { ROOT, findChromium } from './browser';

/** Builds the page into `outDir` so that, served by the desktop's scheme, it talks to `serverOrigin`. */
export async function buildDesktopWeb(serverOrigin: string, outDir: string): Promise<void> {
  const { build } = await import('vite');
  const before = process.env.VITE_OSKEL_SERVER;
  process.env.VITE_OSKEL_SERVER = serverOrigin;
  try {
    await build({
      root: ROOT,
      configFile: join(ROOT, 'vite.config.ts'),
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true },
    });
  } finally {
    if (before === undefined) delete process.env.VITE_OSKEL_SERVER;
    else process.env.VITE_OSKEL_SERVER = before;
  }
}

export interface VirtualDisplay {
  /** Such as ":99". */
  display: string;
  /** The screen's picture, as an RGB image. */
  shot(): PNG;
  stop(): Promise<void>;
}

/**
 * Starts Xvfb on a free display number with its screen kept in a file, so the display can be pictured. Not 1280 by
 * 800 by default: the program takes a display of exactly that size for a handheld's. `windowManager` runs openbox on
 * it, as a desktop would: only a window manager fills a window in the fullscreen state.
 */
export async function startVirtualDisplay(
  width = 1920,
  height = 1080,
  { windowManager = false } = {},
): Promise<VirtualDisplay> {
  const fbDir = mkdtempSync(join(tmpdir(), 'oskel-xvfb-'));
  const xvfb = spawn(
    'Xvfb',
    ['-displayfd', '3', '-br', '-screen', '0', `${width}x${height}x24`, '-fbdir', fbDir, '-nolisten', 'tcp'],
    { stdio: ['ignore', 'ignore', 'pipe', 'pipe'] },
  );
  const number = await new Promise<string>((done, fail) => {
    let text = '';
    xvfb.once('error', (error) =>
      fail(new Error(`Xvfb did not start (${error.message}). Install it: apt-get install -y xvfb`)),
    );
    xvfb.once('exit', (code) => fail(new Error(`Xvfb ended at once (${code})`)));
    xvfb.stdio[3]?.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      if (text.includes('\n')) done(text.trim());
    });
  });
  const display = `:${number}`;
  const manager = windowManager ? await startWindowManager(display) : null;
  return {
    display,
    shot: () => readXwd(readFileSync(join(fbDir, 'Xvfb_screen0'))),
    stop: async () => {
      await manager?.stop();
      if (xvfb.exitCode === null) {
        const ended = new Promise((done) => xvfb.once('exit', done));
        xvfb.kill('SIGTERM');
        await ended;
      }
      rmSync(fbDir, { recursive: true, force: true });
    },
  };
}

/** Openbox on `display`, once it manages the screen (it keeps the display's desktops then). */
async function startWindowManager(display: string): Promise<{ stop(): Promise<void> }> {
  const env = { ...process.env, DISPLAY: display };
  const wm = spawn('openbox', ['--sm-disable'], { env, stdio: 'ignore' });
  const failed = new Promise<never>((_done, fail) => {
    wm.once('error', (error) =>
      fail(new Error(`openbox did not start (${error.message}). Install it: apt-get install -y openbox`)),
    );
    wm.once('exit', (code) => fail(new Error(`openbox ended at once (${code})`)));
  });
  const managing = (async () => {
    const end = Date.now() + 10_000;
    while (!managed(env)) {
      if (Date.now() > end) throw new Error('openbox did not take the display within 10 s');
      await new Promise((done) => setTimeout(done, 50));
    }
  })();
  await Promise.race([managing, failed]);
  return {
    stop: async () => {
      if (wm.exitCode !== null) return;
      const ended = new Promise((done) => wm.once('exit', done));
      wm.kill('SIGTERM');
      await ended;
    },
  };
}

function managed(env: NodeJS.ProcessEnv): boolean {
  try {
    execFileSync('xdotool', ['get_desktop'], { env, stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

/** An XWD picture of a 24-bit screen (32 bits a pixel) as a PNG. */
export function readXwd(file: Buffer): PNG {
  const field = (i: number): number => file.readUInt32BE(i * 4);
  const headerSize = field(0);
  const width = field(4);
  const height = field(5);
  const byteOrder = field(7);
  const bitsPerPixel = field(11);
  const bytesPerLine = field(12);
  const colours = field(19);
  if (bitsPerPixel !== 32) throw new Error(`a screen of ${bitsPerPixel} bits a pixel cannot be read`);
  const start = headerSize + colours * 12;
  const png = new PNG({ width, height });
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const at = start + y * bytesPerLine + x * 4;
      const pixel = byteOrder === 0 ? file.readUInt32LE(at) : file.readUInt32BE(at);
      const to = (y * width + x) * 4;
      png.data[to] = (pixel >> 16) & 255;
      png.data[to + 1] = (pixel >> 8) & 255;
      png.data[to + 2] = pixel & 255;
      png.data[to + 3] = 255;
    }
  }
  return png;
}

export const writePng = (png: PNG, path: string): void => writeFileSync(path, PNG.sync.write(png));

export interface DesktopRun {
  child: ChildProcess;
  /** Every line the program printed, both streams. */
  lines: string[];
  /** Resolves with the first printed line that matches. */
  waitFor(pattern: RegExp, timeoutMs: number): Promise<string>;
  stop(): Promise<void>;
}

/** Starts the desktop program with these settings added to the environment. */
export function runDesktop(env: Record<string, string>): DesktopRun {
  const child = spawn(process.execPath, ['--import', 'tsx', join(ROOT, 'app', 'main.ts')], {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const lines: string[] = [];
  const waiters: { pattern: RegExp; done: (line: string) => void }[] = [];
  const take = (chunk: Buffer): void => {
    for (const line of chunk.toString().split('\n')) {
      if (line === '') continue;
      lines.push(line);
      for (const waiter of [...waiters]) {
        if (waiter.pattern.test(line)) {
          waiters.splice(waiters.indexOf(waiter), 1);
          waiter.done(line);
        }
      }
    }
  };
  child.stdout?.on('data', take);
  child.stderr?.on('data', take);
  return {
    child,
    lines,
    waitFor: (pattern, timeoutMs) => {
      const seen = lines.find((line) => pattern.test(line));
      if (seen) return Promise.resolve(seen);
      return new Promise((done, fail) => {
        const timer = setTimeout(() => fail(new Error(`no line like ${pattern} in:\n${lines.join('\n')}`)), timeoutMs);
        waiters.push({
          pattern,
          done: (line) => {
            clearTimeout(timer);
            done(line);
          },
        });
      });
    },
    stop: async () => {
      if (child.exitCode !== null || child.signalCode !== null) return;
      const ended = new Promise((done) => child.once('exit', done));
      child.kill('SIGTERM');
      const late = setTimeout(() => child.kill('SIGKILL'), 10_000);
      await ended;
      clearTimeout(late);
    },
  };
}

/** The desktop shell on this machine's Chromium, software-drawn, its profile and files under `temp`. */
export function testShell(temp: string, profile: string): ChromiumShell {
  return new ChromiumShell({
    executablePath: findChromium(),
    profileDir: join(temp, profile),
    paths: { userData: join(temp, profile), temp, appFolder: ROOT, resources: ROOT },
    isPackaged: false,
    argv: [],
    opener: '/bin/true',
    extraArgs: ['--use-angle=swiftshader', '--enable-unsafe-swiftshader'],
  });
}

/** A dark game window's options with no bridge, `over` laid on top. */
export const plainWindow = (over: Partial<WindowOptions>): WindowOptions => ({
  width: 1280,
  height: 800,
  center: true,
  background: '#050908',
  title: 'Oskel Wendle',
  frame: true,
  resizable: true,
  maximizable: true,
  fullscreenable: true,
  fullscreen: false,
  focusable: true,
  bridgeArgs: null,
  backgroundThrottling: false,
  spellcheck: false,
  ...over,
});

/** The share of a picture that is a pale, even grey or white: a window shown before its page has painted. */
export function paleShare(png: PNG): number {
  let pale = 0;
  let all = 0;
  for (let y = 0; y < png.height; y += 10)
    for (let x = 0; x < png.width; x += 10) {
      const at = (y * png.width + x) * 4;
      const [r, g, b] = [png.data[at], png.data[at + 1], png.data[at + 2]];
      if (Math.min(r, g, b) >= 200 && Math.max(r, g, b) - Math.min(r, g, b) <= 16) pale++;
      all++;
    }
  return pale / all;
}
