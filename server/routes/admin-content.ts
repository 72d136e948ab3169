// The console's content editors: "/api/admin/tuning", "/quests", "/records-quests", "/news", "/shop", "/events"
// and "/daily". Registered inside the admin scope, so each answers 401 and 403 before it runs; every save is
// checked whole by the same readers the game uses, stored only when it passes, and audited.
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { routeSchemas } from '../../contract/index';
import {
  chanceTuningBounds,
  difficulties,
  isQuestGoalId,
  previousDay,
  questComplete,
  tuningDefaults,
  utcDay,
  watchTuningBounds,
} from '../../rules/index';
import type { BoardQuest, QuestProgress } from '../../rules/index';
import type { ServerContext } from '../context';
import { checkTuning, questTuningRefusal } from '../admin/tuning-check';
import { liveQuests } from '../camp/quests';
import { dayText, weekStart } from '../camp/periods';
import type { CampSettingKey } from '../camp/settings';
import { payClosedBoards, SETTING_DAILY_FROM } from '../daily-payout';
import { liveTuning, setLiveTuning } from '../live';
import { field, isRecord } from '../parse';
import type { UserRow } from '../store/store';
import { campStore } from './camp-kit';

/**
 * Writes one entry to the log. The editors pass either the tags before and after, the stored
 * value, or the figure a settlement gave.
 */
export type Audit = (actor: UserRow, action: string, detail: unknown) => void;

/**
 * The refusals the routes word themselves. The others come from the checkers and parsers, which
 * name the field at fault.
 */
export const CONTENT_TEXTS = Object.freeze({
  tuningBody: 'Send the whole tuning, or ask for a reset.',
  questsBody: 'Send the depth quests as a record.',
  eventsBody: 'Send the whole list of events.',
  dailyAction: 'That is not something the Daily Fen tab can do.',
  dailyFrom: 'Give the first paying day as YYYY-MM-DD.',
});

/**
 * Tests the shape and nothing more: "2026-13-40" passes, so a date typed by a keeper needs a
 * calendar check as well.
 */
const DAY_FORM = /^\d{4}-\d{2}-\d{2}$/;
/** Board days the Daily Fen tab lists. */
export const DAILY_DAYS_SHOWN = 14;

/**
 * Gives the reply back so that a handler can write "return refuse(...)", which ends it there and
 * keeps it from going on to a save.
 */
const refuse = (reply: FastifyReply, status: number, error: string) => reply.code(status).send({ error });

/**
 * The list with an id given to each entry saved for the first time (an empty or missing id); entries that are not
 * records, and everything else, are left for the parser to judge.
 */
export function withIds(list: unknown, prefix: string): unknown {
  if (!Array.isArray(list)) return list;
  // The ids in use are gathered from the whole list first, so a new id cannot match one that
  // stands further down.
  const taken = new Set(list.map((entry) => field(entry, 'id')).filter((id) => typeof id === 'string'));
  return list.map((entry: unknown) => {
    if (!isRecord(entry)) return entry;
    const id = field(entry, 'id');
    // Any id other than a missing or empty one is kept, even one of the wrong type such as 5,
    // which the parser then judges.
    if (id !== undefined && id !== '') return entry;
    // Four bytes make eight hex characters, so the prefix "c-" gives something like "c-1a2b3c4d".
    let fresh = prefix + randomBytes(4).toString('hex');
    while (taken.has(fresh)) fresh = prefix + randomBytes(4).toString('hex');
    // Recorded at once, so two new entries in the same save cannot end up with the same id.
    taken.add(fresh);
    return { ...entry, id: fresh };
  });
}

/**
 * Works on a copy and leaves the request's body as it came. A body that is not a record passes
 * through, for the parser to refuse.
 */
const withListIds = (body: unknown, key: string, prefix: string): unknown =>
  isRecord(body) ? { ...body, [key]: withIds(body[key], prefix) } : body;

/** A board whose tasks name a goal the game does not know is refused before the stored-quest parser reads it. */
export function unknownGoalRefusal(board: unknown): string | null {
  const quests = field(board, 'quests');
  // A null here means no objection to the goals, not that the board is sound: its shape is still
  // judged when it is saved.
  if (!Array.isArray(quests)) return null;
  for (let i = 0; i < quests.length; i++) {
    const tasks = field(quests[i], 'tasks');
    if (!Array.isArray(tasks)) continue;
    for (const task of tasks as unknown[])
      if (!isQuestGoalId(field(task, 'goal'))) return `Quest ${i + 1}: a task has no goal the game knows.`;
  }
  return null;
}

/**
 * Joins both groups of bounds into one map by field name. Should a name stand in both, the chance
 * bounds win, because they are spread last.
 */
const tuningRange = (): Record<string, readonly [number, number]> => ({ ...watchTuningBounds, ...chanceTuningBounds });

export function adminContentRoutes(api: FastifyInstance, ctx: ServerContext, audit: Audit): void {
  const { store } = ctx;
  const camp = campStore(store);
  // The cast holds only because the admin check has run before the handler and set the user. A
  // route registered outside that scope would have no actor to audit.
  const actor = (request: FastifyRequest) => request.user as UserRow;
  // Reads the store on each call, so a page built after a save shows the new record. Parsing the
  // stored text gives a fresh object that callers may spread or change.
  const currentTuning = () => {
    const live = liveTuning(store, ctx.now());
    return { tag: live.tag, record: JSON.parse(live.body) as Record<string, unknown> };
  };

  // ---- Balance tuning ----

  const tuningPage = () => {
    const { tag, record } = currentTuning();
    return {
      tuning: record,
      defaults: tuningDefaults,
      range: tuningRange(),
      names: difficulties.map((d) => d.name),
      key: tag,
    };
  };

  api.get('/api/admin/tuning', { schema: routeSchemas.adminTuning }, async () => tuningPage());

  api.post('/api/admin/tuning', { schema: routeSchemas.adminTuning }, async (request, reply) => {
    const body = request.body;
    // Must be read before the save, since afterwards the live tag is already the new one and the
    // audit entry would show no change.
    const before = currentTuning().tag;
    // Takes the value true and not the text "true". When a body carries both a reset and a tuning,
    // the reset wins.
    if (field(body, 'reset') === true) {
      const tag = setLiveTuning(store, tuningDefaults, ctx.now());
      audit(actor(request), 'tuning.reset', { from: before, to: tag });
      return tuningPage();
    }
    const given = field(body, 'tuning');
    if (given === undefined) return refuse(reply, 400, CONTENT_TEXTS.tuningBody);
    const checked = checkTuning(given);
    if (!checked.ok) return refuse(reply, 400, checked.reason);
    // Stores the checker's value and not the record as it was sent.
    const tag = setLiveTuning(store, checked.value, ctx.now());
    audit(actor(request), 'tuning', { from: before, to: tag });
    return tuningPage();
  });

  // ---- Depth quests: the quests section of the same record ----

  const questsPage = () => {
    const { tag, record } = currentTuning();
    // A stored record without a quests section shows the shipped quests, so the form has something
    // to fill in.
    return { quests: isRecord(record.quests) ? record.quests : tuningDefaults.quests, key: tag };
  };

  api.get('/api/admin/quests', { schema: routeSchemas.adminQuests }, async () => questsPage());

  api.post('/api/admin/quests', { schema: routeSchemas.adminQuests }, async (request, reply) => {
    const quests = field(request.body, 'quests');
    if (!isRecord(quests)) return refuse(reply, 400, CONTENT_TEXTS.questsBody);
    // The section is checked alone first, then the merged record is checked whole below. Both must
    // pass before anything is stored.
    const why = questTuningRefusal(quests);
    if (why !== null) return refuse(reply, 400, why);
    // Nothing is awaited between this read and the save, so no other request in this process can
    // change the tuning in between and have its change overwritten.
    const { tag: before, record } = currentTuning();
    const checked = checkTuning({ ...record, quests: withListIds(quests, 'custom', 'c-') });
    if (!checked.ok) return refuse(reply, 400, checked.reason);
    const tag = setLiveTuning(store, checked.value, ctx.now());
    audit(actor(request), 'tuning.quests', { from: before, to: tag });
    return questsPage();
  });

  // ---- Camp settings kept whole: each is read back through the game's own parser ----

  const save = <K extends CampSettingKey>(request: FastifyRequest, key: K, value: unknown): string | null => {
    // setSetting answers null when the value was stored and otherwise the reason it was not. The
    // log gets the setting as read back, after parsing, and the setting's key serves as the name
    // of the action.
    const why = camp.setSetting(key, value);
    if (why === null) audit(actor(request), key, camp.setting(key));
    return why;
  };

  const recordsPage = () => {
    const now = ctx.now();
    const board = camp.setting('quests');
    const tally: Record<string, { done: number; claimed: number }> = {};
    // A quest counts as done once its counts reach every goal, or once claimed.
    for (const row of camp.questsTaken()) {
      if (!/^[sw]:/.test(row.key)) continue;
      // "w:2026-12-28:q-1a2b3c4d" gives "q-1a2b3c4d". Rows of the same quest from different weeks
      // are therefore added up under one id.
      const id = row.key.slice(row.key.lastIndexOf(':') + 1);
      const held = tally[id] ?? { done: 0, claimed: 0 };
      // The counts are held against the quest in the taken row, not the one on the board now, so
      // editing a goal does not change who has reached it. A row that is unclaimed and has no
      // readable quest counts as not done.
      const done =
        row.claimed ||
        (isRecord(row.quest) && questComplete(row.quest as unknown as BoardQuest, { n: row.counts } as QuestProgress));
      tally[id] = { done: held.done + (done ? 1 : 0), claimed: held.claimed + (row.claimed ? 1 : 0) };
    }
    const week = dayText(weekStart(now));
    // Of the quests dealt at this time, just the weekly ones are listed.
    const live = liveQuests(board, now)
      .filter((q) => q.key.startsWith('w:'))
      .map((q) => `${q.quest.id}@${week}`);
    return { board, now, live, week, tally };
  };

  api.get('/api/admin/records-quests', { schema: routeSchemas.adminRecordsQuests }, async () => recordsPage());
  api.post('/api/admin/records-quests', { schema: routeSchemas.adminRecordsQuests }, async (request, reply) => {
    // Has to come before the save, so that an unknown goal is answered with the quest's number.
    const unknown = unknownGoalRefusal(request.body);
    if (unknown !== null) return refuse(reply, 400, unknown);
    const why = save(request, 'quests', withListIds(request.body, 'quests', 'q-'));
    return why === null ? recordsPage() : refuse(reply, 400, why);
  });

  api.get('/api/admin/news', { schema: routeSchemas.adminNews }, async () => camp.setting('news'));
  api.post('/api/admin/news', { schema: routeSchemas.adminNews }, async (request, reply) => {
    const why = save(request, 'news', withListIds(request.body, 'posts', 'n-'));
    return why === null ? camp.setting('news') : refuse(reply, 400, why);
  });

  // The sales are spread in last and come from the store, so nothing in the saved setting can
  // stand in for them.
  const shopState = () => ({ ...camp.setting('shop'), sold: camp.sold() });
  api.get('/api/admin/shop', { schema: routeSchemas.adminShop }, async () => shopState());
  api.post('/api/admin/shop', { schema: routeSchemas.adminShop }, async (request, reply) => {
    const body = request.body;
    // Picks out the two fields a keeper may set. The page's answer also carries "sold", and if it
    // is sent back it is dropped here.
    const why = save(request, 'shop', isRecord(body) ? { open: body.open, wares: withIds(body.wares, 'w-') } : body);
    return why === null ? shopState() : refuse(reply, 400, why);
  });

  const eventsPage = () => ({ events: camp.setting('events') });
  api.get('/api/admin/events', { schema: routeSchemas.adminEvents }, async () => eventsPage());
  api.post('/api/admin/events', { schema: routeSchemas.adminEvents }, async (request, reply) => {
    const events = field(request.body, 'events');
    if (events === undefined) return refuse(reply, 400, CONTENT_TEXTS.eventsBody);
    const why = save(request, 'events', withIds(events, 'e-'));
    return why === null ? eventsPage() : refuse(reply, 400, why);
  });

  // ---- The Daily Fen ----

  const payFrom = (): string => {
    // An empty text stands for no start day. A missing setting, text that is not JSON and a value
    // of another shape all end there, so a bad setting cannot break the page.
    const text = store.setting(SETTING_DAILY_FROM);
    try {
      const value: unknown = text === null ? null : JSON.parse(text);
      return typeof value === 'string' && DAY_FORM.test(value) ? value : '';
    } catch {
      return '';
    }
  };

  const dailyPage = (note: string) => {
    const now = ctx.now();
    const today = utcDay(now);
    const closed = previousDay(today);
    const from = payFrom();
    // The limit counts boards, and a board is one day in one mode, so 28 boards reach back 14 days
    // when each day has two.
    const boards = camp.dailyBoards(DAILY_DAYS_SHOWN * 2);
    // Days are compared as text, which works because YYYY-MM-DD sorts in date order. If today is
    // 2026-12-10, "closed" is 2026-12-09, and the boards of both days are marked open while
    // 2026-12-08 is not.
    const days = boards.map((b) => ({
      day: b.day,
      mode: b.mode,
      entries: b.entries,
      open: b.day >= closed,
      paidAt: b.paidAt,
      before: from !== '' && b.day < from,
    }));
    // With no start day stored, the form shows the last day in the list, or today when there are
    // no boards, and no board is marked as before the start.
    return {
      note,
      from: from === '' ? (days.at(-1)?.day ?? today) : from,
      closed,
      days,
      rewards: camp.setting('dailyRewards'),
    };
  };

  api.get('/api/admin/daily', { schema: routeSchemas.adminDaily }, async () => dailyPage(''));
  api.post('/api/admin/daily', { schema: routeSchemas.adminDaily }, async (request, reply) => {
    const body = request.body;
    switch (field(body, 'action')) {
      case 'rewards': {
        const why = save(request, 'dailyRewards', field(body, 'rewards'));
        return why === null ? dailyPage('Rewards saved.') : refuse(reply, 400, why);
      }
      case 'settle': {
        // Pays at once and gives the number of boards paid. A run that pays none is audited too.
        const paid = payClosedBoards(store, ctx.now());
        audit(actor(request), 'daily.settle', { paid });
        return dailyPage(paid === 1 ? 'One board paid.' : `${paid} boards paid.`);
      }
      case 'from': {
        const from = field(body, 'from');
        if (typeof from !== 'string' || !DAY_FORM.test(from) || !Number.isFinite(Date.parse(from + 'T00:00:00Z')))
          return refuse(reply, 400, CONTENT_TEXTS.dailyFrom);
        // Stored as JSON text, quotes included, because payFrom parses it back the same way.
        store.setSetting(SETTING_DAILY_FROM, JSON.stringify(from));
        audit(actor(request), 'daily.from', { from });
        return dailyPage(`Boards from ${from} pay out.`);
      }
      default:
        return refuse(reply, 400, CONTENT_TEXTS.dailyAction);
    }
  });
}
