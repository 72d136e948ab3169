// `npm start`: builds the page when it is missing or older than its sources, then runs the game server, which
// serves the page and its API on one origin.
import { ensurePageBuilt } from './browser';

if (await ensurePageBuilt()) console.log('Built the page into dist/.');
const { startServer } = await import('../server/main');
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
