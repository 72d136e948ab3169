// Friends, camp invites, where players are (presence) and today's Daily Fen among friends.
import type { FastifyInstance } from 'fastify';
import { utcDay } from '../../rules/index';
import { routeSchemas } from '../../contract/index';
import { requireUser } from '../auth';
import { field, textField } from '../camp/body';
import { FRIENDS_MAX, INVITE_MS, PresenceBook, friendEntry, friendStatus, presencePlaces } from '../camp/friends';
import type { FriendEntry, PresenceMark } from '../camp/friends';
import type { ServerContext } from '../context';
import type { UserRow } from '../store/store';
import { campStore } from './camp-kit';

/**
 * Used by the handler and by the route's badInput setting, so both give one text. It spells out
 * the places by hand and has to change along with presencePlaces.
 */
const WHERE_TEXT = 'Say where you are: menus, wendle, daily or king.';
/**
 * One list serves as the runtime check of the address and as the type, so the two can't drift
 * apart.
 */
const actions = ['add', 'accept', 'remove', 'invite', 'dismiss'] as const;
type FriendAction = (typeof actions)[number];

// A name is looked up as the bearer name only: an email address never finds an account, so nothing here tells
// whether one is registered.
const NO_SUCH_BEARER = 'No bearer goes by that name.';
// The characters a name can hold; anything else (an email address among them) names nobody.
const NAME_FORM = /^[A-Za-z0-9_-]{1,64}$/;

/**
 * Sets up the friends, presence and daily routes around one PresenceBook. The friends poll and the
 * presence route write marks into it, and the friends list and the invite check read them. The
 * book is created here without the store, so a new registration begins with no marks and players
 * count as away until their next poll.
 */
export function campFriendRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { store } = ctx;
  const camp = campStore(store);
  const presence = new PresenceBook();
  const signedIn = { preHandler: requireUser(store) };

  /** Today's Daily Fen masters per player (best of the day's boards), for the players asked. */
  const todayDepths = (userIds: readonly number[], now: number): Map<number, { depth: number; hero: string }> => {
    // The day is the UTC day of the time passed in, so it turns at the same moment for everyone.
    const day = utcDay(now);
    const best = new Map<number, { depth: number; hero: string }>();
    const wanted = new Set(userIds);
    for (const mode of ['solo', 'coop'] as const) {
      for (const run of camp.boardRuns(day, mode)) {
        // Heroes run parallel to userIds, so the same index finds the hero a player used in a
        // shared run.
        run.userIds.forEach((id, i) => {
          if (!wanted.has(id)) return;
          const held = best.get(id);
          // Only a deeper run replaces the one held. Solo 4 and coop 7 give 7 with the coop hero;
          // at equal depth the first run met stays, and solo is read before coop.
          if (held === undefined || run.depth > held.depth)
            best.set(id, { depth: run.depth, hero: run.heroes[i] ?? 'warden' });
        });
      }
    }
    return best;
  };

  // Builds the whole friends panel, used for the poll and after each successful action, so the
  // page needs no second request. One reading of the clock serves the sweep, the statuses and the
  // time left on invites, which keeps them in agreement. The links hold friends and waiting asks
  // together, told apart by their state.
  const friendsState = (user: UserRow, note: string) => {
    const now = ctx.now();
    presence.sweep(now);
    const links = camp.links(user.id);
    // Names are looked up in one go for all links, waiting asks included. An id without a name
    // shows as an empty text rather than failing the list.
    const names = camp.namesOf(links.map((l) => l.otherId));
    const friendIds = links.filter((l) => l.state === 'friends').map((l) => l.otherId);
    const today = todayDepths(friendIds, now);
    const friends: FriendEntry[] = friendIds.map((id) => {
      // There may be no mark, in which case "seen" is undefined and drops out of the JSON answer.
      const mark = presence.get(id);
      return friendEntry({
        name: names.get(id) ?? '',
        profile: store.profileOf(id),
        status: friendStatus(mark, ctx.camps.campOf(id) !== null, now),
        seen: mark?.at,
        today: today.get(id)?.depth ?? null,
      });
    });
    const { incoming, sent } = camp.invites(user.id, now);
    const inviters = camp.namesOf(incoming.map((i) => i.fromId));
    const invitees = camp.namesOf(sent.map((i) => i.toId));
    // An invite is stored with the moment it ends and answered as the time left, so the page
    // doesn't depend on its own clock agreeing with the server's.
    return {
      friends,
      incoming: links.filter((l) => l.state === 'incoming').map((l) => names.get(l.otherId) ?? ''),
      outgoing: links.filter((l) => l.state === 'outgoing').map((l) => names.get(l.otherId) ?? ''),
      invites: incoming.map((i) => ({ from: inviters.get(i.fromId) ?? '', code: i.code, hero: i.hero })),
      sent: sent.map((i) => ({ name: invitees.get(i.toId) ?? '', left: i.until - now })),
      note,
    };
  };

  /** One friends action, inside one transaction; the note to show, or a refusal. */
  const act = (
    user: UserRow,
    action: FriendAction,
    name: string,
  ): { note: string } | { status: number; error: string } =>
    store.transaction(() => {
      // The lookup, the checks and the change share one transaction, so the link that was checked
      // is the link that gets changed. Refusals are returned before anything is written, which
      // leaves nothing to undo.
      const other = NAME_FORM.test(name) ? camp.userByName(name) : null;
      if (other === null) return { status: 404, error: NO_SUCH_BEARER };
      if (other.id === user.id) return { status: 409, error: 'That is your own name.' };
      // The link is seen from the acting player's side: outgoing means they asked, incoming means
      // the other did, and null means nothing stands between them.
      const link = camp.link(user.id, other.id);
      // Answers use the stored spelling, so a request for BOWYER is answered with Bowyer.
      const them = other.username;
      switch (action) {
        case 'add':
          if (link === 'friends') return { status: 409, error: `You and ${them} are already friends.` };
          if (link === 'outgoing') return { status: 409, error: `You have already asked ${them}.` };
          // Two players who ask each other become friends at once. The limit isn't checked on this
          // path because the waiting ask already counts among the links of both.
          if (link === 'incoming') {
            camp.accept(user.id, other.id);
            return { note: `You and ${them} are friends now.` };
          }
          // Waiting asks count toward the limit together with friends, and both lists must have
          // room, because one ask adds a link to each side.
          if (camp.links(user.id).length >= FRIENDS_MAX || camp.links(other.id).length >= FRIENDS_MAX)
            return { status: 409, error: 'That list of friends is full.' };
          camp.ask(user.id, other.id, ctx.now());
          return { note: `You asked ${them}. They will see it in their friends.` };
        case 'accept':
          // Just the one who was asked can accept; the asker's own link is outgoing and is refused
          // here.
          if (link !== 'incoming') return { status: 409, error: `${them} has not asked to be your friend.` };
          camp.accept(user.id, other.id);
          return { note: `You and ${them} are friends now.` };
        case 'remove':
          // Any link will do, so this also withdraws an ask or turns one down. In those cases the
          // note stays empty, since no friendship ended.
          if (link === null) return { status: 409, error: `${them} is not among your friends.` };
          camp.unlink(user.id, other.id);
          return { note: link === 'friends' ? `${them} is no longer among your friends.` : '' };
        case 'invite': {
          if (link !== 'friends') return { status: 409, error: `${them} is not among your friends.` };
          // The camp code comes from the server's own record of the player's camp and not from the
          // request, so a player can invite to no camp but their own.
          const mine = ctx.camps.campOf(user.id);
          if (mine === null) return { status: 409, error: 'Open a camp first, then invite.' };
          // The only question is whether the friend is away, so false is passed for their camp. A
          // friend in the middle of a run can still be invited.
          if (friendStatus(presence.get(other.id), false, ctx.now()) === 'offline')
            return { status: 409, error: `${them} is not by the fire right now.` };
          camp.invite({
            fromId: user.id,
            toId: other.id,
            code: mine.code,
            hero: mine.hero,
            until: ctx.now() + INVITE_MS,
          });
          return { note: `${them} is invited to your camp.` };
        }
        case 'dismiss':
          // Needs no friendship, so an invite can still be cleared after the link is gone. The
          // acting player is the receiver and the named one the sender.
          camp.dismissInvites(user.id, other.id);
          return { note: '' };
        default: {
          // A new entry in the action list without a case here fails to compile at this
          // assignment.
          const never: never = action;
          return never;
        }
      }
    });

  // The page polls its friends only while no run shows, so a poll is presence in the menus: that is how a web page,
  // which sends no presence of its own, stands by the fire.
  app.get('/api/friends', { ...signedIn, schema: routeSchemas.friends }, async (request) => {
    const user = request.user as UserRow;
    // Marked before the list is built, and it replaces a mark left by a run: a player whose page
    // polls again is back in the menus.
    presence.mark(user.id, { where: 'menus', depth: 0, diff: 0, at: ctx.now() });
    return friendsState(user, '');
  });

  app.post<{ Params: { action: string } }>(
    '/api/friends/:action',
    { ...signedIn, schema: routeSchemas.friendAction },
    async (request, reply) => {
      const user = request.user as UserRow;
      // Searching the list turns free text from the address into a known action, and an unknown
      // one gets a 404.
      const action = actions.find((a) => a === request.params.action);
      if (action === undefined) return reply.code(404).send({ error: 'There is nothing at this address.' });
      // A missing name and one of nothing but spaces both become empty, and are refused before the
      // transaction starts.
      const name = (textField(request.body, 'name', 64) ?? '').trim();
      if (name === '') return reply.code(400).send({ error: 'Give the name they play under.' });
      const done = act(user, action, name);
      if ('error' in done) return reply.code(done.status).send({ error: done.error });
      // Read after the action's transaction has finished, so the answer shows its result.
      return friendsState(user, done.note);
    },
  );

  const presenceOptions = {
    // The sign-in is checked before the body, so a stranger is told to sign in whatever they sent.
    preValidation: requireUser(store),
    schema: routeSchemas.presence,
    config: { badInput: WHERE_TEXT },
  };
  app.post('/api/presence', presenceOptions, async (request, reply) => {
    const user = request.user as UserRow;
    const where = presencePlaces.find((p) => p === field(request.body, 'where'));
    if (where === undefined) return reply.code(400).send({ error: WHERE_TEXT });
    // Takes whole numbers from 0 to 999. Anything else reads as 0 and is not pulled to the edge: 3
    // stays 3, while "deep", -4 and 1000 all give 0.
    const whole = (key: string) => {
      const v = field(request.body, key);
      return typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= 999 ? v : 0;
    };
    const mark: PresenceMark = { where, depth: whole('depth'), diff: whole('diff'), at: ctx.now() };
    presence.mark(user.id, mark);
    return { ok: true };
  });

  app.get('/api/daily/friends', { ...signedIn, schema: routeSchemas.dailyFriends }, async (request) => {
    const user = request.user as UserRow;
    const friendIds = camp
      .links(user.id)
      .filter((l) => l.state === 'friends')
      .map((l) => l.otherId);
    // The player is ranked along with the friends, so a player without friends still gets their
    // own row once they have a run today.
    const ids = [user.id, ...friendIds];
    const today = todayDepths(ids, ctx.now());
    const names = camp.namesOf(ids);
    // Those without a run today are left out, which makes the lookups below sure to find an entry.
    // The order is deepest first; at equal depth the player stands above friends, and friends go
    // by name.
    const bearers = ids
      .filter((id) => today.has(id))
      .map((id) => ({
        name: names.get(id) ?? '',
        hero: today.get(id)!.hero,
        depth: today.get(id)!.depth,
        me: id === user.id,
      }))
      .sort((a, b) => b.depth - a.depth || Number(b.me) - Number(a.me) || (a.name < b.name ? -1 : 1));
    // Tells a player with no friends apart from one whose friends haven't played today, as the
    // list alone may be empty in both cases.
    return { bearers, friends: friendIds.length > 0 };
  });
}
