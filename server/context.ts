// What every route plugin is handed: the store, the clock and the server's settings.
import type { CampDirectory } from './camp/friends';
import type { LoopDelay } from './loop-delay';
import type { ServiceSignIn } from './service-sign-in';
import type { Store } from './store/store';
import type { SteamFetch } from './steam-ticket';
import type { VerifyPool } from './verify/pool';

export interface ServerContext {
  store: Store;
  /** Milliseconds since 1970; tests pass their own. */
  now: () => number;
  /** The replay verifiers; null until the solo routes need one. */
  pool: VerifyPool;
  /** The event loop's delay, as the health line and the console report it. */
  loop: LoopDelay;
  /** Google and Discord sign-in: the attempts under way and the codes that finish them. */
  services: ServiceSignIn;
  /** The server's own chance in [0, 1), for the Forge and rewards; tests script it. */
  roll: () => number;
  /** Which camp a player stands in (the rooms answer it; none without them). */
  camps: CampDirectory;
  /** How Steam's web API is reached (the global fetch unless given). */
  steamFetch?: SteamFetch;
  /** The identity Steam sign-in tickets must be made for. */
  steamIdentity?: string;
}
