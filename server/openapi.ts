// The API's OpenAPI description, read from the routes' schemas of a server over a store that lives in memory.
import { fileURLToPath } from 'node:url';
import fastifySwagger from '@fastify/swagger';
import { format, resolveConfig } from 'prettier';
import { buildServer } from './app';
import { Store } from './store/store';

const WIRE_VERSION = '1.0.0';

/** Where the description is committed. */
export const OPENAPI_FILE = fileURLToPath(new URL('../contract/openapi.json', import.meta.url));

/** The description as the committed file holds it: JSON in the house format. */
export async function openApiText(): Promise<string> {
  const store = Store.open(':memory:');
  const app = await buildServer({
    store,
    verifiers: 1,
    playWorkers: 0,
    beforeRoutes: async (root) => {
      await root.register(fastifySwagger, {
        openapi: {
          openapi: '3.1.0',
          // The wire's own version, not the release's: the file changes only when a route does.
          info: { title: 'Oskel Wendle game server', version: WIRE_VERSION },
        },
      });
    },
  });
  try {
    await app.ready();
    const options = await resolveConfig(OPENAPI_FILE);
    return await format(JSON.stringify(app.swagger()), { ...options, filepath: OPENAPI_FILE });
  } finally {
    await app.close();
    store.close();
  }
}
