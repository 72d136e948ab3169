// A game server over a given data folder in a process of its own, for benchmarks that load it from outside:
// it tells its parent its address once it listens, and stops when told.
import { buildServer } from './app';
import { Store } from './store/store';

const dir = process.argv[2];
if (dir === undefined || process.send === undefined) throw new Error('Run me through fork with a data folder.');
const store = Store.open(dir);
const app = await buildServer({ store, verifiers: 1 });
const address = await app.listen({ host: '127.0.0.1', port: 0 });
process.send({ address });
process.on('message', async (message) => {
  if (message !== 'stop') return;
  const closing = app.close();
  app.server.closeAllConnections();
  await closing;
  store.close();
  process.exit(0);
});
