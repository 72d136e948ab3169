// The settings change keys: secrets kept sealed, empty secrets keeping the stored one, and the refusals.
import { randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { adminSettingsView, applySettingsChange, SETTINGS_TEXTS } from './game-settings';
import type { StoredSettings } from './game-settings';
import { SecretBox } from './secret-box';

/**
 * One box serves the whole suite: what one change seals, a later step can open. The random key
 * suffices because nothing sealed outlives the run.
 */
const box = new SecretBox(randomBytes(32));
const HOOK = 'https://discord.com/api/webhooks/123/abc-DEF_1';

/**
 * A function rather than a constant, so each case gets its own nested objects and none can see
 * another's edits.
 */
const fresh = (): StoredSettings => ({
  authMode: 'standard',
  steam: { appId: '', key: '' },
  providers: { google: { clientId: '', secret: '' }, discord: { clientId: '', secret: '' } },
  webhooks: { webhook: '', status: '' },
  publicUrl: '',
  hideAdmins: false,
  crafting: { enabled: true, unlockTier: 1 },
});

/**
 * Unwraps a change that should succeed; an unexpected refusal fails the test with its reason as
 * the message.
 */
const apply = (current: StoredSettings, body: unknown) => {
  const result = applySettingsChange(current, body, box);
  if (!result.ok) throw new Error(result.reason);
  return result.value;
};

describe('applySettingsChange', () => {
  it('seals a saved key, keeps it for an empty field, and only says it is stored', () => {
    // The spaces around 480 check that the id is trimmed before it is matched and stored.
    const saved = apply(fresh(), { steamAppId: ' 480 ', steamWebApiKey: 'KEY123' }).next;
    expect(saved.steam.appId).toBe('480');
    expect(saved.steam.key).not.toContain('KEY123');
    expect(box.open(saved.steam.key)).toBe('KEY123');
    const again = apply(saved, { steamAppId: '480', steamWebApiKey: '' }).next;
    expect(again.steam.key).toBe(saved.steam.key);
    const view = adminSettingsView(again, { origin: 'http://127.0.0.1:1', owner: false, players: 0, online: 0 });
    // Even the sealed form must stay out of the view, not just the plain key.
    expect(JSON.stringify(view)).not.toContain(saved.steam.key);
    expect(view.steam).toEqual({ ready: true, appId: '480', hasKey: true });
  });

  // Each body is tried on settings with no key or webhook stored, which is why the plain steam
  // switch and discordTest are refused. Tier 0 lies just under the lowest tier allowed, 1.
  it.each([
    [{ authMode: 'steam' }, SETTINGS_TEXTS.steamNotReady],
    [{ authMode: 'other' }, SETTINGS_TEXTS.mode],
    [{ steamAppId: 'abc' }, SETTINGS_TEXTS.appId],
    [{ discordWebhook: 'https://evil.example/api/webhooks/1/x' }, SETTINGS_TEXTS.webhook],
    [{ discordTest: true }, SETTINGS_TEXTS.noWebhook],
    [{ publicUrl: 'javascript:alert(1)' }, SETTINGS_TEXTS.publicUrl],
    [{ hideAdmins: 'yes' }, SETTINGS_TEXTS.flag],
    [{ crafting: { enabled: true, unlockTier: 0 } }, SETTINGS_TEXTS.crafting],
    [{}, SETTINGS_TEXTS.nothing],
  ])('refuses %j', (body, text) => {
    expect(applySettingsChange(fresh(), body, box)).toEqual({ ok: false, reason: text });
  });

  it('switches to Steam with keys saved in the same change, and will not drop the key while in use', () => {
    const steam = apply(fresh(), { steamAppId: '480', steamWebApiKey: 'K', authMode: 'steam' }).next;
    expect(steam.authMode).toBe('steam');
    expect(applySettingsChange(steam, { steamClear: true }, box)).toEqual({
      ok: false,
      reason: SETTINGS_TEXTS.steamInUse,
    });
  });

  it('tells the announcement webhook apart from Discord sign-in when removing', () => {
    // The test post is accepted though no webhook was stored before: the address saved in the same
    // body already counts.
    let s = apply(fresh(), { discordWebhook: HOOK, discordTest: true, discordClientId: 'cid', discordSecret: 'sec' });
    expect(s.effects).toEqual({ testWebhook: true, testStatus: false });
    // The key names share the discord prefix, so each clear is checked for leaving the other's
    // values alone.
    s = apply(s.next, { discordWebhookClear: true });
    expect(s.next.webhooks.webhook).toBe('');
    expect(s.next.providers.discord.clientId).toBe('cid');
    s = apply(s.next, { discordClear: true });
    expect(s.next.providers.discord).toEqual({ clientId: '', secret: '' });
  });
});
