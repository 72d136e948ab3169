// Building camp markup through the DOM: texts go in as text nodes, never as markup.

export type Child = Node | string | null | undefined | false;

export interface Attrs {
  [name: string]: string | number | boolean | undefined;
}

/** An element with attributes (false or undefined leave one out) and children (strings become text nodes). */
export function h<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  attrs: Attrs = {},
  ...children: readonly Child[]
): HTMLElementTagNameMap[K] {
  const node = doc.createElement(tag);
  for (const [name, value] of Object.entries(attrs)) {
    if (value === undefined || value === false) continue;
    node.setAttribute(name, value === true ? '' : String(value));
  }
  for (const child of children) {
    if (child === null || child === undefined || child === false) continue;
    node.append(child);
  }
  return node;
}

/** A button of type "button". */
export const button = (doc: Document, attrs: Attrs, ...children: Child[]): HTMLButtonElement =>
  h(doc, 'button', { type: 'button', ...attrs }, ...children);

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
