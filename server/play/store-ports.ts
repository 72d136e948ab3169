// The hub's ports over the server's store: sign-in by token, the account's lobby facts, and paying a run per player.
import type { FastifyInstance } from 'fastify';
import {
  addPotions,
  heroLoadout,
  masteryPicks,
  pitRecord,
  settleRun,
  balanceOf,
  ticketCount,
  utcDay,
  walkedDaily,
} from '../../rules/index';
import type { Profile, RunReward } from '../../rules/index';
import { clampPotions } from '../../sim/index';
import type { RunResult } from '../../sim/index';
import { userOfToken } from '../auth';
import { recordCampRun } from '../camp-runs';
import { campStore } from '../routes/camp-kit';
import type { CampMember } from '../camp-runs';
import type { ServerContext } from '../context';
import { profileFor } from '../routes/account';
import { craftingPolicy, liveTuning, runningEvent } from '../live';
import { serverRoll } from '../settle';
import type { SoloSettings } from '../settle';
import type { Store, UserRow } from '../store/store';
import { defaultSteppers } from '../threads';
import { attachPlay } from './attach';
import { PlayHub } from './hub';
import { PooledStepper } from './step-pool';
import type { PlayPorts, SettleRequest, Settlement } from './hub';
import type { PlayAccount, RoomKind } from './room';

export const GM_RUN_NOTE = 'A run with game-master commands is neither paid nor recorded.';

/** The lobby facts of an account, read from its profile. */
export function playAccountOf(user: UserRow, profile: Profile): PlayAccount {
  const arena = pitRecord(profile);
  return {
    userId: String(user.id),
    name: user.username,
    gm: user.admin,
    tier: Number.isInteger(profile.tier) ? Math.max(0, Math.min(3, profile.tier)) : 0,
    rank: 0,
    loadout: heroLoadout(profile, profile.hero),
    perks: masteryPicks(profile, profile.hero),
    potions: clampPotions(profile.potions),
    halls: Number.isInteger(profile.halls) ? (profile.halls as number) : 0,
    dailyDone: profile.dailies.includes(utcDay()),
    arena: { wins: arena.wins ?? 0, matches: arena.matches ?? 0, kills: arena.kills ?? 0 },
    wins: profile.wins,
    deepest: profile.deepest,
    ach: profile.ach.length,
    tickets: { ...(profile.tickets ?? {}) },
    build: (hero, pvp) => ({
      perks: masteryPicks(profile, hero, pvp ? 'pvp' : 'pve'),
      loadout: heroLoadout(profile, hero),
    }),
  };
}

export const DAILY_WALKED_NOTE = 'You had already walked this Daily Fen: this run pays nothing.';

/**
 * Pays one player's part of a run hosted here onto its profile in place, with the server's own rolls. A Daily Fen
 * the profile has already walked pays nothing and changes nothing: null.
 */
export function settleShared(
  profile: Profile,
  result: RunResult,
  playerId: string,
  kind: RoomKind,
  daily: string,
  settings: SoloSettings = { event: null, crafting: null },
): RunReward | null {
  if (daily !== '' && walkedDaily(profile, daily)) return null;
  return settleRun(profile, result, playerId, {
    mode: kind === 'camp' ? 'coop' : kind,
    ...(daily !== '' ? { daily } : null),
    ...(settings.event !== null ? { event: settings.event } : null),
    ...(settings.crafting !== null ? { crafting: settings.crafting } : null),
    ...(settings.dailyRewards !== undefined ? { dailyRewards: settings.dailyRewards } : null),
    ...(settings.balance !== undefined ? { balance: settings.balance } : null),
    random: serverRoll,
  });
}

/** The run's bearers as the camp records them: accounts that still exist, with the titles they wear now. */
function campMembers(store: Store, request: SettleRequest, payee: UserRow, paid: Profile): CampMember[] {
  return request.members.flatMap(({ account, playerId }) => {
    const id = Number(account.userId);
    const user = id === payee.id ? payee : store.userById(id);
    if (!user) return [];
    const title = (id === payee.id ? paid : store.profileOf(id)).title ?? '';
    return [{ user, playerId, title }];
  });
}

/** Potions bought while the run was under way: the stash now above what the run brought, per kind. */
function boughtSince(stash: unknown, brought: readonly [number, number] | undefined): [number, number] {
  if (!brought || !Array.isArray(stash)) return [0, 0];
  const more = (i: 0 | 1): number => {
    const have = Number(stash[i]);
    return Number.isFinite(have) ? Math.max(0, Math.floor(have) - brought[i]) : 0;
  };
  return [more(0), more(1)];
}

/** The running rooms a graceful stop left for the next start. */
const SETTING_PLAY_ROOMS = 'playRooms';

export function storePlayPorts(store: Store, now: () => number = Date.now): PlayPorts {
  return {
    authenticate: (token) => {
      const user = userOfToken(store, token);
      return Promise.resolve(user ? playAccountOf(user, store.profileOf(user.id)) : null);
    },
    account: (held) => {
      const user = store.userById(Number(held.userId));
      return user ? playAccountOf(user, store.profileOf(user.id)) : null;
    },
    settle: (request) => {
      const user = store.userById(Number(request.account.userId));
      if (!user) return Promise.resolve({ profile: null, reward: null, daily: null, note: '' });
      if (request.result.gm) {
        const profile = profileFor(user, store.profileOf(user.id));
        return Promise.resolve({ profile, reward: null, daily: null, note: GM_RUN_NOTE } satisfies Settlement);
      }
      // The pay and what the run leaves in the camp land together, onto the profile as stored now; each member's
      // pay counts its own quests.
      const { profile, value } = store.transaction(() => {
        const paid = store.changeProfile(user.id, now(), (p) => {
          const bought = boughtSince(p.potions, request.brought);
          const reward = settleShared(p, request.result, request.playerId, request.kind, request.daily, {
            event: runningEvent(store, now()),
            crafting: craftingPolicy(store),
            // A Daily Fen played together pays the same reward rows as one played alone.
            dailyRewards: campStore(store).setting('dailyRewards'),
            // The recipe odds and quest tables the run was played under.
            ...(request.tuning !== undefined ? { balance: balanceOf(request.tuning) } : null),
          });
          // The run's leftovers replace the stash it brought; what was bought meanwhile stays on top.
          const mine = request.result.players.find((q) => q.id === request.playerId);
          if (reward !== null && Array.isArray(mine?.pots)) addPotions(p, bought);
          return reward;
        });
        if (paid.value === null) return paid;
        recordCampRun(store, {
          members: campMembers(store, request, user, paid.profile),
          result: request.result,
          daily: request.daily !== '' ? request.daily : null,
          together: request.kind !== 'solo',
          now: now(),
          only: user.id,
        });
        return paid;
      });
      return Promise.resolve({
        profile: profileFor(user, profile),
        reward: value,
        daily: request.daily !== '' ? request.daily : null,
        note: value === null ? DAILY_WALKED_NOTE : '',
      });
    },
    spendTicket: (account, ticket) => {
      const id = Number(account.userId);
      const { value } = store.changeProfile(id, now(), (p) => {
        if (ticketCount(p, ticket) <= 0) return false;
        p.tickets = { ...(p.tickets ?? {}), [ticket]: ticketCount(p, ticket) - 1 };
        return true;
      });
      return Promise.resolve(value);
    },
    now: () => performance.now(),
    wallNow: now,
    random: Math.random,
    today: () => utcDay(now()),
    warn: (text) => console.warn(text),
    tuning: () => JSON.parse(liveTuning(store, now()).body) as unknown,
    keepRooms: (text) => store.setSetting(SETTING_PLAY_ROOMS, text),
    keptRooms: () => store.setting(SETTING_PLAY_ROOMS),
  };
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The "/play" hub: its rooms, for operators and tests. */
    playHub: PlayHub;
  }
}

/** Stepping workers: the setting `OSKEL_PLAY_WORKERS` (0 steps in the server's own thread), else one a spare core. */
export function playWorkers(env: NodeJS.ProcessEnv = process.env): number {
  const set = Number(env.OSKEL_PLAY_WORKERS);
  if (env.OSKEL_PLAY_WORKERS !== undefined && Number.isInteger(set) && set >= 0) return Math.min(set, 64);
  return defaultSteppers();
}

export interface PlayOptions {
  /** Stepping workers; 0 steps the runs in the server's own thread. */
  workers?: number;
  /** Where each stepping worker's code comes from (default: the sources, through tsx). */
  entry?: URL | null;
}

/** "/play" on the app's own HTTP server, stepping from when the app is ready until it closes. */
export function registerPlay(app: FastifyInstance, ctx: ServerContext, options: PlayOptions = {}): PlayHub {
  const warn = (text: string): void => app.log.warn(text);
  const workers = options.workers ?? playWorkers();
  const hub = new PlayHub(
    { ...storePlayPorts(ctx.store, ctx.now), warn },
    workers > 0 ? (events) => new PooledStepper(events, workers, warn, options.entry) : undefined,
  );
  const attachment = attachPlay(app.server, hub);
  app.decorate('playHub', hub);
  app.addHook('onReady', async () => hub.start());
  app.addHook('preClose', async () => {
    attachment.close();
    hub.shutdown();
  });
  return hub;
}
