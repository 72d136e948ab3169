// The Daily Fen boards' payout: once a day's board has closed, every bearer on it is paid by their placing, each
// member of a camp in full, and told of it once in their news.
import { grantTitle } from '../../rules';
import type { DailyNews, Profile } from '../../rules';

export interface PlacingPay {
  place: string;
  embers: number;
  titles: string[];
}

/** The pay of a place on a board of `of` entries: first, top three, top tenth, top quarter, everyone else. */
export function placingPay(rank: number, of: number): PlacingPay {
  if (rank === 1) return { place: 'First', embers: 300, titles: ['first', 'podium', 'few'] };
  if (rank <= 3) return { place: 'Top three', embers: 200, titles: ['podium', 'few'] };
  if (rank <= Math.ceil(of / 10)) return { place: 'Top tenth', embers: 120, titles: ['few'] };
  if (rank <= Math.ceil(of / 4)) return { place: 'Top quarter', embers: 60, titles: [] };
  return { place: 'On the board', embers: 20, titles: [] };
}

/** The news items a profile keeps at most, so an account away for long does not grow without end. */
export const NEWS_KEPT = 30;

/** Pays a placing onto a copy of the profile, with the news item that tells of it (titles: those newly won). */
export function payPlacing(
  profile: Profile,
  placing: { rank: number; of: number; mode: 'solo' | 'coop'; day: string },
): Profile {
  const next = structuredClone(profile);
  const pay = placingPay(placing.rank, placing.of);
  next.embers = Math.min(Number.MAX_SAFE_INTEGER, (Number.isFinite(next.embers) ? next.embers : 0) + pay.embers);
  const won = pay.titles.filter((id) => grantTitle(next, id));
  // The placing is a text the page shows as it stands; no cache piece comes with a board's pay.
  const item = {
    place: pay.place,
    rank: placing.rank,
    of: placing.of,
    mode: placing.mode,
    day: placing.day,
    embers: pay.embers,
    titles: won,
    gear: [],
  } as unknown as DailyNews;
  const news = Array.isArray(next.news) ? next.news : [];
  next.news = [...news, item].slice(-NEWS_KEPT);
  return next;
}
