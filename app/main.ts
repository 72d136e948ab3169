// The desktop program's entry: the package record and the settings of this machine, the window shell on Chromium,
// the self-update and the loopback sign-in, wired once.
import { accessSync, constants, existsSync, mkdirSync, readFileSync, statSync } from 'node:fs';
import { homedir, tmpdir } from 'node:os';
import { delimiter, join, resolve } from 'node:path';
import type { DesktopAddOns } from './add-ons';
import { DesktopProcess } from './desktop';
import type { PackageRecord } from './desktop';
import { createDiscordPresence } from './discord-presence';
import { LoopbackSignIn } from './loopback';
import { ChromiumShell } from './shell-chromium';
import { SteamService } from './steam';
import { steamworksLoader } from './steam-binding';
import { diskArtFiles, installSteamArt } from './steam-grid';
import { RealTimers } from './timers';
import { Updater } from './update';
import { UPDATE_PUBLIC_KEY } from './update-key';

const APP_FOLDER = import.meta.dirname;
const ROOT = resolve(APP_FOLDER, '..');

function readRecord(): PackageRecord {
  const raw: unknown = JSON.parse(readFileSync(join(APP_FOLDER, 'app-record.json'), 'utf8'));
  const record = (typeof raw === 'object' && raw !== null ? raw : {}) as Record<string, unknown>;
  // `OSKEL_UPDATE_URL` points a checkout at another game server (a local one); the feed is checked like any other.
  const updateUrl = process.env.OSKEL_UPDATE_URL || (typeof record.updateUrl === 'string' ? record.updateUrl : '');
  return {
    version: typeof record.version === 'string' ? record.version : '0.0.0',
    ...(updateUrl ? { updateUrl } : null),
    ...(record.steam === true ? { steam: true } : null),
    steamAppId: record.steamAppId,
  };
}

const isExecutable = (path: string): boolean => {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
};

function findChromium(): string {
  const chosen = process.env.CHROMIUM;
  if (chosen && isExecutable(chosen)) return chosen;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser'])
      if (dir && isExecutable(join(dir, name))) return join(dir, name);
  }
  throw new Error('Chromium was not found on PATH. Install it: apt-get install -y chromium');
}

/** The first folder holding an index.html: `OSKEL_WEB`, the app folder's `web`, the checkout's built page. */
function findWeb(): string | null {
  const candidates = [process.env.OSKEL_WEB, join(APP_FOLDER, 'web'), join(ROOT, 'dist')];
  for (const dir of candidates) if (dir && existsSync(join(dir, 'index.html'))) return resolve(dir);
  return null;
}

const userData =
  process.env.OSKEL_USER_DATA || join(process.env.XDG_CONFIG_HOME || join(homedir(), '.config'), 'Oskel Wendle');
mkdirSync(userData, { recursive: true });
const opener = process.env.OSKEL_OPENER || (process.platform === 'darwin' ? 'open' : 'xdg-open');
const timers = new RealTimers();
const record = readRecord();
const shell = new ChromiumShell({
  executablePath: findChromium(),
  profileDir: join(userData, 'profile'),
  paths: { userData, temp: tmpdir(), appFolder: APP_FOLDER, resources: APP_FOLDER },
  // A checkout never updates itself.
  isPackaged: false,
  argv: process.argv.slice(2),
  opener,
  extraArgs: (process.env.OSKEL_BROWSER_ARGS ?? '').split(' ').filter((a) => a !== ''),
  log: (message) => console.log(`[shell] ${message}`),
});
// Steam only in the Steam build, its binding loaded when it starts; library art only where Steam's Windows folders can
// be (Windows itself, or a compatibility layer).
const addOns: DesktopAddOns = {
  presence: createDiscordPresence(join(shell.paths.resources, 'discord-presence')),
  steam:
    record.steam === true
      ? new SteamService({ shell, load: steamworksLoader(shell.paths.resources), argv: process.argv, console })
      : null,
  placeSteamArt:
    process.platform === 'win32'
      ? async () => installSteamArt(join(APP_FOLDER, 'steam-art'), { files: diskArtFiles, env: process.env }).length
      : null,
};
const desktop = new DesktopProcess({
  shell,
  timers,
  record,
  env: process.env,
  findWeb,
  fileExists: existsSync,
  addOns,
  makeUpdater: (tell) =>
    new Updater({
      version: record.version,
      updateUrl: record.updateUrl,
      packaged: shell.isPackaged,
      steamBuild: record.steam === true,
      publicKey: UPDATE_PUBLIC_KEY,
      tempDir: shell.paths.temp,
      logFile: join(userData, 'update.log'),
      timers,
      fetch,
      tell,
      spawnDetached: (file, args) => shell.spawnDetached(file, args),
    }),
  makeLoopback: (signedIn, bringForward) => new LoopbackSignIn({ signedIn, bringForward, timers }),
  console,
});

process.once('SIGINT', () => shell.quit());
process.once('SIGTERM', () => shell.quit());
await desktop.start();
await shell.quitted;
process.exit(0);
