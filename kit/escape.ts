// The one escape for text that goes into markup: & < > " ' as entities, so nothing in it is ever read as markup.

const ENTITIES: Readonly<Record<string, string>> = Object.freeze({
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
});

/** Any value as text safe inside markup and inside a quoted attribute; null and undefined become "". */
export const escapeHtml = (text: unknown): string => String(text ?? '').replace(/[&<>"']/g, (c) => ENTITIES[c]);
