// The World's state by concern: each part is one class with every field declared and initialised here, so a part is
// one object shape for the whole run and a typo in a field name does not compile.
import type { AfflictionId, Bounty } from '../../rules/index';
import type {
  Ambush,
  Crossroads,
  Feats,
  DescentState,
  Flicker,
  ForgeGate,
  ForgeState,
  GateChoice,
  GoldRift,
  QuestRecord,
  Shrine,
  Stair,
  Toll,
  VaultState,
  Ward,
} from './records';
import type { DepthQuest } from './quest-count';
import type { Foe, PlayerState } from './types';
import { holdAsDoubles } from './shapes';

/** When the next foes come: the spawn budget, the swarm, elite, goblin and champion clocks, the lodestone. */
export class Pacing {
  spawnAcc = 2;
  nextSwarm = 45;
  nextElite = 80;
  nextGoblin = 30;
  nextMini = 60;
  magnetAt = Infinity;
  blasts = 0;
  /** The party's measured strength, which scales the flow. */
  power = 1;
  /** Each Pit bearer's blow scale, evening the match. */
  pitEven = new Map<string, number>();
  furySpd = 1;
}
holdAsDoubles(new Pacing(), ['spawnAcc', 'nextSwarm', 'nextElite', 'nextGoblin', 'nextMini', 'power', 'furySpd']);

/** The Daily Fen's part of a run: the day's omens, crossroads and bounties. */
export class DailyRun {
  omens: string[] = [];
  cross: Crossroads[] | null = null;
  crossCorner: number | null = null;
  bounties: Bounty[] = [];
  /** The run plays by the Daily Fen's rules. */
  on = false;
}

/** The event director: its beat, what it has staged, and the witching hour. */
export class Director {
  beatAt = 0;
  /** How often each kind of event has been staged this run. */
  done: Record<string, number> = {};
  shrine: Shrine | null = null;
  ambush: Ambush | null = null;
  flicker: Flicker | null = null;
  witchDepth = 0;
  witchAt = Infinity;
  witchUntil = -1;
  witchWarned = false;
  witchDone = false;
}
holdAsDoubles(new Director(), ['beatAt', 'witchUntil']);

/** What the game master did to the run: whether it was used, and the face it gave a round. */
export class GmMarks {
  used = false;
  face: string | null = null;
  faceAt = 0;
}

/** The rifts of a round: one the host opens, and the golden rift with the King's vault behind it. */
export class Rifts {
  /** A rift the host opened, until its time is up. */
  open: { x: number; y: number; until: number } | null = null;
  /** The bearer who stepped through it. */
  taken: string | null = null;
  gold: GoldRift | null = null;
  vault: VaultState | null = null;
  goldAt = Infinity;
  goldSeen = false;
}

/** The stair of a round and the Descent it leads to. */
export class DescentRun {
  stair: Stair | null = null;
  stairAt = Infinity;
  stairSeen = false;
  /** The Descent while the bearers are inside. */
  state: DescentState | null = null;
}

/** The forge's gate on a round and the forge it leads to. */
export class ForgeRun {
  gate: ForgeGate | null = null;
  /** When the gate opens on this round. */
  gateAt = Infinity;
  seen = false;
  /** The forge while the bearers are inside. */
  state: ForgeState | null = null;
}

/** The round's master: its record and fight, the masters felled, and the win a final fall brings. */
export class MasterState {
  boss: Foe | null = null;
  state: 'asleep' | 'fight' | 'dead' = 'asleep';
  wokeAt = 0;
  /** A field's master, risen, waits for its first turn. */
  waits = false;
  roseAt = 0;
  /** When a field's master next wakes (level time). */
  wakeAt = Infinity;
  felled: string[] = [];
  drop = false;
  winAt = 0;
  /** The bearer who felled the sovereign. */
  slayer: string | undefined = undefined;
}

/** The way down from a round: the portal, when it opens and where, and the stirring of a round that lingers. */
export class WayDown {
  portal: { x: number; y: number } | null = null;
  portalAt = 0;
  portalSpot: { x: number; y: number } | null = null;
  until = 0;
  warned = false;
  stirNext = 0;
  stirWaves = 0;
  stirWarned = false;
}

/** The seal on a round's chamber: which kind, and its wards, toll, hunt or relics. */
export class Seals {
  wards: Ward[] = [];
  toll: Toll | null = null;
  /** When each bearer last met the sealed chamber. */
  bumped = new Map<string, number>();
  hunt: Record<string, unknown> | null = null;
  relics: Record<string, unknown> | null = null;
  /** The kind of seal on this round's chamber, or none. */
  kind: string | null = null;
}

/** The quests of a run: this round's and those past, the round's counts they read, and the run's feats. */
export class QuestBook {
  /** This round's quest. */
  current: DepthQuest | null = null;
  /** The quests of the rounds past. */
  log: QuestRecord[] = [];
  reapT: number[] = [];
  spree = 0;
  calmT = 0;
  walked = 0;
  feats: Feats = { urns: 0, goblins: 0, champions: 0, masters: 0 };
}
holdAsDoubles(new QuestBook(), ['calmT', 'walked']);

/**
 * The acting foe's affliction and where it was taken. A class, not a literal: the engine lays a literal out anew the
 * second time it runs, which for a part made once a World would throw away the code built on the first World's.
 */
export class ActingSource {
  af: AfflictionId = 'dazzled';
  ax = 0;
  ay = 0;
  am = false;
}

/** Who acts while a turn runs, so that the shots, ground and blows made then carry their source; empty between steps. */
export class Acting {
  /** The bearer whose weapon is firing. */
  shooter: PlayerState | null = null;
  /** The weapon or effect dealing the blow. */
  dealing: string | null = null;
  /** The acting foe's affliction. */
  casting: string | null = null;
  /** The acting foe's label. */
  cause: string | null = null;
  /** The foe whose turn it is. */
  foe: Foe | null = null;
  /** The acting foe's affliction, taken when its turn begins (from where it stood then); the id is a filler until then. */
  readonly source = new ActingSource();
  /** `source` holds the acting foe's affliction. */
  sourceSet = false;
  /** The acting foe's affliction and label are still to be taken (`casting`, `cause` and `sourceSet` wait for it). */
  pending = false;
  /** The label of each foe type whose label depends on nothing else. */
  readonly labels = new Map<string, string>();
  /** The affliction of each foe type that lays one by its type alone (every foe but a master), null for none. */
  readonly typeAfflictions = new Map<string, AfflictionId | null>();
}
holdAsDoubles(new Acting().source, ['ax', 'ay']);

/** The road of rounds: the masters planned, the places and twists met, and the forks. */
export class Road {
  plan: number[] = [];
  places: number[] = [];
  twists: (string | null)[] = [];
  /** The places drawn for the plan, and the plan they were drawn for. */
  drawn: number[] = [];
  drawnFor = '';
  gates: GateChoice[] | null = null;
  forks = false;
}
