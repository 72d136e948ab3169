// What every route plugin is handed: the store, the clock and the server's settings.
import type { Store } from './store/store';
import type { VerifyPool } from './verify/pool';

export interface ServerContext {
  store: Store;
  /** Milliseconds since 1970; tests pass their own. */
  now: () => number;
  /** The replay verifiers; null until the solo routes need one. */
  pool: VerifyPool;
  /** Sign-in services offered besides the standard one (none unless configured). */
  providers: readonly string[];
}
