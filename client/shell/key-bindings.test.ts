// Key capture: refusals, taking a key from another slot, the clash clean-up at load, the two presses of "Restore
// defaults", and a damaged stored binding.
import { describe, expect, it } from 'vitest';
import { keyLabel } from '../hud/index';
import {
  captureKeyFor,
  cleanActionKeys,
  keyDirection,
  RESTORE_ARM_MS,
  RestoreArm,
  restoreDefaults,
  slotName,
} from './key-bindings';
import { freshSettings, loadSettings } from './settings';
import { KeyStore, MemoryStore } from '../../kit/storage';

describe('capturing a key for a slot', () => {
  // Escape is reserved too but is missing from this list, because captureKeyFor tests for it first
  // and answers with a cancel instead of a refusal.
  it.each(['Tab', 'Enter', 'NumpadEnter', 'ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight'])(
    'refuses %s and keeps waiting',
    (code) => {
      const s = freshSettings();
      const outcome = captureKeyFor(s, 'a:dash', code, keyLabel);
      expect(outcome).toEqual({ kind: 'refuse', note: keyLabel(code) + ' keeps its own job. Choose another key.' });
      // The refusal returns before any slot is written, so dash still holds its default key.
      expect(s.actions.dash).toBe('KeyQ');
    },
  );

  it('Escape cancels and changes nothing', () => {
    const s = freshSettings();
    expect(captureKeyFor(s, 'm:u', 'Escape', keyLabel)).toEqual({ kind: 'cancel' });
    expect(s).toEqual(freshSettings());
  });

  it('takes a key held by another slot, which is left without one', () => {
    const s = freshSettings();
    // KeyW is the default for Move up, so the walk over the slots finds it at m:u and blanks that
    // slot before heal is given the key.
    const outcome = captureKeyFor(s, 'a:heal', 'KeyW', keyLabel);
    expect(outcome).toEqual({ kind: 'take', cleared: 'm:u', note: 'W was Move up: choose a new key for it.' });
    expect([s.actions.heal, s.keys.u]).toEqual(['KeyW', '']);
    // m:u is empty by now and no slot holds KeyI, so nothing is cleared and the note stays empty.
    const plain = captureKeyFor(s, 'm:u', 'KeyI', keyLabel);
    expect(plain).toEqual({ kind: 'take', cleared: null, note: '' });
    expect(s.keys.u).toBe('KeyI');
  });

  it('names slots for messages', () => {
    expect([slotName('m:l'), slotName('a:card2')]).toEqual(['Move left', 'Second card or gate']);
  });
});

describe('the clean-up at load', () => {
  it('with heal and dash both on Q, heal (later in action order) loses its key', () => {
    const s = freshSettings();
    // KeyQ is already dash's default. Dash comes first in ACTION_ORDER and claims the key, so the
    // later heal is blanked.
    s.actions.heal = 'KeyQ';
    expect(cleanActionKeys(s)).toEqual(['heal']);
    expect([s.actions.dash, s.actions.heal]).toEqual(['KeyQ', '']);
  });

  it('clears an action on a movement key or a reserved key', () => {
    const s = freshSettings();
    // The movement keys are marked as taken before any action is looked at, so an action loses to
    // them wherever it stands in the order.
    s.actions.ping = 'KeyW';
    s.actions.pause = 'Tab';
    expect(cleanActionKeys(s)).toEqual(['ping', 'pause']);
  });

  it('a damaged stored binding falls back to its default and loses nothing else', () => {
    const local = new MemoryStore({
      'oskel.settings': JSON.stringify({ volume: 35, keys: { u: 'KeyI', l: 9 }, actions: { dash: {}, heal: 'KeyH' } }),
    });
    const s = loadSettings(new KeyStore(local));
    cleanActionKeys(s);
    expect(s.keys).toEqual({ u: 'KeyI', l: 'KeyA', d: 'KeyS', r: 'KeyD' });
    expect([s.actions.dash, s.actions.heal, s.volume]).toEqual(['KeyQ', 'KeyH', 35]);
  });
});

describe('movement keys', () => {
  it('the arrows always steer; other keys by their binding', () => {
    const keys = { u: 'KeyI', l: 'KeyJ', d: 'KeyK', r: 'KeyL' };
    // KeyW steers nothing once Move up is rebound, and the empty code returns null before the
    // bindings are compared, so it can't match an unbound direction.
    expect(['ArrowUp', 'KeyI', 'KeyW', ''].map((c) => keyDirection(keys, c))).toEqual(['u', 'u', null, null]);
  });
});

describe('restore defaults', () => {
  // A hand-driven clock: callbacks wait in a list and run only when advance moves the time to or
  // past their due moment.
  const fakeTimers = () => {
    let now = 0;
    const due: { at: number; run: () => void; id: number }[] = [];
    let next = 1;
    return {
      after: (ms: number, run: () => void) => {
        due.push({ at: now + ms, run, id: next });
        return next++;
      },
      cancel: (id: unknown) => {
        const i = due.findIndex((d) => d.id === id);
        if (i >= 0) due.splice(i, 1);
      },
      advance(ms: number) {
        now += ms;
        // The filter yields a separate array, so taking entries out of the waiting list during the
        // loop skips none.
        for (const d of due.filter((x) => x.at <= now)) {
          due.splice(due.indexOf(d), 1);
          d.run();
        }
      },
    };
  };

  it('restores on a second press within 3.5 s, not on one 4 s later (that press arms again)', () => {
    const timers = fakeTimers();
    const states: boolean[] = [];
    const arm = new RestoreArm(timers, (on) => states.push(on));
    expect(arm.press()).toBe(false);
    timers.advance(4000);
    expect(arm.press()).toBe(false);
    expect(arm.armed).toBe(true);
    // Armed again at 4000, the timer is due at 7500; this stops at 7499, the last millisecond at
    // which a press still restores.
    timers.advance(RESTORE_ARM_MS - 1);
    expect(arm.press()).toBe(true);
    // On at the first press, off when the timer runs out, on at the second press, off when the
    // third disarms.
    expect(states).toEqual([true, false, true, false]);
  });

  it('keeps the window size, fullscreen, bearer and difficulty', () => {
    const s = freshSettings();
    Object.assign(s, { win: '1920x1080', fullscreen: true, hero: 'witch', diff: 2, volume: 5, minimap: false });
    s.keys.u = 'KeyI';
    const keys = s.keys;
    // Every default is written over the same object, then the four kept values are put back.
    restoreDefaults(s);
    expect([s.win, s.fullscreen, s.hero, s.diff, s.volume, s.minimap, s.keys.u]).toEqual([
      '1920x1080',
      true,
      'witch',
      2,
      60,
      true,
      'KeyW',
    ]);
    // A fresh copy: the old bindings record is not shared with the defaults.
    expect(s.keys).not.toBe(keys);
  });
});
