// `npm run desktop`: the game server on this machine, the page built to talk to it, and the desktop program
// against both; on a machine without a display, on a virtual one.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { ROOT, ensurePageBuilt } from './browser';
import { buildDesktopWeb, runDesktop, startVirtualDisplay } from './desktop-kit';
import type { VirtualDisplay } from './desktop-kit';

if (await ensurePageBuilt()) console.log('Built the page into dist/.');
const { startServer } = await import('../server/main');
const { app, address } = await startServer({ ...process.env, PORT: process.env.PORT ?? '0' });
const web = join(ROOT, 'build', 'desktop-web');
mkdirSync(web, { recursive: true });
await buildDesktopWeb(address, web);
let screen: VirtualDisplay | null = null;
if (!process.env.DISPLAY) {
  screen = await startVirtualDisplay();
  console.log(`No display here: the program runs on the virtual display ${screen.display}.`);
}
const run = runDesktop({
  OSKEL_WEB: web,
  OSKEL_UPDATE_URL: `${address}/updates`,
  ...(screen ? { DISPLAY: screen.display } : null),
});
run.child.stdout?.pipe(process.stdout);
run.child.stderr?.pipe(process.stderr);
const stop = (): void => void run.stop();
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
await new Promise((done) => run.child.once('exit', done));
await screen?.stop();
await app.close();
process.exit(0);
