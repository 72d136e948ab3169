// @vitest-environment happy-dom
import { beforeEach, describe, expect, test } from 'vitest';
import { Friends, inviteButtonView, parseFriendsState, toastInvite } from './friends';
import type { FriendsPorts } from './friends';

/**
 * A pending callback; `at` is an absolute moment on the fake clock, not a delay.
 */
interface Timer {
  at: number;
  run: () => void;
}
/**
 * Shared by all tests in the file. `setUp` does not set it back, so the tests rely on distances in
 * time and not on absolute moments.
 */
let clock = 0;
let timers: Timer[] = [];
/**
 * The returned object is itself the handle: `cancel` below finds a timer by identity.
 */
const later = (ms: number, run: () => void): Timer => {
  const t = { at: clock + ms, run };
  timers.push(t);
  return t;
};
/**
 * The clock moves by the whole step first, so callbacks read the end time from `now`. The due
 * timers are picked once: one that a callback adds waits for a later call, with its delay counted
 * from the end of this step.
 */
const advance = (ms: number): void => {
  clock += ms;
  for (const t of timers.filter((x) => x.at <= clock)) {
    // Taken off before it runs, so it fires once and whatever the callback schedules stays in the
    // list.
    timers = timers.filter((x) => x !== t);
    t.run();
  }
};
/**
 * Click and submit handlers start async work that a test cannot await. Since the fake ports settle
 * their promises at once, a few microtask turns are enough to carry such a chain to its last
 * redraw.
 */
const flush = async (): Promise<void> => {
  for (let i = 0; i < 6; i++) await Promise.resolve();
};

/**
 * The smallest useful row: title, depth, tier and the other optional fields are absent.
 */
const friend = (name: string, status: string) => ({ name, hero: 'ranger', status, wins: 1 });

/**
 * Switches and records for one test. The ports read them at the time of the call, so a test can
 * change the server's answer or make it fail between two steps.
 */
interface World {
  answer: Record<string, unknown>;
  calls: string[];
  lobby: { code: string; players: { name: string }[] } | null;
  runShown: boolean;
  camps: number;
  clicks: number;
  failInvite: boolean;
  failRead: boolean;
  failAdd: boolean;
}

/**
 * `mount` appends to the body, so the old elements must go first; otherwise the lookups by id
 * would find those of the test before.
 */
function setUp(): { friends: Friends; world: World } {
  document.body.replaceChildren();
  // Drops timers left by an earlier test, such as an endless poll, which would otherwise run
  // against its old world.
  timers = [];
  const world: World = {
    answer: { friends: [], incoming: [], outgoing: [], invites: [], sent: [] },
    calls: [],
    lobby: null,
    runShown: false,
    camps: 0,
    clicks: 0,
    failInvite: false,
    failRead: false,
    failAdd: false,
  };
  // Optional ports such as `confirm`, `banner` and `joinCamp` are left out; the tests here do not
  // reach a path that needs them.
  const ports: FriendsPorts = {
    doc: document,
    account: {
      signedIn: true,
      offline: false,
      username: 'Me',
      profile: {},
      friends(action?: string, name?: string) {
        // Recorded before the failure switches are looked at, so refused calls appear too. A plain
        // read is logged as 'read', an action as for example 'invite Ash'.
        world.calls.push(action === undefined ? 'read' : `${action} ${name}`);
        if (action === 'add' && world.failAdd) return Promise.reject(new Error('No bearer goes by that name.'));
        if (action === undefined && world.failRead) return Promise.reject(new Error('The server cannot be reached.'));
        if (action === 'invite' && world.failInvite)
          return Promise.reject(new Error(`${name} is not by the fire right now.`));
        return Promise.resolve(world.answer);
      },
      friendsDaily: () => Promise.resolve({ bearers: [], friends: true }),
    },
    click: () => world.clicks++,
    now: () => clock,
    later,
    cancel: (t) => void (timers = timers.filter((x) => x !== t)),
    lobby: () => world.lobby,
    run: () => null,
    runShown: () => world.runShown,
    // The lobby is set before the promise resolves, because `inviteToCamp` wants both a null
    // message and a lobby that is there.
    openCamp: () => {
      world.camps++;
      world.lobby = { code: 'ABCDE', players: [{ name: 'Me' }] };
      return Promise.resolve(null);
    },
    nudgeUpdate: () => false,
    showScreens: () => {},
    backToMenu: () => {},
    startDaily: () => {},
    showHint: () => {},
    today: () => '2026-12-30',
  };
  const friends = new Friends(ports);
  friends.mount();
  return { friends, world };
}

describe('reading the answer', () => {
  // Ash shows the fallbacks together: the unknown hero becomes 'warden', the unknown status
  // 'offline' and the non-numeric wins 0, while `today: null` is kept because null has a meaning
  // of its own.
  test('junk rows are dropped and fields are checked', () => {
    const state = parseFriendsState({
      friends: [null, { name: '' }, { name: 'Ash', hero: 'nobody', status: 'flying', wins: 'x', today: null }],
      incoming: ['Bo', 3],
      invites: [{ from: 'Ash', code: 'QWERT', hero: 'witch' }, { from: 1 }],
      sent: [{ name: 'Cy', left: -5 }],
    });
    expect(state.friends).toEqual([{ name: 'Ash', hero: 'warden', status: 'offline', wins: 0, today: null }]);
    expect(state.incoming).toEqual(['Bo']);
    expect(state.invites).toHaveLength(1);
    expect(state.sent).toEqual([{ name: 'Cy', left: 0 }]);
  });

  // The last row has an idle friend who is already invited: the mark wins over the status. `as
  // const` keeps the status words as literal types, which the function's parameter asks for.
  test.each([
    ['run', false, false, null],
    ['offline', false, false, null],
    ['idle', false, false, 'Invite to a camp'],
    ['camp', false, true, 'Invite to your camp'],
    ['idle', true, false, 'Invited ✓'],
  ] as const)('a friend %s (invited %s, in a lobby %s) gets %s', (status, invited, inLobby, text) =>
    expect(inviteButtonView({ status }, invited, inLobby)?.text ?? null).toBe(text),
  );

  // A dismissed key is the sender's name directly followed by the camp code, hence 'AshAAAAA'.
  test('the toast skips answered invites and the camp the player stands in', () => {
    const state = parseFriendsState({
      invites: [
        { from: 'Ash', code: 'AAAAA' },
        { from: 'Bo', code: 'BBBBB' },
      ],
    });
    expect(toastInvite(state, new Set(), null)?.from).toBe('Ash');
    expect(toastInvite(state, new Set(['AshAAAAA']), null)?.from).toBe('Bo');
    expect(toastInvite(state, new Set(['AshAAAAA']), 'BBBBB')).toBeNull();
  });
});

describe('the friends screen', () => {
  let friends: Friends;
  let world: World;
  beforeEach(() => ({ friends, world } = setUp()));

  test('inviting with no camp opens one, marks the friend at once, then invites', async () => {
    world.answer = { friends: [friend('Ash', 'idle')], sent: [] };
    await friends.request();
    // Looked up anew at each use, since a redraw replaces the button element.
    const button = () => document.querySelector<HTMLButtonElement>('[data-friend="invite"][data-name="Ash"]');
    expect(button()?.textContent).toBe('Invite to a camp');
    // Set before the click because the answer to the invite itself is parsed: its `sent` list
    // replaces the local mark, and without Ash in it the button would turn back.
    world.answer = { friends: [friend('Ash', 'idle')], sent: [{ name: 'Ash', left: 180_000 }] };
    button()?.click();
    await flush();
    expect(world.camps).toBe(1);
    expect(world.calls).toContain('invite Ash');
    expect(button()?.textContent).toBe('Invited ✓');
    expect(button()?.disabled).toBe(true);
    // The server's "left" rules after its answer; a redraw follows the first expiry.
    advance(180_000 + 50);
    // The mark ends at 180,000 ms and the redraw is due 50 ms later. The text now says "your camp"
    // because the click has left the player in a lobby.
    expect(friends.isInvited('Ash')).toBe(false);
    expect(button()?.textContent).toBe('Invite to your camp');
  });

  test('a failed invite takes its mark away and shows the message', async () => {
    world.answer = { friends: [friend('Ash', 'idle')] };
    await friends.request();
    // With a lobby in place no camp is opened, so the invite request is the one step that can
    // fail.
    world.lobby = { code: 'ABCDE', players: [] };
    world.failInvite = true;
    await friends.inviteToCamp('Ash');
    expect(friends.isInvited('Ash')).toBe(false);
    expect(document.getElementById('friendsNote')?.textContent).toBe('Ash is not by the fire right now.');
  });

  test('the toast shows once per invite, never over a run, and a dismissed one never again', async () => {
    world.answer = { friends: [], invites: [{ from: 'Ash', code: 'QWERT', hero: 'witch' }] };
    // A toast held back by a run does not count as shown, so the same invite appears on the first
    // read after it.
    world.runShown = true;
    await friends.request();
    const toast = document.getElementById('inviteToast') as HTMLElement;
    expect(toast.hidden).toBe(true);
    world.runShown = false;
    await friends.request();
    expect(toast.hidden).toBe(false);
    expect(document.getElementById('inviteText')?.textContent).toBe('Ash invites you to their camp.');
    // The toast clicks when a new invite appears; an equal count after another read proves that
    // the same invite was not announced twice.
    const clicks = world.clicks;
    await friends.request();
    expect(world.clicks).toBe(clicks);
    (document.getElementById('inviteNo') as HTMLElement).click();
    await flush();
    // The answer still lists Ash's invite on the next read, so it is the local record of dismissed
    // invites that keeps the toast hidden.
    expect(world.calls).toContain('dismiss Ash');
    await friends.request();
    expect(toast.hidden).toBe(true);
  });

  test('polling waits 1.5 s, then asks every 8 s, and not while a run shows', () => {
    friends.startPolling(() => true);
    advance(1499);
    expect(world.calls).toEqual([]);
    advance(1);
    // No flush is needed: `request` calls the port before its first await, so the call is recorded
    // within the tick.
    expect(world.calls).toEqual(['read']);
    world.runShown = true;
    // This tick skips its read but still schedules the next one, which is why reading goes on 8 s
    // later without a new start.
    advance(8000);
    expect(world.calls).toEqual(['read']);
    world.runShown = false;
    advance(8000);
    expect(world.calls).toEqual(['read', 'read']);
  });

  test('a read that fails before the first answer says so; once a list came, a failed read keeps it', async () => {
    const body = () => document.getElementById('friendsBody')?.textContent ?? '';
    world.failRead = true;
    await friends.request();
    expect(body()).toContain('Your friends cannot be reached right now');
    world.failRead = false;
    world.answer = { friends: [friend('Ash', 'offline')] };
    await friends.request();
    expect(body()).not.toContain('cannot be reached');
    world.failRead = true;
    await friends.request();
    // A list has been held since the second read, so the failure leaves the page as it was.
    expect(body()).toContain('Ash');
    expect(body()).not.toContain('cannot be reached');
  });

  test('adding a friend empties the box only once the server took the name', async () => {
    const field = document.getElementById('friendName') as HTMLInputElement;
    const form = document.getElementById('addFriend') as HTMLFormElement;
    const submit = async (typed: string): Promise<string> => {
      field.value = typed;
      // The event must be cancelable for the handler's `preventDefault` to have an effect.
      form.dispatchEvent(new Event('submit', { cancelable: true }));
      await flush();
      return field.value;
    };
    world.failAdd = true;
    expect(await submit('Ahs')).toBe('Ahs');
    expect(document.getElementById('friendsNote')?.textContent).toBe('No bearer goes by that name.');
    world.failAdd = false;
    // The name goes out trimmed, and the comparison that empties the box trims as well, so the
    // spaces do not keep it filled.
    expect(await submit(' Ash ')).toBe('');
    expect(world.calls.filter((c) => c.startsWith('add'))).toEqual(['add Ahs', 'add Ash']);
  });

  test('names are set as text', async () => {
    world.answer = { friends: [friend('<img src=x onerror=alert(1)>', 'offline')], incoming: ['<b>Bo</b>'] };
    await friends.request();
    const body = document.getElementById('friendsBody') as HTMLElement;
    // Cards hold images of their own, so the query asks for the injected `src`. Names are drawn
    // inside a `b` element, so markup read as HTML would show up as a `b` within a `b`.
    expect(body.querySelector('img[src="x"]')).toBeNull();
    expect(body.querySelector('b b')).toBeNull();
    expect(body.textContent).toContain('<img src=x onerror=alert(1)>');
  });
});
