// `npm start`: builds the page when it is missing or older than its sources, then runs the game server, which
// serves the page and its API on one origin.
import { ensurePageBuilt } from './browser';
import { sqliteBindingProblem } from '../server/store/binding';

// Before the build, which takes a while: without the binding the server cannot start at all.
const problem = sqliteBindingProblem();
if (problem !== null) {
  console.error(problem);
  process.exit(1);
}
if (await ensurePageBuilt()) console.log('Built the page into dist/.');
const { serveUntilStopped } = await import('../server/main');
await serveUntilStopped();
