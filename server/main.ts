// The game server's entry: settings from the environment, the store, the app, and the address it listens on.
// With arguments it runs a command instead (see cli.ts).
import { buildServer } from './app';
import { runCli } from './cli';
import { serverSettings } from './settings';
import { Store } from './store/store';

/** `warmVerifiers` starts every verifier at once (the served game); the desktop's own server starts them as needed. */
export async function startServer(env: NodeJS.ProcessEnv = process.env, warmVerifiers = false) {
  const settings = serverSettings(env);
  const store = Store.open(settings.dataDir);
  const app = await buildServer({
    store,
    pageDir: settings.pageDir,
    logger: { level: env.LOG_LEVEL || 'info' },
    warmVerifiers,
    ...(settings.verifiers !== undefined ? { verifiers: settings.verifiers } : null),
  });
  app.addHook('onClose', async () => store.close());
  const address = await app.listen({ host: settings.host, port: settings.port });
  return { app, address, settings };
}

/** Starts the server, prints its address and closes it cleanly on SIGINT or SIGTERM. */
export async function serveUntilStopped(): Promise<void> {
  const { app, address, settings } = await startServer(process.env, true);
  console.log(`Oskel Wendle is being served at ${address}/ (data in ${settings.dataDir})`);
  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

const args = process.argv.slice(2);
if (import.meta.url === `file://${process.argv[1]}` || process.argv[1]?.endsWith('server/main.ts')) {
  if (args.length > 0) {
    process.exitCode = runCli(serverSettings().dataDir, args);
  } else {
    await serveUntilStopped();
  }
}
