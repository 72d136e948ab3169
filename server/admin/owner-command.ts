// The command line's owner commands: the game's owners are made here, never by a request.
import type { Store } from '../store/store';
import { AdminStore } from './admin-store';

export const OWNER_USAGE = 'grant-owner <login> | revoke-owner <login>';

/** Runs grant-owner or revoke-owner; null for any other command. */
export function ownerCommand(store: Store, args: readonly string[]): { line: string; code: number } | null {
  const [command, login] = args;
  if (command !== 'grant-owner' && command !== 'revoke-owner') return null;
  if (typeof login !== 'string' || login === '') return { line: `Usage: npm run server -- ${OWNER_USAGE}`, code: 2 };
  const grant = command === 'grant-owner';
  if (!new AdminStore(store).setOwner(login, grant)) return { line: `No account has the login "${login}".`, code: 1 };
  return { line: grant ? `${login} is now an owner of the game.` : `${login} is no longer an owner.`, code: 0 };
}
