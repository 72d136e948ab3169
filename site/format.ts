// How the site writes numbers, times and names.

export { escapeHtml } from '../kit/escape';

const grouping = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });

/** Digit grouping in English ("12,345"). */
export const grouped = (n: number): string => grouping.format(Number.isFinite(n) ? n : 0);

/** 1.2M from a million, 12k from ten thousand, else the number with its digit grouping. */
export function bigNumber(n: number): string {
  const value = Number.isFinite(n) ? n : 0;
  if (value >= 1_000_000) return (Math.round(value / 100_000) / 10).toFixed(1) + 'M';
  if (value >= 10_000) return Math.round(value / 1000) + 'k';
  return grouped(value);
}

/** Whole seconds as m:ss; negative counts as 0 and minutes are not capped. */
export function formatClock(seconds: number): string {
  const whole = Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0));
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

/** How long ago a moment was, by whole minutes. */
export function relativeTime(at: number, now: number): string {
  const minutes = Math.floor((now - at) / 60_000);
  if (!(minutes >= 1)) return 'just now';
  if (minutes < 60) return `${minutes} min ago`;
  if (minutes < 1440) return `${Math.floor(minutes / 60)} h ago`;
  return `${Math.floor(minutes / 1440)} d ago`;
}

/** A bearer's standing from dawns seen, deepest depth and achievements. */
export function renownTitle(wins: number, deepest: number, ach: number): string {
  if (wins >= 5) return 'Keeper of the Dawn';
  if (wins >= 1) return 'the Dawnbringer';
  if (deepest >= 3) return 'of the Deep Fen';
  if (ach >= 8) return 'the Steadfast';
  return 'Lantern-bearer';
}

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** A UTC date in English: "March 4, 2026". */
export function englishDate(at: number): string {
  const d = new Date(Number.isFinite(at) ? at : 0);
  return `${MONTHS[d.getUTCMonth()]} ${d.getUTCDate()}, ${d.getUTCFullYear()}`;
}

/** A place as two digits: "01". */
export const twoDigits = (n: number): string => String(n).padStart(2, '0');
