// Boards, the Hall of Fame and the camp's news: read-only answers, paged with bounded pages.
import type { FastifyInstance } from 'fastify';
import { isBearerId } from '../../rules/index';
import { routeSchemas } from '../../contract/index';
import { hideAdmins } from '../admin/game-settings';
import { userOfRequest } from '../auth';
import { field } from '../camp/body';
import { BOARD_PAGE_MAX, HALL_PAGE_MAX, boardEntry, hallAnswer } from '../camp/boards';
import type { ServerContext } from '../context';
import { payClosedBoards } from '../daily-payout';
import { campStore, queryWhole } from './camp-kit';
import { readCache } from './read-cache';

/**
 * Checks the shape and not the calendar: 2026-13-40 passes, "yesterday" does not.
 */
const DAY_FORM = /^\d{4}-\d{2}-\d{2}$/;
const PAYOUT_EVERY_MS = 60_000;

/**
 * Sets up three public read routes and the timer that pays out closed Daily Fen boards. They share
 * one camp store and one read cache, both made from the server's store.
 */
export function campBoardRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { store } = ctx;
  const camp = campStore(store);
  const cache = readCache(store.db);

  // Closed Daily Fen boards are paid within a minute of closing.
  const pay = () => {
    // An error thrown out of a timer callback would go uncaught and end the process. Here it is
    // logged, and the next tick tries again.
    try {
      const paid = payClosedBoards(store, ctx.now());
      if (paid > 0) app.log.info({ boards: paid }, 'daily fen boards paid');
    } catch (error) {
      app.log.error({ err: error }, 'daily fen payout failed');
    }
  };
  // The first payout comes a minute after the start, not at once. With unref the timer alone
  // doesn't keep the process running, and the onClose hook stops it so that no tick reaches for
  // the store after the server has closed.
  const timer = setInterval(pay, PAYOUT_EVERY_MS);
  timer.unref();
  app.addHook('onClose', async () => clearInterval(timer));

  app.get('/api/boards', { schema: routeSchemas.boards }, async (request, reply) => {
    const query = request.query;
    // An unknown mode reads as solo, whereas a malformed day is refused below.
    const mode = field(query, 'mode') === 'coop' ? 'coop' : 'solo';
    const day = field(query, 'day') ?? 'all';
    // The type is checked before the form because a query key given twice can arrive as a list.
    if (typeof day !== 'string' || (day !== 'all' && !DAY_FORM.test(day)))
      return reply.code(400).send({ error: 'Choose a day, written YYYY-MM-DD, or all time.' });
    // Signing in is optional here, so a visitor simply has no id.
    const me = userOfRequest(store, request)?.id ?? null;
    // Numbers outside the range are pulled to its edge and anything unreadable takes the fallback:
    // limit=0 becomes 1, limit=abc becomes 50.
    const offset = queryWhole(field(query, 'offset'), 0, 0, 1e6);
    const limit = queryWhole(field(query, 'limit'), 50, 1, BOARD_PAGE_MAX);
    const answer = () => {
      const page = camp.boardPage(day, mode, {
        offset,
        limit,
        keepers: hideAdmins(store) ? camp.keeperIds() : new Set<number>(),
        me,
      });
      // Places count from 1 over the whole board: with offset 50, the third run of the page (i =
      // 2) is rank 53. The player's own row comes with its place already worked out, since it may
      // lie outside this page.
      return {
        entries: page.runs.map((run, i) => boardEntry(run, offset + i + 1)),
        mine: page.mine === null ? null : boardEntry(page.mine.run, page.mine.place),
        total: page.total,
      };
    };
    // A visitor's board is everyone's; a signed-in player's holds their own place.
    return me === null ? cache.answer(`board:${day}:${mode}:${offset}:${limit}`, answer) : answer();
  });

  app.get('/api/hall-of-fame', { schema: routeSchemas.hallOfFame }, async (request, reply) => {
    const query = request.query;
    const roll = field(query, 'of') === 'king' ? 'king' : 'sovereign';
    const hero = field(query, 'hero');
    // An empty hero means no filter, the same as leaving it out.
    if (hero !== undefined && hero !== '' && !isBearerId(hero))
      return reply.code(400).send({ error: 'No such bearer.' });
    const options = {
      hero: typeof hero === 'string' && hero !== '' ? hero : null,
      offset: queryWhole(field(query, 'offset'), 0, 0, 1e6),
      limit: queryWhole(field(query, 'limit'), HALL_PAGE_MAX, 1, HALL_PAGE_MAX),
    };
    // The key is built from the cleaned options, so limit=500 and no limit at all share one entry.
    // A new option that changes the answer must go into the key too, or two different pages would
    // share an entry.
    const key = `hall:${roll}:${options.hero}:${options.offset}:${options.limit}`;
    return cache.answer(key, () =>
      hallAnswer(
        camp.hallRoll(roll, { ...options, keepers: hideAdmins(store) ? camp.keeperIds() : new Set<number>() }),
      ),
    );
  });

  app.get('/api/news', { schema: routeSchemas.news }, async () => {
    const news = camp.setting('news');
    // Dates compare as text, which follows the calendar for the YYYY-MM-DD form. Posts of the same
    // day keep the operator's order through their index. The filter makes a new list, so the sort
    // doesn't reorder the setting itself.
    const posts = news.posts
      .filter((post) => post.hidden !== true)
      .map((post, index) => ({ post, index }))
      .sort((a, b) => (a.post.date < b.post.date ? 1 : a.post.date > b.post.date ? -1 : a.index - b.index))
      .map(({ post }) => post);
    return { posts, tips: news.tips };
  });
}
