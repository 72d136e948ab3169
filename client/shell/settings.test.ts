/*
 * Checks that loading stored settings yields a complete record from old, foreign or damaged input,
 * and that a save afterwards loses nothing readable. Most cases seed a memory store with raw text,
 * load through a `KeyStore` on top of it, then inspect the live settings, the entry written back
 * or the copy kept aside. That memory store is shared state within one case only, so load and save
 * must run in the order under test. The closing cases cover the migration on its own and the
 * choice of server and socket address.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  CARRIED_KEYS_MAX,
  CARRIED_VALUE_MAX_CHARS,
  configuredOrigin,
  CONFIGURED_SERVER_ORIGIN,
  defaultSettings,
  loadSettings,
  migrateStoredSettings,
  playUrlFor,
  saveSettings,
  serverBaseFor,
} from './settings';
import { KeyStore, MemoryStore } from '../../kit/storage';

// Unreadable entries are reported on the console; the cases below make them on purpose.
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

/**
 * The entry is seeded under the prefixed name while the loader asks for plain `settings`; the key
 * store bridges the two. Handing back `local` as well lets a case read the raw text behind the
 * store.
 */
const storeWith = (text?: string) => {
  const local = new MemoryStore(text === undefined ? {} : { 'oskel.settings': text });
  return { local, store: new KeyStore(local) };
};
const loaded = (stored: unknown) => loadSettings(storeWith(JSON.stringify(stored)).store);

describe('loading stored settings', () => {
  it('gives the defaults, marked, when nothing is stored', () => {
    expect(loadSettings(storeWith().store)).toEqual({ ...defaultSettings, audioMix: 2 });
  });

  // Each row lists only the fields it changes. Numbers in percent are clamped (140 gives 100, -5
  // gives 0), whereas other values that do not read fall back to the default. The 45/85 pair is
  // replaced only when both halves match and the mark is absent.
  it.each([
    ['a boolean shake on, and an old server key', { shake: true, server: 'x' }, { shake: 100 }],
    ['a boolean shake off', { shake: false }, { shake: 0 }],
    [
      'the old 45/85 mix without a mark',
      { musicVolume: 45, effectsVolume: 85 },
      { musicVolume: 50, effectsVolume: 15 },
    ],
    [
      'the old mix with the mark',
      { musicVolume: 45, effectsVolume: 85, audioMix: 2 },
      { musicVolume: 45, effectsVolume: 85 },
    ],
    ['only half of the old mix', { musicVolume: 45, effectsVolume: 80 }, { musicVolume: 45, effectsVolume: 80 }],
    ['a volume out of range', { volume: 140, shake: -5 }, { volume: 100, shake: 0 }],
    ['an unknown bearer', { hero: 'toString' }, { hero: 'warden' }],
    ['a known bearer', { hero: 'witch' }, { hero: 'witch' }],
    ['a difficulty past the last', { diff: 4 }, { diff: 0 }],
    ['a fractional difficulty', { diff: 1.5 }, { diff: 0 }],
    ['a number for the interface scale', { ui: 1.25 }, { ui: '1.25' }],
    ['a word for the interface scale', { ui: 'huge' }, { ui: 'auto' }],
    ['a window size', { win: '1280x720' }, { win: '1280x720' }],
    ['a broken window size', { win: '1280 by 720' }, { win: '' }],
    ['an unknown damage-number mode', { numbers: 'some' }, { numbers: 'all' }],
    ['a text where a flag belongs', { fps: 'yes', minimap: false }, { fps: false, minimap: false }],
  ])('%s', (_name, stored, expected) => {
    const settings = loaded(stored);
    expect(settings).toMatchObject({ ...expected, audioMix: 2 });
    // Migration must delete `server` before the overlay; otherwise it would ride along as an
    // unknown key and be saved again.
    expect(settings).not.toHaveProperty('server');
  });

  it('keeps every readable value beside one that does not read', () => {
    const settings = loaded({ volume: 'loud', musicVolume: 30, fullscreen: true, actions: { dash: 7, heal: 'KeyH' } });
    expect(settings).toMatchObject({ volume: 60, musicVolume: 30, fullscreen: true });
    expect(settings.actions).toEqual({ ...defaultSettings.actions, heal: 'KeyH' });
  });

  it('merges keys and actions one level deep, so a newer action keeps its default key', () => {
    const settings = loaded({ actions: { dash: 'Space' }, keys: { u: 'ArrowUp' } });
    expect(settings.actions).toEqual({ ...defaultSettings.actions, dash: 'Space' });
    expect(settings.keys).toEqual({ ...defaultSettings.keys, u: 'ArrowUp' });
  });

  // Unknown keys skip the readers, so `emote` stays the number 7 although a known action accepts
  // only text; `dash`, missing from that row, gets its default.
  it.each([
    ['a key of another client', { volume: 30, zoomHint: 3, audioMix: 2 }, { volume: 30, zoomHint: 3 }],
    ['a record under an unknown key, as it is', { panels: { tray: [1, 2] } }, { panels: { tray: [1, 2] } }],
    ['an unknown move key', { keys: { u: 'ArrowUp', jump: 'Space' } }, { keys: { u: 'ArrowUp', jump: 'Space' } }],
    ['an unknown action, unread', { actions: { emote: 7 } }, { actions: { dash: 'KeyQ', emote: 7 } }],
  ])('keeps %s through a save', (_name, stored, kept) => {
    const { local, store } = storeWith(JSON.stringify(stored));
    const settings = loadSettings(store);
    expect(settings).toMatchObject(kept);
    saveSettings(store, settings);
    expect(JSON.parse(local.entries.get('oskel.settings')!)).toMatchObject(kept);
    expect(loadSettings(store)).toEqual(settings);
  });

  it('drops an unknown field nested too deep to write again, so the next save keeps the rest', () => {
    const levels = 20_000;
    // The text is assembled by hand because serializing such deep nesting can overflow the stack.
    // Even if measuring succeeded, 20,000 bracket pairs around one digit make 40,001 characters,
    // far past the 4096 allowed, so the field is refused either way.
    const { local, store } = storeWith(`{"volume":30,"junk":${'['.repeat(levels)}1${']'.repeat(levels)},"zoomHint":3}`);
    const settings = loadSettings(store);
    expect(settings).not.toHaveProperty('junk');
    // The changed volume proves that the save went through: a dropped write would leave the old 30
    // in the entry.
    saveSettings(store, { ...settings, volume: 45 });
    expect(JSON.parse(local.entries.get('oskel.settings')!)).toMatchObject({ volume: 45, zoomHint: 3 });
  });

  it('keeps an unbound action unbound', () => {
    expect(loaded({ actions: { ping: '' } }).actions.ping).toBe('');
  });

  it('reads own keys only', () => {
    // Raw JSON is needed here: parsing makes `__proto__` an ordinary own key, while in an object
    // literal it would set the prototype and vanish from the serialized text.
    const settings = loadSettings(
      storeWith('{"__proto__": {"volume": 5}, "keys": {"__proto__": {"u": "KeyZ"}}}').store,
    );
    expect(settings.volume).toBe(60);
    expect(settings.keys.u).toBe('KeyW');
    expect(Object.getPrototypeOf(settings)).toBe(Object.prototype);
    expect(Object.getPrototypeOf(settings.keys)).toBe(Object.prototype);
    expect(Object.hasOwn(settings, '__proto__') || Object.hasOwn(settings.keys, '__proto__')).toBe(false);
  });

  it.each([
    ['toString', '{"volume": 30, "toString": 1, "hasOwnProperty": "x"}'],
    ['valueOf inside the keys', '{"volume": 30, "keys": {"u": "KeyI", "valueOf": 2}}'],
    ['constructor inside the actions', '{"volume": 30, "actions": {"dash": "KeyJ", "constructor": {}}}'],
    ['__proto__', '{"volume": 30, "__proto__": {"toString": 5}}'],
  ])('takes no stored %s onto the live settings nor saves it back, and keeps the entry aside', (_name, text) => {
    const { local, store } = storeWith(text);
    const settings = loadSettings(store);
    expect(settings.volume).toBe(30);
    // A carried `toString` of 1 is not callable, so this conversion would throw.
    expect(String(settings)).toBe('[object Object]');
    expect(`${String(settings.keys)} ${String(settings.actions)}`).toBe('[object Object] [object Object]');
    saveSettings(store, settings);
    const saved = local.entries.get('oskel.settings')!;
    // A stray `valueOf` or `constructor` would not alter the text conversions above, so the saved
    // text is searched for the names as well.
    expect(saved).not.toMatch(/toString|hasOwnProperty|valueOf|constructor|__proto__/);
    expect(JSON.parse(saved)).toEqual(settings);
    expect(local.entries.get('oskel.settings.unreadable')).toBe(text);
  });

  it('carries keys of another client only within their bounds', () => {
    // The two JSON quotes bring this value to 4098 characters, just over the limit. A refused key
    // does not use up a place, and `volume` is a known field, so `k0` to `k63` fill the 64 places
    // and `k64` is left out.
    const stored: Record<string, unknown> = { volume: 30, big: 'z'.repeat(CARRIED_VALUE_MAX_CHARS) };
    for (let i = 0; i < CARRIED_KEYS_MAX + 1; i++) stored[`k${i}`] = i;
    const { local, store } = storeWith(JSON.stringify(stored));
    const settings = loadSettings(store) as unknown as Record<string, unknown>;
    expect(settings.volume).toBe(30);
    expect(settings).not.toHaveProperty('big');
    expect(settings.k0).toBe(0);
    expect(settings[`k${CARRIED_KEYS_MAX - 1}`]).toBe(CARRIED_KEYS_MAX - 1);
    expect(settings).not.toHaveProperty(`k${CARRIED_KEYS_MAX}`);
    expect(local.entries.has('oskel.settings.unreadable')).toBe(true);
  });

  it.each([
    ['text that is not JSON', '{"volume": 20'],
    ['JSON that is not a record', '[1, 2]'],
    ['null', 'null'],
  ])('loads the defaults for %s and keeps the entry aside before saving over it', (_name, text) => {
    const { local, store } = storeWith(text);
    const settings = loadSettings(store);
    expect(settings).toEqual({ ...defaultSettings, audioMix: 2 });
    saveSettings(store, settings);
    // The fallback record is empty and refuses no field, so this copy comes from the key store
    // itself and not from the loader's list of refused names.
    expect(local.entries.get('oskel.settings.unreadable')).toBe(text);
    expect(JSON.parse(local.entries.get('oskel.settings')!)).toEqual(settings);
  });

  it('keeps a record with a value that does not read aside, once', () => {
    const text = JSON.stringify({ volume: 'loud' });
    const { local, store } = storeWith(text);
    saveSettings(store, loadSettings(store));
    // The second load reads the repaired record, where nothing is refused, so the copy made by the
    // first load must survive unchanged.
    loadSettings(store);
    expect(local.entries.get('oskel.settings.unreadable')).toBe(text);
  });

  it('does not write back while loading', () => {
    // A boolean shake needs migrating, so a loader that stored its result would show up in
    // `writes`.
    const { local, store } = storeWith(JSON.stringify({ shake: true }));
    loadSettings(store);
    expect(local.writes).toEqual([]);
  });

  it('loads the defaults when storage cannot be read, and drops writes when it cannot be written', () => {
    const { local, store } = storeWith(JSON.stringify({ volume: 10 }));
    local.failReads = true;
    local.failWrites = true;
    const settings = loadSettings(store);
    expect(settings.volume).toBe(60);
    expect(() => saveSettings(store, settings)).not.toThrow();
  });

  it('round-trips through saving', () => {
    const { store } = storeWith();
    const settings = loadSettings(store);
    settings.hero = 'ranger';
    // This assignment also relies on loading having copied the nested defaults: they are frozen,
    // and writing to them would throw.
    settings.actions.card3 = 'KeyV';
    saveSettings(store, settings);
    expect(loadSettings(store)).toEqual(settings);
  });
});

describe('migrateStoredSettings', () => {
  it('changes nothing when run a second time', () => {
    const once = migrateStoredSettings({ shake: true, server: 'x', musicVolume: 45, effectsVolume: 85 });
    // Migration edits its argument in place, so the second run gets a copy; otherwise the record
    // would be compared with itself.
    expect(migrateStoredSettings({ ...once })).toEqual(once);
    expect(once).toEqual({ shake: 100, audioMix: 2 });
  });
});

describe('the server origin', () => {
  it.each([
    ['https:', 'https://game.example', 'https://game.example', 'wss://game.example/play'],
    ['http:', 'http://127.0.0.1:5173', 'http://127.0.0.1:5173', 'ws://127.0.0.1:5173/play'],
    ['app:', 'null', 'https://configured.example', 'wss://configured.example/play'],
  ])('a page over %s at %s talks to %s', (protocol, origin, base, play) => {
    expect(serverBaseFor({ protocol, origin }, 'https://configured.example/')).toBe(base);
    expect(playUrlFor(base)).toBe(play);
  });

  it('inside the desktop shell talks to the configured server, whatever the page address looks like', () => {
    const page = { protocol: 'https:', origin: 'https://game.app.invalid' };
    // Without the third argument the https page would win and its own origin would be returned.
    expect(serverBaseFor(page, 'http://127.0.0.1:8080', true)).toBe('http://127.0.0.1:8080');
  });

  // The rows take different routes: undefined skips parsing, the path is cut off by taking the
  // origin, ftp parses but has the wrong protocol, and the last text makes the URL constructor
  // throw.
  it.each([
    [undefined, CONFIGURED_SERVER_ORIGIN],
    ['https://other.example/path/', 'https://other.example'],
    ['ftp://other.example', CONFIGURED_SERVER_ORIGIN],
    ['not an address', CONFIGURED_SERVER_ORIGIN],
  ])('a configured origin of %j reads as %s', (raw, origin) => {
    expect(configuredOrigin(raw)).toBe(origin);
  });
});
