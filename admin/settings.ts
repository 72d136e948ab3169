// The Game settings and Crafting tabs: the server's own settings, saved key by key; secrets are write-only.
import { difficulties } from '../rules/index';
import { AdminError, failureText } from './call';
import type { AdminConsole } from './console';
import { h } from '../kit/dom';
import { providerIds, readAdminSettings } from './settings-record';
import type { AdminSettings, ProviderId } from './settings-record';

/** Where the console's links lead; outside addresses, not the game's. */
export const consoleLinks = Object.freeze({
  steamPartner: 'https://partner.steamgames.com/',
  google: 'https://console.cloud.google.com/apis/credentials',
  discord: 'https://discord.com/developers/applications',
  webhookSample: 'https://discord.com/api/webhooks/…',
});

/**
 * Milliseconds for which a pressed Copy button reads "Copied" before its old label returns; 1500
 * is a second and a half.
 */
export const COPIED_MS = 1500;
/**
 * Shown in an empty secret field when a secret is already stored. The Steam and provider cards
 * still send the empty text when saved, so the promise to keep the old secret depends on how the
 * receiver of the change treats an empty value.
 */
export const SAVED_PLACEHOLDER = 'Saved. Leave empty to keep it';

/**
 * The texts one provider card is built from: name goes into headings, questions and flashes, where
 * becomes the label of the link, and steps become a numbered list.
 */
interface ProviderHelp {
  name: string;
  where: string;
  steps: readonly string[];
  link: string;
}

/**
 * Keyed by ProviderId, so a new provider id fails the type check until its help is written here.
 * The freeze covers the outer object; the entries are guarded by their readonly types where they
 * have them.
 */
export const providerHelp: Readonly<Record<ProviderId, ProviderHelp>> = Object.freeze({
  google: {
    name: 'Google',
    where: 'Google Cloud Console → APIs & Services → Credentials',
    link: consoleLinks.google,
    steps: [
      'Create a project if there is none, and set up the OAuth consent screen: External, app name "Oskel Wendle", your support email.',
      'Create credentials of the kind OAuth client ID, for a web application.',
      'Add the redirect address shown below, exactly, under the authorised redirect addresses.',
      'Copy the client ID and the client secret into this card, then publish the consent screen so that anyone can sign in.',
    ],
  },
  discord: {
    name: 'Discord',
    where: 'Discord Developer Portal → Applications',
    link: consoleLinks.discord,
    steps: [
      'Make a new application named "Oskel Wendle".',
      'Open its OAuth2 page, add the redirect address shown below, exactly, under Redirects, and save.',
      'Copy the client ID, then reset the secret and copy the client secret into this card.',
    ],
  },
});

/** Posts a change; the answer becomes the console's settings. A failure redraws from the settings it had. */
export async function saveAdminSettings(
  ctx: AdminConsole,
  change: Record<string, unknown>,
  flash: string,
  redraw: (ctx: AdminConsole, flash: string) => void = settingsTab,
): Promise<void> {
  // Remembered before the wait, so that the comparison after it can tell whether the console has
  // moved to another view in the meantime.
  const view = ctx.view;
  let message = flash;
  try {
    // The answer replaces the whole settings record instead of being merged with the change, so
    // the next drawing shows what the server reported and not what was typed.
    ctx.settings = readAdminSettings(await ctx.call('/api/admin', change));
  } catch (error) {
    // The failure text takes the place of the success flash, and both then go through the same
    // redraw below.
    message = failureText(error);
    // A save that was stored but whose test post failed still says what is stored now.
    const stored = error instanceof AdminError ? error.data.settings : undefined;
    // The null test is needed because typeof null is also "object". When the error carries no
    // settings, ctx.settings stays as it was before the call.
    if (typeof stored === 'object' && stored !== null) ctx.settings = readAdminSettings(stored);
  }
  // The new settings are already stored by now, so leaving the view skips just the drawing;
  // without this check a late answer would paint this tab over the one now open.
  if (ctx.view !== view) return;
  // With the default redraw all fields are built anew from ctx.settings, so text typed into
  // another card but not saved does not survive a save.
  redraw(ctx, message);
}

/**
 * The browser numbers the items of an ordered list, so the step texts carry no numbers and can be
 * reordered freely.
 */
const stepList = (d: Document, steps: readonly string[]): HTMLElement =>
  h(d, 'ol', {}, ...steps.map((step) => h(d, 'li', {}, step)));

/**
 * Takes only whether a secret is stored, never the secret itself. The field has no name yet: the
 * caller sets one.
 */
function secretField(d: Document, stored: boolean, emptyPlaceholder: string): HTMLInputElement {
  // Never prefilled: a stored secret is only ever said to be there.
  return h(d, 'input', {
    type: 'password',
    value: '',
    placeholder: stored ? SAVED_PLACEHOLDER : emptyPlaceholder,
    autocomplete: 'off',
  });
}

/**
 * Opens in a new tab. The rel value denies the opened page a handle on this window and keeps this
 * page's address out of the referrer.
 */
const outLink = (d: Document, href: string, label: string): HTMLAnchorElement =>
  h(d, 'a', { href, target: '_blank', rel: 'noopener noreferrer' }, label);

/**
 * Draws the tab from ctx.settings without asking the server, and does nothing while there is no
 * view or no settings. Saves from its cards end in a fresh call of this function, so the button
 * handlers below work on the settings record of the drawing they belong to.
 */
export function settingsTab(ctx: AdminConsole, flash = ''): void {
  const view = ctx.view;
  const s = ctx.settings;
  if (!view || !s) return;
  const d = ctx.doc;
  // The promise is dropped on purpose: saveAdminSettings turns a failed call into the flash text
  // itself. The text given here is shown only when the call succeeds.
  const save = (change: Record<string, unknown>, text: string) => void saveAdminSettings(ctx, change, text);
  // Accepts null among its children, so a button that depends on the settings can be written in
  // place as a condition.
  const row = (...children: (HTMLElement | null)[]) => h(d, 'div', { class: 'row' }, ...children);

  // How players sign in.
  const steam = s.authMode === 'steam';
  // Builds one of the two mode buttons. Pressing the other mode asks first and posts authMode
  // after a yes; the redraw that follows moves the highlight, so nothing is switched on the page
  // by hand.
  const modeButton = (mode: 'standard' | 'steam', label: string): HTMLButtonElement => {
    const on = s.authMode === mode;
    const b = ctx.button(label, on ? 'primary' : 'plain', () => {
      // A press on the mode already in force ends here, before the question, and posts nothing.
      if (s.authMode === mode) return;
      const ask =
        mode === 'steam'
          ? 'Switch players to Steam? Email, Google and Discord sign-in close for everyone but admins, and the website and the Windows download can no longer sign anyone in. Do this on launch day.'
          : 'Switch back to email, Google and Discord? Steam sign-in closes until you switch again.';
      void ctx.confirmAsk(ask, 'Switch').then((yes) => {
        if (yes)
          save(
            { authMode: mode },
            mode === 'steam'
              ? 'Players now sign in with Steam.'
              : 'Players sign in with email, Google and Discord again.',
          );
      });
    });
    // The attribute needs the words "true" and "false"; it tells screen readers which mode is in
    // force, which the primary style shows to the eye alone.
    b.setAttribute('aria-pressed', on ? 'true' : 'false');
    b.dataset.mode = mode;
    // Steam can be chosen only once its keys are ready, since switching without them would close
    // the other ways in with nothing to replace them. The way back to the standard mode has no
    // such lock.
    if (mode === 'steam' && !s.steam.ready) {
      b.disabled = true;
      b.title = 'Save the Steam keys below first';
    }
    return b;
  };
  // The mark and the hint both follow the stored mode, so they change after a successful save and
  // not at the click.
  const signIn = ctx.card(
    'How players sign in',
    ctx.mark('on', steam ? 'Steam' : 'Email, Google and Discord'),
    ctx.hint(
      steam
        ? 'Players sign in with Steam, from the Steam build only. Email, Google and Discord are closed to them: new accounts cannot be made that way, and only admins can still sign in with a password (to reach this page).'
        : 'Players make accounts with an email and password, or with Google or Discord, as before. Switch to Steam on launch day, once the Steam build is live.',
    ),
    row(modeButton('standard', 'Email, Google and Discord'), modeButton('steam', 'Steam')),
  );

  // Steam keys.
  const appId = h(d, 'input', { type: 'text', name: 'steamAppId', value: s.steam.appId, inputmode: 'numeric' });
  // Kept as a variable because the Save handler reads the field at the moment of the click, as it
  // does with the App ID, and so gets what was typed after drawing.
  const webKey = secretField(d, s.steam.hasKey, 'Paste the key');
  webKey.name = 'steamWebApiKey';
  // Both values are sent together, trimmed, since pasted keys often carry stray spaces. The Remove
  // button appears when a key is stored and Steam is not the mode in force; while players sign in
  // through Steam, this card offers no way to take the key away.
  const steamCard = ctx.card(
    'Steam sign-in',
    ctx.mark(s.steam.ready ? 'on' : 'soon', s.steam.ready ? 'Keys saved' : 'Not set up'),
    stepList(d, [
      'In Steamworks, open your app and copy its App ID.',
      'Create a publisher Web API key: Users & Permissions → Manage Groups → your group → Create WebAPI Key.',
      'Paste both here. Keys alone change nothing for players; the switch above does.',
    ]),
    h(d, 'p', {}, outLink(d, consoleLinks.steamPartner, 'Open Steamworks.')),
    h(d, 'label', {}, 'App ID', appId),
    h(d, 'label', {}, 'Publisher Web API key', webKey),
    row(
      ctx.button('Save', 'primary', () =>
        save({ steamAppId: appId.value.trim(), steamWebApiKey: webKey.value.trim() }, 'Steam keys saved.'),
      ),
      s.steam.hasKey && !steam
        ? ctx.button('Remove the key', 'danger', () => {
            void ctx.confirmAsk('Remove the Steam Web API key?', 'Remove key', true).then((yes) => {
              if (yes) save({ steamClear: true }, 'Steam key removed.');
            });
          })
        : null,
    ),
  );

  // Discord announcements and live status.
  const webhook = secretField(d, s.discord.hasWebhook, consoleLinks.webhookSample);
  webhook.name = 'discordWebhook';
  // Saving, testing and removing are separate changes: Save sends the address with the test flag,
  // the test button sends the flag alone, and Remove sends a clear flag. The last two buttons
  // exist only while a webhook is stored.
  const announceCard = ctx.card(
    'Discord announcements',
    ctx.mark(s.discord.hasWebhook ? 'on' : 'soon', s.discord.hasWebhook ? 'Posting' : 'Not set up'),
    ctx.hint(
      'Posts to a Discord channel when a bearer fells the Skeleton King in his own hall (any difficulty), or the Eclipse Sovereign on Hardcore. Only ranked runs count; never the Daily Fen.',
    ),
    stepList(d, [
      "In Discord, open the channel's settings (the gear beside its name) → Integrations → Webhooks → New Webhook.",
      'Name it if you like, then Copy Webhook URL.',
      'Paste it here and save. Anyone with that address can post to the channel, so it is kept secret and never shown again.',
    ]),
    h(d, 'label', {}, 'Webhook address', webhook),
    row(
      ctx.button('Save', 'primary', () => {
        const address = webhook.value.trim();
        // The field is drawn empty even when a webhook is stored, so empty cannot mean "remove";
        // it posts nothing, and removal has its own button.
        if (address === '') return;
        // Address and test go in one post. If the address is stored but the test message fails,
        // saveAdminSettings takes the stored settings out of the error, and the card shows the
        // webhook as present beside the failure text.
        save({ discordWebhook: address, discordTest: true }, 'Saved, and a test message was sent to the channel.');
      }),
      s.discord.hasWebhook
        ? ctx.button('Send a test message', 'plain', () =>
            save({ discordTest: true }, 'Test message sent. Look in the channel.'),
          )
        : null,
      s.discord.hasWebhook
        ? ctx.button('Remove', 'danger', () => {
            void ctx.confirmAsk('Stop posting to Discord and forget the webhook?', 'Stop posting', true).then((yes) => {
              if (yes) save({ discordWebhookClear: true }, 'Discord announcements are off.');
            });
          })
        : null,
    ),
  );
  // A second webhook, stored apart from the announcement one, so the two can point to different
  // channels and be removed independently.
  const statusHook = secretField(d, s.discord.hasStatus, consoleLinks.webhookSample);
  statusHook.name = 'discordStatus';
  // Built like the announcement card, but the flag Save sends along, discordStatusTest, is the one
  // the refresh button sends alone: storing the address and bringing up the card happen in one
  // call.
  const statusCard = ctx.card(
    'Discord live status',
    ctx.mark(s.discord.hasStatus ? 'on' : 'soon', s.discord.hasStatus ? 'Live' : 'Not set up'),
    ctx.hint(
      "One card in a Discord channel (#fen-status), edited every minute: who is online and where (camps, wendles, the Daily Fen, the King's hall, the Pit), the deepest wendle, today's Daily Fen podium, the latest great deed and the Hall of Fame's count. Give it a channel of its own, where nobody else writes, so the card always stays in view.",
    ),
    stepList(d, [
      "In Discord, open #fen-status's settings → Integrations → Webhooks → New Webhook → Copy Webhook URL.",
      'Paste it here and save: the card appears in the channel within seconds.',
    ]),
    h(d, 'label', {}, 'Webhook address', statusHook),
    row(
      ctx.button('Save', 'primary', () => {
        const address = statusHook.value.trim();
        // As with the announcement webhook, an empty field leaves the stored address alone.
        if (address === '') return;
        save({ discordStatus: address, discordStatusTest: true }, 'Saved. The live card is in the channel.');
      }),
      s.discord.hasStatus
        ? ctx.button('Refresh the card now', 'plain', () =>
            save({ discordStatusTest: true }, 'The live card was refreshed.'),
          )
        : null,
      s.discord.hasStatus
        ? ctx.button('Remove', 'danger', () => {
            void ctx
              .confirmAsk(
                'Stop the live status card? The last card stays in the channel until you delete it there.',
                'Stop it',
                true,
              )
              .then((yes) => {
                if (yes) save({ discordStatusClear: true }, 'The live status card is off.');
              });
          })
        : null,
    ),
  );

  // Public address and records.
  const address = h(d, 'input', { type: 'url', name: 'publicUrl', value: s.publicUrl, placeholder: s.effectiveUrl });
  // The address is sent without a trim because a field of type url strips outer spaces itself. An
  // empty value is posted too: with publicUrl empty, the card names effectiveUrl as the address in
  // use, in the placeholder and in the hint.
  const addressCard = ctx.card(
    'Public address',
    null,
    ctx.hint(
      'Where players reach the game. Google and Discord send players back here after they sign in, so it must match the redirect addresses below.',
    ),
    h(d, 'label', {}, 'Address', address),
    s.publicUrl === ''
      ? h(
          d,
          'p',
          { class: 'hint' },
          'Not set: using the address this page was opened at, ',
          h(d, 'em', {}, s.effectiveUrl),
          '.',
        )
      : null,
    row(ctx.button('Save', 'primary', () => save({ publicUrl: address.value }, 'Public address saved.'))),
  );
  // Starts from the stored choice; ticking it changes nothing until Save reads it.
  const hide = h(d, 'input', { type: 'checkbox', checked: s.hideAdmins });
  // The mark shows the stored state, while the flash text is picked from the box at the click,
  // together with the value sent, so the two always agree.
  const recordsCard = ctx.card(
    'Records and Hall of Fame',
    ctx.mark(s.hideAdmins ? 'on' : 'soon', s.hideAdmins ? 'Admins hidden' : 'Admins shown'),
    ctx.hint(
      'Hide admin accounts (the server\u2019s owners and everyone made an admin) from the Daily Fen and all-time boards and from the Hall of Fame, so the rankings and World First places belong to players. Hidden admins also take no Daily Fen places or rewards. Nothing is deleted: switch it off to show them again.',
    ),
    h(d, 'label', {}, hide, 'Hide admins from records'),
    row(
      ctx.button('Save', 'primary', () =>
        save(
          { hideAdmins: hide.checked },
          hide.checked ? 'Admins are hidden from the records.' : 'Admins show in the records again.',
        ),
      ),
    ),
  );

  // Swaps the old cards for the new ones in one step, and their listeners go with them. One card
  // per entry of providerIds closes the page.
  view.replaceChildren(
    ctx.flashLine(flash),
    signIn,
    steamCard,
    announceCard,
    statusCard,
    addressCard,
    recordsCard,
    ...providerIds.map((id) => providerCard(ctx, s, id)),
  );
  // Set as a property and not with addEventListener, because the view element outlives each
  // redraw. Assigning replaces the previous handler; adding would stack one per redraw, and a
  // single press on a provider's Save would post several times.
  view.onclick = (event) => providerClick(ctx, view, event);
  // The view is shared with other tabs, so handlers left on it for changes and typing are dropped
  // here, or they would react to these fields.
  view.onchange = null;
  view.oninput = null;
}

/** One sign-in provider's card; its buttons are handled by the view's click handler. */
export function providerCard(ctx: AdminConsole, s: AdminSettings, id: ProviderId): HTMLElement {
  const d = ctx.doc;
  const p = s.providers[id];
  const help = providerHelp[id];
  const secret = secretField(d, p.hasSecret, 'Paste the secret');
  // providerClick finds the fields by the names secret, clientId and redirect, so renaming one
  // here means renaming it there.
  secret.name = 'secret';
  // The button has no listener of its own. Its two data attributes tell providerClick which
  // provider and which action are meant.
  const button = (label: string, kind: 'primary' | 'plain' | 'danger', act: string): HTMLButtonElement =>
    h(d, 'button', { type: 'button', class: kind, 'data-provider': id, 'data-act': act }, label);
  // The section marks the limits of one provider: both cards use the same field names, and the
  // click handler searches inside the section around the button. The removal button shows when
  // either half of the keys is stored, so a client ID without a secret can still be cleared.
  return h(
    d,
    'section',
    { class: 'card', 'data-provider': id },
    h(
      d,
      'header',
      {},
      h(d, 'h2', {}, `${help.name} sign-in`),
      ctx.mark(p.enabled ? 'on' : 'soon', p.enabled ? 'On in the game' : 'Not set up'),
    ),
    stepList(d, help.steps),
    h(d, 'p', {}, outLink(d, help.link, `Open ${help.where}.`)),
    h(
      d,
      'label',
      {},
      `Redirect address to give ${help.name}`,
      h(d, 'input', { type: 'text', name: 'redirect', value: p.redirectUri, readonly: '' }),
    ),
    h(d, 'div', { class: 'row' }, button('Copy', 'plain', 'copy')),
    h(d, 'label', {}, 'Client ID', h(d, 'input', { type: 'text', name: 'clientId', value: p.clientId })),
    h(d, 'label', {}, 'Client secret', secret),
    h(
      d,
      'div',
      { class: 'row' },
      button('Save', 'primary', 'save'),
      p.clientId !== '' || p.hasSecret ? button('Turn off and remove keys', 'danger', 'clear') : null,
    ),
  );
}

/**
 * Serves both provider cards from one handler on the view: find the button, read its provider and
 * action, then read the fields from the same card.
 */
function providerClick(ctx: AdminConsole, view: HTMLElement, event: Event): void {
  // The click may land on something inside the button, so closest climbs up to it; the Element
  // test also rules out a null target.
  const target = event.target instanceof Element ? event.target.closest('button') : null;
  // The climb could end at a button that encloses the view, which is not one of these.
  if (!target || !view.contains(target)) return;
  const id = target.dataset.provider;
  // Clicks from all over the view arrive here, and those on buttons without a provider id stop at
  // this test. It also narrows id to the two known values, which the lookup below needs.
  if (id !== 'google' && id !== 'discord') return;
  const card = target.closest('section');
  if (!card) return;
  const help = providerHelp[id];
  // Searches this card only; a field that is not found reads as empty text.
  const value = (name: string): string => card.querySelector<HTMLInputElement>(`input[name="${name}"]`)?.value ?? '';
  switch (target.dataset.act) {
    case 'copy': {
      // Browsers leave the clipboard out on pages not served over a secure connection. Copy then
      // does nothing, and the address can still be selected by hand in its read-only field.
      const clip = ctx.ports.win.navigator.clipboard;
      const shown = (): void => {
        target.textContent = 'Copied';
        // If the tab is redrawn before the time is up, this changes a button no longer on the
        // page, which does no harm.
        ctx.ports.win.setTimeout(() => (target.textContent = 'Copy'), COPIED_MS);
      };
      // The label changes only after the write has succeeded; a refused write is swallowed and the
      // button keeps saying "Copy".
      if (clip) clip.writeText(value('redirect')).then(shown, () => undefined);
      return;
    }
    case 'save':
      // The keys sent are built from the id: google gives googleClientId and googleSecret. An
      // untouched secret field is sent as empty text.
      void saveAdminSettings(
        ctx,
        { [`${id}ClientId`]: value('clientId').trim(), [`${id}Secret`]: value('secret').trim() },
        `${help.name} keys saved.`,
      );
      return;
    case 'clear':
      void ctx
        .confirmAsk(
          `Turn off ${help.name} sign-in and remove its keys? Players who signed up with ${help.name} keep their accounts but cannot sign in with it until you add keys again.`,
          'Turn off',
          true,
        )
        .then((yes) => {
          // For discord the change is discordClear set to true; neither field's text is sent
          // along.
          if (yes) void saveAdminSettings(ctx, { [`${id}Clear`]: true }, `${help.name} sign-in turned off.`);
        });
      return;
    default:
      return;
  }
}

/**
 * Works like settingsTab on the same view and settings, but hands itself to saveAdminSettings as
 * the redraw. Without that argument a save from here would end by drawing the Game settings tab.
 */
export function craftingTab(ctx: AdminConsole, flash = ''): void {
  const view = ctx.view;
  const s = ctx.settings;
  if (!view || !s) return;
  const d = ctx.doc;
  const enabled = h(d, 'input', { type: 'checkbox', name: 'enabled', checked: s.crafting.enabled });
  const tier = h(d, 'select', { name: 'unlockTier' });
  // Offers tiers 1 to 3 and leaves out index 0. A tier without an entry in difficulties shows its
  // bare number.
  for (let i = 1; i <= 3; i++) tier.append(h(d, 'option', { value: String(i) }, difficulties[i]?.name ?? String(i)));
  // Must come after the options are added, since a select cannot take a value it has no option
  // for. Values are text here: a stored 2 becomes "2", and saving turns it back with Number.
  tier.value = String(s.crafting.unlockTier);
  // Made ahead of the card so that it can sit in the middle of a sentence there; it opens another
  // tab and saves nothing.
  const drops = ctx.button('Drops & rewards', 'link', () => ctx.openTab('drops', 'recipe-drops'));
  view.replaceChildren(
    ctx.flashLine(flash),
    ctx.card(
      'Legendary crafting armory',
      ctx.mark(s.crafting.enabled ? 'on' : 'ban', s.crafting.enabled ? 'Open' : 'Closed'),
      ctx.hint(
        'Choose the difficulty players must unlock to gain permanent access to crafting and rare recipe drops. Higher crafting quality requires its own difficulty unlock. Recipes are permanent; attempts consume surplus gear and embers on success or failure.',
      ),
      h(d, 'label', {}, enabled, 'Enable the crafting armory'),
      h(d, 'label', {}, 'Crafting unlocks when the player opens', tier),
      h(
        d,
        'p',
        { class: 'hint' },
        'Medium success: 45–65%; Hard: 30–50%; Hardcore: 15–35%. Higher quality has stronger stats and a permanent quality flag. Daily Fen excluded. How often recipes drop is under ',
        drops,
        '.',
      ),
      h(
        d,
        'div',
        { class: 'row' },
        ctx.button(
          'Save crafting access',
          'primary',
          () =>
            void saveAdminSettings(
              ctx,
              { crafting: { enabled: enabled.checked, unlockTier: Number(tier.value) } },
              'Crafting access saved.',
              craftingTab,
            ),
        ),
      ),
    ),
  );
}
