// Building the pages' nodes: every text is set as text, never parsed as markup.

export type Child = Node | string | null | undefined | false;

export function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  attrs: Readonly<Record<string, string | boolean | undefined>> = {},
  ...children: Child[]
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  for (const [name, value] of Object.entries(attrs)) {
    if (value === undefined || value === false) continue;
    node.setAttribute(name, value === true ? '' : value);
  }
  node.append(...children.filter((c): c is Node | string => c !== null && c !== undefined && c !== false));
  return node;
}

export function replace(target: Element | null, ...children: Child[]): void {
  if (target === null) return;
  target.replaceChildren(...children.filter((c): c is Node | string => c !== null && c !== undefined && c !== false));
}

export const byId = (id: string): HTMLElement | null => document.getElementById(id);

/** An image that shows the fallback picture if its own cannot be drawn. */
export function picture(src: string, alt: string, className: string, fallback: string): HTMLImageElement {
  const img = el('img', { src, alt, class: className, decoding: 'async' });
  img.addEventListener(
    'error',
    () => {
      if (img.src !== fallback) img.src = fallback;
    },
    { once: true },
  );
  return img;
}

export const on = <K extends keyof HTMLElementEventMap>(
  target: EventTarget | null,
  type: K,
  handler: (event: HTMLElementEventMap[K]) => void,
): void => target?.addEventListener(type, handler as EventListener);
