// The small camp changes of a profile: the worn title, a mastery build, news seen, a Fen reset ticket, a new name.
import {
  bearerMastery,
  checkMasteryBuild,
  isBearerId,
  isRecord,
  masteryPoints,
  ticketCount,
  utcDay,
} from '../../rules';
import type { MasteryBuild, Profile } from '../../rules';
import { field, textField } from './body';
import { changed, refuse } from './outcome';
import type { Outcome } from './outcome';

type Empty = Record<string, never>;

/** Wears an earned title, or takes the worn one off with an empty title. */
export function setTitle(profile: Profile, body: unknown): Outcome<Empty> {
  const title = textField(body, 'title', 80);
  if (title === undefined) return refuse('Choose a title to wear.');
  const next = structuredClone(profile);
  if (title === '') {
    delete next.title;
    return changed(next, {});
  }
  if (!(next.titles ?? []).includes(title)) return refuse('You have not earned that title yet.', 409);
  next.title = title;
  return changed(next, {});
}

/** Saves a bearer's build for the wendle ("pve") or the Pit ("pvp") when its points are the bearer's to spend. */
export function saveMastery(profile: Profile, body: unknown): Outcome<Empty> {
  const hero = field(body, 'hero');
  const mode = field(body, 'mode');
  const build = field(body, 'build');
  if (!isBearerId(hero)) return refuse('Choose a bearer.');
  if (mode !== 'pve' && mode !== 'pvp') return refuse('Choose the wendle or the Pit.');
  const problem = checkMasteryBuild(hero, build, masteryPoints(profile, hero));
  if (problem !== null) return refuse(problem, 409);
  const next = structuredClone(profile);
  const ranks = build as MasteryBuild;
  const kept: MasteryBuild = Object.fromEntries(
    Object.keys(ranks)
      .filter((id) => ranks[id] !== 0)
      .map((id) => [id, ranks[id]]),
  );
  const entry = { ...bearerMastery(next, hero) };
  entry[mode] = kept;
  if (!isRecord(next.mastery)) next.mastery = {};
  next.mastery[hero] = entry;
  return changed(next, {});
}

/** The Daily Fen results were read: the news list goes. */
export function seenNews(profile: Profile): Outcome<Empty> {
  const next = structuredClone(profile);
  delete next.news;
  return changed(next, {});
}

/** Spends a Fen reset ticket: today's Daily Fen leaves the walked list and can be walked again. */
export function useFenReset(profile: Profile, now: number): Outcome<Empty> {
  const today = utcDay(now);
  if (ticketCount(profile, 'fen-reset') < 1) return refuse('You hold no Fen reset ticket.', 409);
  if (!profile.dailies.includes(today)) return refuse('You have not walked today\u2019s Daily Fen yet.', 409);
  const next = structuredClone(profile);
  next.dailies = next.dailies.filter((day) => day !== today);
  next.tickets = { ...next.tickets, 'fen-reset': ticketCount(profile, 'fen-reset') - 1 };
  // The walk the ticket opens is told apart from the day's earlier ones by this count.
  next.fenResets = { day: today, n: fenResetsOn(profile, today) + 1 };
  return changed(next, {});
}

/** How many Fen reset tickets were taken on the day: 0 when none, or when the record is of another day. */
export function fenResetsOn(profile: Profile, day: string): number {
  const held: unknown = profile.fenResets;
  if (!isRecord(held) || held.day !== day) return 0;
  const n = held.n;
  return typeof n === 'number' && Number.isSafeInteger(n) && n > 0 ? n : 0;
}

/**
 * The profile side of carving a name: the first name is free; after that each new name takes a Name ticket.
 * Whether the name is allowed and free is checked by the caller, inside the same transaction.
 */
export function carveName(profile: Profile): Outcome<Empty> {
  const next = structuredClone(profile);
  if (profile.named === false) {
    next.named = true;
    return changed(next, {});
  }
  const held = ticketCount(profile, 'rename');
  if (held < 1) return refuse('You need a Name ticket to recarve your name.', 409);
  next.tickets = { ...next.tickets, rename: held - 1 };
  return changed(next, {});
}
