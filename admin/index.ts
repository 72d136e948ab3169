// The console page's entry: wires the ports once and starts the console in the page's container.
// From the storage module itself: the shell's index reaches the game's art and simulation.
import { browserStoreOr, KeyStore } from '../kit/storage';
import { makeAdminCall } from './call';
import { AdminConsole } from './console';
import { consoleScreens } from './screens';
import { keepFieldsLabelled } from '../kit/label-fields';
import './admin.css';

const page = document.getElementById('page');
if (page) {
  const store = new KeyStore(browserStoreOr(() => window.localStorage));
  const call = makeAdminCall({ fetch: window.fetch.bind(window), store, origin: window.location.origin });
  const admin = new AdminConsole(
    { win: window, call, store, siteDomain: window.location.hostname },
    page,
    consoleScreens(),
  );
  // The balance tables hold hundreds of fields; each is named by its row and column headings.
  keepFieldsLabelled(page);
  admin.start().catch((error: unknown) => console.error('[admin] start-up failed', error));
}
