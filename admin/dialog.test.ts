// @vitest-environment happy-dom
// The modal question: Escape, Cancel, OK with an empty field, and what confirmAsk makes of each.
import { describe, expect, it } from 'vitest';
import { askDialog, askText, confirmAsk } from './dialog';
import { answerDialog, buttonNamed, settle } from './test-kit';

// Opens a dialog, answers it through the page and checks what the promise resolves with. The
// dialog is in the document as soon as the call returns, so each test holds the promise, answers,
// and only then awaits it. Awaiting first would wait forever, since nothing else closes the
// dialog.
describe('askDialog', () => {
  it('gives null on Escape and removes itself', async () => {
    const asked = askText(document, 'What?', 'default');
    await answerDialog(null);
    expect(await asked).toBeNull();
    expect(document.querySelector('dialog')).toBeNull();
  });

  it('gives the empty text for OK with an emptied field', async () => {
    const asked = askText(document, 'What?', 'something');
    await answerDialog('');
    expect(await asked).toBe('');
  });

  it('focuses and fills the field, labels and colours the confirming button', async () => {
    const asked = askDialog(document, 'Sure?', { field: 'abc', label: 'Ban', danger: true });
    await settle(1);
    const dialog = document.querySelector('dialog')!;
    expect(document.activeElement).toBe(dialog.querySelector('input'));
    expect(buttonNamed(dialog, 'Ban').className).toBe('danger');
    // Cancel leaves the result at its initial null, so the "abc" still in the field is not
    // returned.
    buttonNamed(dialog, 'Cancel').click();
    expect(await asked).toBeNull();
  });

  // Without a field OK resolves with the empty text, which is not null and so counts as a yes.
  it.each([
    ['OK', '', true],
    ['Escape', null, false],
  ])('confirmAsk after %s is %s', async (_how, answer, result) => {
    const asked = confirmAsk(document, 'Sure?');
    await answerDialog(answer);
    expect(await asked).toBe(result);
    expect(document.querySelector('dialog')).toBeNull();
  });
});
