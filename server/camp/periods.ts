// UTC periods: the day and the week (from Monday 00:00) that a moment falls in.
export const DAY_MS = 86_400_000;
export const WEEK_MS = 7 * DAY_MS;

export const dayStart = (ms: number): number => Math.floor(ms / DAY_MS) * DAY_MS;

/** Monday 00:00 UTC of the week holding `ms` (1970-01-01 was a Thursday). */
export const weekStart = (ms: number): number => {
  const day = Math.floor(ms / DAY_MS);
  const sinceMonday = (((day + 3) % 7) + 7) % 7;
  return (day - sinceMonday) * DAY_MS;
};

/** The UTC date of a moment, as the daily key is written. */
export const dayText = (ms: number): string => new Date(dayStart(ms)).toISOString().slice(0, 10);
