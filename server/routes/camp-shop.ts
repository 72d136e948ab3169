// The Shop and the Forge's settings: the wares on sale, a purchase paid in one transaction, the crafting access.
import type { FastifyInstance } from 'fastify';
import { routeSchemas } from '../../contract/index';
import { requireUser, userOfRequest } from '../auth';
import { buyWare, shopView } from '../camp/shop';
import type { ServerContext } from '../context';
import type { UserRow } from '../store/store';
import { campStore, sendOutcome } from './camp-kit';

export function campShopRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { store } = ctx;
  const camp = campStore(store);

  app.get('/api/shop', { schema: routeSchemas.shop }, async (request) => {
    const user = userOfRequest(store, request);
    return shopView(camp.setting('shop'), user === null ? null : store.profileOf(user.id), ctx.now());
  });

  app.post(
    '/api/shop/buy',
    { preHandler: requireUser(store), schema: routeSchemas.profileChange },
    async (request, reply) => {
      const user = request.user as UserRow;
      const now = ctx.now();
      // The wares are read inside the transaction too, so a purchase pays the price the Shop holds at that moment.
      const outcome = camp.change(
        user.id,
        now,
        (profile) => buyWare(profile, request.body, camp.setting('shop'), now),
        () => camp.countSale(String((request.body as { id: string }).id)),
      );
      return sendOutcome(reply, user, outcome);
    },
  );

  app.get('/api/crafting', { schema: routeSchemas.crafting }, async () => camp.setting('crafting'));
}
