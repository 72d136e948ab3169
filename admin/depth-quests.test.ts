// @vitest-environment happy-dom
// The Depth quests tab: goal modes, tiers and prizes, levels defaults, the built-in ticks and what a save sends.
import { describe, expect, it } from 'vitest';
import { builtinSpecialQuests, legendaryRecipes, questTuningDefaults } from '../rules/index';
import { AdminError } from './call';
import { depthQuestsTab, setGoalMode, setTier } from './depth-quests';
import type { OwnQuest } from './depth-quests';
import { answerDialog, buttonNamed, makeConsole, settle } from './test-kit';

describe('own quest rows', () => {
  // 16 at depth 5 times 2 is 32. The way back sets the multiple to 2 outright, which here gives
  // the same goal again.
  it('switching "× usual goal" 2 to "exactly" keeps the depth-5 goal, and back gives × 2', () => {
    // Breaking walls asks for 16 at depth 5.
    const quest: OwnQuest = { id: '', name: 'Q', tier: 'fabled', base: 'walls', mult: 2 };
    setGoalMode(quest, 'fixed');
    expect(quest).toEqual({ id: '', name: 'Q', tier: 'fabled', base: 'walls', fixed: 32 });
    setGoalMode(quest, 'mult');
    expect(quest).toEqual({ id: '', name: 'Q', tier: 'fabled', base: 'walls', mult: 2 });
  });

  // The old prize 'x' must not survive the change of tier, whichever way it goes.
  it('Legendary takes the first recipe as its prize; Fabled afterwards leaves none', () => {
    const quest: OwnQuest = { id: '', name: 'Q', tier: 'fabled', base: 'slay', prize: 'x' };
    setTier(quest, 'legendary');
    expect(quest.prize).toBe(legendaryRecipes[0].id);
    setTier(quest, 'fabled');
    // Checks that the key itself is gone, since a key left behind as undefined would pass a looser
    // comparison.
    expect('prize' in quest).toBe(false);
  });
});

/**
 * Opens the tab on a fake console whose server holds `quests`. An empty `key` stands for the
 * shipped balance.
 */
async function open(quests: Record<string, unknown>, key = '') {
  const kit = makeConsole({ token: 't'.repeat(43), settings: {} });
  kit.admin.adminShell(() => undefined);
  // A read returns the given record. A post hands back the quests it was sent under a non-empty
  // key, so the tab redraws from what it saved.
  kit.api.answers.set('/api/admin/quests', (body) =>
    body === undefined ? { quests, key } : { ...(body as Record<string, unknown>), key: 'k1' },
  );
  await depthQuestsTab(kit.admin);
  return kit;
}

/**
 * A copy for each test, so that changes made to it cannot leak into the shared defaults.
 */
const shipped = () => structuredClone(questTuningDefaults) as unknown as Record<string, unknown>;

describe('the Depth quests tab', () => {
  it('counts 0 of 40 with no own quests and shows the shipped percent', async () => {
    const { page } = await open(shipped());
    expect(page.textContent).toContain('0 of 40');
    expect(page.textContent).toContain('None yet. Add one.');
    expect(page.textContent).toContain('The numbers the game ships with');
    // The odds are held as a fraction and shown as a percent, so 0.2 appears as 20.
    expect(page.querySelector<HTMLInputElement>('input[name="odds-ancient"]')!.value).toBe('20');
  });

  it('an emptied own "Levels" follows the tier again', async () => {
    const quests = {
      ...shipped(),
      custom: [{ id: 'c1', name: 'Mine', tier: 'ancient', base: 'slay', mult: 2, levels: 5 }],
    };
    const { page } = await open(quests);
    // A function and not a stored element, because the change redraws the row and the old input is
    // no longer on the page.
    const levels = () => page.querySelector<HTMLInputElement>('tbody input[name="levels"]')!;
    expect(page.textContent).toContain('its own');
    levels().value = '';
    levels().dispatchEvent(new Event('change'));
    // With the quest's own 5 removed, the field falls back to the Ancient tier's level, 2.
    expect(levels().value).toBe('2');
    expect(page.textContent).toContain('the Ancient default');
  });

  it('adds a quest, unticks a built-in and saves after a question; the row is muted afterwards', async () => {
    // `keep` is a field the tab does not know; it has to come back unchanged in the save.
    const kit = await open({ ...shipped(), keep: 'me' });
    buttonNamed(kit.page, 'Add a quest').click();
    expect(kit.page.textContent).toContain('1 of 40');
    const box = kit.page.querySelectorAll<HTMLInputElement>('input[name="dealt"]')[1];
    // Neither the box nor the percent below needs an event, because both are read from the
    // controls when the save runs.
    box.checked = false;
    kit.page.querySelector<HTMLInputElement>('input[name="odds-fabled"]')!.value = '80';
    buttonNamed(kit.page, 'Save the quests').click();
    await settle(1);
    expect(document.querySelector('dialog')?.textContent).toContain(
      'Save the quests? They apply at once: solo runs under way now will not be paid.',
    );
    await answerDialog('');
    await settle();
    // A save that succeeds is not followed by another read, so the last call is the post itself.
    const sent = (kit.api.calls.at(-1)?.body as { quests: Record<string, unknown> }).quests;
    expect(sent.off).toEqual([builtinSpecialQuests[1].id]);
    // 80 percent typed becomes 0.8 in the record.
    expect((sent.odds as Record<string, number>).fabled).toBe(0.8);
    expect(sent.custom).toEqual([{ id: '', tier: 'fabled', base: 'slay', name: 'New quest', mult: 2 }]);
    expect(sent.keep).toBe('me');
    expect(kit.page.textContent).toContain('Quests saved. Every run started from now deals them.');
    expect(kit.page.textContent).toContain('The balance is changed from the shipped numbers');
    // Looked up again because the save redrew the tab; the built-in rows take their muted look
    // from the record as it was at that draw.
    const rows = kit.page.querySelectorAll('input[name="dealt"]');
    expect(rows[1].closest('tr')?.className).toBe('muted');
  });

  it('a refused save shows its message over a fresh read', async () => {
    const kit = await open(shipped());
    buttonNamed(kit.page, 'Add a quest').click();
    // Reads succeed and posts fail from here on, so the refused save can still fetch a fresh page
    // to draw under its message.
    kit.api.answers.set('/api/admin/quests', (body) =>
      body === undefined
        ? { quests: shipped(), key: '' }
        : new AdminError('Quest 1: a name of 2 to 40 characters.', 400),
    );
    buttonNamed(kit.page, 'Save the quests').click();
    await answerDialog('');
    await settle();
    expect(kit.page.textContent).toContain('Quest 1: a name of 2 to 40 characters.');
    // The added quest was held in the page alone, so the fresh read brings the count back to 0.
    expect(kit.page.textContent).toContain('0 of 40');
  });

  it('lists the built-in quests with their goals and the ordinary pay', async () => {
    const { page } = await open(shipped());
    const first = builtinSpecialQuests[0];
    // The three goals are those at depths 1, 5 and 10, joined just as the row joins them.
    expect(page.textContent).toContain([1, 5, 10].map((n) => first.goal(n)).join(' · '));
    // The parts stand next to each other with no potions between, so this is the pay of a kind
    // whose potion counts are both zero.
    expect(page.textContent).toContain('8–46 embers · +1 level · a quarter of health back');
  });
});
