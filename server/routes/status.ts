// "/api/status": what the page reads before a run and between runs.
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { serverStatus } from '../live';

export function statusRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/api/status', async () => serverStatus(ctx.store, ctx.now()));
}
