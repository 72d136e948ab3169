// The armory and the Forge: a bearer's worn gear, Legendary crafting and brewing, each one profile transaction.
import type { FastifyInstance } from 'fastify';
import { routeSchemas } from '../../contract/index';
import { requireUser } from '../auth';
import { brew, craft, saveLoadout } from '../camp/forge';
import type { ServerContext } from '../context';
import type { UserRow } from '../store/store';
import { campStore, sendOutcome } from './camp-kit';

/**
 * The routes share one pattern: camp.change loads the player's profile, a forge function turns it
 * into an outcome, and sendOutcome answers the new profile or the refusal with its status. The
 * request body goes to the forge function as it came, so what a loadout, craft or brew may hold is
 * decided there and not here.
 */
export function campArmoryRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { store } = ctx;
  const camp = campStore(store);
  const signedIn = { preHandler: requireUser(store) };

  app.post('/api/loadout', { ...signedIn, schema: routeSchemas.profileChange }, async (request, reply) => {
    const user = request.user as UserRow;
    return sendOutcome(
      reply,
      user,
      camp.change(user.id, ctx.now(), (p) => saveLoadout(p, request.body)),
    );
  });

  app.post('/api/craft', { ...signedIn, schema: routeSchemas.profileChange }, async (request, reply) => {
    const user = request.user as UserRow;
    // The crafting setting is read inside the callback, so a changed setting counts from the next
    // request without a restart. Chance comes in through ctx.roll.
    const outcome = camp.change(user.id, ctx.now(), (p) => craft(p, request.body, camp.setting('crafting'), ctx.roll));
    return sendOutcome(reply, user, outcome);
  });

  app.post('/api/brew', { ...signedIn, schema: routeSchemas.profileChange }, async (request, reply) => {
    const user = request.user as UserRow;
    return sendOutcome(
      reply,
      user,
      camp.change(user.id, ctx.now(), (p) => brew(p, request.body, camp.setting('crafting'))),
    );
  });
}
