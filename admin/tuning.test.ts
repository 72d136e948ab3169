// @vitest-environment happy-dom
// The balance tabs: display units, the changed mark, and a save that writes only its own tab's fields.
import { describe, expect, it } from 'vitest';
import { chanceTuningBounds, tunableFoeIds, tuningDefaults, watchTuningBounds } from '../rules/index';
import { AdminError } from './call';
import { answerDialog, buttonNamed, makeConsole, settle } from './test-kit';
import { tuningTab } from './tuning';
import { changedNote, recipeCellValue, shownValue, storedValue, tuningToSave } from './tuning-form';

type Json = Record<string, unknown>;
const foe = tunableFoeIds[0];

describe('units', () => {
  // The match is exact, so the rounding must remove floating-point residue: 0.0015 at 4 decimals
  // becomes round(1500) / 10000 = 0.15. The factor row comes back untouched, its decimals unused.
  it.each([
    [0.0015, 'percent', 4, 0.15],
    [0.002, 'percent', 3, 0.2],
    [0.35, 'percent', 0, 35],
    [0.03, 'percent', 1, 3],
    [0.025, 'percent', 1, 2.5],
    [1.7, 'factor', 1, 1.7],
  ] as const)('%d as a %s with %d decimals shows %d', (value, unit, decimals, shown) => {
    expect(shownValue(value, unit, decimals)).toBe(shown);
  });

  it('reads typed numbers back in the record unit; an emptied field is 0', () => {
    expect(storedValue('3', 'percent')).toBe(0.03);
    expect(storedValue('2.5', 'factor')).toBe(2.5);
    expect(storedValue('', 'factor')).toBe(0);
    // 0.15 percent goes through round(0.15 * 10000) = 1500, then / 1000000 = 0.0015, which scales
    // and turns the percent into a fraction in one division.
    expect(recipeCellValue('0.15')).toBe(0.0015);
    // Below half of the fourth decimal the cell is lost: 0.00004 * 10000 = 0.4 rounds to 0.
    expect(recipeCellValue('0.00004')).toBe(0);
  });

  it('marks a changed field with its shipped value in the field unit', () => {
    expect(changedNote(0.5, 0.35, 'percent', 0)).toBe('was 35%');
    expect(changedNote(2, 1.7, 'factor')).toBe('was 1.7');
    expect(changedNote(1.7, 1.7, 'factor')).toBe('');
  });

  it('gives a record without a recipe table the shipped one with the shown cells written', () => {
    const current = structuredClone(tuningDefaults) as unknown as Json;
    delete current.recipeDrops;
    const saved = tuningToSave(current, tuningDefaults as unknown as Json, {
      watches: {},
      chances: {},
      recipes: { vault: { 2: 0.3 } },
      sections: {},
    });
    // Only index 2 was in the reading; the 0, 0 and 0.2 around it come from the shipped row, since
    // the cells are written over a copy of it.
    expect((saved.recipeDrops as Record<string, number[]>).vault).toEqual([0, 0, 0.3, 0.2]);
    expect((saved.recipeDrops as Record<string, number[]>).gear).toEqual(tuningDefaults.recipeDrops?.gear);
  });
});

/**
 * The tuning is cloned for each answer, so changes made to one page's record can't leak into the
 * shared defaults or another test. Passing undefined gives the shipped numbers.
 */
const page = (tuning: unknown = tuningDefaults, key = '') => ({
  tuning: structuredClone(tuning),
  defaults: tuningDefaults,
  range: { ...watchTuningBounds, ...chanceTuningBounds },
  names: ['Easy', 'Medium', 'Hard', 'Hardcore'],
  key,
});

async function open(tab: 'monsters' | 'drops' | 'world', answer: Json = page()) {
  const kit = makeConsole({ token: 't'.repeat(43), settings: {} });
  kit.admin.adminShell(() => undefined);
  // A call without a body gets the page; one with a body is a save, answered with the tuning first
  // loaded and key 'k1'. The reply never echoes what was sent, so tests read that from
  // `api.calls`.
  kit.api.answers.set('/api/admin/tuning', (body) => (body === undefined ? answer : page(answer.tuning, 'k1')));
  await tuningTab(kit.admin, tab);
  return kit;
}

/**
 * `data` goes into the attribute selector as it stands, so callers write the quotes around the
 * value themselves. Throwing names the missing field instead of failing later on null.
 */
const cell = (root: ParentNode, data: string): HTMLInputElement => {
  const found = root.querySelector<HTMLInputElement>(`input[${data}]`);
  if (!found) throw new Error('no field ' + data);
  return found;
};

describe('the balance tabs', () => {
  it('saves a foe health change from Monsters and sends every other field back as the server sent it', async () => {
    const current = structuredClone(tuningDefaults) as unknown as Json;
    delete current.recipeDrops;
    const { admin, api, page: root } = await open('monsters', page(current));
    expect(buttonNamed(root, 'Save monsters')).toBeTruthy();
    expect(root.textContent).not.toContain('Back to all the shipped numbers');
    cell(root, `data-stat="foes:${foe}:hp"`).value = '999';
    buttonNamed(root, 'Save monsters').click();
    await answerDialog('');
    await settle();
    const sent = (api.calls.at(-1)?.body as { tuning: Json }).tuning;
    const expected = structuredClone(current) as { foes: Record<string, Json> } & Json;
    expected.foes[foe].hp = 999;
    expected.recipeDrops = tuningDefaults.recipeDrops;
    // Comparing strings also checks key order, which `toEqual` ignores. `recipeDrops` is last on
    // both sides because it was deleted and then added again; the sent table is put into the
    // expected record so its own order doesn't count, and its contents are checked on the next
    // line.
    expect(JSON.stringify(sent)).toBe(JSON.stringify({ ...expected, recipeDrops: sent.recipeDrops }));
    expect(sent.recipeDrops).toEqual(tuningDefaults.recipeDrops);
    expect(root.textContent).toContain('Monsters saved. Every run started from now plays under it.');
    expect(buttonNamed(root, 'Back to all the shipped numbers')).toBeTruthy();
    expect(admin.headNote?.textContent).toBe('Changed from the shipped numbers');
  });

  it('saves a percent watch cell divided by 100 and leaves the embers row of Monsters alone', async () => {
    const { api, page: root } = await open('monsters');
    cell(root, 'data-watch="1:ramp"').value = '3';
    buttonNamed(root, 'Save monsters').click();
    await answerDialog('');
    await settle();
    const sent = (api.calls.at(-1)?.body as { tuning: { watches: Json[] } }).tuning;
    expect(sent.watches[1].ramp).toBe(0.03);
    // `embers` sits in the same watch records as `ramp`, so a save that rebuilt a whole watch from
    // this tab's fields would drop or change it.
    expect(sent.watches.map((w) => w.embers)).toEqual(tuningDefaults.watches.map((w) => w.embers));
  });

  it('marks a changed chance with its shipped value', async () => {
    const { page: root } = await open('monsters', page({ ...structuredClone(tuningDefaults), goblin: 0.5 }, 'k'));
    const goblin = cell(root, 'data-chance="goblin"');
    expect(goblin.value).toBe('50');
    expect(goblin.classList.contains('changed')).toBe(true);
    // 0.5 against the shipped 0.35, both at 0 decimals: the field reads 50 and the note beside it
    // 35%.
    expect(goblin.parentElement?.textContent).toContain('· was 35%');
  });

  it('shows a failed save as the flash and keeps every field as typed', async () => {
    const kit = await open('world');
    // Replaces the answer set by `open`, so the page loads normally and only the save fails.
    kit.api.answers.set('/api/admin/tuning', (body) =>
      body === undefined ? page() : new AdminError('goldRift: a number from 0 to 1.', 400),
    );
    // 500 percent is stored as 5, outside the 0 to 1 named in the error.
    cell(kit.page, 'data-chance="goldRift"').value = '500';
    // Some other number field, with goldRift excluded so that the 7 can't overwrite the 500.
    const other = kit.page.querySelectorAll<HTMLInputElement>('input[type="number"]:not([data-chance="goldRift"])')[0];
    other.value = '7';
    buttonNamed(kit.page, 'Save world').click();
    await answerDialog('');
    await settle();
    expect(kit.page.querySelector('.flash')?.textContent).toBe('goldRift: a number from 0 to 1.');
    expect(cell(kit.page, 'data-chance="goldRift"').value).toBe('500');
    // `other` is the element held since before the save. Had the page been redrawn, it would be
    // detached and the expression would give false, so this fails even if a new field showed 7.
    expect(other.isConnected && other.value).toBe('7');
    // Put right, the same page saves.
    kit.api.answers.set('/api/admin/tuning', (body) => (body === undefined ? page() : page(undefined, 'k1')));
    // 50 is stored as 0.5, within range. The page isn't reopened, which shows that a failed save
    // leaves its button and fields working.
    cell(kit.page, 'data-chance="goldRift"').value = '50';
    buttonNamed(kit.page, 'Save world').click();
    await answerDialog('');
    await settle();
    expect(kit.page.textContent).toContain('Every run started from now plays under it.');
  });
});
