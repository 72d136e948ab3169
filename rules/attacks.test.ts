// Tests of the signature attacks: listing order and names, the given rows, bounds and fields by shape, and the rosters.
import { describe, expect, it } from 'vitest';
import { afflictionIds } from './afflictions';
import { championIds, masters } from './depths';
import {
  attackById,
  championAttacks,
  championAttacksOf,
  isAttackId,
  kingHardAttacks,
  masterAttacks,
  masterAttacksOf,
  signatureAttacks,
} from './attacks';
import type { AttackId, AttackShape, SignatureAttack } from './attacks';

// The attacks by shape, each shape's ids in table order, as the design lists them.
// prettier-ignore
const LISTING: readonly (readonly [AttackShape, readonly (readonly [string, string])[]])[] = [
  ['lines', [['reedspears', 'Reedspear Thicket'], ['drowninglines', 'Drowning Lines'], ['requiem', 'Requiem'], ['shipwrecklanes', 'Shipwreck Lanes'], ['blacksunrays', 'Black Sun Rays'], ['dirgelines', 'Dirge'], ['corona', 'Corona'], ['sunderedoaths', 'Sundered Oaths'], ['furnacelines', 'Furnace Lines'], ['axerunes', 'Runes of the Axe']]],
  ['quake', [['mirestomp', 'Mire Stomp'], ['ossuaryquake', 'Ossuary Quake'], ['anchorfall', 'Anchorfall'], ['hearthquake', 'Hearthquake'], ['fivegraves', 'Five Graves'], ['forgequake', 'Forge Quake'], ['hoofquake', 'Hoofquake']]],
  ['leap', [['tyrantleap', "Tyrant's Leap"], ['widowpounce', "Widow's Pounce"], ['pyreleap', 'Pyre Leap'], ['regentsdescent', 'Royal Descent'], ['shieldrush', 'Shield Rush'], ['shellslam', 'Shell Slam'], ['deadfall', 'Deadfall'], ['shieldcharge', 'Shield Charge'], ['burialleap', 'Burial Leap'], ['hammerfall', 'Hammerfall'], ['goringcharge', 'Goring Charge']]],
  ['nova', [['gravetoll', 'Grave Toll'], ['greattoll', 'The Great Toll'], ['eclipsejudgement', 'Eclipse Judgement'], ['choirofbones', 'Choir of Bones'], ['courtfire', 'The Burning Court'], ['lastcommand', 'Last Command'], ['hollowbenediction', 'Hollow Benediction'], ['lastcinder', 'The Last Cinder'], ['bullbellow', 'Bellow of the Bull']]],
  ['rain', [['coffinrain', 'Coffin Rain'], ['peateruption', 'Peat Eruption'], ['pursefall', 'Purse Rain'], ['blacktide', 'Black Tide'], ['swordrain', 'Rain of Forgotten Swords'], ['mudquake', 'Mudquake'], ['fallingstars', 'Falling Stars'], ['cinderfall', 'Cinderfall']]],
  ['chase', [['gravechase', 'The Warden Follows'], ['embertrail', 'Ember Trail'], ['mawbelow', 'Maw from Below'], ['moonwellroots', 'Moonwell Roots'], ['lanterntoll', "Ferryman's Lantern"], ['souldrift', 'Drift of Souls'], ['twinmoons', 'Twin Moons'], ['mothswarm', 'Moth Swarm'], ['thornlunge', 'Thorn Lunge']]],
  ['spiral', [['wispspiral', 'Wisplight Spiral'], ['bonespiral', 'Bone Spiral'], ['leviathanspiral', 'Whirlpool'], ['reliquaryshards', 'Reliquary Shards']]],
  ['pool', [['falselights', 'False Lanterns'], ['blackmire', 'Black Mire'], ['websnare', 'Web Snare'], ['bogpools', 'Bog Pools'], ['consecratedground', 'Consecrated Ground']]],
  ['blink', [['wispblink', "Will-o'-the-Blink"], ['cointrick', 'Coin Trick'], ['severedlight', 'Severed Light'], ['riposte', 'Riposte'], ['paleriposte', 'Pale Riposte']]],
  ['cross', [['crowncross', 'Crown of Thorns'], ['marrowcross', 'Marrow Cross'], ['briarcross', 'Briar Cross'], ['saintsjudgement', "Saint's Judgement"]]],
  ['pull', [['undertow', 'Undertow'], ['bellpull', 'Pull of the Bell'], ['hookedfare', 'Hooked Fare'], ['executionchains', 'Execution Chains'], ['burialchains', 'Burial Chains']]],
  ['fan', [['tidalfan', 'Tidal Fan'], ['fistofcoins', 'Fistful of Coins'], ['thornfan', 'Thorn Volley'], ['saltbonesurge', 'Saltbone Surge'], ['cinderspit', 'Cinder Spit'], ['pendantvolley', 'Pendant Volley'], ['thornflurry', 'Thorn Flurry']]],
  ['cone', [['antlersweep', 'Antler Sweep'], ['regentscrescent', "Regent's Crescent"], ['oathcleave', 'Oathbreaker Cleave'], ['broadsweep', 'Broadsword Sweep'], ['executionsweep', 'Execution Sweep'], ['gravecleave', 'Grave Cleave'], ['mazecleave', 'Labyrinth Cleave']]],
  ['crown', [['kingscrown', 'Crown of Swords']]],
  ['annihilate', [['annihilation', 'Total Annihilation']]],
  ['bramble', [['bramblecrown', 'Bramble Crown'], ['thornring', 'Ring of Thorns']]],
  ['tide', [['tidebreak', 'Tidebreak']]],
  ['totality', [['totality', 'Totality']]],
  ['wingbeat', [['wingbeat', 'Mourning Wingbeat']]],
  ['veil', [['funeralveil', 'Funeral Veil']]],
  ['rootline', [['gallowsroots', 'Gallows Roots']]],
  ['cage', [['hangmanscage', "Hangman's Cage"], ['wallsclose', 'The Walls Close In']]],
];

// The rows given in full: the first of each shape, every one with an affliction, a linger or a cooldown of 0,
// and those that join a roster during a fight. Absent fields must stay absent.
// prettier-ignore
const GIVEN: Readonly<Record<string, SignatureAttack>> = {
  reedspears: { name: 'Reedspear Thicket', shape: 'lines', cd: 9, dmg: 1.1, n: 6, r: 20, len: 460, warn: 1.1, color: 0xb8d890 },
  mirestomp: { name: 'Mire Stomp', shape: 'quake', cd: 7, dmg: 1.2, n: 3, r: 90, warn: 1, color: 0x9fb86a },
  tyrantleap: { name: "Tyrant's Leap", shape: 'leap', cd: 11, dmg: 1.6, r: 130, warn: 1.1, color: 0xd8f0a0 },
  gravetoll: { name: 'Grave Toll', shape: 'nova', cd: 10, dmg: 1.3, r: 320, warn: 1.3, color: 0xd8ccff },
  coffinrain: { name: 'Coffin Rain', shape: 'rain', cd: 8, dmg: 1, n: 5, r: 70, warn: 1.1, color: 0xb0a4e0 },
  gravechase: { name: 'The Warden Follows', shape: 'chase', cd: 9, dmg: 1, n: 5, r: 80, warn: 0.8, color: 0xe8e0ff },
  wispspiral: { name: 'Wisplight Spiral', shape: 'spiral', cd: 10, dmg: 0.5, n: 36, color: 0xa8fff0 },
  falselights: { name: 'False Lanterns', shape: 'pool', cd: 11, dmg: 0.35, n: 4, r: 70, warn: 1, color: 0x7fe8d8 },
  wispblink: { name: "Will-o'-the-Blink", shape: 'blink', cd: 8, dmg: 1.3, r: 260, arc: 70, warn: 0.55, color: 0xc8fff6 },
  crowncross: { name: 'Crown of Thorns', shape: 'cross', cd: 9, dmg: 1.3, r: 26, len: 900, warn: 1.2, color: 0xffb070 },
  undertow: { name: 'Undertow', shape: 'pull', cd: 12, dmg: 1.5, r: 230, warn: 1.6, color: 0x88d8d0 },
  tidalfan: { name: 'Tidal Fan', shape: 'fan', cd: 8, dmg: 0.55, n: 9, arc: 100, color: 0x6ad0e0 },
  antlersweep: { name: 'Antler Sweep', shape: 'cone', cd: 6, dmg: 1.4, r: 320, arc: 110, warn: 1.2, color: 0xff8a3a },
  oathcleave: { name: 'Oathbreaker Cleave', shape: 'cone', cd: 6, dmg: 1.4, r: 300, arc: 110, warn: 1.15, color: 0xe8c26a, af: 'oathbroken' },
  broadsweep: { name: 'Broadsword Sweep', shape: 'cone', cd: 7, dmg: 1.8, r: 330, arc: 160, warn: 0.95, color: 0xd8e4ff, af: 'oathbroken' },
  shieldrush: { name: 'Shield Rush', shape: 'leap', cd: 10, dmg: 1.5, r: 130, warn: 1, color: 0xffd04a, af: 'brittle' },
  swordrain: { name: 'Rain of Forgotten Swords', shape: 'rain', cd: 9, dmg: 1.1, n: 6, r: 75, warn: 1.1, color: 0xd8c08a, linger: 5 },
  kingscrown: { name: 'Crown of Swords', shape: 'crown', cd: 14, dmg: 1.5, r: 150, arc: 44, warn: 1.4, color: 0xffd04a, af: 'crowned' },
  annihilation: { name: 'Total Annihilation', shape: 'annihilate', cd: 26, dmg: 0, warn: 3.2, color: 0xff3a24 },
  bramblecrown: { name: 'Bramble Crown', shape: 'bramble', cd: 15, dmg: 1.2, r: 430, arc: 40, warn: 0.9, color: 0x89cda8 },
  tidebreak: { name: 'Tidebreak', shape: 'tide', cd: 18, dmg: 1.4, r: 62, len: 330, warn: 1.7, color: 0x9bd0c8 },
  totality: { name: 'Totality', shape: 'totality', cd: 20, dmg: 1.6, n: 3, r: 76, len: 1400, warn: 2.4, color: 0xc1a1e5 },
  twinmoons: { name: 'Twin Moons', shape: 'chase', cd: 13, dmg: 1.1, n: 6, r: 84, warn: 1, color: 0xd2c6f0 },
  corona: { name: 'Corona', shape: 'lines', cd: 0, dmg: 1.4, n: 4, r: 28, len: 1150, warn: 1.8, color: 0xe8c789 },
  fallingstars: { name: 'Falling Stars', shape: 'rain', cd: 0, dmg: 1.5, n: 10, r: 92, warn: 1.4, color: 0xfff0c2 },
  courtfire: { name: 'The Burning Court', shape: 'nova', cd: 0, dmg: 0.3, r: 1000, warn: 2.5, color: 0x9a6ad8 },
  wingbeat: { name: 'Mourning Wingbeat', shape: 'wingbeat', cd: 9, dmg: 1.3, r: 300, arc: 110, warn: 1.2, color: 0xe8dcc0 },
  funeralveil: { name: 'Funeral Veil', shape: 'veil', cd: 14, dmg: 1.4, r: 175, len: 58, warn: 1.3, color: 0xb9a3e0 },
  gallowsroots: { name: 'Gallows Roots', shape: 'rootline', cd: 10, dmg: 1.25, n: 6, r: 58, warn: 1.1, color: 0xc9924a },
  hangmanscage: { name: "Hangman's Cage", shape: 'cage', cd: 15, dmg: 1.45, r: 24, len: 150, warn: 1.4, color: 0xd8a95a },
  executionsweep: { name: 'Execution Sweep', shape: 'cone', cd: 7, dmg: 1.45, r: 310, arc: 120, warn: 1.1, color: 0xd8a86a, af: 'oathbroken' },
  shieldcharge: { name: 'Shield Charge', shape: 'leap', cd: 10, dmg: 1.5, r: 135, warn: 0.95, color: 0xc8963a, af: 'brittle' },
  hollowbenediction: { name: 'Hollow Benediction', shape: 'nova', cd: 11, dmg: 1.3, r: 350, warn: 1.35, color: 0xbfe6ff, af: 'chill' },
  gravecleave: { name: 'Grave Cleave', shape: 'cone', cd: 7, dmg: 1.65, r: 340, arc: 140, warn: 1.3, color: 0xa8b090, af: 'gravecold' },
  paleriposte: { name: 'Pale Riposte', shape: 'blink', cd: 7, dmg: 1.35, r: 230, arc: 60, warn: 0.5, color: 0xe8f0e0, af: 'bleed' },
  cinderfall: { name: 'Cinderfall', shape: 'rain', cd: 8, dmg: 1.15, n: 8, r: 80, warn: 1.05, color: 0xff7a2a, linger: 4 },
  forgequake: { name: 'Forge Quake', shape: 'quake', cd: 8, dmg: 1.3, n: 4, r: 100, warn: 1.1, color: 0xff9a4a, af: 'seared' },
  mazecleave: { name: 'Labyrinth Cleave', shape: 'cone', cd: 6, dmg: 1.6, r: 340, arc: 130, warn: 1.05, color: 0xc8a070, af: 'bleed' },
  goringcharge: { name: 'Goring Charge', shape: 'leap', cd: 8, dmg: 1.85, r: 150, warn: 0.85, color: 0xe06a4a, af: 'brittle' },
  axerunes: { name: 'Runes of the Axe', shape: 'lines', cd: 11, dmg: 1.25, n: 6, r: 26, len: 720, warn: 1.2, color: 0x5fe0c8 },
  bullbellow: { name: 'Bellow of the Bull', shape: 'nova', cd: 14, dmg: 1.55, r: 400, warn: 1.4, color: 0xff5a3a },
};

// The fields each shape's pattern reads; `af` may ride on any shape, `linger` only on rain.
const FIELDS: Readonly<Record<AttackShape, string>> = {
  lines: 'n r len warn',
  quake: 'n r warn',
  leap: 'r warn',
  nova: 'r warn',
  rain: 'n r warn',
  chase: 'n r warn',
  spiral: 'n',
  pool: 'n r warn',
  blink: 'r arc warn',
  cross: 'r len warn',
  pull: 'r warn',
  fan: 'n arc',
  cone: 'r arc warn',
  crown: 'r arc warn',
  bramble: 'r arc warn',
  tide: 'r len warn',
  totality: 'n r len warn',
  wingbeat: 'r arc warn',
  veil: 'r len warn',
  rootline: 'n r warn',
  cage: 'r len warn',
  annihilate: 'warn',
};

/**
 * The rows whose cooldown must be exactly 0; the bounds test holds every other attack to 6 to 26.
 * All three are also in JOINERS, so a new zero-cooldown attack has to be added here as well as to
 * GIVEN.
 */
const STAGED = ['corona', 'fallingstars', 'courtfire'];

// Attacks that join a roster only during a fight.
const JOINERS = [
  'annihilation',
  'axerunes',
  'bullbellow',
  'broadsweep',
  'twinmoons',
  'corona',
  'fallingstars',
  'courtfire',
];

/**
 * Object.keys returns string keys in the order they were written, so this list carries the table's
 * own order, which the listing and colour tests rely on. The cast is needed because Object.keys is
 * typed as plain strings.
 */
const ids = Object.keys(signatureAttacks) as AttackId[];

describe('signatureAttacks', () => {
  // Adding, moving or renaming an attack in the table means making the same edit in LISTING, and a
  // new one also changes the count of 102.
  it('holds the 102 attacks in listing order, each with its name and shape', () => {
    // Each shape's group is flattened into [id, name, shape] triples, so the first is
    // ['reedspears', 'Reedspear Thicket', 'lines'] and the shape is repeated for each of its ids.
    const listed = LISTING.flatMap(([shape, rows]) => rows.map(([id, name]) => [id, name, shape]));
    // This counts the expected list itself, so an entry dropped from LISTING and from the table
    // together still fails.
    expect(listed).toHaveLength(102);
    // Array equality is sensitive to order, so an attack placed under the wrong shape group fails
    // even when its own row is right.
    expect(ids.map((id) => [id, signatureAttacks[id].name, signatureAttacks[id].shape])).toEqual(listed);
  });

  // One test runs per given row, so a failure names the attack and the remaining rows are still
  // checked.
  it.each(Object.keys(GIVEN))('%s is exactly the given row', (id) => {
    // toStrictEqual tells a missing key from one set to undefined, while toEqual would accept `af:
    // undefined` on a row that should have no affliction. Reading through attackById also
    // exercises the lookup with a plain string id.
    expect(attackById(id)).toStrictEqual(GIVEN[id]);
  });

  it('keeps every number inside the table bounds', () => {
    // An absent field passes, because most of these numbers are optional and the test of fields by
    // shape decides which must be present. NaN fails, since both of its comparisons are false.
    const within = (v: number | undefined, lo: number, hi: number): boolean => v === undefined || (v >= lo && v <= hi);
    for (const id of ids) {
      const a: SignatureAttack = signatureAttacks[id];
      // A staged attack must have 0 and nothing else, so it cannot drift into the normal range
      // unnoticed. The second argument of expect is the message shown on failure; without it the
      // loop would report only that false is not true.
      expect(STAGED.includes(id) ? a.cd === 0 : within(a.cd, 6, 26), `cd of ${id}`).toBe(true);
      // The annihilation row carries 0 damage and is the one exception. The range is tight at both
      // ends: courtfire sits at 0.3 and goringcharge at 1.85.
      expect(id === 'annihilation' ? a.dmg === 0 : within(a.dmg, 0.3, 1.85), `dmg of ${id}`).toBe(true);
      // The count has to be whole as well as in range. The undefined test comes first because
      // Number.isInteger(undefined) is false and would fail every shape that has no n.
      expect(within(a.n, 2, 54) && (a.n === undefined || Number.isInteger(a.n)), `n of ${id}`).toBe(true);
      // The upper bound is courtfire's radius of 1000, so a larger attack needs this bound raised
      // along with its row.
      expect(within(a.r, 18, 1000), `r of ${id}`).toBe(true);
      // Both ends are in use: funeralveil has 58 and totality has 1400.
      expect(within(a.len, 58, 1400), `len of ${id}`).toBe(true);
      // The widest allowed arc, 160, is that of broadsweep.
      expect(within(a.arc, 38, 160), `arc of ${id}`).toBe(true);
      // The bounds are inclusive, with paleriposte at 0.5 and annihilation at 3.2.
      expect(within(a.warn, 0.5, 3.2), `warn of ${id}`).toBe(true);
      // A colour is a 24-bit whole number, so 0xffffff is the largest that fits.
      expect(Number.isInteger(a.color) && a.color >= 0 && a.color <= 0xffffff, `color of ${id}`).toBe(true);
      // Every attack with an affliction, a linger or no cooldown is among the given rows.
      if (a.af !== undefined || a.linger !== undefined || a.cd === 0) expect(Object.hasOwn(GIVEN, id), id).toBe(true);
    }
  });

  it('gives each attack exactly the fields its shape reads', () => {
    for (const id of ids) {
      const a = signatureAttacks[id];
      // The fields that are not specific to a shape are removed first, leaving those its pattern
      // needs. Object.keys also lists a key whose value is undefined, so a stray empty field is
      // caught too.
      const extra = Object.keys(a).filter((k) => !['name', 'shape', 'cd', 'dmg', 'color', 'af', 'linger'].includes(k));
      // Both sides are sorted, so field order in a row is free. For bramblecrown what remains is
      // arc, r and warn, which matches 'r arc warn' once that is split and sorted. The id is in
      // the compared pair so that a mismatch shows which attack failed.
      expect([id, extra.sort()]).toEqual([id, FIELDS[a.shape].split(' ').sort()]);
      // linger was filtered out above and would otherwise go unchecked on other shapes; af needs
      // no such check, as it may ride on any shape.
      if (a.linger !== undefined) expect(a.shape).toBe('rain');
    }
  });

  it('lays only known afflictions', () => {
    // An attack without an affliction yields an empty array, which flatMap drops, so the list
    // holds only real ids. An id laid by several attacks appears several times.
    const laid = ids.flatMap((id) => signatureAttacks[id].af ?? []);
    // The loop below would pass on an empty list, so this makes sure there is something to check.
    expect(laid.length).toBeGreaterThan(0);
    for (const af of laid) expect(afflictionIds).toContain(af);
  });

  // Each row pairs a colour with all the attacks allowed to use it. The title prints the colour in
  // decimal because of %i, so 0xd8c08a shows as 14205066.
  it.each([
    [0xd8c08a, ['swordrain']],
    [0xd4c69d, ['anchorfall']],
    [0x89cda8, ['moonwellroots', 'bramblecrown']],
    [0xe8c789, ['blacksunrays', 'corona']],
    [0xcbb98e, ['shipwrecklanes']],
  ])('gives the special look colour %i to %j only', (color, owners) => {
    // The filter keeps table order, so owners must be listed that way: moonwellroots, a chase,
    // comes before bramblecrown. Giving one of these colours to another attack fails here, even if
    // that attack is otherwise valid.
    expect(ids.filter((id) => signatureAttacks[id].color === color)).toEqual(owners);
  });

  it('is frozen', () => {
    expect(Object.isFrozen(signatureAttacks)).toBe(true);
    // Object.isFrozen looks at one level only, so a frozen table says nothing about its rows. One
    // row is tested as a sample.
    expect(Object.isFrozen(signatureAttacks.totality)).toBe(true);
  });
});

// Master index, name and roster, as the design gives them.
const MASTER_ROSTERS: readonly (readonly [number, string, readonly string[]])[] = [
  [0, 'The Reed Tyrant', ['reedspears', 'mirestomp', 'tyrantleap']],
  [1, 'The Gravewarden', ['gravetoll', 'coffinrain', 'gravechase']],
  [2, 'Mother of Wisps', ['wispspiral', 'falselights', 'wispblink']],
  [3, 'The Mire Lord', ['peateruption', 'blackmire', 'crowncross']],
  [4, 'The Drowned Duke', ['undertow', 'tidalfan', 'drowninglines']],
  [5, 'Thornwidow Matriarch', ['websnare', 'widowpounce', 'thornfan']],
  [6, 'The Pale Ossuary', ['bonespiral', 'ossuaryquake', 'marrowcross']],
  [7, 'The Oskel Hart', ['antlersweep', 'embertrail', 'pyreleap']],
  [8, 'The Bell Abbot', ['greattoll', 'requiem', 'bellpull']],
  [9, 'Blackwater Leviathan', ['mawbelow', 'blacktide', 'leviathanspiral']],
  [10, 'The Thornbound Regent', ['regentscrescent', 'moonwellroots', 'regentsdescent', 'bramblecrown']],
  [11, 'The Saltbone Colossus', ['anchorfall', 'saltbonesurge', 'shipwrecklanes', 'tidebreak']],
  [12, 'The Eclipse Sovereign', ['eclipsejudgement', 'blacksunrays', 'severedlight', 'totality']],
  [13, 'The Mirehook Ferryman', ['hookedfare', 'lanterntoll', 'souldrift']],
  [14, 'The Bog Carapace', ['shellslam', 'bogpools', 'mudquake']],
  [15, 'The Veilwing Empress', ['wingbeat', 'funeralveil', 'pendantvolley', 'mothswarm']],
  [16, 'The Gallowroot', ['gallowsroots', 'hangmanscage', 'executionchains', 'deadfall']],
  [17, 'Varkhûn, the Oathbreaker', ['executionsweep', 'shieldcharge', 'sunderedoaths', 'lastcommand']],
  [
    18,
    'Dado Vudirud, the Hollow Saint',
    ['hollowbenediction', 'reliquaryshards', 'saintsjudgement', 'consecratedground'],
  ],
  [19, 'Mordrath, the Gravebound', ['fivegraves', 'gravecleave', 'burialleap', 'burialchains']],
  [20, 'Ser Caelric, the Pale Thorn', ['paleriposte', 'thornlunge', 'thornflurry', 'thornring']],
  [21, 'Azhren, the Last Cinder', ['cinderfall', 'forgequake', 'hammerfall', 'furnacelines', 'lastcinder']],
];

describe('rosters', () => {
  it('gives the 22 masters their attacks in order', () => {
    expect(masterAttacks).toHaveLength(22);
    // Pairing each roster with its position makes a failure show the master's index, and also
    // checks that the indices written in MASTER_ROSTERS run from 0 without a gap. The name is
    // skipped here and compared with the masters table further down.
    expect(masterAttacks.map((list, index) => [index, list])).toEqual(MASTER_ROSTERS.map(([i, , list]) => [i, list]));
  });

  it('keeps the champions in table order, each roster in order', () => {
    // Comparing entries rather than the object itself makes the order of the champions count,
    // since toEqual ignores key order in objects but not order in arrays.
    expect(Object.entries(championAttacks)).toEqual([
      ['ferryman', ['hookedfare', 'lanterntoll']],
      ['cindermaw', ['cinderspit', 'hearthquake']],
      ['cantor', ['choirofbones', 'dirgelines']],
      ['duelist', ['riposte', 'briarcross']],
      ['carapace', ['shellslam', 'bogpools']],
      ['king', ['oathcleave', 'shieldrush', 'swordrain', 'kingscrown']],
      ['minotaur', ['mazecleave', 'goringcharge', 'hoofquake', 'wallsclose']],
      ['coinelio', ['fistofcoins', 'pursefall', 'cointrick']],
    ]);
    // This attack is held apart from the king's four, so championAttacks.king must not list it.
    expect(kingHardAttacks).toEqual(['annihilation']);
  });

  it('names only table attacks, and every attack is on a roster or joins one in a fight', () => {
    // Duplicates remain in this list: hookedfare, lanterntoll, shellslam and bogpools each stand
    // on a master's roster and on a champion's.
    const rostered = [...masterAttacks.flat(), ...Object.values(championAttacks).flat()];
    for (const id of [...rostered, ...JOINERS, ...kingHardAttacks]) expect(isAttackId(id), id).toBe(true);
    // An attack that joins later must not be on a starting roster as well, or the two groups would
    // no longer be distinct.
    for (const id of JOINERS) expect(rostered, id).not.toContain(id);
    // Sets remove the shared ids before comparing. The masters list 77 attacks and the champions
    // 21, which makes 98, less the 4 shared is 94, and the 8 joiners bring it to 102. An attack
    // that nobody uses fails here.
    expect(new Set([...rostered, ...JOINERS])).toEqual(new Set(ids));
  });

  it('lines up with the masters and champions tables', () => {
    // Masters and their rosters are matched by index alone, so the two tables must stay equally
    // long and in the same order.
    expect(masterAttacks).toHaveLength(masters.length);
    // Equal length would not reveal two swapped masters; comparing the names in order does.
    expect(masters.map((m) => m.name)).toEqual(MASTER_ROSTERS.map(([, name]) => name));
    expect(Object.keys(championAttacks)).toEqual([...championIds]);
  });

  it('lets a greater form share the attacks of its champion', () => {
    // A master without a champion contributes nothing. The pair is wrapped in an extra array
    // because flatMap removes one level, which leaves [champion, index] whole.
    const shared = masters.flatMap((m, i) => (m.champion === undefined ? [] : [[m.champion, i] as const]));
    expect(shared.map(([champion]) => champion)).toEqual(['ferryman', 'carapace']);
    // The master may have more attacks than its champion, so this tests containment, not equality:
    // the ferryman's hookedfare and lanterntoll must both be present, while souldrift is the
    // master's own.
    for (const [champion, i] of shared)
      for (const id of championAttacks[champion]) expect(masterAttacks[i]).toContain(id);
  });

  it('is frozen', () => {
    expect(Object.isFrozen(masterAttacks)).toBe(true);
    // Freezing is shallow, so the outer list and a roster inside it are tested separately; the
    // last index, 21, serves as the sample.
    expect(Object.isFrozen(masterAttacks[21])).toBe(true);
    expect(Object.isFrozen(championAttacks)).toBe(true);
    expect(Object.isFrozen(championAttacks.king)).toBe(true);
    expect(Object.isFrozen(kingHardAttacks)).toBe(true);
  });
});

describe('lookups by outside id', () => {
  // Names such as 'constructor' and 'toString' exist on every ordinary object through its
  // prototype, so a lookup by `in` or plain indexing would accept them. Only the table's own keys
  // may count, case matters, and values that are not strings are refused without throwing.
  it.each([
    ['totality', true],
    ['annihilation', true],
    ['Totality', false],
    ['constructor', false],
    ['toString', false],
    ['__proto__', false],
    ['hasOwnProperty', false],
    [7, false],
    [null, false],
  ])('isAttackId(%j) is %s, and attackById agrees', (id, known) => {
    expect(isAttackId(id)).toBe(known);
    // The two lookups must agree on each input, so a caller can test the result of attackById for
    // undefined in place of calling isAttackId first.
    expect(attackById(id) !== undefined).toBe(known);
  });

  // An unknown id, or undefined, must give an empty list and not undefined, so callers can loop
  // over the result without a check. The king's count is 4 because kingHardAttacks is not
  // included.
  it.each([
    ['king', 4],
    ['ferryman', 2],
    ['boss', 0],
    ['constructor', 0],
    ['__proto__', 0],
    ['toString', 0],
    [undefined, 0],
  ])('championAttacksOf(%j) holds %i attacks', (id, count) => {
    expect(championAttacksOf(id)).toHaveLength(count);
  });

  // Index 22 is one past the last master. It and the negative, fractional and non-finite indices
  // must all give an empty list. For master 21 the expected value is the third entry of its
  // MASTER_ROSTERS tuple, the roster.
  it.each([
    [0, ['reedspears', 'mirestomp', 'tyrantleap']],
    [21, MASTER_ROSTERS[21][2]],
    [22, []],
    [-1, []],
    [1.5, []],
    [Number.NaN, []],
    [Infinity, []],
  ])('masterAttacksOf(%s) is %j', (index, list) => {
    expect(masterAttacksOf(index)).toEqual(list);
  });
});
