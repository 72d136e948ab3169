// The one element builder of the page, the site and the console: texts enter as text nodes, never parsed as markup.

export type Child = Node | string | number | null | undefined | false;

/** Attributes by name; false or undefined leave one out, true sets it empty, numbers are written as text, and inline
 *  handlers (on...) are never set. */
export interface Attrs {
  [name: string]: string | number | boolean | undefined;
}

const kids = (children: readonly Child[]): (Node | string)[] => {
  const out: (Node | string)[] = [];
  for (const child of children) {
    if (child === null || child === undefined || child === false) continue;
    out.push(typeof child === 'number' ? String(child) : child);
  }
  return out;
};

/** An element of `doc` with its attributes and children. */
export function h<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  attrs: Readonly<Attrs> = {},
  ...children: readonly Child[]
): HTMLElementTagNameMap[K] {
  const node = doc.createElement(tag);
  node.append(...kids(children));
  for (const [name, value] of Object.entries(attrs)) {
    // Inline handlers are code in text: handlers are added with addEventListener instead.
    if (value === undefined || value === false || /^on/i.test(name)) continue;
    // A select's or a text area's value is no attribute: it is set once their options or text are in.
    if (name === 'value' && (tag === 'select' || tag === 'textarea')) (node as HTMLSelectElement).value = String(value);
    else node.setAttribute(name, value === true ? '' : String(value));
  }
  return node;
}

const SVG_NS = 'http://www.w3.org/2000/svg';

/** An SVG element of `doc` (drawn icons and sparklines), built as `h` builds HTML ones. */
export function svg<K extends keyof SVGElementTagNameMap>(
  doc: Document,
  tag: K,
  attrs: Readonly<Attrs> = {},
  ...children: readonly Child[]
): SVGElementTagNameMap[K] {
  const node = doc.createElementNS(SVG_NS, tag);
  node.append(...kids(children));
  for (const [name, value] of Object.entries(attrs)) {
    if (value === undefined || value === false || /^on/i.test(name)) continue;
    node.setAttribute(name, value === true ? '' : String(value));
  }
  return node;
}

/** Replaces an element's children with these (null leaves them be). */
export function replace(target: Element | null, ...children: readonly Child[]): void {
  target?.replaceChildren(...kids(children));
}
