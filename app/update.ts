// The self-update: the game server's "latest.json", a newer installer streamed to disk with its progress, checked
// against the release's signed digest, and started silently on the player's word.
import { createHash, verify } from 'node:crypto';
import type { KeyObject } from 'node:crypto';
import { createReadStream, createWriteStream } from 'node:fs';
import type { WriteStream } from 'node:fs';
import { appendFile, rename, rm } from 'node:fs/promises';
import { join } from 'node:path';
import type { UpdateService } from './desktop';
import type { UpdateStatus } from './messages';
import type { Timers } from './timers';

/** Dotted numbers, at most four parts: the only form a version may take before it enters a path or the log. */
export const VERSION_PATTERN = /^\d{1,9}(?:\.\d{1,9}){0,3}$/;
export const FILE_PATTERN = /^[\w.-]+\.exe$/;
/** No installer is larger; a record that says so is refused. */
export const MAX_INSTALLER_BYTES = 4 * 1024 * 1024 * 1024;
export const INSTALL_ARGS: readonly string[] = Object.freeze(['/S', '--updated', '--force-run']);
const PROGRESS_STEP = 2;
const SHA512_BASE64 = /^[A-Za-z0-9+/]{86}==$/;

/** Whether dotted version `a` is greater than `b`, by their first three parts (missing or not a number: 0). */
export function newer(a: string, b: string): boolean {
  const parts = (v: string): number[] =>
    [0, 1, 2].map((i) => {
      const n = Number(String(v).split('.')[i]);
      return Number.isFinite(n) ? n : 0;
    });
  const x = parts(a);
  const y = parts(b);
  for (let i = 0; i < 3; i++) if (x[i] !== y[i]) return x[i] > y[i];
  return false;
}

/** "latest.json": the newest release, its installer's name, length and SHA-512, and the release's signature. */
export interface LatestRelease {
  version: string;
  file: string;
  /** Null when the record gives none: the download is then bounded by the largest installer, with no percent. */
  size: number | null;
  /** Standard base64 with padding. */
  sha512: string;
  /** Ed25519 over `releaseStatement`, in base64. */
  signature: string;
}

import type { Parsed } from '../contract/index';
export type { Parsed };

/** A record the check may act on, or why it is passed over. */
export function parseRelease(raw: unknown): Parsed<LatestRelease> {
  if (typeof raw !== 'object' || raw === null) return { ok: false, reason: 'not a record' };
  const r = raw as Record<string, unknown>;
  if (typeof r.version !== 'string' || !VERSION_PATTERN.test(r.version)) return { ok: false, reason: 'no version' };
  if (typeof r.file !== 'string' || !FILE_PATTERN.test(r.file)) return { ok: false, reason: 'bad file name' };
  const size = r.size ?? null;
  if (
    size !== null &&
    (typeof size !== 'number' || !Number.isSafeInteger(size) || size <= 0 || size > MAX_INSTALLER_BYTES)
  ) {
    return { ok: false, reason: 'bad size' };
  }
  if (typeof r.sha512 !== 'string' || !SHA512_BASE64.test(r.sha512)) return { ok: false, reason: 'bad digest' };
  if (typeof r.signature !== 'string' || r.signature === '') return { ok: false, reason: 'unsigned' };
  return { ok: true, value: { version: r.version, file: r.file, size, sha512: r.sha512, signature: r.signature } };
}

/**
 * The text a release's signature covers: what the installer is, so its digest is proof once this verifies. A record
 * without a size signs an empty size line.
 */
export const releaseStatement = (r: Omit<LatestRelease, 'signature'>): string =>
  `oskel-wendle-update\n${r.version}\n${r.file}\n${r.size ?? ''}\n${r.sha512}\n`;

export function signatureHolds(release: LatestRelease, publicKey: KeyObject | string): boolean {
  try {
    return verify(null, Buffer.from(releaseStatement(release)), publicKey, Buffer.from(release.signature, 'base64'));
  } catch {
    return false;
  }
}

/** Only https, or plain http to this machine for tests and a local server. */
export function feedAllowed(updateUrl: string | undefined): boolean {
  if (!updateUrl) return false;
  try {
    const url = new URL(updateUrl);
    if (url.protocol === 'https:') return true;
    return url.protocol === 'http:' && (url.hostname === '127.0.0.1' || url.hostname === '[::1]');
  } catch {
    return false;
  }
}

/** A log message kept on one line. */
// eslint-disable-next-line no-control-regex -- control characters are exactly what is taken out
const oneLine = (text: string): string => text.replace(/[\u0000-\u001f\u007f]+/g, ' ');

export interface UpdaterOptions {
  version: string;
  updateUrl: string | undefined;
  packaged: boolean;
  steamBuild: boolean;
  /** The key the releases are signed with; the program ships it. */
  publicKey: KeyObject | string;
  tempDir: string;
  /** "update.log" in the user-data folder. */
  logFile: string;
  timers: Timers;
  fetch: typeof fetch;
  tell(status: UpdateStatus): void;
  spawnDetached(file: string, args: readonly string[]): void;
}

interface Ready {
  version: string;
  file: string;
  sha512: string;
}

export class Updater implements UpdateService {
  lastCheck = 0;
  status: UpdateStatus | null = null;
  ready: Ready | null = null;
  fetching: string | null = null;
  readonly #o: UpdaterOptions;
  #warnedFeed = false;
  /** Set for the whole check: `fetching` is only set once the record is read, too late to keep checks apart. */
  #checking = false;

  constructor(options: UpdaterOptions) {
    this.#o = options;
  }

  async check(): Promise<void> {
    const o = this.#o;
    if (!o.packaged || o.steamBuild || !o.updateUrl || this.fetching !== null || this.#checking) return;
    if (!feedAllowed(o.updateUrl)) {
      if (!this.#warnedFeed) await this.log('update failed: the update address is not https');
      this.#warnedFeed = true;
      return;
    }
    this.lastCheck = o.timers.now();
    this.#checking = true;
    const base = o.updateUrl.replace(/\/+$/, '');
    let part: string | null = null;
    try {
      const answer = await o.fetch(`${base}/latest.json`, { headers: { 'cache-control': 'no-cache' } });
      if (!answer.ok) {
        await this.log(`latest.json answered ${answer.status}`);
        return;
      }
      const parsed = parseRelease(await answer.json());
      if (!parsed.ok) return;
      const release = parsed.value;
      if (!newer(release.version, o.version) || this.ready?.version === release.version) return;
      if (!signatureHolds(release, o.publicKey)) throw new Error('the release is not signed by the game');
      this.fetching = release.version;
      await this.log(`downloading ${release.file}`);
      this.#tell('downloading', release.version, 0);
      const file = join(o.tempDir, `OskelWendle-update-${release.version}.exe`);
      part = `${file}.part`;
      await this.#download(`${base}/${encodeURIComponent(release.file)}`, part, release);
      await rename(part, file);
      part = null;
      this.ready = { version: release.version, file, sha512: release.sha512 };
      await this.log(`ready ${release.version}`);
      this.#tell('ready', release.version, 100);
    } catch (error) {
      await this.log(`update failed: ${error instanceof Error ? error.message : String(error)}`);
      if (part !== null) await rm(part, { force: true }).catch(() => undefined);
      if (this.fetching !== null) this.#tell('failed', this.fetching, 0);
    } finally {
      this.fetching = null;
      this.#checking = false;
    }
  }

  /** Starts the ready installer once its bytes hash again to the signed digest; false when nothing was started. */
  async install(): Promise<boolean> {
    const ready = this.ready;
    if (ready === null) return false;
    let digest: string;
    try {
      digest = await hashFile(ready.file);
    } catch (error) {
      await this.log(`update failed: ${error instanceof Error ? error.message : String(error)}`);
      this.ready = null;
      return false;
    }
    if (digest !== ready.sha512) {
      // Changed on disk since it was checked: thrown away and fetched again at the next check.
      await this.log('update failed: the installer changed on disk');
      this.ready = null;
      await rm(ready.file, { force: true }).catch(() => undefined);
      return false;
    }
    this.#o.spawnDetached(ready.file, INSTALL_ARGS);
    return true;
  }

  async log(message: string): Promise<void> {
    const line = `${new Date(this.#o.timers.now()).toISOString()} ${this.#o.version} ${oneLine(message)}\n`;
    await appendFile(this.#o.logFile, line).catch(() => undefined);
  }

  async #download(url: string, part: string, release: LatestRelease): Promise<void> {
    const answer = await this.#o.fetch(url, { headers: { 'cache-control': 'no-cache' } });
    if (!answer.ok || !answer.body) throw new Error(`installer answered ${answer.status}`);
    const header = answer.headers.get('content-length');
    const declared = header === null ? NaN : Number(header);
    const length = Number.isSafeInteger(declared) && declared > 0 ? declared : null;
    // The percent runs over the recorded size, else the answer's length, else stays 0; the bytes never pass the bound.
    const total = release.size ?? length ?? 0;
    const bound = release.size ?? Math.min(length ?? MAX_INSTALLER_BYTES, MAX_INSTALLER_BYTES);
    if (length !== null && length > bound) throw new Error(`installer is longer than ${bound} bytes`);
    const hash = createHash('sha512');
    const out = createWriteStream(part);
    let failed: Error | null = null;
    out.on('error', (error) => (failed = error));
    let bytes = 0;
    let told = 0;
    try {
      for await (const chunk of answer.body as unknown as AsyncIterable<Uint8Array>) {
        bytes += chunk.length;
        if (bytes > bound) throw new Error(`installer is longer than ${bound} bytes`);
        hash.update(chunk);
        if (failed) throw failed;
        if (!out.write(chunk)) await drained(out);
        const pct = total > 0 ? Math.min(100, Math.floor((100 * bytes) / total)) : 0;
        if (pct - told >= PROGRESS_STEP) {
          told = pct;
          this.#tell('downloading', release.version, pct);
        }
      }
      out.end();
      await closed(out);
      if (failed) throw failed;
    } catch (error) {
      out.destroy();
      await closed(out);
      throw error;
    }
    if (hash.digest('base64') !== release.sha512) throw new Error(`checksum mismatch after ${bytes} bytes`);
  }

  #tell(state: UpdateStatus['state'], version: string, pct: number): void {
    const status: UpdateStatus = { state, version, pct };
    this.status = status;
    this.#o.tell(status);
  }
}

/**
 * Waits for the file's buffer to empty; a write error ends the wait too (the stream closes and the loop throws it).
 * Whichever comes first, both listeners go, so a long download does not pile them up.
 */
function drained(out: WriteStream): Promise<void> {
  return new Promise((done) => {
    const settle = (): void => {
      out.off('drain', settle);
      out.off('close', settle);
      done();
    };
    out.on('drain', settle);
    out.on('close', settle);
  });
}

/** Resolves once the file is flushed and closed, whether or not it failed. */
function closed(out: WriteStream): Promise<void> {
  return out.closed ? Promise.resolve() : new Promise((done) => out.once('close', () => done()));
}

export async function hashFile(path: string): Promise<string> {
  const hash = createHash('sha512');
  for await (const chunk of createReadStream(path)) hash.update(chunk as Buffer);
  return hash.digest('base64');
}
