// What a camp action answers: the changed profile with the answer's other fields, or a refusal for the player.
import type { Profile } from '../../rules';

export interface Changed<A> {
  readonly ok: true;
  readonly profile: Profile;
  readonly answer: A;
}

export interface Refused {
  readonly ok: false;
  readonly status: number;
  readonly error: string;
}

export type Outcome<A = Record<string, never>> = Changed<A> | Refused;

export const refuse = (error: string, status = 400): Refused => ({ ok: false, status, error });

export const changed = <A>(profile: Profile, answer: A): Changed<A> => ({ ok: true, profile, answer });

/** A roll in [0, 1): the server's own chance, passed in so tests can script it. */
export type Roll = () => number;
