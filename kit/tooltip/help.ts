// Help tips: a title and lines registered under a key of the page's own, one table per page.
import { h } from '../dom';

/** A bold run of a help line, in its own colour when it has one. */
export interface BoldText {
  readonly b: string;
  readonly color?: string;
}

/** A help line: plain text, or runs of text and bold text; every text stays text. */
export type HelpLine = string | readonly (string | BoldText)[];

export interface HelpTip {
  title: string;
  lines: readonly HelpLine[];
  color: string;
}

const helpTips = new Map<string, HelpTip>();

/** Keeps a help tip; the same key again replaces it. */
export function registerHelpTip(key: string, title: string, lines: readonly HelpLine[], color = '#f2a33a'): void {
  helpTips.set(key, { title, lines: [...lines], color });
}

export const hasHelpTip = (key: string): boolean => helpTips.has(key);

/** A help line's words without their marks, as a reader hears them. */
export const helpLineText = (line: HelpLine): string =>
  typeof line === 'string' ? line : line.map((run) => (typeof run === 'string' ? run : run.b)).join('');

/** One help line's runs as nodes of `doc`. */
export function helpLineNodes(doc: Document, line: HelpLine): (Node | string)[] {
  if (typeof line === 'string') return [line];
  return line.map((run) =>
    typeof run === 'string' ? run : h(doc, 'b', run.color === undefined ? {} : { style: `color:${run.color}` }, run.b),
  );
}

export function helpTip(doc: Document, key: string): HTMLElement | null {
  const tip = helpTips.get(key);
  if (tip === undefined) return null;
  return h(
    doc,
    'div',
    { class: 'tip help', style: `--rar:${tip.color}` },
    h(doc, 'b', { class: 'tt' }, tip.title),
    h(doc, 'ul', {}, ...tip.lines.map((line) => h(doc, 'li', {}, ...helpLineNodes(doc, line)))),
  );
}
