// Google and Discord sign-in: the start that sends the browser to the service, the callback it comes back to, and
// the claim with which the game trades a one-time code for a sign-in.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { storedSettings } from '../admin/game-settings';
import type { ProviderId } from '../admin/game-settings';
import type { ServerContext } from '../context';
import { isProvider, linkServiceAccount, serviceAccount, SERVICE_NAMES } from '../service-sign-in';
import type { UserRow } from '../store/store';
import { banOf, issueSignIn, outsideAccount, SIGN_IN_PER_ADDRESS, steamMode } from './account';
import { escapeHtml } from '../../kit/escape';
import { routeSchemas } from '../../contract/index';

/**
 * Within these routes the claim text goes out as a JSON error to the game, while the others are
 * shown to a person through notePage.
 */
export const SERVICE_TEXTS = Object.freeze({
  off: 'That way of signing in is not open on this server.',
  loopback: 'The sign-in address is not one the game makes. Start the sign-in from the game again.',
  busy: 'Too many sign-ins are under way. Try again in a minute.',
  failed: 'The sign-in could not be finished. Go back to Oskel Wendle and try again.',
  unreachable: 'The sign-in service could not be reached. Try again in a moment.',
  claim: 'That sign-in has expired or was already used. Sign in again.',
  noName: 'The server could not find a free name. Try again.',
});

/**
 * Exactly 24 letters of the URL-safe base64 alphabet, so a nonce that passes can stand in an
 * address unchanged.
 */
const NONCE_FORM = /^[A-Za-z0-9_-]{24}$/;
/**
 * One to five digits with no leading zero: 0 and 080 fail here, but 99999 passes, which is why the
 * start route also checks the upper bound of 65535.
 */
const PORT_FORM = /^[1-9]\d{0,4}$/;

/** The address the game's players reach the server at: the public address when set, else this request's. */
const originOf = (request: FastifyRequest, publicUrl: string): string =>
  (publicUrl !== '' ? publicUrl : `${request.protocol}://${request.host}`).replace(/\/+$/, '');

/**
 * The start route puts this path behind the server's origin to form the redirect address, so it
 * must keep matching the callback route registered below.
 */
export const redirectPath = (service: ProviderId): string => `/api/auth/${service}/callback`;

/** A plain page for the browser tab: the sign-in's pages are seen by a person, not read by the game. */
function notePage(reply: FastifyReply, status: number, text: string) {
  // The text passes through escapeHtml because it lands inside markup. The policy header lets
  // nothing load but inline styles, so a script or picture added to this page would not run or
  // show until the header changes too.
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .header('referrer-policy', 'no-referrer')
    .header('x-robots-tag', 'noindex')
    .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'")
    .send(
      '<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" ' +
        'content="width=device-width, initial-scale=1"><title>Sign-in · Oskel Wendle</title><style>body{margin:0;' +
        'min-height:100vh;display:grid;place-items:center;background:#0e0f0c;color:#ece4cf;font:17px/1.5 Georgia,' +
        'serif}main{max-width:26rem;margin:1.5rem;padding:2rem;background:#1a1b16;border:1px solid #4a4330;' +
        'border-radius:10px}</style></head><body><main><h1>Oskel Wendle</h1><p role="alert">' +
        escapeHtml(text) +
        '</p></main></body></html>',
    );
}

/**
 * A sign-in has two endings, fixed at the start: with a loopback port and nonce, the callback
 * sends the browser to the game's own port with a code that the claim route trades; without them,
 * the callback issues the sign-in itself and returns to the game page.
 */
export function serviceSignInRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { store, services } = ctx;
  const limit = { config: { rateLimit: { max: SIGN_IN_PER_ADDRESS, timeWindow: 60_000 } } };
  // Asked on each request rather than once at registration, so a provider switched on or off in
  // the settings is seen by the next request. As a type guard it also narrows the path's free text
  // to a ProviderId for the code after it.
  const open = (service: string): service is ProviderId => {
    if (!isProvider(service)) return false;
    const settings = storedSettings(store);
    return services.ready(settings, steamMode(settings)).includes(service);
  };

  app.get<{ Params: { service: string }; Querystring: Record<string, unknown> }>(
    '/api/oauth/:service/start',
    limit,
    async (request, reply) => {
      const { service } = request.params;
      if (!open(service)) return notePage(reply, 404, SERVICE_TEXTS.off);
      const { port, nonce } = request.query;
      let loopback: { port: number; nonce: string } | null = null;
      // Either parameter alone already asks for the loopback form, so a port without a nonce is
      // refused instead of falling back to the web sign-in. With neither, loopback stays null.
      if (port !== undefined || nonce !== undefined) {
        // A parameter given twice arrives as an array and fails the string check. A port of 70000
        // has the right form but fails the bound.
        if (typeof port !== 'string' || !PORT_FORM.test(port) || Number(port) > 65535) {
          return notePage(reply, 400, SERVICE_TEXTS.loopback);
        }
        if (typeof nonce !== 'string' || !NONCE_FORM.test(nonce)) return notePage(reply, 400, SERVICE_TEXTS.loopback);
        loopback = { port: Number(port), nonce };
      }
      const redirectUri = originOf(request, storedSettings(store).publicUrl) + redirectPath(service);
      let started;
      try {
        started = await services.start(service, redirectUri, loopback);
      } catch (error) {
        request.log.warn({ service, reason: (error as Error).name }, 'sign-in service unreachable');
        return notePage(reply, 502, SERVICE_TEXTS.unreachable);
      }
      if (!started.ok) {
        // A full waiting list is a passing state and answers 503; other refusals read the same as
        // a closed provider.
        return started.why === 'busy'
          ? notePage(reply, 503, SERVICE_TEXTS.busy)
          : notePage(reply, 404, SERVICE_TEXTS.off);
      }
      return reply
        .header('cache-control', 'no-store')
        .header('referrer-policy', 'no-referrer')
        .redirect(started.url.href);
    },
  );

  app.get<{ Params: { service: string } }>('/api/auth/:service/callback', limit, async (request, reply) => {
    const { service } = request.params;
    if (!open(service)) return notePage(reply, 404, SERVICE_TEXTS.off);
    // A callback address without a query gives an empty set here, so finish is still the one to
    // judge it.
    const query = new URLSearchParams(request.url.split('?')[1] ?? '');
    let done;
    try {
      done = await services.finish(service, query);
    } catch (error) {
      // Only the error's kind: a service's answer may quote the code or tokens.
      request.log.warn({ service, reason: (error as Error).name }, 'service sign-in refused');
      return notePage(reply, 400, SERVICE_TEXTS.failed);
    }
    // A null result and a thrown error show the same page, so the browser cannot tell which step
    // failed.
    if (done === null) return notePage(reply, 400, SERVICE_TEXTS.failed);

    // No await between the look-up and the link, so two callbacks of one new player cannot make two accounts.
    let user: UserRow | null = null;
    const known = serviceAccount(store, service, done.subject);
    // A link whose user no longer exists leaves user null, so it takes the same path as a subject
    // never seen: a new account is made and linked.
    if (known !== null) user = store.userById(known);
    if (user === null) {
      user = outsideAccount(store, ctx.now());
      if (user === null) return notePage(reply, 503, SERVICE_TEXTS.noName);
      linkServiceAccount(store, service, done.subject, user.id, ctx.now());
      request.log.info({ user: user.id, service }, `account created with ${SERVICE_NAMES[service]}`);
    }
    // Checked before a code or token is made, for new and known accounts alike; an empty string
    // means no ban.
    const ban = banOf(store, user.id);
    if (ban !== '') return notePage(reply, 403, ban);

    const sent = reply.header('cache-control', 'no-store').header('referrer-policy', 'no-referrer');
    if (done.loopback !== null) {
      // The host is fixed and only the port comes from the start, so the code can go nowhere but
      // the player's own machine. The nonce returns with it, letting the game match the answer to
      // its own start.
      const back = new URL(`http://127.0.0.1:${done.loopback.port}/done`);
      back.searchParams.set('nonce', done.loopback.nonce);
      back.searchParams.set('code', services.claimCode(user.id));
      return sent.redirect(back.href);
    }
    const { token } = issueSignIn(store, ctx.now(), user);
    // Back to the game page with the sign-in in the fragment, which the browser never sends to a server.
    return sent.redirect(`/play#signin=${token}`);
  });

  app.get<{ Querystring: Record<string, unknown> }>(
    '/api/oauth/claim',
    { ...limit, schema: routeSchemas.serviceClaim },
    async (request, reply) => {
      const code = request.query.c;
      const userId = typeof code === 'string' ? services.claim(code) : null;
      const user = userId === null ? null : store.userById(userId);
      if (user === null) return reply.code(404).send({ error: SERVICE_TEXTS.claim });
      // The ban is looked up again because one may have been set between the callback and this
      // claim.
      const ban = banOf(store, user.id);
      if (ban !== '') return reply.code(403).send({ error: ban });
      return reply.header('cache-control', 'no-store').send(issueSignIn(store, ctx.now(), user));
    },
  );
}
