/*
 * Exercises three linked parts of the shell: the choice of a track, the wording of the desktop
 * presence, and the frame step that calls both. The first two are checked through tables that pair
 * a snapshot or a set of facts with the expected result. The frame step runs against recording
 * fakes, so its tests set up state, call `stepFrame` and then read what the fakes collected. Rate
 * limits follow the fake clock, which a test must advance itself; the delta given to `stepFrame`
 * is merely passed on to the run.
 */
import { describe, expect, it } from 'vitest';
import { depths } from '../../rules/index';
import type { PlayerSnapshot, WorldSnapshot, MoveInput } from '../../sim/index';
import { FakeClock } from './clock-fake';
import { FakeDesktopShell } from './desktop-fake';
import { FrameHook } from './frame-hook';
import { NullFrameScreens } from './frame-ports';
import type { ForkFacts, FrameInput, FrameView, PadDirections } from './frame-ports';
import { musicFor } from './music';
import { presenceFor } from './presence';
import type { PlaceNames, PresenceFacts } from './presence';
import type { RunDriver, RunFrame } from './run-frame';
import { newShellState } from './shell-state';
import { FakeSounds } from './sounds-fake';

/**
 * Used both as the fifth entry of a plan and as a boss's `kind`, so the court cases describe one
 * master in both places.
 */
const SOVEREIGN = 12;
const names: PlaceNames = {
  descentTitle: 'The Labyrinth',
  // An id other than `court` yields undefined, which lets a case reach the fallback arena name.
  arenaName: (id) => (id === 'court' ? 'The Court' : undefined),
};

/**
 * The default id matches the `me` of `frameOf`, so this player counts as the own bearer unless a
 * case overrides one of the two.
 */
function makePlayer(over: Partial<PlayerSnapshot> = {}): PlayerSnapshot {
  return { id: 'me', hero: 'warden', x: 100, y: 100, down: false, choices: null, ...over } as PlayerSnapshot;
}

/**
 * Overrides replace whole fields and are not merged into them: passing `players` or `vault` drops
 * the default value entirely. The defaults describe a running game on depth 2 of a five-entry
 * plan, with no boss, vault or ending.
 */
function makeSnapshot(over: Partial<WorldSnapshot> = {}): WorldSnapshot {
  return {
    t: 12,
    paused: false,
    depth: 2,
    endless: false,
    diff: 0,
    plan: [0, 1, 2, 3, 4],
    boss: null,
    vault: null,
    over: null,
    players: [makePlayer()],
    ...over,
  } as WorldSnapshot;
}

/**
 * Both snapshots are the same object and `pred` is null, so the hook takes the listener's position
 * from the player in the snapshot, not from a prediction.
 */
const frameOf = (b: WorldSnapshot, me = 'me'): RunFrame => ({ a: b, b, f: 1, events: [], me, pred: null, map: null });

describe('musicFor', () => {
  // The vault has full health here, so a case that expects the quiet track gets it from the clock
  // or the unchosen cards, not from a fallen King.
  const hall = (over: Partial<WorldSnapshot>) =>
    makeSnapshot({ hall: true, vault: { exit: null, hp: 900, maxHp: 900 }, ...over });
  // Depth counts from 1 while the plan is indexed from 0, so depth 5 belongs to the entry at index
  // 4.
  const court = (over: Partial<WorldSnapshot>) => makeSnapshot({ depth: 5, plan: [0, 1, 2, 3, SOVEREIGN], ...over });
  const living = { id: 9, kind: SOVEREIGN, x: 0, y: 0, hp: 10, maxHp: 10, wind: false, dash: false };

  // Later rows set competing facts together to pin their precedence. With zone 3 and place 4 both
  // given, zone wins and yields `peat-halls`; with place 4 alone the result is `drowned-cloister`,
  // although the depth is still 2.
  it.each([
    ['an ended run', makeSnapshot({ over: {} as WorldSnapshot['over'] }), 'camp'],
    ['the vault with the King alive', makeSnapshot({ vault: { exit: null, hp: 5, maxHp: 9 } }), 'skeleton-king-hall'],
    ['the vault with the King down', makeSnapshot({ vault: { exit: null, hp: 0, maxHp: 9 } }), 'sunken-crypt'],
    ['a King’s Hall before its clock runs', hall({ t: 0 }), 'sunken-crypt'],
    ['a King’s Hall with cards still to choose', hall({ players: [makePlayer({ choices: [{}] })] }), 'sunken-crypt'],
    [
      'a King’s Hall where only a guest and a downed bearer hold cards',
      hall({
        players: [makePlayer({ guest: true, choices: [{}] }), makePlayer({ id: 'b', down: true, choices: [{}] })],
      }),
      'skeleton-king-hall',
    ],
    ['the court before she wakes', court({}), 'eclipse-sanctum'],
    ['the court in her first stage', court({ boss: { ...living, stage: 1, stages: 3 } }), 'sovereign-hall'],
    ['the court in her last stage', court({ boss: { ...living, stage: 3, stages: 3 } }), 'eclipse-sovereign-battle'],
    ['the court with no stages given', court({ boss: living }), 'sovereign-hall'],
    ['her depth on the Daily Fen', court({ endless: true }), depths[4].art],
    ['a room that brings its music', makeSnapshot({ zv: 'bellgrave' }), 'bellgrave'],
    ['a room without music of its own', makeSnapshot({ zv: 'hanged-orchard' }), 'sunken-crypt'],
    ['the field’s zone over the round', makeSnapshot({ zone: 3, place: 4 }), 'peat-halls'],
    ['a place over the round', makeSnapshot({ place: 4 }), 'drowned-cloister'],
  ])('%s plays %s', (_name, b, music) => {
    // The predicate knows a single room track. `bellgrave` therefore plays under its own name,
    // while `hanged-orchard` falls back to the art of depth 2, `sunken-crypt`.
    expect(musicFor(b, false, (id) => id === 'bellgrave')).toBe(music);
  });

  it('plays the camp while the run-over screen shows', () => {
    expect(musicFor(makeSnapshot(), true, () => false)).toBe('camp');
  });
});

describe('presenceFor', () => {
  // The current hero differs from the default player's `warden`, so the class in the expected text
  // reveals whether it came from the snapshot or from this fallback.
  const facts = (over: Partial<PresenceFacts>): PresenceFacts => ({
    run: false,
    frame: null,
    runStartedAt: 0,
    lobby: null,
    currentHero: 'witch',
    overShown: false,
    hudShown: false,
    lobbyShown: false,
    campShown: false,
    ...over,
  });
  // The start time is an arbitrary non-zero value; the table expects it back unchanged during a
  // run, and 0 in menus, lobbies and on the results screen.
  const inRun = (b: WorldSnapshot) => facts({ run: true, hudShown: true, frame: frameOf(b), runStartedAt: 1700000000 });
  // The `pit` key is left out altogether for a camp lobby instead of being set to undefined. Two
  // empty player records are enough, since the expected text counts them: 2 of 4.
  const lobby = (pit: boolean) =>
    ({ code: 'ABCDE', host: 'a', players: [{}, {}], daily: '', diff: 0, ...(pit ? { pit: {} } : {}) }) as never;

  it.each([
    ['the main menu', facts({}), ['In the main menu', 'Hold the lantern until dawn', 0]],
    ['the title', facts({ campShown: true }), ['At the Lantern Camp', 'Preparing for a wendle', 0]],
    ['a camp lobby', facts({ lobby: lobby(false), lobbyShown: true }), ['Gathering at camp', '2 of 4 bearers', 0]],
    ['a Pit lobby', facts({ lobby: lobby(true), lobbyShown: true }), ['In a Pit lobby', '2 of 4 bearers', 0]],
    ['a lobby not shown', facts({ lobby: lobby(false) }), ['In the main menu', 'Hold the lantern until dawn', 0]],
    [
      'a run before its first frame',
      facts({ run: true, hudShown: true, runStartedAt: 1700000000 }),
      ['Entering the labyrinth', 'Preparing the run', 1700000000],
    ],
    [
      'the run-over screen',
      facts({ run: true, hudShown: true, overShown: true }),
      ['Reviewing the results', 'Run complete', 0],
    ],
    ['a solo wendle', inRun(makeSnapshot()), ['Solo Wendle', 'The Sunken Crypt · Depth 2 of 5 · Warden', 1700000000]],
    [
      'a camp run, as the own bearer’s class',
      inRun(makeSnapshot({ players: [makePlayer({ hero: 'witch' }), makePlayer({ id: 'b' })] })),
      ['Co-op Wendle', 'The Sunken Crypt · Depth 2 of 5 · Cinderwitch', 1700000000],
    ],
    [
      'the Daily Fen',
      inRun(makeSnapshot({ endless: true, depth: 3 })),
      ['The Daily Fen', 'The Peat Halls · Master 3 · Warden', 1700000000],
    ],
    [
      'the King’s Hall',
      inRun(makeSnapshot({ hall: true, vault: { exit: null, hp: 1, maxHp: 1 } })),
      ["The King's Hall", 'The King’s Ossuary · Warden', 1700000000],
    ],
    [
      'the court',
      inRun(makeSnapshot({ depth: 5, plan: [0, 1, 2, 3, SOVEREIGN] })),
      ['Solo Wendle', 'The Black Sun Court · Depth 5 of 5 · Warden', 1700000000],
    ],
    [
      'the labyrinth',
      inRun(makeSnapshot({ descent: { found: 0 } })),
      ['Solo Wendle', 'The Labyrinth · Warden', 1700000000],
    ],
    [
      'a Pit match',
      inRun(makeSnapshot({ arena: { id: 'court' } })),
      ['Fighting in the Pit', 'The Court · Warden', 1700000000],
    ],
    [
      'a Pit match in an arena of no name, watched',
      { ...inRun(makeSnapshot({ arena: { id: 'toString' } })), frame: frameOf(makeSnapshot({ arena: {} }), 'x') },
      ['Fighting in the Pit', 'The Pit · Cinderwitch', 1700000000],
    ],
  ])('%s', (_name, f, [details, state, startedAt]) => {
    expect(presenceFor(f, names)).toEqual({ details, state, startedAt });
  });
});

/**
 * A run whose frames come from a callback. The callback is called on every update, so a test can
 * change a captured variable between steps and the next frame shows it. Moves and gate picks are
 * recorded in call order.
 */
class FakeRun implements RunDriver {
  readonly online = false;
  readonly me = 'me';
  paused = false;
  readonly moves: MoveInput[] = [];
  readonly gates: number[] = [];
  next: (delta: number) => RunFrame | null;
  constructor(next: (delta: number) => RunFrame | null) {
    this.next = next;
  }
  gm(): void {}
  update(delta: number, move: MoveInput): RunFrame | null {
    this.moves.push(move);
    return this.next(delta);
  }
  chooseGate(index: number): void {
    this.gates.push(index);
  }
  choose(): void {}
  drink(): void {}
  dash(): void {}
  retry(): void {}
  leave(): void {}
}

/**
 * Reports no pad activity, which keeps focus moves and button handling out of these tests. The
 * default move has length 1, the longest that `vector` may return.
 */
class ScriptedInput implements FrameInput {
  active = true;
  joy = null;
  move: MoveInput = { mx: 0.6, my: -0.8 };
  vector(): MoveInput {
    return this.move;
  }
  padDirections(): PadDirections {
    return { left: null, right: null };
  }
  padPresses(): readonly number[] {
    return [];
  }
}

/**
 * Overrides just the answers the tests steer. `endingPlays` stays false from the base class, so a
 * step that yields a frame goes on to set the music.
 */
class ScriptedScreens extends NullFrameScreens {
  readonly views = new Set<FrameView>();
  menu = false;
  /**
   * Null until a step with a run has offered forks. The hook passes the same bound function each
   * frame, so a pick kept from an earlier frame still works and must be checked against the
   * current run.
   */
  pick: ((index: number) => void) | null = null;
  override shown(view: FrameView): boolean {
    return this.views.has(view);
  }
  override menuOpen(): boolean {
    return this.menu;
  }
  override showForks(_gates: unknown, _facts: ForkFacts, onPick: (index: number) => void): void {
    this.pick = onPick;
  }
}

function makeHook() {
  const state = newShellState({ hero: 'warden' });
  // Starting well above zero matters: the hook's last footstep time begins at 0, and 5000 - 0
  // exceeds the 370 ms gap, so the first step is free to sound.
  const clock = new FakeClock(5000);
  const desktop = new FakeDesktopShell();
  const sounds = new FakeSounds();
  const input = new ScriptedInput();
  const screens = new ScriptedScreens();
  const hook = new FrameHook({ state, input, screens, sounds, desktop, clock, names, fitCanvas: () => {} });
  return { hook, state, clock, desktop, sounds, input, screens };
}

describe('FrameHook', () => {
  it('returns null without a run and tells the presence where the player is', () => {
    const { hook, desktop, screens } = makeHook();
    screens.views.add('title');
    expect(hook.stepFrame(16)).toBeNull();
    expect(desktop.calls).toEqual([
      ['presence', { details: 'At the Lantern Camp', state: 'Preparing for a wendle', startedAt: 0 }],
    ]);
  });

  it('sends the presence at most once a second', () => {
    const { hook, desktop, clock } = makeHook();
    // The steps fall at 5000, 5100 and so on to 7900. Sends happen at 5000, 6000 and 7000, because
    // a send is allowed again at exactly 1000 ms after the last.
    for (let i = 0; i < 30; i++) {
      hook.stepFrame(100);
      clock.advance(100);
    }
    expect(desktop.calls).toHaveLength(3);
  });

  it('hands the run the move, and a zero move while a menu is open', () => {
    const { hook, state, input, screens } = makeHook();
    const run = new FakeRun(() => frameOf(makeSnapshot()));
    state.currentRun = run;
    hook.stepFrame(16);
    screens.menu = true;
    hook.stepFrame(16);
    screens.menu = false;
    // The menu is closed again first, so the third zero move can come from nothing but the
    // inactive input.
    input.active = false;
    hook.stepFrame(16);
    expect(run.moves).toEqual([
      { mx: 0.6, my: -0.8 },
      { mx: 0, my: 0 },
      { mx: 0, my: 0 },
    ]);
  });

  it('keeps the last frame, places the listener and picks the music with the master’s voice', () => {
    const { hook, state, sounds } = makeHook();
    const frame = frameOf(makeSnapshot({ depth: 3 }));
    state.currentRun = new FakeRun(() => frame);
    // Identity is checked, not equality: the hook hands back the run's own frame object and stores
    // that same object as the last frame.
    expect(hook.stepFrame(16)).toBe(frame);
    expect(state.lastFrame).toBe(frame);
    expect(sounds.listened).toEqual([[100, 100]]);
    expect(sounds.music).toEqual([['peat-halls', false, 'mother-of-wisps']]);
  });

  it('lowers the music while paused or while the run-over screen shows before the run is over', () => {
    const { hook, state, sounds, screens } = makeHook();
    let b = makeSnapshot({ paused: true });
    state.currentRun = new FakeRun(() => frameOf(b));
    hook.stepFrame(16);
    // The second snapshot is neither paused nor over, so the lowering here comes from the results
    // screen showing while the run still goes on.
    b = makeSnapshot();
    screens.views.add('over');
    hook.stepFrame(16);
    expect(sounds.music.map(([track, lowered]) => [track, lowered])).toEqual([
      ['sunken-crypt', true],
      ['camp', true],
    ]);
  });

  it('plays at most one footstep every 370 ms while walking, and none standing still', () => {
    const { hook, state, clock, sounds } = makeHook();
    let x = 100;
    state.currentRun = new FakeRun(() => frameOf(makeSnapshot({ players: [makePlayer({ x })] })));
    hook.stepFrame(100);
    // The opening step moves the listener from 0,0 to the player, which counts as walking and
    // sounds a footstep at 5000. It is dropped here, but its time still starts the gap.
    sounds.played.length = 0;
    for (let i = 0; i < 10; i++) {
      clock.advance(100);
      x += 4;
      hook.stepFrame(100);
    }
    // Steps come at 5100 to 6000. The gap must be more than 370 ms, so footsteps fall at 5400 and
    // 5800, each 400 ms after the one before; the next would be due at 6200.
    expect(sounds.played).toEqual([
      ['footstep_stone', { gain: 0.16 }],
      ['footstep_stone', { gain: 0.16 }],
    ]);
    sounds.played.length = 0;
    for (let i = 0; i < 10; i++) {
      clock.advance(100);
      hook.stepFrame(100);
    }
    expect(sounds.played).toEqual([]);
  });

  it.each([
    [1, 'footstep_mud'],
    [2, 'footstep_stone'],
  ])('a walk on depth %s sounds %s', (depth, cue) => {
    const { hook, state, clock, sounds } = makeHook();
    let x = 100;
    state.currentRun = new FakeRun(() => frameOf(makeSnapshot({ depth, players: [makePlayer({ x })] })));
    hook.stepFrame(100);
    sounds.played.length = 0;
    // 400 ms clears the gap left by the opening footstep, and the 4 px move below clears the 0.3
    // px stride; both are needed for a sound.
    clock.advance(400);
    x += 4;
    hook.stepFrame(100);
    expect(sounds.played).toEqual([[cue, { gain: 0.16 }]]);
  });

  it('takes a fork pick for the run that offered it, never for a later one', () => {
    const { hook, state, screens, sounds } = makeHook();
    const first = new FakeRun(() => frameOf(makeSnapshot({ fork: [] })));
    state.currentRun = first;
    hook.stepFrame(16);
    screens.pick!(1);
    // The new run has not been stepped, so the hook still remembers the first run as the one that
    // offered the fork. The second pick finds the two differ and returns before the click, which
    // is why one click is expected.
    state.currentRun = new FakeRun(() => null);
    screens.pick!(0);
    expect(first.gates).toEqual([1]);
    expect(sounds.clicks).toBe(1);
  });

  it('follows another bearer when the debug hooks ask', () => {
    const { hook, state } = makeHook();
    // The frame carries a prediction so that its removal can be seen. It belongs to the own
    // bearer, and if it stayed, the listener would be placed at 1,2 instead of at the followed
    // bearer.
    state.currentRun = new FakeRun(() => ({ ...frameOf(makeSnapshot()), pred: { x: 1, y: 2 } }));
    hook.followId = 'b';
    expect(hook.stepFrame(16)).toMatchObject({ me: 'b', pred: null });
  });
});
