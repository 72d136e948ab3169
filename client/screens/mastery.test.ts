// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { defaultProfile } from '../../rules/index';
import type { BearerMastery, MasteryBuild, Profile } from '../../rules/index';
import { buildEffectLines, masteryScreen, nodeStatus } from './mastery';
import type { MasteryMode } from './mastery';

/**
 * Stands in for the page and the account around the real screen. The entry is laid over empty
 * builds for the warden, the saves are recorded in order, and the returned helpers look their
 * elements up at each call, so they still find them after the screen has redrawn.
 */
function mount(entry: Partial<BearerMastery>, save?: (mode: MasteryMode, build: MasteryBuild) => Promise<void>) {
  document.body.innerHTML = '<section id="mastery"></section>';
  const el = document.getElementById('mastery')!;
  let profile = {
    ...defaultProfile(),
    mastery: { warden: { pve: {}, pvp: {}, ...entry } },
  } as Profile;
  const saves: [string, MasteryMode, MasteryBuild][] = [];
  const screen = masteryScreen(el, {
    doc: document,
    hero: 'warden',
    // A function and not a value: the profile variable is replaced on a save, and the screen has
    // to read the new one.
    profile: () => profile,
    save: (hero, mode, build) => {
      saves.push([hero, mode, build]);
      // A test's own save decides the outcome and leaves the profile as it was, which is what the
      // waiting and refusal tests need.
      if (save !== undefined) return save(mode, build);
      // The account takes the server's answer: here the build as asked.
      const mine = profile.mastery!.warden;
      profile = { ...profile, mastery: { warden: { ...mine, [mode]: build } } } as Profile;
      return Promise.resolve();
    },
    close: () => {},
  });
  const q = <T extends Element = HTMLButtonElement>(sel: string): T => el.querySelector<T>(sel)!;
  return {
    el,
    screen,
    saves,
    q,
    click: (sel: string) => q<HTMLElement>(sel).click(),
    raise: () => q('[data-raise]'),
    lower: () => q('[data-lower]'),
    status: () => q<HTMLElement>('.mstatus').textContent,
    held: () => q<HTMLElement>('.mheld').textContent,
  };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so the screen has handled a
 * settled save by the time this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('the status line and the rank buttons', () => {
  // Spending is the sum of the ranks. With w.hp at 2, w.regen is one short of the 3 points it asks
  // for; at 3 it opens and its status is empty. A full node keeps the label "+ Rank 3", as there
  // is no fourth rank to name.
  it.each([
    // [mastery entry, chosen node, status, raise enabled, raise label]
    [{}, 'w.hp', 'No points left: play the bearer to earn more.', false, '+ Rank 1'],
    [{ bonus: 10, pve: { 'w.hp': 2 } }, 'w.regen', "Opens after 3 points in Bulwark's lower tiers.", false, '+ Rank 1'],
    [{ bonus: 10, pve: { 'w.hp': 3 } }, 'w.hp', 'Complete in this build.', false, '+ Rank 3'],
    [{ bonus: 10, pve: { 'w.hp': 3 } }, 'w.regen', '', true, '+ Rank 1'],
  ])('%o on %s says %j', (entry, node, status, enabled, label) => {
    const s = mount(entry as Partial<BearerMastery>);
    s.click(`[data-node="${node}"]`);
    expect(s.status()).toBe(status);
    expect(s.raise().disabled).toBe(!enabled);
    expect(s.raise().textContent).toBe(label);
  });

  it('an open keystone that cannot be raised says why', () => {
    // The ranks add up to 3 + 3 + 3 + 2 + 1 = 12, exactly what the keystone asks for, so its tier
    // no longer holds it back. With 0 points left the missing points are named first; the build
    // with 3 points is refused for its tier.
    const build = { 'w.hp': 3, 'w.regen': 3, 'w.wall': 3, 'w.bastion': 2, 'w.armor': 1 };
    // Asked only when "+ Rank" is shut: with points left, another keystone is what holds it.
    expect(nodeStatus('warden', build, 'w.key1', 20)).toBe('A build may take one keystone.');
    expect(nodeStatus('warden', build, 'w.key1', 0)).toBe('No points left: play the bearer to earn more.');
    expect(nodeStatus('warden', { 'w.hp': 3 }, 'w.key1', 20)).toBe("Opens after 12 points in Bulwark's lower tiers.");
  });

  it('a rank that a higher tier stands on cannot be taken back', () => {
    // w.regen needs 3 points below it and w.hp supplies exactly 3, so taking one back would leave
    // 2 under a held node. w.regen has nothing resting on it and can be lowered.
    const s = mount({ bonus: 10, pve: { 'w.hp': 3, 'w.regen': 1 } });
    expect(s.lower().disabled).toBe(true);
    s.click('[data-node="w.regen"]');
    expect(s.lower().disabled).toBe(false);
  });

  it('the rank bar: first dawns, the shrine and the cap', () => {
    // The title splits the total: 7 from dawns and the bonus of 4 make the 11 in the heading. Easy
    // counts as finished while Medium still offers its first dawn.
    const s = mount({ dawn: 5, firsts: 1, bonus: 4 });
    const bar = s.q<HTMLElement>('.mrank');
    expect(bar.querySelector('b')!.textContent).toBe('Mastery 11 4 from the shrine');
    expect(bar.querySelector('b')!.getAttribute('title')).toBe('7 from dawns, 4 from the old Ember shrine');
    const marks = [...bar.querySelectorAll('.dmark')].map((m) => [m.textContent, m.getAttribute('title')]);
    expect(marks[0]).toEqual(['Easy ✓', 'Easy finished']);
    expect(marks[1]).toEqual(['Medium +3', 'First dawn on Medium: +3']);
    expect(bar.querySelector('.mdawn')!.textContent).toBe('Each dawn: +1 / +1 / +2 / +3 by difficulty');
    expect(mount({ dawn: 60 }).q('.mdawn').textContent).toBe('Mastered');
  });
});

describe('saving', () => {
  it('a rank is saved, the buttons wait for the answer, and the new rank shows', async () => {
    // The promise's function runs at once inside save, so answer is set as soon as the button is
    // pressed, and the test decides when the server replies.
    let answer!: () => void;
    const s = mount({ bonus: 5 }, () => new Promise<void>((r) => (answer = r)));
    s.raise().focus();
    s.click('[data-raise]');
    expect(s.saves).toEqual([['warden', 'pve', { 'w.hp': 1 }]]);
    expect(s.raise().disabled).toBe(true);
    expect(s.q('[data-reset]').disabled).toBe(true);
    // The keys wait on the chosen node, not at the page's start.
    expect(document.activeElement?.matches('[data-node="w.hp"]')).toBe(true);
    // The button is disabled while the save is open, so this second press must not record another
    // save.
    s.click('[data-raise]');
    expect(s.saves).toHaveLength(1);
    answer();
    await flush();
    expect(s.raise().disabled).toBe(false);
    expect(document.activeElement).toBe(s.raise());
  });

  it('the account replaces the profile; the ranks and the effect follow', async () => {
    const s = mount({ bonus: 5 });
    s.click('[data-raise]');
    await flush();
    expect(s.held()).toBe('Rank 1 of 3 in the Wendle build');
    expect(s.q('[data-node="w.hp"]').getAttribute('aria-label')).toBe('Tempered, rank 1 of 3');
    // The text of two neighbouring elements runs together here, hence no space before "1 spent".
    // One rank out of 5 points leaves 4.
    expect(s.q('.mleft').textContent).toBe('4 of 5 points left1 spent');
    s.click('[data-lower]');
    await flush();
    // Lowering from rank 1 removes the node from the build; a leftover entry with rank 0 would
    // fail this comparison.
    expect(s.saves[1]).toEqual(['warden', 'pve', {}]);
    expect(s.held()).toBe('Not taken in the Wendle build');
    expect(s.q('.meffect').textContent).toBe('Nothing yet. Choose a node and add a rank.');
  });

  it("a refusal shows the server's text and the ranks stay", async () => {
    const s = mount({ bonus: 5 }, () => Promise.reject(new Error('The fen refuses.')));
    s.click('[data-raise]');
    await flush();
    expect(s.status()).toBe('The fen refuses.');
    expect(s.held()).toBe('Not taken in the Wendle build');
    expect(s.raise().disabled).toBe(false);
    // Choosing a node clears the message.
    s.click('[data-node="w.armor"]');
    expect(s.status()).toBe('');
  });

  it('the Pit build keeps the chosen node and its own ranks; reset clears only the shown build', async () => {
    // The two builds differ on purpose: w.armor has a rank in the Pit build alone, so the rank
    // line shows which build is being read.
    const s = mount({ bonus: 10, pve: { 'w.hp': 2 }, pvp: { 'w.armor': 1 } });
    s.click('[data-node="w.armor"]');
    expect(s.held()).toBe('Not taken in the Wendle build');
    s.click('[data-mode="pvp"]');
    expect(s.q('.mnode.chosen').getAttribute('data-node')).toBe('w.armor');
    expect(s.held()).toBe('Rank 1 of 3 in the Pit build');
    s.click('[data-reset]');
    await flush();
    expect(s.saves).toEqual([['warden', 'pvp', {}]]);
    expect(s.q('[data-reset]').disabled).toBe(true);
    s.click('[data-mode="pve"]');
    expect(s.q('[data-node="w.hp"]').getAttribute('aria-label')).toBe('Tempered, rank 2 of 3');
  });

  it('show switches the bearer and chooses its first node; the mode stays', () => {
    const s = mount({ bonus: 10 });
    s.click('[data-mode="pvp"]');
    s.screen.show('witch');
    expect(s.q('.btab.on').getAttribute('data-hero')).toBe('witch');
    expect(s.q('[data-mode="pvp"]').getAttribute('aria-pressed')).toBe('true');
    // The plain selector returns the first node in the page, so this compares the chosen node with
    // the first one drawn for the witch.
    expect(s.q('.mnode.chosen')).toBe(s.q('.mnode'));
  });
});

// An empty build gives an empty list and not a line of zeros. The pattern checks just how the
// first line begins, while the last case fixes the full wording: two ranks of w.armor read as 4%.
it('the effect lines of a build', () => {
  expect(buildEffectLines('warden', {})).toEqual([]);
  expect(buildEffectLines('warden', { 'w.armor': 2, 'w.hp': 1 })[0]).toMatch(/^[A-Z+0-9]/);
  expect(buildEffectLines('warden', { 'w.armor': 2 })).toEqual(['4% less damage taken']);
});
