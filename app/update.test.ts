/*
 * Tests the updater end to end against a local HTTP server that plays the release feed, and the
 * version comparison and record parsing on their own. release() builds and signs a record, feed
 * decides what the server answers, and updater() makes an Updater on a fresh temp folder that
 * records statuses and spawns. An Updater test fills feed before calling check, then compares
 * statuses, log lines, leftover files or requests. afterEach removes the folder and resets feed
 * apart from latest, which each Updater test sets itself.
 */
import { generateKeyPairSync, createHash, sign } from 'node:crypto';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { UpdateStatus } from './messages';
import { FakeTimers } from './timers';
import { INSTALL_ARGS, Updater, newer, parseRelease, releaseStatement } from './update';

describe('newer', () => {
  it.each([
    ['0.1.270', '0.1.269', true],
    ['0.2', '0.1.9', true],
    ['1.0.0.5', '1.0.0', false],
    ['0.1.270', '0.1.270', false],
    ['0.1.269', '0.1.270', false],
    ['0.1.x', '0.1.0', false],
    ['0.1.1', '0.1.x', true],
    ['10.0.0', '9.99.99', true],
  ])('%s over %s is %s', (a, b, answer) => {
    expect(newer(a, b)).toBe(answer);
  });
});

const keys = generateKeyPairSync('ed25519');
const otherKeys = generateKeyPairSync('ed25519');
/**
 * A fixed pattern that repeats after 256 bytes and takes each byte value once per round; byte 9 is
 * 279 & 255 = 23.
 */
const INSTALLER = Buffer.from(Uint8Array.from({ length: 300_000 }, (_, i) => (i * 31) & 255));
const sha512 = (bytes: Buffer): string => createHash('sha512').update(bytes).digest('base64');

/**
 * The overrides go in before signing, so the signature covers them. Fields a test spreads over the
 * result are changed after signing and leave the signature stale.
 */
function release(version: string, body: Buffer, key = keys.privateKey, overrides: Record<string, unknown> = {}) {
  const record = { version, file: 'OskelWendle-Setup.exe', size: body.length, sha512: sha512(body), ...overrides };
  // Ed25519 does its own hashing, so Node takes null in place of a digest name.
  const signature = sign(null, Buffer.from(releaseStatement(record as never)), key).toString('base64');
  return { ...record, signature };
}

describe('parseRelease', () => {
  it.each([
    ['a file name with a separator', { file: '../evil.exe' }],
    ['a file name with a backslash', { file: 'a\\b.exe' }],
    ['a file that is no installer', { file: 'setup.msi' }],
    ['a version that is no dotted number', { version: '0.1.270\nforged line' }],
    ['a size that is no whole number', { size: 12.5 }],
    ['a size that is text', { size: '300000' }],
    ['a size beyond any installer', { size: 2 ** 40 }],
    ['no signature', { signature: '' }],
  ])('passes over %s', (_name, overrides) => {
    // parseRelease gets no key here, so the refusal comes from the record's form, not from its
    // stale signature.
    expect(parseRelease({ ...release('0.1.271', INSTALLER), ...overrides }).ok).toBe(false);
  });
});

interface Feed {
  latest: unknown;
  latestStatus: number;
  installer: Buffer;
  requests: string[];
}

let server: Server;
let origin = '';
const feed: Feed = { latest: null, latestStatus: 200, installer: INSTALLER, requests: [] };
let temp = '';

beforeAll(async () => {
  server = createServer((request, response) => {
    feed.requests.push(request.url ?? '');
    if (request.url === '/updates/latest.json') {
      response.writeHead(feed.latestStatus, { 'content-type': 'application/json' });
      response.end(JSON.stringify(feed.latest));
    } else if (request.url === '/updates/OskelWendle-Setup.exe') {
      response.writeHead(200, { 'content-type': 'application/octet-stream' });
      // In pieces, so the download is streamed and its progress told more than once.
      let at = 0;
      // Each piece is written from the previous one's callback: 300,000 bytes make 18 full pieces
      // and one of 5,088. No length header is set, so the expected size comes from the record
      // alone.
      const next = (): void => {
        if (at >= feed.installer.length) {
          response.end();
          return;
        }
        response.write(feed.installer.subarray(at, at + 16_384), next);
        at += 16_384;
      };
      next();
    } else {
      response.writeHead(404).end();
    }
  });
  // Port 0 lets the system pick a free port, so origin is known only after this; updater() must
  // therefore be called inside a test.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise((done) => server.close(done));
});

afterEach(() => {
  if (temp) rmSync(temp, { recursive: true, force: true });
  feed.latestStatus = 200;
  feed.installer = INSTALLER;
  feed.requests.length = 0;
});

/**
 * An explicit updateUrl of undefined means no address, which the 'in' check tells apart from
 * leaving the option out. The FakeTimers clock is not advanced, so log stamps can be compared as
 * exact text.
 */
function updater(options: { packaged?: boolean; updateUrl?: string; steamBuild?: boolean } = {}) {
  temp = mkdtempSync(join(tmpdir(), 'oskel-update-'));
  const told: UpdateStatus[] = [];
  const spawned: [string, readonly string[]][] = [];
  const logFile = join(temp, 'update.log');
  const up = new Updater({
    version: '0.1.270',
    updateUrl: 'updateUrl' in options ? options.updateUrl : `${origin}/updates`,
    packaged: options.packaged ?? true,
    steamBuild: options.steamBuild ?? false,
    publicKey: keys.publicKey,
    tempDir: temp,
    logFile,
    timers: new FakeTimers(Date.UTC(2026, 11, 30, 12)),
    fetch,
    tell: (status) => told.push(status),
    spawnDetached: (file, args) => spawned.push([file, args]),
  });
  const log = (): string[] => (existsSync(logFile) ? readFileSync(logFile, 'utf8').trimEnd().split('\n') : []);
  return { up, told, spawned, log, files: () => readdirSync(temp).filter((f) => f !== 'update.log') };
}

describe('Updater', () => {
  it('streams a signed installer, tells its progress at most every 2 %, and is ready at 100', async () => {
    feed.latest = release('0.1.271', INSTALLER);
    const { up, told, log, files } = updater();
    await up.check();
    expect(told[0]).toEqual({ state: 'downloading', version: '0.1.271', pct: 0 });
    expect(told.at(-1)).toEqual({ state: 'ready', version: '0.1.271', pct: 100 });
    // Leaves out the closing ready status, which may follow the last progress by less than 2 %.
    const pcts = told.slice(0, -1).map((s) => s.pct);
    expect(pcts.length).toBeGreaterThan(3);
    for (let i = 1; i < pcts.length; i++) expect(pcts[i] - pcts[i - 1]).toBeGreaterThanOrEqual(2);
    expect(Math.max(...pcts)).toBeLessThanOrEqual(100);
    expect(files()).toEqual(['OskelWendle-update-0.1.271.exe']);
    expect(log()).toEqual([
      '2026-12-30T12:00:00.000Z 0.1.270 downloading OskelWendle-Setup.exe',
      '2026-12-30T12:00:00.000Z 0.1.270 ready 0.1.271',
    ]);
    expect(up.status).toEqual(told.at(-1));
  });

  it('streams a large installer without piling listeners on the file', async () => {
    const big = Buffer.alloc(8 * 1024 * 1024, 7);
    feed.installer = big;
    feed.latest = release('0.1.271', big);
    const warnings: string[] = [];
    // Node reports too many listeners for one event (over 10 by default) as a process warning. 8
    // MiB comes in 512 pieces, enough to show a listener added per piece.
    const warned = (warning: Error) => warnings.push(warning.name);
    process.on('warning', warned);
    try {
      const { up, told } = updater();
      await up.check();
      expect(told.at(-1)).toEqual({ state: 'ready', version: '0.1.271', pct: 100 });
    } finally {
      process.off('warning', warned);
    }
    expect(warnings).not.toContain('MaxListenersExceededWarning');
  });

  it('downloads a record without a size with the percent at 0, then is ready', async () => {
    const { size: _size, ...sizeless } = release('0.1.271', INSTALLER);
    // The statement is signed with size null because parseRelease turns the absent size into null;
    // the record on the server has no size field at all.
    const record = { ...sizeless, size: null };
    feed.latest = {
      ...sizeless,
      signature: sign(null, Buffer.from(releaseStatement(record)), keys.privateKey).toString('base64'),
    };
    expect(parseRelease(feed.latest)).toMatchObject({ ok: true, value: { size: null } });
    const { up, told, files } = updater();
    await up.check();
    expect(told.at(-1)).toEqual({ state: 'ready', version: '0.1.271', pct: 100 });
    // Without a size there is no total to divide by, so a single downloading status is expected.
    expect(told.slice(0, -1).map((t) => [t.state, t.pct])).toEqual([['downloading', 0]]);
    expect(files()).toEqual(['OskelWendle-update-0.1.271.exe']);
  });

  it('refuses a tampered installer, deletes the part file and tells failed', async () => {
    feed.latest = release('0.1.271', INSTALLER);
    const tampered = Buffer.from(INSTALLER);
    // Flips one bit (byte 1234 goes from 110 to 111) and keeps the length at 300,000, so only the
    // digest can tell the difference.
    tampered[1234] ^= 1;
    feed.installer = tampered;
    const { up, told, log, files } = updater();
    await up.check();
    expect(told.at(-1)).toEqual({ state: 'failed', version: '0.1.271', pct: 0 });
    expect(log().at(-1)).toMatch(/ update failed: checksum mismatch after 300000 bytes$/);
    expect([files(), up.ready, up.fetching]).toEqual([[], null, null]);
  });

  it('refuses a record whose digest was changed to fit a tampered installer: its signature no longer holds', async () => {
    const tampered = Buffer.from(INSTALLER);
    tampered[0] ^= 1;
    feed.latest = { ...release('0.1.271', INSTALLER), sha512: sha512(tampered) };
    feed.installer = tampered;
    const { up, told, log, files } = updater();
    await up.check();
    // Nothing is told and only latest.json is requested: the signature covers the digest and is
    // checked before the download.
    expect([told, files()]).toEqual([[], []]);
    expect(log()).toEqual(['2026-12-30T12:00:00.000Z 0.1.270 update failed: the release is not signed by the game']);
    expect(feed.requests).toEqual(['/updates/latest.json']);
  });

  it('refuses a release signed with another key', async () => {
    feed.latest = release('0.1.271', INSTALLER, otherKeys.privateKey);
    const { up, told } = updater();
    await up.check();
    expect([told, up.ready]).toEqual([[], null]);
  });

  it('aborts a download that runs past the recorded size', async () => {
    // The record promises 100,000 bytes while the server has 300,000 to send. Six pieces make
    // 98,304, so the seventh, reaching 114,688, passes the limit.
    feed.latest = release('0.1.271', INSTALLER.subarray(0, 100_000));
    const { up, told, log, files } = updater();
    await up.check();
    expect(told.at(-1)).toEqual({ state: 'failed', version: '0.1.271', pct: 0 });
    expect(told.every((s) => s.pct <= 100)).toBe(true);
    expect(log().at(-1)).toMatch(/update failed: installer is longer than 100000 bytes$/);
    expect(files()).toEqual([]);
  });

  it.each([
    ['an answer that is no success', () => (feed.latestStatus = 503), ['latest.json answered 503']],
    ['a file name with a separator', () => (feed.latest = { ...release('0.1.271', INSTALLER), file: 'a/b.exe' }), []],
    ['the same version', () => (feed.latest = release('0.1.270', INSTALLER)), []],
  ])('tells nothing for %s', async (_name, arrange, lines) => {
    feed.latest = release('0.1.271', INSTALLER);
    arrange();
    const { up, told, log } = updater();
    await up.check();
    expect(told).toEqual([]);
    expect(log().map((line) => line.split(' ').slice(2).join(' '))).toEqual(lines);
  });

  it.each([
    ['a checkout', { packaged: false }],
    ['the Steam build', { steamBuild: true }],
    ['no update address', { updateUrl: undefined }],
    ['an http address off this machine', { updateUrl: 'http://example.org/updates' }],
  ])('never asks in %s', async (_name, options) => {
    feed.latest = release('0.1.271', INSTALLER);
    const { up } = updater(options);
    await up.check();
    // The record on offer is good and newer, so only the options hold the updater back. Plain http
    // works in the other tests because their address is on this machine.
    expect([feed.requests, up.lastCheck]).toEqual([[], 0]);
  });

  it('lets only the first of overlapping checks fetch, and does not fetch a ready version again', async () => {
    feed.latest = release('0.1.271', INSTALLER);
    const { up, told } = updater();
    // The three calls start before any has finished, so the later two must notice the running one;
    // the fourth comes when the version is ready.
    await Promise.all([up.check(), up.check(), up.check()]);
    await up.check();
    expect(told.filter((s) => s.state === 'ready')).toHaveLength(1);
    expect(feed.requests.filter((r) => r.endsWith('.exe'))).toHaveLength(1);
  });

  it('installs only a ready installer that still hashes to its digest', async () => {
    feed.latest = release('0.1.271', INSTALLER);
    const { up, spawned } = updater();
    expect(await up.install()).toBe(false);
    await up.check();
    expect(await up.install()).toBe(true);
    expect(spawned).toEqual([[join(temp, 'OskelWendle-update-0.1.271.exe'), INSTALL_ARGS]]);
    // The file changes after the download was verified, so install has to hash it again: it
    // refuses, clears ready and starts nothing more.
    writeFileSync(join(temp, 'OskelWendle-update-0.1.271.exe'), 'changed');
    expect(await up.install()).toBe(false);
    expect([spawned.length, up.ready]).toEqual([1, null]);
  });
});
