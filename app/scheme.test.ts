/*
 * Checks the two steps from an `app` address to an answer. The first group compares path strings
 * only, so its folder need not exist; the second reads files from a temporary folder, built while
 * the tests are collected and removed after they ran. Both cover addresses that leave the web
 * folder.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { resolveAppPath, serveAppAddress } from './scheme';

const WEB = '/opt/oskel/web';

describe('resolveAppPath', () => {
  it.each([
    ['app://game/index.html', '/opt/oskel/web/index.html'],
    ['app://any-host/index.html', '/opt/oskel/web/index.html'],
    ['app://game/assets/web/keyart_witch.webp?x=1#y', '/opt/oskel/web/assets/web/keyart_witch.webp'],
    ['app://game/a%20b.png', '/opt/oskel/web/a b.png'],
    ['app://game/assets/../index.html', '/opt/oskel/web/index.html'],
    ['app://game/assets/%2e%2e/index.html', '/opt/oskel/web/index.html'],
    // The address's own dot segments stop at its root; only escaped slashes can climb out of the folder.
    ['app://game/../../etc/passwd', '/opt/oskel/web/etc/passwd'],
    ['app://game/..%2fweb%2findex.html', '/opt/oskel/web/index.html'],
    ['app://game/assets%2f..%2f..%2fweb%2fassets', '/opt/oskel/web/assets'],
    ['app://game/..%2f..%2fetc%2fpasswd', null],
    ['app://game/..%2fweb-private%2fkey.pem', null],
    ['app://game/..%2fwebx', null],
    ['app://game/..%2fweb', null],
    ['app://game/', null],
    ['app://game/%zz', null],
    ['app://game/a%00b', null],
    ['not an address', null],
  ])('%s → %s', (address, file) => {
    expect(resolveAppPath(WEB, address)).toBe(file);
  });
});

describe('serveAppAddress', () => {
  const root = mkdtempSync(join(tmpdir(), 'oskel-scheme-'));
  const web = join(root, 'web');
  mkdirSync(join(web, 'assets'), { recursive: true });
  mkdirSync(join(root, 'web-private'));
  writeFileSync(join(web, 'index.html'), '<!doctype html>');
  // The file must really exist beside the web folder: otherwise its 404 could come from a failed
  // read rather than from the path check.
  writeFileSync(join(root, 'web-private', 'key.pem'), 'secret');
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it.each([
    ['app://game/index.html', 200, 'text/html; charset=utf-8', '<!doctype html>'],
    ['app://game/missing.png', 404, 'text/plain; charset=utf-8', 'Not found'],
    ['app://game/assets', 404, 'text/plain; charset=utf-8', 'Not found'],
    ['app://game/..%2fweb-private%2fkey.pem', 404, 'text/plain; charset=utf-8', 'Not found'],
  ])('%s answers %i', async (address, status, type, body) => {
    const answer = await serveAppAddress(web, address);
    expect([answer.status, answer.contentType, answer.body.toString()]).toEqual([status, type, body]);
  });
});
