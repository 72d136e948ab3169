// Signature attacks of masters, champions and vault bosses, the rosters that say who fights with which, and the
// running fronts of the bramble and the tide.
import type { AfflictionId } from './afflictions';
import type { ChampionId } from './depths';

/** The pattern an attack lays; the World gives each word its geometry. */
export type AttackShape =
  | 'leap'
  | 'lines'
  | 'nova'
  | 'chase'
  | 'rain'
  | 'quake'
  | 'fan'
  | 'cone'
  | 'pool'
  | 'blink'
  | 'pull'
  | 'spiral'
  | 'cross'
  | 'bramble'
  | 'cage'
  | 'crown'
  | 'annihilate'
  | 'tide'
  | 'totality'
  | 'wingbeat'
  | 'veil'
  | 'rootline';

/**
 * One signature attack. Optional fields are absent, never undefined: readers take the defaults
 * (n 1, r 80, warn 1, and len and arc by shape), so an absent field is behaviour too.
 */
export interface SignatureAttack {
  /** Also the cause of damage named in a bearer's death recap. */
  readonly name: string;
  readonly shape: AttackShape;
  /** Seconds between two uses by one owner; 0 for the attacks only a staged event casts. */
  readonly cd: number;
  /** Damage of a hit as a multiple of the owner's current damage. */
  readonly dmg: number;
  /** 24-bit telegraph colour; the client recognises a few special looks by it. */
  readonly color: number;
  /** Marks, beams, bullets or chasers. */
  readonly n?: number;
  /** Radius of a mark, half-width of a beam or reach of a cone, in world units. */
  readonly r?: number;
  readonly len?: number;
  /** Degrees. */
  readonly arc?: number;
  /** Seconds of warning, or of channelling for leaps, blinks and pulls. */
  readonly warn?: number;
  /** Affliction laid on each bearer hit, from Medium up. */
  readonly af?: AfflictionId;
  /** Rain only: seconds the marks stay as burning pools. */
  readonly linger?: number;
}

// Key order is the listing order: grouped by shape, and within a shape in table order.
// One row per attack, kept on one line so the table reads as a table.
// prettier-ignore
const SIGNATURE_ATTACKS = {
  // lines
  reedspears: { name: 'Reedspear Thicket', shape: 'lines', cd: 9, dmg: 1.1, n: 6, r: 20, len: 460, warn: 1.1, color: 0xb8d890 },
  drowninglines: { name: 'Drowning Lines', shape: 'lines', cd: 10, dmg: 1.2, n: 8, r: 24, len: 560, warn: 1.2, color: 0x4fa8b8 },
  requiem: { name: 'Requiem', shape: 'lines', cd: 11, dmg: 1.25, n: 8, r: 26, len: 600, warn: 1.3, color: 0xb8a8e8 },
  shipwrecklanes: { name: 'Shipwreck Lanes', shape: 'lines', cd: 12, dmg: 1.35, n: 5, r: 40, len: 900, warn: 1.4, color: 0xcbb98e },
  blacksunrays: { name: 'Black Sun Rays', shape: 'lines', cd: 12, dmg: 1.4, n: 6, r: 30, len: 1000, warn: 1.3, color: 0xe8c789 },
  dirgelines: { name: 'Dirge', shape: 'lines', cd: 10, dmg: 1, n: 5, r: 22, len: 480, warn: 1.2, color: 0xa89cd8 },
  corona: { name: 'Corona', shape: 'lines', cd: 0, dmg: 1.4, n: 4, r: 28, len: 1150, warn: 1.8, color: 0xe8c789 },
  sunderedoaths: { name: 'Sundered Oaths', shape: 'lines', cd: 11, dmg: 1.35, n: 6, r: 30, len: 760, warn: 1.25, color: 0xd0b070 },
  furnacelines: { name: 'Furnace Lines', shape: 'lines', cd: 10, dmg: 1.4, n: 8, r: 28, len: 820, warn: 1.2, color: 0xff6a1a },
  axerunes: { name: 'Runes of the Axe', shape: 'lines', cd: 11, dmg: 1.25, n: 6, r: 26, len: 720, warn: 1.2, color: 0x5fe0c8 },
  // quake
  mirestomp: { name: 'Mire Stomp', shape: 'quake', cd: 7, dmg: 1.2, n: 3, r: 90, warn: 1, color: 0x9fb86a },
  ossuaryquake: { name: 'Ossuary Quake', shape: 'quake', cd: 8, dmg: 1.2, n: 4, r: 85, warn: 1.1, color: 0xd8d0c0 },
  anchorfall: { name: 'Anchorfall', shape: 'quake', cd: 9, dmg: 1.5, n: 4, r: 110, warn: 1.3, color: 0xd4c69d },
  hearthquake: { name: 'Hearthquake', shape: 'quake', cd: 9, dmg: 1.1, n: 3, r: 95, warn: 1.1, color: 0xe8743a },
  fivegraves: { name: 'Five Graves', shape: 'quake', cd: 10, dmg: 1.4, n: 5, r: 100, warn: 1.25, color: 0x8e9a80 },
  forgequake: { name: 'Forge Quake', shape: 'quake', cd: 8, dmg: 1.3, n: 4, r: 100, warn: 1.1, color: 0xff9a4a, af: 'seared' },
  hoofquake: { name: 'Hoofquake', shape: 'quake', cd: 8, dmg: 1.45, n: 4, r: 105, warn: 1, color: 0xc87a4a },
  // leap
  tyrantleap: { name: "Tyrant's Leap", shape: 'leap', cd: 11, dmg: 1.6, r: 130, warn: 1.1, color: 0xd8f0a0 },
  widowpounce: { name: "Widow's Pounce", shape: 'leap', cd: 10, dmg: 1.4, r: 120, warn: 1, color: 0xd8d0b0 },
  pyreleap: { name: 'Pyre Leap', shape: 'leap', cd: 10, dmg: 1.5, r: 135, warn: 1.05, color: 0xff9a5a },
  regentsdescent: { name: 'Royal Descent', shape: 'leap', cd: 11, dmg: 1.6, r: 150, warn: 1.1, color: 0xb8e0c8 },
  shieldrush: { name: 'Shield Rush', shape: 'leap', cd: 10, dmg: 1.5, r: 130, warn: 1, color: 0xffd04a, af: 'brittle' },
  shellslam: { name: 'Shell Slam', shape: 'leap', cd: 10, dmg: 1.5, r: 140, warn: 1.1, color: 0x8a9a5a },
  deadfall: { name: 'Deadfall', shape: 'leap', cd: 11, dmg: 1.6, r: 145, warn: 1.05, color: 0xa8784a },
  shieldcharge: { name: 'Shield Charge', shape: 'leap', cd: 10, dmg: 1.5, r: 135, warn: 0.95, color: 0xc8963a, af: 'brittle' },
  burialleap: { name: 'Burial Leap', shape: 'leap', cd: 11, dmg: 1.7, r: 150, warn: 1.1, color: 0x7a8a70 },
  hammerfall: { name: 'Hammerfall', shape: 'leap', cd: 10, dmg: 1.75, r: 145, warn: 1, color: 0xffb45a },
  goringcharge: { name: 'Goring Charge', shape: 'leap', cd: 8, dmg: 1.85, r: 150, warn: 0.85, color: 0xe06a4a, af: 'brittle' },
  // nova
  gravetoll: { name: 'Grave Toll', shape: 'nova', cd: 10, dmg: 1.3, r: 320, warn: 1.3, color: 0xd8ccff },
  greattoll: { name: 'The Great Toll', shape: 'nova', cd: 11, dmg: 1.4, r: 360, warn: 1.4, color: 0xe0d0a0 },
  eclipsejudgement: { name: 'Eclipse Judgement', shape: 'nova', cd: 12, dmg: 1.55, r: 420, warn: 1.4, color: 0x9a7ad8 },
  choirofbones: { name: 'Choir of Bones', shape: 'nova', cd: 11, dmg: 1.1, r: 300, warn: 1.3, color: 0xd0c8e8 },
  courtfire: { name: 'The Burning Court', shape: 'nova', cd: 0, dmg: 0.3, r: 1000, warn: 2.5, color: 0x9a6ad8 },
  lastcommand: { name: 'Last Command', shape: 'nova', cd: 12, dmg: 1.5, r: 380, warn: 1.4, color: 0xe8d08a },
  hollowbenediction: { name: 'Hollow Benediction', shape: 'nova', cd: 11, dmg: 1.3, r: 350, warn: 1.35, color: 0xbfe6ff, af: 'chill' },
  lastcinder: { name: 'The Last Cinder', shape: 'nova', cd: 14, dmg: 1.7, r: 440, warn: 1.5, color: 0xffd08a },
  bullbellow: { name: 'Bellow of the Bull', shape: 'nova', cd: 14, dmg: 1.55, r: 400, warn: 1.4, color: 0xff5a3a },
  // rain
  coffinrain: { name: 'Coffin Rain', shape: 'rain', cd: 8, dmg: 1, n: 5, r: 70, warn: 1.1, color: 0xb0a4e0 },
  peateruption: { name: 'Peat Eruption', shape: 'rain', cd: 9, dmg: 1.1, n: 6, r: 75, warn: 1.1, color: 0x8a6a4a },
  pursefall: { name: 'Purse Rain', shape: 'rain', cd: 9, dmg: 1, n: 6, r: 70, warn: 1.05, color: 0xffe070 },
  blacktide: { name: 'Black Tide', shape: 'rain', cd: 10, dmg: 1.2, n: 7, r: 80, warn: 1.15, color: 0x2a6a7a },
  swordrain: { name: 'Rain of Forgotten Swords', shape: 'rain', cd: 9, dmg: 1.1, n: 6, r: 75, warn: 1.1, color: 0xd8c08a, linger: 5 },
  mudquake: { name: 'Mudquake', shape: 'rain', cd: 10, dmg: 1.2, n: 6, r: 85, warn: 1.15, color: 0x7a6a3a },
  fallingstars: { name: 'Falling Stars', shape: 'rain', cd: 0, dmg: 1.5, n: 10, r: 92, warn: 1.4, color: 0xfff0c2 },
  cinderfall: { name: 'Cinderfall', shape: 'rain', cd: 8, dmg: 1.15, n: 8, r: 80, warn: 1.05, color: 0xff7a2a, linger: 4 },
  // chase
  gravechase: { name: 'The Warden Follows', shape: 'chase', cd: 9, dmg: 1, n: 5, r: 80, warn: 0.8, color: 0xe8e0ff },
  embertrail: { name: 'Ember Trail', shape: 'chase', cd: 9, dmg: 1.05, n: 6, r: 75, warn: 0.8, color: 0xffa040 },
  mawbelow: { name: 'Maw from Below', shape: 'chase', cd: 10, dmg: 1.5, n: 4, r: 100, warn: 0.9, color: 0x2f7f8f },
  moonwellroots: { name: 'Moonwell Roots', shape: 'chase', cd: 10, dmg: 1.2, n: 6, r: 80, warn: 0.85, color: 0x89cda8 },
  lanterntoll: { name: "Ferryman's Lantern", shape: 'chase', cd: 10, dmg: 1.1, n: 5, r: 80, warn: 0.85, color: 0xf0d890 },
  souldrift: { name: 'Drift of Souls', shape: 'chase', cd: 11, dmg: 1.15, n: 6, r: 78, warn: 0.9, color: 0xb8e8e0 },
  twinmoons: { name: 'Twin Moons', shape: 'chase', cd: 13, dmg: 1.1, n: 6, r: 84, warn: 1, color: 0xd2c6f0 },
  mothswarm: { name: 'Moth Swarm', shape: 'chase', cd: 11, dmg: 1.1, n: 8, r: 70, warn: 0.8, color: 0xd8c8a0 },
  thornlunge: { name: 'Thorn Lunge', shape: 'chase', cd: 8, dmg: 1.3, n: 5, r: 72, warn: 0.7, color: 0xc8e0b0 },
  // spiral
  wispspiral: { name: 'Wisplight Spiral', shape: 'spiral', cd: 10, dmg: 0.5, n: 36, color: 0xa8fff0 },
  bonespiral: { name: 'Bone Spiral', shape: 'spiral', cd: 10, dmg: 0.55, n: 40, color: 0xe0d8c8 },
  leviathanspiral: { name: 'Whirlpool', shape: 'spiral', cd: 11, dmg: 0.6, n: 54, color: 0x4aa8c0 },
  reliquaryshards: { name: 'Reliquary Shards', shape: 'spiral', cd: 10, dmg: 0.65, n: 48, color: 0xc8d8f0 },
  // pool
  falselights: { name: 'False Lanterns', shape: 'pool', cd: 11, dmg: 0.35, n: 4, r: 70, warn: 1, color: 0x7fe8d8 },
  blackmire: { name: 'Black Mire', shape: 'pool', cd: 12, dmg: 0.4, n: 4, r: 80, warn: 1, color: 0x5a4a2a },
  websnare: { name: 'Web Snare', shape: 'pool', cd: 11, dmg: 0.35, n: 3, r: 75, warn: 1, color: 0xe0dcc8 },
  bogpools: { name: 'Bog Pools', shape: 'pool', cd: 12, dmg: 0.4, n: 4, r: 85, warn: 1.05, color: 0x6a8a4a },
  consecratedground: { name: 'Consecrated Ground', shape: 'pool', cd: 12, dmg: 0.45, n: 5, r: 85, warn: 1.1, color: 0xf0e8c0 },
  // blink
  wispblink: { name: "Will-o'-the-Blink", shape: 'blink', cd: 8, dmg: 1.3, r: 260, arc: 70, warn: 0.55, color: 0xc8fff6 },
  cointrick: { name: 'Coin Trick', shape: 'blink', cd: 9, dmg: 1.2, r: 220, arc: 70, warn: 0.6, color: 0xffe8a0 },
  severedlight: { name: 'Severed Light', shape: 'blink', cd: 10, dmg: 1.5, r: 260, arc: 80, warn: 0.6, color: 0xd8c0ff },
  riposte: { name: 'Riposte', shape: 'blink', cd: 8, dmg: 1.3, r: 220, arc: 60, warn: 0.55, color: 0xf0c8d0 },
  paleriposte: { name: 'Pale Riposte', shape: 'blink', cd: 7, dmg: 1.35, r: 230, arc: 60, warn: 0.5, color: 0xe8f0e0, af: 'bleed' },
  // cross
  crowncross: { name: 'Crown of Thorns', shape: 'cross', cd: 9, dmg: 1.3, r: 26, len: 900, warn: 1.2, color: 0xffb070 },
  marrowcross: { name: 'Marrow Cross', shape: 'cross', cd: 10, dmg: 1.3, r: 28, len: 880, warn: 1.2, color: 0xe8e0d0 },
  briarcross: { name: 'Briar Cross', shape: 'cross', cd: 10, dmg: 1.2, r: 24, len: 800, warn: 1.15, color: 0xb8d070 },
  saintsjudgement: { name: "Saint's Judgement", shape: 'cross', cd: 11, dmg: 1.45, r: 32, len: 1000, warn: 1.25, color: 0xfff0d0 },
  // pull
  undertow: { name: 'Undertow', shape: 'pull', cd: 12, dmg: 1.5, r: 230, warn: 1.6, color: 0x88d8d0 },
  bellpull: { name: 'Pull of the Bell', shape: 'pull', cd: 12, dmg: 1.45, r: 220, warn: 1.5, color: 0xc8b090 },
  hookedfare: { name: 'Hooked Fare', shape: 'pull', cd: 12, dmg: 1.3, r: 200, warn: 1.5, color: 0x5fa898 },
  executionchains: { name: 'Execution Chains', shape: 'pull', cd: 13, dmg: 1.5, r: 240, warn: 1.6, color: 0xa08a6a },
  burialchains: { name: 'Burial Chains', shape: 'pull', cd: 13, dmg: 1.55, r: 250, warn: 1.6, color: 0x8a9488 },
  // fan
  tidalfan: { name: 'Tidal Fan', shape: 'fan', cd: 8, dmg: 0.55, n: 9, arc: 100, color: 0x6ad0e0 },
  fistofcoins: { name: 'Fistful of Coins', shape: 'fan', cd: 8, dmg: 0.5, n: 8, arc: 80, color: 0xffd860 },
  thornfan: { name: 'Thorn Volley', shape: 'fan', cd: 8, dmg: 0.5, n: 7, arc: 90, color: 0xc8d890 },
  saltbonesurge: { name: 'Saltbone Surge', shape: 'fan', cd: 9, dmg: 0.65, n: 11, arc: 120, color: 0xe0d8b8 },
  cinderspit: { name: 'Cinder Spit', shape: 'fan', cd: 8, dmg: 0.55, n: 7, arc: 70, color: 0xff8040 },
  pendantvolley: { name: 'Pendant Volley', shape: 'fan', cd: 9, dmg: 0.6, n: 10, arc: 110, color: 0xe0c8f0 },
  thornflurry: { name: 'Thorn Flurry', shape: 'fan', cd: 8, dmg: 0.6, n: 9, arc: 60, color: 0xd0e8b8 },
  // cone
  antlersweep: { name: 'Antler Sweep', shape: 'cone', cd: 6, dmg: 1.4, r: 320, arc: 110, warn: 1.2, color: 0xff8a3a },
  regentscrescent: { name: "Regent's Crescent", shape: 'cone', cd: 7, dmg: 1.5, r: 330, arc: 120, warn: 1.15, color: 0xc0e8d0 },
  oathcleave: { name: 'Oathbreaker Cleave', shape: 'cone', cd: 6, dmg: 1.4, r: 300, arc: 110, warn: 1.15, color: 0xe8c26a, af: 'oathbroken' },
  broadsweep: { name: 'Broadsword Sweep', shape: 'cone', cd: 7, dmg: 1.8, r: 330, arc: 160, warn: 0.95, color: 0xd8e4ff, af: 'oathbroken' },
  executionsweep: { name: 'Execution Sweep', shape: 'cone', cd: 7, dmg: 1.45, r: 310, arc: 120, warn: 1.1, color: 0xd8a86a, af: 'oathbroken' },
  gravecleave: { name: 'Grave Cleave', shape: 'cone', cd: 7, dmg: 1.65, r: 340, arc: 140, warn: 1.3, color: 0xa8b090, af: 'gravecold' },
  mazecleave: { name: 'Labyrinth Cleave', shape: 'cone', cd: 6, dmg: 1.6, r: 340, arc: 130, warn: 1.05, color: 0xc8a070, af: 'bleed' },
  // crown
  kingscrown: { name: 'Crown of Swords', shape: 'crown', cd: 14, dmg: 1.5, r: 150, arc: 44, warn: 1.4, color: 0xffd04a, af: 'crowned' },
  // annihilate: the King's fight sets its blast and warning
  annihilation: { name: 'Total Annihilation', shape: 'annihilate', cd: 26, dmg: 0, warn: 3.2, color: 0xff3a24 },
  // bramble
  bramblecrown: { name: 'Bramble Crown', shape: 'bramble', cd: 15, dmg: 1.2, r: 430, arc: 40, warn: 0.9, color: 0x89cda8 },
  thornring: { name: 'Ring of Thorns', shape: 'bramble', cd: 15, dmg: 1.3, r: 420, arc: 44, warn: 0.9, color: 0xb8d8a0 },
  // tide
  tidebreak: { name: 'Tidebreak', shape: 'tide', cd: 18, dmg: 1.4, r: 62, len: 330, warn: 1.7, color: 0x9bd0c8 },
  // totality
  totality: { name: 'Totality', shape: 'totality', cd: 20, dmg: 1.6, n: 3, r: 76, len: 1400, warn: 2.4, color: 0xc1a1e5 },
  // wingbeat
  wingbeat: { name: 'Mourning Wingbeat', shape: 'wingbeat', cd: 9, dmg: 1.3, r: 300, arc: 110, warn: 1.2, color: 0xe8dcc0 },
  // veil
  funeralveil: { name: 'Funeral Veil', shape: 'veil', cd: 14, dmg: 1.4, r: 175, len: 58, warn: 1.3, color: 0xb9a3e0 },
  // rootline
  gallowsroots: { name: 'Gallows Roots', shape: 'rootline', cd: 10, dmg: 1.25, n: 6, r: 58, warn: 1.1, color: 0xc9924a },
  // cage
  hangmanscage: { name: "Hangman's Cage", shape: 'cage', cd: 15, dmg: 1.45, r: 24, len: 150, warn: 1.4, color: 0xd8a95a },
  wallsclose: { name: 'The Walls Close In', shape: 'cage', cd: 16, dmg: 1.5, r: 26, len: 170, warn: 1.5, color: 0xb08a5a },
} as const satisfies Record<string, SignatureAttack>;

for (const attack of Object.values(SIGNATURE_ATTACKS)) Object.freeze(attack);
Object.freeze(SIGNATURE_ATTACKS);

export type AttackId = keyof typeof SIGNATURE_ATTACKS;

/** Every signature attack by id, in listing order. Read outside ids through `attackById`. */
export const signatureAttacks: Readonly<Record<AttackId, SignatureAttack>> = SIGNATURE_ATTACKS;

export const isAttackId = (id: unknown): id is AttackId =>
  typeof id === 'string' && Object.hasOwn(SIGNATURE_ATTACKS, id);

/** The attack with that id; unknown and inherited names ("constructor", "__proto__") find nothing. */
export const attackById = (id: unknown): SignatureAttack | undefined =>
  isAttackId(id) ? SIGNATURE_ATTACKS[id] : undefined;

type Roster = readonly AttackId[];

const roster = (...ids: AttackId[]): Roster => Object.freeze(ids);

/**
 * Each master's attacks, by master index. Position counts: the World staggers a roster's first
 * cooldowns by place in the list.
 */
export const masterAttacks: readonly Roster[] = Object.freeze([
  roster('reedspears', 'mirestomp', 'tyrantleap'),
  roster('gravetoll', 'coffinrain', 'gravechase'),
  roster('wispspiral', 'falselights', 'wispblink'),
  roster('peateruption', 'blackmire', 'crowncross'),
  roster('undertow', 'tidalfan', 'drowninglines'),
  roster('websnare', 'widowpounce', 'thornfan'),
  roster('bonespiral', 'ossuaryquake', 'marrowcross'),
  roster('antlersweep', 'embertrail', 'pyreleap'),
  roster('greattoll', 'requiem', 'bellpull'),
  roster('mawbelow', 'blacktide', 'leviathanspiral'),
  roster('regentscrescent', 'moonwellroots', 'regentsdescent', 'bramblecrown'),
  roster('anchorfall', 'saltbonesurge', 'shipwrecklanes', 'tidebreak'),
  roster('eclipsejudgement', 'blacksunrays', 'severedlight', 'totality'),
  roster('hookedfare', 'lanterntoll', 'souldrift'),
  roster('shellslam', 'bogpools', 'mudquake'),
  roster('wingbeat', 'funeralveil', 'pendantvolley', 'mothswarm'),
  roster('gallowsroots', 'hangmanscage', 'executionchains', 'deadfall'),
  roster('executionsweep', 'shieldcharge', 'sunderedoaths', 'lastcommand'),
  roster('hollowbenediction', 'reliquaryshards', 'saintsjudgement', 'consecratedground'),
  roster('fivegraves', 'gravecleave', 'burialleap', 'burialchains'),
  roster('paleriposte', 'thornlunge', 'thornflurry', 'thornring'),
  roster('cinderfall', 'forgequake', 'hammerfall', 'furnacelines', 'lastcinder'),
]);

const NO_ATTACKS: Roster = Object.freeze([]);

/** The roster of the master at that index; an index without a list (or not an index) is an empty roster. */
export function masterAttacksOf(index: number): Roster {
  return Number.isInteger(index) && index >= 0 && index < masterAttacks.length ? masterAttacks[index] : NO_ATTACKS;
}

const CHAMPION_ATTACKS = {
  ferryman: roster('hookedfare', 'lanterntoll'),
  cindermaw: roster('cinderspit', 'hearthquake'),
  cantor: roster('choirofbones', 'dirgelines'),
  duelist: roster('riposte', 'briarcross'),
  carapace: roster('shellslam', 'bogpools'),
  king: roster('oathcleave', 'shieldrush', 'swordrain', 'kingscrown'),
  minotaur: roster('mazecleave', 'goringcharge', 'hoofquake', 'wallsclose'),
  coinelio: roster('fistofcoins', 'pursefall', 'cointrick'),
} satisfies Record<ChampionId, Roster>;
Object.freeze(CHAMPION_ATTACKS);

/** Each champion's attacks by champion id, in champion table order. Read outside ids through `championAttacksOf`. */
export const championAttacks: Readonly<Record<ChampionId, Roster>> = CHAMPION_ATTACKS;

/** The roster of that champion; an unknown or inherited id is an empty roster. */
export const championAttacksOf = (id: unknown): Roster =>
  typeof id === 'string' && Object.hasOwn(CHAMPION_ATTACKS, id) ? CHAMPION_ATTACKS[id as ChampionId] : NO_ATTACKS;

/** Joins the King's roster on Hard and Hardcore. */
export const kingHardAttacks: Roster = roster('annihilation');

/** The running fronts of the bramble and the tide: times s, distances px, spin rad/s. */
export const brambleTide = Object.freeze({
  brambleTime: 1.3,
  brambleFrom: 90,
  brambleSpin: 0.5,
  /** Half-width of a running front. */
  front: 30,
  tideTime: 1.1,
  tideRun: 900,
  /** Length of a tide's lee along its direction. */
  lee: 330,
} as const);
