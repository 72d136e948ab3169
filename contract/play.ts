// The "/play" socket's records: what the page and the game server say to each other, and the close codes.
import Type from 'typebox';
import type { RunResult, WorldSnapshot } from '../sim/index';

/** Close codes of the "/play" socket the page tells apart. */
export const PlayClose = Object.freeze({
  /** The account connected again somewhere else. */
  Replaced: 4000,
  /** No sign-in, or one the server no longer accepts. */
  SignIn: 4001,
  /** The server is going down for an update. */
  Updating: 4002,
  /** Refused: a client too old, or an account that may not play. */
  Refused: 4003,
} as const);

/** The signals a bearer may send to the camp. */
export const signalKinds = Object.freeze([
  'help',
  'follow',
  'wait',
  'coming',
  'master',
  'champion',
  'goblin',
  'thanks',
  'ping',
] as const);
export const SignalKindSchema = Type.Enum([...signalKinds]);
export type SignalKind = (typeof signalKinds)[number];

export const PitModeIdSchema = Type.Union([Type.Literal('ffa'), Type.Literal('duo')]);
export type PitModeId = Type.Static<typeof PitModeIdSchema>;
export const PitGearRuleSchema = Type.Union([Type.Literal('equal'), Type.Literal('gear')]);
export type PitGearRule = Type.Static<typeof PitGearRuleSchema>;
export const SearchKindSchema = Type.Union([Type.Literal('wendle'), Type.Literal('daily'), Type.Literal('hall')]);
export type SearchKind = Type.Static<typeof SearchKindSchema>;

const Team = Type.Union([Type.Literal(0), Type.Literal(1)]);

export const LobbyPlayerSchema = Type.Object({
  id: Type.String(),
  name: Type.String(),
  hero: Type.String(),
  ready: Type.Boolean(),
  tier: Type.Number(),
  rank: Type.Number(),
  /** Slot to gear id. */
  loadout: Type.Record(Type.String(), Type.String()),
  /** Bit mask of King's Halls found. */
  halls: Type.Number(),
  dailyDone: Type.Boolean(),
  arena: Type.Object({ wins: Type.Number(), matches: Type.Number(), kills: Type.Number() }),
  wins: Type.Number(),
  deepest: Type.Number(),
  ach: Type.Unknown(),
});
export type LobbyPlayer = Type.Static<typeof LobbyPlayerSchema>;

export const PitLobbySchema = Type.Object({
  mode: PitModeIdSchema,
  gear: PitGearRuleSchema,
  arena: Type.String(),
  votes: Type.Array(Type.Tuple([Type.String(), Type.String()])),
  teams: Type.Array(Type.Tuple([Type.String(), Team])),
  matched: Type.Optional(Type.Boolean()),
});
export type PitLobby = Type.Static<typeof PitLobbySchema>;

const lobbyFields = {
  /** Five letters. */
  code: Type.String(),
  /** The keeper's player id. */
  host: Type.String(),
  /** In seat order. */
  players: Type.Array(LobbyPlayerSchema),
  /** The day of a Daily Fen camp, else "". */
  daily: Type.String(),
  diff: Type.Number(),
  /** Absent for a camp. */
  pit: Type.Optional(PitLobbySchema),
  hall: Type.Optional(Type.Boolean()),
};
export const LobbyStateSchema = Type.Object(lobbyFields);
export type LobbyState = Type.Static<typeof LobbyStateSchema>;

const kind = <K extends string>(k: K) => Type.Literal(k);
const stick = { mx: Type.Number(), my: Type.Number() };
const flag = { on: Type.Boolean() };

/** What the page sends; every record's `type` names it. */
export const ClientMessageSchema = Type.Union([
  Type.Object({ type: kind('auth'), token: Type.String() }),
  Type.Object({ type: kind('resume'), id: Type.String() }),
  Type.Object({ type: kind('input'), ...stick }),
  Type.Object({ type: kind('ping'), t: Type.Number() }),
  Type.Object({ type: kind('dash'), ...stick }),
  Type.Object({ type: kind('create'), hero: Type.String(), pit: Type.Boolean() }),
  Type.Object({ type: kind('join'), code: Type.String(), hero: Type.String() }),
  Type.Object({ type: kind('solo'), hero: Type.String(), diff: Type.Number(), invasions: Type.Boolean() }),
  Type.Object({ type: kind('pitMode'), mode: PitModeIdSchema }),
  Type.Object({ type: kind('pitVote'), arena: Type.String() }),
  Type.Object({ type: kind('pitTeam'), id: Type.String(), team: Team }),
  Type.Object({ type: kind('pitShuffle') }),
  Type.Object({ type: kind('pitQueue'), ...flag }),
  Type.Object({ type: kind('campQueue'), ...flag }),
  Type.Object({ type: kind('pitGear'), gear: PitGearRuleSchema }),
  Type.Object({ type: kind('hold'), ...flag }),
  Type.Object({ type: kind('hero'), hero: Type.String() }),
  Type.Object({ type: kind('ready'), ready: Type.Boolean() }),
  Type.Object({ type: kind('daily'), ...flag }),
  Type.Object({ type: kind('hall'), ...flag }),
  Type.Object({ type: kind('diff'), d: Type.Number() }),
  Type.Object({ type: kind('start') }),
  Type.Object({ type: kind('leave') }),
  Type.Object({ type: kind('choose'), i: Type.Number() }),
  Type.Object({ type: kind('drink'), k: Type.Number() }),
  Type.Object({ type: kind('retry') }),
  Type.Object({ type: kind('retryPass') }),
  Type.Object({ type: kind('gate'), i: Type.Number() }),
  Type.Object({ type: kind('gm'), cmd: Type.Unknown() }),
  Type.Object({ type: kind('watch'), code: Type.String(), follow: Type.Optional(Type.String()) }),
  Type.Object({ type: kind('unwatch') }),
  Type.Object({ type: kind('stepIn'), hero: Type.String() }),
  Type.Object({ type: kind('signal'), k: SignalKindSchema, x: Type.Number(), y: Type.Number() }),
]);
export type ClientMessage = Type.Static<typeof ClientMessageSchema>;
export type ClientMessageType = ClientMessage['type'];

const queueNote = {
  waiting: Type.Optional(Type.Number()),
  since: Type.Optional(Type.Number()),
  note: Type.Optional(Type.String()),
};

export const PitQueueMessageSchema = Type.Object({
  type: kind('pitQueue'),
  on: Type.Boolean(),
  mode: Type.Optional(PitModeIdSchema),
  gear: Type.Optional(PitGearRuleSchema),
  ...queueNote,
});
export type PitQueueMessage = Type.Static<typeof PitQueueMessageSchema>;

export const CampQueueMessageSchema = Type.Object({
  type: kind('campQueue'),
  on: Type.Boolean(),
  diff: Type.Optional(Type.Number()),
  kind: Type.Optional(SearchKindSchema),
  ...queueNote,
});
export type CampQueueMessage = Type.Static<typeof CampQueueMessageSchema>;

export const SignalMessageSchema = Type.Object({
  type: kind('signal'),
  id: Type.String(),
  k: SignalKindSchema,
  x: Type.Number(),
  y: Type.Number(),
});
export type SignalMessage = Type.Static<typeof SignalMessageSchema>;

// A run's end and the world's snapshot are the simulation's own records: the wire carries them as they are, and the
// simulation names their types (see the `…Of` types below).
const RunResultSchema = Type.Unknown();
const WorldSnapshotSchema = Type.Unknown();

export const RetryOfferMessageSchema = Type.Object({
  type: kind('retryOffer'),
  ticket: Type.String(),
  master: Type.String(),
  holders: Type.Array(Type.String()),
  until: Type.Number(),
  result: RunResultSchema,
});
/** The offer with the run's end typed as the simulation writes it. */
export type RetryOfferMessageOf<R> = Omit<Type.Static<typeof RetryOfferMessageSchema>, 'result'> & { result: R };

export const RetriedMessageSchema = Type.Object({
  type: kind('retried'),
  by: Type.String(),
  name: Type.String(),
  ticket: Type.String(),
});
export type RetriedMessage = Type.Static<typeof RetriedMessageSchema>;

/** What the server sends; every record's `type` names it. */
export const ServerMessageSchema = Type.Union([
  Type.Object({ type: kind('hello'), name: Type.String(), you: Type.String() }),
  Type.Object({ type: kind('lobby'), ...lobbyFields }),
  Type.Object({ type: kind('countdown'), s: Type.Number() }),
  Type.Object({ type: kind('start') }),
  Type.Object({ type: kind('snap'), s: WorldSnapshotSchema }),
  Type.Object({
    type: kind('over'),
    result: RunResultSchema,
    profile: Type.Unknown(),
    reward: Type.Unknown(),
    daily: Type.Unknown(),
    note: Type.String(),
  }),
  Type.Object({ type: kind('rift'), into: Type.String(), note: Type.String() }),
  Type.Object({ type: kind('pong'), t: Type.Number() }),
  Type.Object({ type: kind('error'), message: Type.String() }),
  Type.Object({ type: kind('notice'), text: Type.String() }),
  PitQueueMessageSchema,
  CampQueueMessageSchema,
  SignalMessageSchema,
  RetryOfferMessageSchema,
  RetriedMessageSchema,
  Type.Object({ type: kind('left') }),
  Type.Object({ type: kind('gm'), note: Type.String() }),
  Type.Object({
    type: kind('watching'),
    code: Type.Union([Type.String(), Type.Null()]),
    name: Type.String(),
    note: Type.String(),
    follow: Type.Optional(Type.String()),
  }),
  Type.Object({ type: kind('resumed'), ok: Type.Boolean(), note: Type.Optional(Type.String()) }),
]);
type WireServerMessage = Type.Static<typeof ServerMessageSchema>;
type WithSimRecords<M, R, S> = M extends { type: 'snap' }
  ? Omit<M, 's'> & { s: S }
  : M extends { type: 'over' | 'retryOffer' }
    ? Omit<M, 'result'> & { result: R }
    : M;
/** A server message with the run's end and the snapshot typed as the simulation writes them. */
export type ServerMessageOf<R, S> = WithSimRecords<WireServerMessage, R, S>;
export type ServerMessageType = WireServerMessage['type'];

/** What the game server sends, with the World's own records in place. */
export type ServerMessage = ServerMessageOf<RunResult, WorldSnapshot>;
export type RetryOfferMessage = RetryOfferMessageOf<RunResult>;
