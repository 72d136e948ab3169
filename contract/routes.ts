// The HTTP routes' schemas: what each query and body may hold and what each answer carries. The server checks and
// writes through them, and the API description is generated from them.
import Type from 'typebox';
import { BoardAnswerSchema, FriendEntrySchema, HallAnswerSchema, ShopViewSchema, ShopWareSchema } from './camp';
import { DailyRewardSchema, GameEventSchema, LiveOverviewSchema, NewsPostSchema, ProviderIdSchema } from './console';

/** A query value as the address carries it; the route reads its own bounds and defaults from it. */
const queryText = Type.Optional(Type.String());

export const BoardsQuerySchema = Type.Object({
  mode: queryText,
  day: queryText,
  offset: queryText,
  limit: queryText,
});

export const HallQuerySchema = Type.Object({
  of: queryText,
  hero: queryText,
  offset: queryText,
  limit: queryText,
});

export const NewsAnswerSchema = Type.Object({
  posts: Type.Array(NewsPostSchema),
  tips: Type.Array(Type.String()),
});
export type NewsAnswer = Type.Static<typeof NewsAnswerSchema>;

export const FriendsAnswerSchema = Type.Object({
  friends: Type.Array(FriendEntrySchema),
  incoming: Type.Array(Type.String()),
  outgoing: Type.Array(Type.String()),
  invites: Type.Array(Type.Object({ from: Type.String(), code: Type.String(), hero: Type.String() })),
  sent: Type.Array(Type.Object({ name: Type.String(), left: Type.Number() })),
  note: Type.String(),
});
export type FriendsAnswer = Type.Static<typeof FriendsAnswerSchema>;

export const presencePlaces = Object.freeze(['menus', 'wendle', 'daily', 'king'] as const);
export type PresencePlace = (typeof presencePlaces)[number];

/** Depth and difficulty out of bounds read as 0, so they are not refused here. */
export const PresenceBodySchema = Type.Object({
  where: Type.Enum([...presencePlaces]),
  depth: Type.Optional(Type.Unknown()),
  diff: Type.Optional(Type.Unknown()),
});

export const DoneAnswerSchema = Type.Object({ ok: Type.Boolean() });

export const DailyFriendsAnswerSchema = Type.Object({
  bearers: Type.Array(
    Type.Object({ name: Type.String(), hero: Type.String(), depth: Type.Number(), me: Type.Boolean() }),
  ),
  friends: Type.Boolean(),
});

export const CraftingAnswerSchema = Type.Object({ enabled: Type.Boolean(), unlockTier: Type.Number() });

/** The error record every refusal carries. */
export const RefusalSchema = Type.Object({ error: Type.String() });

/** What the page reads before a run and between runs; the event and the tuning are stored as operators wrote them. */
export const StatusAnswerSchema = Type.Object({
  maintenance: Type.String(),
  event: Type.Unknown(),
  announcement: Type.String(),
  tuning: Type.Unknown(),
});
export type StatusAnswer = Type.Static<typeof StatusAnswerSchema>;

export const LoopFiguresSchema = Type.Object({
  p50: Type.Number(),
  p99: Type.Number(),
  max: Type.Number(),
  /** The window's length in seconds. */
  window: Type.Number(),
});
export type LoopFigures = Type.Static<typeof LoopFiguresSchema>;

export const HealthAnswerSchema = Type.Object({ ok: Type.Boolean(), camps: Type.Number(), loop: LoopFiguresSchema });

export const ArmoryQuerySchema = Type.Object({ q: queryText });

/** A finished run as the Armory shows it: whether it was a Daily Fen, not which day. */
export const ArmoryRunSchema = Type.Object({
  won: Type.Boolean(),
  t: Type.Number(),
  depth: Type.Number(),
  day: Type.Boolean(),
  mode: Type.Union([Type.Literal('solo'), Type.Literal('coop')]),
  heroes: Type.Array(Type.String()),
  names: Type.Array(Type.String()),
  kills: Type.Number(),
  at: Type.Number(),
});

/** One line of the roll; gear never chosen is null. */
export const ArmoryBearerSchema = Type.Object({
  name: Type.String(),
  hero: Type.String(),
  weapon: Type.Union([Type.String(), Type.Null()]),
  lantern: Type.Union([Type.String(), Type.Null()]),
  tier: Type.Number(),
  wins: Type.Number(),
  deepest: Type.Number(),
  ach: Type.Number(),
});

/** The roll, the totals and the latest runs; the camps running now are counted at each ask. */
export const ArmoryAnswerSchema = Type.Object({
  camps: Type.Number(),
  players: Type.Number(),
  totals: Type.Object({ dawns: Type.Number(), kills: Type.Number() }),
  bearers: Type.Array(ArmoryBearerSchema),
  recent: Type.Array(ArmoryRunSchema),
  heroes: Type.Record(Type.String(), Type.Number()),
});
export type ArmoryAnswer = Type.Static<typeof ArmoryAnswerSchema>;

/** One bearer's record; the profile holds the public fields of the rules' own record. */
export const BearerRecordAnswerSchema = Type.Object({
  name: Type.String(),
  since: Type.Number(),
  profile: Type.Record(Type.String(), Type.Unknown()),
  runs: Type.Array(ArmoryRunSchema),
});
export type BearerRecordAnswer = Type.Static<typeof BearerRecordAnswerSchema>;

/** What the game reads at sign-in; the profile is the rules' own record. */
export const SignInAnswerSchema = Type.Object({
  token: Type.String(),
  username: Type.String(),
  admin: Type.Boolean(),
  profile: Type.Unknown(),
});
export type SignInAnswer = Type.Static<typeof SignInAnswerSchema>;

export const MeAnswerSchema = Type.Object({ username: Type.String(), admin: Type.Boolean(), profile: Type.Unknown() });

export const LoginBodySchema = Type.Object({ login: Type.String(), password: Type.String() });

export const ProvidersAnswerSchema = Type.Object({
  mode: Type.Union([Type.Literal('steam'), Type.Literal('standard')]),
  providers: Type.Array(ProviderIdSchema),
});

export const SoloTicketAnswerSchema = Type.Object({ seed: Type.Number(), ticket: Type.String() });

export const NameCheckQuerySchema = Type.Object({ name: queryText });
export const NameCheckAnswerSchema = Type.Object({
  ok: Type.Boolean(),
  name: Type.String(),
  problem: Type.String(),
  ideas: Type.Array(Type.String()),
});

/** A change to the player's own progress answers with the profile as it now stands, beside the change's own fields. */
export const ProfileAnswerSchema = Type.Object({ profile: Type.Unknown() }, { additionalProperties: true });

/** The board quests live now, the player's finished ones and progress; the quests are stored as operators wrote them. */
export const QuestsAnswerSchema = Type.Object({
  live: Type.Array(Type.Unknown()),
  history: Type.Array(Type.Unknown()),
  weekEnds: Type.Number(),
  progress: Type.Record(Type.String(), Type.Unknown()),
  titles: Type.Array(Type.Unknown()),
});

/** The Overview beside the server's own figures. */
export const AdminLiveAnswerSchema = Type.Object({
  ...LiveOverviewSchema.properties,
  at: Type.Number(),
  accounts: Type.Number(),
  soloRunsLastHour: Type.Number(),
  verifying: Type.Number(),
  verifiers: Type.Number(),
  tuning: Type.String(),
  loop: LoopFiguresSchema,
});

export const AdminEventsAnswerSchema = Type.Object({ events: Type.Array(GameEventSchema) });

/** The Shop as operators edit it, with how many of each ware were sold. */
export const AdminShopAnswerSchema = Type.Object({
  open: Type.Boolean(),
  wares: Type.Array(ShopWareSchema),
  sold: Type.Record(Type.String(), Type.Number()),
});

/** The Daily Fen boards of the last days, which of them pay, and the rewards by master. */
export const AdminDailyAnswerSchema = Type.Object({
  note: Type.String(),
  from: Type.String(),
  closed: Type.String(),
  days: Type.Array(
    Type.Object({
      day: Type.String(),
      mode: Type.String(),
      entries: Type.Number(),
      open: Type.Boolean(),
      paidAt: Type.Union([Type.Number(), Type.Null()]),
      before: Type.Boolean(),
    }),
  ),
  rewards: Type.Array(DailyRewardSchema),
});

/** A verified solo run: the profile as it now stands, the run's end, what it paid and the server's note. */
export const SoloVerdictAnswerSchema = Type.Object({
  profile: Type.Unknown(),
  result: Type.Unknown(),
  reward: Type.Unknown(),
  note: Type.String(),
});

/** The Overview after a live action: the gates, who is here, the rooms, and the server's loop. */
export const AdminLiveActionAnswerSchema = Type.Object({ ...LiveOverviewSchema.properties, loop: LoopFiguresSchema });

const ServiceKeysSchema = Type.Object({
  enabled: Type.Boolean(),
  clientId: Type.String(),
  hasSecret: Type.Boolean(),
  redirectUri: Type.String(),
});

/** The game's settings as the console shows them: which secrets are set, never the secrets. */
export const AdminSettingsAnswerSchema = Type.Object({
  authMode: Type.Union([Type.Literal('standard'), Type.Literal('steam')]),
  steam: Type.Object({ ready: Type.Boolean(), appId: Type.String(), hasKey: Type.Boolean() }),
  providers: Type.Object({ google: ServiceKeysSchema, discord: ServiceKeysSchema }),
  discord: Type.Object({ hasWebhook: Type.Boolean(), hasStatus: Type.Boolean() }),
  publicUrl: Type.String(),
  effectiveUrl: Type.String(),
  hideAdmins: Type.Boolean(),
  crafting: CraftingAnswerSchema,
  owner: Type.Boolean(),
  players: Type.Number(),
  online: Type.Number(),
  /** The signed-in admin's own email (empty without one), offered when the console asks for the sign-in again. */
  email: Type.String(),
});

/** An account as the console lists it; the profile is the rules' own record. */
export const AdminUserSchema = Type.Object({
  id: Type.Number(),
  name: Type.String(),
  email: Type.Union([Type.String(), Type.Null()]),
  created: Type.Number(),
  seen: Type.Union([Type.Number(), Type.Null()]),
  google: Type.Boolean(),
  discord: Type.Boolean(),
  steam: Type.Boolean(),
  /** The ban's reason, empty when not banned. */
  banned: Type.String(),
  online: Type.Boolean(),
  owner: Type.Boolean(),
  admin: Type.Boolean(),
  profile: Type.Unknown(),
});

export const AdminUsersAnswerSchema = Type.Object({ users: Type.Array(AdminUserSchema), total: Type.Number() });

export const AdminRunSchema = Type.Object({
  at: Type.Number(),
  mode: Type.Union([Type.Literal('solo'), Type.Literal('coop')]),
  day: Type.String(),
  won: Type.Boolean(),
  depth: Type.Number(),
  kills: Type.Number(),
  names: Type.Array(Type.String()),
});

/** One account with its recent runs; after a deletion only `deleted`. */
export const AdminUserAnswerSchema = Type.Object({
  user: Type.Optional(AdminUserSchema),
  runs: Type.Optional(Type.Array(AdminRunSchema)),
  deleted: Type.Optional(Type.Boolean()),
});

/** The live tuning with its defaults and bounds; the records are stored as operators wrote them. */
export const AdminTuningAnswerSchema = Type.Object({
  tuning: Type.Unknown(),
  defaults: Type.Unknown(),
  range: Type.Record(Type.String(), Type.Tuple([Type.Number(), Type.Number()])),
  names: Type.Array(Type.String()),
  key: Type.String(),
});

export const AdminQuestsAnswerSchema = Type.Object({ quests: Type.Unknown(), key: Type.String() });

/** The Records board as stored, the live weekly quests and how often each was done and claimed. */
export const AdminRecordsQuestsAnswerSchema = Type.Object({
  board: Type.Unknown(),
  now: Type.Number(),
  live: Type.Array(Type.String()),
  week: Type.String(),
  tally: Type.Record(Type.String(), Type.Object({ done: Type.Number(), claimed: Type.Number() })),
});

// One record per route, in the form the server's route options take.
export const routeSchemas = {
  boards: { querystring: BoardsQuerySchema, response: { '4xx': RefusalSchema, 200: BoardAnswerSchema } },
  hallOfFame: { querystring: HallQuerySchema, response: { '4xx': RefusalSchema, 200: HallAnswerSchema } },
  news: { response: { '4xx': RefusalSchema, 200: NewsAnswerSchema } },
  friends: { response: { '4xx': RefusalSchema, 200: FriendsAnswerSchema } },
  friendAction: { response: { '4xx': RefusalSchema, 200: FriendsAnswerSchema } },
  presence: { body: PresenceBodySchema, response: { '4xx': RefusalSchema, 200: DoneAnswerSchema } },
  dailyFriends: { response: { '4xx': RefusalSchema, 200: DailyFriendsAnswerSchema } },
  shop: { response: { '4xx': RefusalSchema, 200: ShopViewSchema } },
  register: { response: { 200: SignInAnswerSchema } },
  login: { body: LoginBodySchema, response: { 200: SignInAnswerSchema } },
  logout: { response: { 200: DoneAnswerSchema } },
  me: { response: { 200: MeAnswerSchema } },
  providers: { response: { 200: ProvidersAnswerSchema } },
  soloStart: { response: { 200: SoloTicketAnswerSchema } },
  nameCheck: { querystring: NameCheckQuerySchema, response: { 200: NameCheckAnswerSchema } },
  profileChange: { response: { '4xx': RefusalSchema, 200: ProfileAnswerSchema } },
  quests: { response: { 200: QuestsAnswerSchema } },
  adminLive: { response: { 200: AdminLiveAnswerSchema } },
  adminNews: { response: { 200: NewsAnswerSchema } },
  adminEvents: { response: { 200: AdminEventsAnswerSchema } },
  adminShop: { response: { 200: AdminShopAnswerSchema } },
  adminDaily: { response: { 200: AdminDailyAnswerSchema } },
  status: { response: { 200: StatusAnswerSchema } },
  health: { response: { 200: HealthAnswerSchema } },
  armory: { querystring: ArmoryQuerySchema, response: { '4xx': RefusalSchema, 200: ArmoryAnswerSchema } },
  bearerRecord: { response: { '4xx': RefusalSchema, 200: BearerRecordAnswerSchema } },
  crafting: { response: { '4xx': RefusalSchema, 200: CraftingAnswerSchema } },
  steamSignIn: { response: { '4xx': RefusalSchema, 200: SignInAnswerSchema } },
  serviceClaim: { response: { '4xx': RefusalSchema, 200: SignInAnswerSchema } },
  solo: { response: { '4xx': RefusalSchema, 200: SoloVerdictAnswerSchema } },
  adminSettings: { response: { '4xx': RefusalSchema, 200: AdminSettingsAnswerSchema } },
  adminLiveAction: { response: { '4xx': RefusalSchema, 200: AdminLiveActionAnswerSchema } },
  adminUsers: { response: { '4xx': RefusalSchema, 200: AdminUsersAnswerSchema } },
  adminUser: { response: { '4xx': RefusalSchema, 200: AdminUserAnswerSchema } },
  adminTuning: { response: { '4xx': RefusalSchema, 200: AdminTuningAnswerSchema } },
  adminQuests: { response: { '4xx': RefusalSchema, 200: AdminQuestsAnswerSchema } },
  adminRecordsQuests: { response: { '4xx': RefusalSchema, 200: AdminRecordsQuestsAnswerSchema } },
} as const;
