// Pays the Daily Fen boards that have closed: a day's board takes runs until the end of the next day (UTC), then
// every bearer on it is paid once by their placing. Each board is paid in one transaction.
import { previousDay, utcDay } from '../rules/index';
import { hideAdmins } from './admin/game-settings';
import { rankedRuns } from './camp/boards';
import { payPlacing } from './camp/daily-payout';
import { changed } from './camp/outcome';
import { campStore } from './routes/camp-kit';
import type { Store } from './store/store';

/** The first day whose boards pay (YYYY-MM-DD); boards of earlier days never pay. Unset: every board pays. */
export const SETTING_DAILY_FROM = 'dailyFrom';

const DAY_FORM = /^\d{4}-\d{2}-\d{2}$/;

function payFrom(store: Store): string {
  const text = store.setting(SETTING_DAILY_FROM);
  let value: unknown;
  try {
    value = text === null ? null : JSON.parse(text);
  } catch {
    value = null;
  }
  return typeof value === 'string' && DAY_FORM.test(value) ? value : '';
}

/** Pays every closed board not paid yet; answers how many boards were paid. */
export function payClosedBoards(store: Store, now: number): number {
  const camp = campStore(store);
  const open = previousDay(utcDay(now));
  const boards = camp.unpaidDailyBoards(payFrom(store), open);
  for (const { day, mode } of boards) {
    store.transaction(() => {
      const ranked = rankedRuns(camp.boardRuns(day, mode, hideAdmins(store)), true);
      ranked.forEach((run, i) => {
        for (const userId of run.userIds) {
          // An account deleted since its run takes nothing; the others are paid all the same.
          if (store.userById(userId) === null) continue;
          camp.change(userId, now, (profile) =>
            changed(payPlacing(profile, { rank: i + 1, of: ranked.length, mode, day }), {}),
          );
        }
      });
      camp.markDailyPaid(day, mode, now);
    });
  }
  return boards.length;
}
