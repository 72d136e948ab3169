// The console's HTTP records that the server also keeps: events, Daily Fen rewards, news, live rooms and sign-in
// providers, and the profile change an operator sends.
import Type from 'typebox';

/**
 * "from" and "until" are required, but as plain strings: the schema accepts an empty or unreadable
 * one and does not compare the two.
 */
export const GameEventSchema = Type.Object({
  id: Type.String(),
  name: Type.String(),
  banner: Type.String(),
  from: Type.String(),
  until: Type.String(),
  embers: Type.Number(),
  potions: Type.Number(),
  gear: Type.Number(),
  hidden: Type.Optional(Type.Boolean()),
});
export type GameEvent = Type.Static<typeof GameEventSchema>;

/**
 * "gear" must be present, as a string or null. "recipe" has three states: a string, null or left
 * out, so a test against null alone misses the last.
 */
export const DailyRewardSchema = Type.Object({
  master: Type.Number(),
  embers: Type.Number(),
  heal: Type.Number(),
  lust: Type.Number(),
  gear: Type.Union([Type.String(), Type.Null()]),
  recipe: Type.Optional(Type.Union([Type.String(), Type.Null()])),
});
export type DailyReward = Type.Static<typeof DailyRewardSchema>;

/**
 * Each item is a pair of exactly two strings; a list of one or three fails the whole post.
 */
export const NewsPostSchema = Type.Object({
  id: Type.String(),
  title: Type.String(),
  date: Type.String(),
  lede: Type.String(),
  items: Type.Array(Type.Tuple([Type.String(), Type.String()])),
  hidden: Type.Optional(Type.Boolean()),
});
export type NewsPost = Type.Static<typeof NewsPostSchema>;

/**
 * Member ids are numbers here, while the lobby's player ids in play.ts are strings, so a strict
 * comparison between the two never matches.
 */
export const LiveRoomSchema = Type.Object({
  code: Type.String(),
  kind: Type.String(),
  daily: Type.Boolean(),
  diff: Type.Number(),
  playing: Type.Boolean(),
  depth: Type.Number(),
  t: Type.Number(),
  members: Type.Array(Type.Object({ id: Type.Number(), name: Type.String(), hero: Type.String() })),
});
export type LiveRoom = Type.Static<typeof LiveRoomSchema>;

/**
 * Unlike the event record above, this one holds a list of names, and its "until" is a number
 * rather than a string.
 */
export const LiveEventSchema = Type.Object({
  names: Type.Array(Type.String()),
  until: Type.Number(),
  embers: Type.Number(),
  potions: Type.Number(),
  gear: Type.Number(),
});

/** The console's Overview: the gates, who is here, the rooms, and what runs. */
export const LiveOverviewSchema = Type.Object({
  note: Type.String(),
  maintenance: Type.String(),
  draining: Type.Boolean(),
  online: Type.Array(Type.Object({ id: Type.Number(), name: Type.String() })),
  rooms: Type.Array(LiveRoomSchema),
  held: Type.Number(),
  players: Type.Number(),
  signups: Type.Union([
    Type.Object({ count: Type.Number(), latest: Type.Union([Type.Number(), Type.Null()]) }),
    Type.Null(),
  ]),
  announcement: Type.String(),
  event: Type.Union([LiveEventSchema, Type.Null()]),
});
/**
 * "signups" and "event" are always present but may be null, as may "latest" within the signups, so
 * each needs a null test before use.
 */
export type LiveOverviewRecord = Type.Static<typeof LiveOverviewSchema>;

/**
 * Frozen at run time and literal in its type, this list feeds both the schema and the type, so a
 * provider is added in one place.
 */
export const providerIds = Object.freeze(['google', 'discord'] as const);
export const ProviderIdSchema = Type.Enum([...providerIds]);
export type ProviderId = (typeof providerIds)[number];

/**
 * Shared by "tickets" and "surplus" in the patch below. Keys are free strings, and the numbers
 * have no range: zero, negative and fractional counts pass.
 */
const counts = Type.Record(Type.String(), Type.Number());
/** The two lists that only ever clear take the empty list. */
const cleared = Type.Optional(Type.Tuple([]));

/** An operator's change to a player's progress: every field is optional, and only the sent ones change. */
export const ProfilePatchSchema = Type.Object({
  embers: Type.Optional(Type.Number()),
  wins: Type.Optional(Type.Number()),
  streak: Type.Optional(Type.Number()),
  bestStreak: Type.Optional(Type.Number()),
  runs: Type.Optional(Type.Number()),
  kills: Type.Optional(Type.Number()),
  deepest: Type.Optional(Type.Number()),
  best: Type.Optional(Type.Number()),
  dailyStreak: Type.Optional(Type.Number()),
  bestDailyStreak: Type.Optional(Type.Number()),
  tier: Type.Optional(Type.Number()),
  hero: Type.Optional(Type.String()),
  mastery: Type.Optional(
    Type.Record(
      Type.String(),
      Type.Object({ dawn: Type.Optional(Type.Number()), bonus: Type.Optional(Type.Number()) }),
    ),
  ),
  loadout: Type.Optional(Type.Record(Type.String(), Type.String())),
  gear: Type.Optional(Type.Array(Type.String())),
  ach: Type.Optional(Type.Array(Type.String())),
  titles: Type.Optional(Type.Array(Type.String())),
  title: Type.Optional(Type.String()),
  dailies: cleared,
  tickets: Type.Optional(counts),
  named: Type.Optional(Type.Boolean()),
  potions: Type.Optional(Type.Tuple([Type.Number(), Type.Number()])),
  surplus: Type.Optional(counts),
  recipes: Type.Optional(Type.Array(Type.String())),
  shop: cleared,
});
/**
 * Since no field is required, an empty object is a valid patch. "potions" is a pair, so changing
 * one number means sending both, whereas a mastery entry may carry "dawn" or "bonus" alone.
 * "dailies" and "shop" can be left out or sent as an empty list; a list with one element fails.
 */
export type ProfilePatch = Type.Static<typeof ProfilePatchSchema>;
