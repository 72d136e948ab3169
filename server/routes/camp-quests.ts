// Board quests: the board with the player's progress, taking a quest on and claiming it (paid once).
import type { FastifyInstance } from 'fastify';
import { routeSchemas } from '../../contract/index';
import type { Profile } from '../../rules/index';
import { requireUser, userOfRequest } from '../auth';
import { textField } from '../camp/body';
import { refuse } from '../camp/outcome';
import { WEEK_MS, weekStart } from '../camp/periods';
import { acceptRefusal, addRun, claimQuest, liveQuests } from '../camp/quests';
import type { LiveQuest, RunFigures, TakenQuest } from '../camp/quests';
import type { ServerContext } from '../context';
import type { CampStore } from '../store/camp';
import type { Store, UserRow } from '../store/store';
import { campStore, sendOutcome } from './camp-kit';

/**
 * Quests reach this as loose records, some from stored rows, so the reward is checked before its
 * title is read; a quest without a reward object gives undefined.
 */
const titleOf = (quest: Record<string, unknown>): unknown =>
  typeof quest.reward === 'object' && quest.reward !== null
    ? (quest.reward as Record<string, unknown>).title
    : undefined;

/**
 * Counts one verified run into every quest the player has taken on and not claimed, while it is on the board;
 * `startedAt` is when the run began (a quest taken on later takes nothing from it).
 * Call it inside the transaction that pays the run, so a run counts exactly once.
 */
export function countRunForQuests(store: Store, userId: number, run: RunFigures, now: number, startedAt = now): void {
  const camp = campStore(store);
  // Whether a quest is live is judged at `now`, not at `startedAt`: a run that ends after the
  // quest has left the board adds nothing to it.
  const live = new Map(liveQuests(camp.setting('quests'), now).map((q) => [q.key, q]));
  for (const row of camp.questRows(userId)) {
    const quest = live.get(row.key);
    // Only runs begun after the quest was taken on count toward it.
    if (quest === undefined || row.claimed !== null || row.accepted > startedAt) continue;
    const counts = addRun(quest.quest, row.counts, run);
    // Writes only when a count moved. With tasks already at 50 and 4, another run gives the same
    // numbers and the row is left alone.
    if (counts.some((n, i) => n !== row.counts[i])) camp.setQuestCounts(userId, row.key, counts);
  }
}

/**
 * Reads the rows afresh at each call. The accept and claim routes call it inside their change, so
 * they see what an earlier request wrote.
 */
const takenOf = (camp: CampStore, userId: number, key: string): TakenQuest | undefined =>
  camp.questRows(userId).find((row) => row.key === key);

export function campQuestRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { store } = ctx;
  const camp = campStore(store);
  const signedIn = { preHandler: requireUser(store) };
  // Reads the setting at each call, so a changed board takes effect without registering the routes
  // again.
  const liveNow = (now: number): LiveQuest[] => liveQuests(camp.setting('quests'), now);

  // Signed-out visitors get the same live quests with empty progress and history.
  app.get('/api/quests', { schema: routeSchemas.quests }, async (request) => {
    const now = ctx.now();
    const live = liveNow(now);
    const user = userOfRequest(store, request);
    const rows = user === null ? [] : camp.questRows(user.id);
    const liveKeys = new Set(live.map((q) => q.key));
    const progress: Record<string, unknown> = {};
    // Covers every row the player has, including quests no longer on the board.
    for (const row of rows) {
      // `claimed` and `got` are left out while null, since spreading null adds no field.
      progress[row.key] = {
        n: row.counts,
        ...(row.claimed !== null ? { claimed: row.claimed } : null),
        ...(row.got !== null ? { got: row.got } : null),
      };
    }
    // A claimed quest that is still live stays out of the history, as it is already in `live`. The
    // rest run from the newest claim to the oldest, and the filter is what makes the casts to
    // number hold.
    const history = rows
      .filter((row) => row.claimed !== null && !liveKeys.has(row.key))
      .sort((a, b) => (b.claimed as number) - (a.claimed as number))
      .map((row) => ({ key: row.key, quest: row.quest, claimed: row.claimed }));
    // Past quests come from the copy kept in the player's row, so a title can still be listed
    // after its quest has left the board or the settings.
    const titles = [...live.map((q) => q.quest as unknown as Record<string, unknown>), ...history.map((h) => h.quest)]
      .filter((quest) => titleOf(quest) !== undefined)
      .map((quest) => ({ id: quest.id, name: quest.name, title: titleOf(quest) }));
    return { live, history, weekEnds: weekStart(now) + WEEK_MS, progress, titles };
  });

  app.post('/api/quests/accept', { ...signedIn, schema: routeSchemas.profileChange }, async (request, reply) => {
    const user = request.user as UserRow;
    const key = textField(request.body, 'key', 200);
    const now = ctx.now();
    const outcome = camp.change(
      user.id,
      now,
      (profile: Profile) => {
        const live = liveNow(now).find((q) => q.key === key);
        // A null reason must mean that `live` was found, because the success branch casts it. A
        // refusal is 409 for a quest on the board and 404 for one that is not, which includes a
        // request without a key.
        const why = acceptRefusal(profile, live, key === undefined ? undefined : takenOf(camp, user.id, key));
        return why === null
          ? { ok: true, profile, answer: { quest: live as LiveQuest } }
          : refuse(why, live ? 409 : 404);
      },
      ({ answer }) =>
        camp.acceptQuest(user.id, answer.quest.key, answer.quest.quest, answer.quest.quest.tasks.length, now),
    );
    if (!outcome.ok) return reply.code(outcome.status).send({ error: outcome.error });
    // The quest in `answer` was only needed by the callback that stores the row, so it is emptied
    // before the reply.
    return sendOutcome(reply, user, { ...outcome, answer: {} });
  });

  app.post('/api/quests/claim', { ...signedIn, schema: routeSchemas.profileChange }, async (request, reply) => {
    const user = request.user as UserRow;
    const key = textField(request.body, 'key', 200) ?? '';
    const now = ctx.now();
    // The taken row is read inside the change, so the second of two claims sent together finds
    // `claimed` set and is refused. The callback then stores the gear and any recipe that were
    // paid, which the board later shows as `got`.
    const outcome = camp.change(
      user.id,
      now,
      (profile) =>
        claimQuest(
          profile,
          liveNow(now).find((q) => q.key === key),
          takenOf(camp, user.id, key),
          ctx.roll,
        ),
      ({ answer }) =>
        camp.claimQuest(
          user.id,
          key,
          { gear: answer.paid.gear, ...(answer.paid.recipe ? { recipe: answer.paid.recipe } : null) },
          now,
        ),
    );
    return sendOutcome(reply, user, outcome);
  });
}
