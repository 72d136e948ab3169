// The public site: the Armory's read-only answers, the health line, and the site's pages at their clean paths.
import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { routeSchemas } from '../../contract/index';
import { bearerIds, readonlyProfile } from './site-records';
import { hideAdmins } from '../admin/game-settings';
import { NullLivePresence } from '../admin/live-overview';
import type { BoardRun } from '../camp/boards';
import type { ServerContext } from '../context';
import type { ServerOptions } from '../app';
import { renownRoll, rollTotals } from '../store/bearer-roll';
import { campStore } from './camp-kit';
import { readCache } from './read-cache';
import { FADE_IN_SCRIPT } from '../../pages/fade-in';
import { staticPages } from '../../pages/static-pages';
import { EMBED_BASE } from '../../pages/video-embed';

/**
 * Given alike for an unknown name, one that is too long and a hidden keeper, so the answer does
 * not reveal that a hidden account exists.
 */
export const NO_BEARER_TEXT = 'No bearer goes by that name.';
/**
 * The search refuses anything longer, while the record route looks up names of up to twice this
 * length before answering not found.
 */
export const NAME_MAX = 20;
const ONE_NAME_TEXT = 'Search for one name.';
/**
 * The scale test writes this 50 and the 10 below into its expected answer, so a change here needs
 * one there.
 */
const ROLL_MAX = 50;
const RECENT_MAX = 10;

// Scripts, styles, fonts and images from the site itself (images also as data and blob), requests to any web address.
// The static pages' inline fade-in is allowed by its hash alone; the reel's player comes from the video service.
const FADE_IN_HASH = `'sha256-${createHash('sha256').update(FADE_IN_SCRIPT).digest('base64')}'`;
/**
 * Whatever no directive names falls back to default-src and is blocked, so a page that needs a new
 * kind of source needs a new directive here.
 */
export const SITE_POLICY =
  `default-src 'none'; script-src 'self' ${FADE_IN_HASH}; frame-src ${new URL(EMBED_BASE).origin}; style-src` +
  " 'self' 'unsafe-inline'; font-src 'self' data:; " +
  "img-src 'self' data: blob:; media-src 'self'; connect-src 'self' https: http:; base-uri 'self'; " +
  "form-action 'self'; frame-ancestors 'none'";

/** Each page of the site with the addresses it answers at; the file form is the page's own name at the root. */
export const SITE_PAGES: readonly { file: string; paths: readonly string[] }[] = [
  { file: 'site/armory.html', paths: ['/armory', '/armory/*', '/armory.html'] },
  { file: 'site/hall-of-fame.html', paths: ['/hall-of-fame', '/hall-of-fame/skeleton-king', '/hall-of-fame.html'] },
  { file: 'site/landing.html', paths: ['/', '/landing', '/landing.html'] },
  { file: 'site/guide.html', paths: ['/guide', '/guide.html'] },
  { file: 'site/chronicle.html', paths: ['/chronicle', '/chronicle.html'] },
  { file: 'site/privacy.html', paths: ['/privacy', '/privacy.html'] },
  { file: 'site/terms.html', paths: ['/terms', '/terms.html'] },
  { file: 'site/signed-in.html', paths: ['/signed-in', '/signed-in.html'] },
  { file: 'index.html', paths: ['/play'] },
  ...staticPages().map((page) => ({ file: page.file, paths: [page.path, `${page.path}.html`] })),
];

/**
 * The JSON routes are registered in every case, the page routes only when a page folder is
 * configured.
 */
export function siteRoutes(app: FastifyInstance, ctx: ServerContext, options: ServerOptions): void {
  const { store } = ctx;
  const camp = campStore(store);
  // The presence is looked up on each call, so one set on the context after registration is still
  // found; until then the null presence stands in.
  const campsNow = (): number => (ctx.livePresence ?? new NullLivePresence()).rooms().length;

  const cache = readCache(store.db);
  const keepersNow = (): ReadonlySet<number> => (hideAdmins(store) ? camp.keeperIds() : new Set<number>());

  // Shapes runs for both the index and a single record. The day becomes a plain yes or no, and the
  // order of the fields is part of the answer that the tests check.
  const runSummary = (run: BoardRun) => ({
    won: run.won,
    t: run.t,
    depth: run.depth,
    day: run.day !== null,
    mode: run.mode,
    heroes: run.heroes,
    names: run.names,
    kills: run.kills,
    at: run.at,
  });

  app.get('/api/health', { schema: routeSchemas.health }, async () => ({
    ok: true,
    camps: campsNow(),
    loop: ctx.loop.figures(),
  }));

  app.get(
    '/api/armory',
    { schema: routeSchemas.armory, config: { badInput: ONE_NAME_TEXT } },
    async (request, reply) => {
      const raw = (request.query as Record<string, unknown>).q;
      if (raw !== undefined && typeof raw !== 'string') return reply.code(400).send({ error: ONE_NAME_TEXT });
      // Trimmed before the length check and the cache key, so a name with spaces around it shares
      // the answer of the bare name, and a query of spaces alone gives the full roll.
      const q = (raw ?? '').trim();
      if (q.length > NAME_MAX) return reply.code(400).send({ error: `A name is at most ${NAME_MAX} letters.` });
      // The key holds the only part of the request that shapes the answer. The keepers are worked
      // out inside, together with the lists they are left out of.
      const answer = cache.answer(`armory:${q}`, () => {
        const keepers = keepersNow();
        const summaries = renownRoll(store.db, q, ROLL_MAX, keepers).map((line) => ({
          name: line.name,
          hero: line.hero,
          weapon: line.weapon,
          lantern: line.lantern,
          tier: line.tier,
          wins: line.wins,
          deepest: line.deepest,
          ach: line.ach,
        }));
        // Not narrowed by the query: a search changes the bearers listed, but not the player
        // count, totals or hero counts.
        const totals = rollTotals(store.db, keepers);
        // Built from bearerIds, so a hero nobody plays shows 0 and the order does not depend on
        // the data.
        const heroes: Record<string, number> = Object.fromEntries(
          bearerIds.map((id) => [id, totals.heroes.get(id) ?? 0]),
        );
        return {
          players: totals.players,
          totals: { dawns: totals.dawns, kills: totals.kills },
          bearers: summaries,
          recent: camp.recentRuns(null, RECENT_MAX, keepers).map(runSummary),
          heroes,
        };
      });
      // The camps running now are live; the rest holds until the records change.
      return { camps: campsNow(), ...answer };
    },
  );

  app.get<{ Params: { name: string } }>(
    '/api/armory/:name',
    { schema: routeSchemas.bearerRecord },
    async (request, reply) => {
      const name = request.params.name;
      if (name.length === 0 || name.length > NAME_MAX * 2) return reply.code(404).send({ error: NO_BEARER_TEXT });
      const user = camp.userByName(name);
      const keepers = keepersNow();
      // Name and keeper are checked on every request, outside the cache, so a bearer who becomes
      // hidden is refused even if a record is still held.
      if (user === null || keepers.has(user.id)) return reply.code(404).send({ error: NO_BEARER_TEXT });
      // Keyed by id and not by the name typed, so every spelling that finds the same user shares
      // one answer.
      return cache.answer(`bearer:${user.id}`, () => ({
        name: user.username,
        since: user.created,
        profile: readonlyProfile(store.profileOf(user.id)),
        runs: camp.recentRuns(user.id, RECENT_MAX, keepers).map(runSummary),
      }));
    },
  );

  if (!options.pageDir) return;
  const root = resolve(options.pageDir);
  for (const page of SITE_PAGES) {
    // The file comes from the table and never from the address, so everything under /armory/ gets
    // the same page, which can read the name from its own address.
    const file = join(root, page.file);
    const send = async (_request: unknown, reply: FastifyReply) => {
      let html: Buffer;
      try {
        // Read on each request, so a replaced page is served without a restart, and a missing one
        // gives 404 instead of a server error.
        html = await readFile(file);
      } catch {
        return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
      }
      // The browser may keep a copy but must ask again before using it, so a changed page is not
      // hidden by an old one.
      const sent = reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache');
      // The game page is sent without the site policy, which is written for the site's own pages.
      if (page.file !== 'index.html') sent.header('content-security-policy', SITE_POLICY);
      return sent.send(html);
    };
    for (const path of page.paths) app.get(path, send);
  }
}
