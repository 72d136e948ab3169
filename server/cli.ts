// The server's command line: admin rights are granted here, never by a request.
import { ownerCommand } from './admin/owner-command';
import { Store } from './store/store';

export const CLI_USAGE = 'Usage: npm run server -- grant-admin <login> | revoke-admin <login>';

/** Runs one command against the store; returns the line to print and the exit code. */
export function runCommand(store: Store, args: readonly string[]): { line: string; code: number } {
  const [command, login] = args;
  const owners = ownerCommand(store, args);
  if (owners !== null) return owners;
  if ((command === 'grant-admin' || command === 'revoke-admin') && typeof login === 'string' && login !== '') {
    const grant = command === 'grant-admin';
    if (!store.setAdmin(login, grant)) return { line: `No account has the login "${login}".`, code: 1 };
    return { line: grant ? `${login} now holds admin rights.` : `${login} no longer holds admin rights.`, code: 0 };
  }
  return { line: CLI_USAGE, code: 2 };
}

export function runCli(dataDir: string, args: readonly string[]): number {
  const store = Store.open(dataDir);
  try {
    const { line, code } = runCommand(store, args);
    (code === 0 ? console.log : console.error)(line);
    return code;
  } finally {
    store.close();
  }
}
