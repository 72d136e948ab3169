/*
 * Builds small lobby records by hand and checks the texts, button states and next steps that the
 * lobby functions derive from them. Two builders supply complete default records, so a case spells
 * out just the fields it turns on. The first player handed in becomes the host, and the player id
 * passed as an argument decides through whose eyes the lobby is read. The time is an argument too,
 * so nothing here waits or mocks a clock. Some expected numbers are read from the rules and others
 * are literal text, so a change to the Pit's numbers also needs a change here.
 */
import { describe, expect, it, test } from 'vitest';
import type { LobbyPlayer, LobbyState } from '../../contract/index';
import {
  campQueueHint,
  lobbyDiffFacts,
  lobbyFacts,
  lobbyHeroFacts,
  lobbyModeFacts,
  matchStep,
  pitFindFacts,
  pitHelp,
} from './lobby-view';
import { bearers, difficulties, kingsHall } from '../../rules/index';

/**
 * The defaults put nothing in the way of a start except readiness: halls 0b1111 has the bits of
 * difficulties 0 to 3 set, and tier 3 opens the same four. The name is the id in capitals, so
 * player 'b' turns up as "B" in the expected texts.
 */
const player = (id: string, over: Partial<LobbyPlayer> = {}): LobbyPlayer => ({
  id,
  name: id.toUpperCase(),
  hero: 'warden',
  ready: false,
  tier: 3,
  rank: 0,
  loadout: {},
  halls: 0b1111,
  dailyDone: false,
  arena: { wins: 0, matches: 0, kills: 0 },
  wins: 0,
  deepest: 0,
  ach: 0,
  ...over,
});

/**
 * The list must not be empty, because the host is read from its first entry. The overrides are
 * spread last and can replace any default, the host included.
 */
const lobby = (players: LobbyPlayer[], over: Partial<LobbyState> = {}): LobbyState => ({
  code: 'ABCDE',
  host: players[0].id,
  players,
  daily: '',
  diff: 1,
  ...over,
});

/**
 * A fixed "now" in milliseconds; a search start is written as an offset from it, so the elapsed
 * time in a text is exact.
 */
const NOW = 1_800_000_000_000;

describe('the lobby screen', () => {
  it('a keeper alone sees "Find bearers", and a second bearer stops the camp search', () => {
    const alone = lobbyFacts(lobby([player('a')]), 'a', null, NOW);
    expect([alone.start.label, alone.start.arrow, alone.company]).toEqual([
      'Find bearers',
      true,
      'One lantern lit. 3 places still open.',
    ]);
    const search = { diff: 1, kind: 'wendle' as const, waiting: 2, since: NOW - 65_000 };
    expect(lobbyFacts(lobby([player('a')]), 'a', search, NOW).start.label).toBe('Stop looking');
    // The search is still handed in, but with two seated it no longer shapes the button: the label
    // returns to the normal start, and the flag tells the page to end the search.
    const two = lobbyFacts(lobby([player('a'), player('b')]), 'a', search, NOW);
    expect(two.stopCampSearch).toBe(true);
    expect(two.start.label).toBe('Light the lanterns');
  });

  it('waits for everyone to be ready, then names the company', () => {
    // Neither player is ready here, and the next lobby changes just b. The keeper's own ready flag
    // stays false in both, which shows that it is not waited for.
    const waiting = lobbyFacts(lobby([player('a'), player('b')]), 'a', null, NOW);
    expect([waiting.start.disabled, waiting.hint]).toEqual([true, 'Waiting for everyone to be ready.']);
    const ready = lobbyFacts(lobby([player('a'), player('b', { ready: true })]), 'a', null, NOW);
    expect([ready.start.disabled, ready.hint]).toEqual([false, 'Everyone is ready. 2 bearers will set out.']);
    // The same lobby read by the guest: the start button disappears and the ready button takes its
    // place, pressed because b is ready.
    const guest = lobbyFacts(lobby([player('a'), player('b', { ready: true })]), 'b', null, NOW);
    expect([guest.start.shown, guest.ready]).toEqual([
      false,
      { shown: true, pressed: true, label: 'Ready, waiting for the keeper' },
    ]);
  });

  it('a duo pit with three bearers shows the block and disables "Enter the pit"', () => {
    // With no team entries all three bearers count as team 0, so both the head count (3, not 4)
    // and the split (3, not 2) fail. Both guests are ready, which leaves the block as the one
    // reason for the disabled start.
    const pit = { mode: 'duo' as const, gear: 'equal' as const, arena: 'cloister', votes: [], teams: [] };
    const f = lobbyFacts(
      lobby([player('a'), player('b', { ready: true }), player('c', { ready: true })], { pit }),
      'a',
      null,
      NOW,
    );
    expect([f.start.label, f.start.disabled, f.hint]).toEqual([
      'Enter the pit',
      true,
      '2 vs 2 needs four bearers, two on each team.',
    ]);
    expect([f.company, f.departure]).toEqual([
      '3 of 4 bearers. 2 vs 2 needs 1 more.',
      '2 vs 2 · Drowned Cloister · Equal',
    ]);
  });

  it('a hall lobby where one bearer lacks the hall disables the start and names them', () => {
    // Bit 2 stands for difficulty 2: 0b0001 & 0b0100 is 0, so B lacks the hall, while A's default
    // 0b1111 has it.
    const players = [player('a'), player('b', { ready: true, halls: 0b0001 })];
    const f = lobbyFacts(lobby(players, { hall: true, diff: 2 }), 'a', null, NOW);
    expect(f.start.disabled).toBe(true);
    expect(f.hint).toBe("B has not found the King's hall on Hard: choose a difficulty everyone has.");
  });

  it.each([
    [
      null,
      'wendle',
      'No friends by the fire? Find bearers on this watch (Ordinary wendle · Medium), or invite a friend.',
    ],
    [
      { diff: 1, kind: 'wendle' as const, waiting: 3, since: NOW - 65_000 },
      'wendle',
      'Looking for bearers · Ordinary wendle · Medium · 3 waiting · 01:05',
    ],
    [null, 'daily', 'No friends by the fire? Find bearers on this watch (Daily Fen), or invite a friend.'],
  ])('the camp search hint (%j, %s)', (search, kind, text) => {
    // Without a search the kind comes from the lobby, which is why the daily row needs a date
    // there. In the row with a search, 65 000 ms give "01:05".
    expect(campQueueHint(lobby([player('a')], { daily: kind === 'daily' ? '2026-12-30' : '' }), search, NOW)).toBe(
      text,
    );
  });
});

describe('the Pit search', () => {
  const ffa = { mode: 'ffa' as const, gear: 'equal' as const, arena: 'court', votes: [], teams: [] };

  it('blocks a free-for-all search with friends seated, and tells a search under way', () => {
    // A friend seated blocks the search. The second call has the keeper alone, and its 5000 ms and
    // one waiting bearer check the padding "00:05" and the singular "1 bearer".
    expect(pitFindFacts(lobby([player('a'), player('b')], { pit: ffa }), 'a', null, NOW).button.disabled).toBe(true);
    const f = pitFindFacts(
      lobby([player('a')], { pit: ffa }),
      'a',
      { mode: 'ffa', gear: 'equal', waiting: 1, since: NOW - 5000 },
      NOW,
    );
    expect([f.button.label, f.note]).toEqual([
      'Stop looking',
      'Looking for a free-for-all · Equal · 1 bearer waiting · 00:05',
    ]);
  });

  it('a match asked as duo while the pit is ffa first switches the mode, then searches', () => {
    const l = lobby([player('a')], { pit: ffa });
    // The same question is asked before and after the mode change: 'mode' while the pit is ffa,
    // 'queue' once a lobby with duo has arrived. Anyone but the host gets null.
    expect(matchStep(l, 'a', 'duo')).toBe('mode');
    expect(matchStep(lobby([player('a')], { pit: { ...ffa, mode: 'duo' } }), 'a', 'duo')).toBe('queue');
    expect(matchStep(l, 'b', 'duo')).toBeNull();
  });
});

describe('the lobby\u2019s choices', () => {
  // Packs a button into one string, with " (off)" for disabled and then " *" for selected, so that
  // a whole row of buttons compares as a plain list.
  const labels = (l: LobbyState, me = 'a'): string[] =>
    lobbyDiffFacts(l, me).map((f) => f.label + (f.disabled ? ' (off)' : '') + (f.selected ? ' *' : ''));

  // In the first row the tiers 3 and 1 give a lowest of 1, so difficulties 0 and 1 are open. In
  // the last, 0b0111 and 0b0011 share bits 0 and 1. The round and card counts are cut from the
  // labels before comparing, so these rows don't depend on the rules' numbers.
  test.each([
    [
      'open up to the lowest tier seated',
      lobby([player('a', { tier: 3 }), player('b', { tier: 1 })], { diff: 1 }),
      'a',
      ['rounds', 'rounds *', 'Not yet open (off)', 'Not yet open (off)'],
    ],
    [
      'never chosen by a guest',
      lobby([player('a'), player('b')], { diff: 0 }),
      'b',
      ['rounds (off) *', 'rounds (off)', 'rounds (off)', 'rounds (off)'],
    ],
    [
      'none in a Daily Fen',
      lobby([player('a')], { daily: '2026-12-30', diff: 0 }),
      'a',
      ['Endless wendle (off) *', 'rounds (off)', 'rounds (off)', 'rounds (off)'],
    ],
    [
      'only halls found by all in a hall',
      lobby([player('a', { halls: 0b0111 }), player('b', { halls: 0b0011 })], { hall: true, diff: 0 }),
      'a',
      ['cards *', 'cards', 'Hall not found by all (off)', 'Hall not found by all (off)'],
    ],
  ])('the watches are %s', (_name, l, me, want) =>
    expect(labels(l, me).map((s) => s.replace(/^\d+ rounds to dawn/, 'rounds').replace(/^\d+ cards/, 'cards'))).toEqual(
      want,
    ),
  );

  it('titles a locked watch with its dawns and a hall watch with its cards', () => {
    // Tier 0 opens the first difficulty alone, and halls 1 has just its bit. Difficulty 1 is
    // therefore both locked and without a hall, and the title shows that the lock wins.
    const facts = lobbyDiffFacts(lobby([player('a', { tier: 0, halls: 1 })], { hall: true, diff: 0 }), 'a');
    expect(facts[1].title).toBe('Opens after ' + difficulties[1].streak + ' dawns in a row for every bearer');
    expect(facts[0].label).toBe(kingsHall.cards[0] + ' cards');
  });

  it('offers every bearer but one another brings', () => {
    // The third argument, 'warden', has no effect while a is seated: the seated row's 'ranger' is
    // the one selected.
    const l = lobby([player('a', { hero: 'ranger' }), player('b', { hero: 'witch', name: 'Bryn' })]);
    const facts = lobbyHeroFacts(l, 'a', 'warden');
    expect(facts.filter((f) => f.selected).map((f) => f.id)).toEqual(['ranger']);
    expect(facts.filter((f) => f.disabled).map((f) => f.title)).toEqual([bearers.witch.name + ' · Bryn brings them']);
  });

  it('shows the King\u2019s way to a hall or to a keeper who found one, and who walked today', () => {
    expect(lobbyModeFacts(lobby([player('a', { halls: 0 })]), 'a').kingShown).toBe(false);
    expect(lobbyModeFacts(lobby([player('a', { halls: 2 })]), 'a').kingShown).toBe(true);
    // Player b has all halls by default and still doesn't see the King's way, since a guest's own
    // halls don't count.
    expect(lobbyModeFacts(lobby([player('a', { halls: 2 }), player('b')]), 'b')).toMatchObject({
      kingShown: false,
      disabled: true,
      line: 'One shared seed. A fresh start.',
    });
    const walked = lobby([player('a', { dailyDone: true }), player('b', { dailyDone: true })], { daily: '2026-12-30' });
    expect(lobbyModeFacts(walked, 'a')).toMatchObject({
      selected: 'daily',
      line: "A and B already walked today's Daily Fen.",
    });
    expect(lobbyModeFacts(lobby([player('a')], { hall: true, diff: 1 }), 'a').king).toBe(
      difficulties[1].name + ' · ' + kingsHall.cards[1] + ' cards before he wakes, and he grows with every bearer.',
    );
  });
});

describe('the Pit\u2019s help tips', () => {
  it('are written from the Pit\u2019s numbers, with the tide line last', () => {
    const [ffa, duo] = pitHelp();
    expect([ffa.key, ffa.title, ffa.color, duo.key, duo.title, duo.color]).toEqual([
      'pit-ffa',
      'Free-for-all',
      '#ff8b35',
      'pit-duo',
      '2 vs 2',
      '#7fd6c8',
    ]);
    expect(ffa.lines[0]).toEqual([{ b: '5' }, ' rounds. The most points after the last one wins the match.']);
    expect(duo.lines[0]).toEqual([{ b: 'Ember against Spirit.' }, ' The first team to win 3 rounds takes the match.']);
    // The tide text ends the help of both modes, so it is spelled out once. "2:30" checks the
    // split into minutes and padded seconds.
    const tide =
      'The Oskel Tide closes from 0:45, a step every 24 s; outside safe ground you lose health. Sudden Dark at 2:30' +
      ' stops all healing.';
    expect(ffa.lines.at(-1)).toBe('Everyone gets a card each round, and keeps their build. ' + tide);
    expect(duo.lines.at(-1)).toBe(ffa.lines.at(-1));
    expect(duo.lines).toContain('No friendly fire: your weapons pass through your teammate.');
  });
});
