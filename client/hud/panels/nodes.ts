// Loose children gathered into one fragment, for the end screens' builders that return more than one element.
import type { Child } from '../../../kit/dom';

/** A fragment of `doc` holding these children in order (null, undefined and false leave one out). */
export function fragment(doc: Document, ...children: readonly Child[]): DocumentFragment {
  const out = doc.createDocumentFragment();
  for (const child of children) {
    if (child === null || child === undefined || child === false) continue;
    out.append(typeof child === 'number' ? String(child) : child);
  }
  return out;
}
