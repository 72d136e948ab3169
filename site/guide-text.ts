// The guide's ways of writing values from the rule tables.
import { omensPerWeekday } from '../rules/index';

const WORDS = ['no', 'one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight', 'nine', 'ten', 'eleven', 'twelve'];

export const countWords = (n: number): string => (Number.isInteger(n) && n >= 0 && n <= 12 ? WORDS[n] : String(n));

export const percent = (value: number, decimals = 0): string => (value * 100).toFixed(decimals) + '%';

/** "a", "a and b", "a, b and c". */
export function listText(items: readonly string[]): string {
  if (items.length <= 1) return items.join('');
  return items.slice(0, -1).join(', ') + ' and ' + items[items.length - 1];
}

const DAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/** The week's omen counts, Monday first, with days in a row of the same count joined into one span. */
export function fenWeek(): string[] {
  const order = [1, 2, 3, 4, 5, 6, 0];
  const spans: { first: number; last: number; n: number }[] = [];
  for (const day of order) {
    const n = omensPerWeekday[day];
    const open = spans.at(-1);
    if (open !== undefined && open.n === n) open.last = day;
    else spans.push({ first: day, last: day, n });
  }
  return spans.map(
    (s) => `${s.first === s.last ? DAYS[s.first] : `${DAYS[s.first]} to ${DAYS[s.last]}`} ${countWords(s.n)}`,
  );
}
