// @vitest-environment happy-dom
// The balance cards that replace a section whole: the Sovereign, the Descent, the Cinderworks, loot and artifacts.
import { describe, expect, it } from 'vitest';
import {
  chanceTuningBounds,
  gearIds,
  isChampion,
  tunableFoeIds,
  tuningDefaults,
  watchTuningBounds,
} from '../rules/index';
import { answerDialog, buttonNamed, makeConsole, settle } from './test-kit';
import { tuningTab } from './tuning';

type Json = Record<string, unknown>;

/**
 * The shape of the tuning endpoint's answer. The tuning is cloned so that edits to it cannot reach
 * tuningDefaults, which is handed over uncloned as the defaults to compare with.
 */
const page = (tuning: unknown = tuningDefaults, key = '') => ({
  tuning: structuredClone(tuning),
  defaults: tuningDefaults,
  range: { ...watchTuningBounds, ...chanceTuningBounds },
  names: ['Easy', 'Medium', 'Hard', 'Hardcore'],
  key,
});

async function open(tab: 'monsters' | 'drops' | 'world', tuning: Json = structuredClone(tuningDefaults) as never) {
  const kit = makeConsole({ token: 't'.repeat(43), settings: {} });
  kit.admin.adminShell(() => undefined);
  // A call without a body is the read and one with a body is the save. The save is answered with
  // the starting tuning and a new key, not with what was sent, so the tests look at the recorded
  // call instead of the page afterwards.
  kit.api.answers.set('/api/admin/tuning', (body) => (body === undefined ? page(tuning) : page(tuning, 'k1')));
  await tuningTab(kit.admin, tab);
  return kit;
}

type Kit = Awaited<ReturnType<typeof open>>;
/**
 * Boxes and rows share a name, so i picks one of them, counting from 0. The intersection type lets
 * the same helper serve inputs (checked) and selects (options).
 */
const field = (kit: Kit, name: string, i = 0) =>
  kit.page.querySelectorAll<HTMLInputElement & HTMLSelectElement>(`[name="${name}"]`)[i];
/**
 * Sets the value without firing an event. That is enough because the cards read their fields when
 * saving.
 */
const type = (kit: Kit, name: string, value: string, i = 0) => (field(kit, name, i).value = value);

async function save(kit: Kit, tab: string): Promise<Json> {
  // Clicks the save button, confirms the question and waits for the call. It returns the first
  // recorded call that has a body, so it suits one save per kit; after a second save it would
  // still return the first record.
  buttonNamed(kit.page, `Save ${tab}`).click();
  await answerDialog('');
  await settle();
  return (kit.api.calls.find((c) => c.body !== undefined)?.body as { tuning: Json }).tuning;
}

/**
 * A fresh copy for each test, free to change or delete from.
 */
const shipped = () => structuredClone(tuningDefaults) as unknown as Json;

describe('the Monsters cards', () => {
  it('splits creatures from champions and shows the Sovereign in her units', async () => {
    const kit = await open('monsters');
    const creatures = kit.page.querySelectorAll('[data-stat^="foes:"]');
    const champions = tunableFoeIds.filter((id) => isChampion(id));
    expect(champions.length).toBeGreaterThan(0);
    expect(kit.page.textContent).toContain('One hunts each depth partway through, before its master.');
    // Three fields per tunable foe, champions included.
    expect(creatures.length).toBe(tunableFoeIds.length * 3);
    expect(field(kit, 'sovereign-stage2').value).toBe('66');
    type(kit, 'sovereign-stage2', '50');
    // A blank field on this card keeps the value of the record, so hp is expected unchanged, while
    // the typed 50 comes back as 0.5.
    type(kit, 'sovereign-hp', '');
    const sent = await save(kit, 'monsters');
    expect(sent.sovereign).toEqual({ ...tuningDefaults.sovereign, stage2: 0.5 });
  });
});

describe('the World cards', () => {
  it('clamps the Descent chances, keeps chance equal to Easy, and reads the ticked zones and depths', async () => {
    const kit = await open('world');
    // 150 is clamped to 100 and saved as 1, -5 becomes 0, and "x" is no number and counts as 0.
    // The fourth watch is left alone and keeps its 0.1. The single chance follows the first watch,
    // so it is 1 as well.
    type(kit, 'descent-chance-0', '150');
    type(kit, 'descent-chance-1', '-5');
    type(kit, 'descent-chance-2', 'x');
    type(kit, 'descent-coinelio', '7.5');
    // Indexes count from 0 and the saved numbers from 1: box 2 is zone 3, and box 14 below is
    // depth 15.
    field(kit, 'descent-zone', 2).checked = true;
    field(kit, 'descent-depth', 14).checked = true;
    field(kit, 'descent-on').checked = true;
    const sent = await save(kit, 'world');
    expect(sent.descent).toEqual({
      on: true,
      keyed: true,
      chances: [1, 0, 0, 0.1],
      chance: 1,
      places: [3],
      depths: [15],
      coinelio: 0.075,
    });
  });

  it('no zone ticked saves an empty list', async () => {
    const tuning = shipped();
    // Zones 2 and 4 are the boxes at indexes 1 and 3.
    tuning.descent = { ...(tuning.descent as Json), places: [2, 4] };
    const kit = await open('world', tuning);
    expect(field(kit, 'descent-zone', 1).checked).toBe(true);
    field(kit, 'descent-zone', 1).checked = false;
    field(kit, 'descent-zone', 3).checked = false;
    expect(((await save(kit, 'world')).descent as Json).places).toEqual([]);
  });

  it('a record without the forge shows the shipped one and marks the shipped master', async () => {
    const tuning = shipped();
    // With the section gone, the card falls back to the one in the defaults.
    delete tuning.forge;
    const kit = await open('world', tuning);
    const master = field(kit, 'forge-master');
    expect(master.value).toBe('azhren');
    expect(master.selectedOptions[0].textContent).toContain(' (as shipped)');
    // Picks a master other than the shipped one, whichever comes first in the list.
    master.value = master.options[0].value === 'azhren' ? master.options[1].value : master.options[0].value;
    // The mark belongs to the shipped master's option, not to the chosen one, so it stays where it
    // was after the change.
    expect(Array.from(master.options).filter((o) => o.text.endsWith(' (as shipped)'))).toHaveLength(1);
    // Unlike on the Sovereign's card, a blank here is saved as 0.
    type(kit, 'forge-hp', '');
    type(kit, 'forge-chance-3', '120');
    const forge = (await save(kit, 'world')).forge as Json;
    expect(forge).toMatchObject({ hp: 0, chances: [0, 0, 0.35, 1], rounds: [8, 9], earliest: 35, latest: 95 });
    expect(forge.master).toBe(master.value);
  });
});

describe('the Drops & rewards cards', () => {
  it('adds a piece at 10% and removes pieces at once; a record without the bag saves the shipped one', async () => {
    const tuning = shipped();
    delete tuning.goblinBag;
    const kit = await open('drops', tuning);
    // Other buttons may share the class, so the click below filters by text and takes the first,
    // which is the goblin bag's.
    const add = () => kit.page.querySelectorAll<HTMLButtonElement>('button.plain');
    Array.from(add())
      .filter((b) => b.textContent === 'Add a piece')[0]
      .click();
    type(kit, 'goblinBag-embers', '30');
    const sent = await save(kit, 'drops & rewards');
    expect(sent.goblinBag).toEqual({
      ...tuningDefaults.goblinBag,
      embers: 30,
      items: [{ id: gearIds[0], chance: 0.1 }],
    });
    // Adding a piece to one loot card must not touch the list of another.
    expect((sent.minotaurLoot as Json).items).toEqual([]);
  });

  it('a removed row is gone from the save', async () => {
    const tuning = shipped();
    tuning.minotaurLoot = { ...(tuning.minotaurLoot as Json), items: [{ id: gearIds[1], chance: 1 }] };
    const kit = await open('drops', tuning);
    expect(field(kit, 'minotaurLoot-chance').value).toBe('100');
    // The row is taken out of the page at once, and the save reads the rows that are left.
    kit.page.querySelector<HTMLButtonElement>('tr[data-loot="minotaurLoot"] button')!.click();
    expect(((await save(kit, 'drops & rewards')).minotaurLoot as Json).items).toEqual([]);
  });

  it('an artifact stat set to 0 or blank is removed; regen is flat and damage a percent', async () => {
    const kit = await open('drops');
    expect(field(kit, 'artifact-mazehorn-dmg').value).toBe('12');
    expect(field(kit, 'artifact-mazehorn-chance').value).toBe('1');
    // Zero and blank both drop the stat. The regen of 0.4 and the health of 20 are saved as typed,
    // while the untouched percents return to fractions, such as 5 to 0.05 for crit.
    type(kit, 'artifact-mazehorn-dmg', '0');
    type(kit, 'artifact-mazehorn-sig', '');
    type(kit, 'artifact-mazehorn-regen', '0.4');
    type(kit, 'artifact-mazehorn-hp', '20');
    // These four are the stats it ships with, so blanking them leaves an empty object. The
    // artifact keeps its entry in mods.
    for (const [stat] of [['dmg'], ['area'], ['cd'], ['crit']]) type(kit, `artifact-soulflamehorn-${stat}`, '');
    const artifacts = (await save(kit, 'drops & rewards')).artifacts as { mods: Record<string, Json> };
    expect(artifacts.mods.mazehorn).toEqual({ hp: 20, regen: 0.4, crit: 0.05, critMul: 0.45, sigCd: 0.14 });
    expect(artifacts.mods.soulflamehorn).toEqual({});
  });
});
