// The profile patch: what is refused, what is bounded, and a merge that loses nothing it was not told to change.
import { describe, expect, it } from 'vitest';
import { achievementIds, defaultProfile, gearCatalogue, gearIds, legendaryRecipes } from '../../rules/index';
import type { Profile } from '../../rules/index';
import { applyProfilePatch, countRefusal, parseProfilePatch, patchRefusal } from './profile-patch';

/**
 * The first catalogue piece in that slot that is tied to no hero, so the tests hold no gear ids of
 * their own. The closing `!` assumes the catalogue has one.
 */
const armour = (slot: string) => gearIds.find((id) => gearCatalogue[id].slot === slot && !gearCatalogue[id].hero)!;
const weaponOf = (hero: string) =>
  gearIds.find((id) => gearCatalogue[id].slot === 'weapon' && gearCatalogue[id].hero === hero)!;

/**
 * A refused patch throws its reason here, so a merge test fails with the parser's own message
 * instead of merging nothing.
 */
const parsed = (raw: unknown) => {
  const result = parseProfilePatch(raw);
  if (!result.ok) throw new Error(result.reason);
  return result.value;
};

/**
 * The fields are laid over the defaults one level deep: a given `mastery` or `heroLoadouts`
 * replaces the whole default. They are cloned because `applyProfilePatch` writes into the profile
 * in place.
 */
function profileWith(fields: Partial<Profile>): Profile {
  return { ...defaultProfile(), ...structuredClone(fields) };
}

describe('parseProfilePatch', () => {
  // The first column is both the test's title and the field named in the reason. A tier of 1.5
  // gets this general refusal, not the count one, and `toString` must not pass as a bearer through
  // an inherited property. A gear entry that is no string refuses the whole list, while `dailies`
  // takes nothing but an empty list.
  it.each([
    ['tier', { tier: 4 }],
    ['tier', { tier: 1.5 }],
    ['hero', { hero: 'toString' }],
    ['mastery', { mastery: { witch: 3 } }],
    ['gear', { gear: 'cloak' }],
    ['gear', { gear: [{}] }],
    ['potions', { potions: [1] }],
    ['named', { named: 'yes' }],
    ['dailies', { dailies: ['2026-12-30'] }],
    ['record', []],
  ])('refuses a bad %s', (name, raw) => {
    expect(parseProfilePatch(raw)).toEqual({ ok: false, reason: patchRefusal(name) });
  });

  // A client that sends a negative or a fraction is told so; nothing of the patch is taken.
  it.each([
    ['embers', { embers: -1 }],
    ['embers', { embers: 12.7 }],
    ['embers', { embers: '5' }],
    ['embers', { embers: Number.POSITIVE_INFINITY }],
    ['runs', { runs: -0.5 }],
    ['deepest', { deepest: 2.5 }],
    ['mastery', { mastery: { witch: { dawn: -2 } } }],
    ['mastery', { mastery: { witch: { bonus: 1.5 } } }],
    ['tickets', { tickets: { rename: -1 } }],
    ['tickets', { tickets: { rename: 0.5 } }],
    ['surplus', { surplus: { [armour('cloak')]: 2.2 } }],
    ['potions', { potions: [1, 3.9] }],
    ['potions', { potions: [-1, 0] }],
  ])('refuses %s that are not whole numbers, 0 or more', (name, raw) => {
    // In records and pairs one bad number is enough: `[1, 3.9]` is refused although its first
    // count is sound.
    expect(parseProfilePatch(raw)).toEqual({ ok: false, reason: countRefusal(name) });
  });

  it('bounds counts, drops ids that name nothing and ignores unknown keys', () => {
    const patch = parsed({
      embers: 12,
      deepest: 40,
      tickets: { rename: 150, 'fen-reset': 0, bogus: 3, __proto__: 2 },
      potions: [120, 3],
      gear: [armour('cloak'), 'nothing-here', armour('cloak')],
      titles: ['first', 'made-up'],
      ach: [achievementIds[0], 'made-up'],
      recipes: [`${legendaryRecipes[0].id}@3`, legendaryRecipes[0].id, 'brew:bloodlust', 'nothing@1', 'brew:nothing'],
      mastery: { witch: { dawn: 7, bonus: 90 }, nobody: { dawn: 1 } },
      admin: true,
    });
    // Numbers past a cap are lowered to it: depth 40 to 15, 150 tickets to 99, 120 potions to 99,
    // bonus 90 to 40. `dawn` has no cap and stays 7. The zero ticket count is left out, and the
    // cloak sent twice is kept once.
    expect(patch).toEqual({
      embers: 12,
      deepest: 15,
      tickets: { rename: 99 },
      potions: [99, 3],
      gear: [armour('cloak')],
      titles: ['first'],
      ach: [achievementIds[0]],
      recipes: [`${legendaryRecipes[0].id}@3`, legendaryRecipes[0].id, 'brew:bloodlust'],
      mastery: { witch: { dawn: 7, bonus: 40 } },
    });
  });
});

describe('applyProfilePatch', () => {
  it('keeps a bearer\u2019s builds and first dawns when only its points are sent', () => {
    const profile = profileWith({
      mastery: { witch: { pve: { a1: 2 }, pvp: { b1: 1 }, dawn: 3, firsts: 5, bonus: 1 } },
    });
    applyProfilePatch(profile, parsed({ mastery: { witch: { dawn: 9, bonus: 4 }, ranger: { dawn: 1, bonus: 0 } } }));
    expect(profile.mastery.witch).toEqual({ pve: { a1: 2 }, pvp: { b1: 1 }, dawn: 9, firsts: 5, bonus: 4 });
    // The stored profile had no ranger entry, so the merge makes one with empty builds. A bonus of
    // 0 is still written, since only an absent value is skipped.
    expect(profile.mastery.ranger).toEqual({ pve: {}, pvp: {}, dawn: 1, bonus: 0 });
  });

  it('writes a changed loadout to the bearer\u2019s saved loadout and owns what is worn', () => {
    const cloak = armour('cloak');
    const weapon = weaponOf('warden');
    const profile = profileWith({ hero: 'warden', gear: [], heroLoadouts: { witch: { cloak } } });
    // The cloak id under `lantern` is dropped while parsing, because the piece belongs to another
    // slot. `gear` is emptied before the loadout is merged, so both worn pieces have to be added
    // back.
    applyProfilePatch(profile, parsed({ loadout: { cloak, weapon, lantern: cloak }, gear: [] }));
    expect(profile.loadout).toEqual({ cloak, weapon });
    expect(profile.heroLoadouts.warden).toEqual({ cloak, weapon });
    expect(profile.heroLoadouts.witch).toEqual({ cloak });
    // Weapon comes before cloak because the parser builds the loadout in the order of `gearSlots`,
    // not in the order sent.
    expect(profile.gear).toEqual([weapon, cloak]);
  });

  it('leaves out a weapon the bearer cannot wield, and a new bearer wears its own saved loadout', () => {
    const cloak = armour('cloak');
    const profile = profileWith({ hero: 'warden', heroLoadouts: { witch: { cloak } } });
    // The loadout is merged before the hero changes, so the witch's weapon is judged against the
    // warden and left out. Reversing these steps would put it in the witch's loadout.
    applyProfilePatch(profile, parsed({ loadout: { weapon: weaponOf('witch') }, hero: 'witch' }));
    expect(profile.heroLoadouts.warden).toEqual({});
    expect(profile.hero).toBe('witch');
    expect(profile.loadout).toEqual({ cloak });
  });

  it('changes only what was sent', () => {
    const before = profileWith({
      embers: 5,
      kills: 9,
      dailies: ['2026-12-29'],
      shop: { w: [1] },
      titles: ['first'],
      title: 'first',
    });
    const profile = structuredClone(before);
    applyProfilePatch(profile, parsed({ embers: 300 }));
    expect(profile).toEqual({ ...before, embers: 300 });
    // Each empty list is parsed into a clearing flag, so `shop` ends as an empty record, not a
    // list. The new titles lack `first`, which takes off the worn title too.
    applyProfilePatch(profile, parsed({ dailies: [], shop: [], titles: ['podium'] }));
    expect(profile.dailies).toEqual([]);
    expect(profile.shop).toEqual({});
    expect(profile.title).toBe('');
  });

  // Titles are merged before the worn title, so the first row can own and wear `first` in one
  // patch. The last row sends no titles, and the default profile does not own it.
  it.each([
    [{ titles: ['first'], title: 'first' }, 'first'],
    [{ titles: ['first'], title: 'podium' }, ''],
    [{ title: 'first' }, ''],
  ])('a worn title must be owned: %j wears %j', (raw, worn) => {
    const profile = defaultProfile();
    applyProfilePatch(profile, parsed(raw));
    expect(profile.title).toBe(worn);
  });
});
