/*
 * Builds binary shortcut lists byte by byte for the reader, then installs the art into a file tree
 * held in memory. The small builders nest from field to shortcut to list, and the fake tree stands
 * in for the disk, with locked paths that make a copy fail. Paths go through win32, so results do
 * not depend on the platform that runs the tests. An install gets a fresh tree, except where a
 * second run must find nothing left to do.
 */
import { win32 } from 'node:path';
import { describe, expect, test } from 'vitest';
import { ART, installSteamArt, launchedId, oskelShortcuts, steamRoots } from './steam-grid';
import type { ArtFileTree } from './steam-grid';

// A binary shortcut list, built field by field.
const enc = new TextEncoder();
/**
 * Takes plain number lists beside byte arrays, so type markers and closing bytes can be written as
 * literals such as [0].
 */
const cat = (...parts: (Uint8Array | number[])[]) => Uint8Array.from(parts.flatMap((p) => [...p]));
/**
 * A key has no length in front; the zero byte is what ends it.
 */
const key = (k: string) => cat(enc.encode(k), [0]);
const text = (k: string, v: string) => cat([1], key(k), enc.encode(v), [0]);
const int = (k: string, v: number) => {
  const b = new Uint8Array(4);
  // Little-endian and signed, as the reader takes it: -2 is stored as fe ff ff ff, and the
  // reader's unsigned shift turns it into 4294967294.
  new DataView(b.buffer).setInt32(0, v, true);
  return cat([2], key(k), b);
};
/**
 * The reader skips these eight bytes without using them, so their values do not matter; a wrong
 * skip would misread the closing byte that follows.
 */
const long = (k: string) => cat([7], key(k), [1, 2, 3, 4, 5, 6, 7, 8]);
const map = (k: string, ...fields: Uint8Array[]) => cat([0], key(k), ...fields, [8]);
/**
 * Depth matters here: the reader tests only maps that open inside a map at depth 1, so each
 * shortcut sits under 'shortcuts', keyed by its index. The last 8 closes the root.
 */
const list = (...shortcuts: Uint8Array[]) => cat(map('shortcuts', ...shortcuts.map((s, i) => map(String(i), s))), [8]);
/**
 * A field left undefined is left out of the bytes altogether, which is how the 'no id' case is
 * made.
 */
const shortcut = (fields: { id?: number; name?: string; exe?: string }) =>
  cat(
    ...(fields.id === undefined ? [] : [int('appid', fields.id)]),
    ...(fields.name === undefined ? [] : [text('AppName', fields.name)]),
    ...(fields.exe === undefined ? [] : [text('Exe', fields.exe)]),
    long('LastPlayTime'),
  );

describe('the shortcut list', () => {
  // The reader lower-cases keys, so 'AppName' and 'Exe' are found as appname and exe. The name or
  // the path is enough, letter case is ignored, and any run of white space, or none, may stand
  // between the two words.
  test.each([
    ['the name in capitals with spaces', { id: 11, name: 'OSKEL   WENDLE' }, [11]],
    ['the program path', { id: 12, name: 'Game', exe: '"C:\\Games\\OskelWendle.exe"' }, [12]],
    ['a name alone', { id: 13, name: 'Oskel' }, []],
    ['another game', { id: 14, name: 'Other', exe: 'other.exe' }, []],
    ['a negative id', { id: -2, name: 'Oskel Wendle' }, [4294967294]],
    ['no id', { name: 'Oskel Wendle' }, []],
  ])('%s', (_, fields, ids) => {
    expect(oskelShortcuts(list(shortcut(fields)))).toEqual(ids);
  });

  test('keeps what it read before a bad type, an integer past the end or text without an end', () => {
    const good = map('0', shortcut({ id: 7, name: 'Oskel Wendle' }));
    // The 'shortcuts' map is not closed, so each fault below comes after one complete shortcut,
    // whose id 7 was already collected when the reader throws.
    const head = cat([0], key('shortcuts'), good);
    expect(oskelShortcuts(cat(head, [9], key('x'), [1, 2]))).toEqual([7]);
    expect(oskelShortcuts(cat(head, [2], key('appid'), [1, 2]))).toEqual([7]);
    expect(oskelShortcuts(cat(head, [1], key('x'), enc.encode('no end')))).toEqual([7]);
    // With no bytes the reading loop is never entered.
    expect(oskelShortcuts(new Uint8Array())).toEqual([]);
  });

  test('two shortcuts, and shortcuts nested deeper or at the root are not read as shortcuts', () => {
    const two = list(shortcut({ id: 1, name: 'Oskel Wendle' }), shortcut({ id: 2, exe: 'oskelwendle.exe' }));
    expect(oskelShortcuts(two)).toEqual([1, 2]);
    // Map '0' opens at depth 0 here, so its fields are read but never tested as a shortcut.
    const atRoot = cat(map('0', shortcut({ id: 3, name: 'Oskel Wendle' })), [8]);
    expect(oskelShortcuts(atRoot)).toEqual([]);
  });
});

// An id above 32 bits carries the shortcut id in its upper half: 123456789 shifted up by 32 gives
// 123456789 back. '480' fits in 32 bits, so it counts as a real app id and answers 0, as does text
// that is not all digits.
test.each([
  [{}, 0],
  [{ SteamGameId: '480' }, 0],
  [{ SteamGameId: String((123456789n << 32n) | 0x02000000n) }, 123456789],
  [{ SteamAppId: String((4294967295n << 32n) | 1n) }, 4294967295],
  [{ SteamGameId: '12x' }, 0],
  [{ SteamGameId: '-1' }, 0],
])('launched id of %j is %s', (env, id) => {
  expect(launchedId(env)).toBe(id);
});

/**
 * Keeps files and folders by normalized Windows path, so different spellings of one path meet.
 * Missing entries and locked targets throw, which the installer has to survive.
 */
class FakeTree implements ArtFileTree {
  readonly files = new Map<string, Uint8Array>();
  readonly dirs = new Set<string>();
  readonly locked = new Set<string>();
  add(path: string, bytes: Uint8Array = new Uint8Array([1])): void {
    const p = win32.normalize(path);
    this.files.set(p, bytes);
    // Adds each parent folder and stops at the drive root, the one path that is its own dirname;
    // the root itself is not added.
    for (let d = win32.dirname(p); d !== win32.dirname(d); d = win32.dirname(d)) this.dirs.add(d);
  }
  readDir(path: string): string[] {
    const p = win32.normalize(path);
    if (!this.dirs.has(p)) throw new Error('ENOENT');
    const names = new Set<string>();
    for (const entry of [...this.files.keys(), ...this.dirs]) {
      // Comparing the dirname keeps direct children only, not entries deeper down.
      if (win32.dirname(entry) === p) names.add(win32.basename(entry));
    }
    return [...names];
  }
  readFile(path: string): Uint8Array {
    const bytes = this.files.get(win32.normalize(path));
    if (!bytes) throw new Error('ENOENT');
    return bytes;
  }
  exists(path: string): boolean {
    const p = win32.normalize(path);
    return this.files.has(p) || this.dirs.has(p);
  }
  makeDir(path: string): void {
    for (let d = win32.normalize(path); d !== win32.dirname(d); d = win32.dirname(d)) this.dirs.add(d);
  }
  copyFile(from: string, to: string): void {
    // Thrown before the source is read, so a locked target leaves the files unchanged.
    if (this.locked.has(win32.normalize(to))) throw new Error('EBUSY');
    this.add(to, this.readFile(from));
  }
}

const ROOT = 'C:\\Program Files (x86)\\Steam';
const ART_DIR = 'C:\\Games\\Oskel\\steam-art';
const config = (user: string) => win32.join(ROOT, 'userdata', user, 'config');
const grid = (user: string, name: string) => win32.join(config(user), 'grid', name);

/**
 * A user given null gets a config folder without shortcuts.vdf; reading the list then throws, and
 * the installer goes on to the next user.
 */
function tree(users: Record<string, Uint8Array | null>): FakeTree {
  const t = new FakeTree();
  for (const [, file] of ART) t.add(win32.join(ART_DIR, file));
  for (const [user, vdf] of Object.entries(users)) {
    if (vdf) t.add(win32.join(config(user), 'shortcuts.vdf'), vdf);
    else t.makeDir(config(user));
  }
  return t;
}

describe('installing the library art', () => {
  const mine = list(shortcut({ id: 77, name: 'Oskel Wendle' }));

  test('writes the five files for a shortcut in order, then nothing the second time', () => {
    const t = tree({ '1001': mine, '1002': null });
    const written = installSteamArt(ART_DIR, { files: t, env: {}, roots: [ROOT] });
    expect(written).toEqual(['77p', '77', '77_hero', '77_logo', '77_icon'].map((n) => grid('1001', `${n}.png`)));
    // The same tree as above, where each target .png now exists.
    expect(installSteamArt(ART_DIR, { files: t, env: {}, roots: [ROOT] })).toEqual([]);
  });

  test("keeps the player's own portrait in .jpg and writes the other four", () => {
    const t = tree({ '1001': mine });
    // Another picture extension on the same stem counts as art already present, so 77p.png is not
    // written beside it.
    t.add(grid('1001', '77p.jpg'));
    const written = installSteamArt(ART_DIR, { files: t, env: {}, roots: [ROOT] });
    expect(written).toHaveLength(4);
    expect(written).not.toContain(grid('1001', '77p.png'));
  });

  test('a locked target or a missing art file skips that file alone', () => {
    const t = tree({ '1001': mine });
    t.locked.add(win32.normalize(grid('1001', '77_hero.png')));
    t.files.delete(win32.normalize(win32.join(ART_DIR, 'icons/shortcut_icon_256x256.png')));
    // Five files, less the locked hero and the missing icon, leave three.
    expect(installSteamArt(ART_DIR, { files: t, env: {}, roots: [ROOT] })).toHaveLength(3);
  });

  test('two shortcuts get art each; the same id twice is written once', () => {
    const both = list(
      shortcut({ id: 5, name: 'Oskel Wendle' }),
      shortcut({ id: 6, exe: 'OskelWendle.exe' }),
      shortcut({ id: 5, name: 'oskelwendle' }),
    );
    // Five files each for ids 5 and 6; the third shortcut repeats id 5 and adds nothing.
    expect(installSteamArt(ART_DIR, { files: tree({ '1001': both }), env: {}, roots: [ROOT] })).toHaveLength(10);
  });

  test('started from a shortcut, only the users whose list holds it get art; under a real app id, all do', () => {
    const users = { '1001': mine, '1002': list(shortcut({ id: 88, name: 'Oskel Wendle' })) };
    // The upper half holds 77, so user 1002, whose list has only 88, is passed over.
    const fromShortcut = { SteamGameId: String((77n << 32n) | 0x02000000n) };
    const written = installSteamArt(ART_DIR, { files: tree(users), env: fromShortcut, roots: [ROOT] });
    expect(written.every((p) => p.startsWith(config('1001')))).toBe(true);
    expect(written).toHaveLength(5);
    // 480 fits in 32 bits, so the launched id is 0 and no user is filtered out: two users with
    // five files each.
    expect(installSteamArt(ART_DIR, { files: tree(users), env: { SteamAppId: '480' }, roots: [ROOT] })).toHaveLength(
      10,
    );
  });

  test('a missing Steam or an unreadable list writes nothing and throws nothing', () => {
    const t = tree({ '1001': null });
    expect(installSteamArt(ART_DIR, { files: t, env: {}, roots: [ROOT, 'D:\\Nowhere'] })).toEqual([]);
  });
});

test('Steam roots: Windows folders and the Linux homes on drive Z, repeats dropped, only those with users', () => {
  const t = new FakeTree();
  t.makeDir('C:\\Program Files (x86)\\Steam\\userdata');
  t.makeDir('Z:\\home\\deck\\.local\\share\\Steam\\userdata');
  t.makeDir('Z:\\home\\deck\\.var\\app\\com.valvesoftware.Steam\\.local\\share\\Steam\\userdata');
  // This home has .steam but no userdata under any of the folders tried, so it is missing from the
  // result.
  t.makeDir('Z:\\home\\guest\\.steam');
  // Both values repeat the built-in folders, so each Windows root is collected twice before
  // repeats are dropped.
  const env = { 'ProgramFiles(x86)': 'C:\\Program Files (x86)', ProgramFiles: 'C:\\Program Files' };
  expect(steamRoots(env, t)).toEqual([
    'C:\\Program Files (x86)\\Steam',
    'Z:\\home\\deck\\.local\\share\\Steam',
    'Z:\\home\\deck\\.var\\app\\com.valvesoftware.Steam\\.local\\share\\Steam',
  ]);
  expect(steamRoots({}, new FakeTree())).toEqual([]);
});
