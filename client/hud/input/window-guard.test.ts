// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { guardWindow, IDLE_CURSOR_MS, isEditableTarget } from './window-guard';

// The fake clock goes in first, so that timers the guards start can be stepped by the tests. The
// guards are installed once and their window is shared by all the cases.
beforeAll(() => {
  vi.useFakeTimers();
  guardWindow(window);
});

// Clears `inrun` and `idlecursor` even when a test fails halfway, so neither reaches the next one.
afterEach(() => {
  document.documentElement.className = '';
});

const root = document.documentElement;
/**
 * `defaultPrevented` can only become true on a cancelable event, so every event passed here must
 * be made with `cancelable: true`.
 */
const fire = (event: Event, target: EventTarget = window): boolean => {
  target.dispatchEvent(event);
  return event.defaultPrevented;
};
/**
 * Lets callbacks already waiting in the microtask queue run before the test goes on.
 */
const settle = () => new Promise<void>((done) => queueMicrotask(done));

describe('the window guards', () => {
  // happy-dom's WheelEvent carries no modifier keys; a mouse event of the same type does.
  const key =
    (code: string, modifiers: KeyboardEventInit = {}) =>
    () =>
      new KeyboardEvent('keydown', { ...modifiers, code, cancelable: true });
  // `Digit1` with control and `Minus` alone are the counter-cases: neither the modifier nor the
  // key is enough by itself.
  it.each([
    ['a wheel with control', () => new MouseEvent('wheel', { ctrlKey: true, cancelable: true }), true],
    ['a plain wheel', () => new MouseEvent('wheel', { cancelable: true }), false],
    ['control and Equal', key('Equal', { ctrlKey: true }), true],
    ['meta and NumpadSubtract', key('NumpadSubtract', { metaKey: true }), true],
    ['control and Numpad0', key('Numpad0', { ctrlKey: true }), true],
    ['control and Digit1', key('Digit1', { ctrlKey: true }), false],
    ['Minus alone', key('Minus'), false],
    ['a drag over the window', () => new Event('dragover', { cancelable: true }), true],
  ])('%s: the browser default is stopped: %s', (_name, event, stopped) => {
    expect(fire(event())).toBe(stopped);
  });

  // The checkbox shows that being an `input` is not enough to accept a drop. The events bubble so
  // that they travel from the element up to the window.
  it.each([
    ['<input type="text">', false],
    ['<textarea></textarea>', false],
    ['<input type="checkbox">', true],
    ['<div></div>', true],
  ])('a drop on %s is refused: %s', (markup, refused) => {
    document.body.innerHTML = markup;
    const target = document.body.firstElementChild!;
    expect(fire(new Event('drop', { bubbles: true, cancelable: true }), target)).toBe(refused);
    expect(fire(new Event('dragstart', { bubbles: true, cancelable: true }), target)).toBe(refused);
  });

  it('knows an editable element', () => {
    document.body.innerHTML = '<div contenteditable="true"></div>';
    const editable = document.body.firstElementChild as HTMLElement;
    expect(isEditableTarget(editable)).toBe(true);
    expect(isEditableTarget(null)).toBe(false);
  });

  // Stepping to one millisecond short and then one more pins the exact delay. The move restarts
  // the wait, so the full delay is needed again. The last part repeats the move and the wait
  // without `inrun`, where the cursor must stay visible.
  it('hides the cursor after a rest while a run shows, and shows it again on a move or when the run goes', async () => {
    root.classList.add('inrun');
    await settle();
    vi.advanceTimersByTime(IDLE_CURSOR_MS - 1);
    expect(root.classList.contains('idlecursor')).toBe(false);
    vi.advanceTimersByTime(1);
    expect(root.classList.contains('idlecursor')).toBe(true);
    window.dispatchEvent(new Event('pointermove'));
    expect(root.classList.contains('idlecursor')).toBe(false);
    vi.advanceTimersByTime(IDLE_CURSOR_MS);
    expect(root.classList.contains('idlecursor')).toBe(true);
    // Removing the class sends no event through the window, so the test waits for `settle` before
    // looking at the result.
    root.classList.remove('inrun');
    await settle();
    expect(root.classList.contains('idlecursor')).toBe(false);
    window.dispatchEvent(new Event('pointermove'));
    vi.advanceTimersByTime(IDLE_CURSOR_MS);
    expect(root.classList.contains('idlecursor')).toBe(false);
  });
});
