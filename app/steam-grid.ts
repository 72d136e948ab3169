// Library art for a hand-made Steam shortcut of the game: Steam shows a shortcut's art from the user's grid folder,
// in files named after the shortcut's id. Only missing art is added; art the player chose stays.
import { copyFileSync, existsSync, mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { win32 } from 'node:path';

/** Grid file suffix to the art file under the game's art folder, in the order they are written. */
export const ART: readonly (readonly [suffix: string, file: string])[] = Object.freeze([
  ['p', 'library/library_capsule_600x900.png'],
  ['', 'store/header_capsule_920x430.png'],
  ['_hero', 'library/library_hero_3840x1240.png'],
  ['_logo', 'library/library_logo_1280x360.png'],
  ['_icon', 'icons/shortcut_icon_256x256.png'],
]);

const NAME = /oskel\s*wendle/i;
const OTHER_ART = ['jpg', 'jpeg', 'webp'];
const MAX_U32 = 0xffffffffn;

/** The files the installer reads and writes; every call may throw. */
export interface ArtFileTree {
  readDir(path: string): string[];
  readFile(path: string): Uint8Array;
  exists(path: string): boolean;
  /** Makes the folder and its parents. */
  makeDir(path: string): void;
  copyFile(from: string, to: string): void;
}

/** The real disk. */
export const diskArtFiles: ArtFileTree = {
  readDir: (path) => readdirSync(path),
  readFile: (path) => readFileSync(path),
  exists: (path) => existsSync(path),
  makeDir: (path) => void mkdirSync(path, { recursive: true }),
  copyFile: (from, to) => copyFileSync(from, to),
};

export type Env = Readonly<Record<string, string | undefined>>;

const TYPE_MAP = 0;
const TYPE_TEXT = 1;
const TYPE_INT = 2;
const TYPE_LONG = 7;
const TYPE_END = 8;

class Unreadable extends Error {}

/** The ids of the game's shortcuts in a binary shortcut list; whatever was read before a fault is kept. */
export function oskelShortcuts(bytes: Uint8Array): number[] {
  const found: number[] = [];
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const decoder = new TextDecoder();
  let at = 0;
  const text = (): string => {
    const end = bytes.indexOf(0, at);
    if (end < 0) throw new Unreadable();
    const value = decoder.decode(bytes.subarray(at, end));
    at = end + 1;
    return value;
  };
  type Fields = Map<string, string | number>;
  const readMap = (depth: number): Fields => {
    const fields: Fields = new Map();
    while (at < bytes.length) {
      const type = bytes[at++];
      if (type === TYPE_END) return fields;
      const key = text().toLowerCase();
      if (type === TYPE_MAP) {
        const inner = readMap(depth + 1);
        if (depth === 1) test(inner);
      } else if (type === TYPE_TEXT) {
        fields.set(key, text());
      } else if (type === TYPE_INT) {
        if (at + 4 > bytes.length) throw new Unreadable();
        fields.set(key, view.getInt32(at, true));
        at += 4;
      } else if (type === TYPE_LONG) {
        if (at + 8 > bytes.length) throw new Unreadable();
        at += 8;
      } else {
        throw new Unreadable();
      }
    }
    return fields;
  };
  const test = (shortcut: Fields): void => {
    const name = shortcut.get('appname');
    const exe = shortcut.get('exe');
    const matches = (v: unknown) => typeof v === 'string' && NAME.test(v);
    if (!matches(name) && !matches(exe)) return;
    const id = shortcut.get('appid');
    if (typeof id === 'number') found.push(id >>> 0);
  };
  try {
    readMap(0);
  } catch (error) {
    if (!(error instanceof Unreadable)) throw error;
  }
  return found.filter((id) => id !== 0);
}

/** The shortcut id Steam started this process under, or 0 (not started from a shortcut). */
export function launchedId(env: Env): number {
  const raw = env.SteamGameId ?? env.SteamAppId;
  if (raw === undefined || !/^[0-9]+$/.test(raw)) return 0;
  const id = BigInt(raw);
  return id > MAX_U32 ? Number((id >> 32n) & MAX_U32) : 0;
}

/** The Steam folders to look in: Windows' own, and the Linux homes a compatibility layer shows on drive Z. */
export function steamRoots(env: Env, files: ArtFileTree): string[] {
  const roots: string[] = [];
  for (const base of [env['ProgramFiles(x86)'], env.ProgramFiles, 'C:\\Program Files (x86)', 'C:\\Program Files']) {
    if (base) roots.push(win32.join(base, 'Steam'));
  }
  let homes: string[] = [];
  try {
    homes = files.readDir('Z:\\home');
  } catch {
    // Not under a compatibility layer.
  }
  for (const home of homes) {
    for (const folder of [
      '.local/share/Steam',
      '.steam/steam',
      '.var/app/com.valvesoftware.Steam/.local/share/Steam',
    ]) {
      roots.push(win32.join('Z:\\home', home, folder));
    }
  }
  return [...new Set(roots)].filter((root) => {
    try {
      return files.exists(win32.join(root, 'userdata'));
    } catch {
      return false;
    }
  });
}

/** Puts the missing art in place for every shortcut of the game; answers the paths written. Never throws. */
export function installSteamArt(
  artDir: string,
  options: { files: ArtFileTree; env: Env; roots?: readonly string[] },
): string[] {
  const { files, env } = options;
  const roots = options.roots ?? steamRoots(env, files);
  const launched = launchedId(env);
  const written: string[] = [];
  const exists = (path: string) => {
    try {
      return files.exists(path);
    } catch {
      return false;
    }
  };
  for (const root of roots) {
    let users: string[];
    try {
      users = files.readDir(win32.join(root, 'userdata'));
    } catch {
      continue;
    }
    for (const user of users) {
      const config = win32.join(root, 'userdata', user, 'config');
      let ids: number[];
      try {
        ids = oskelShortcuts(files.readFile(win32.join(config, 'shortcuts.vdf')));
      } catch {
        continue;
      }
      // Started from another Steam user's shortcut: this user's library is not the one in use.
      if (launched !== 0 && !ids.includes(launched)) continue;
      const grid = win32.join(config, 'grid');
      for (const id of new Set(ids)) {
        for (const [suffix, file] of ART) {
          const stem = win32.join(grid, `${id}${suffix}`);
          const target = `${stem}.png`;
          if (exists(target) || OTHER_ART.some((ext) => exists(`${stem}.${ext}`))) continue;
          try {
            files.makeDir(grid);
            files.copyFile(win32.join(artDir, file), target);
            written.push(target);
          } catch {
            // A locked target or a missing art file: that one file is skipped.
          }
        }
      }
    }
  }
  return written;
}
