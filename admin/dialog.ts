// The console's modal question: a message, an optional one-line field, Cancel and a confirming button.
import { h } from '../kit/dom';

export interface AskOptions {
  /** A default text; when given, a text field is shown. */
  field?: string;
  /** The confirming button's text; "OK" when missing. */
  label?: string;
  danger?: boolean;
}

/** Closes and removes the dialog once, gives the keys back to the control that opened it, and resolves. */
function closer<T>(doc: Document, dialog: HTMLDialogElement, resolve: (value: T) => void): (value: T) => void {
  // The keys go back to the control that asked, so a redraw after the answer can find it.
  const asker = doc.activeElement;
  let done = false;
  return (value) => {
    if (done) return;
    done = true;
    if (dialog.open) dialog.close();
    dialog.remove();
    if (asker instanceof HTMLElement && asker.isConnected) asker.focus();
    resolve(value);
  };
}

/** Resolves with the typed text, the empty text (OK without a field), or null (Cancel or Escape). */
export function askDialog(doc: Document, message: string, options: AskOptions = {}): Promise<string | null> {
  return new Promise((resolve) => {
    const dialog = h(doc, 'dialog', { class: 'ask' });
    const form = h(doc, 'form', { method: 'dialog' });
    const field =
      options.field === undefined
        ? null
        : h(doc, 'input', { type: 'text', value: options.field, spellcheck: 'false', autocomplete: 'off' });
    const cancel = h(doc, 'button', { type: 'button' }, 'Cancel');
    const confirm = h(
      doc,
      'button',
      { type: 'submit', class: options.danger ? 'danger' : 'primary' },
      options.label ?? 'OK',
    );
    form.append(h(doc, 'p', {}, message), field ?? '', h(doc, 'div', { class: 'row end' }, cancel, confirm));
    dialog.append(form);
    let result: string | null = null;
    const settle = closer(doc, dialog, resolve);
    const finish = (): void => settle(result);
    form.addEventListener('submit', (event) => {
      event.preventDefault();
      result = field ? field.value : '';
      finish();
    });
    cancel.addEventListener('click', finish);
    dialog.addEventListener('keydown', (event) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      result = null;
      finish();
    });
    // The browser's own Escape handling closes the dialog through "cancel".
    dialog.addEventListener('cancel', (event) => {
      event.preventDefault();
      result = null;
      finish();
    });
    dialog.addEventListener('close', finish);
    doc.body.append(dialog);
    if (typeof dialog.showModal === 'function') dialog.showModal();
    else dialog.setAttribute('open', '');
    if (field) {
      field.focus();
      field.select();
    } else confirm.focus();
  });
}

/** Always with a field; the text, or null when cancelled. */
export const askText = (
  doc: Document,
  message: string,
  text = '',
  label = 'OK',
  danger = false,
): Promise<string | null> => askDialog(doc, message, { field: text, label, danger });

/** True unless the operator cancelled; an empty answer counts as a yes. */
export const confirmAsk = async (doc: Document, message: string, label = 'OK', danger = false): Promise<boolean> =>
  (await askDialog(doc, message, { label, danger })) !== null;

/**
 * Asks for the email and password again over whatever is on show, the email filled in when known; true once `login`
 * took them, false when cancelled. A refused sign-in says why and keeps the dialog open.
 */
export function signInAgain(
  doc: Document,
  message: string,
  knownEmail: string,
  login: (email: string, password: string) => Promise<void>,
): Promise<boolean> {
  return new Promise((resolve) => {
    const dialog = h(doc, 'dialog', { class: 'ask', 'aria-label': 'Sign in again' });
    const email = h(doc, 'input', { type: 'email', name: 'email', autocomplete: 'username', value: knownEmail });
    const password = h(doc, 'input', { type: 'password', name: 'password', autocomplete: 'current-password' });
    const error = h(doc, 'p', { class: 'error', role: 'alert', hidden: true });
    const cancel = h(doc, 'button', { type: 'button' }, 'Cancel');
    const submit = h(doc, 'button', { type: 'submit', class: 'primary' }, 'Sign in');
    const form = h(
      doc,
      'form',
      { method: 'dialog', novalidate: '' },
      h(doc, 'p', {}, message),
      h(doc, 'label', {}, 'Email', email),
      h(doc, 'label', {}, 'Password', password),
      error,
      h(doc, 'div', { class: 'row end' }, cancel, submit),
    );
    dialog.append(form);
    const finish = closer(doc, dialog, resolve);
    form.addEventListener('submit', (event) => {
      event.preventDefault();
      if (submit.disabled) return;
      submit.disabled = true;
      login(email.value, password.value).then(
        () => finish(true),
        (failure: unknown) => {
          submit.disabled = false;
          error.textContent = failure instanceof Error && failure.message ? failure.message : 'Sign-in failed.';
          error.hidden = false;
          password.focus();
        },
      );
    });
    cancel.addEventListener('click', () => finish(false));
    dialog.addEventListener('cancel', (event) => {
      event.preventDefault();
      finish(false);
    });
    dialog.addEventListener('close', () => finish(false));
    doc.body.append(dialog);
    if (typeof dialog.showModal === 'function') dialog.showModal();
    else dialog.setAttribute('open', '');
    // With the email known, the password is all that is left to type.
    if (email.value === '') email.focus();
    else password.focus();
  });
}
