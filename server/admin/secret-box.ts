// Secrets the server must use again (sign-in keys, webhook addresses) are kept sealed: AES-256-GCM under a key that
// lives outside the database, in a file of the data folder readable by the server's user alone.
import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

const KEY_FILE = 'secrets.key';
const KEY_BYTES = 32;
const IV_BYTES = 12;
const SEALED = /^v1:([A-Za-z0-9_-]+):([A-Za-z0-9_-]+):([A-Za-z0-9_-]*)$/;

export class SecretBox {
  readonly #key: Buffer;
  constructor(key: Buffer) {
    if (key.length !== KEY_BYTES) throw new Error('A secret key holds 32 bytes.');
    this.#key = key;
  }

  /**
   * The box for a database file: its key file beside it, made on first use. A store in memory gets a key that
   * lives as long as the process.
   */
  static forDatabase(file: string): SecretBox {
    if (file === ':memory:' || file === '') return new SecretBox(randomBytes(KEY_BYTES));
    const path = join(dirname(file), KEY_FILE);
    if (!existsSync(path)) {
      try {
        writeFileSync(path, randomBytes(KEY_BYTES).toString('base64'), { mode: 0o600, flag: 'wx' });
      } catch (error) {
        // Another process made it first; read theirs.
        if ((error as { code?: string }).code !== 'EEXIST') throw error;
      }
    }
    return new SecretBox(Buffer.from(readFileSync(path, 'utf8').trim(), 'base64'));
  }

  seal(secret: string): string {
    const iv = randomBytes(IV_BYTES);
    const cipher = createCipheriv('aes-256-gcm', this.#key, iv);
    const body = Buffer.concat([cipher.update(secret, 'utf8'), cipher.final()]);
    return `v1:${iv.toString('base64url')}:${cipher.getAuthTag().toString('base64url')}:${body.toString('base64url')}`;
  }

  /** The secret, or null for a value that is not one of ours or was sealed under another key. */
  open(sealed: string): string | null {
    const match = SEALED.exec(sealed);
    if (!match) return null;
    try {
      const decipher = createDecipheriv('aes-256-gcm', this.#key, Buffer.from(match[1], 'base64url'));
      decipher.setAuthTag(Buffer.from(match[2], 'base64url'));
      return Buffer.concat([decipher.update(Buffer.from(match[3], 'base64url')), decipher.final()]).toString('utf8');
    } catch {
      return null;
    }
  }
}
