// The game server's HTTP side: JSON in and out, body limits, rate limits, logs without secrets, the built page, and
// one route plugin per family of paths.
import { allowDesktopOrigins } from './desktop-origins';
import { existsSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { resolve } from 'node:path';
import Fastify from 'fastify';
import type { FastifyError, FastifyInstance } from 'fastify';
import fastifyRateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import { TypeBoxValidatorCompiler } from '@fastify/type-provider-typebox';
import { noCamps } from './camp/friends';
import type { CampDirectory } from './camp/friends';
import type { LivePresence } from './admin/live-overview';
import type { ServerContext } from './context';
import { BODY_LIMIT } from './limits';
import { LoopDelay } from './loop-delay';
import { serverRoll } from './settle';
import { accountRoutes } from './routes/account';
import { adminRoutes } from './routes/admin';
import { adminLiveRoutes } from './routes/admin-live';
import { campProfileRoutes } from './routes/camp-profile';
import { campArmoryRoutes } from './routes/camp-armory';
import { campBoardRoutes } from './routes/camp-boards';
import { campFriendRoutes } from './routes/camp-friends';
import { campQuestRoutes } from './routes/camp-quests';
import { campShopRoutes } from './routes/camp-shop';
import { serviceSignInRoutes } from './routes/service-sign-in';
import { siteRoutes } from './routes/site';
import { soloRoutes } from './routes/solo';
import { statusRoutes } from './routes/status';
import { playWorkers, registerPlay } from './play/store-ports';
import { ServiceSignIn } from './service-sign-in';
import type { ServiceEndpoints } from './service-sign-in';
import type { ProviderId } from './admin/game-settings';
import type { SteamFetch } from './steam-ticket';
import type { Store } from './store/store';
import { defaultVerifiers } from './threads';
import { STEPPER_SOURCE, VERIFIER_SOURCE, bundledWorker } from './worker-bundle';
import { VerifyPool } from './verify/pool';

export interface ServerOptions {
  store: Store;
  /** The built page to serve at "/" (none when absent or missing). */
  pageDir?: string | null;
  /** Replay verifiers running at once, and solo runs waiting for one. */
  verifiers?: number;
  verifyQueue?: number;
  /** Starts every verifier with the server instead of at its first run (the served game does; tests need not). */
  warmVerifiers?: boolean;
  /** A pool to use instead of a new one (closed with the server all the same). */
  pool?: VerifyPool;
  now?: () => number;
  /** Structured logs (off in tests unless asked); a stream takes the lines instead of standard output. */
  logger?: boolean | { level: string; stream?: { write(line: string): void } };
  /** Where Google and Discord sign players in; tests point them at a local issuer. */
  serviceEndpoints?: Partial<Record<ProviderId, ServiceEndpoints>>;
  /** Stepping workers of "/play"; 0 steps its runs in this thread; a number from the setting when absent. */
  playWorkers?: number;
  /** The server's chance for the Forge and rewards (a secure random source unless given). */
  roll?: () => number;
  camps?: CampDirectory;
  /** Steam's web API for sign-in tickets; tests pass a fake. */
  steamFetch?: SteamFetch;
  steamIdentity?: string;
  /** Registered before any route, so it sees every route's schema (the API description's writer). */
  beforeRoutes?: (app: FastifyInstance) => Promise<void>;
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route's own words for a query or body its schema refuses. */
    badInput?: string;
  }
}

export const NOT_FOUND_TEXT = 'There is nothing at this address.';
export const UNREADABLE_TEXT = 'The request could not be read.';
export const TOO_LARGE_TEXT = 'The request is too large.';
export const TOO_MANY_TEXT = 'Too many requests. Wait a minute.';
export const STUMBLED_TEXT = 'The server stumbled. Try again in a moment.';

// Nothing that can carry a secret is logged: no bodies, no authorization or cookie headers, no query strings.
const serializers = {
  req(request: { method: string; url: string; ip?: string }) {
    return { method: request.method, path: request.url.split('?')[0], ip: request.ip };
  },
};

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const logger = options.logger ?? false;
  const app = Fastify({
    logger: logger === false ? false : { ...(logger === true ? { level: 'info' } : logger), serializers },
    bodyLimit: BODY_LIMIT,
    // A body with "__proto__" or "constructor.prototype" keys is refused before any handler sees it.
    onProtoPoisoning: 'error',
    onConstructorPoisoning: 'error',
    trustProxy: false,
    routerOptions: { ignoreTrailingSlash: true },
  });
  // The verifiers take the cores the rooms leave, so that a flood of records never slows the rooms.
  const steppers = options.playWorkers ?? playWorkers();
  // The workers' bundles build side by side, each only where its workers run.
  const verifierEntry = options.pool ? null : bundledWorker(VERIFIER_SOURCE);
  const stepperEntry = steppers > 0 ? bundledWorker(STEPPER_SOURCE) : null;
  const pool =
    options.pool ??
    new VerifyPool({
      size: options.verifiers ?? defaultVerifiers(availableParallelism(), steppers),
      queue: options.verifyQueue,
      warm: options.warmVerifiers,
      entry: await verifierEntry,
    });
  const ctx: ServerContext = {
    store: options.store,
    now: options.now ?? Date.now,
    pool,
    loop: new LoopDelay(),
    services: new ServiceSignIn(options.store, options.now ?? Date.now, options.serviceEndpoints),
    roll: options.roll ?? serverRoll,
    camps: options.camps ?? noCamps,
    ...(options.steamFetch ? { steamFetch: options.steamFetch } : null),
    ...(options.steamIdentity ? { steamIdentity: options.steamIdentity } : null),
  };
  // Queries and bodies are checked against the wire contract's schemas.
  app.setValidatorCompiler(TypeBoxValidatorCompiler);
  app.decorateRequest('user', null);
  allowDesktopOrigins(app);
  app.addHook('onClose', async () => {
    ctx.loop.close();
    await pool.close();
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode ?? 500;
    if (status === 413) return reply.code(413).send({ error: TOO_LARGE_TEXT });
    if (status === 429) return reply.code(429).send({ error: TOO_MANY_TEXT });
    if (error.validation !== undefined) {
      return reply.code(400).send({ error: request.routeOptions.config.badInput ?? UNREADABLE_TEXT });
    }
    if (status >= 400 && status < 500) return reply.code(status).send({ error: UNREADABLE_TEXT });
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send({ error: STUMBLED_TEXT });
  });
  app.setNotFoundHandler((request, reply) => {
    if (isApiPath(request.url) || request.method !== 'GET') {
      return reply.code(404).send({ error: NOT_FOUND_TEXT });
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
  });

  // Limits per address; the sign-in and solo routes add their own tighter ones. Reading the page's own files is not
  // counted: one load of the game asks for hundreds of them, and two reloads would otherwise lock a player out of the
  // API for a minute.
  await app.register(fastifyRateLimit, {
    global: true,
    max: 600,
    timeWindow: 60_000,
    allowList: (request) => request.method === 'GET' && !isApiPath(request.url),
    errorResponseBuilder: (_request, context) => ({
      statusCode: context.statusCode,
      error: TOO_MANY_TEXT,
    }),
  });

  // The rooms of "/play" tell the camp services who stands in a camp and the console who is here.
  const hub = registerPlay(app, ctx, {
    workers: steppers,
    entry: await stepperEntry,
  });
  if (options.camps === undefined) ctx.camps = hub;
  const presence: LivePresence = options.livePresence ?? {
    online: () => hub.online(),
    rooms: () => hub.liveRooms(),
    held: () => hub.held(),
    notice: (text) => hub.notice(text),
    sendAway: (userId, note) => hub.sendAway(userId, note),
  };

  if (options.beforeRoutes) await options.beforeRoutes(app);
  await app.register(async (api) => accountRoutes(api, ctx));
  await app.register(async (api) => serviceSignInRoutes(api, ctx));
  await app.register(async (api) => statusRoutes(api, ctx));
  await app.register(async (api) => soloRoutes(api, ctx));
  await app.register(async (api) => adminLiveRoutes(api, ctx));
  await adminRoutes(app, ctx, { ...options, livePresence: presence });
  await app.register(async (api) => campProfileRoutes(api, ctx));
  await app.register(async (api) => campShopRoutes(api, ctx));
  await app.register(async (api) => campArmoryRoutes(api, ctx));
  await app.register(async (api) => campFriendRoutes(api, ctx));
  await app.register(async (api) => campBoardRoutes(api, ctx));
  await app.register(async (api) => campQuestRoutes(api, ctx));
  await app.register(async (api) => siteRoutes(api, ctx, options));

  const page = options.pageDir ? resolve(options.pageDir) : null;
  if (page !== null && existsSync(page)) {
    // "/" is the site's landing page (a site route); the game page is "/play".
    await app.register(fastifyStatic, { root: page, index: false, wildcard: true, cacheControl: false });
  }
  return app;
}

/** "/api", "/api/…" and "/api?…": the answers only the API gives. */
function isApiPath(url: string): boolean {
  return url === '/api' || url.startsWith('/api/') || url.startsWith('/api?');
}
