// The page's document helpers: write-if-changed setters, showing and hiding by id, and the small formatters every
// screen draws with.
import { replace } from '../../kit/dom';
import type { Child } from '../../kit/dom';

/** The element of an id, or null (a page without that part). */
export const byId = (id: string, doc: Document = document): HTMLElement | null => doc.getElementById(id);

/** Writes the text only when it differs; outside text goes in as text, never as markup. */
export function setText(el: Element | null, text: string): void {
  if (el !== null && el.textContent !== text) el.textContent = text;
}

export function setAttr(el: Element | null, name: string, value: string | null): void {
  if (el === null) return;
  if (value === null) {
    if (el.hasAttribute(name)) el.removeAttribute(name);
  } else if (el.getAttribute(name) !== value) el.setAttribute(name, value);
}

/** A style property, custom properties included. */
export function setStyle(el: HTMLElement | null, name: string, value: string): void {
  if (el !== null && el.style.getPropertyValue(name) !== value) el.style.setProperty(name, value);
}

export function setWidth(el: HTMLElement | null, width: string): void {
  if (el !== null && el.style.width !== width) el.style.width = width;
}

export function setHidden(el: HTMLElement | null, hidden: boolean): void {
  if (el !== null && el.hidden !== hidden) el.hidden = hidden;
}

export function setData(el: HTMLElement | null, key: string, value: string): void {
  if (el !== null && el.dataset[key] !== value) el.dataset[key] = value;
}

export function setClass(el: Element | null, name: string, on: boolean): void {
  if (el !== null && el.classList.contains(name) !== on) el.classList.toggle(name, on);
}

const lastKey = new WeakMap<Element, string>();

/** Rebuilds an element's children only when their key differs from the key they were last built from here. */
export function setKids(el: Element | null, key: string, build: () => readonly Child[]): void {
  if (el === null || lastKey.get(el) === key) return;
  lastKey.set(el, key);
  replace(el, ...build());
}

/** Puts these nodes in place of an element's children only when they differ from the ones last put there. */
export function setNodes(el: Element | null, nodes: readonly Node[]): void {
  let key = '';
  for (const node of nodes) key += (node instanceof Element ? node.outerHTML : (node.textContent ?? '')) + '\n';
  setKids(el, key, () => nodes);
}

/** Unhides an element; one that was hidden loses its class "cut" first. */
export function showById(id: string, doc: Document = document): void {
  const el = byId(id, doc);
  if (el === null || !el.hidden) return;
  el.classList.remove('cut');
  el.hidden = false;
}

export function hideById(id: string, doc: Document = document): void {
  setHidden(byId(id, doc), true);
}

/** Is the element of this id present and shown? */
export function shownById(id: string, doc: Document = document): boolean {
  const el = byId(id, doc);
  return el !== null && !el.hidden;
}

// ---- Formatters ----

export { escapeHtml } from '../../kit/escape';

const two = (n: number): string => (n < 10 ? '0' + n : String(n));

/** Whole seconds as mm:ss; negative counts as 0; minutes are not capped at 59. */
export function formatClock(seconds: number): string {
  const s = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  return two(Math.floor(s / 60)) + ':' + two(s % 60);
}

/** A 24-bit colour as "#" and six lower-case hex digits. */
export const hexColour = (colour: number): string => '#' + ((colour >>> 0) & 0xffffff).toString(16).padStart(6, '0');

/** 1st, 2nd, 3rd, 4th … 11th, 12th, 13th … 21st. */
export function ordinal(n: number): string {
  const tens = Math.abs(n) % 100;
  if (tens >= 11 && tens <= 13) return n + 'th';
  const last = Math.abs(n) % 10;
  return n + (last === 1 ? 'st' : last === 2 ? 'nd' : last === 3 ? 'rd' : 'th');
}

// One decimal cut, not rounded: 1999 reads 1.9k.
const cutOne = (v: number): string => (Math.floor(v * 10) / 10).toFixed(1);

/** Below 1000 the number itself; else thousands, millions or billions cut to one decimal with k, m or b. */
export function shortCount(n: number): string {
  if (n < 1000) return String(n);
  if (n < 1e6) return cutOne(n / 1e3) + 'k';
  if (n < 1e9) return cutOne(n / 1e6) + 'm';
  return cutOne(n / 1e9) + 'b';
}

/** 1.3m, 11k, 10.0k, 999. */
export function compactNumber(n: number): string {
  if (n >= 1e6) return (Math.round(n / 1e5) / 10).toFixed(1) + 'm';
  if (n >= 1e4) return Math.round(n / 1e3) + 'k';
  if (n >= 1e3) return (Math.round(n / 1e2) / 10).toFixed(1) + 'k';
  return String(Math.round(n));
}

/** en-US digit grouping. */
export const grouped = (n: number): string => Math.round(n).toLocaleString('en-US');

/** Runs the callback on the next animation frame (at once where there are no frames, as under Node). */
export function nextFrame(callback: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => callback());
  else callback();
}
