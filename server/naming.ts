// The server's check of a name a player chose, before it is stored.
import { randomInt } from 'node:crypto';

export const NAME_MIN = 3;
export const NAME_MAX = 10;
const NAME_FORM = /^[A-Za-z0-9_-]+$/;
// Names that would pass for the fen's keepers or the system itself.
const STAFF_WORDS: readonly string[] = Object.freeze([
  'admin',
  'administrator',
  'moderator',
  'mod',
  'staff',
  'system',
  'server',
  'support',
  'official',
  'keeper',
  'oskelwendle',
  'gm',
  'dev',
  'null',
  'undefined',
]);

export const NAME_LENGTH_TEXT = `A name has ${NAME_MIN} to ${NAME_MAX} letters or digits.`;
export const NAME_FORM_TEXT = 'A name may hold only letters, digits, "-" and "_".';
export const NAME_RESERVED_TEXT = 'That name belongs to the fen’s keepers. Choose another.';
export const NAME_TAKEN_TEXT = 'That name is taken. Choose another.';

/** Null when the name may be carved, else the reason to show. */
export function nameRefusal(name: string): string | null {
  if (name.length < NAME_MIN || name.length > NAME_MAX) return NAME_LENGTH_TEXT;
  if (!NAME_FORM.test(name)) return NAME_FORM_TEXT;
  const plain = name.toLowerCase().replace(/[-_]/g, '');
  if (STAFF_WORDS.includes(plain) || plain.startsWith('admin') || plain.startsWith('oskel')) return NAME_RESERVED_TEXT;
  // "Bearer" and digits is the name the server gives an account that has not chosen one.
  if (/^bearer\d*$/.test(plain)) return NAME_RESERVED_TEXT;
  return null;
}

/** The name an account carries until its player carves one: "Bearer" and five digits. */
export const defaultName = (): string => 'Bearer' + String(randomInt(10000, 100000));
