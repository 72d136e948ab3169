// Solo runs: a ticket and seed to start one, and the posted record replayed, checked and paid.
import { createHash, randomBytes, randomInt } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { routeSchemas } from '../../contract/index';
import { balanceOf, walkedDaily } from '../../rules/index';
import type { RunReward } from '../../rules/index';
import { SOLO_ID } from '../../sim/index';
import type { RunResult } from '../../sim/index';
import { requireUser } from '../auth';
import type { ServerContext } from '../context';
import { SOLO_BODY_LIMIT } from '../limits';
import { craftingPolicy, runningEvent, tuningForTag } from '../live';
import { field, isRecord } from '../parse';
import { recordCampRun } from '../camp-runs';
import { settleSolo } from '../settle';
import { campStore } from './camp-kit';
import { checkClaims, checkTicket, CLAIM_TEXTS } from '../solo-claims';
import type { UserRow } from '../store/store';
import { fenResetsOn } from '../camp/profile-actions';
import type { PoolVerdict } from '../verify/pool';
import { profileFor } from './account';

export const BUSY_TEXT = 'The keeper of records is busy. Wait a minute.';
export const REFUSED_PREFIX = 'The server could not confirm this run: ';
export const TICKETS_TEXT = 'Too many runs started at once. Wait a minute.';
export const USED_TEXT = 'This run ticket was already used for another run.';
export const CHECKING_TEXT = 'Your earlier runs are still being checked. Wait a minute.';
/** Replays one account may have running or waiting at once, so one account cannot fill the pool. */
export const VERIFY_PER_ACCOUNT = 2;
/** A ticket lasts the longest run the verifier takes (four hours) and an hour of slack. */
export const TICKET_LIFE_MS = 5 * 60 * 60_000;
/** Tickets per account in `TICKET_WINDOW_MS`. */
export const TICKETS_PER_WINDOW = 30;
export const TICKET_WINDOW_MS = 10 * 60_000;
const TICKET_FORM = /^[A-Za-z0-9_-]{22}$/;

/** The answer a settled or refused run gets, stored under its key so a repeat gets the same. */
interface StoredVerdict {
  status: number;
  /** The posted record's digest: the same record again gets this verdict, another one on the same ticket is refused. */
  digest: string;
  error?: string;
  result?: RunResult;
  reward?: RunReward;
  note?: string;
}

const refuse = (reply: FastifyReply, status: number, error: string) => reply.code(status).send({ error });
const ignore = (): void => {};

/** The record as posted, less the client's own result, which the server never reads. */
function digestOf(record: Readonly<Record<string, unknown>>): string {
  const hash = createHash('sha256');
  for (const key of Object.keys(record)) {
    if (key !== 'result') hash.update(JSON.stringify([key, record[key]]));
  }
  return hash.digest('hex');
}

/** The verdict keys of a day's Daily Fen walks, the first walk's first: one more after each Fen reset ticket. */
export function dailyKeys(userId: number, day: string, resets: number): string[] {
  const keys = [`daily:${userId}:${day}`];
  for (let n = 1; n <= resets; n++) keys.push(`daily:${userId}:${day}:reset${n}`);
  return keys;
}

export function soloRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { store } = ctx;
  const signedIn = requireUser(store);
  // Replays under way, by run key, so a record posted again while its check runs waits for the same replay. The
  // digest tells that record from another one posted on the same key, which that replay does not answer.
  const checking = new Map<string, { digest: string; job: Promise<PoolVerdict> }>();
  const checksOf = new Map<number, number>();

  app.post('/api/solo/start', { preHandler: signedIn, schema: routeSchemas.soloStart }, async (request, reply) => {
    const user = request.user as UserRow;
    const now = ctx.now();
    if (store.ticketsIssuedSince(user.id, now - TICKET_WINDOW_MS) >= TICKETS_PER_WINDOW) {
      return refuse(reply, 429, TICKETS_TEXT);
    }
    const ticket = randomBytes(16).toString('base64url');
    const seed = randomInt(0, 2 ** 32);
    store.addTicket({ ticket, userId: user.id, seed, issued: now, expires: now + TICKET_LIFE_MS });
    return { seed, ticket };
  });

  const answer = (reply: FastifyReply, user: UserRow, verdict: StoredVerdict) => {
    if (verdict.status !== 200) return refuse(reply, verdict.status, verdict.error ?? CLAIM_TEXTS.notRecord);
    return {
      profile: profileFor(user, store.profileOf(user.id)),
      result: verdict.result,
      reward: verdict.reward ?? null,
      note: verdict.note ?? '',
    };
  };

  app.post(
    '/api/solo',
    { preHandler: signedIn, bodyLimit: SOLO_BODY_LIMIT, schema: routeSchemas.solo },
    async (request, reply) => {
      const user = request.user as UserRow;
      const record = request.body;
      const now = ctx.now();
      if (!isRecord(record)) return refuse(reply, 400, CLAIM_TEXTS.notRecord);
      const daily = field(record, 'daily');
      // A road or hall run is known by its ticket; a Daily Fen carries none and counts once per account and day, and
      // once more for each Fen reset ticket taken on that day.
      let key: string;
      let earlier: string[] = [];
      if (daily === null) {
        const ticket = field(record, 'ticket');
        if (typeof ticket !== 'string' || !TICKET_FORM.test(ticket)) return refuse(reply, 400, CLAIM_TEXTS.noTicket);
        key = ticket;
      } else if (typeof daily === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(daily)) {
        const walks = dailyKeys(user.id, daily, fenResetsOn(store.profileOf(user.id), daily));
        key = walks[walks.length - 1];
        earlier = walks.slice(0, -1);
      } else {
        return refuse(reply, 400, CLAIM_TEXTS.dailyDate);
      }
      const digest = digestOf(record);
      const repeat = (found: { userId: number; verdict: string }) => {
        if (found.userId !== user.id) return refuse(reply, 403, CLAIM_TEXTS.othersTicket);
        const verdict = JSON.parse(found.verdict) as StoredVerdict;
        return verdict.digest === digest ? answer(reply, user, verdict) : refuse(reply, 409, USED_TEXT);
      };
      // An upload of a walk from before a reset, tried again, gets its own verdict and is not paid as the new walk.
      for (const old of earlier) {
        const found = store.verdict(old);
        if (
          found !== null &&
          found.userId === user.id &&
          (JSON.parse(found.verdict) as StoredVerdict).digest === digest
        )
          return repeat(found);
      }
      const first = store.verdict(key);
      if (first !== null) return repeat(first);
      if (daily === null) {
        const claim = checkTicket(record, store.ticket(key), user.id, now);
        if (!claim.ok) return refuse(reply, claim.status, claim.reason);
      }
      const profile = store.profileOf(user.id);
      const claim = checkClaims(record, profile, now);
      if (!claim.ok) return refuse(reply, claim.status, claim.reason);
      // Walked already, in a camp or by an upload that is not this one: a walk is paid once a day and reset.
      if (typeof daily === 'string' && walkedDaily(profile, daily)) return refuse(reply, 409, CLAIM_TEXTS.dailyWalked);
      const tag = field(record, 'tuning');
      const tuning = tuningForTag(store, typeof tag === 'string' ? tag : '');
      if (tuning === null || (tag !== undefined && typeof tag !== 'string'))
        return refuse(reply, 400, CLAIM_TEXTS.tuning);

      // Another record on this key is being replayed: this one waits for its verdict, and is answered by it as any
      // later post would be; only if that replay left none is this record replayed itself.
      let under = checking.get(key);
      while (under !== undefined && under.digest !== digest) {
        await under.job.then(ignore, ignore);
        const found = store.verdict(key);
        if (found !== null) return repeat(found);
        under = checking.get(key);
      }
      let job = under?.job ?? null;
      if (job === null) {
        if ((checksOf.get(user.id) ?? 0) >= VERIFY_PER_ACCOUNT) return refuse(reply, 429, CHECKING_TEXT);
        job = ctx.pool.verify(record, tuning, user.username);
        if (job === null) return refuse(reply, 503, BUSY_TEXT);
        checking.set(key, { digest, job });
        checksOf.set(user.id, (checksOf.get(user.id) ?? 0) + 1);
        const over = () => {
          checking.delete(key);
          const left = (checksOf.get(user.id) ?? 1) - 1;
          if (left > 0) checksOf.set(user.id, left);
          else checksOf.delete(user.id);
        };
        job.then(over, over);
      }
      let verdict;
      try {
        verdict = await job;
      } catch (error) {
        request.log.warn({ err: error }, 'verification failed');
        return refuse(reply, 503, BUSY_TEXT);
      }

      // The check, the pay and the verdict land in one transaction; a second post of the same run finds the first.
      const stored = store.transaction((): StoredVerdict | { userId: number; verdict: string } => {
        const again = store.verdict(key);
        if (again !== null) return again;
        // A camp may have walked the day while this record was replayed; nothing is stored, the refusal is of now.
        if (typeof daily === 'string' && walkedDaily(store.profileOf(user.id), daily))
          return { status: 409, digest, error: CLAIM_TEXTS.dailyWalked };
        let outcome: StoredVerdict;
        if (!verdict.ok) {
          outcome = { status: 400, digest, error: REFUSED_PREFIX + verdict.reason };
        } else {
          const current = store.profileOf(user.id);
          const reward = settleSolo(current, verdict.result, typeof daily === 'string' ? daily : null, {
            event: runningEvent(store, now),
            crafting: craftingPolicy(store),
            dailyRewards: campStore(store).setting('dailyRewards'),
            // Recipe odds and quests are those of the tuning the run was verified under.
            balance: balanceOf(tuning),
          });
          store.writeProfile(user.id, current, now);
          recordCampRun(store, {
            members: [{ user, playerId: SOLO_ID, title: current.title ?? '' }],
            result: verdict.result,
            daily: typeof daily === 'string' ? daily : null,
            together: false,
            now,
            ...(daily === null ? { startedAt: store.ticket(key)?.issued ?? now } : null),
          });
          outcome = { status: 200, digest, result: verdict.result, reward, note: '' };
        }
        store.storeVerdict(key, user.id, JSON.stringify(outcome), now);
        return outcome;
      });
      if ('userId' in stored) return repeat(stored);
      if (stored.status === 200) {
        request.log.info({ user: user.id, depth: stored.result?.depth }, 'solo run paid');
        // The client's own result is never paid, but a difference from the replay points at a determinism bug.
        const claimed = field(record, 'result');
        if (claimed !== undefined && JSON.stringify(claimed) !== JSON.stringify(stored.result)) {
          request.log.warn({ user: user.id, ticket: key.startsWith('daily:') ? key : 'road' }, 'client result differs');
        }
      }
      return answer(reply, user, stored);
    },
  );
}
