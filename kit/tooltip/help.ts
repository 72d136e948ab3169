// Help tips: a title and lines registered under a key of the page's own, one table per page.
import { escapeHtml } from '../escape';

export interface HelpTip {
  title: string;
  /** May hold inline markup. */
  lines: readonly string[];
  color: string;
}

const helpTips = new Map<string, HelpTip>();

/** Keeps a help tip; the same key again replaces it. */
export function registerHelpTip(key: string, title: string, lines: readonly string[], color = '#f2a33a'): void {
  helpTips.set(key, { title, lines: [...lines], color });
}

export function helpTip(key: string): string | null {
  const tip = helpTips.get(key);
  if (tip === undefined) return null;
  const items = tip.lines.map((line) => `<li>${line}</li>`).join('');
  return `<div class="tip help" style="--rar:${tip.color}"><b class="tt">${escapeHtml(tip.title)}</b><ul>${items}</ul></div>`;
}
