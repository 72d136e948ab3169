// @vitest-environment happy-dom
// Game settings and Crafting: write-only secrets, the sign-in switch, and what each save sends.
import { describe, expect, it } from 'vitest';
import { AdminError } from './call';
import { craftingTab, settingsTab } from './settings';
import { answerDialog, buttonNamed, makeConsole, settle } from './test-kit';

/**
 * Serves both as the starting settings and as the server's answer; tests spread it to change
 * single fields. Google has a client id and a secret while the Discord provider has neither, so
 * both cases are at hand.
 */
const base = {
  authMode: 'standard',
  steam: { ready: false, appId: '480', hasKey: true },
  providers: {
    google: { enabled: true, clientId: 'gid', hasSecret: true, redirectUri: 'https://fen.example/auth/google' },
    discord: { enabled: false, clientId: '', hasSecret: false, redirectUri: 'https://fen.example/auth/discord' },
  },
  discord: { hasWebhook: true, hasStatus: false },
  publicUrl: '',
  effectiveUrl: 'http://127.0.0.1:8080',
  hideAdmins: false,
  crafting: { enabled: true, unlockTier: 2 },
  owner: true,
};

/**
 * Puts up the shell first, then calls the tab function directly, without the tab-to-screen table.
 * The Crafting test passes its own tab; the others use settingsTab.
 */
function open(settings: Record<string, unknown> = base, tab = settingsTab) {
  const kit = makeConsole({ settings });
  kit.admin.adminShell(() => undefined);
  tab(kit.admin);
  return kit;
}

/**
 * A missing card fails with its id in the message, instead of as a null access further on.
 */
const card = (page: HTMLElement, id: string): HTMLElement =>
  page.querySelector<HTMLElement>('#' + id) ??
  (() => {
    // throw is a statement and cannot stand to the right of ??, hence the function called on the
    // spot.
    throw new Error('no card ' + id);
  })();

describe('Game settings', () => {
  it('never fills a secret field, and says only whether one is stored', async () => {
    const { page } = open();
    await settle();
    const secrets = Array.from(page.querySelectorAll<HTMLInputElement>('input[type="password"]'));
    expect(secrets).toHaveLength(5);
    expect(secrets.every((s) => s.value === '')).toBe(true);
    // The list follows page order and matches base: the three stored secrets (Steam key, webhook,
    // Google) show the saved text, while the two flags that are false, hasStatus and the Discord
    // provider's hasSecret, give a prompt for input.
    expect(secrets.map((s) => s.placeholder)).toEqual([
      'Saved. Leave empty to keep it',
      'Saved. Leave empty to keep it',
      'https://discord.com/api/webhooks/…',
      'Saved. Leave empty to keep it',
      'Paste the secret',
    ]);
  });

  it('offers Steam only once the server says ready, and no key removal in Steam mode', async () => {
    const { page } = open();
    // base has a stored key but ready is false, so the key alone does not enable the button.
    expect(page.querySelector<HTMLButtonElement>('button[data-mode="steam"]')!.disabled).toBe(true);
    const steamReady = open({ ...base, authMode: 'steam', steam: { ready: true, appId: '480', hasKey: true } });
    expect(steamReady.page.querySelector<HTMLButtonElement>('button[data-mode="steam"]')!.disabled).toBe(false);
    // hasKey is still true here, so the absent removal button cannot be put down to there being no
    // key.
    expect(steamReady.page.textContent).not.toContain('Remove the key');
  });

  it('asks and sends nothing when the mode chosen is already on', async () => {
    const { api, page } = open();
    page.querySelector<HTMLButtonElement>('button[data-mode="standard"]')!.click();
    await settle();
    // The whole document is searched, so a dialog opened outside the page element would be caught
    // too.
    expect(document.querySelector('dialog')).toBeNull();
    expect(api.calls).toEqual([]);
  });

  it('saves the Steam card with an empty key field as an empty key', async () => {
    const { admin, api, page } = open();
    // base has no players field, so the 4 checked below can come only from this answer.
    api.answers.set('/api/admin', { ...base, players: 4 });
    await settle();
    buttonNamed(card(page, 'steam-sign-in'), 'Save').click();
    await settle();
    // The empty key is sent as an empty string rather than left out, and the app id goes along
    // unchanged from base.
    expect(api.calls[0]).toEqual({ path: '/api/admin', body: { steamAppId: '480', steamWebApiKey: '' } });
    expect(admin.settings?.players).toBe(4);
    expect(page.querySelector('.flash')?.textContent).toBe('Steam keys saved.');
  });

  it('does nothing for an empty webhook field, and removes each Discord part by its own key', async () => {
    const { api, page } = open();
    api.answers.set('/api/admin', base);
    await settle();
    // The field is empty even though base has a webhook stored, because secrets are never filled
    // in. Unlike the Steam card, this Save must send no request at all.
    buttonNamed(card(page, 'discord-announcements'), 'Save').click();
    await settle();
    expect(api.calls).toEqual([]);
    buttonNamed(card(page, 'discord-announcements'), 'Remove').click();
    // Removal waits for a dialog, so the request is expected only after the answer.
    await answerDialog('');
    await settle();
    expect(api.calls.at(-1)?.body).toEqual({ discordWebhookClear: true });
    await settle();
    buttonNamed(
      page.querySelector<HTMLElement>('section[data-provider="google"]')!,
      'Turn off and remove keys',
    ).click();
    await answerDialog('');
    await settle();
    // Google's removal sends its own key alone, with nothing about the Discord webhook in the same
    // body.
    expect(api.calls.at(-1)?.body).toEqual({ googleClear: true });
  });

  it('shows a webhook as stored when its test post failed, with the failure in the flash', async () => {
    const { api, page } = open({ ...base, discord: { hasWebhook: false, hasStatus: false } });
    const failed = 'Saved, but the message to Discord did not arrive. Check the webhook address.';
    // The error carries a body whose settings are base, where hasWebhook is true. The save went
    // through although the call failed, so the page has to take its new state from the error.
    api.answers.set('/api/admin', new AdminError(failed, 502, { error: failed, settings: base }));
    await settle();
    expect(card(page, 'discord-announcements').textContent).toContain('Not set up');
    // Setting value from code fires no input event, so Save has to read the field at the moment of
    // the click.
    card(page, 'discord-announcements').querySelector<HTMLInputElement>('input[name="discordWebhook"]')!.value =
      'https://discord.com/api/webhooks/42/tok-en';
    buttonNamed(card(page, 'discord-announcements'), 'Save').click();
    await settle();
    // Both halves count: the card moves from 'Not set up' to 'Posting', and the flash still
    // reports the failure.
    expect(card(page, 'discord-announcements').textContent).toContain('Posting');
    expect(page.querySelector('.flash')?.textContent).toBe(failed);
  });

  it('offers no turning off for a provider with neither a client id nor a secret', () => {
    const { page } = open();
    expect(page.querySelector('section[data-provider="discord"]')?.textContent).not.toContain('Turn off');
  });

  it('shows the effective address for an unset public address, and saves the field as typed', async () => {
    const { api, page } = open();
    api.answers.set('/api/admin', base);
    await settle();
    const field = page.querySelector<HTMLInputElement>('input[name="publicUrl"]')!;
    // The effective address appears only as a placeholder, so the field's value stays empty and
    // the save below sends an empty string, not that address.
    expect(field.placeholder).toBe('http://127.0.0.1:8080');
    expect(card(page, 'public-address').textContent).toContain(
      'Not set: using the address this page was opened at, http://127.0.0.1:8080.',
    );
    buttonNamed(card(page, 'public-address'), 'Save').click();
    await settle();
    expect(api.calls[0].body).toEqual({ publicUrl: '' });
  });

  it('keeps the settings it had when a save fails, and shows why', async () => {
    const { admin, api, page } = open();
    // This error has no body, unlike the failed test post above, so there are no newer settings to
    // take and the old ones must stay.
    api.answers.set('/api/admin', new AdminError('Only an owner can change this.', 403));
    await settle();
    buttonNamed(card(page, 'records-and-hall-of-fame'), 'Save').click();
    await settle();
    expect(page.querySelector('.flash')?.textContent).toBe('Only an owner can change this.');
    expect(admin.settings?.owner).toBe(true);
  });
});

describe('Crafting', () => {
  it('sends the policy with the tier as a number', async () => {
    // No settle is needed before touching the form: its fields must be in place as soon as
    // craftingTab returns.
    const { api, page } = open(base, craftingTab);
    api.answers.set('/api/admin', { ...base, crafting: { enabled: false, unlockTier: 3 } });
    page.querySelector<HTMLInputElement>('input[name="enabled"]')!.checked = false;
    // A select holds its value as text, so '3' here has to become the number 3 in the body;
    // toEqual would reject the string.
    page.querySelector<HTMLSelectElement>('select[name="unlockTier"]')!.value = '3';
    buttonNamed(page, 'Save crafting access').click();
    await settle();
    expect(api.calls[0].body).toEqual({ crafting: { enabled: false, unlockTier: 3 } });
    expect(page.querySelector('.flash')?.textContent).toBe('Crafting access saved.');
    expect(page.textContent).toContain('Closed');
  });
});
