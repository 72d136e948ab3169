// `npm start`: builds the page when it is missing or older than its sources, then runs the game server, which
// serves the page and its API on one origin.
import { ensurePageBuilt } from './browser';

if (await ensurePageBuilt()) console.log('Built the page into dist/.');
const { serveUntilStopped } = await import('../server/main');
await serveUntilStopped();
