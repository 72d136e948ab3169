// Which account a Steam id signs in to.
import type { Store } from './store';

/** The account of a Steam id, or null. */
export function steamAccount(store: Store, steamId: string): number | null {
  const row = store.db.prepare('SELECT user_id FROM steam_accounts WHERE steam_id = ?').get(steamId) as
    { user_id: number } | undefined;
  return row?.user_id ?? null;
}

/** Ties a Steam id to an account; false when the id already has one. */
export function linkSteamAccount(store: Store, steamId: string, userId: number, now: number): boolean {
  const info = store.db
    .prepare('INSERT OR IGNORE INTO steam_accounts (steam_id, user_id, created) VALUES (?, ?, ?)')
    .run(steamId, userId, now);
  return info.changes === 1;
}
