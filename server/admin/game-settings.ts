// The game's own settings that the console edits: how players sign in, sign-in keys, Discord webhooks, the public
// address, hiding admins from the records, and crafting access. Secrets are sealed and never handed back.
import { difficulties } from '../../rules/index';
import type { CraftingPolicy } from '../../rules/index';
import { isRecord } from '../parse';
import type { Parsed } from '../parse';
import type { Store } from '../store/store';
import type { SecretBox } from './secret-box';
import { jsonSetting, setJsonSetting } from './setting-values';
import { providerIds } from '../../contract/index';
import type { ProviderId } from '../../contract/index';
export { providerIds };
export type { ProviderId };

/**
 * One service's sign-in pair. The client id is kept plain and shown in the console; the secret is
 * not.
 */
interface ProviderRecord {
  clientId: string;
  /** Sealed; empty when none is stored. */
  secret: string;
}

/** The stored keys, one JSON value each. */
export const SETTING_KEYS = Object.freeze({
  authMode: 'authMode',
  steam: 'steam',
  google: 'provider.google',
  discord: 'provider.discord',
  webhooks: 'discord',
  publicUrl: 'publicUrl',
  hideAdmins: 'hideAdmins',
  crafting: 'crafting',
});

/** What a server that was never set up holds. */
export const settingDefaults = Object.freeze({
  authMode: 'standard' as 'standard' | 'steam',
  steam: Object.freeze({ appId: '', key: '' }),
  provider: Object.freeze({ clientId: '', secret: '' }),
  webhooks: Object.freeze({ webhook: '', status: '' }),
  publicUrl: '',
  hideAdmins: false,
  crafting: Object.freeze({ enabled: true, unlockTier: 1 }),
});

const ok = <T>(value: T): Parsed<T> => ({ ok: true, value });
const no = <T>(reason: string): Parsed<T> => ({ ok: false, reason });
/**
 * Null for anything but a string within the limit. Callers write str(...)?.trim(), which turns
 * that null into undefined, so they test for undefined. The length is measured before trimming, so
 * padding counts towards it.
 */
const str = (value: unknown, max: number): string | null =>
  typeof value === 'string' && value.length <= max ? value : null;

/**
 * Checks both the stored value and the posted one. The result is built anew from two fields, so
 * extra fields in the input are dropped.
 */
const parseCrafting = (raw: unknown): Parsed<CraftingPolicy> => {
  if (!isRecord(raw) || typeof raw.enabled !== 'boolean') return no('crafting');
  const tier = raw.unlockTier;
  // The tier is an index into the difficulties that leaves out the first: with four of them, 1 to
  // 3 pass, while 0, 4 and 1.5 are refused.
  if (typeof tier !== 'number' || !Number.isInteger(tier) || tier < 1 || tier >= difficulties.length) {
    return no('crafting');
  }
  return ok({ enabled: raw.enabled, unlockTier: tier });
};
const parseMode = (raw: unknown): Parsed<'standard' | 'steam'> =>
  raw === 'standard' || raw === 'steam' ? ok(raw) : no('authMode');
/**
 * Takes the two field names first and returns the parser that jsonSetting wants. One bad field
 * refuses the pair, so half a pair is never returned.
 */
const parsePair =
  <K extends string>(a: K, b: K) =>
  (raw: unknown): Parsed<Record<K, string>> => {
    if (!isRecord(raw)) return no('record');
    // The limit also applies to sealed text, so it has to stay above the sealed length of the
    // longest input accepted below, 500 characters.
    const x = str(raw[a], 2000);
    const y = str(raw[b], 2000);
    return x === null || y === null ? no('record') : ok({ [a]: x, [b]: y } as Record<K, string>);
  };
const parseText = (raw: unknown): Parsed<string> => (typeof raw === 'string' ? ok(raw) : no('text'));
const parseFlag = (raw: unknown): Parsed<boolean> => (typeof raw === 'boolean' ? ok(raw) : no('flag'));

/** The crafting access in force; the camp's Forge reads the same. */
export const craftingPolicy = (store: Store): CraftingPolicy =>
  jsonSetting(store, SETTING_KEYS.crafting, parseCrafting, { ...settingDefaults.crafting });

export const hideAdmins = (store: Store): boolean =>
  jsonSetting(store, SETTING_KEYS.hideAdmins, parseFlag, settingDefaults.hideAdmins);

/**
 * All the settings in one object, as read, changed and written back. The steam key, the provider
 * secrets and both webhook addresses are sealed here, with an empty string meaning none.
 */
export interface StoredSettings {
  authMode: 'standard' | 'steam';
  steam: { appId: string; key: string };
  providers: Record<ProviderId, ProviderRecord>;
  webhooks: { webhook: string; status: string };
  publicUrl: string;
  hideAdmins: boolean;
  crafting: CraftingPolicy;
}

/**
 * Reads each setting under its own key with its own parser. The record defaults are spread into
 * new objects, because the shared ones are frozen and could not be edited.
 */
export function storedSettings(store: Store): StoredSettings {
  const provider = (key: string) =>
    jsonSetting(store, key, parsePair('clientId', 'secret'), { ...settingDefaults.provider });
  return {
    authMode: jsonSetting(store, SETTING_KEYS.authMode, parseMode, settingDefaults.authMode),
    steam: jsonSetting(store, SETTING_KEYS.steam, parsePair('appId', 'key'), { ...settingDefaults.steam }),
    providers: { google: provider(SETTING_KEYS.google), discord: provider(SETTING_KEYS.discord) },
    webhooks: jsonSetting(store, SETTING_KEYS.webhooks, parsePair('webhook', 'status'), {
      ...settingDefaults.webhooks,
    }),
    publicUrl: jsonSetting(store, SETTING_KEYS.publicUrl, parseText, settingDefaults.publicUrl),
    hideAdmins: hideAdmins(store),
    crafting: craftingPolicy(store),
  };
}

/** Steam sign-in can be offered: an app id and a stored Web API key. */
export const steamReady = (s: StoredSettings): boolean => /^\d{1,12}$/.test(s.steam.appId) && s.steam.key !== '';

/** The settings as the console reads them: never a secret, only whether one is stored. */
export function adminSettingsView(
  s: StoredSettings,
  facts: { origin: string; owner: boolean; players: number; online: number; services?: readonly ProviderId[] },
) {
  // A saved address wins over the origin passed in. Both publicUrl and this one are returned, so
  // an empty field can be told from the address in force.
  const effectiveUrl = s.publicUrl !== '' ? s.publicUrl : facts.origin;
  // The redirect address drops trailing slashes first, so an origin ending in a slash does not
  // give a double slash before api.
  const provider = (id: ProviderId) => {
    const p = s.providers[id];
    return {
      // On only when the game offers it: keys that open, and the server not in Steam mode.
      enabled: (facts.services ?? []).includes(id),
      clientId: p.clientId,
      hasSecret: p.secret !== '',
      redirectUri: `${effectiveUrl.replace(/\/+$/, '')}/api/auth/${id}/callback`,
    };
  };
  return {
    authMode: s.authMode,
    steam: { ready: steamReady(s), appId: s.steam.appId, hasKey: s.steam.key !== '' },
    providers: { google: provider('google'), discord: provider('discord') },
    discord: { hasWebhook: s.webhooks.webhook !== '', hasStatus: s.webhooks.status !== '' },
    publicUrl: s.publicUrl,
    effectiveUrl,
    hideAdmins: s.hideAdmins,
    crafting: { ...s.crafting },
    owner: facts.owner,
    players: facts.players,
    online: facts.online,
  };
}

/**
 * The refusals that applySettingsChange returns. The short reasons of the parsers above, such as
 * 'crafting', are swapped for these before they reach the caller.
 */
export const SETTINGS_TEXTS = Object.freeze({
  nothing: 'Nothing to change was sent.',
  mode: 'Sign-in is "standard" or "steam".',
  steamNotReady: 'Save the Steam App ID and Web API key first.',
  steamInUse: 'Players sign in with Steam now. Switch sign-in back before removing the key.',
  appId: 'The Steam App ID is a number.',
  key: 'That key is too long to be a key.',
  webhook: 'Give a Discord webhook address: https://discord.com/api/webhooks/…',
  noWebhook: 'No webhook is saved.',
  clientId: 'That client ID is too long.',
  publicUrl: 'Give an address such as https://fen.example.com, or leave it empty.',
  flag: 'That setting is on or off.',
  crafting: 'Crafting access needs "enabled" and a difficulty from 1 to 3.',
  testFailed: 'Saved, but the message to Discord did not arrive. Check the webhook address.',
});

/**
 * Anchored at both ends: only https, these four hosts, a numeric id and one token pass. A trailing
 * slash or a query string is refused.
 */
const WEBHOOK_FORM =
  /^https:\/\/(?:discord\.com|discordapp\.com|ptb\.discord\.com|canary\.discord\.com)\/api\/webhooks\/\d+\/[A-Za-z0-9_-]+$/;

/** What a change asks Discord to do once it is stored. */
export interface SettingsEffects {
  testWebhook: boolean;
  testStatus: boolean;
}

/**
 * Applies a change of the console's keys to the stored settings (a copy); the keys it changed for the audit log
 * (never their secret values) and the posts to Discord it asks for. A refused key refuses the whole change.
 */
export function applySettingsChange(
  current: StoredSettings,
  body: unknown,
  box: SecretBox,
): Parsed<{ next: StoredSettings; changed: string[]; effects: SettingsEffects }> {
  if (!isRecord(body)) return no(SETTINGS_TEXTS.nothing);
  // Edits go to a deep copy, so a refusal halfway down leaves the current settings as they were.
  const next: StoredSettings = structuredClone(current);
  const changed: string[] = [];
  const effects: SettingsEffects = { testWebhook: false, testStatus: false };
  // Tells a key that was sent empty from one that was not sent: an empty steamAppId clears the id,
  // a missing one leaves it.
  const has = (key: string): boolean => Object.hasOwn(body, key);
  const flagOf = (key: string): boolean | null => (typeof body[key] === 'boolean' ? (body[key] as boolean) : null);

  if (has('steamAppId')) {
    const id = str(body.steamAppId, 20)?.trim();
    if (id === undefined || (id !== '' && !/^\d{1,12}$/.test(id))) return no(SETTINGS_TEXTS.appId);
    next.steam.appId = id;
    changed.push('steamAppId');
  }
  if (has('steamWebApiKey')) {
    const key = str(body.steamWebApiKey, 200)?.trim();
    if (key === undefined) return no(SETTINGS_TEXTS.key);
    // An empty key means keep the stored one, since the console is never given the key to send
    // back. Removing it takes steamClear.
    if (key !== '') {
      next.steam.key = box.seal(key);
      changed.push('steamWebApiKey');
    }
  }
  if (body.steamClear === true) {
    // The mode is still the stored one here, because authMode is handled last. Switching back to
    // standard and removing the key therefore takes two changes.
    if (next.authMode === 'steam') return no(SETTINGS_TEXTS.steamInUse);
    next.steam.key = '';
    changed.push('steamClear');
  }
  // Key names are built from the provider id, giving discordClientId, discordSecret and
  // discordClear for discord.
  for (const id of providerIds) {
    if (has(`${id}ClientId`)) {
      const clientId = str(body[`${id}ClientId`], 300)?.trim();
      if (clientId === undefined) return no(SETTINGS_TEXTS.clientId);
      next.providers[id].clientId = clientId;
      changed.push(`${id}ClientId`);
    }
    if (has(`${id}Secret`)) {
      const secret = str(body[`${id}Secret`], 500)?.trim();
      if (secret === undefined) return no(SETTINGS_TEXTS.key);
      if (secret !== '') {
        next.providers[id].secret = box.seal(secret);
        changed.push(`${id}Secret`);
      }
    }
    // Comes after the two saves, so when a body both saves and clears, the clear wins.
    if (body[`${id}Clear`] === true) {
      next.providers[id] = { clientId: '', secret: '' };
      changed.push(`${id}Clear`);
    }
  }
  // Seals one webhook address into its slot and returns null, or returns the refusal text. Unlike
  // the secrets above, an empty address is refused; removal goes through the clear keys below.
  const hook = (key: 'discordWebhook' | 'discordStatus', slot: 'webhook' | 'status'): string | null => {
    if (!has(key)) return null;
    const address = str(body[key], 500)?.trim();
    if (address === undefined || !WEBHOOK_FORM.test(address)) return SETTINGS_TEXTS.webhook;
    next.webhooks[slot] = box.seal(address);
    changed.push(key);
    return null;
  };
  // Null means no refusal, so the second address is looked at only when the first was accepted or
  // not sent.
  const hookRefusal = hook('discordWebhook', 'webhook') ?? hook('discordStatus', 'status');
  if (hookRefusal !== null) return no(hookRefusal);
  if (body.discordWebhookClear === true) {
    next.webhooks.webhook = '';
    changed.push('discordWebhookClear');
  }
  if (body.discordStatusClear === true) {
    next.webhooks.status = '';
    changed.push('discordStatusClear');
  }
  if (body.discordTest === true) {
    // Looks at the copy after saves and clears: an address saved in this body can be tested, one
    // cleared in it cannot.
    if (next.webhooks.webhook === '') return no(SETTINGS_TEXTS.noWebhook);
    effects.testWebhook = true;
  }
  if (body.discordStatusTest === true) {
    if (next.webhooks.status === '') return no(SETTINGS_TEXTS.noWebhook);
    effects.testStatus = true;
  }
  if (has('publicUrl')) {
    const address = str(body.publicUrl, 300)?.trim();
    if (address === undefined) return no(SETTINGS_TEXTS.publicUrl);
    if (address !== '') {
      let url: URL;
      try {
        // Throws on text that is no absolute address, such as a bare host name.
        url = new URL(address);
      } catch {
        return no(SETTINGS_TEXTS.publicUrl);
      }
      // The parser accepts 'javascript:alert(1)' as an address, so the scheme has to be checked
      // separately. One carrying a user name or password is refused as well.
      if ((url.protocol !== 'https:' && url.protocol !== 'http:') || url.username || url.password) {
        return no(SETTINGS_TEXTS.publicUrl);
      }
    }
    // Stores the text as typed, not the parser's normalised form, less its trailing slashes. An
    // empty text is stored too and brings back the origin.
    next.publicUrl = address.replace(/\/+$/, '');
    changed.push('publicUrl');
  }
  if (has('hideAdmins')) {
    const flag = flagOf('hideAdmins');
    // Only true and false count: 'yes' is refused rather than read as true.
    if (flag === null) return no(SETTINGS_TEXTS.flag);
    next.hideAdmins = flag;
    changed.push('hideAdmins');
  }
  if (has('crafting')) {
    const policy = parseCrafting(body.crafting);
    if (!policy.ok) return no(SETTINGS_TEXTS.crafting);
    next.crafting = policy.value;
    changed.push('crafting');
  }
  // Last, so the keys saved in the same change count.
  if (has('authMode')) {
    const mode = parseMode(body.authMode);
    if (!mode.ok) return no(SETTINGS_TEXTS.mode);
    // Checks the copy, so app id 480, a key and the steam mode can arrive in one body. With
    // steamClear in that body, the key is already gone and the switch is refused.
    if (mode.value === 'steam' && !steamReady(next)) return no(SETTINGS_TEXTS.steamNotReady);
    next.authMode = mode.value;
    changed.push('authMode');
  }
  // A body that only asks for a test post passes with an empty changed list. One holding only
  // unknown keys, or just an empty secret, ends here as nothing to change.
  if (changed.length === 0 && !effects.testWebhook && !effects.testStatus) return no(SETTINGS_TEXTS.nothing);
  return ok({ next, changed, effects });
}

/**
 * Writes every setting, changed or not, so it needs the full object and not a partial one. Values
 * go in as they are, so secrets must be sealed beforehand. The webhooks are stored under
 * 'discord', while Discord sign-in is under 'provider.discord'; swapping the two would mix up
 * their records.
 */
export function writeSettings(store: Store, s: StoredSettings): void {
  setJsonSetting(store, SETTING_KEYS.authMode, s.authMode);
  setJsonSetting(store, SETTING_KEYS.steam, s.steam);
  setJsonSetting(store, SETTING_KEYS.google, s.providers.google);
  setJsonSetting(store, SETTING_KEYS.discord, s.providers.discord);
  setJsonSetting(store, SETTING_KEYS.webhooks, s.webhooks);
  setJsonSetting(store, SETTING_KEYS.publicUrl, s.publicUrl);
  setJsonSetting(store, SETTING_KEYS.hideAdmins, s.hideAdmins);
  setJsonSetting(store, SETTING_KEYS.crafting, s.crafting);
}
