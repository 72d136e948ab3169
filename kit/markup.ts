// The one place the page, the site and the console turn markup into nodes. It takes only markup our own templates
// generate (tooltips, in-run panels), in which every outside text went through escapeHtml; the element builder is
// for everything else. As a second guard it drops scripts, frames, inline handlers and script addresses, which no
// template of ours writes, so a slip in a template can show wrong text but never run anything.

const DROPPED = 'script, iframe, object, embed, base, meta, link';
const ADDRESS = new Set(['href', 'src', 'xlink:href', 'action', 'formaction']);
const SCRIPT_ADDRESS = /^\s*(javascript|vbscript|data\s*:\s*text\/html)/i;

/** Generated markup as nodes of `doc`, not yet in the page. */
export function markupFragment(doc: Document, markup: string): DocumentFragment {
  const holder = doc.createElement('template');
  holder.innerHTML = markup;
  const fragment = holder.content;
  for (const node of Array.from(fragment.querySelectorAll(DROPPED))) node.remove();
  for (const node of Array.from(fragment.querySelectorAll('*'))) {
    for (const attr of Array.from(node.attributes)) {
      const name = attr.name.toLowerCase();
      if (name.startsWith('on') || (ADDRESS.has(name) && SCRIPT_ADDRESS.test(attr.value)))
        node.removeAttribute(attr.name);
    }
  }
  return doc.importNode(fragment, true);
}

/** Replaces an element's children with the generated markup's nodes. */
export function writeMarkup(target: Element, markup: string): void {
  target.replaceChildren(markupFragment(target.ownerDocument, markup));
}

/** Adds the generated markup's nodes at the start or the end of an element. */
export function addMarkup(target: Element, where: 'start' | 'end', markup: string): void {
  const fragment = markupFragment(target.ownerDocument, markup);
  if (where === 'start') target.prepend(fragment);
  else target.append(fragment);
}
