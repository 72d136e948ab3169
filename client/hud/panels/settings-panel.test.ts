// @vitest-environment happy-dom
// The settings panel in a document: key capture with its refusals, Escape, the window size, "Restore defaults" on
// two presses, and the controller box's labels.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshSettings, PerformanceClock, RealTimers } from '../../shell/index';
import type { ClientSettings } from '../../shell/index';
import type { PadRemap, RawPad } from '../input/pad-remap';
import { helpTip } from '../../../kit/tooltip/index';
import { padActionLabel, padNote, padSourceLabel, SettingsPanel, windowSizeChoices } from './settings-panel';
import { h } from '../../../kit/dom';
import type { SettingsPorts } from './settings-panel';

/**
 * The panel edits this very object in place, so the tests read results straight from it. It is
 * replaced before each test, together with the two records of calls below it.
 */
let settings: ClientSettings;
let saves = 0;
let sizes: [number, number][] = [];
let panel: SettingsPanel;
const abort = new AbortController();

/**
 * Reads `settings` at the moment of the call, so `beforeEach` has to assign a fresh object first;
 * a panel built earlier would go on editing the previous test's settings. Apart from `save` and
 * `setSize`, which record their calls, the effects are empty.
 */
function ports(): SettingsPorts {
  return {
    doc: document,
    win: window,
    clock: new PerformanceClock(),
    timers: new RealTimers(),
    settings,
    save: () => saves++,
    applyMix: () => {},
    applyUi: () => {},
    fitCanvas: () => {},
    click: () => {},
    pads: {
      connectedPads: () => [],
      padRemapOf: () => undefined,
      forgetPadRemap: () => {},
      startPadCapture: () => {},
      cancelPadCapture: () => {},
      isPadCapturing: () => false,
    },
    desktop: { present: true, offersSize: true, setSize: (w, h) => void sizes.push([w, h]), setFullscreen: () => {} },
    // `open(false)` leaves unhiding to this port, so it has to remove the attribute for
    // `panel.shown` to become true.
    showScreen: (id) => document.getElementById(id)?.removeAttribute('hidden'),
    backToMenu: () => {},
    // With no run present, `close()` takes its camp branch and calls `backToMenu`.
    runPresent: () => false,
    link: () => null,
    handheld: () => false,
  };
}

/**
 * Sent to the window because the panel's capture listener sits there. The event must be
 * cancelable, or `defaultPrevented` would stay false even when the panel swallows the key; it is
 * returned so that a test can check this.
 */
const press = (code: string): KeyboardEvent => {
  const event = new KeyboardEvent('keydown', { code, key: code, bubbles: true, cancelable: true });
  window.dispatchEvent(event);
  return event;
};
const note = (): string => document.getElementById('setKeysNote')!.textContent ?? '';
const moveButton = (slot: string): HTMLElement => document.querySelector<HTMLElement>(`[data-slot="${slot}"]`)!;

// The constructor adds its tree only if no `#settings` exists, so the emptied body forces a new
// one. Otherwise the next panel would share elements with the last one's listeners.
beforeEach(() => {
  document.body.innerHTML = '';
  document.head.innerHTML = '';
  settings = freshSettings();
  saves = 0;
  sizes = [];
  panel = new SettingsPanel(ports());
  panel.open(false);
});

afterEach(() => {
  // The window outlives the emptied body. Without this, the panel of an earlier test would still
  // take keys, swallowing them before the current panel sees them.
  window.removeEventListener('keydown', panel.captureKey, { capture: true });
  abort.abort();
  vi.useRealTimers();
});

describe('key capture', () => {
  it('a reserved key keeps its job and the slot keeps waiting; another key is taken and saved', () => {
    moveButton('m:u').click();
    expect(moveButton('m:u').textContent).toContain('Press a key');
    const tab = press('Tab');
    expect(tab.defaultPrevented).toBe(true);
    expect(note()).toBe('Tab keeps its own job. Choose another key.');
    expect(panel.waitingSlot).toBe('m:u');
    press('KeyI');
    // One save in all: neither the click that started the wait nor the refused Tab wrote anything.
    expect([settings.keys.u, panel.waitingSlot, saves]).toEqual(['KeyI', null, 1]);
    expect(moveButton('m:u').textContent).toContain('I');
    expect(document.getElementById('setMoveKeys')!.textContent).toBe('I A S D or arrows');
  });

  it('a key taken from another slot tells which one lost it', () => {
    document.querySelector<HTMLElement>('#spane-controls [data-act="heal"]')!.click();
    press('KeyQ');
    // Q was the dash key by default. Taking it for the potion empties the dash slot, so one key
    // never serves both, and the empty slot then reads "Choose".
    expect([settings.actions.heal, settings.actions.dash]).toEqual(['KeyQ', '']);
    expect(note()).toBe('Q was Charge / Dash / Blink: choose a new key for it.');
    expect(document.querySelector('#spane-controls [data-act="dash"]')!.textContent).toBe('Choose');
  });

  it("the potions' tips name the keys as bound, from the page's start and after a rebinding", () => {
    // No key has been pressed yet: the constructor's first `drawBindings()` already registers the
    // tips.
    expect(helpTip(document, 'pot-heal')?.textContent).toContain('Health potion · E');
    document.querySelector<HTMLElement>('#spane-controls [data-act="heal"]')!.click();
    press('KeyG');
    expect(helpTip(document, 'pot-heal')?.textContent).toContain('Health potion · G');
  });

  it('Escape while waiting leaves the binding; Escape after it closes the panel', () => {
    moveButton('m:l').click();
    // The first Escape answers the waiting slot and so cannot also close the panel. With nothing
    // waiting, the second one reaches `close()`.
    press('Escape');
    expect([settings.keys.l, panel.waitingSlot, panel.shown]).toEqual(['KeyA', null, true]);
    press('Escape');
    expect(panel.shown).toBe(false);
  });
});

describe('restore defaults', () => {
  it('restores on the second press within 3.5 s and keeps the window, bearer and difficulty', () => {
    vi.useFakeTimers();
    const button = document.getElementById('setReset')!;
    Object.assign(settings, { volume: 10, win: '1600x900', diff: 2 });
    button.click();
    expect(button.textContent).toBe('Press again to restore');
    // 4000 ms is past the 3.5 s limit, so the button disarms. The next click therefore counts as a
    // first press and leaves the volume at 10; the one 3000 ms later falls inside the limit and
    // restores 60.
    vi.advanceTimersByTime(4000);
    expect(button.textContent).toBe('Restore defaults');
    button.click();
    expect(settings.volume).toBe(10);
    vi.advanceTimersByTime(3000);
    button.click();
    expect([settings.volume, settings.win, settings.diff]).toEqual([60, '1600x900', 2]);
    expect(button.classList.contains('armed')).toBe(false);
  });
});

describe('the window size', () => {
  it('1920x1080 turns fullscreen off and asks the bridge for it', () => {
    settings.fullscreen = true;
    const select = document.getElementById('setWin') as HTMLSelectElement;
    // The list was filled from the test window's own screen, which need not offer this size, so
    // the option is added by hand before it is chosen.
    const option = document.createElement('option');
    option.value = '1920x1080';
    select.append(option);
    select.value = '1920x1080';
    select.dispatchEvent(new Event('change'));
    expect([settings.win, settings.fullscreen, sizes]).toEqual(['1920x1080', false, [[1920, 1080]]]);
  });

  it('offers only the sizes that fit, after keeping the window as it is', () => {
    const choices = windowSizeChoices(1920, 1080, 1280, 800, '1600x900');
    // 1920x1080 equals the available area exactly and stays; the two larger sizes are too wide and
    // drop out.
    expect(choices.map((c) => c.value)).toEqual(['', '1280x720', '1366x768', '1600x900', '1920x1080']);
    expect(choices[0].text).toBe('Keep as it is (1280 × 800)');
    expect(choices.find((c) => c.selected)?.value).toBe('1600x900');
  });
});

describe('the controller box', () => {
  const pad = (mapping: string): RawPad => ({ id: 'Odd Pad (Vendor: 1234)', mapping, buttons: [], axes: [] });
  // Standard button 0 is served by raw button 3, button 12 by a hat on raw axis 9, and axis 1 by
  // the negative side of raw axis 1. Labels count from 1, hence Button 4, Hat 10 and Axis 2.
  const remap: PadRemap = { buttons: { 0: { b: 3 }, 12: { a: 9, v: -1 } }, axes: { 1: { a: 1, d: -1 } } };

  it.each([
    ['b0', 'standard', remap, 'Button 4'],
    ['b12', 'standard', remap, 'Hat 10'],
    ['a1', '', remap, 'Axis 2 −'],
    // Raw button 3 now serves as A, so Y is left without one.
    ['b3', 'standard', remap, 'Not set'],
    ['b2', 'standard', undefined, 'X'],
    ['b2', '', undefined, 'Button 3'],
    ['a2', '', undefined, 'Not set'],
  ] as const)('%s on a %j pad reads %s', (key, mapping, map, label) => {
    expect(padActionLabel(key, pad(mapping), map, false)).toBe(label);
  });

  it('says what to do while capturing, and names the pad without its parentheses', () => {
    // Capturing is decided before the mapping or a remap is looked at, so the key's letter alone
    // picks the wording.
    expect([padActionLabel('a0', pad(''), undefined, true), padActionLabel('b9', pad(''), undefined, true)]).toEqual([
      'Push it',
      'Press it',
    ]);
    // `padNote` returns loose children, so they are put into a paragraph to be compared as one
    // piece of HTML.
    const note = (raw: RawPad | undefined): string => h(document, 'p', {}, ...padNote(document, raw)).innerHTML;
    expect(note(pad(''))).toContain('<b>Odd Pad</b> · not recognised.');
    expect(note(undefined)).toContain('Connect a controller');
    expect(padSourceLabel({ a: 0, d: 1 })).toBe('Axis 1 +');
  });
});
