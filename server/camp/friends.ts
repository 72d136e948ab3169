// Friends as the server answers them: where each friend is, their standing, and the invites that still count.
import { bearerIds } from '../../rules';
import type { Profile } from '../../rules';
import type { FriendStatus, FriendEntry } from '../../contract/index';
export type { FriendStatus, FriendEntry };

/** Where a player said they were (every 30 s from the page), and when. */
export interface PresenceMark {
  where: 'menus' | 'wendle' | 'daily' | 'king';
  depth: number;
  diff: number;
  at: number;
}

export const presencePlaces: readonly PresenceMark['where'][] = Object.freeze(['menus', 'wendle', 'daily', 'king']);

/** Two missed presence calls and a bearer counts as gone. */
export const PRESENCE_FRESH_MS = 75_000;

/** How long an invite into a camp counts. */
export const INVITE_MS = 180_000;

export function friendStatus(mark: PresenceMark | undefined, inCamp: boolean, now: number): FriendStatus {
  if (mark === undefined || now - mark.at > PRESENCE_FRESH_MS) return 'offline';
  if (mark.where !== 'menus') return 'run';
  return inCamp ? 'camp' : 'idle';
}

/** A friend's card: their standing from their profile, `today` the masters of today's Daily Fen or null. */
export function friendEntry(options: {
  name: string;
  profile: Profile;
  status: FriendStatus;
  seen: number | undefined;
  today: number | null;
}): FriendEntry {
  const { profile } = options;
  const count = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? Math.max(0, Math.floor(v)) : 0);
  const entry: FriendEntry = {
    name: options.name,
    hero: bearerIds.includes(profile.hero as never) ? profile.hero : 'warden',
    status: options.status,
    wins: count(profile.wins),
    deepest: count(profile.deepest),
    tier: count(profile.tier),
    ach: Array.isArray(profile.ach) ? profile.ach.length : 0,
    today: options.today,
  };
  if (typeof profile.title === 'string' && profile.title !== '') entry.title = profile.title;
  if (options.seen !== undefined) entry.seen = options.seen;
  return entry;
}

/** The page's presence calls, kept in memory: they matter only while they are fresh. */
export class PresenceBook {
  readonly #marks = new Map<number, PresenceMark>();

  mark(userId: number, mark: PresenceMark): void {
    this.#marks.set(userId, mark);
  }

  get(userId: number): PresenceMark | undefined {
    return this.#marks.get(userId);
  }

  /** Drops marks too old to matter, so the book stays as small as the crowd online. */
  sweep(now: number): void {
    for (const [id, mark] of this.#marks) if (now - mark.at > PRESENCE_FRESH_MS) this.#marks.delete(id);
  }
}

/** Which camp a player stands in, as the rooms know it; the server without rooms knows none. */
export interface CampDirectory {
  campOf(userId: number): { code: string; hero: string } | null;
}

export const noCamps: CampDirectory = Object.freeze({ campOf: () => null });

/** Friends and requests one player may hold. */
export const FRIENDS_MAX = 200;
