// @vitest-environment happy-dom
// The objective's rules in order, the Pit's line, and the clock's notice cards.
import { beforeEach, describe, expect, it } from 'vitest';
import type { BossSnapshot, PlayerSnapshot, WorldSnapshot } from '../../sim/index';
import {
  arenaObjective,
  arenaTrack,
  drawClockNotices,
  drawDepthTrack,
  drawSecretNotice,
  masterCard,
  newObjectiveSigs,
  objectiveText,
  tollPair,
  trackLegs,
  wayCard,
} from './objectives';
import { h } from '../../kit/dom';

/**
 * A master with a quarter of its health left. The expected texts below call kind 0 The Reed
 * Tyrant, so changing the default kind changes the names they must hold.
 */
const boss = (fields: Partial<BossSnapshot> = {}): BossSnapshot =>
  ({ id: 1, kind: 0, x: 0, y: 0, hp: 50, maxHp: 200, wind: false, dash: false, ...fields }) as BossSnapshot;

/**
 * A run at depth 2 of a five-depth plan with nothing going on; a case adds only the fields it is
 * about. With no master up, the name comes from the plan's entry for the depth, here the second: 0
 * gives The Reed Tyrant, and the plan [0, 1] further down gives the Gravewarden.
 */
const snap = (fields: Partial<WorldSnapshot> = {}): WorldSnapshot =>
  ({
    depth: 2,
    diff: 0,
    endless: false,
    plan: [1, 0, 2, 3, 4],
    boss: null,
    vault: null,
    secret: null,
    portal: null,
    gold: null,
    rift: null,
    over: null,
    players: [],
    ...fields,
  }) as WorldSnapshot;

const me = (fields: Partial<PlayerSnapshot> = {}): PlayerSnapshot =>
  ({ id: 'me', down: false, ...fields }) as PlayerSnapshot;

/** The depth whose master fell last, as the run's events mark it. */
let fallen = -1;

// Some cases set `fallen` to a depth. Going back to -1, which matches no depth, keeps that from
// turning a later case into one where the master has already died.
beforeEach(() => {
  fallen = -1;
});

describe('objectiveText', () => {
  // Several rows hold two candidates at once to pin which one wins: a guard in the vault is named
  // ahead of the King, and the Last Cinder goes ahead of a master that is up. The paired rows pin
  // the edges: the endless field is urgent at 5 s but not at 6 s, and a secret's 65 s is written
  // 1:05. The second value in each expected pair is the urgent flag.
  it.each([
    ['a vault guard', snap({ vault: { exit: null, hp: 0, maxHp: 0 }, boss: boss() }), 'Slay The Reed Tyrant', true],
    ['the King in his vault', snap({ vault: { exit: null, hp: 9, maxHp: 10 } }), 'Slay The Skeleton King', true],
    ['the hall emptied', snap({ hall: true, vault: { exit: null, hp: 0, maxHp: 0 } }), 'His hoard is yours', false],
    [
      'the minotaur alive',
      snap({ descent: { found: 0, boss: [5, 9, 0] } }),
      'Slay Asterion, the Maze-Bound. The Chapel will not open until he falls',
      true,
    ],
    ['the arch reached', snap({ descent: { found: 0, reached: 1 } }), 'The dawn lets you go', false],
    [
      'the Last Cinder near',
      snap({ forge: { door: [0, 0], exit: null, blastIn: 3 }, boss: boss() }),
      'The Last Cinder is coming',
      true,
    ],
    ['a waiting master', snap({ boss: boss({ waits: true }) }), 'The Reed Tyrant waits in its corner. Go to it', false],
    ['a master up', snap({ boss: boss() }), 'Slay The Reed Tyrant', true],
    ['the endless field, 5 s', snap({ zone: 3, nextIn: 5 }), 'The Reed Tyrant comes in 5 s', true],
    ['the endless field, 6 s', snap({ zone: 3, nextIn: 6 }), 'The Reed Tyrant comes in 6 s', false],
    [
      'a secret, 65 s',
      snap({ secret: { k: 'vault', key: [1, 1], door: [0, 0], left: 65 } }),
      'Find the key to the sealed vault · 1:05',
      false,
    ],
    [
      'a secret, 20 s, key found',
      snap({ secret: { k: 'rescue', key: null, door: [0, 0], left: 20 } }),
      'Open the sealed cell · 0:20',
      true,
    ],
    ['an open toll', snap({ toll: [3, 5] }), 'Fell creatures for the toll', false],
    ['unlit embers', snap({ seal: 'embers', wards: [0, 0, 10, 0] }), 'Gather the embers', false],
    ['unlit stones', snap({ wards: [0, 0, 10, 1, 0, 0, 0, 0] }), 'Light the wardstones', false],
    ['nothing else', snap({ plan: [0, 1] }), 'Find the chamber of the Gravewarden', false],
  ])('%s', (_name, b, text, urgent) => {
    // The table's snapshots are built while the tests are collected, but `fallen` is read here as
    // each case runs, after beforeEach has set it to -1.
    expect(objectiveText(b, me(), fallen)).toEqual([text, urgent]);
  });

  // The fall counts when `fallen` equals the snapshot's depth. Depth 5 is the last of the five
  // planned, so the dawn line wins there even with a portal open; an endless run has no last depth
  // and sends the player through the portal.
  it('after the fall: the way down opening, open, or the dawn on the last depth', () => {
    fallen = 2;
    expect(objectiveText(snap(), me(), fallen)[0]).toBe('The way down is opening');
    expect(objectiveText(snap({ portal: [1, 1] }), me(), fallen)[0]).toBe('Step into the way down');
    fallen = 5;
    expect(objectiveText(snap({ depth: 5, portal: [1, 1] }), me(), fallen)).toEqual(['Hold on. Dawn is coming', false]);
    expect(objectiveText(snap({ depth: 5, endless: true, portal: [1, 1] }), me(), fallen)[0]).toBe(
      'Step into the way down',
    );
  });
});

describe('arenaObjective', () => {
  // Takes a loose record, so that a row can give just the arena fields its line depends on.
  const pit = (arena: Record<string, unknown>): WorldSnapshot => snap({ arena });
  // The revives are read by the player's own team: for team 0, [1, 0] still offers a lift while
  // [0, 1] does not, since the one left belongs to the other side. A `left` of null means the
  // final ring, 0 means the tide is moving now, and a positive number is a countdown, worded as
  // the first rise at step 0 and as closing again at step 2. Sudden Dark is told ahead of a
  // countdown that is still running.
  it.each([
    [
      'a break after nobody',
      pit({ phase: 'break', round: 3, left: 5 }),
      me(),
      ['Nobody is left round 3 · next in 5s', false],
    ],
    [
      'a break after a winner',
      pit({ phase: 'break', last: 'Ash', round: 2, left: 4 }),
      me(),
      ['Ash took round 2 · next in 4s', false],
    ],
    [
      'out',
      pit({ left: 9 }),
      me({ out: true }),
      ['Out of the round. Drift over rivals: your wisp marks the ground', false],
    ],
    [
      'down with revives',
      pit({ mode: 'duo', revives: [1, 0], left: 9 }),
      me({ down: true, team: 0, bleed: 7 }),
      ['Down · a teammate can lift you · 7s', true],
    ],
    [
      'down without',
      pit({ mode: 'duo', revives: [0, 1] }),
      me({ down: true, team: 0, bleed: 7 }),
      ['Bleeding out · 7s', true],
    ],
    ['the dark', pit({ dark: true, left: 9 }), me(), ['Sudden Dark: no healing. Finish it', true]],
    ['the final ring', pit({ left: null }), me(), ['The final ring. Hold the centre', true]],
    ['closing', pit({ left: 0 }), me(), ['The tide is closing in. Move inside the line', true]],
    ['rising', pit({ left: 6, step: 0 }), me(), ['The Oskel Tide rises in 6s', false]],
    ['again, soon', pit({ left: 5, step: 2 }), me(), ['The tide closes again in 5s', true]],
  ])('%s', (_name, b, p, expected) => {
    expect(arenaObjective(b, p)).toEqual(expected);
  });
});

describe('the bar and the pips', () => {
  // The same toll gives null with a master up and [1, 5] without one. For the wendle seal the pair
  // is made from the third number in `wards`, set against 100.
  it('show nothing while a master is up, whatever the seal', () => {
    expect(tollPair(snap({ boss: boss(), toll: [1, 5] }))).toBeNull();
    expect(tollPair(snap({ toll: [1, 5] }))).toEqual([1, 5]);
    expect(tollPair(snap({ seal: 'wendle', wards: [0, 0, 42, 0] }))).toEqual([42, 100]);
  });
});

describe('clock notices', () => {
  // One card covers two countdowns. Before the rage `rageIn` drives it: 61 is too early, and 60
  // shows it with a full bar. After the rage `deadIn` takes over, where 30 gives 0.5, half of 60
  // s. Once the blows are deadly no time is left to count, so the bar must stay at 0 instead of
  // filling again.
  it('the master card comes 60 s before the rage, drains to 0, and stays at 0 once deadly', () => {
    expect(masterCard(snap({ boss: boss({ rageIn: 61 }) })).shown).toBe(false);
    const at60 = masterCard(snap({ boss: boss({ rageIn: 60 }) }));
    expect([at60.shown, at60.left, at60.head]).toEqual([true, '1', 'The Reed Tyrant enrages in 60 s']);
    expect(masterCard(snap({ boss: boss({ rageIn: 0 }) })).left).toBe('0');
    const dead = masterCard(snap({ boss: boss({ rage: 1, deadIn: 30 }) }));
    expect([dead.left, dead.cls.deadly, dead.head]).toEqual(['0.5', true, 'Deadly blows in 30 s']);
    const deadly = masterCard(snap({ boss: boss({ rage: 1, deadly: 1 }) }));
    expect([deadly.left, deadly.head]).toEqual(['0', "The Reed Tyrant's blows are deadly"]);
  });

  // 15 s is already late and 16 s is not. The bar is `left` over `of`: 15 / 60 = 0.25.
  it('the way card turns late from 15 s', () => {
    expect(wayCard(snap({ clock: { k: 'way', left: 16, of: 60 } })).head).toBe('The way down closes in 16 s');
    const late = wayCard(snap({ clock: { k: 'way', left: 15, of: 60 } }));
    expect([late.cls.late, late.head, late.left]).toEqual([true, 'The way down is closing · 15 s', '0.25']);
  });

  it('writes the cards once per change and clears them when they go', () => {
    const sigs = newObjectiveSigs();
    document.body.innerHTML =
      '<div id="fenNotice" hidden><b class="nh"></b><i class="nl"></i></div>' +
      '<div id="masterNotice" hidden><img hidden /><b class="nh"></b><i class="nl"></i></div>' +
      '<div id="wayNotice" hidden><b class="nh"></b><i class="nl"></i></div>';
    // The clock's `n` is one behind the wave named in the text, so 1 reads as wave 2. The bar is
    // 12 / 30 = 0.4.
    const hunt = snap({ clock: { k: 'hunt', left: 12, of: 30, n: 1 } });
    drawClockNotices(sigs, hunt);
    const fen = document.getElementById('fenNotice')!;
    expect([fen.hidden, fen.classList.contains('hunt'), fen.querySelector('.nh')!.textContent]).toEqual([
      false,
      true,
      'The dead rise · wave 2 in 12 s',
    ]);
    expect(fen.style.getPropertyValue('--left')).toBe('0.4');
    const head = fen.querySelector('.nh')!;
    let writes = 0;
    // Attached after the first draw, so that draw's own writes are not counted. It watches
    // children, attributes and text, because setting the same value again still makes a record; a
    // count of 0 therefore means the repeated draws did not touch the page at all.
    const observer = new MutationObserver((list) => (writes += list.length));
    observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
    drawClockNotices(sigs, hunt);
    drawClockNotices(sigs, hunt);
    // happy-dom delivers the records on a microtask.
    return Promise.resolve().then(() => {
      // Disconnecting throws away records not yet delivered, so it has to wait for this microtask;
      // done earlier, the count could be 0 whatever the draws wrote. The promise is returned so
      // that the test waits for these checks.
      observer.disconnect();
      expect(writes).toBe(0);
      expect(head.textContent).toBe('The dead rise · wave 2 in 12 s');
      drawClockNotices(sigs, snap());
      expect(fen.hidden).toBe(true);
      expect(document.getElementById('wayNotice')!.hidden).toBe(true);
    });
  });
});

describe('the depth track', () => {
  // `awake` comes from the master being up. Once `fallen` equals the current depth the leg reads
  // as plain `leg done`, without `cur`, although the run is still at depth 2.
  it('marks the legs done, current and awake, and the way open once the master fell', () => {
    const b = snap({ depth: 2, boss: boss() });
    const { legs, n } = trackLegs(b, 'The Reedmarsh', fallen);
    expect(n).toBe(5);
    expect(legs.map((l) => l.cls)).toEqual(['leg done', 'leg cur awake', 'leg', 'leg', 'leg']);
    expect(legs[1].title).toBe('The Reedmarsh: The Reed Tyrant');
    fallen = 2;
    expect(trackLegs(snap({ depth: 2 }), 'x', fallen).legs[1].cls).toBe('leg done');
  });

  // At depth 6 the listed legs run from 3 to 7, and `n` is 6, one more than the five listed, for
  // the open leg. The plan is empty here, so the legs cannot depend on its length.
  it('in an endless run shows four depths back, one ahead, an open leg, and the caches', () => {
    const { legs, n } = trackLegs(snap({ depth: 6, endless: true, plan: [] }), 'x', fallen);
    expect(legs.map((l) => l.depth)).toEqual([3, 4, 5, 6, 7]);
    expect(n).toBe(6);
    expect(legs[2].cls).toContain('cache');
    expect(legs[2].title).toBe('Depth 5 · Fen cache: a potion');
  });

  // The fill is health lost, not health left: (200 - 150) / 200 = 25%, then 150 / 200 = 75%. The
  // second check compares the node itself, so a leg rebuilt with equal markup would fail.
  it('fills the current leg with the master’s lost health and keeps its markup while only that changes', () => {
    document.body.innerHTML = '<div id="track"></div>';
    drawDepthTrack(snap({ boss: boss({ hp: 150, maxHp: 200 }) }), 'x', fallen);
    const leg = document.querySelector<HTMLElement>('#track .leg.cur')!;
    expect(leg.style.getPropertyValue('--f')).toBe('25%');
    drawDepthTrack(snap({ boss: boss({ hp: 50, maxHp: 200 }) }), 'x', fallen);
    expect(document.querySelector('#track .leg.cur')).toBe(leg);
    expect(leg.style.getPropertyValue('--f')).toBe('75%');
  });

  it('in the Pit shows both sides’ wins, or the scores high to low', () => {
    const duo = snap({ arena: { mode: 'duo', wins: [2, 1] } });
    // arenaTrack returns nodes to be placed in a parent, so they are put in a throwaway div to
    // read their markup.
    const markupOf = (b: WorldSnapshot): string => h(document, 'div', {}, ...arenaTrack(document, b, 'me')).innerHTML;
    // Wins of 2 and 1 make three lit pips in all. The fallback to an empty list turns no match
    // into a count of 0 instead of a thrown error.
    expect((markupOf(duo).match(/class="on"/g) ?? []).length).toBe(3);
    const ffa = snap({
      arena: {
        mode: 'ffa',
        scores: [
          ['a', 1],
          ['me', 3],
          ['gone', 9],
        ],
      },
      players: [
        { id: 'a', name: 'Ash' },
        { id: 'me', name: 'Wren' },
      ] as WorldSnapshot['players'],
    });
    // `gone` has the highest score but is not among the players, so it gets no entry. The other
    // two are ordered by score, not as listed, and the id passed in decides which one is marked
    // `me`.
    expect(markupOf(ffa)).toBe('<span class="sc me">Wren <b>3</b></span><span class="sc">Ash <b>1</b></span>');
  });
});

describe('the secret card', () => {
  // The snapshot and the sigs are the same in both draws and only the picture lookup changes, so a
  // card whose text has not changed must still take its picture. The key is still to be found,
  // hence the name `key`, and 75 s left gives 0.5, half of 150 s.
  it('shows no picture before the atlas, and fills it in as soon as it is there', () => {
    const sigs = newObjectiveSigs();
    document.body.innerHTML = '<div id="secretNotice" hidden><img hidden /><b class="nh"></b><i class="nl"></i></div>';
    const b = snap({ secret: { k: 'rescue', key: [1, 1], door: [0, 0], left: 75 } });
    drawSecretNotice(sigs, b, () => null);
    const img = document.querySelector<HTMLElement>('#secretNotice img')!;
    expect([img.hidden, document.querySelector('#secretNotice .nh')!.textContent]).toEqual([true, 'Someone cries out']);
    drawSecretNotice(sigs, b, (name) => 'icon/' + name);
    expect([img.hidden, img.getAttribute('src')]).toEqual([false, 'icon/key']);
    expect(document.getElementById('secretNotice')!.style.getPropertyValue('--left')).toBe('0.5');
  });
});
