// Test helpers: a server over a store in a fresh temporary data folder, and signed-in players.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { buildServer } from './app';
import type { ServerOptions } from './app';
import { Store } from './store/store';

export interface TestServer {
  app: FastifyInstance;
  store: Store;
  dataDir: string;
  /** Closes the server and its store; the data folder stays until `remove`. */
  close(): Promise<void>;
  remove(): void;
}

export const tempDataDir = (): string => mkdtempSync(join(tmpdir(), 'oskel-server-'));

export async function testServer(options: Partial<ServerOptions> = {}, dataDir = tempDataDir()): Promise<TestServer> {
  const store = Store.open(dataDir);
  const app = await buildServer({ verifiers: 1, ...options, store });
  return {
    app,
    store,
    dataDir,
    async close() {
      // A page still streaming music holds its connection open, and a close would wait for it: a test that stops
      // the server means it gone at once.
      const closing = app.close();
      app.server.closeAllConnections();
      await closing;
      store.close();
    },
    remove: () => rmSync(dataDir, { recursive: true, force: true }),
  };
}

export const auth = (token: string): Record<string, string> => ({ authorization: 'Bearer ' + token });

export const json = (response: LightMyRequestResponse): Record<string, unknown> =>
  JSON.parse(response.body) as Record<string, unknown>;

let players = 0;
/** Registers a fresh player; gives its token and name. */
export async function registerPlayer(
  app: FastifyInstance,
  username = `Pl${++players}x${process.pid % 1000}`,
  password = 'correct horse',
): Promise<{ token: string; username: string; password: string }> {
  const response = await app.inject({ method: 'POST', url: '/api/register', payload: { username, password } });
  if (response.statusCode !== 200) throw new Error(`registration failed: ${response.body}`);
  return { token: json(response).token as string, username, password };
}
