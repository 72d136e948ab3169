// The server's settings, from the environment.
import { resolve } from 'node:path';

export interface ServerSettings {
  /** The data folder (created on first start). */
  dataDir: string;
  host: string;
  port: number;
  /** The built page served at "/". */
  pageDir: string;
  /** Replay verifiers; absent runs one on each core the server's own thread and the room steppers leave. */
  verifiers?: number;
}

export const ROOT = resolve(import.meta.dirname, '..');

const whole = (text: string | undefined): number | undefined => {
  if (text === undefined || text === '') return undefined;
  const n = Number(text);
  return Number.isInteger(n) && n >= 0 ? n : undefined;
};

/** `OSKEL_DATA` (default "data/"), `HOST` (127.0.0.1), `PORT` (8080), `OSKEL_VERIFIERS` (the cores left). */
export function serverSettings(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  const port = whole(env.PORT);
  if (env.PORT !== undefined && env.PORT !== '' && (port === undefined || port > 65535)) {
    throw new Error(`PORT must be a port number, not "${env.PORT}".`);
  }
  const verifiers = whole(env.OSKEL_VERIFIERS);
  if (env.OSKEL_VERIFIERS !== undefined && env.OSKEL_VERIFIERS !== '' && verifiers === undefined) {
    throw new Error(`OSKEL_VERIFIERS must be a whole number of verifiers, not "${env.OSKEL_VERIFIERS}".`);
  }
  return {
    dataDir: resolve(ROOT, env.OSKEL_DATA || 'data'),
    host: env.HOST || '127.0.0.1',
    port: port ?? 8080,
    pageDir: resolve(ROOT, 'dist'),
    // 0 leaves the count to the machine, as an absent one does.
    ...(verifiers ? { verifiers } : null),
  };
}
