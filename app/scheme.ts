// The `app` scheme: the web folder's files, and nothing outside it.
import { readFile } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';

export const APP_SCHEME = 'app';
/** The game page and the splash, as the windows load them. */
export const GAME_PAGE_URL = 'app://game/index.html';
export const SPLASH_PAGE_URL = 'app://game/splash.html';

export interface SchemeAnswer {
  status: number;
  contentType: string;
  body: Buffer;
}

const NOT_FOUND: SchemeAnswer = Object.freeze({
  status: 404,
  contentType: 'text/plain; charset=utf-8',
  body: Buffer.from('Not found'),
});

/** The content type of each kind of file the web folder holds. */
export const CONTENT_TYPES: ReadonlyMap<string, string> = new Map([
  ['.html', 'text/html; charset=utf-8'],
  ['.js', 'text/javascript; charset=utf-8'],
  ['.mjs', 'text/javascript; charset=utf-8'],
  ['.css', 'text/css; charset=utf-8'],
  ['.json', 'application/json; charset=utf-8'],
  ['.map', 'application/json; charset=utf-8'],
  ['.svg', 'image/svg+xml'],
  ['.png', 'image/png'],
  ['.webp', 'image/webp'],
  ['.avif', 'image/avif'],
  ['.jpg', 'image/jpeg'],
  ['.wav', 'audio/wav'],
  ['.ogg', 'audio/ogg'],
  ['.opus', 'audio/ogg'],
  ['.mp3', 'audio/mpeg'],
  ['.woff', 'font/woff'],
  ['.woff2', 'font/woff2'],
  ['.wasm', 'application/wasm'],
  ['.txt', 'text/plain; charset=utf-8'],
]);

/**
 * The file an `app` address names: its path, percent escapes undone, joined to the web folder and normalised; null
 * when that lands outside the folder (a sibling whose name merely starts with the folder's is outside too) or the
 * address cannot be read. The host is not looked at.
 */
export function resolveAppPath(webDir: string, address: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(new URL(address).pathname);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const root = resolve(webDir);
  const full = resolve(join(root, decoded));
  return full.startsWith(root + sep) ? full : null;
}

/** The answer for one `app` address: the file with its type, else 404 "Not found". */
export async function serveAppAddress(webDir: string, address: string): Promise<SchemeAnswer> {
  const file = resolveAppPath(webDir, address);
  if (file === null) return NOT_FOUND;
  try {
    const body = await readFile(file);
    return {
      status: 200,
      contentType: CONTENT_TYPES.get(extname(file).toLowerCase()) ?? 'application/octet-stream',
      body,
    };
  } catch {
    return NOT_FOUND;
  }
}
