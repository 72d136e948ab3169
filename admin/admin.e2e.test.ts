// The console in Chromium against the real server: an admin granted on the command line signs in, watches the
// Overview refresh, finds a player and changes their embers, which the game then reads; a player is turned away.
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Locator, Page, Route } from 'playwright-core';
import axe from 'axe-core';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server/app';
import { AdminStore } from '../server/admin/admin-store';
import { Store } from '../server/store/store';
import { DIST, ensurePageBuilt, launchChromium, openPage, ROOT } from '../tools/browser';

/**
 * A command that exits with a non-zero code rejects this promise, so a failed grant stops the
 * setup at once instead of leaving every walk to fail at the sign-in.
 */
const run = promisify(execFile);
/**
 * The first walk runs on real time. The Overview reads every 10 seconds, so 15 leaves five spare
 * for a slow machine; anything under ten could time out before a read was due.
 */
const REFRESH_WAIT_MS = 15_000;
const UNREACHABLE = 'The server cannot be reached right now.';

let dataDir = '';
/**
 * The walks, the server and the second servers some walks start all work over this one open store.
 * A right set on it directly, or a sign-in ended through one server, therefore counts for the
 * others without a restart.
 */
let store: Store;
let app: FastifyInstance;
let origin = '';
let browser: Browser;
const keeper = { email: 'keeper@fen.example', username: 'Keeper7', password: 'lantern-lit-7' };
/**
 * The token is filled in by beforeAll once the account is registered. With it the walks read the
 * player's own profile as the game does, and try the admin paths as someone signed in but without
 * rights.
 */
const player = { email: 'ashka@fen.example', username: 'Ashka', password: 'reed-and-rain', token: '' };

async function api(
  path: string,
  body?: unknown,
  token?: string,
): Promise<{ status: number; body: Record<string, unknown> }> {
  // Whether a body was passed decides the method: undefined sends a GET, while an empty object
  // still sends a POST. A refused request does not throw, so callers must check the status
  // themselves; an answer that is not JSON does reject.
  const response = await fetch(origin + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: 'Bearer ' + token } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

beforeAll(async () => {
  await ensurePageBuilt();
  dataDir = mkdtempSync(join(tmpdir(), 'oskel-admin-e2e-'));
  store = Store.open(dataDir);
  app = await buildServer({ store, pageDir: DIST, verifiers: 1 });
  // Port 0 lets the system pick a free port, so parallel runs don't collide. The address comes
  // back from listen, which is why origin can't be a constant and may only be read once the setup
  // is done.
  origin = await app.listen({ host: '127.0.0.1', port: 0 });
  // Both accounts must exist before the rights are granted below, because the command finds its
  // account by username. They are also the two bearers the first walk expects to count.
  expect((await api('/api/register', keeper)).status).toBe(200);
  const made = await api('/api/register', player);
  expect(made.status).toBe(200);
  player.token = made.body.token as string;
  // Rights come from the server's own command line, run against the same data folder.
  await run(process.execPath, ['--import', 'tsx', 'server/main.ts', 'grant-admin', keeper.username], {
    cwd: ROOT,
    env: { ...process.env, OSKEL_DATA: dataDir },
  });
  browser = await launchChromium();
});

afterAll(async () => {
  // The optional calls matter when beforeAll stopped partway: whatever was never started is
  // skipped, and the first error stays the one reported. The order runs from user to used: the
  // browser, the server it talks to, the store under the server, and last the folder the store
  // writes in.
  await browser?.close();
  await app?.close();
  store?.close();
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
});

async function axeFaults(page: Page): Promise<string[]> {
  // A page load throws away injected scripts, so axe is put in afresh on every call and callers
  // need not track navigation.
  await page.evaluate(axe.source);
  return page.evaluate(async () => {
    // This function runs inside the page, where the module's imports don't exist. The imported axe
    // serves only as a type here; the running one is taken from the window, where the injected
    // source put it.
    const run = await (window as unknown as { axe: typeof axe }).axe.run();
    // Only critical and serious findings count; lesser ones pass. Each becomes one string of rule
    // and selectors, such as "label: .tune input", so a failed comparison with an empty list
    // prints what is wrong and where.
    return run.violations
      .filter((v) => v.impact === 'critical' || v.impact === 'serious')
      .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  });
}

/**
 * The order matters as well as the sizes: some walks use a size's index to pick the account, the
 * failure or the number typed in that round. Adding a size means adding an entry to those lists
 * too, and raising the literal 3 in the counts of expected failures.
 */
const SIZES = [
  [960, 600],
  [1280, 800],
  [1920, 1080],
] as const;

/** The control lies wholly inside the window and is the one found at its centre (nothing drawn over it). */
async function inSightOnTop(page: Page, control: Locator, what: string): Promise<void> {
  // The box is measured against the window as it is scrolled now, and nothing here scrolls. A
  // control that is merely reachable by scrolling fails, as does one cut off: at 960 wide, a
  // button starting at 900 and 80 wide ends at 980.
  const box = await control.boundingBox();
  const { width, height } = page.viewportSize()!;
  expect(box, what).not.toBeNull();
  const { x, y, width: w, height: h } = box!;
  expect(x >= 0 && y >= 0 && x + w <= width && y + h <= height, `${what} inside ${width}x${height}`).toBe(true);
  // The point may fall on a child of the control, such as a paragraph in a line of text, so
  // containment is asked for and not equality. Something drawn over the control is not inside it
  // and gives false, as does a point where no element is found.
  const onTop = await control.evaluate((el, at) => el.contains(document.elementFromPoint(at.x, at.y)), {
    x: x + w / 2,
    y: y + h / 2,
  });
  expect(onTop, `${what} on top at ${width}x${height}`).toBe(true);
}

/** Answers the sign-in dialog by keys from its password field: another email first when given, then Enter. */
async function answerSignIn(page: Page, email: string | null, password: string): Promise<void> {
  // Null keeps the email the dialog has already filled in. Otherwise the keys step back one field,
  // select the old address so that typing replaces it, and return to the password. The password
  // itself is typed without selecting, so that field must be empty on entry.
  if (email !== null) {
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Control+A');
    await page.keyboard.type(email);
    await page.keyboard.press('Tab');
  }
  await page.keyboard.type(password);
  await page.keyboard.press('Enter');
}

const isFocused = (control: Locator): Promise<boolean> => control.evaluate((el) => el === document.activeElement);

/** Counts the writes to the head note, which every refresh makes as it decides: a sign the walk can wait on. */
function headNoteWatch(page: Page) {
  // The counter lives on the page's window, because the observer runs there and a value in the
  // test could not be reached from it. Before watchNote has run it reads as 0.
  const noteWrites = () => page.evaluate(() => (window as unknown as { noteWrites?: number }).noteWrites ?? 0);
  const watchNote = () =>
    page.evaluate(() => {
      // Call this once per page load, after the head note is on screen: the observer holds on to
      // the element it finds now, and a second call would add a second observer and reset the
      // count.
      const w = window as unknown as { noteWrites?: number };
      w.noteWrites = 0;
      // Replacing the text with the same words still counts as a change, which is what makes a
      // repeated failure visible. Several changes made together may arrive in one callback, so the
      // number is only good for "more than before", never for an exact count of refreshes.
      new MutationObserver(() => (w.noteWrites = (w.noteWrites ?? 0) + 1)).observe(
        document.querySelector('.head-note')!,
        { childList: true, characterData: true, subtree: true },
      );
    });
  /** Moves the page's clock on by one refresh and waits until the refresh has been decided. */
  const refresh = async () => {
    // The count is taken before the clock moves. Read afterwards, it could already include the
    // refresh being waited for, and the wait would then hang for one more.
    const writes = await noteWrites();
    await page.clock.fastForward(10_000);
    await page.waitForFunction((n) => ((window as { noteWrites?: number }).noteWrites ?? 0) > n, writes);
  };
  return { noteWrites, watchNote, refresh };
}

/** Opens the console on the page's own clock and signs in by keys from the page's start. */
async function signInOnClock(who: { email: string; password: string }, at = origin) {
  // The blank page comes first so that the clock can be replaced before any of the console's
  // scripts run. A timer set on the real clock would not answer to fastForward.
  const opened = await openPage(browser, 'about:blank');
  const { page } = opened;
  await page.clock.install();
  // The default for the address is worked out at each call, so it picks up the origin beforeAll
  // has filled in. Walks with a server of their own pass that server's address.
  await page.goto(at + '/admin');
  await page.keyboard.press('Tab');
  expect(await isFocused(page.getByLabel('Email'))).toBe(true);
  await page.keyboard.type(who.email);
  await page.keyboard.press('Tab');
  await page.keyboard.type(who.password);
  await page.keyboard.press('Enter');
  // Returning only once the Overview is up gives callers a head note to watch; watchNote fails
  // when the element is not there yet.
  await page.locator('.head-note').getByText('Refreshes every 10 seconds').waitFor();
  return opened;
}

/**
 * Signs in on real time and returns right after the click, without waiting for the outcome,
 * because callers expect different ones: the Overview for an admin, a refusal for the player. Each
 * caller waits for its own sign and closes what it was handed.
 */
async function signIn(url: string, who: { email: string; password: string }) {
  const opened = await openPage(browser, url);
  const { page } = opened;
  await page.getByLabel('Email').fill(who.email);
  await page.getByLabel('Password').fill(who.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  return opened;
}

describe('the admin console', () => {
  it('lets an admin watch the Overview, find a player and change their embers', async () => {
    const opened = await signIn(origin + '/admin', keeper);
    const { page } = opened;
    try {
      await page.getByText('Refreshes every 10 seconds').waitFor();
      // This holds only while the two accounts from the setup are the only ones. Later walks
      // register more into the same store, so this walk has to stay ahead of them.
      expect(await page.locator('.tally').textContent()).toBe('2 bearers · 0 online');
      // The next read comes by itself.
      await page.waitForRequest((r) => r.url().endsWith('/api/admin/live') && r.method() === 'GET', {
        timeout: REFRESH_WAIT_MS,
      });

      await page.getByRole('button', { name: /^Players/ }).click();
      await page.getByPlaceholder('Search by name or email').fill('ashka');
      await page.keyboard.press('Enter');
      await page.getByRole('cell', { name: /Ashka/ }).click();
      await page.getByRole('heading', { name: 'Progress' }).waitFor();
      // Without exact, a label is matched on any part of its text, and another field whose label
      // contains the word would make the locator ambiguous.
      const embers = page.getByLabel('Embers', { exact: true });
      await embers.fill('777');
      await page.getByRole('button', { name: 'Save progress' }).click();
      await page.getByText('Progress saved.').waitFor();

      // The change is read back through the player's own token and the game's own path, not from
      // the console, so a page that only claims to have saved would not pass.
      const me = await api('/api/me', undefined, player.token);
      expect((me.body.profile as { embers: number }).embers).toBe(777);
      expect(opened.errors).toEqual([]);
    } finally {
      await opened.close();
    }
  });

  it('shows the server’s event-loop delay on the Overview at every window size', async () => {
    const opened = await signIn(origin + '/admin', keeper);
    const { page } = opened;
    try {
      for (const [width, height] of [
        [960, 600],
        [1280, 800],
        [1920, 1080],
      ]) {
        await page.setViewportSize({ width, height });
        const tile = page.locator('.tile', { hasText: 'Event-loop delay' });
        await tile.waitFor();
        // At most one decimal is allowed: "12 ms" and "1.3 ms" pass, "1.25 ms" and a missing
        // figure do not.
        expect(await tile.locator('strong').textContent()).toMatch(/^\d+(\.\d)? ms$/);
        expect(await tile.locator('.hint').textContent()).toMatch(
          /^p99 · median \d+(\.\d)? ms · worst \d+(\.\d)? ms over \d+(\.\d)? s$/,
        );
        const box = await tile.boundingBox();
        expect(box).not.toBeNull();
        const { x, y, width: w, height: h } = box!;
        expect(x >= 0 && y >= 0 && x + w <= width && y + h <= height).toBe(true);
        const onTop = await tile.evaluate((el, at) => el.contains(document.elementFromPoint(at.x, at.y)), {
          x: x + w / 2,
          y: y + h / 2,
        });
        expect(onTop).toBe(true);
        // The pictures are for a person to look at; nothing compares them. The size in the name
        // keeps the three rounds from overwriting each other.
        await page.screenshot({ path: `/tmp/admin-loop-delay-${width}x${height}.png` });
        expect(await axeFaults(page)).toEqual([]);
      }
      expect(opened.errors).toEqual([]);
      expect(opened.failedRequests).toEqual([]);
    } finally {
      await opened.close();
    }
  });

  it('closes and opens the gates by keyboard, the keys staying on the gate button at every window size', async () => {
    const opened = await signIn(origin + '/admin', keeper);
    const { page } = opened;
    // When nothing is focused the active element is the body, whose text is the whole page, so
    // comparing with a button's exact words also catches focus that has been lost.
    const focused = () => page.evaluate(() => document.activeElement?.textContent ?? '');
    // Mind the sense: true means closed. The status carries the maintenance text, and any text at
    // all means players are kept out, so the walk expects false before closing and true after.
    const gates = async () => ((await api('/api/status')).body.maintenance as string) !== '';
    try {
      await page.getByText('Refreshes every 10 seconds').waitFor();
      for (const [width, height] of [
        [960, 600],
        [1280, 800],
        [1920, 1080],
      ]) {
        await page.setViewportSize({ width, height });
        await page.getByRole('button', { name: 'Close for maintenance' }).focus();
        await page.keyboard.press('Enter');
        const dialog = page.locator('dialog[open]');
        await dialog.waitFor();
        // The confirming button must hold the keys as the dialog opens, since the walk later
        // closes the game with a bare second Enter.
        expect(await focused()).toBe('Close the game');
        expect(await axeFaults(page)).toEqual([]);
        // Escape asks nothing of the server and leaves the keys where they were.
        await page.keyboard.press('Escape');
        await dialog.waitFor({ state: 'detached' });
        expect(await focused()).toBe('Close for maintenance');
        expect(await gates()).toBe(false);

        // Nothing is focused again before this key. It works only because Escape gave the keys
        // back to the gate button, so the walk proves the return by using it.
        await page.keyboard.press('Enter');
        await dialog.waitFor();
        await page.keyboard.press('Enter');
        await page.getByRole('button', { name: 'Open the gates' }).waitFor();
        expect(await gates()).toBe(true);
        expect(await focused()).toBe('Open the gates');
        expect(await page.locator('.tile', { hasText: 'The gates' }).locator('strong').textContent()).toBe(
          'Closed for maintenance',
        );
        // Opening asks no question: one Enter does it, where closing took two. Each round thus
        // ends with the gates open, which the next round starts from and the last test of the
        // suite checks in the store.
        await page.keyboard.press('Enter');
        await page.getByRole('button', { name: 'Close for maintenance' }).waitFor();
        expect(await gates()).toBe(false);
        expect(await focused()).toBe('Close for maintenance');
        expect(await axeFaults(page)).toEqual([]);
      }
      expect(opened.errors).toEqual([]);
      expect(opened.failedRequests).toEqual([]);
    } finally {
      await opened.close();
    }
  });

  it('keeps every balance column and a Daily Fen reward in its card and a refused save as typed, by keyboard, at every window size', async () => {
    const opened = await signIn(origin + '/admin', keeper);
    const { page } = opened;
    const tab = async (name: RegExp) => {
      await page.locator('.tabs button', { hasText: name }).first().focus();
      await page.keyboard.press('Enter');
    };
    // How far each balance table runs past its own box: a column there is out of sight.
    const hidden = () =>
      page.evaluate(() => [...document.querySelectorAll('#page table.tune')].map((t) => t.scrollWidth - t.clientWidth));
    try {
      await page.getByText('Refreshes every 10 seconds').waitFor();
      for (const [width, height] of [
        [960, 600],
        [1280, 800],
        [1920, 1080],
      ]) {
        await page.setViewportSize({ width, height });
        await tab(/^Monsters/);
        await page.getByRole('columnheader', { name: 'Hardcore' }).first().waitFor();
        // The figure is content width less visible width: a table 900 wide in a box of 860 gives
        // 40 and fails. An empty list would pass, so the heading is waited for first, to be sure
        // the tab has been drawn.
        expect(
          (await hidden()).every((over) => over <= 0),
          `Monsters at ${width}`,
        ).toBe(true);
        // A number past its bounds is refused with the reason, and what was typed stays to be put right.
        const bounded = page.locator('#page input[type="number"][max]');
        // The number is built from the field's own limit so that it stays out of range if the
        // balance changes: a limit of 10 gives 101, a limit of 0 gives 1.
        const typed = String(Number(await bounded.first().getAttribute('max')) * 10 + 1);
        await bounded.first().fill(typed);
        // A second field is changed along with the refused one, to show that the refusal resets
        // neither the bad value nor its neighbour.
        await bounded.nth(1).fill('1.25');
        await page.getByRole('button', { name: 'Save monsters' }).focus();
        await page.keyboard.press('Enter');
        await page.locator('dialog[open]').waitFor();
        // The first Enter only brought up the question; this one confirms it and sends the save.
        // The server, not the page, refuses it, so every round leaves one 400 behind and the walk
        // ends with three.
        await page.keyboard.press('Enter');
        await page.locator('#page .flash', { hasText: /a number from/ }).waitFor();
        expect([await bounded.first().inputValue(), await bounded.nth(1).inputValue()]).toEqual([typed, '1.25']);
        await tab(/^Drops/);
        await page.getByRole('button', { name: /^Save drops/ }).waitFor();
        expect(
          (await hidden()).every((over) => over <= 0),
          `Drops at ${width}`,
        ).toBe(true);

        await tab(/^Daily Fen/);
        const add = page.getByRole('button', { name: 'Add a reward' });
        await add.focus();
        await page.keyboard.press('Enter');
        const remove = page.getByRole('button', { name: 'Remove' });
        await remove.waitFor();
        // The row wraps where the card is narrow: nothing of it runs past the card, at any size.
        expect(await hidden(), `Daily Fen at ${width}`).toEqual([0]);
        const card = (await page.locator('section.card', { has: remove }).boundingBox())!;
        const controls = page.locator('table.rewards tbody tr').last().locator('input, select, button');
        // The loop below walks by index up to this number, so a control added to the row has to be
        // counted in both places.
        expect(await controls.count()).toBe(7);
        // The keys walk the row's seven controls in order, each in the card, in sight and on top as it is reached.
        await controls.first().focus();
        for (let k = 0; k < 7; k++) {
          // The first control already has the keys, so the seven controls take six Tabs. Pressing
          // it in the first turn too would shift every check by one.
          if (k > 0) await page.keyboard.press('Tab');
          const control = controls.nth(k);
          expect(await isFocused(control), `control ${k} at ${width}`).toBe(true);
          const box = (await control.boundingBox())!;
          expect(box.x >= card.x && box.x + box.width <= card.x + card.width, `control ${k} at ${width}`).toBe(true);
          await inSightOnTop(page, control, `reward control ${k}`);
        }
        expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('Remove');
        await page.screenshot({ path: `/tmp/admin-daily-rewards-${width}x${height}.png` });
        expect(await axeFaults(page)).toEqual([]);
        // The walk has left the keys on Remove, so Enter takes the row away again. It was never
        // saved, and the next round needs it gone: a second Remove button would make the locator
        // ambiguous.
        await page.keyboard.press('Enter');
        await remove.waitFor({ state: 'detached' });
        expect(await axeFaults(page)).toEqual([]);
      }
      expect(opened.errors).toEqual([]);
      // Only the three refused saves failed.
      expect(opened.failedRequests).toEqual(Array(3).fill(`400 ${origin}/api/admin/tuning`));
    } finally {
      await opened.close();
    }
  });

  it('refuses a cleared or negative count beside its field, keeping what was typed, by keyboard, at every window size', async () => {
    const opened = await signIn(origin + '/admin', keeper);
    const { page } = opened;
    // Collects the console's own writes to a player's account. A refused form must be stopped in
    // the page, and the absence of a request can only be shown by recording them all from the
    // start.
    const saves: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().includes('/api/admin/users/')) saves.push(r.url());
    });
    const embersNow = async () =>
      ((await api('/api/me', undefined, player.token)).body.profile as { embers: number }).embers;
    try {
      await page.getByText('Refreshes every 10 seconds').waitFor();
      await page.getByRole('button', { name: /^Players/ }).focus();
      await page.keyboard.press('Enter');
      await page.getByRole('row', { name: /Ashka/ }).focus();
      await page.keyboard.press('Enter');
      await page.getByRole('heading', { name: 'Progress' }).waitFor();
      const embers = page.getByLabel('Embers', { exact: true });
      const runs = page.getByLabel('Runs', { exact: true });
      const save = page.getByRole('button', { name: 'Save progress' });
      for (const [i, [width, height]] of SIZES.entries()) {
        await page.setViewportSize({ width, height });
        // The stored count differs from round to round, since each one ends with a good save: the
        // second round starts from 801 and the third from 802. It is read afresh to compare with
        // after the refusal.
        const had = await embersNow();
        await embers.focus();
        await page.keyboard.press('Control+A');
        // A cleared field is the tricky case, since an empty string turned into a number in
        // JavaScript gives 0. The walk makes sure it is refused, and not saved as a player with no
        // embers.
        await page.keyboard.press('Backspace');
        await runs.focus();
        await page.keyboard.press('Control+A');
        await page.keyboard.type('-3');
        await save.focus();
        await page.keyboard.press('Enter');
        const note = page.locator('.field-problem').first();
        await note.waitFor();
        expect(await note.textContent()).toBe('Needs a whole number, 0 or more.');
        // The notes are taken in page order, so the first belongs to Embers and this one to Runs.
        // The line above the form must count both.
        expect(await page.locator('.field-problem').nth(1).textContent()).toBe('Needs a whole number, 0 or more.');
        expect(await page.locator('.flash').textContent()).toBe(
          'Nothing was saved: 2 marked fields need a whole number.',
        );
        // The keys are on the first field to put right, in sight with its reason beside it; nothing typed is lost.
        expect(await isFocused(embers)).toBe(true);
        await inSightOnTop(page, embers, 'Embers');
        await inSightOnTop(page, note, 'its reason');
        expect([await embers.inputValue(), await runs.inputValue()]).toEqual(['', '-3']);
        expect(await embersNow()).toBe(had);
        await page.screenshot({ path: `/tmp/admin-count-refused-${width}x${height}.png` });
        expect(await axeFaults(page)).toEqual([]);

        // No selecting is needed here: the refusal moved the keys to Embers, which is still empty.
        // Runs still holds -3 and has to be selected before it is typed over.
        await page.keyboard.type(String(801 + i));
        await runs.focus();
        await page.keyboard.press('Control+A');
        await page.keyboard.type('2');
        await save.focus();
        await page.keyboard.press('Enter');
        await page.getByText('Progress saved.').waitFor();
        expect(await page.locator('.field-problem').count()).toBe(0);
        expect(await embersNow()).toBe(801 + i);
      }
      // Only the saves with every field as it should be were sent.
      expect(saves).toHaveLength(SIZES.length);
      expect(opened.errors).toEqual([]);
      expect(opened.failedRequests).toEqual([]);
    } finally {
      await opened.close();
    }
  });

  it('keeps the Overview still after a cancelled sign-in until the operator asks, and names the new account at once', async () => {
    const warden = { email: 'warden@fen.example', username: 'Warden5', password: 'peat-and-pine-5' };
    expect((await api('/api/register', warden)).status).toBe(200);
    // Rights are set straight on the shared store, which the running server reads as well, so this
    // walk needs no command-line run of its own.
    expect(store.setAdmin(warden.username, true)).toBe(true);
    // The console's timers run on the page's clock, which the walk moves on instead of waiting ten seconds.
    const opened = await openPage(browser, 'about:blank');
    const { page } = opened;
    await page.clock.install();
    await page.goto(origin + '/admin');
    await page.getByLabel('Email').fill(keeper.email);
    await page.getByLabel('Password').fill(keeper.password);
    await page.getByRole('button', { name: 'Sign in' }).click();
    const dialog = page.locator('dialog[open]');
    const headNote = page.locator('.head-note');
    const lapsedLine = page.locator('.lapsed');
    const lapse = async () => {
      // The page keeps its token in local storage as JSON. It is read anew each time, because the
      // sign-in that ended the last round replaced the token before it.
      const token = await page.evaluate(() => JSON.parse(localStorage.getItem('oskel.token') ?? '""') as string);
      // Logging out behind the page's back ends the session on the server while the page still
      // holds its token, so the next request meets a 401 just as a lapsed sign-in would.
      expect((await api('/api/logout', {}, token)).status).toBe(200);
    };
    // Each refresh that fails for the lapse writes the head note again: the page's own sign that it has decided.
    const { noteWrites, watchNote } = headNoteWatch(page);
    try {
      await headNote.getByText('Refreshes every 10 seconds').waitFor();
      await watchNote();
      const message = page.getByLabel('Message', { exact: true });
      // Each round goes from one entry to the next, so three sizes need four accounts: the keeper
      // back as themselves, then the keeper giving way to the warden, then the warden to the
      // keeper.
      const accounts = [keeper, keeper, warden, keeper];
      for (const [i, [width, height]] of SIZES.entries()) {
        const [was, next] = [accounts[i], accounts[i + 1]];
        await page.setViewportSize({ width, height });
        await message.focus();
        await page.keyboard.type(`Back at ${i}`);
        // On a button the refresh goes on; in a field it waits.
        await page.keyboard.press('Tab');
        const send = page.getByRole('button', { name: /^Send to/ });
        expect(await isFocused(send)).toBe(true);
        await lapse();
        // The clock is moved by hand here and the dialog is waited for, since the dialog is the
        // expected outcome of this refresh. The head note is waited on later, when no dialog
        // should come.
        await page.clock.fastForward(10_000);
        await dialog.waitFor();
        expect(await dialog.getByLabel('Email').inputValue()).toBe(was.email);
        expect(await isFocused(dialog.getByLabel('Password'))).toBe(true);
        expect(await axeFaults(page)).toEqual([]);
        await page.keyboard.press('Escape');
        await dialog.waitFor({ state: 'detached' });
        await lapsedLine.waitFor();
        expect(await lapsedLine.locator('p').textContent()).toBe(
          'Your sign-in has lapsed, so the Overview has stopped refreshing.',
        );
        expect(await headNote.textContent()).toBe('Not refreshing until you sign in again');
        expect(await isFocused(send)).toBe(true);
        expect(await message.inputValue()).toBe(`Back at ${i}`);
        // Three more refreshes come and go without asking.
        for (let k = 0; k < 3; k++) {
          const writes = await noteWrites();
          await page.clock.fastForward(10_000);
          // Waiting for the note to be written comes before counting dialogs. Without it, a count
          // of 0 would pass simply because the refresh had not been answered yet.
          await page.waitForFunction((n) => ((window as { noteWrites?: number }).noteWrites ?? 0) > n, writes);
          expect(await dialog.count()).toBe(0);
        }
        await page.screenshot({ path: `/tmp/admin-lapsed-overview-${width}x${height}.png` });
        expect(await axeFaults(page)).toEqual([]);

        // The operator asks: the question comes back, and signed in the Overview refreshes again.
        const again = page.getByRole('button', { name: 'Sign in again' });
        // It stays in sight with the Overview scrolled to its foot.
        await page.locator('#connected').evaluate((el) => el.scrollIntoView({ block: 'end', behavior: 'instant' }));
        await inSightOnTop(page, again, 'Sign in again');
        await again.focus();
        await page.keyboard.press('Enter');
        await dialog.waitFor();
        // With the same account the email already in the dialog is left alone; with another it is
        // typed over, which is how the second and third rounds change operator.
        await answerSignIn(page, next === was ? null : next.email, next.password);
        await dialog.waitFor({ state: 'detached' });
        await lapsedLine.waitFor({ state: 'detached' });
        expect(await page.locator('.who').textContent()).toBe(next.username);
        await headNote.getByText('Refreshes every 10 seconds').waitFor();
        expect(await message.inputValue()).toBe(`Back at ${i}`);
        expect(await isFocused(page.getByRole('heading', { name: 'Overview', level: 1 }))).toBe(true);
        // The message is never sent, so it has to be cleared by hand. The next round types without
        // selecting and would otherwise end up with "Back at 0Back at 1".
        await message.fill('');
      }
      expect(opened.errors).toEqual([]);
      // Only the lapsed requests were refused.
      expect(opened.failedRequests.filter((line) => !line.startsWith('401 '))).toEqual([]);
    } finally {
      await opened.close();
    }
  });

  it('keeps the Overview, what was typed and the keys through failed refreshes, and says so until one succeeds, at every window size', async () => {
    const opened = await signInOnClock(keeper);
    const { page } = opened;
    const headNote = page.locator('.head-note');
    const line = page.locator('.unrefreshed');
    const { watchNote, refresh } = headNoteWatch(page);
    const live = `${origin}/api/admin/live`;
    // The server's faults as the page meets them, each made on purpose for the Overview's reads alone.
    const failures: [what: string, answer: (route: Route) => Promise<void>, reason: string, seen: string][] = [
      [
        'a fault with its reason',
        (route) =>
          route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":"The ledger is locked."}' }),
        'The ledger is locked.',
        `500 ${live}`,
      ],
      ['no answer at all', (route) => route.abort('connectionrefused'), UNREACHABLE, `failed ${live}`],
      [
        'a gateway whose server is down',
        (route) => route.fulfill({ status: 502, contentType: 'text/html', body: '<h1>Bad gateway</h1>' }),
        'The server answered 502.',
        `502 ${live}`,
      ],
    ];
    try {
      await watchNote();
      const note = page.getByLabel('What players are told', { exact: true });
      const message = page.getByLabel('Message', { exact: true });
      const announcement = page.getByLabel('Announcement', { exact: true });
      const save = page.getByRole('button', { name: 'Save', exact: true });
      for (const [i, [width, height]] of SIZES.entries()) {
        // Each size is paired with one kind of failure by index, so the two lists must be equally
        // long. The last entry of each failure, the line expected among the failed requests, is
        // used only at the end of the walk.
        const [what, answer, reason] = failures[i];
        await page.setViewportSize({ width, height });
        // The texts carry the round's number, so what was left over from the round before can't
        // pass for what was typed in this one.
        const typed = [`Back by ${i}`, `Restart at ${i}`, `Not saved ${i}`];
        for (const [k, field] of [note, message, announcement].entries()) {
          await field.focus();
          // The fields still hold the last round's unsent texts, since the recovery leaves them in
          // place; selecting first makes the typing replace them.
          await page.keyboard.press('Control+A');
          await page.keyboard.type(typed[k]);
        }
        // From a button the refresh goes on; in a field it would wait.
        await page.keyboard.press('Tab');
        expect(await isFocused(save)).toBe(true);
        // Only reads are answered with the fault; any other method goes on to the real server. The
        // route is set once the fields are filled and before the clock moves, so the first refresh
        // of the round is the first to fail.
        await page.route(live, (route) => (route.request().method() === 'GET' ? answer(route) : route.fallback()));
        // Three failures in a row show that the line is neither stacked up nor dropped, and that
        // the page goes on trying. They also give the nine failed requests counted at the end,
        // three of each kind.
        for (let k = 0; k < 3; k++) {
          await refresh();
          expect(await line.count(), `${what}, refresh ${k}`).toBe(1);
          expect(await line.locator('p').allTextContents()).toEqual([
            'The Overview could not be refreshed, so it shows what it last read. It keeps trying every 10 seconds.',
            reason,
          ]);
          expect(await headNote.textContent()).toBe('Trying again every 10 seconds');
          expect([await note.inputValue(), await message.inputValue(), await announcement.inputValue()]).toEqual(typed);
          expect(await isFocused(save), `${what}, refresh ${k}`).toBe(true);
          expect(await page.locator('dialog').count()).toBe(0);
        }
        // The line stays in sight over the Overview however far down the keys are, and covers nothing they are on.
        await inSightOnTop(page, line, 'the line saying the Overview is not refreshed');
        await inSightOnTop(page, save, 'Save');
        await page.screenshot({ path: `/tmp/admin-unrefreshed-overview-${width}x${height}.png` });
        expect(await axeFaults(page)).toEqual([]);

        // With the route gone, the next read reaches the real server again. One success must be
        // enough to clear the line and bring back the usual note.
        await page.unroute(live);
        await refresh();
        expect(await line.count()).toBe(0);
        expect(await headNote.textContent()).toBe('Refreshes every 10 seconds');
        // The unsent texts stay, the announcement being typed too.
        expect([await note.inputValue(), await message.inputValue(), await announcement.inputValue()]).toEqual(typed);
        expect(await isFocused(save)).toBe(true);
        expect(await axeFaults(page)).toEqual([]);
      }
      expect(opened.errors).toEqual([]);
      // Only the reads failed on purpose failed, three of each kind.
      expect([...opened.failedRequests].sort()).toEqual(failures.flatMap(([, , , seen]) => Array(3).fill(seen)).sort());
    } finally {
      await opened.close();
    }
  });

  it('trades the lapsed line for the failed-refresh line once signed in again, by keyboard, at every window size', async () => {
    // Its four sign-ins go to a server of its own over the same data, within what one address may try in a minute.
    const own = await buildServer({ store, pageDir: DIST, verifiers: 1 });
    const at = await own.listen({ host: '127.0.0.1', port: 0 });
    const opened = await signInOnClock(keeper, at);
    const { page } = opened;
    const dialog = page.locator('dialog[open]');
    const headNote = page.locator('.head-note');
    const lapsedLine = page.locator('.lapsed');
    const line = page.locator('.unrefreshed');
    const heading = page.getByRole('heading', { name: 'Overview', level: 1 });
    const { watchNote, refresh } = headNoteWatch(page);
    const live = `${at}/api/admin/live`;
    // The Overview's reads fail on purpose once signed in again; a lapse still comes through as the server says it.
    const failOnceSignedIn = async (route: Route) => {
      if (route.request().method() !== 'GET') return route.fallback();
      // The real server is asked first, because only it knows whether the session still stands.
      // Its 401 is passed on untouched so that a lapse still brings up the dialog; any other
      // answer is thrown away and replaced by the fault.
      const answer = await route.fetch();
      if (answer.status() === 401) return route.fulfill({ response: answer });
      return route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":"The ledger is locked."}' });
    };
    try {
      await watchNote();
      for (const [width, height] of SIZES) {
        await page.setViewportSize({ width, height });
        const token = await page.evaluate(() => JSON.parse(localStorage.getItem('oskel.token') ?? '""') as string);
        // The logout goes through the first server although the page talks to the second. It still
        // ends the page's session, since both servers read the same store.
        expect((await api('/api/logout', {}, token)).status).toBe(200);
        // The keys are put on a button because a refresh waits while they are in a field, and then
        // the clock could be moved on without any read being sent.
        await page.getByRole('button', { name: /^Send to/ }).focus();
        await page.clock.fastForward(10_000);
        await dialog.waitFor();
        await page.keyboard.press('Escape');
        await dialog.waitFor({ state: 'detached' });
        await lapsedLine.waitFor();

        // The faults start only now that the lapse has been met and the dialog dismissed. The
        // reads that follow the new sign-in are therefore the first to get them.
        await page.route(live, failOnceSignedIn);
        const again = page.getByRole('button', { name: 'Sign in again' });
        await inSightOnTop(page, again, 'Sign in again');
        await again.focus();
        await page.keyboard.press('Enter');
        await dialog.waitFor();
        await answerSignIn(page, null, keeper.password);
        await dialog.waitFor({ state: 'detached' });
        // Signed in, the lapse is over: the line says what failed after it, and the keys are on the heading.
        await line.waitFor();
        expect(await lapsedLine.count()).toBe(0);
        expect(await line.locator('p').allTextContents()).toEqual([
          'The Overview could not be refreshed, so it shows what it last read. It keeps trying every 10 seconds.',
          'The ledger is locked.',
        ]);
        expect(await headNote.textContent()).toBe('Trying again every 10 seconds');
        expect(await isFocused(heading)).toBe(true);
        await inSightOnTop(page, line, 'the line saying the Overview is not refreshed');
        await page.keyboard.press('Tab');
        // This follows whatever control the Tab reached, without naming it, so it goes on checking
        // that the line covers nothing the keys land on even if the Overview is rearranged.
        await inSightOnTop(page, page.locator(':focus'), 'the control after the heading');
        await page.screenshot({ path: `/tmp/admin-signed-in-unrefreshed-${width}x${height}.png` });
        expect(await axeFaults(page)).toEqual([]);

        // The next round begins with a lapse met by the unaltered server, so the route has to be
        // off before the loop comes round.
        await page.unroute(live);
        await refresh();
        expect(await page.locator('.unrefreshed, .lapsed').count()).toBe(0);
        expect(await headNote.textContent()).toBe('Refreshes every 10 seconds');
      }
      expect(opened.errors).toEqual([]);
      // Only the lapsed reads and the reads failed on purpose failed.
      expect(opened.failedRequests.filter((seen) => !seen.startsWith('401 '))).toEqual(Array(3).fill(`500 ${live}`));
    } finally {
      await opened.close();
      // Only the second server is shut down here. The store under it belongs to the whole suite,
      // and afterAll closes it.
      await own.close();
    }
  });

  it('shows an account signed in again that cannot open the admin in the side bar without the owner mark before it and its figures as last read, at every window size', async () => {
    const reeve = { email: 'reeve@fen.example', username: 'Reeve3', password: 'moss-and-marl-3' };
    expect((await api('/api/register', reeve)).status).toBe(200);
    // An owner is made here where the other walks use plain admins, because only an owner has the
    // mark whose absence is checked later.
    expect(new AdminStore(store).setOwner(reeve.username, true)).toBe(true);
    // Its seven sign-ins go to a server of its own over the same data, so with the other walks' they stay within
    // what one address may try in a minute.
    const own = await buildServer({ store, pageDir: DIST, verifiers: 1 });
    const at = await own.listen({ host: '127.0.0.1', port: 0 });
    const opened = await signInOnClock(reeve, at);
    const { page } = opened;
    const dialog = page.locator('dialog[open]');
    const who = page.locator('.side .who');
    const tally = page.locator('.side .tally');
    try {
      // The name and the mark are separate elements, and their text is read run together, hence no
      // space between them.
      expect(await who.textContent()).toBe('Reeve3owner');
      // Read once and compared in every round, so neither count may change during the walk: an
      // account registered in the middle of it would break the later rounds.
      const figures = (await tally.textContent()) ?? '';
      expect(figures).toMatch(/^\d+ bearers · \d+ online$/);
      for (const [width, height] of SIZES) {
        await page.setViewportSize({ width, height });
        const token = await page.evaluate(() => JSON.parse(localStorage.getItem('oskel.token') ?? '""') as string);
        expect((await api('/api/logout', {}, token)).status).toBe(200);
        await page.getByRole('button', { name: /^Send to/ }).focus();
        await page.clock.fastForward(10_000);
        await dialog.waitFor();
        expect(await isFocused(dialog.getByLabel('Password'))).toBe(true);
        // The player's credentials are right, so the sign-in itself succeeds and it is the
        // settings read after it that is refused. That is the one 403 per round counted at the
        // end.
        await answerSignIn(page, player.email, player.password);
        await dialog.getByRole('alert').waitFor();
        expect(await dialog.getByRole('alert').textContent()).toBe('Only the keepers of the fen may open this.');
        // Signed in as the player now: the side bar names them and claims no owner's rights for them.
        expect(await who.textContent()).toBe(player.username);
        expect(await who.locator('.mark').count()).toBe(0);
        // The whole server's figures are the owner's last read, and say so.
        expect(await tally.textContent()).toBe(`${figures}, as last read`);
        await inSightOnTop(page, dialog.getByRole('button', { name: 'Sign in' }), 'Sign in');
        expect(await isFocused(dialog.getByLabel('Password'))).toBe(true);
        await page.screenshot({ path: `/tmp/admin-signed-in-not-admin-${width}x${height}.png` });
        expect(await axeFaults(page)).toEqual([]);

        await page.keyboard.press('Shift+Tab');
        await page.keyboard.press('Control+A');
        await page.keyboard.type(reeve.email);
        await page.keyboard.press('Tab');
        // The password field may still hold the player's password after the refusal, so it is
        // selected before typing. answerSignIn does not do that, which is why the steps are
        // spelled out here.
        await page.keyboard.press('Control+A');
        await page.keyboard.type(reeve.password);
        await page.keyboard.press('Enter');
        await dialog.waitFor({ state: 'detached' });
        await page.locator('.head-note').getByText('Refreshes every 10 seconds').waitFor();
        expect(await who.textContent()).toBe('Reeve3owner');
        // The pattern is anchored at the end, so the words "as last read" must be gone. The
        // figures themselves are left open.
        expect(await tally.textContent()).toMatch(/^\d+ bearers · \d+ online$/);
        expect(await page.locator('.unrefreshed, .lapsed').count()).toBe(0);
        expect(await axeFaults(page)).toEqual([]);
      }
      expect(opened.errors).toEqual([]);
      // Only the lapsed reads and the player's own settings read were refused.
      expect(
        opened.failedRequests.filter((line) => !line.startsWith('401 ') && line !== `403 ${at}/api/admin`),
      ).toEqual([]);
      // The filter above would accept no 403 at all; this one asks for exactly one in each round,
      // so the refusal is known to have come from the server.
      expect(opened.failedRequests.filter((line) => line.startsWith('403 '))).toHaveLength(SIZES.length);
    } finally {
      await opened.close();
      await own.close();
    }
  });

  it('asks a lapsed sign-in again over the form and saves what was typed, by keyboard, at every window size', async () => {
    const opened = await signIn(origin + '/admin', keeper);
    const { page } = opened;
    const focused = () => page.evaluate(() => document.activeElement?.textContent ?? '');
    const lapse = async () => {
      const token = await page.evaluate(() => JSON.parse(localStorage.getItem('oskel.token') ?? '""') as string);
      expect((await api('/api/logout', {}, token)).status).toBe(200);
    };
    try {
      await page.getByText('Refreshes every 10 seconds').waitFor();
      await page.getByRole('button', { name: /^Players/ }).focus();
      await page.keyboard.press('Enter');
      await page.getByRole('cell', { name: /Ashka/ }).click();
      await page.getByRole('heading', { name: 'Progress' }).waitFor();
      const embers = page.getByLabel('Embers', { exact: true });
      const save = page.getByRole('button', { name: 'Save progress' });
      const dialog = page.locator('dialog[open]');
      const flash = page.locator('.view > .flash');
      // Each round starts with the last save's line up, as an operator meets it.
      await save.focus();
      await page.keyboard.press('Enter');
      await page.getByText('Progress saved.').waitFor();
      for (const [i, [width, height]] of [
        [960, 600],
        [1280, 800],
        [1920, 1080],
      ].entries()) {
        await page.setViewportSize({ width, height });
        await embers.fill(String(701 + i));
        // The session ends after the form is filled and before it is saved, so the save is the
        // request that meets the lapse.
        await lapse();
        expect(await flash.textContent()).toBe('Progress saved.');
        await save.focus();
        await page.keyboard.press('Enter');
        await dialog.waitFor();
        // The last save's line is gone with the new request: nothing behind the question says it was saved.
        expect([await flash.isHidden(), await flash.textContent()]).toEqual([true, '']);
        // The operator's own email is filled in: the keys wait in the password.
        expect(await page.evaluate(() => (document.activeElement as HTMLInputElement).type)).toBe('password');
        expect(await dialog.getByLabel('Email').inputValue()).toBe(keeper.email);
        expect(await dialog.textContent()).toContain('Your sign-in has expired. Sign in again.');
        expect(await axeFaults(page)).toEqual([]);
        await page.screenshot({ path: `/tmp/admin-sign-in-again-${width}x${height}.png` });
        // Cancelled, the save says why and nothing typed is lost.
        await page.keyboard.press('Escape');
        await dialog.waitFor({ state: 'detached' });
        await page.locator('.flash', { hasText: 'Sign in first.' }).waitFor();
        expect(await embers.inputValue()).toBe(String(701 + i));
        expect(await focused()).toBe('Save progress');

        // The cancelled dialog left the keys on the save button, so Enter alone sends the same
        // form again and brings the question back.
        await page.keyboard.press('Enter');
        await dialog.waitFor();
        expect([await flash.isHidden(), await flash.textContent()]).toEqual([true, '']);
        await page.keyboard.type('not-the-password');
        await page.keyboard.press('Enter');
        await dialog.getByRole('alert').waitFor();
        expect(await dialog.isVisible()).toBe(true);
        // The refused password is still in the field, and the keys with it. Typing without
        // selecting would add the right password to the end of the wrong one.
        await page.keyboard.press('Control+A');
        await page.keyboard.type(keeper.password);
        await page.keyboard.press('Enter');
        // Save is not pressed again after the sign-in: the request that was held up by the
        // question goes through by itself once the right password is given.
        await page.getByText('Progress saved.').waitFor();
        expect(await dialog.count()).toBe(0);
        const me = await api('/api/me', undefined, player.token);
        expect((me.body.profile as { embers: number }).embers).toBe(701 + i);
      }
      expect(opened.errors).toEqual([]);
      // Only the lapsed requests and the wrong password were refused.
      expect(opened.failedRequests.filter((line) => !line.startsWith('401 '))).toEqual([]);
    } finally {
      await opened.close();
    }
  });

  it('takes a sign-in handed over in the address and clears the address at once', async () => {
    const signedIn = await api('/api/login', { login: keeper.username, password: keeper.password });
    // The part of an address after the # is never sent to a server, so the token reaches only the
    // page's own script. The check that follows makes sure it does not linger in the address bar
    // either.
    const opened = await openPage(browser, `${origin}/admin#token=${signedIn.body.token as string}`);
    try {
      await opened.page.getByText('Refreshes every 10 seconds').waitFor();
      expect(opened.page.url()).toBe(origin + '/admin');
    } finally {
      await opened.close();
    }
  });

  it('turns a player who is not an admin away', async () => {
    const opened = await signIn(origin + '/admin', player);
    try {
      await opened.page.getByRole('heading', { name: 'Not an admin' }).waitFor();
      expect(await opened.page.getByText('This account cannot open the admin.').count()).toBe(1);
      await opened.page.getByRole('button', { name: 'Sign in as someone else' }).click();
      await opened.page.getByRole('heading', { name: 'Sign in' }).waitFor();
    } finally {
      await opened.close();
    }
  });

  it('answers every admin path with 401 or 403 to the wrong caller', async () => {
    // Each entry is a path and a body, and the body decides the method as in api: undefined reads,
    // anything else posts. The same path therefore appears twice, so that its reads and its writes
    // are both covered.
    const paths: [string, unknown][] = [
      ['/api/admin', undefined],
      ['/api/admin', {}],
      ['/api/admin/live', undefined],
      ['/api/admin/live', { action: 'maintenance', on: true }],
      ['/api/admin/users?q=', undefined],
      ['/api/admin/users/1', undefined],
      ['/api/admin/users/1', { action: 'delete' }],
    ];
    for (const [path, body] of paths) {
      expect((await api(path, body)).status, path).toBe(401);
      // The same call with a valid sign-in that lacks the rights: 401 says the caller is unknown,
      // 403 that they are known and refused. Mixing them up would make the console ask for a
      // sign-in that can't help.
      expect((await api(path, body, player.token)).status, path).toBe(403);
    }
    // The list included a request to close the gates, sent by both wrong callers. A refusal must
    // also have changed nothing, and the gates walk left them open, so no setting may be stored.
    expect(store.setting('maintenance')).toBeNull();
  });
});
