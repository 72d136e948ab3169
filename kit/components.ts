// The components every surface builds from: their look is kit.css's, their texts always enter as text.
import { h } from './dom';
import type { Attrs, Child } from './dom';

let fieldCount = 0;
/** An id no other field of the page holds, for a label's `for`. */
const freshId = (prefix: string): string => `${prefix}-${++fieldCount}`;

/** A button's look: the surface's own (none), the kit's ("kit"), or the kit's for the screen's main action ("main"). */
export type ButtonLook = 'kit' | 'main';

/** A button of type "button" with these attributes and children; `look` gives it the kit's look. */
export function button(
  doc: Document,
  attrs: Attrs & { look?: ButtonLook } = {},
  ...children: Child[]
): HTMLButtonElement {
  const { look, ...rest } = attrs;
  if (look === undefined) return h(doc, 'button', { type: 'button', ...rest }, ...children);
  const cls = ['kit-button', look === 'main' ? 'main' : '', typeof rest.class === 'string' ? rest.class : '']
    .filter(Boolean)
    .join(' ');
  return h(doc, 'button', { type: 'button', ...rest, class: cls }, ...children);
}

/** A control under its visible label; the label names the control for every reader. */
export function field<T extends HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement>(
  doc: Document,
  label: string,
  control: T,
): HTMLLabelElement {
  if (control.id === '') control.id = freshId('kit-field');
  return h(doc, 'label', { class: 'kit-field', for: control.id }, h(doc, 'span', {}, label), control);
}

export interface Choice {
  value: string;
  text: string;
}

/** A select of these choices with one chosen; `label` names it when no visible label stands beside it. */
export function select(doc: Document, choices: readonly Choice[], value: string, label?: string): HTMLSelectElement {
  const node = h(doc, 'select', { class: 'kit-select', 'aria-label': label });
  for (const choice of choices) {
    const option = h(doc, 'option', { value: choice.value }, choice.text);
    option.selected = choice.value === value;
    node.append(option);
  }
  return node;
}

/** A tab list; the chosen tab alone is in the tab order. */
export function tabs(doc: Document, label: string, names: readonly string[], chosen: number): HTMLDivElement {
  return h(
    doc,
    'div',
    { class: 'kit-tabs', role: 'tablist', 'aria-label': label },
    ...names.map((name, i) =>
      h(
        doc,
        'button',
        { type: 'button', role: 'tab', 'aria-selected': String(i === chosen), tabindex: i === chosen ? 0 : -1 },
        name,
      ),
    ),
  );
}

/** A card with an optional heading. */
export function card(doc: Document, title: string | null, ...children: Child[]): HTMLElement {
  return h(doc, 'section', { class: 'kit-card' }, title === null ? null : h(doc, 'h3', {}, title), ...children);
}

/** A table inside a frame that scrolls sideways rather than push the page wider. */
export function table(
  doc: Document,
  caption: string,
  head: readonly string[],
  rows: readonly (readonly Child[])[],
): HTMLDivElement {
  return h(
    doc,
    'div',
    { class: 'kit-table-wrap' },
    h(
      doc,
      'table',
      { class: 'kit-table' },
      h(doc, 'caption', { class: 'kit-caption' }, caption),
      h(doc, 'thead', {}, h(doc, 'tr', {}, ...head.map((name) => h(doc, 'th', { scope: 'col' }, name)))),
      h(doc, 'tbody', {}, ...rows.map((row) => h(doc, 'tr', {}, ...row.map((cell) => h(doc, 'td', {}, cell))))),
    ),
  );
}

/** A dialog named by its heading. */
export function dialog(doc: Document, title: string, ...children: Child[]): HTMLDialogElement {
  const id = freshId('kit-dialog');
  return h(doc, 'dialog', { class: 'kit-dialog', 'aria-labelledby': id }, h(doc, 'h2', { id }, title), ...children);
}

/** A passing message, announced politely. */
export function toast(doc: Document, text: string): HTMLDivElement {
  return h(doc, 'div', { class: 'kit-toast', role: 'status' }, text);
}

/** A figure and its label, kept apart so they never run together. */
export function statLine(doc: Document, value: Child, label: string): HTMLSpanElement {
  return h(doc, 'span', { class: 'kit-stat' }, h(doc, 'b', {}, value), h(doc, 'span', {}, label));
}
