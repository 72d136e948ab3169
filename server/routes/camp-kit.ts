// What the camp routes share: the camp store of a server, the answer of a profile change, and the player's texts.
import type { FastifyReply } from 'fastify';
import type { Profile } from '../../rules/index';
import type { Outcome } from '../camp/outcome';
import { CampStore } from '../store/camp';
import type { Store, UserRow } from '../store/store';
import { profileFor } from './account';

const campStores = new WeakMap<Store, CampStore>();

/** The camp side of a store, made once per store. */
export function campStore(store: Store): CampStore {
  let camp = campStores.get(store);
  if (camp === undefined) {
    camp = new CampStore(store);
    campStores.set(store, camp);
  }
  return camp;
}

/** Answers a profile change: the new profile with the answer's fields, or the refusal with its status. */
export function sendOutcome<A extends object>(
  reply: FastifyReply,
  user: Pick<UserRow, 'named'>,
  outcome: Outcome<A>,
): FastifyReply | (A & { profile: Profile }) {
  if (!outcome.ok) return reply.code(outcome.status).send({ error: outcome.error });
  return { ...outcome.answer, profile: profileFor(user, outcome.profile) };
}

/** A whole number from a query text within min..max, else the fallback. */
export function queryWhole(value: unknown, fallback: number, min: number, max: number): number {
  if (typeof value !== 'string' || !/^\d{1,9}$/.test(value)) return fallback;
  return Math.max(min, Math.min(max, Number(value)));
}
