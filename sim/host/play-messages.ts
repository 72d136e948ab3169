// The "/play" records that carry the simulation's own: a run's end and the world's snapshot, typed as it writes them.
import type { RetryOfferMessageOf, ServerMessageOf } from '../../contract/play';
import type { RunResult } from '../round/run-end';
import type { WorldSnapshot } from './snapshot';

export type ServerMessage = ServerMessageOf<RunResult, WorldSnapshot>;
export type RetryOfferMessage = RetryOfferMessageOf<RunResult>;
