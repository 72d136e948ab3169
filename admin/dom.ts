// The console's small formatting helpers; its elements come from the interface kit's builder.

/** A colour of the rule tables (24-bit) as a CSS colour. */
export const cssColor = (rgb: number): string => '#' + (rgb & 0xffffff).toString(16).padStart(6, '0');

/** A time as the console shows it (local date and time), or the fallback for none or junk. */
export function localTime(value: unknown, fallback: string): string {
  const ms = typeof value === 'number' ? value : typeof value === 'string' ? Date.parse(value) : NaN;
  if (!Number.isFinite(ms)) return fallback;
  return new Date(ms).toLocaleString();
}
