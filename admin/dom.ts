// The console's element builder over the interface kit's: outside text always enters as text nodes, never as markup.

import { h } from '../kit/dom';
import type { Attrs, Child } from '../kit/dom';

export type { Child };

export interface Props {
  class?: string;
  id?: string;
  text?: string;
  title?: string;
  type?: string;
  name?: string;
  value?: string;
  placeholder?: string;
  disabled?: boolean;
  checked?: boolean;
  hidden?: boolean;
  /** Other attributes, set as they are. */
  attrs?: Record<string, string>;
  data?: Record<string, string>;
}

/** An element with its props and children, built by the interface kit; server texts are never read as markup. */
export function el<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  props: Props = {},
  ...children: Child[]
): HTMLElementTagNameMap[K] {
  const attrs: Attrs = { ...props.attrs };
  if (props.type !== undefined) attrs.type = props.type;
  if (props.name !== undefined) attrs.name = props.name;
  const node = h(doc, tag, attrs, ...(props.text !== undefined ? [] : children));
  if (props.class) node.className = props.class;
  if (props.id) node.id = props.id;
  if (props.title) node.title = props.title;
  if (props.hidden) node.hidden = true;
  if (props.data) for (const key of Object.keys(props.data)) node.dataset[key] = props.data[key];
  const field = node as unknown as HTMLInputElement;
  if (props.placeholder !== undefined) field.placeholder = props.placeholder;
  if (props.value !== undefined) field.value = props.value;
  if (props.disabled) field.disabled = true;
  if (props.checked !== undefined) field.checked = props.checked;
  if (props.text !== undefined) node.textContent = props.text;
  return node;
}

/** A colour of the rule tables (24-bit) as a CSS colour. */
export const cssColor = (rgb: number): string => '#' + (rgb & 0xffffff).toString(16).padStart(6, '0');

/** A time as the console shows it (local date and time), or the fallback for none or junk. */
export function localTime(value: unknown, fallback: string): string {
  const ms = typeof value === 'number' ? value : typeof value === 'string' ? Date.parse(value) : NaN;
  if (!Number.isFinite(ms)) return fallback;
  return new Date(ms).toLocaleString();
}
