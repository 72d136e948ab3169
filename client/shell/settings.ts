// The player's settings: defaults, the migration of older stored records, reading and saving; the server origin.
import { difficulties, isBearerId, withinBounds } from '../../rules/index';
import type { BearerId } from '../../rules/index';
import type { KeyStore, Parsed } from '../../kit/storage';
import { isRecord } from '../../contract/index';

export type DamageNumbers = 'all' | 'crit' | 'off';

/** Movement keys as platform key codes. */
export interface MoveKeys {
  u: string;
  l: string;
  d: string;
  r: string;
}

/** Action keys as platform key codes; "" when unbound. */
export interface ActionKeys {
  dash: string;
  heal: string;
  lust: string;
  wheel: string;
  ping: string;
  pause: string;
  card1: string;
  card2: string;
  card3: string;
}

export interface ClientSettings {
  /** 0..100, as the two below. */
  volume: number;
  musicVolume: number;
  effectsVolume: number;
  muteUnfocused: boolean;
  fullscreen: boolean;
  hero: BearerId;
  /** "auto" or a number text (0.6 to 2 is what the interface scale uses). */
  ui: string;
  /** Width, "x", height (such as "1280x720"); "" for none. */
  win: string;
  sharp: boolean;
  lighting: boolean;
  fps: boolean;
  dpsMeter: boolean;
  diff: number;
  invasions: boolean;
  numbers: DamageNumbers;
  minimap: boolean;
  autoPause: boolean;
  /** Screen shake in percent; 0 is off. */
  shake: number;
  calmFlash: boolean;
  calmMotion: boolean;
  keys: MoveKeys;
  padCustom: boolean;
  actions: ActionKeys;
  /** The migration mark: absent in records of old clients, 2 once loaded. */
  audioMix?: number;
}

/** Key order is the stored order. */
export const defaultSettings: Readonly<ClientSettings> = Object.freeze({
  volume: 60,
  musicVolume: 50,
  effectsVolume: 15,
  muteUnfocused: false,
  fullscreen: false,
  hero: 'warden',
  ui: 'auto',
  win: '',
  sharp: true,
  lighting: true,
  fps: false,
  dpsMeter: true,
  diff: 0,
  invasions: true,
  numbers: 'all',
  minimap: true,
  autoPause: true,
  shake: 100,
  calmFlash: false,
  calmMotion: false,
  keys: Object.freeze({ u: 'KeyW', l: 'KeyA', d: 'KeyS', r: 'KeyD' }),
  padCustom: false,
  actions: Object.freeze({
    dash: 'KeyQ',
    heal: 'KeyE',
    lust: 'KeyR',
    wheel: 'KeyF',
    ping: 'KeyG',
    pause: 'KeyP',
    card1: 'Digit1',
    card2: 'Digit2',
    card3: 'Digit3',
  }),
} satisfies ClientSettings);

/** The migration mark that loading leaves on every record. */
export const SETTINGS_VERSION = 2;

export const SETTINGS_KEY = 'settings';

/** A fresh, mutable copy of the defaults. */
export function freshSettings(): ClientSettings {
  return { ...defaultSettings, keys: { ...defaultSettings.keys }, actions: { ...defaultSettings.actions } };
}

type Scalar = Exclude<keyof ClientSettings, 'keys' | 'actions' | 'audioMix'>;
type Reader<K extends Scalar> = (raw: unknown) => ClientSettings[K] | undefined;

const clampPercent = (raw: unknown): number | undefined =>
  typeof raw === 'number' && Number.isFinite(raw) ? Math.min(100, Math.max(0, raw)) : undefined;
const flag = (raw: unknown): boolean | undefined => (typeof raw === 'boolean' ? raw : undefined);
const NUMBER_TEXT = /^\s*\d+(\.\d+)?\s*$/;
const WINDOW_SIZE = /^\d{1,5}x\d{1,5}$/;
const KEY_CODE_MAX = 64;
const keyCode = (raw: unknown): string | undefined =>
  typeof raw === 'string' && raw.length <= KEY_CODE_MAX ? raw : undefined;

// One reader per field: what a stored value must be to be taken; anything else keeps that field's default.
const readers: { readonly [K in Scalar]: Reader<K> } = Object.freeze({
  volume: clampPercent,
  musicVolume: clampPercent,
  effectsVolume: clampPercent,
  muteUnfocused: flag,
  fullscreen: flag,
  hero: (raw: unknown) => (isBearerId(raw) ? raw : undefined),
  ui: (raw: unknown) => {
    if (raw === 'auto') return raw;
    if (typeof raw === 'string' && NUMBER_TEXT.test(raw)) return raw.trim();
    return typeof raw === 'number' && Number.isFinite(raw) && raw > 0 ? String(raw) : undefined;
  },
  win: (raw: unknown) => (raw === '' || (typeof raw === 'string' && WINDOW_SIZE.test(raw)) ? raw : undefined),
  sharp: flag,
  lighting: flag,
  fps: flag,
  dpsMeter: flag,
  diff: (raw: unknown) =>
    typeof raw === 'number' && Number.isInteger(raw) && raw >= 0 && raw < difficulties.length ? raw : undefined,
  invasions: flag,
  numbers: (raw: unknown) => (raw === 'all' || raw === 'crit' || raw === 'off' ? raw : undefined),
  minimap: flag,
  autoPause: flag,
  shake: clampPercent,
  calmFlash: flag,
  calmMotion: flag,
  padCustom: flag,
});

const asRecord = (raw: unknown): Parsed<Record<string, unknown>> =>
  isRecord(raw) ? { ok: true, value: raw } : { ok: false, reason: 'not a record' };

// One step per version, from the version the index names to the next; records of old clients carry no mark (1).
const versionSteps: readonly ((stored: Record<string, unknown>) => void)[] = Object.freeze([
  (stored: Record<string, unknown>) => {
    // The old mix shipped 45/85; players who never touched it get today's defaults.
    if (stored.musicVolume === 45 && stored.effectsVolume === 85) {
      delete stored.musicVolume;
      delete stored.effectsVolume;
    }
  },
]);

/** Brings a stored record up to date, in place; running it again changes nothing. */
export function migrateStoredSettings(stored: Record<string, unknown>): Record<string, unknown> {
  delete stored.server;
  if (typeof stored.shake === 'boolean') stored.shake = stored.shake ? 100 : 0;
  const mark = stored.audioMix;
  const from = mark === undefined || mark === null ? 1 : SETTINGS_VERSION;
  for (let v = from; v < SETTINGS_VERSION; v++) versionSteps[v - 1](stored);
  stored.audioMix = SETTINGS_VERSION;
  return stored;
}

/** Stored keys of other clients ride along at most this many per record level, each at most this long as JSON. */
export const CARRIED_KEYS_MAX = 64;
export const CARRIED_VALUE_MAX_CHARS = 4096;

// A name the object machinery answers to ("toString", "__proto__", …) is never a setting of any client: taken onto
// the live record it would replace a method every reader relies on.
const isObjectMember = (key: string): boolean => key in Object.prototype;

const carriedSize = (value: unknown): number => {
  try {
    return JSON.stringify(value)?.length ?? 0;
  } catch {
    return Infinity;
  }
};

/**
 * Copies the stored keys that `out` does not hold yet onto it as they are, so that saving keeps what another client
 * wrote. Names of the object machinery, values too large to carry and keys past `CARRIED_KEYS_MAX` are left out and
 * named in `refused` (so the stored record is kept aside before a save drops them).
 */
function keepUnknown(out: object, stored: Record<string, unknown>, refused: string[], field: string): void {
  const target = out as Record<string, unknown>;
  let carried = 0;
  for (const key of Object.keys(stored)) {
    if (Object.hasOwn(target, key)) continue;
    const name = field === '' ? key : `${field}.${key}`;
    if (isObjectMember(key) || carried >= CARRIED_KEYS_MAX || carriedSize(stored[key]) > CARRIED_VALUE_MAX_CHARS) {
      refused.push(name);
      continue;
    }
    // Junk nested too deep or too big is not carried along: it could make the next save fail.
    if (!withinBounds(stored[key])) {
      console.warn(`[settings] the stored field ${name} is too deep or too big to keep; it is dropped`);
      refused.push(name);
      continue;
    }
    target[key] = stored[key];
    carried++;
  }
}

function mergeKeys<T extends object>(defaults: Readonly<T>, raw: unknown, refused: string[], field: string): T {
  const out = { ...defaults } as T;
  if (raw === undefined) return out;
  if (!isRecord(raw)) {
    refused.push(field);
    return out;
  }
  for (const name of Object.keys(defaults) as (keyof T & string)[]) {
    if (!Object.hasOwn(raw, name)) continue;
    const code = keyCode(raw[name]);
    if (code === undefined) refused.push(`${field}.${name}`);
    else out[name] = code as T[keyof T & string];
  }
  keepUnknown(out, raw, refused, field);
  return out;
}

/**
 * The live settings from a migrated stored record: the defaults, overlaid field by field with every stored value
 * that reads; `keys` and `actions` merge one level deeper, so a record without a newer action gets its default.
 * Stored keys this client does not know ride along unread, at either level, within the bounds of `keepUnknown`.
 * `refused` collects the names of stored values that did not read.
 */
export function settingsFrom(stored: Record<string, unknown>, refused: string[] = []): ClientSettings {
  const out = freshSettings();
  const set = out as unknown as Record<Scalar, unknown>;
  for (const field of Object.keys(readers) as Scalar[]) {
    if (!Object.hasOwn(stored, field)) continue;
    const value = (readers[field] as (raw: unknown) => unknown)(stored[field]);
    if (value === undefined) refused.push(field);
    else set[field] = value;
  }
  out.keys = mergeKeys(defaultSettings.keys, Object.hasOwn(stored, 'keys') ? stored.keys : undefined, refused, 'keys');
  out.actions = mergeKeys(
    defaultSettings.actions,
    Object.hasOwn(stored, 'actions') ? stored.actions : undefined,
    refused,
    'actions',
  );
  out.audioMix = SETTINGS_VERSION;
  keepUnknown(out, stored, refused, '');
  return out;
}

/**
 * Reads, migrates and overlays the stored settings. Nothing is written back here; the next `saveSettings` keeps the
 * migrated record. A stored entry with any value that does not read is first copied aside, so saving loses nothing.
 */
export function loadSettings(store: KeyStore): ClientSettings {
  const stored = store.read(SETTINGS_KEY, asRecord, {});
  migrateStoredSettings(stored);
  const refused: string[] = [];
  const settings = settingsFrom(stored, refused);
  if (refused.length > 0) store.keepAside(SETTINGS_KEY, `unreadable values: ${refused.join(', ')}`);
  return settings;
}

export function saveSettings(store: KeyStore, settings: ClientSettings): void {
  store.set(SETTINGS_KEY, settings);
}

/** The game server reached from the desktop shell, whose page comes from its own scheme. */
export const CONFIGURED_SERVER_ORIGIN = 'https://play.oskelwendle.net';

/** A configured origin: http or https only, else the shipped one; never with a trailing "/". */
export function configuredOrigin(raw: unknown): string {
  if (typeof raw === 'string' && raw !== '') {
    try {
      const url = new URL(raw);
      if (url.protocol === 'http:' || url.protocol === 'https:') return url.origin;
    } catch {
      // Falls through to the shipped origin.
    }
    console.warn('[settings] the configured server origin is not an http address; using the shipped one');
  }
  return CONFIGURED_SERVER_ORIGIN;
}

/**
 * The game server's origin, without a trailing "/": the page's own over http(s), else the configured one. Inside the
 * desktop shell always the configured one: the page's origin there is the shell's own scheme, whatever it looks like.
 */
export function serverBaseFor(
  location: Pick<Location, 'protocol' | 'origin'>,
  configured: string,
  desktop = false,
): string {
  const web = !desktop && (location.protocol === 'http:' || location.protocol === 'https:');
  const base = web ? location.origin : configured;
  return base.replace(/\/+$/, '');
}

/** The "/play" socket address: "http" becomes "ws", so "https" gives "wss". */
export const playUrlFor = (serverBase: string): string => serverBase.replace(/^http/, 'ws') + '/play';
