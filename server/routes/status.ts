// "/api/status": what the page reads before a run and between runs.
import type { FastifyInstance } from 'fastify';
import { routeSchemas } from '../../contract/index';
import type { ServerContext } from '../context';
import { serverStatus } from '../live';

export function statusRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/api/status', { schema: routeSchemas.status }, async () => serverStatus(ctx.store, ctx.now()));
}
