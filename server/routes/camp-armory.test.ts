/*
 * Checks the camp's loadout, craft and brew requests from end to end, comparing both the answers
 * and what the store then holds. Each test gets a fresh server, registers a player over HTTP,
 * writes the profile it needs straight into the store and then posts with that player's token.
 * Chance is taken out by a shared roll variable, which a test sets before the request that depends
 * on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Profile } from '../../rules/index';
import { SIGN_IN_FIRST } from '../auth';
import { auth, json, registerPlayer, testServer } from '../test-kit';
import type { TestServer } from '../test-kit';
import { campStore } from './camp-kit';

// Real runs, replays and scrypt hashes: slow on a busy machine, so the limits are generous.
vi.setConfig({ testTimeout: 60_000, hookTimeout: 60_000 });

let server: TestServer;
/**
 * Read through a closure at each roll, so a test can change it after the server is built. It is
 * not reset between tests: one that depends on the outcome has to set it first.
 */
let roll = 0.5;
beforeEach(async () => {
  server = await testServer({ roll: () => roll });
});
afterEach(async () => {
  await server.close();
  server.remove();
});

/**
 * The given fields replace those of the new profile whole: a gear list passed here is the entire
 * gear, not an addition.
 */
async function player(over: Partial<Profile>) {
  const made = await registerPlayer(server.app);
  const id = server.store.userByLogin(made.username)!.id;
  campStore(server.store).change(id, 0, (p) => ({ ok: true, profile: { ...p, ...over }, answer: {} }));
  return { token: made.token, id };
}

const post = (url: string, token: string | null, payload: unknown) =>
  server.app.inject({ method: 'POST', url, payload: payload as object, headers: token === null ? {} : auth(token) });

/**
 * Rich enough for one craft at tier 1 but not for two: the surplus runs short before the embers
 * do. The six potions in the first slot cover two brews at three each.
 */
const smith: Partial<Profile> = {
  embers: 1000,
  tier: 1,
  recipes: ['sovereign-pyre@1', 'brew:bloodlust'],
  surplus: { tallow: 10, witchglass: 5, corpsecandle: 3, dawnglass: 1, wispbead: 2 },
  potions: [6, 0],
};

describe('the loadout', () => {
  it('keeps only owned pieces the bearer can wear in their own slot', async () => {
    // The request below mixes three cases: bogboots are owned and sent for the boots, witchglass
    // is not in the gear at all, and tallow is owned but sent for the cloak.
    const { token } = await player({ gear: ['bogboots', 'tallow'] });
    const answer = json(
      await post('/api/loadout', token, {
        hero: 'ranger',
        loadout: { boots: 'bogboots', lantern: 'witchglass', cloak: 'tallow' },
      }),
    );
    expect(answer).toMatchObject({ profile: { heroLoadouts: { ranger: { boots: 'bogboots' } } } });
    // Leaving the hero out is accepted, while an unknown hero is refused.
    const bare = await post('/api/loadout', token, { loadout: {} });
    expect(bare.statusCode).toBe(200);
    const bad = await post('/api/loadout', token, { hero: 'toad', loadout: {} });
    expect([bad.statusCode, json(bad).error]).toEqual([400, 'Choose a bearer.']);
  });
});

describe('the Forge', () => {
  it('crafts with the server roll, and a failed craft still spends', async () => {
    const { token, id } = await player(smith);
    // A high roll fails and a low one succeeds; the success test further down uses 0.1.
    roll = 0.99;
    const failed = json(await post('/api/craft', token, { recipe: 'sovereign-pyre', diff: 1 }));
    // The failed try costs 350 embers, 1000 down to 650, and the item named in the answer is not
    // added to the gear.
    expect(failed).toMatchObject({ success: false, item: 'pyrelantern_medium', tier: 1, profile: { embers: 650 } });
    expect(server.store.profileOf(id).gear).not.toContain('pyrelantern_medium');
    // The 650 embers left would pay for another try at 350, so it is the surplus spent by the
    // first one that stops this.
    const broke = await post('/api/craft', token, { recipe: 'sovereign-pyre', diff: 1 });
    expect([broke.statusCode, json(broke).error]).toEqual([
      409,
      'You need more surplus gear. Your original pieces are protected.',
    ]);
    expect(server.store.profileOf(id).embers).toBe(650);
  });

  // Each row breaks one condition against the smith profile: a recipe that does not exist, a
  // difficulty above tier 1, a recipe missing from the list of found ones, and no quality given.
  it.each([
    [{ recipe: 'moon-forge', diff: 1 }, 404, 'Unknown recipe.'],
    [{ recipe: 'sovereign-pyre', diff: 2 }, 409, 'Unlock this difficulty before crafting here.'],
    [{ recipe: 'last-watch', diff: 1 }, 409, 'Find this recipe at this quality first, in a run of that difficulty.'],
    [{ recipe: 'sovereign-pyre' }, 400, 'Choose Medium, Hard or Hardcore quality.'],
  ])('refuses a craft of %j', async (body, status, error) => {
    const { token, id } = await player(smith);
    const answer = await post('/api/craft', token, body);
    expect([answer.statusCode, json(answer).error]).toEqual([status, error]);
    // A refusal must come before any spending, so the embers are still the full 1000.
    expect(server.store.profileOf(id).embers).toBe(1000);
  });

  it('crafts a success into the armory and brews from the stash', async () => {
    const { token } = await player(smith);
    roll = 0.1;
    expect(json(await post('/api/craft', token, { recipe: 'sovereign-pyre', diff: 1 }))).toMatchObject({
      success: true,
      profile: { gear: ['pyrelantern_medium'] },
    });
    // Three potions from the first slot become one in the second: [6, 0] turns into [3, 1].
    expect(json(await post('/api/brew', token, { recipe: 'bloodlust', count: 1 }))).toMatchObject({
      potion: 1,
      count: 1,
      potions: [3, 1],
      profile: { potions: [3, 1] },
    });
    // Null means the setting was accepted. Three potions remain, as many as the first brew took,
    // so the refusal below comes from the closed armory and not from a shortage.
    const closed = campStore(server.store).setSetting('crafting', { enabled: false, unlockTier: 1 });
    expect(closed).toBeNull();
    const refused = await post('/api/brew', token, { recipe: 'bloodlust', count: 1 });
    expect([refused.statusCode, json(refused).error]).toEqual([
      409,
      'The administrator has closed the crafting armory.',
    ]);
  });

  // The body is empty on purpose: the missing sign-in has to be reported ahead of any complaint
  // about the fields.
  it.each(['/api/loadout', '/api/craft', '/api/brew'])('%s answers 401 without a sign-in', async (url) => {
    const answer = await post(url, null, {});
    expect([answer.statusCode, json(answer).error]).toEqual([401, SIGN_IN_FIRST]);
  });
});
