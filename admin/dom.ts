// Small element builders for the console: outside text always enters as text nodes, never as markup.

export type Child = Node | string | number | null | undefined | false;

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

/** An element with its props and children; strings become text nodes, so server texts are never read as markup. */
export function el<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  props: Props = {},
  ...children: Child[]
): HTMLElementTagNameMap[K] {
  const node = doc.createElement(tag);
  if (props.class) node.className = props.class;
  if (props.id) node.id = props.id;
  if (props.title) node.title = props.title;
  if (props.hidden) node.hidden = true;
  if (props.attrs) for (const key of Object.keys(props.attrs)) node.setAttribute(key, props.attrs[key]);
  if (props.data) for (const key of Object.keys(props.data)) node.dataset[key] = props.data[key];
  const field = node as unknown as HTMLInputElement;
  if (props.type !== undefined) node.setAttribute('type', props.type);
  if (props.name !== undefined) node.setAttribute('name', props.name);
  if (props.placeholder !== undefined) field.placeholder = props.placeholder;
  if (props.value !== undefined) field.value = props.value;
  if (props.disabled) field.disabled = true;
  if (props.checked !== undefined) field.checked = props.checked;
  if (props.text !== undefined) node.textContent = props.text;
  for (const child of children) {
    if (child === null || child === undefined || child === false) continue;
    node.append(typeof child === 'number' ? String(child) : child);
  }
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
