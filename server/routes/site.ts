// The public site: the Armory's read-only answers, the health line, and the site's pages at their clean paths.
import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { bearerIds, readonlyProfile } from './site-records';
import { hideAdmins } from '../admin/game-settings';
import { NullLivePresence } from '../admin/live-overview';
import type { BoardRun } from '../camp/boards';
import type { ServerContext } from '../context';
import type { ServerOptions } from '../app';
import { readProfile } from '../store/store';
import { campStore } from './camp-kit';
import { FADE_IN_SCRIPT } from '../../site/fade-in';
import { staticPages } from '../../site/static-pages';
import { EMBED_BASE } from '../../site/band';

export const NO_BEARER_TEXT = 'No bearer goes by that name.';
export const NAME_MAX = 20;
const ROLL_MAX = 50;
const RECENT_MAX = 10;

// Scripts, styles, fonts and images from the site itself (images also as data and blob), requests to any web address.
// The static pages' inline fade-in is allowed by its hash alone; the reel's player comes from the video service.
const FADE_IN_HASH = `'sha256-${createHash('sha256').update(FADE_IN_SCRIPT).digest('base64')}'`;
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

interface ProfileRow {
  id: number;
  username: string;
  created: number;
  body: string | null;
}

const num = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** LIKE's wildcards and its escape taken literally. */
const likeText = (text: string): string => text.replace(/[\\%_]/g, (c) => '\\' + c);

export function siteRoutes(app: FastifyInstance, ctx: ServerContext, options: ServerOptions): void {
  const { store } = ctx;
  const camp = campStore(store);
  const campsNow = (): number => (ctx.livePresence ?? new NullLivePresence()).rooms().length;

  const rows = (where: string, ...params: unknown[]): ProfileRow[] =>
    store.db
      .prepare(
        `SELECT users.id AS id, users.username AS username, users.created AS created, profiles.body AS body
         FROM users LEFT JOIN profiles ON profiles.user_id = users.id ${where}`,
      )
      .all(...params) as ProfileRow[];

  const recentRuns = (userId: number | null): BoardRun[] =>
    [...camp.boardRuns('all', 'solo', hideAdmins(store)), ...camp.boardRuns('all', 'coop', hideAdmins(store))]
      .filter((run) => userId === null || run.userIds.includes(userId))
      .sort((a, b) => b.at - a.at)
      .slice(0, RECENT_MAX);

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

  app.get('/api/health', async () => ({ ok: true, camps: campsNow() }));

  app.get('/api/armory', async (request, reply) => {
    const raw = (request.query as Record<string, unknown>).q;
    if (raw !== undefined && typeof raw !== 'string') return reply.code(400).send({ error: 'Search for one name.' });
    const q = (raw ?? '').trim();
    if (q.length > NAME_MAX) return reply.code(400).send({ error: `A name is at most ${NAME_MAX} letters.` });
    const keepers = hideAdmins(store) ? camp.keeperIds() : new Set<number>();
    const everyone = rows('').filter((row) => !keepers.has(row.id));
    const profiles = everyone.map((row) => ({ row, profile: readProfile(row.body ?? undefined) }));
    const matches =
      q === ''
        ? profiles
        : (() => {
            const ids = new Set(
              rows("WHERE users.username LIKE ? ESCAPE '\\'", `%${likeText(q)}%`).map((row) => row.id),
            );
            return profiles.filter((p) => ids.has(p.row.id));
          })();
    const summaries = matches
      .map(({ row, profile }) => ({
        name: row.username,
        hero: profile.hero,
        weapon: profile.loadout.weapon ?? null,
        lantern: profile.loadout.lantern ?? null,
        tier: num(profile.tier),
        wins: num(profile.wins),
        deepest: num(profile.deepest),
        ach: Array.isArray(profile.ach) ? profile.ach.length : 0,
      }))
      .sort((a, b) => b.wins - a.wins || b.deepest - a.deepest || b.ach - a.ach || (a.name < b.name ? -1 : 1))
      .slice(0, ROLL_MAX);
    const heroes: Record<string, number> = Object.fromEntries(bearerIds.map((id) => [id, 0]));
    let dawns = 0;
    let kills = 0;
    for (const { profile } of profiles) {
      if (Object.hasOwn(heroes, profile.hero)) heroes[profile.hero]++;
      dawns += num(profile.wins);
      kills += num(profile.kills);
    }
    return {
      players: everyone.length,
      camps: campsNow(),
      totals: { dawns, kills },
      bearers: summaries,
      recent: recentRuns(null).map(runSummary),
      heroes,
    };
  });

  app.get<{ Params: { name: string } }>('/api/armory/:name', async (request, reply) => {
    const name = request.params.name;
    if (name.length === 0 || name.length > NAME_MAX * 2) return reply.code(404).send({ error: NO_BEARER_TEXT });
    const user = camp.userByName(name);
    if (user === null || (hideAdmins(store) && camp.keeperIds().has(user.id)))
      return reply.code(404).send({ error: NO_BEARER_TEXT });
    return {
      name: user.username,
      since: user.created,
      profile: readonlyProfile(store.profileOf(user.id)),
      runs: recentRuns(user.id).map(runSummary),
    };
  });

  if (!options.pageDir) return;
  const root = resolve(options.pageDir);
  for (const page of SITE_PAGES) {
    const file = join(root, page.file);
    const send = async (_request: unknown, reply: FastifyReply) => {
      let html: Buffer;
      try {
        html = await readFile(file);
      } catch {
        return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
      }
      const sent = reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache');
      if (page.file !== 'index.html') sent.header('content-security-policy', SITE_POLICY);
      return sent.send(html);
    };
    for (const path of page.paths) app.get(path, send);
  }
}
