// The desktop program's game page comes from its own scheme, so its calls to the API are cross-origin: its
// origins, and only those, may read the answers. Tokens travel in a header, never in cookies.
import type { FastifyInstance } from 'fastify';

/** The desktop's page: its own scheme, and the browser-backed shell's stand-in (a reserved, unresolvable name). */
export const DESKTOP_ORIGINS: ReadonlySet<string> = new Set(['app://game', 'https://game.app.invalid']);

export function allowDesktopOrigins(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (typeof origin !== 'string' || !DESKTOP_ORIGINS.has(origin) || !request.url.startsWith('/api/')) return;
    reply.header('access-control-allow-origin', origin);
    reply.header('vary', 'origin');
    if (request.method !== 'OPTIONS') return;
    reply.header('access-control-allow-methods', 'GET, POST');
    reply.header('access-control-allow-headers', 'authorization, content-type');
    reply.header('access-control-max-age', '600');
    return reply.code(204).send();
  });
}
