// Builds a console on the test's own page (happy-dom) over a scripted API.
import { h } from '../kit/dom';
import { KeyStore, MemoryStore } from '../kit/storage';
import { FakeAdminApi } from './call-fake';
import { AdminConsole } from './console';
import { consoleScreens } from './screens';
import { readAdminSettings } from './settings-record';

export interface ConsoleKit {
  admin: AdminConsole;
  api: FakeAdminApi;
  local: MemoryStore;
  page: HTMLElement;
}

export function makeConsole(
  options: { token?: string; username?: string; settings?: Record<string, unknown> } = {},
): ConsoleKit {
  // Empties the shared document first, so that a page or dialog from an earlier test cannot be
  // found by a later query.
  document.body.replaceChildren();
  const page = h(document, 'div', { id: 'page' });
  document.body.append(page);
  const local = new MemoryStore();
  // The stored value is JSON text, so a string goes in with its quotes. The store is filled before
  // the console is built, so the values are there from its first read.
  if (options.token !== undefined) local.entries.set('oskel.token', JSON.stringify(options.token));
  if (options.username !== undefined) local.entries.set('oskel.username', JSON.stringify(options.username));
  const api = new FakeAdminApi();
  const admin = new AdminConsole(
    { win: window as unknown as Window, call: api.call, store: new KeyStore(local), siteDomain: 'fen.example' },
    page,
    consoleScreens(),
  );
  // An empty object counts as given and still goes through readAdminSettings; leaving the option
  // out keeps the console's own initial settings.
  if (options.settings) admin.settings = readAdminSettings(options.settings);
  return { admin, api, local, page };
}

/** Lets queued promise callbacks and observers run. */
export const settle = async (rounds = 5): Promise<void> => {
  // A timer callback runs only after the pending promise callbacks have drained. Several rounds
  // cover chains in which one step queues the next.
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

export const buttonNamed = (root: ParentNode, text: string): HTMLButtonElement => {
  // The trimmed text must match exactly; the first match in document order wins.
  const found = Array.from(root.querySelectorAll('button')).find((b) => b.textContent?.trim() === text);
  if (!found) throw new Error(`no button "${text}"`);
  return found;
};

/** Answers the open modal question: a text for its field (or OK), or null for Escape. */
export async function answerDialog(answer: string | null): Promise<void> {
  // Gives a dialog that is opened from a promise callback one round to appear.
  await settle(1);
  const dialog = document.querySelector('dialog');
  if (!dialog) throw new Error('no dialog open');
  if (answer === null) {
    // Returns right after the event, so a caller that needs the outcome must settle.
    dialog.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    return;
  }
  const field = dialog.querySelector('input');
  if (field) field.value = answer;
  // requestSubmit fires the submit event, which form.submit() would skip.
  dialog.querySelector('form')?.requestSubmit();
}
