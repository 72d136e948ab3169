// The game server's entry: settings from the environment, the store, the app, and the address it listens on.
// With arguments it runs a command instead (see cli.ts).
import { buildServer } from './app';
import { runCli } from './cli';
import { serverSettings } from './settings';
import { Store } from './store/store';

export async function startServer(env: NodeJS.ProcessEnv = process.env) {
  const settings = serverSettings(env);
  const store = Store.open(settings.dataDir);
  const app = await buildServer({
    store,
    pageDir: settings.pageDir,
    logger: { level: env.LOG_LEVEL || 'info' },
    ...(settings.verifiers !== undefined ? { verifiers: settings.verifiers } : null),
  });
  app.addHook('onClose', async () => store.close());
  const address = await app.listen({ host: settings.host, port: settings.port });
  return { app, address, settings };
}

const args = process.argv.slice(2);
if (import.meta.url === `file://${process.argv[1]}` || process.argv[1]?.endsWith('server/main.ts')) {
  if (args.length > 0) {
    process.exitCode = runCli(serverSettings().dataDir, args);
  } else {
    const { app, address, settings } = await startServer();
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
}
