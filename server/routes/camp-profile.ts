// The camp's changes of the signed-in profile: names, titles, mastery builds, news seen and Fen reset tickets.
import type { FastifyInstance } from 'fastify';
import { routeSchemas } from '../../contract/index';
import { nameProblem } from '../../rules/index';
import { requireUser, userOfRequest } from '../auth';
import { textField } from '../camp/body';
import { nameIdeas } from '../camp/name-ideas';
import { refuse } from '../camp/outcome';
import { carveName, saveMastery, seenNews, setTitle, useFenReset } from '../camp/profile-actions';
import type { ServerContext } from '../context';
import type { UserRow } from '../store/store';
import { campStore, sendOutcome } from './camp-kit';

/**
 * Shared by the name check and the carve, so a taken name is worded the same in both answers.
 */
export const NAME_TAKEN = 'That name is already carved by another bearer.';
export const NAME_YOURS = 'That is already your name.';

/**
 * Every POST here gives `camp.change` a step that takes the profile and returns an outcome, and
 * `sendOutcome` turns that outcome into the reply. A check that must hold at the moment of writing
 * belongs inside the step, not before it.
 */
export function campProfileRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { store } = ctx;
  const camp = campStore(store);
  const signedIn = { preHandler: requireUser(store) };

  // Works signed out too, so `user` may be null. It only looks: an `ok` reserves nothing, and the
  // carve route runs its own checks again.
  app.get('/api/name/check', { schema: routeSchemas.nameCheck }, async (request) => {
    const user = userOfRequest(store, request);
    const name = (textField(request.query, 'name', 64) ?? '').trim();
    const problem = nameProblem(name);
    if (problem !== null) return { ok: false, name, problem, ideas: [] };
    // Only an account with `named` set gets this answer; one not yet named goes on to the taken
    // check even when the name equals its present username.
    if (user !== null && user.named && user.username === name)
      return { ok: false, name, problem: NAME_YOURS, ideas: [] };
    if (camp.nameTaken(name, user?.id ?? null)) {
      return {
        ok: false,
        name,
        problem: NAME_TAKEN,
        ideas: nameIdeas(name, (idea) => camp.nameTaken(idea, user?.id ?? null)),
      };
    }
    return { ok: true, name, problem: '', ideas: [] };
  });

  app.post('/api/name', { ...signedIn, schema: routeSchemas.profileChange }, async (request, reply) => {
    const user = request.user as UserRow;
    const name = (textField(request.body, 'name', 64) ?? '').trim();
    const problem = nameProblem(name);
    if (problem !== null) return reply.code(400).send({ error: problem });
    // Stays the row loaded with the request if the change is refused; the second callback replaces
    // it after the rename.
    let carved = user;
    const outcome = camp.change(
      user.id,
      ctx.now(),
      (profile) => {
        // Read again inside the transaction: a second carve racing this one sees the first one's name.
        const now = store.userById(user.id) as UserRow;
        if (now.named && now.username === name) return refuse(NAME_YOURS, 409);
        // Asked inside the change because another player may have carved the name since
        // `/api/name/check` called it free.
        if (camp.nameTaken(name, user.id)) return refuse(NAME_TAKEN, 409);
        // `named` comes from the row just read, so `carveName` judges the account as it stands now
        // and not as the request found it.
        return carveName({ ...profile, named: now.named });
      },
      () => {
        camp.rename(user.id, name);
        // Read after the rename, so the reply below carries the new name.
        carved = store.userById(user.id) as UserRow;
      },
    );
    const answer = sendOutcome(reply, carved, outcome);
    // Success alone adds `username`; a refusal goes out just as `sendOutcome` made it.
    return outcome.ok ? { ...answer, username: carved.username } : answer;
  });

  app.post('/api/title', { ...signedIn, schema: routeSchemas.profileChange }, async (request, reply) => {
    const user = request.user as UserRow;
    return sendOutcome(
      reply,
      user,
      camp.change(user.id, ctx.now(), (p) => setTitle(p, request.body)),
    );
  });

  app.post('/api/mastery', { ...signedIn, schema: routeSchemas.profileChange }, async (request, reply) => {
    const user = request.user as UserRow;
    return sendOutcome(
      reply,
      user,
      camp.change(user.id, ctx.now(), (p) => saveMastery(p, request.body)),
    );
  });

  // `seenNews` is passed directly as the step, so nothing from the request body reaches it.
  app.post('/api/daily/seen', { ...signedIn, schema: routeSchemas.profileChange }, async (request, reply) => {
    const user = request.user as UserRow;
    return sendOutcome(reply, user, camp.change(user.id, ctx.now(), seenNews));
  });

  app.post('/api/tickets/fen-reset', { ...signedIn, schema: routeSchemas.profileChange }, async (request, reply) => {
    const user = request.user as UserRow;
    // One clock reading serves both the change and the ticket, so the two cannot disagree about
    // the time.
    const now = ctx.now();
    return sendOutcome(
      reply,
      user,
      camp.change(user.id, now, (p) => useFenReset(p, now)),
    );
  });
}
