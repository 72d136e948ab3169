// The camp's HTTP records: the boards, the Hall, the friends list and the Shop as the page receives them.
import Type from 'typebox';

/**
 * Names, heroes and titles are three separate lists. The schema does not tie their lengths, so
 * code that pairs them by index must allow for a missing one.
 */
export const BoardEntrySchema = Type.Object({
  rank: Type.Number(),
  names: Type.Array(Type.String()),
  heroes: Type.Array(Type.String()),
  titles: Type.Array(Type.String()),
  won: Type.Boolean(),
  t: Type.Number(),
  depth: Type.Number(),
  kills: Type.Number(),
});
export type BoardEntry = Type.Static<typeof BoardEntrySchema>;

/**
 * "mine" has to be sent even when there is no entry for it: null passes, a missing key does not.
 */
export const BoardAnswerSchema = Type.Object({
  entries: Type.Array(BoardEntrySchema),
  mine: Type.Union([BoardEntrySchema, Type.Null()]),
  total: Type.Number(),
});
export type BoardAnswer = Type.Static<typeof BoardAnswerSchema>;

export const HallEntrySchema = Type.Object({
  name: Type.String(),
  hero: Type.String(),
  mode: Type.String(),
  t: Type.Number(),
  victories: Type.Number(),
  kills: Type.Number(),
  at: Type.Number(),
  world: Type.Optional(Type.Number()),
});
export type HallEntry = Type.Static<typeof HallEntrySchema>;

/**
 * A closed set: a fifth status word fails the check until it is added here, and the derived type
 * then widens with it.
 */
export const FriendStatusSchema = Type.Union([
  Type.Literal('offline'),
  Type.Literal('idle'),
  Type.Literal('camp'),
  Type.Literal('run'),
]);
export type FriendStatus = Type.Static<typeof FriendStatusSchema>;

/**
 * "today" is required and may be null, while "title" and "seen" may be left out, so readers meet
 * both forms of absence.
 */
export const FriendEntrySchema = Type.Object({
  name: Type.String(),
  hero: Type.String(),
  status: FriendStatusSchema,
  title: Type.Optional(Type.String()),
  wins: Type.Number(),
  deepest: Type.Number(),
  tier: Type.Number(),
  ach: Type.Number(),
  today: Type.Union([Type.Number(), Type.Null()]),
  seen: Type.Optional(Type.Number()),
});
export type FriendEntry = Type.Static<typeof FriendEntrySchema>;

/**
 * The one source for both the schema and the type below; a word added here reaches both.
 */
export const shopKinds = Object.freeze(['bundle', 'gear', 'potion', 'material', 'ticket'] as const);
/**
 * The spread passes a fresh array, leaving the frozen list itself out of the schema.
 */
export const ShopKindSchema = Type.Enum([...shopKinds]);
export type ShopKind = (typeof shopKinds)[number];
export const shopLimits = Object.freeze(['none', 'ever', 'day', 'week'] as const);
export const ShopLimitSchema = Type.Enum([...shopLimits]);
export type ShopLimit = (typeof shopLimits)[number];

/**
 * A grant has no tag; its kind shows in which key it holds. Gear comes without a count and the
 * others need "n". For example, potion 1 with n 3 passes, but potion 2 matches no member of the
 * union.
 */
export const ShopGrantSchema = Type.Union([
  Type.Object({ gear: Type.String() }),
  Type.Object({ surplus: Type.String(), n: Type.Number() }),
  Type.Object({ potion: Type.Union([Type.Literal(0), Type.Literal(1)]), n: Type.Number() }),
  Type.Object({ ticket: Type.String(), n: Type.Number() }),
]);
export type ShopGrant = Type.Static<typeof ShopGrantSchema>;

/**
 * "from" and "until" are plain strings here: neither a date format nor their order is checked, and
 * either may be absent.
 */
export const ShopWareSchema = Type.Object({
  id: Type.String(),
  name: Type.String(),
  desc: Type.Optional(Type.String()),
  kind: ShopKindSchema,
  icon: Type.String(),
  grants: Type.Array(ShopGrantSchema),
  price: Type.Number(),
  was: Type.Optional(Type.Number()),
  limit: ShopLimitSchema,
  order: Type.Number(),
  from: Type.Optional(Type.String()),
  until: Type.Optional(Type.String()),
  featured: Type.Optional(Type.Boolean()),
  hidden: Type.Optional(Type.Boolean()),
});
export type ShopWare = Type.Static<typeof ShopWareSchema>;

export const BoughtMarkSchema = Type.Object({ n: Type.Number(), again: Type.String() });
export type BoughtMark = Type.Static<typeof BoughtMarkSchema>;

/**
 * "bought" is keyed by free strings that are not checked against the ids in "wares", so a lookup
 * can find nothing.
 */
export const ShopViewSchema = Type.Object({
  open: Type.Boolean(),
  wares: Type.Array(ShopWareSchema),
  bought: Type.Record(Type.String(), BoughtMarkSchema),
});
export type ShopView = Type.Static<typeof ShopViewSchema>;

/**
 * "total" is a number of its own and is not held equal to the length of "entries".
 */
export const HallAnswerSchema = Type.Object({
  total: Type.Number(),
  entries: Type.Array(HallEntrySchema),
});
export type HallAnswer = Type.Static<typeof HallAnswerSchema>;
