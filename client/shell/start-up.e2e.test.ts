// The page's start-up in Chromium: a fresh load with no failed request and no console error, the world's face from
// the page's own files, the intro's hold on input, and a boot table over hostile storage.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startPageHarness } from '../../tools/browser';
import type { OpenedPage, PageHarness } from '../../tools/browser';

const BOOT_TIMEOUT_MS = 45_000;

let harness: PageHarness;

beforeAll(async () => {
  harness = await startPageHarness();
});

afterAll(async () => {
  await harness?.close();
});

const booted = (opened: OpenedPage) =>
  opened.page.waitForFunction(() => window.__oskelBoot?.includes('booted') === true, null, {
    timeout: BOOT_TIMEOUT_MS,
  });

describe('a fresh page load', () => {
  it('makes no failed request and logs no error, and draws its text in its own face', async () => {
    const opened = await harness.open();
    try {
      await booted(opened);
      await opened.page.waitForFunction(() => document.getElementById('studioIntro') === null);
      const seen = await opened.page.evaluate(async () => {
        const faces = [...document.fonts]
          .filter((face) => face.family.replace(/"/g, '') === 'Alegreya Sans' && face.status === 'loaded')
          .map((face) => `${face.style} ${face.weight}`);
        const icon = document.querySelector<HTMLLinkElement>('link[rel="icon"]');
        const iconAnswer = icon ? (await fetch(icon.href)).status : 0;
        const note = document.getElementById('gpuNote');
        return {
          faces: [...new Set(faces)].sort(),
          iconAnswer,
          note: note ? { hidden: note.hidden, text: note.textContent ?? '' } : null,
          hiddenScreens: ['title', 'naming'].map((id) => document.getElementById(id)?.hidden),
        };
      });
      expect(opened.errors).toEqual([]);
      expect(opened.consoleErrors).toEqual([]);
      expect(opened.failedRequests).toEqual([]);
      // No font, script or picture from anywhere but the page's own server (blob and data addresses are its own).
      const outside = (url: string) => /^(https?|wss?):/.test(url) && !url.startsWith(harness.server.origin + '/');
      expect(opened.requests.filter(outside)).toEqual([]);
      expect(seen.faces).toEqual(['italic 700', 'normal 700']);
      expect(seen.iconAnswer).toBe(200);
      // Headless Chromium draws on SwiftShader, which counts as drawing without a graphics card.
      expect(seen.note?.hidden).toBe(false);
      expect(seen.note?.text).toContain(
        'Your browser is drawing the game without your graphics card, so it will run slowly.',
      );
      expect(seen.hiddenScreens).toEqual([true, true]);
    } finally {
      await opened.close();
    }
  });

  it('swallows keys and presses on the intro cover until the intro has played', async () => {
    // Counts the keys that reach the document, and lets the test lift the cover by hand before the boot does.
    const opened = await harness.open(
      '/',
      {
        script: () => {
          const seen = { keys: 0 };
          (window as unknown as { __seenKeys: typeof seen }).__seenKeys = seen;
          document.addEventListener('keydown', () => seen.keys++);
        },
        arg: null,
      },
      { intro: true },
    );
    try {
      const early = await opened.page.evaluate(() => {
        const cover = document.getElementById('studioIntro');
        const key = new KeyboardEvent('keydown', { key: 'a', code: 'KeyA', bubbles: true, cancelable: true });
        document.body.dispatchEvent(key);
        return {
          covered: cover !== null,
          keys: (window as unknown as { __seenKeys: { keys: number } }).__seenKeys.keys,
          prevented: key.defaultPrevented,
        };
      });
      // The cover stands from the first paint until the intro has played, however soon the page boots.
      expect(early).toEqual({ covered: true, keys: 0, prevented: true });
      await booted(opened);
      await opened.page.waitForFunction(() => document.getElementById('studioIntro') === null, null, {
        timeout: 20_000,
      });
      // The title takes the first key once it has armed, and that key goes no further.
      await opened.page.locator('#pressKey[data-armed]').waitFor();
      await opened.page.keyboard.press('Space');
      await opened.page.locator('#pressKey').waitFor({ state: 'detached' });
      await opened.page.keyboard.press('KeyA');
      const keys = await opened.page.evaluate(
        () => (window as unknown as { __seenKeys: { keys: number } }).__seenKeys.keys,
      );
      expect(keys).toBe(early.keys + 1);
    } finally {
      await opened.close();
    }
  });
});

/** A stored text: as it is, or `fill` repeated `times` between `head` and `tail`. */
type StoredText = string | { head: string; fill: string; times: number; tail: string };
type StorageKind = 'readable' | 'throws on use' | 'throws on access';
interface HostileCase {
  entries: [key: string, text: StoredText][];
  storage: StorageKind;
  /** The stored settings hold the readable values below. */
  settingsRead: boolean;
}

// Runs in the page before its scripts: fills the storage, breaks it when asked, and stands in for the desktop
// bridge with only its fullscreen report, through which the test makes the page save its settings.
function seedStorage({ entries, storage }: HostileCase): void {
  const textOf = (text: StoredText): string =>
    typeof text === 'string' ? text : text.head + text.fill.repeat(text.times) + text.tail;
  if (sessionStorage.getItem('seeded') === null) {
    sessionStorage.setItem('seeded', '1');
    localStorage.clear();
    for (const [key, text] of entries) localStorage.setItem(key, textOf(text));
  }
  const before: Record<string, string> = {};
  for (let i = 0; i < localStorage.length; i++) {
    const key = localStorage.key(i)!;
    before[key] = localStorage.getItem(key)!;
  }
  const hooks = window as unknown as { __before: Record<string, string>; __fullscreen?: (on: boolean) => void };
  hooks.__before = before;
  (window as unknown as { oskel: object }).oskel = {
    onFullscreen: (callback: (on: boolean) => void) => {
      hooks.__fullscreen = callback;
    },
  };
  const refuse = (): never => {
    throw new DOMException('The storage is switched off.', 'SecurityError');
  };
  if (storage === 'throws on use') {
    for (const name of ['getItem', 'setItem', 'removeItem', 'key', 'clear'] as const) {
      Object.defineProperty(Storage.prototype, name, { value: refuse, configurable: true });
    }
    Object.defineProperty(Storage.prototype, 'length', { get: refuse, configurable: true });
  } else if (storage === 'throws on access') {
    Object.defineProperty(window, 'localStorage', { get: refuse, configurable: true });
  }
}

const MEGABYTES = (chars: number, head: string, tail: string): StoredText => ({ head, fill: 'x', times: chars, tail });

// Every setting of the stored records below that reads: it must be live after the boot and kept by a save.
const READABLE = { volume: 33, hero: 'witch', shake: 40 } as const;
const DEFAULTS = { volume: 60, hero: 'warden', shake: 100 } as const;
const readable = JSON.stringify(READABLE).slice(1, -1);

const hostileCases: [name: string, hostile: HostileCase][] = [
  [
    'junk JSON under every key',
    {
      storage: 'readable',
      settingsRead: false,
      entries: [
        ['oskel.settings', `{${readable}, "keys": {"u": "KeyI"},`],
        ['oskel.token', '{"t'],
        ['oskel.username', 'Ada'],
        ['oskel.guest', '[[['],
        ['oskel.unreadable-index', '{"v": 1, "copies": [['],
      ],
    },
  ],
  [
    '__proto__ at both levels',
    {
      storage: 'readable',
      settingsRead: true,
      entries: [
        [
          'oskel.settings',
          `{${readable}, "__proto__": {"volume": 5, "fullscreen": true}, "keys": {"__proto__": {"u": "KeyZ"}}}`,
        ],
        ['oskel.guest', '{"__proto__": {"embers": 9}, "embers": 12}'],
      ],
    },
  ],
  [
    'toString and its kin',
    {
      storage: 'readable',
      settingsRead: true,
      entries: [
        ['oskel.settings', `{${readable}, "toString": 1, "hasOwnProperty": "x", "actions": {"valueOf": 2}}`],
        ['oskel.guest', '{"toString": 1, "embers": 12}'],
        // No token: with one the account would ask a game server, and this page is served without one.
        ['oskel.username', '"Ada"'],
      ],
    },
  ],
  [
    'multi-megabyte values',
    {
      storage: 'readable',
      settingsRead: true,
      entries: [
        ['oskel.settings', MEGABYTES(1_500_000, `{${readable}, "blob": "`, '"}')],
        ['oskel.username', MEGABYTES(200_000, '"', '"')],
        ['oskel.token', MEGABYTES(600_000, '"', '"')],
        ['oskel.guest', MEGABYTES(400_000, '{"embers": 12, "notes": "', '"')],
      ],
    },
  ],
  ['a storage that throws on every use', { storage: 'throws on use', settingsRead: false, entries: [] }],
  ['a storage that throws on access', { storage: 'throws on access', settingsRead: false, entries: [] }],
];

// What a boot may add to storage: copies kept aside and their index, all of its own making.
const OWN_ADDITION = /^oskel\.(.+\.unreadable(\.\d+)?|unreadable-index)$/;
const OBJECT_MEMBERS = /"(toString|hasOwnProperty|valueOf|constructor|__proto__)"/;

describe('booting over hostile storage', () => {
  it.each(hostileCases)(
    'boots over %s, loses no readable setting and stores nothing not its own',
    async (_n, hostile) => {
      const opened = await harness.open('/?debug', { script: seedStorage, arg: hostile });
      try {
        await booted(opened);
        const live = await opened.page.evaluate(() => {
          const ek = window.__ek as { settings: Record<string, unknown>; account: { username: string | null } };
          return {
            text: String(ek.settings),
            settings: { volume: ek.settings.volume, hero: ek.settings.hero, shake: ek.settings.shake },
            username: ek.account.username,
          };
        });
        const expected = hostile.settingsRead ? READABLE : DEFAULTS;
        expect(live.text).toBe('[object Object]');
        expect(live.settings).toEqual(expected);
        expect(live.username === null || live.username.length <= 64).toBe(true);

        // A fullscreen report from the desktop process saves the settings and sets the settings' switch.
        const after = await opened.page.evaluate(() => {
          const hooks = window as unknown as { __before: Record<string, string>; __fullscreen?: (on: boolean) => void };
          // The settings' own switch when the page has one, else a stand-in of the same id.
          let toggle = document.getElementById('setFullscreen') as HTMLInputElement | null;
          if (toggle === null) {
            toggle = document.createElement('input');
            toggle.type = 'checkbox';
            toggle.id = 'setFullscreen';
            document.body.append(toggle);
          }
          const stored = (): Record<string, string> | null => {
            try {
              const all: Record<string, string> = {};
              for (let i = 0; i < localStorage.length; i++) {
                const key = localStorage.key(i)!;
                all[key] = localStorage.getItem(key)!;
              }
              return all;
            } catch {
              return null;
            }
          };
          const atBoot = stored();
          hooks.__fullscreen?.(true);
          return {
            before: hooks.__before,
            atBoot,
            saved: stored()?.['oskel.settings'] ?? null,
            checked: toggle.checked,
          };
        });
        expect(after.checked).toBe(true);
        if (after.atBoot !== null) {
          // Nothing read is written over; the only writes are copies kept aside and their index.
          for (const [key, text] of Object.entries(after.before)) {
            if (!OWN_ADDITION.test(key)) expect(after.atBoot[key] === text, key).toBe(true);
          }
          const added = Object.keys(after.atBoot).filter((key) => !Object.hasOwn(after.before, key));
          expect(added.filter((key) => !OWN_ADDITION.test(key))).toEqual([]);
          if (!hostile.settingsRead) {
            expect(after.atBoot['oskel.settings.unreadable']).toBe(after.before['oskel.settings']);
          }
          expect(after.saved).not.toBeNull();
          expect(after.saved!).not.toMatch(OBJECT_MEMBERS);
          expect(after.saved!.length).toBeLessThan(10_000);
          expect(JSON.parse(after.saved!)).toMatchObject({ ...expected, fullscreen: true });
        }
        expect(opened.errors).toEqual([]);
        expect(opened.consoleErrors).toEqual([]);
      } finally {
        await opened.close();
      }
    },
  );
});
