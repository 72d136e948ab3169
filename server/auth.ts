// Passwords, sign-in tokens and the checks a route puts in front of itself: a signed-in player, or an admin.
import { createHash, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Store, UserRow } from './store/store';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in player, set by `requireUser` (null before it ran or without a sign-in). */
    user: UserRow | null;
  }
}

export const SALT_BYTES = 16;
export const HASH_BYTES = 64;
/** Token entropy: 256 bits, written as 43 base64url characters. */
export const TOKEN_BYTES = 32;
const TOKEN_FORM = /^[A-Za-z0-9_-]{43}$/;
// scrypt's cost: about 50 ms per hash here, with 16 MiB of memory.
const SCRYPT = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 } as const;

export const SIGN_IN_FIRST = 'Sign in first.';
export const ADMINS_ONLY = 'Only the keepers of the fen may open this.';

function scryptHash(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((done, fail) => {
    scrypt(password.normalize('NFC'), salt, HASH_BYTES, SCRYPT, (error, key) => (error ? fail(error) : done(key)));
  });
}

/** A fresh salt and the password's scrypt hash under it. */
export async function hashPassword(password: string): Promise<{ salt: Buffer; hash: Buffer }> {
  const salt = randomBytes(SALT_BYTES);
  return { salt, hash: await scryptHash(password, salt) };
}

// Compared against when no account has the login, so an unknown login takes as long as a wrong password.
const DECOY = { salt: randomBytes(SALT_BYTES), hash: randomBytes(HASH_BYTES) };

/** Whether the password matches; compared in constant time. Without an account the decoy is checked and fails. */
export async function checkPassword(password: string, user: Pick<UserRow, 'salt' | 'hash'> | null): Promise<boolean> {
  const against = user ?? DECOY;
  const hash = await scryptHash(password, against.salt);
  return hash.length === against.hash.length && timingSafeEqual(hash, against.hash) && user !== null;
}

/** A new sign-in token; only its hash is ever stored. */
export const newToken = (): string => randomBytes(TOKEN_BYTES).toString('base64url');
export const tokenHash = (token: string): string => createHash('sha256').update(token).digest('hex');

/** The bearer token of a request when it has the form of one of ours, else null. */
export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string' || !header.startsWith('Bearer ')) return null;
  const token = header.slice(7).trim();
  return TOKEN_FORM.test(token) ? token : null;
}

/** The player a token from outside signs in (a socket's first message, say), or null. */
export function userOfToken(store: Store, token: unknown): UserRow | null {
  return typeof token === 'string' && TOKEN_FORM.test(token) ? store.userForToken(tokenHash(token)) : null;
}

/** The signed-in player of a request, or null. */
export function userOfRequest(store: Store, request: FastifyRequest): UserRow | null {
  return userOfToken(store, bearerToken(request));
}

/** A preHandler: the signed-in player goes to `request.user`; without a valid token the answer is 401. */
export function requireUser(store: Store) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    const user = userOfRequest(store, request);
    if (user === null) {
      await reply.code(401).send({ error: SIGN_IN_FIRST });
      return;
    }
    request.user = user;
  };
}

/** A preHandler: 401 without a sign-in, 403 for a player without admin rights. */
export function requireAdmin(store: Store) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    const user = userOfRequest(store, request);
    if (user === null) {
      await reply.code(401).send({ error: SIGN_IN_FIRST });
      return;
    }
    if (!user.admin) {
      await reply.code(403).send({ error: ADMINS_ONLY });
      return;
    }
    request.user = user;
  };
}
