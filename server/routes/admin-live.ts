// "/api/admin/live": what is going on right now, for the keepers of the fen.
import type { FastifyInstance } from 'fastify';
import { routeSchemas } from '../../contract/index';
import { requireAdmin } from '../auth';
import type { ServerContext } from '../context';
import { liveOverview, NullLivePresence } from '../admin/live-overview';
import { liveTuning } from '../live';

const HOUR_MS = 60 * 60_000;

export function adminLiveRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/api/admin/live', { preHandler: requireAdmin(ctx.store), schema: routeSchemas.adminLive }, async () => {
    const now = ctx.now();
    return {
      // The Overview's fields, beside the server's own figures.
      ...liveOverview(ctx.store, ctx.livePresence ?? new NullLivePresence(), '', now),
      at: now,
      accounts: ctx.store.userCount(),
      soloRunsLastHour: ctx.store.runsSettledSince(now - HOUR_MS),
      verifying: ctx.pool.load,
      verifiers: ctx.pool.size,
      tuning: liveTuning(ctx.store, now).tag,
      loop: ctx.loop.figures(),
    };
  });
}
