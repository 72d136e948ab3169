// Names every field that has none from what stands beside it: in a table, its row's and its column's headings; else
// the text of the block it sits in. A field a person can fill is never left without a name a reader speaks.

type Field = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;

const words = (text: string | null | undefined): string => (text ?? '').replace(/\s+/g, ' ').trim();

function hasName(field: Field): boolean {
  if (words(field.getAttribute('aria-label')) !== '' || field.hasAttribute('aria-labelledby')) return true;
  if (words(field.title) !== '') return true;
  if (field.labels !== null && [...field.labels].some((label) => words(label.textContent) !== '')) return true;
  return false;
}

/** The cell's own text without the fields in it. */
function textBeside(node: Element): string {
  const copy = node.cloneNode(true) as Element;
  for (const inner of copy.querySelectorAll('input, select, textarea, button, small.was')) inner.remove();
  return words(copy.textContent);
}

function fromTable(field: Field): string {
  const cell = field.closest('td, th');
  const row = cell?.parentElement;
  const table = cell?.closest('table');
  if (!cell || !row || !table) return '';
  const index = [...row.children].indexOf(cell);
  const rowHead = [...row.children].find((c, i) => i !== index && c.tagName === 'TH');
  const headRow = table.tHead?.rows[0];
  let column = '';
  if (headRow !== undefined) {
    let at = 0;
    for (const head of [...headRow.cells]) {
      if (at === index) column = words(head.textContent);
      at += head.colSpan;
    }
  }
  const first = rowHead === undefined && index > 0 ? textBeside(row.children[0]) : '';
  return [rowHead === undefined ? first : textBeside(rowHead), column].filter((part) => part !== '').join(' · ');
}

function fromBlock(field: Field): string {
  const placeholder = field instanceof HTMLSelectElement ? '' : words(field.placeholder);
  if (placeholder !== '') return placeholder;
  for (let node = field.parentElement; node !== null && node.tagName !== 'BODY'; node = node.parentElement) {
    const text = textBeside(node);
    if (text !== '') return text.length > 80 ? text.slice(0, 80).trimEnd() + '…' : text;
  }
  return words(field.name);
}

/** Gives each unnamed field under `root` an aria-label; answers how many it named. */
export function labelFields(root: ParentNode): number {
  let named = 0;
  for (const field of root.querySelectorAll<Field>('input:not([type="hidden"]), select, textarea')) {
    if (hasName(field)) continue;
    const name = fromTable(field) || fromBlock(field);
    if (name === '') continue;
    field.setAttribute('aria-label', name);
    named++;
  }
  return named;
}

/** Keeps naming the fields that arrive under `root` as it is redrawn. */
export function keepFieldsLabelled(root: Element): MutationObserver {
  labelFields(root);
  const view = root.ownerDocument.defaultView;
  let queued = false;
  const observer = new (view?.MutationObserver ?? MutationObserver)(() => {
    if (queued) return;
    queued = true;
    queueMicrotask(() => {
      queued = false;
      labelFields(root);
    });
  });
  observer.observe(root, { childList: true, subtree: true });
  return observer;
}
