// @vitest-environment happy-dom
// The players list and editor: the pager, marks, owner gating, and the patch built from the drawn editor.
import { describe, expect, it } from 'vitest';
import { achievementIds, defaultProfile, gearCatalogue, gearIds, legendaryRecipes } from '../rules/index';
import { AdminError } from './call';
import type { EditorCatalogue } from './catalogue';
import {
  accountControls,
  buildProfilePatch,
  countProblem,
  pager,
  playerEditor,
  readUserAnswer,
  unsavedText,
  userPills,
  usersPath,
} from './players';
import type { ProgressFields } from './players';
import { answerDialog, buttonNamed, makeConsole, settle } from './test-kit';

/**
 * Found through the catalogue and not named here, so the tests do not hang on one id. Pieces with
 * a hero set are passed over.
 */
const cloak = gearIds.find((id) => gearCatalogue[id].slot === 'cloak' && !gearCatalogue[id].hero)!;
const lantern = gearIds.find((id) => gearCatalogue[id].slot === 'lantern' && !gearCatalogue[id].hero)!;

/**
 * A user in the form of the server's answer. The second argument changes single profile fields on
 * top of the default profile. The overrides are spread last, so one called profile would replace
 * the whole profile.
 */
function userRecord(overrides: Record<string, unknown> = {}, profile: Record<string, unknown> = {}) {
  return {
    id: 7,
    name: 'Ashka',
    email: null,
    created: 0,
    seen: null,
    online: true,
    owner: false,
    admin: false,
    banned: '',
    profile: { ...defaultProfile(), ...profile },
    ...overrides,
  };
}

describe('list helpers', () => {
  // The columns are offset, rows on this page, total, text, and the offsets of the newer and older
  // pages, null where there is none. In the third row 100 + 20 reaches 120, so there is no older
  // page, and the newer one starts at 100 - 50 = 50. In the second row the newer offset is 0,
  // which is a real page and must not be taken for none.
  it.each([
    [0, 50, 120, '1–50 of 120', null, 50],
    [50, 50, 120, '51–100 of 120', 0, 100],
    [100, 20, 120, '101–120 of 120', 50, null],
    [0, 3, 3, '1–3 of 3', null, null],
  ])('pager at %i with %i rows of %i', (offset, rows, total, text, newer, older) => {
    expect(pager(offset, rows, total)).toEqual({ text, newer, older });
  });

  // An owner who is also an admin gets the owner mark alone, and the reason for a ban is not part
  // of its mark.
  it.each([
    [{ online: true, owner: true, admin: true, banned: '' }, ['online', 'owner']],
    [{ online: false, owner: false, admin: true, banned: 'cheating' }, ['admin', 'banned']],
    [{ online: false, owner: false, admin: false, banned: '' }, []],
  ])('marks of %j', (user, pills) => expect(userPills(user)).toEqual(pills));

  it('percent-encodes the search', () => {
    // A bare & would end the search and begin another parameter, so it has to be encoded.
    expect(usersPath('a&b c', 50)).toBe('/api/admin/users?q=a%26b%20c&offset=50');
  });
});

describe('owner gating', () => {
  // Ban and delete depend on whether the account belongs to an owner, whoever is looking. The
  // admin switch needs both a signed-in owner and an account that is not an owner's.
  it.each([
    [
      'an owner, seen by an owner',
      { owner: true, admin: true },
      true,
      { banDisabled: true, canDelete: false, adminSwitch: null },
    ],
    [
      'an admin, seen by an owner',
      { owner: false, admin: true },
      true,
      { banDisabled: false, canDelete: true, adminSwitch: 'remove' },
    ],
    [
      'a player, seen by an owner',
      { owner: false, admin: false },
      true,
      { banDisabled: false, canDelete: true, adminSwitch: 'make' },
    ],
    [
      'a player, seen by an admin',
      { owner: false, admin: false },
      false,
      { banDisabled: false, canDelete: true, adminSwitch: null },
    ],
    [
      'an owner, seen by an admin',
      { owner: true, admin: false },
      false,
      { banDisabled: true, canDelete: false, adminSwitch: null },
    ],
  ])('%s', (_case, user, signedInOwner, expected) => {
    const controls = accountControls({ ...user, online: false, banned: '' }, signedInOwner);
    // The hint depends on the viewer alone. toMatchObject ignores whatever else the controls hold.
    expect(controls).toMatchObject({ ...expected, ownerHint: !signedInOwner });
  });

  it('draws the gating: no switch and the hint for an admin, a disabled ban and no delete for an owner', () => {
    // This owner flag is that of the person signed in; the one passed to userRecord below belongs
    // to the account being looked at.
    const { admin, page } = makeConsole({ settings: { owner: false } });
    admin.currentTab = 'players';
    admin.adminShell(() => undefined);
    playerEditor(admin, readUserAnswer({ user: userRecord({ owner: true }), runs: [] }));
    expect(buttonNamed(page, 'Ban').disabled).toBe(true);
    expect(page.textContent).not.toContain('Delete account');
    expect(page.textContent).not.toContain('Make admin');
    expect(page.textContent).toContain("Only the game's owners can make or remove admins.");
  });
});

/**
 * Draws the editor straight from an answer without a request, so api.calls holds only what a
 * test's own clicks send. The returned fields are the drawn inputs themselves, so a test can type
 * into them. The default settings sign in an owner.
 */
function editorFor(profile: Record<string, unknown>, catalogue?: EditorCatalogue, settings = { owner: true }) {
  const kit = makeConsole({ settings });
  kit.admin.currentTab = 'players';
  kit.admin.adminShell(() => undefined);
  const answer = readUserAnswer({ user: userRecord({}, profile), runs: [] });
  const fields = playerEditor(kit.admin, answer, '', catalogue)!;
  return { ...kit, fields, answer };
}

/** The patch of fields that all read; a refusal fails the test with what was refused. */
function patchOf(fields: ProgressFields) {
  const read = buildProfilePatch(fields);
  if (!read.ok) throw new Error(read.problems.map((p) => p.text).join(' '));
  return read.patch;
}

describe('the patch from the drawn editor', () => {
  it('reads every shown field, with the worn cloak cleared by unticking it', () => {
    const { fields } = editorFor(
      {
        embers: 340,
        gear: [cloak, lantern],
        loadout: { cloak, lantern },
        titles: ['first'],
        title: 'podium',
        tickets: { rename: 2 },
        dailies: ['2026-12-29'],
        named: false,
      },
      { achievements: null, recipes: null, brews: null },
    );
    const cloakBox = fields.gear.find((g) => g.id === cloak)!.box;
    cloakBox.checked = false;
    // Setting checked from code fires no event, so the change is sent by hand; the editor needs it
    // to take the cloak off as well.
    cloakBox.dispatchEvent(new Event('change'));
    fields.numbers.get('embers')!.value = '12';
    fields.numbers.get('kills')!.value = '0';
    // Spaces around a number are accepted, so this reads as 4; a field of nothing but spaces is
    // refused in a later test.
    fields.numbers.get('runs')!.value = ' 4 ';
    const ticket = (id: string) => fields.tickets.find((t) => t.id === id)!.field;
    ticket('fen-reset').value = '99';
    // A ticket count of 0 leaves the key out, so the patch holds only fen-reset, at its cap of 99.
    ticket('rename').value = '0';
    const patch = patchOf(fields);
    expect(patch.embers).toBe(12);
    expect(patch.kills).toBe(0);
    expect(patch.runs).toBe(4);
    expect(patch.loadout).toEqual({ lantern });
    expect(patch.gear).toEqual([lantern]);
    expect(patch.tickets).toEqual({ 'fen-reset': 99 });
    // The profile's title, podium, is not among its titles, which hold only first, and the patch
    // carries an empty title.
    expect(patch.title).toBe('');
    expect(patch.titles).toEqual(['first']);
    expect(patch.named).toBe(false);
    // The profile has a daily, yet the key is absent because its box was not ticked. An absent key
    // and an empty list mean different things here: the empty list is the one that clears.
    expect('dailies' in patch).toBe(false);
    expect('shop' in patch).toBe(false);
    // Without their tables the editor shows no achievements or recipes and sends none, so nothing is wiped.
    expect('ach' in patch).toBe(false);
    expect('recipes' in patch).toBe(false);
    // Comparing arrays checks the order too, so a class added or moved in the editor shows up
    // here.
    expect(Object.keys(patch.mastery)).toEqual(['warden', 'witch', 'ranger', 'assassin', 'gladiator']);
  });

  it("lists the rules' achievements and recipes, keeping what the profile holds", () => {
    // With no catalogue given, the editor takes its lists from the rules. The recipe key carries
    // its tier after the @, and only that tier should come back.
    const { fields } = editorFor({ ach: [achievementIds[1]], recipes: [`${legendaryRecipes[0].id}@2`] });
    const patch = patchOf(fields);
    // There is a box for each achievement in the rules, held or not; the patch then names just the
    // ticked one.
    expect(fields.ach).toHaveLength(achievementIds.length);
    expect(patch.ach).toEqual([achievementIds[1]]);
    expect(patch.recipes).toEqual([`${legendaryRecipes[0].id}@2`]);
  });

  it('sends a worn piece chosen while unticked, and the clearing lists only when ticked', () => {
    const { fields } = editorFor({ gear: [], shop: { bundle: [1, 2] } });
    // The piece is chosen in the worn list while its gear box stays unticked. The two are read
    // separately, so the loadout names the cloak and the gear list stays empty.
    fields.worn.get('cloak')!.value = cloak;
    fields.dailies.checked = true;
    fields.shop!.checked = true;
    const patch = patchOf(fields);
    expect(patch.loadout).toEqual({ cloak });
    expect(patch.gear).toEqual([]);
    // A ticked clearing box sends an empty list in place of the stored entries.
    expect(patch.dailies).toEqual([]);
    expect(patch.shop).toEqual([]);
  });

  it('saves a bare recipe as its three tier keys, and ticked achievements', () => {
    // A small hand-made catalogue, so the expected keys can be written out in full. The bare heart
    // stands for its three tiers and comes back as heart@1 to heart@3, while the brew key has no
    // tiers and returns as it was.
    const catalogue: EditorCatalogue = {
      achievements: [
        { id: 'a1', name: 'One', group: 'G' },
        { id: 'a2', name: 'Two', group: 'G' },
      ],
      recipes: [{ id: 'heart', itemName: 'Heart' }],
      brews: [{ id: 'bloodlust', name: 'Bloodlust Draught' }],
    };
    const { fields } = editorFor({ recipes: ['heart', 'brew:bloodlust'], ach: ['a2'] }, catalogue);
    expect(patchOf(fields).recipes).toEqual(['heart@1', 'heart@2', 'heart@3', 'brew:bloodlust']);
    expect(patchOf(fields).ach).toEqual(['a2']);
  });

  // A cleared or mistyped count once saved as 0 and wiped what the player had; now nothing is sent.
  it.each([
    ['a cleared field', (f: ProgressFields) => f.numbers.get('embers')!, '', countProblem(Number.MAX_SAFE_INTEGER)],
    ['a blank field', (f: ProgressFields) => f.numbers.get('kills')!, '   ', countProblem(Number.MAX_SAFE_INTEGER)],
    ['a negative count', (f: ProgressFields) => f.numbers.get('runs')!, '-4', countProblem(Number.MAX_SAFE_INTEGER)],
    ['a fraction', (f: ProgressFields) => f.numbers.get('embers')!, '12.9', countProblem(Number.MAX_SAFE_INTEGER)],
    ['a depth past the last', (f: ProgressFields) => f.numbers.get('deepest')!, '99', countProblem(15)],
    ['a ticket past its cap', (f: ProgressFields) => f.tickets[0].field, '150', countProblem(99)],
    ['a negative ticket', (f: ProgressFields) => f.tickets[0].field, '-3', countProblem(99)],
    ['a potion past its cap', (f: ProgressFields) => f.potions[1], '100', countProblem(99)],
    ['a bonus past the cap', (f: ProgressFields) => f.mastery.get('witch')!.bonus, '41', countProblem(40)],
    [
      'a negative dawn',
      (f: ProgressFields) => f.mastery.get('witch')!.dawn,
      '-1',
      countProblem(Number.MAX_SAFE_INTEGER),
    ],
    ['a surplus past its cap', (f: ProgressFields) => f.surplus[0].field, '1000', countProblem(999)],
  ])('refuses %s, naming the field and why', (_case, pick, typed, text) => {
    // The rows hold functions and not fields, because no editor exists yet when the table is
    // built; each one picks its input from the editor drawn here.
    const { fields } = editorFor({ embers: 340 });
    const field = pick(fields);
    field.value = typed;
    // The whole result is compared, so the mistyped field must be the only problem: the others,
    // filled from the profile, have to read without complaint. The text carries the field's own
    // limit, such as 40 for the bonus or 999 for a surplus.
    expect(buildProfilePatch(fields)).toEqual({ ok: false, problems: [{ field, text }] });
  });

  it('refuses a save with a cleared field: nothing sent, the reason beside it, the keys on it, the text kept', async () => {
    const { api, page, fields } = editorFor({ embers: 340, surplus: {} });
    // Set from the start, although only the last of the three saves should reach it. A request
    // sent too early would show up in api.calls.
    api.answers.set('/api/admin/users/7', { user: userRecord({}, { embers: 340 }), runs: [] });
    const embers = fields.numbers.get('embers')!;
    const surplus = fields.surplus[0].field;
    // Two bad fields in different places: the surplus lies inside a details element, the other
    // case the editor has to handle.
    embers.value = '';
    surplus.value = '-2';
    buttonNamed(page, 'Save progress').click();
    await settle();
    expect(api.calls).toEqual([]);
    expect([embers.value, surplus.value]).toEqual(['', '-2']);
    // With several problems the keys go to the first one.
    expect(document.activeElement).toBe(embers);
    // A note inside a closed details element could not be seen, so the refusal has to open it.
    expect(surplus.closest('details')?.open).toBe(true);
    // The note is found through the field's own aria-describedby, which proves that a screen
    // reader is led to the same reason that is shown beside the field.
    const note = page.querySelector(`#${embers.getAttribute('aria-describedby')}`);
    expect(note?.textContent).toBe(countProblem(Number.MAX_SAFE_INTEGER));
    expect(embers.closest('.field')?.contains(note!)).toBe(true);
    expect(embers.getAttribute('aria-invalid')).toBe('true');
    expect(page.querySelector('.flash')?.textContent).toBe(unsavedText(2));
    expect(page.querySelectorAll('.field-problem')).toHaveLength(2);

    // Typing in a marked field takes its mark away; a save with every field put right goes through.
    embers.value = '341';
    // The mark goes on the input event, which setting the value from code does not fire.
    embers.dispatchEvent(new Event('input'));
    expect(embers.hasAttribute('aria-invalid')).toBe(false);
    // Only the note of the field typed in goes; the one on the surplus stays.
    expect(page.querySelectorAll('.field-problem')).toHaveLength(1);
    buttonNamed(page, 'Save progress').click();
    await settle();
    expect(api.calls).toEqual([]);
    // The second save checks everything again. Only the surplus is still wrong, so it gets the
    // keys and the count falls from 2 to 1.
    expect(document.activeElement).toBe(surplus);
    expect(page.querySelector('.flash')?.textContent).toBe(unsavedText(1));
    // No input event is sent this time, so the field still has its mark when the save is pressed.
    // The save must go by the value and not by the mark.
    surplus.value = '2';
    buttonNamed(page, 'Save progress').click();
    await settle();
    // The stubbed answer says 340, so 341 can only come from what was posted.
    expect((api.calls.at(-1)?.body as { profile: { embers: number } }).profile.embers).toBe(341);
    expect(page.querySelector('.flash')?.textContent).toBe('Progress saved.');
  });

  it('posts the patch and shows the flash from the answer', async () => {
    const { api, page } = editorFor({ embers: 5 });
    api.answers.set('/api/admin/users/7', { user: userRecord({}, { embers: 5 }), runs: [] });
    buttonNamed(page, 'Save progress').click();
    await settle();
    // No field was touched, so the 5 has gone from the profile into its input and from there into
    // the patch.
    const body = api.calls.at(-1)!.body as { action: string; profile: { embers: number } };
    expect(body.action).toBe('profile');
    expect(body.profile.embers).toBe(5);
    expect(page.querySelector('.flash')?.textContent).toBe('Progress saved.');
  });
});

describe('account actions', () => {
  it('removes admin without a question; making one asks first, and a cancel sends nothing', async () => {
    const kit = editorFor({}, undefined, { owner: true });
    // The answer is an account that is already an admin, so the editor redrawn from it offers
    // Remove admin, which the last step needs.
    kit.api.answers.set('/api/admin/users/7', { user: userRecord({ admin: true }), runs: [] });
    buttonNamed(kit.page, 'Make admin').click();
    // A null answer cancels the dialog, and an empty string, used below, confirms it.
    await answerDialog(null);
    await settle();
    expect(kit.api.calls).toEqual([]);
    buttonNamed(kit.page, 'Make admin').click();
    await answerDialog('');
    await settle();
    expect(kit.api.calls.at(-1)?.body).toEqual({ action: 'admin', on: true });
    buttonNamed(kit.page, 'Remove admin').click();
    // No dialog is answered here. If removing asked a question, the request would wait and the
    // last body would still say on: true.
    await settle();
    expect(kit.api.calls.at(-1)?.body).toEqual({ action: 'admin', on: false });
  });

  it('shows a refusal in the flash and keeps the data it had', async () => {
    const kit = editorFor({ embers: 77 });
    kit.api.answers.set('/api/admin/users/7', new AdminError('Only an owner can do that.', 403));
    buttonNamed(kit.page, 'Sign out everywhere').click();
    await settle();
    expect(kit.page.querySelector('.flash')?.textContent).toBe('Only an owner can do that.');
    // The refusal carries no user record, so the editor has to keep the 77 it was drawn with.
    expect(kit.page.querySelector<HTMLInputElement>('.grid input')?.value).toBe('77');
  });

  it("takes the last answer's line down as the next request goes, whatever that answer was", async () => {
    const kit = editorFor({ embers: 5 });
    const { api, page } = kit;
    // Looked up again on each use, since an answer may redraw the page and leave an older element
    // behind.
    const flash = () => page.querySelector<HTMLElement>('.flash')!;
    api.answers.set('/api/admin/users/7', { user: userRecord({}, { embers: 5 }), runs: [] });
    buttonNamed(page, 'Save progress').click();
    await settle();
    expect(flash().textContent).toBe('Progress saved.');
    // The first round begins with the line of a success and ends in a refusal; the second begins
    // with that refusal and ends in a success. Both kinds of line are thus seen to go.
    for (const [answer, shown] of [
      [new AdminError('Only an owner can do that.', 403), 'Only an owner can do that.'],
      [{ user: userRecord({}, { embers: 5 }), runs: [] }, 'Progress saved.'],
    ] as const) {
      api.answers.set('/api/admin/users/7', answer);
      // While hold is set the stub keeps the request open, which gives the test a moment to look
      // at the page before the answer.
      api.hold = true;
      buttonNamed(page, 'Save progress').click();
      await settle();
      // While the request is out (or a sign-in is asked for) the line says nothing of an earlier answer.
      expect(api.held).toHaveLength(1);
      expect([flash().hidden, flash().textContent]).toEqual([true, '']);
      api.hold = false;
      // Taking the request out of the list also empties it, so the second round can again expect
      // exactly one.
      api.held.shift()!.settle();
      await settle();
      expect([flash().hidden, flash().textContent]).toEqual([false, shown]);
    }
  });

  it('goes back to the list after a deletion', async () => {
    const kit = editorFor({});
    kit.api.answers.set('/api/admin/users/7', { deleted: true });
    // The answer is set under the bare path, while the recorded call also carries the search and
    // the offset.
    kit.api.answers.set('/api/admin/users', { users: [], total: 0 });
    buttonNamed(kit.page, 'Delete account').click();
    await answerDialog('');
    await settle();
    // The answer to the deletion holds no name, so the one in the line comes from the account that
    // was open, and the line has to survive the change to the list.
    expect(kit.page.querySelector('.flash')?.textContent).toBe('Ashka was deleted.');
    expect(kit.page.textContent).toContain('Nobody matches that.');
    // The list is read again after the deletion, from the first page and with an empty search.
    expect(kit.api.calls.at(-1)?.path).toBe('/api/admin/users?q=&offset=0');
  });
});
