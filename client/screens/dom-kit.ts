// The camp's small element helpers over the interface kit's builder: texts go in as text nodes, never as markup.
import { h } from '../../kit/dom';

/** Replaces an element's children, only when the new ones differ in text and shape from what it shows. */
export function replaceKids(el: Element, kids: readonly Node[]): void {
  const same =
    el.childNodes.length === kids.length &&
    kids.every((kid, i) => {
      const old = el.childNodes[i];
      return (
        old.nodeName === kid.nodeName &&
        (old as Element).outerHTML === (kid as Element).outerHTML &&
        old.textContent === kid.textContent
      );
    });
  if (!same) el.replaceChildren(...kids);
}

export const img = (doc: Document, src: string, alt = '', cls = ''): HTMLImageElement =>
  h(doc, 'img', { src, alt, class: cls || undefined, draggable: 'false', loading: 'lazy' });

/** A small picture in a screen's own bar (the purse's ember, the stash's bag): fetched as soon as it is made, so it
 *  is drawn with the screen rather than a moment after it shows. */
export const barIcon = (doc: Document, src: string, alt = ''): HTMLImageElement =>
  h(doc, 'img', { src, alt, draggable: 'false', loading: 'eager' });

/** Two letters that name a thing: the first two of one word, or the first of each of its first two words. */
export function initialsOf(name: string): string {
  const words = name.split(/[^\p{L}\p{N}]+/u).filter((w) => w !== '');
  if (words.length === 0) return '?';
  if (words.length === 1) return words[0].slice(0, 2).toUpperCase();
  return (words[0][0] + words[1][0]).toUpperCase();
}

/**
 * A thing's picture; should the file fail to load, a round badge with the thing's initials takes its place, named
 * as the picture was (a picture without alt text stands beside its name, so its badge is hidden from readers too).
 */
export function iconImg(doc: Document, src: string, name: string, alt = '', cls = ''): HTMLImageElement {
  const picture = img(doc, src, alt, cls);
  picture.addEventListener(
    'error',
    () => {
      const badge = h(
        doc,
        'span',
        {
          class: ['letter-badge', cls].filter((c) => c !== '').join(' '),
          'data-icon-src': src,
          ...(alt === '' ? { 'aria-hidden': 'true' } : { role: 'img', 'aria-label': alt }),
        },
        initialsOf(name),
      );
      picture.replaceWith(badge);
    },
    { once: true },
  );
  return picture;
}

/** A camp screen's own section, made hidden at the end of the page on first use. */
export function screenSection(doc: Document, id: string): HTMLElement {
  const found = doc.getElementById(id);
  if (found !== null) return found;
  const el = h(doc, 'section', { id, hidden: true, class: `ow-screen camp-${id}` });
  doc.body.append(el);
  return el;
}

/** A selector that finds the same control after a redraw: its id, else its tag and those of `names` it carries. */
export function controlKey(el: Element, names: readonly string[]): string {
  if (el.id !== '') return '#' + CSS.escape(el.id);
  let key = el.tagName.toLowerCase();
  for (const name of names) {
    const value = el.getAttribute(name);
    if (value !== null) key += `[${name}="${CSS.escape(value)}"]`;
  }
  return key;
}

/** Per box, the control a redraw disabled under the keys (a request under way) and where the keys went meanwhile. */
const waiting = new WeakMap<HTMLElement, { want: string; placed: Element }>();

const usable = (el: HTMLElement | null): el is HTMLElement => el !== null && !(el as HTMLButtonElement).disabled;

/**
 * Runs a redraw that replaces the controls inside `box`. Focus that was inside goes to the same control anew, named
 * by `names`, or to the first usable of `fallbacks` when that one is gone or disabled, else to the box itself, which
 * hands it on at the next redraw: else the keys would drop to the page's start. A control that was only disabled
 * (its request under way) takes the keys back at the redraw that enables it, unless the player has moved them since.
 */
export function keepFocus(
  box: HTMLElement,
  names: readonly string[],
  redraw: () => void,
  fallbacks: readonly string[] = [],
): void {
  const doc = box.ownerDocument;
  const active = doc.activeElement;
  const carried = waiting.get(box);
  waiting.delete(box);
  if (active === null || !box.contains(active)) return redraw();
  const want = carried !== undefined && carried.placed === active ? carried.want : null;
  const key = active === box ? null : controlKey(active, names);
  redraw();
  if (want !== null) {
    const back = box.querySelector<HTMLElement>(want);
    if (usable(back)) return back.focus();
  }
  const now = doc.activeElement;
  if (now !== box && now !== null && box.contains(now)) return;
  // The control the player pressed, still drawn but disabled, is waited for.
  const held = want ?? key;
  const wait = (placed: Element): void => {
    if (held !== null && box.querySelector(held) !== null) waiting.set(box, { want: held, placed });
  };
  for (const selector of key === null ? fallbacks : [key, ...fallbacks]) {
    const next = box.querySelector<HTMLElement>(selector);
    if (!usable(next)) continue;
    next.focus();
    if (selector !== held) wait(next);
    return;
  }
  if (!box.hasAttribute('tabindex')) box.tabIndex = -1;
  box.focus({ preventScroll: true });
  wait(box);
}
