// @vitest-environment happy-dom
// What the run's events sound and show: cleave or flare, dagger hits, pick-ups by whom, the depth and sealed-door
// banners, bounties, quiet banners, knights' lines, the hooded stranger's remarks and the forge's.
import { beforeEach, describe, expect, it } from 'vitest';
import { GEM_MAGNET, masters } from '../../rules/index';
import type { WorldEvent, WorldSnapshot } from '../../sim/index';
import type { RunFrame } from '../shell/index';
import { bannerLine, depthBanner, RunEventPlayer, sealedBanner } from './run-events';
import type { RunEventPorts } from './run-events';
import { newRunMarks } from './run-marks';

/**
 * Feeds hand-written events to a RunEventPlayer whose ports write their calls as lines into a
 * shared log, so a test can assert what sounded, spoke or showed, and in what order. play empties
 * the log, wraps the snapshot in a frame with "me" as the own player, and returns the log.
 * beforeEach builds new marks and a new player; within a test the player keeps its memory between
 * calls, and the tests on the forge and the start remark rely on that.
 */
const KNIGHT = masters.find((m) => m.art === 'azhren')!;
/**
 * Looked up, not written as a number, so the plans and seeds below hold when the order of masters
 * changes.
 */
const KNIGHT_INDEX = masters.indexOf(KNIGHT);

let log: string[];
let timers: { ms: number; run: () => void }[];

/** What the player under test marks for the HUD. */
let marks = newRunMarks();

function fakePorts(): RunEventPorts {
  const say = (name: string) => (moment: string) => log.push(`${name} ${moment}`);
  // Any sound name read from the proxy yields a function that logs it, so the sounds need no list.
  // Arguments are joined by commas, as in "sound flare 0,0,true"; without any the line ends at the
  // name, as in "sound heart".
  const sounds = new Proxy({} as RunEventPorts['sounds'], {
    get:
      (_t, name) =>
      (...args: unknown[]) =>
        log.push(`sound ${String(name)}${args.length ? ' ' + args.join(',') : ''}`),
  });
  return {
    marks,
    sounds,
    // Logs the id and drops any further arguments, so the tests say nothing about where an effect
    // plays.
    playSfx: (id) => log.push(`sfx ${id}`),
    cast: {
      sayKnight: (name, moment) => log.push(`knight ${name} ${moment}`),
      saySovereign: say('sovereign'),
      sayAsterion: say('asterion'),
      sayCoinelio: say('coinelio'),
      sayZivazaz: say('zivazaz'),
      sayKing: say('king'),
      kingFlee: () => log.push('king flee'),
      // Calls show at once with a caption, so the banner it leads to lands in the log right after
      // the welcome.
      tickKingIntro: (choosing, show) => {
        log.push(`king welcome ${choosing}`);
        show('Welcome, Wren.', 5.6);
      },
      sayHooded: (category, seed, delay) => log.push(`hooded ${category} ${seed} ${delay}`),
    },
    showBanner: (text) => log.push(`banner ${text}`),
    showPlaceBanner: (text) => log.push(`place banner ${text}`),
    // Callbacks are stored and not run, so what reaches the log came about at once, without a
    // delay.
    later: (ms, run) => timers.push({ ms, run }),
    cancel: () => {},
    gridWidth: () => 10,
    stage: () => null,
    showChestReveal: () => log.push('chest'),
    masterSays: (text) => log.push(`says ${text}`),
    sovereignFalling: () => false,
    localDiff: () => null,
    isKnight: (name) => name === KNIGHT.name,
    knightFromBanner: (text) => (text === KNIGHT.name + ' rises to meet you' ? KNIGHT.name : null),
  };
}

/**
 * The empty plan keeps the start remark out of the logs that are compared whole; a test that wants
 * it passes a plan.
 */
const snap = (fields: Partial<WorldSnapshot> = {}): WorldSnapshot =>
  ({
    depth: 2,
    diff: 0,
    tick: 77,
    plan: [],
    vault: null,
    players: [{ id: 'me', hero: 'warden' }],
    ...fields,
  }) as WorldSnapshot;
let player: RunEventPlayer;
const play = (events: Partial<WorldEvent>[], b: WorldSnapshot = snap()): string[] => {
  // The ports read the variable log when they are called, so a new array here separates one play's
  // lines from the last.
  log = [];
  const frame = { a: b, b, f: 1, events: [], me: 'me', pred: null, map: null } as RunFrame;
  player.play(events as WorldEvent[], frame);
  return log;
};

beforeEach(() => {
  timers = [];
  // Marks come before the player, because fakePorts copies the current reference into the ports;
  // the other order would leave the test reading marks the player does not write to.
  marks = newRunMarks();
  player = new RunEventPlayer(fakePorts());
});

describe('effect sounds', () => {
  it('a cleave ring plays the sword with a hit within r + 48 px, else the plain flare', () => {
    // The reach is 60 + 48 = 108 px, so the hit at 100 counts and the one at 110 does not.
    const ring = { k: 'ring', x: 0, y: 0, r: 60, iron: true };
    expect(play([ring, { k: 'hit', x: 100, y: 0, v: 5 }])).toContain('sfx sword_hit');
    expect(play([ring, { k: 'hit', x: 110, y: 0, v: 5 }])).toContain('sound flare 0,0,true');
  });

  it('a critical dagger hit plays the critical hit, a plain one the knife', () => {
    expect(play([{ k: 'hit', x: 1, y: 2, c: 1, kn: 1 }])).toEqual(['sound hit 1,2,true']);
    expect(play([{ k: 'hit', x: 1, y: 2, kn: 1 }])).toEqual(['sfx knife_hit']);
  });

  it('a teammate’s heart and the own magnet make no sound', () => {
    expect(play([{ k: 'pick', id: 'mate', kind: 1 }])).toEqual([]);
    expect(play([{ k: 'pick', id: 'me', kind: GEM_MAGNET }])).toEqual([]);
    expect(play([{ k: 'pick', id: 'me', kind: 1 }])).toEqual(['sound heart']);
  });

  it('a broken tile sounds at its centre; a master’s telegraph has priority', () => {
    expect(play([{ k: 'break', i: 23 }])).toEqual(['sfx wall']);
    expect(play([{ k: 'sound', id: 'encounter_x_wind', x: 0, y: 0 }])).toEqual(['sfx encounter_x_wind']);
  });
});

describe('banners', () => {
  it('the depth banner names the difficulty past the first, and the Daily Fen its place', () => {
    expect(depthBanner(snap({ depth: 3 }), 3, 0)).toMatch(/^Depth 3 · [^·]+$/);
    expect(depthBanner(snap({ depth: 3 }), 3, 2)).toMatch(/^Depth 3 · .+ · \S+/);
    expect(depthBanner(snap({ zone: 2 }), 5, 1)).toMatch(/^The Daily Fen · /);
  });

  it('the depth just entered shows as a place banner; a master or a gear find stays an ordinary one', () => {
    expect(play([{ k: 'depth', depth: 2 }]).filter((l) => l.includes('banner'))).toEqual([
      expect.stringMatching(/^place banner Depth 2 · /),
    ]);
    expect(play([{ k: 'boss', name: 'Maw' }]).filter((l) => l.includes('banner'))).toEqual(['banner Maw']);
  });

  it('a sealed door with a toll of [3, 5] asks for 2 more souls even with wardstones unlit', () => {
    // 5 wanted less 3 paid leaves 2, and the toll's text wins although wards are given as well.
    expect(sealedBanner(snap({ toll: [3, 5], wards: [0, 0, 0, 0] }))).toBe('Sealed. The master wants 2 more souls');
    expect(sealedBanner(snap({ wards: [0, 0, 0, 0, 0, 0, 0, 1] }))).toBe('Sealed. Light the wardstones first · 1 left');
    expect(sealedBanner(snap())).toBe('The chamber is sealed');
  });

  it('the last of three bounties done adds the line about all three', () => {
    const bounties = [
      { k: 'urns', goal: 30, n: 30, done: true },
      { k: 'goblin', goal: 1, n: 1, done: true },
      { k: 'champions', goal: 3, n: 3, done: true },
    ];
    const out = play([{ k: 'bounty', b: 'goblin' }], snap({ bounties } as Partial<WorldSnapshot>));
    expect(out[0]).toMatch(/^banner Bounty: .+ · \+40 embers · all three, \+80 more$/);
    // An empty list must not pass for a finished set, so the line about all three is absent; a key
    // without a bounty reads as done.
    expect(play([{ k: 'bounty', b: 'nothing' }], snap({ bounties: [] }))[0]).toBe('banner Bounty: done · +40 embers');
  });

  it('a golden rift plays nothing and shows no banner; a way down opening plays and shows', () => {
    expect(play([{ k: 'banner', s: 'A golden rift shimmers nearby. Something waits beyond it' }])).toEqual([]);
    expect(play([{ k: 'banner', s: 'A way down opens' }])).toEqual(['sfx portal_open', 'banner A way down opens']);
  });

  it('a knight rising starts its line and shows the banner at once', () => {
    // Both lines in one log, the knight's first, show that the banner does not wait on a timer.
    expect(play([{ k: 'banner', s: KNIGHT.name + ' rises to meet you' }])).toEqual([
      `knight ${KNIGHT.name} rise`,
      `banner ${KNIGHT.name} rises to meet you`,
    ]);
  });

  it.each([
    ['The Skeleton King answers his saint', 'king.answer'],
    ['Sir Bone casts aside his shield', 'king.rage'],
    ['He cries: "Come find me in my Halls"', 'king.flee'],
    ['The Skeleton King falls. His hoard is yours', 'king.death'],
    ['Asterion falls at last', 'asterion.death'],
  ])('%s starts %s', (text, line) => expect(bannerLine(text)).toBe(line));
});

describe('the hooded stranger and the masters', () => {
  it('a knight falling as master outside an ordinary run speaks; in an ordinary run the stranger remarks instead', () => {
    const plan = [0, KNIGHT_INDEX];
    // The arena field is what sets this run apart from the ordinary one below; plan and event are
    // the same.
    const hall = play([{ k: 'bossdown', x: 0, y: 0 }], snap({ plan, arena: {} }));
    expect(hall).toContain(`knight ${KNIGHT.name} death`);
    player.reset();
    const road = play([{ k: 'bossdown', x: 0, y: 0 }], snap({ plan }));
    expect(road.some((l) => l.startsWith('knight'))).toBe(false);
    expect(road).toContain(`hooded bossdown ${KNIGHT_INDEX * 8 + 2} 4800`);
    expect(marks.fallenDepth).toBe(2);
  });

  it('schedules the forge remark each time the forge turns on, not while it stays on', () => {
    const forge = { door: [0, 0], exit: null } as WorldSnapshot['forge'];
    expect(play([], snap({ forge })).filter((l) => l.startsWith('hooded forge'))).toHaveLength(1);
    expect(play([], snap({ forge })).filter((l) => l.startsWith('hooded forge'))).toHaveLength(0);
    // A frame without a forge lets the remark be scheduled again: on, still on, off, on gives 1,
    // 0, then 1 more.
    play([], snap());
    expect(play([], snap({ forge })).filter((l) => l.startsWith('hooded forge'))).toHaveLength(1);
  });

  it('the start remark is scheduled once, with the plan seed, in an ordinary run', () => {
    expect(play([], snap({ plan: [2, 1] }))).toEqual(['hooded start 22 6500']);
    expect(play([], snap({ plan: [2, 1] }))).toEqual([]);
  });
});

describe("the King's welcome", () => {
  it('is driven every frame with whether the cards are open, its captions shown as banners', () => {
    // Emptied by hand, as this test calls the player directly and not through play.
    log = [];
    player.tickKingWelcome(true);
    expect(log).toEqual(['king welcome true', 'banner Welcome, Wren.']);
  });
});

describe('the gear found this run', () => {
  it('is the own bearer’s, kept by each player alone, and forgotten when a run is entered', () => {
    play([
      { k: 'gear', id: 'me', item: 'a' },
      { k: 'gear', id: 'mate', item: 'b' },
    ]);
    expect(player.found).toEqual(['a']);
    // A second player starting empty shows that the list belongs to the instance and is not shared
    // by the module.
    expect(new RunEventPlayer(fakePorts()).found).toEqual([]);
    player.reset();
    expect(player.found).toEqual([]);
  });
});
