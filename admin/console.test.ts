// @vitest-environment happy-dom
// Start-up and its refusals, the hand-over in the address, sign-out, the finder and the on-page index.
import { afterEach, describe, expect, it } from 'vitest';
import { AdminError } from './call';
import { EXPIRED_TEXT, STALE_TALLY } from './console';
import { h } from '../kit/dom';
import { answerDialog, buttonNamed, makeConsole, settle } from './test-kit';

/**
 * Drives a console built by makeConsole against answers scripted by path, then checks what it sent
 * in api.calls, what it stored in local.entries and what it drew in page. The address and the
 * answers needed at start-up are set before start(), which takes a hand-over, picks the tab and
 * then asks for /api/admin. Once that record is read the shell is up, and later tests work on it
 * through the finder, the fragment or a call that meets a 401. The record below gives the tally
 * "12 bearers · 3 online" and the owner mark.
 */
const settings = { players: 12, online: 3, owner: true };

// The address is shared by the tests here, and start() reads its fragment. A leftover #token=
// would count as a hand-over in the next test, and a leftover #settings would open another tab.
afterEach(() => {
  history.replaceState(null, '', '/admin');
});

describe('start-up', () => {
  it('shows the sign-in form at once without a token, and sends nothing', async () => {
    const { admin, api, page } = makeConsole();
    await admin.start();
    // With no stored token bootAdmin draws the form and returns before its request for the
    // settings, so nothing is recorded.
    expect(api.calls).toEqual([]);
    expect(page.querySelector('h2')?.textContent).toBe('Sign in');
  });

  it.each([
    [401, 'Sign in', EXPIRED_TEXT],
    [403, 'Not an admin', 'This account cannot open the admin.'],
    [500, null, 'Disk on fire.'],
  ])('answers a %i at start-up with its card', async (status, heading, text) => {
    const { admin, api, page, local } = makeConsole({ token: 'tok' });
    // The 500 shows the message it came with, while 401 and 403 get the console's own wording in
    // place of 'no'. The card for the 500 is made with an empty heading, so it has no h2 and the
    // expected heading is null.
    api.answers.set('/api/admin', new AdminError(status === 500 ? 'Disk on fire.' : 'no', status));
    // The 401 opens no dialog at this point: settings are still null, so #signInAgain answers
    // false and the refusal reaches bootAdmin's catch, which draws the full form.
    await admin.start();
    expect(page.querySelector('h2')?.textContent ?? null).toBe(heading);
    expect(page.textContent).toContain(text);
    // A refused token stays stored: a reload tries it again.
    expect(local.entries.get('oskel.token')).toBe('"tok"');
  });

  it('signs in, stores the token and the name, and opens the shell', async () => {
    const { admin, api, page, local } = makeConsole();
    api.answers.set('/api/login', { token: 'new', username: 'Keeper' });
    api.answers.set('/api/admin', settings);
    api.answers.set('/api/admin/live', {});
    await admin.start();
    (page.querySelector('input[type="email"]') as HTMLInputElement).value = 'k@fen.example';
    (page.querySelector('input[type="password"]') as HTMLInputElement).value = 'secret-pass';
    page.querySelector('form')!.requestSubmit();
    // Submitting starts a chain nobody can await from here: the login answer, storing token and
    // name, bootAdmin, the settings and the shell. The checks below need all of it done.
    await settle();
    expect(api.calls[0]).toEqual({ path: '/api/login', body: { login: 'k@fen.example', password: 'secret-pass' } });
    // The store keeps values as JSON text, hence the inner quotes.
    expect(local.entries.get('oskel.token')).toBe('"new"');
    expect(page.querySelector('.tally')?.textContent).toBe('12 bearers · 3 online');
    // The name and the owner mark are neighbouring nodes, so textContent runs them together
    // without a space.
    expect(page.querySelector('.who')?.textContent).toBe('Keeperowner');
  });

  it('keeps what was typed and shows the refusal in the form', async () => {
    const { admin, api, page } = makeConsole();
    api.answers.set('/api/login', new AdminError('Wrong email or password.', 401));
    await admin.start();
    const email = page.querySelector('input[type="email"]') as HTMLInputElement;
    email.value = 'k@fen.example';
    page.querySelector('form')!.requestSubmit();
    await settle();
    expect(page.querySelector('.error')?.textContent).toBe('Wrong email or password.');
    // The failure handler fills the error line and enables the button in the form already on show.
    // Drawing a new form would lose the typed email.
    expect(email.value).toBe('k@fen.example');
  });

  it('signs out with the stored token even when the server cannot be reached', async () => {
    const { admin, api, page, local } = makeConsole({ token: 'tok', username: 'Keeper' });
    api.answers.set('/api/admin', settings);
    await admin.start();
    api.answers.set('/api/logout', new AdminError('The server cannot be reached right now.', 0));
    buttonNamed(page, 'Sign out').click();
    // There is no settle() before these checks: sending the request, forgetting the token and
    // drawing the form all happen within the click, whatever the answer turns out to be.
    expect(api.calls.at(-1)?.path).toBe('/api/logout');
    expect(local.entries.has('oskel.token')).toBe(false);
    expect(local.entries.has('oskel.username')).toBe(false);
    expect(page.querySelector('h2')?.textContent).toBe('Sign in');
  });
});

describe('hand-over in the address', () => {
  it('stores the token, leaves the address without a fragment and opens the Overview', async () => {
    history.replaceState(null, '', '/admin#token=abc_123');
    // Taken after the address is set, so an equal length later shows that start() replaced the
    // history entry and did not add one that still holds the token.
    const before = history.length;
    const { admin, api, local } = makeConsole();
    api.answers.set('/api/admin', settings);
    await admin.start();
    expect(local.entries.get('oskel.token')).toBe('"abc_123"');
    expect(location.pathname + location.hash).toBe('/admin');
    expect(history.length).toBe(before);
    expect(admin.currentTab).toBe('live');
  });

  it('is no hand-over with a character outside the set, and names no tab', async () => {
    // The dot makes handOverToken return null, so start() stores nothing and goes on. The same
    // fragment names no tab either, which leaves the default, live.
    history.replaceState(null, '', '/admin#token=abc.def');
    const { admin, local } = makeConsole();
    await admin.start();
    expect(local.entries.has('oskel.token')).toBe(false);
    expect(admin.currentTab).toBe('live');
  });

  // The columns are the dialog's answer ('' agrees, null declines), the token text expected in the
  // store, and whether the old username is still there.
  it.each([
    ['agrees', '', '"other"', false],
    ['declines', null, '"mine"', true],
  ])('replaces another signed-in account only when the operator agrees (%s)', async (_how, answer, token, nameKept) => {
    history.replaceState(null, '', '/admin#token=other');
    const { admin, api, local } = makeConsole({ token: 'mine', username: 'Keeper' });
    api.answers.set('/api/admin', settings);
    // Not awaited yet, because start() stays pending until the dialog is answered. It runs up to
    // the question at once, so the address can be checked straight away.
    const started = admin.start();
    // Out of the address before the question is even answered.
    expect(location.hash).toBe('');
    await answerDialog(answer);
    await started;
    expect(local.entries.get('oskel.token')).toBe(token);
    expect(local.entries.has('oskel.username')).toBe(nameKept);
  });

  // A fragment need not equal the id of the tab it opens: #balance leads to monsters. One that
  // names no tab falls back to live.
  it.each([
    ['#balance', 'monsters'],
    ['#crafting', 'crafting'],
    ['#elsewhere', 'live'],
  ])('opens %s on the %s tab', async (hash, tab) => {
    history.replaceState(null, '', '/admin' + hash);
    const { admin, api } = makeConsole({ token: 'tok' });
    api.answers.set('/api/admin', settings);
    await admin.start();
    expect(admin.currentTab).toBe(tab);
  });
});

describe('shell', () => {
  it('goes to the first hit on Enter and marks the card once the screen has drawn it', async () => {
    const { admin, api, page } = makeConsole({ token: 'tok' });
    api.answers.set('/api/admin', settings);
    // Holding the answers separates drawing the shell from drawing the tab's cards. The first held
    // request is the settings read, and settling it lets start() finish while the live screen
    // still waits.
    api.hold = true;
    const started = admin.start();
    api.held.shift()!.settle();
    await started;
    const finder = page.querySelector('input[type="search"]') as HTMLInputElement;
    finder.value = 'connected';
    finder.dispatchEvent(new Event('input'));
    expect(page.querySelector('.hits')?.textContent).toContain('Who is connected');
    // Enter opens the first hit through openTab, which sets the anchor and draws a new shell. Its
    // view has no cards yet, so the anchor has to stay pending.
    finder.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(location.hash).toBe('#live');
    expect(admin.pendingAnchor).toBe('connected');
    // The last held request belongs to the newly drawn screen; the one from the first shell is
    // older. Its answer draws the cards, and the card watcher then marks the target and clears the
    // anchor.
    api.held.at(-1)!.settle();
    await settle();
    const card = page.querySelector('#connected');
    expect(card?.classList.contains('found')).toBe(true);
    expect(admin.pendingAnchor).toBe('');
  });

  // The index appears once the number of titled cards reaches INDEX_MIN_CARDS, which is 3: two
  // give no links, three give three.
  it.each([
    [2, 0],
    [3, 3],
  ])('with %i titled cards shows %i index links', async (cards, links) => {
    const { admin, page } = makeConsole({ settings });
    admin.adminShell((ctx) => {
      const list = Array.from({ length: cards }, (_, i) => ctx.card(`Card ${i}`, null));
      // The untitled card in front must not count. With two titled cards the view holds three
      // cards, yet the index stays hidden.
      ctx.view!.replaceChildren(ctx.card('', null), ...list);
    });
    // The index is built by a MutationObserver, which reports after the current code has finished.
    await settle();
    expect(page.querySelectorAll('.onpage a')).toHaveLength(links);
    expect(page.querySelector<HTMLElement>('.onpage')!.hidden).toBe(links === 0);
  });

  it('switches tab when the fragment changes, not for a fragment that names none', async () => {
    const { admin, api } = makeConsole({ token: 'tok' });
    api.answers.set('/api/admin', settings);
    await admin.start();
    // Assigning the hash fires hashchange a little later, and the listener added by start()
    // switches the tab. The console's own #setFragment uses replaceState, which fires no such
    // event.
    location.hash = '#settings';
    await settle();
    expect(admin.currentTab).toBe('settings');
    location.hash = '#nowhere';
    await settle();
    expect(admin.currentTab).toBe('settings');
  });

  it('asks a lapsed sign-in again with the email filled in, and names another account in the side bar at once', async () => {
    const { admin, api, page, local } = makeConsole({ token: 'tok', username: 'Keeper' });
    api.answers.set('/api/admin', { ...settings, email: 'keeper@fen.example' });
    let lapsed = true;
    // The answer is worked out at the time of the call, so one path can refuse the first request
    // and accept the repeat after lapsed is cleared.
    api.answers.set('/api/admin/users', () => (lapsed ? new AdminError('Sign in first.', 401) : { users: [] }));
    await admin.start();
    // A screen that draws nothing leaves the view to the test. The input put there stands for the
    // operator's unfinished work.
    admin.adminShell(() => undefined);
    const kept = h(document, 'input', { type: 'text', value: 'typed' });
    admin.view!.replaceChildren(kept);
    // The promise stays pending while the dialog is open. After the new sign-in the request is
    // sent again, and its answer arrives here.
    const answered = admin.call('/api/admin/users');
    await settle();
    const dialog = document.querySelector('dialog')!;
    const [email, password] = Array.from(dialog.querySelectorAll('input'));
    expect(email.value).toBe('keeper@fen.example');
    expect(document.activeElement).toBe(password);

    email.value = 'warden@fen.example';
    password.value = 'another-pass';
    api.answers.set('/api/login', { token: 'tok2', username: 'Warden' });
    api.answers.set('/api/admin', { ...settings, owner: false, players: 13, email: 'warden@fen.example' });
    lapsed = false;
    // The name changes from Keeper to Warden, so #signInAgain reads /api/admin again and redraws
    // the side bar before the waiting request is repeated.
    dialog.querySelector('form')!.requestSubmit();
    expect(await answered).toEqual({ users: [] });
    expect(api.calls.find((c) => c.path === '/api/login')?.body).toEqual({
      login: 'warden@fen.example',
      password: 'another-pass',
    });
    expect(local.entries.get('oskel.username')).toBe('"Warden"');
    expect(page.querySelector('.who')?.textContent).toBe('Warden');
    expect(page.querySelector('.tally')?.textContent).toBe('13 bearers · 3 online');
    expect(admin.settings?.email).toBe('warden@fen.example');
    // The view is as the operator left it.
    expect(admin.view!.firstElementChild).toBe(kept);
    expect(kept.value).toBe('typed');
  });

  // The tally counts the whole server: read by the account before, it was shown as if just read for this one.
  it.each([
    ['cannot open the admin', new AdminError('Only the keepers of the fen may open this.', 403)],
    ['meets a fault', new AdminError('Disk on fire.', 500)],
  ])(
    "marks the side bar's tally as last read while another account signed in again %s, and fresh once read",
    async (_case, failure) => {
      const { admin, api, page } = makeConsole({ token: 'tok', username: 'Keeper' });
      api.answers.set('/api/admin', { ...settings, email: 'keeper@fen.example' });
      let lapsed = true;
      api.answers.set('/api/admin/users', () => (lapsed ? new AdminError('Sign in first.', 401) : { users: [] }));
      await admin.start();
      // Looked up afresh at each use, because adminShell replaces the whole side bar and an
      // element kept from before would show old text.
      const tally = () => page.querySelector('.side .tally')?.textContent;
      expect(tally()).toBe('12 bearers · 3 online');
      const answered = admin.call('/api/admin/users');
      await settle();
      const dialog = document.querySelector('dialog')!;
      const [email, password] = Array.from(dialog.querySelectorAll('input'));
      const signIn = async (as: string, name: string) => {
        email.value = as;
        password.value = 'some-pass';
        api.answers.set('/api/login', { token: 'tok-' + name, username: name });
        dialog.querySelector('form')!.requestSubmit();
        await settle();
      };

      // The login itself succeeds and the settings read after it fails. The console then keeps a
      // copy of the old record and remembers it as unread, so the tally becomes "12 bearers · 3
      // online, as last read".
      api.answers.set('/api/admin', failure);
      await signIn('warden@fen.example', 'Warden');
      expect(dialog.querySelector('[role="alert"]')?.textContent).toBe(failure.message);
      expect(tally()).toBe(STALE_TALLY('12 bearers · 3 online'));
      // Still so with the side bar drawn afresh.
      admin.adminShell(() => undefined);
      expect(tally()).toBe(STALE_TALLY('12 bearers · 3 online'));

      api.answers.set('/api/admin', { ...settings, players: 14, email: 'keeper@fen.example' });
      lapsed = false;
      // The stored name is Warden by now, so going back to Keeper counts as a change and the
      // settings are read again. The new record is not the remembered one, and the mark goes.
      await signIn('keeper@fen.example', 'Keeper');
      expect(await answered).toEqual({ users: [] });
      expect(tally()).toBe('14 bearers · 3 online');
    },
  );

  it('claims no owner mark for an account signed in again that cannot open the admin, and takes it back for one that can', async () => {
    const { admin, api, page } = makeConsole({ token: 'tok', username: 'Keeper' });
    api.answers.set('/api/admin', { ...settings, email: 'keeper@fen.example' });
    let lapsed = true;
    api.answers.set('/api/admin/users', () => (lapsed ? new AdminError('Sign in first.', 401) : { users: [] }));
    await admin.start();
    admin.adminShell(() => undefined);
    expect(page.querySelector('.who')?.textContent).toBe('Keeperowner');
    const answered = admin.call('/api/admin/users');
    await settle();
    const dialog = document.querySelector('dialog')!;
    const [email, password] = Array.from(dialog.querySelectorAll('input'));
    const signIn = async (as: string, name: string) => {
      email.value = as;
      password.value = 'some-pass';
      api.answers.set('/api/login', { token: 'tok-' + name, username: name });
      dialog.querySelector('form')!.requestSubmit();
      await settle();
    };

    api.answers.set('/api/admin', new AdminError('Only the keepers of the fen may open this.', 403));
    await signIn('ashka@fen.example', 'Ashka');
    expect(dialog.querySelector('[role="alert"]')?.textContent).toBe('Only the keepers of the fen may open this.');
    // The sign-in step failed after the login, so the dialog stays open for another try.
    expect(dialog.isConnected).toBe(true);
    expect(page.querySelector('.who')?.textContent).toBe('Ashka');
    // The figure of 12 players is carried over from Keeper's record, while owner is set to false
    // and the email is the one just typed.
    expect(admin.settings).toMatchObject({ owner: false, email: 'ashka@fen.example', players: 12 });
    // One request so far: the refused one is not repeated as Ashka, whose rights could not be
    // read.
    expect(api.paths().filter((path) => path === '/api/admin/users')).toHaveLength(1);

    api.answers.set('/api/admin', { ...settings, email: 'keeper@fen.example' });
    lapsed = false;
    await signIn('keeper@fen.example', 'Keeper');
    expect(await answered).toEqual({ users: [] });
    expect(dialog.isConnected).toBe(false);
    expect(page.querySelector('.who')?.textContent).toBe('Keeperowner');
    expect(admin.settings?.email).toBe('keeper@fen.example');
  });
});
