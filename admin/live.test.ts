// @vitest-environment happy-dom
// The Overview: its worked texts, what a refresh keeps, when it waits, and answers that come too late.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AdminError, UNREACHABLE_TEXT } from './call';
import {
  eventParts,
  LAPSED_NOTE,
  LAPSED_TEXT,
  LIVE_REFRESH_MS,
  liveTab,
  refreshAllowed,
  runTime,
  UNREFRESHED_NOTE,
  UNREFRESHED_TEXT,
} from './live';
import { answerDialog, buttonNamed, makeConsole, settle } from './test-kit';

/**
 * Figures handed to the console when it is built, apart from the Overview's own answer. The
 * Overview takes its counts from the `overview` record instead: two connected and nine bearers.
 */
const settings = { players: 2, online: 1 };
/**
 * The answer leaves out `note`, `maintenance`, `draining` and `loop`, which `readLiveOverview`
 * turns into '', '', false and null: open gates and no event-loop figures. Ashka is a member of
 * the one room and Brenn of none, so the two rows of the connected list differ. Tests spread this
 * record and change one field, so a new value here can shift what many of them expect.
 */
const overview = {
  online: [
    { id: 1, name: 'Ashka' },
    { id: 2, name: 'Brenn' },
  ],
  rooms: [
    {
      code: 'K7Q',
      kind: 'camp',
      daily: false,
      diff: 2,
      playing: true,
      depth: 4,
      t: 125,
      members: [{ id: 1, name: 'Ashka', hero: 'witch' }],
    },
  ],
  held: 0,
  players: 9,
  signups: null,
  announcement: 'Double embers!',
  event: null,
};

// Several tests put fake timers in place. Left on, they would hold still any timer that a later
// test waits for.
afterEach(() => vi.useRealTimers());

describe('texts', () => {
  // 125 s is 2 whole minutes and 5 s, padded to 05; 3700 s is 61 minutes (3660 s) and 40 s, since
  // hours are not split off. A negative time is raised to 0 by the clamp, and NaN is replaced by 0
  // before the rounding.
  it.each([
    [125, '2:05'],
    [3700, '61:40'],
    [0, '0:00'],
    [-3, '0:00'],
    [Number.NaN, '0:00'],
  ])('a run of %s s shows %s', (t, shown) => expect(runTime(t)).toBe(shown));

  // The neutral values differ by field: embers is a multiplier and shows only above 1, while
  // potions and gear are additions and show when not 0. A gear of 0.5 is multiplied by 100 and
  // rounded to give 50%. The parts keep the order embers, potions, gear.
  it.each([
    [{ embers: 1, potions: 2, gear: 0.5 }, ['+2 of each potion a run', '50% extra gear per master']],
    [{ embers: 2, potions: 0, gear: 0 }, ['2× embers']],
    [{ embers: 1, potions: 0, gear: 0 }, []],
  ])('event %j shows %j', (event, parts) => expect(eventParts(event)).toEqual(parts));
});

describe('refreshAllowed', () => {
  // The refresh is held only when the focused element is inside the view and is not a button. A
  // redraw replaces the view's fields, so one being typed in must not be taken away; a button can
  // be found again in the new drawing.
  it.each([
    ['nothing focused', null, true],
    ['a field of the view', 'input', false],
    ['a button of the view', 'button', true],
    ['a field outside the view', 'outside', true],
  ])('with %s is %s', (_case, focus, allowed) => {
    // The elements need not be attached to the page, because `refreshAllowed` takes the active
    // element as an argument and looks only at containment and the tag name.
    const view = document.createElement('div');
    const field = document.createElement('input');
    const button = document.createElement('button');
    view.append(field, button);
    const outside = document.createElement('input');
    const active = focus === 'input' ? field : focus === 'button' ? button : focus === 'outside' ? outside : null;
    expect(refreshAllowed(view, active)).toBe(allowed);
  });
});

/**
 * The answer and the tab are set before the shell is drawn, because drawing it sends the first
 * read. `liveTab` drops an answer unless the current tab is 'live'. After the wait the Overview is
 * drawn, so later failures take the path that keeps it.
 */
async function openOverview() {
  const kit = makeConsole({ settings });
  kit.api.answers.set('/api/admin/live', overview);
  kit.admin.currentTab = 'live';
  kit.admin.adminShell();
  await settle();
  return kit;
}

/** The Overview drawn on fake timers for a signed-in keeper whose email the console knows. */
async function timedOverview() {
  // Faked before the console is built: `drawLive` starts the refresh interval, and one started on
  // the real clock would not move with the advances below.
  vi.useFakeTimers();
  const kit = makeConsole({ settings: { ...settings, email: 'keeper@fen.example' } });
  kit.api.answers.set('/api/admin/live', overview);
  kit.admin.adminShell();
  // An advance of 0 ms lets the promises of the first read finish without using up any of the 10 s
  // before the first refresh.
  await vi.advanceTimersByTimeAsync(0);
  return kit;
}

describe('drawing', () => {
  it('draws rooms, the connected and their marks', async () => {
    const { page } = await openOverview();
    expect(page.textContent).toContain('Depth 4 · 2:05');
    expect(page.textContent).toContain('1 room');
    expect(page.querySelector('.head-note')?.textContent).toBe('Refreshes every 10 seconds');
    const connected = page.querySelector('#connected')!;
    // Rows follow the order of `online`, so row 0 is Ashka and row 1 is Brenn. The mark goes to
    // those whose id is in no room's member list.
    const rows = Array.from(connected.querySelectorAll('li')).map((li) => li.textContent);
    expect(rows[0]).not.toContain('in camp');
    expect(rows[1]).toContain('in camp');
    // The dash stands for a figure the server did not give. Here both the signup count, which is
    // null, and the event-loop delay, which is absent, show it.
    expect(page.textContent).toContain('–');
    expect(page.textContent).toContain('the signup service did not answer');
  });

  it('shows the event-loop delay, warned when its p99 is past what players feel', async () => {
    // A tile's label comes first in its text, so the label is enough to find it. Label, value and
    // hint are joined without spaces, which is why the calm tile reads as one run of text below.
    const tileOf = (page: HTMLElement) =>
      Array.from(page.querySelectorAll('.tile')).find((t) => t.textContent?.startsWith('Event-loop delay'));
    const calm = (await openOverview()).page;
    expect(tileOf(calm)?.textContent).toBe('Event-loop delay–the server did not say');
    const kit = makeConsole({ settings });
    // The warning depends on p99 alone, and it must be above `LOOP_WARN_MS`: 63.4 is past 50. The
    // median of 10.2 and the worst of 80.1 only fill the hint.
    kit.api.answers.set('/api/admin/live', { ...overview, loop: { p50: 10.2, p99: 63.4, max: 80.1, window: 10 } });
    kit.admin.currentTab = 'live';
    kit.admin.adminShell();
    await settle();
    const tile = tileOf(kit.page);
    expect(tile?.querySelector('strong')?.textContent).toBe('63.4 ms');
    expect(tile?.querySelector('.hint')?.textContent).toBe('p99 · median 10.2 ms · worst 80.1 ms over 10 s');
    expect(tile?.classList.contains('warn')).toBe(true);
  });

  it('sends nothing for a message of blanks, and keeps typed texts over a refresh', async () => {
    const { admin, api, page } = await openOverview();
    const message = page.querySelector<HTMLInputElement>('input[name="message"]')!;
    message.value = '   ';
    buttonNamed(page, 'Send to 2 connected').click();
    await settle();
    // A read has no body and an action has one, so filtering on the body leaves just the posts.
    // The notice action returns on a blank message before it empties the field, so the blanks are
    // still there.
    expect(api.calls.filter((c) => c.body !== undefined)).toEqual([]);
    expect(message.value).toBe('   ');
    page.querySelector<HTMLInputElement>('input[name="note"]')!.value = 'Back soon';
    // This differs from the field's `defaultValue`, the server's 'Double embers!', and that
    // difference is what marks the announcement as edited. The note and the message are carried
    // over whatever they hold.
    page.querySelector<HTMLInputElement>('input[name="announcement"]')!.value = 'unsaved';
    await liveTab(admin);
    expect(page.querySelector<HTMLInputElement>('input[name="note"]')!.value).toBe('Back soon');
    expect(page.querySelector<HTMLInputElement>('input[name="message"]')!.value).toBe('   ');
    expect(page.querySelector<HTMLInputElement>('input[name="announcement"]')!.value).toBe('unsaved');
  });

  it("keeps an announcement being typed over refreshes, and follows the server's while it is not edited", async () => {
    const { admin, api, page } = await openOverview();
    const field = () => page.querySelector<HTMLInputElement>('input[name="announcement"]')!;
    // The field still holds the text it was drawn with, so `value` equals `defaultValue` and the
    // redraw takes the server's new text.
    api.answers.set('/api/admin/live', { ...overview, announcement: 'Triple embers!' });
    await liveTab(admin);
    expect(field().value).toBe('Triple embers!');
    field().value = 'Quiet weekend';
    // Two rounds, since the edit must be recognised again after a redraw. Each new field is
    // created with the server's text as its default and only then given the typed text, so the two
    // still differ the next time. The second round also changes the server's text under the edit.
    for (const told of ['Triple embers!', 'Double embers!']) {
      api.answers.set('/api/admin/live', { ...overview, announcement: told });
      await liveTab(admin);
      expect(field().value).toBe('Quiet weekend');
    }
  });

  // The action sets the field back to its default before posting. When saved, the redraw therefore
  // sees no edit and shows the server's wording; when refused, nothing is redrawn and the typed
  // text is put back, outer blanks included.
  it.each([
    ['saved', null, 'Saved as said'],
    ['refused', new AdminError('The ledger is locked.', 500), ' Quiet weekend '],
  ])('an announcement %s shows what the server holds, or what was typed', async (_case, failure, shown) => {
    const { api, page } = await openOverview();
    const field = () => page.querySelector<HTMLInputElement>('input[name="announcement"]')!;
    field().value = ' Quiet weekend ';
    // Reads and posts share one path, so the answer is chosen by the body: a read gets the plain
    // overview, a post gets the failure or the saved record.
    api.answers.set('/api/admin/live', (body) =>
      body === undefined ? overview : (failure ?? { ...overview, announcement: 'Saved as said' }),
    );
    buttonNamed(page, 'Save').click();
    await settle();
    expect(api.calls.at(-1)?.body).toEqual({ action: 'announce', text: ' Quiet weekend ' });
    expect(field().value).toBe(shown);
  });

  it('posts a notice as typed and empties the field', async () => {
    const { api, page } = await openOverview();
    page.querySelector<HTMLInputElement>('input[name="message"]')!.value = ' Restart soon ';
    buttonNamed(page, 'Send to 2 connected').click();
    await settle();
    // The blanks around the text are sent too: trimming only decides whether there is anything to
    // send.
    expect(api.calls.at(-1)).toEqual({ path: '/api/admin/live', body: { action: 'notice', text: ' Restart soon ' } });
    expect(page.querySelector<HTMLInputElement>('input[name="message"]')!.value).toBe('');
  });

  // A cancelled dialog gives null and stops the action, while an empty string is an answer and is
  // posted as an empty note. Testing the answer for truthiness would merge the two cases.
  it.each([
    ['cancelled', null, undefined],
    ['an empty text', '', { action: 'send', id: 2, note: '' }],
  ])('send away %s', async (_case, answer, body) => {
    const { api, page } = await openOverview();
    const sendButtons = Array.from(page.querySelectorAll('button')).filter((b) => b.textContent === 'Send away');
    // The second button belongs to Brenn. Its `data-send` is the string '2', which the action
    // turns into the number 2 that the body carries.
    sendButtons[1].click();
    await answerDialog(answer);
    await settle();
    expect(api.calls.find((c) => c.body !== undefined)?.body).toEqual(body);
  });

  it('keeps the keys on the button they were on over a refresh, and on the gate button once the gates change', async () => {
    const { admin, api, page } = await openOverview();
    // Looked up afresh on each use, because a redraw replaces every button and an element kept
    // from before would no longer be in the page.
    const sendAway = (id: string) => page.querySelector<HTMLButtonElement>(`button[data-send="${id}"]`);
    sendAway('2')!.focus();
    await liveTab(admin);
    expect(document.activeElement).toBe(sendAway('2'));
    // A button gone from the redraw leaves the focus where it fell.
    api.answers.set('/api/admin/live', { ...overview, online: [overview.online[0]] });
    await liveTab(admin);
    expect(sendAway('2')).toBeNull();
    expect(page.contains(document.activeElement) && document.activeElement !== document.body).toBe(false);

    buttonNamed(page, 'Close for maintenance').focus();
    // Set before the click so that the post's own answer draws the gates closed. The 'close'
    // button is then gone, and `refocus` falls back to its opposite, 'open'.
    api.answers.set('/api/admin/live', { ...overview, maintenance: 'Back soon' });
    buttonNamed(page, 'Close for maintenance').click();
    await answerDialog('');
    await settle();
    expect(api.calls.at(-1)?.body).toMatchObject({ action: 'maintenance', on: true });
    expect(document.activeElement).toBe(buttonNamed(page, 'Open the gates'));
    // This record has no maintenance text, which reads as open gates, so the same fallback now
    // runs the other way.
    api.answers.set('/api/admin/live', overview);
    buttonNamed(page, 'Open the gates').click();
    await settle();
    expect(document.activeElement).toBe(buttonNamed(page, 'Close for maintenance'));
  });

  it('drops an answer or failure that arrives once another tab shows', async () => {
    const { admin, api, page } = await openOverview();
    // Holds the answer back so that the tab can change while the read is still under way.
    // `liveTab` checks the tab and the view when the answer arrives, not when it sends.
    api.hold = true;
    const late = liveTab(admin);
    admin.openTab('settings');
    api.answers.set('/api/admin/live', { ...overview, note: 'ARRIVED LATE' });
    // The Overview's read was sent before the tab changed, so it is the first in the queue.
    api.held.shift()!.settle();
    await late;
    expect(page.textContent).not.toContain('ARRIVED LATE');
    expect(admin.currentTab).toBe('settings');
  });

  it('refreshes every 10 s, but not while a field of the view has the focus', async () => {
    vi.useFakeTimers();
    const { api, page } = await (async () => {
      const kit = makeConsole({ settings });
      kit.api.answers.set('/api/admin/live', overview);
      kit.admin.adminShell();
      await vi.advanceTimersByTimeAsync(0);
      return kit;
    })();
    const reads = () => api.calls.filter((c) => c.path === '/api/admin/live').length;
    expect(reads()).toBe(1);
    await vi.advanceTimersByTimeAsync(LIVE_REFRESH_MS);
    expect(reads()).toBe(2);
    // The interval keeps ticking while a field has the focus, but each tick returns before
    // sending. That is why two whole periods pass with the count still at 2, and why a single
    // period is enough once a button has the focus.
    page.querySelector<HTMLInputElement>('input[name="message"]')!.focus();
    await vi.advanceTimersByTimeAsync(LIVE_REFRESH_MS * 2);
    expect(reads()).toBe(2);
    buttonNamed(page, 'Save').focus();
    await vi.advanceTimersByTimeAsync(LIVE_REFRESH_MS);
    expect(reads()).toBe(3);
  });

  it('asks a lapsed sign-in once; after a Cancel the refresh stands still and says so until the operator acts', async () => {
    const { api, page } = await timedOverview();
    page.querySelector<HTMLInputElement>('input[name="message"]')!.value = 'Restart soon';
    api.answers.set('/api/admin/live', new AdminError('Sign in first.', 401));
    const dialogs = () => document.querySelectorAll('dialog').length;
    // The timed read goes through `ctx.unaskedCall`, unlike reads and actions the operator starts,
    // which use `ctx.call`. This first lapse still brings up the dialog; after a Cancel the timed
    // reads do not.
    await vi.advanceTimersByTimeAsync(LIVE_REFRESH_MS);
    expect(dialogs()).toBe(1);
    buttonNamed(document.querySelector('dialog')!, 'Cancel').click();
    await vi.advanceTimersByTimeAsync(0);
    // The alert's text is the sentence followed directly by its button's label.
    expect(page.querySelector('[role="alert"]')?.textContent).toBe(LAPSED_TEXT + 'Sign in again');
    expect(page.querySelector('.head-note')?.textContent).toBe(LAPSED_NOTE);
    expect(page.querySelector<HTMLInputElement>('input[name="message"]')!.value).toBe('Restart soon');
    // Three more periods bring neither a dialog nor a second line: `showLapsed` returns early when
    // its line is already there.
    await vi.advanceTimersByTimeAsync(LIVE_REFRESH_MS * 3);
    expect(dialogs()).toBe(0);
    expect(page.querySelectorAll('.lapsed')).toHaveLength(1);

    // Asked by the operator, the question comes back; signed in, the Overview refreshes again.
    buttonNamed(page, 'Sign in again').focus();
    buttonNamed(page, 'Sign in again').click();
    await vi.advanceTimersByTimeAsync(0);
    expect(dialogs()).toBe(1);
    const dialog = document.querySelector('dialog')!;
    expect(dialog.querySelector<HTMLInputElement>('input[type="email"]')!.value).toBe('keeper@fen.example');
    dialog.querySelector<HTMLInputElement>('input[type="password"]')!.value = 'secret-pass';
    // Both answers are in place before the form is sent, because signing in is followed at once by
    // the read that had been refused.
    api.answers.set('/api/login', { token: 'fresh', username: '' });
    api.answers.set('/api/admin/live', overview);
    dialog.querySelector('form')!.requestSubmit();
    await vi.advanceTimersByTimeAsync(0);
    expect(dialogs()).toBe(0);
    expect(page.querySelector('.lapsed')).toBeNull();
    expect(page.querySelector('.head-note')?.textContent).toBe('Refreshes every 10 seconds');
    expect(page.querySelector<HTMLInputElement>('input[name="message"]')!.value).toBe('Restart soon');
    // The focused button was part of the lapsed line, which the redraw removes and does not draw
    // again. `drawLive` recognises that button and moves the focus to the heading instead of
    // losing it.
    expect(document.activeElement).toBe(page.querySelector('.head h1'));
  });

  // Signed in again, a read that then failed left the lapsed line up, its button only refreshing.
  it.each([
    ['the Overview read again', 'Sign in again', '.unrefreshed', [UNREFRESHED_TEXT, 'Disk on fire.'], UNREFRESHED_NOTE],
    ['an action', 'Take it down', '.view > .flash', ['Disk on fire.'], 'Refreshes every 10 seconds'],
  ])(
    'trades the lapsed line for the failure once signed in again, when %s then fails',
    async (_case, control, lineAt, texts, note) => {
      const { api, page } = await timedOverview();
      api.answers.set('/api/admin/live', new AdminError('Sign in first.', 401));
      await vi.advanceTimersByTimeAsync(LIVE_REFRESH_MS);
      buttonNamed(document.querySelector('dialog')!, 'Cancel').click();
      await vi.advanceTimersByTimeAsync(0);
      expect(page.querySelectorAll('.lapsed')).toHaveLength(1);

      // 'Take it down' is drawn because the fixture has an announcement showing. Both controls
      // send through `ctx.call`, so either one brings the sign-in question back.
      buttonNamed(page, control).focus();
      buttonNamed(page, control).click();
      await vi.advanceTimersByTimeAsync(0);
      const dialog = document.querySelector('dialog')!;
      dialog.querySelector<HTMLInputElement>('input[type="password"]')!.value = 'secret-pass';
      api.answers.set('/api/login', { token: 'fresh', username: '' });
      // The sign-in succeeds but the request after it fails with 500. No redraw happens, so the
      // lapsed line has to be removed on the failure path, by `dropLapsed`.
      api.answers.set('/api/admin/live', new AdminError('Disk on fire.', 500));
      dialog.querySelector('form')!.requestSubmit();
      await vi.advanceTimersByTimeAsync(0);
      expect(document.querySelectorAll('dialog')).toHaveLength(0);
      expect(page.querySelector('.lapsed')).toBeNull();
      const line = page.querySelector<HTMLElement>(lineAt)!;
      expect(line.hidden).toBe(false);
      // The two cases show different elements: the failed read has a block with two paragraphs,
      // the refused action a single line that is itself a paragraph. Both are reduced to a list of
      // texts.
      expect(Array.from(line.matches('p') ? [line] : line.querySelectorAll('p'), (p) => p.textContent)).toEqual(texts);
      // `dropLapsed` first puts back the usual note. Only a failed read then replaces it; a
      // refused action leaves it, since the refreshes themselves are not known to fail.
      expect(page.querySelector('.head-note')?.textContent).toBe(note);
      // The keys were on the lapsed line's button, gone with it, or stay on the action's.
      const keys = control === 'Sign in again' ? page.querySelector('.head h1') : buttonNamed(page, control);
      expect(document.activeElement).toBe(keys);

      // The refreshes go on and the next one that is answered draws the Overview.
      api.answers.set('/api/admin/live', overview);
      await vi.advanceTimersByTimeAsync(LIVE_REFRESH_MS);
      expect(page.querySelector('.unrefreshed, .lapsed')).toBeNull();
      expect(page.querySelector('.head-note')?.textContent).toBe('Refreshes every 10 seconds');
    },
  );

  // Statuses 0, 500 and 403 all take the same path; only 401 is treated as a lapse.
  it.each([
    ['the server is down', new AdminError(UNREACHABLE_TEXT, 0), UNREACHABLE_TEXT],
    ['the server fails', new AdminError('Disk on fire.', 500), 'Disk on fire.'],
    [
      'the server refuses',
      new AdminError('Only the keepers of the fen may open this.', 403),
      'Only the keepers of the fen may open this.',
    ],
  ])(
    'keeps the Overview, typed texts and keys through failed refreshes when %s, and says so until one succeeds',
    async (_case, failure, reason) => {
      vi.useFakeTimers();
      const kit = makeConsole({ settings });
      // The note makes the flash line visible at the start, so that its being hidden by the first
      // failed refresh can be seen.
      kit.api.answers.set('/api/admin/live', { ...overview, note: 'The announcement is up.' });
      kit.admin.adminShell();
      await vi.advanceTimersByTimeAsync(0);
      const { api, page } = kit;
      const flash = page.querySelector<HTMLElement>('.view > .flash')!;
      expect(flash.hidden).toBe(false);
      const field = (name: string) => page.querySelector<HTMLInputElement>(`input[name="${name}"]`)!;
      const typed = { note: 'Back soon', message: 'Restart soon', announcement: 'Not saved yet' };
      for (const [name, text] of Object.entries(typed)) field(name).value = text;
      const sendAway = page.querySelector<HTMLButtonElement>('button[data-send="2"]')!;
      // A focused button does not hold the refresh. With one of the three fields focused, the
      // timer would send nothing and no failure would appear.
      sendAway.focus();
      const line = () => page.querySelectorAll('.unrefreshed');
      let failing = true;
      // A function, so that `failing` is read at each request and the server can recover midway.
      api.answers.set('/api/admin/live', () => (failing ? failure : { ...overview, announcement: '' }));
      // The first failure adds the line; the later ones find it and only rewrite its reason, so
      // there is still one after three rounds.
      for (let k = 0; k < 3; k++) {
        await vi.advanceTimersByTimeAsync(LIVE_REFRESH_MS);
        expect(line()).toHaveLength(1);
        expect(Array.from(line()[0].querySelectorAll('p'), (p) => p.textContent)).toEqual([UNREFRESHED_TEXT, reason]);
        expect(page.querySelector('.head-note')?.textContent).toBe(UNREFRESHED_NOTE);
        expect(Object.fromEntries(Object.keys(typed).map((name) => [name, field(name).value]))).toEqual(typed);
        // The very same element, because a failed refresh does not redraw. After the successful
        // one below the button is a new copy and has to be looked up again.
        expect(document.activeElement).toBe(sendAway);
        expect(page.querySelector('.tiles')).not.toBeNull();
        // The last answer's line is not left to stand for this one.
        expect(flash.hidden).toBe(true);
      }
      expect(document.querySelectorAll('dialog')).toHaveLength(0);

      failing = false;
      await vi.advanceTimersByTimeAsync(LIVE_REFRESH_MS);
      expect(line()).toHaveLength(0);
      expect(page.querySelector('.head-note')?.textContent).toBe('Refreshes every 10 seconds');
      expect([field('note').value, field('message').value]).toEqual([typed.note, typed.message]);
      expect(document.activeElement).toBe(page.querySelector('button[data-send="2"]'));
    },
  );

  it('keeps the error card for a first read that fails, with nothing drawn yet', async () => {
    const kit = makeConsole({ settings });
    kit.api.answers.set('/api/admin/live', new AdminError('Disk on fire.', 500));
    kit.admin.currentTab = 'live';
    kit.admin.adminShell();
    await settle();
    // Without the tiles there is no earlier drawing to keep, so `liveTab` hands the error to the
    // console's own view error.
    expect(kit.page.querySelector('.view')?.textContent).toBe('Disk on fire.');
    expect(kit.page.querySelector('.unrefreshed')).toBeNull();
  });

  it('says why an action was refused in its line, keeps the view and puts back a notice that was not sent', async () => {
    const { admin, api, page } = await openOverview();
    page.querySelector<HTMLInputElement>('input[name="note"]')!.value = 'Back soon';
    const message = page.querySelector<HTMLInputElement>('input[name="message"]')!;
    message.value = 'Restart soon';
    api.answers.set('/api/admin/live', (body) =>
      body === undefined ? new AdminError('Disk on fire.', 500) : new AdminError('That message cannot be sent.', 400),
    );
    // Fails a read first, so that the refused action has an unrefreshed line to clear away.
    await liveTab(admin);
    expect(page.querySelectorAll('.unrefreshed')).toHaveLength(1);
    buttonNamed(page, 'Send to 2 connected').click();
    await settle();
    expect(api.calls.at(-1)?.body).toEqual({ action: 'notice', text: 'Restart soon' });
    const flash = page.querySelector<HTMLElement>('.view > .flash')!;
    expect([flash.hidden, flash.textContent]).toEqual([false, 'That message cannot be sent.']);
    // The field is emptied before the post and refilled only if it is still in the page and still
    // empty. A refusal does not redraw, so the element found earlier is still the one on show.
    expect(message.value).toBe('Restart soon');
    expect(page.querySelector<HTMLInputElement>('input[name="note"]')!.value).toBe('Back soon');
    expect(page.querySelector('.unrefreshed')).toBeNull();
  });

  it('shows the lapse in place of a failing refresh, and does not trade it back for a failure after it', async () => {
    const { api, page } = await timedOverview();
    api.answers.set('/api/admin/live', new AdminError(UNREACHABLE_TEXT, 0));
    await vi.advanceTimersByTimeAsync(LIVE_REFRESH_MS);
    expect(page.querySelectorAll('.unrefreshed')).toHaveLength(1);
    api.answers.set('/api/admin/live', new AdminError('Sign in first.', 401));
    await vi.advanceTimersByTimeAsync(LIVE_REFRESH_MS);
    buttonNamed(document.querySelector('dialog')!, 'Cancel').click();
    await vi.advanceTimersByTimeAsync(0);
    expect(page.querySelectorAll('.lapsed')).toHaveLength(1);
    // `showLapsed` removes the unrefreshed line before adding its own, so the two are not shown
    // together.
    expect(page.querySelector('.unrefreshed')).toBeNull();
    // The sign-in is still declined, so `dropLapsed` is not called, and `showUnrefreshed` returns
    // as soon as it finds the lapsed line. The head note stays with the lapse for the same reason.
    api.answers.set('/api/admin/live', new AdminError(UNREACHABLE_TEXT, 0));
    await vi.advanceTimersByTimeAsync(LIVE_REFRESH_MS);
    expect(page.querySelectorAll('.lapsed')).toHaveLength(1);
    expect(page.querySelector('.unrefreshed')).toBeNull();
    expect(page.querySelector('.head-note')?.textContent).toBe(LAPSED_NOTE);
  });
});
