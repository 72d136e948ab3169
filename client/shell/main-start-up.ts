// The page's start: the account restored or handed over, the first screen, the window the desktop program asks for,
// and what the address asks of the page.
import { applyFullscreen } from '../hud/index';
import type { Records } from '../screens/index';
import type { BootSequence } from './boot';
import { isShown } from './navigation';
import { saveSettings } from './settings';
import {
  accountRace,
  ACCOUNT_RACE_MS,
  opensGateAfterRestore,
  signInHandOff,
  startUpFinish,
  windowRequest,
} from './start-up';
import { laterOn } from './main-page';
import type { PageEnv } from './main-page';
import type { PageSignIn } from './main-sign-in';

export interface StartUpWiring extends Pick<
  PageEnv,
  'win' | 'doc' | 'store' | 'settings' | 'desktop' | 'account' | 'webBuild'
> {
  boot: Pick<BootSequence, 'ready'>;
  signIn: PageSignIn;
  records: Pick<Records, 'start'>;
  /** The hub's hint line, for a failed Steam sign-in. */
  showHint(text: string): void;
}

export function startUp(p: StartUpWiring): void {
  const { win, doc, store, settings, desktop, account } = p;
  const { navigation, gate, auth } = p.signIn;
  const { location, history } = win;
  // The account: a hand-off in the address is adopted and removed at once, so the token never stays there.
  const handOff = signInHandOff(location.hash);
  if (handOff.clear) history.replaceState(history.state, '', location.pathname + location.search);
  const signIn = handOff.token !== null ? account.adoptToken(handOff.token) : account.restore();
  void accountRace(signIn, ACCOUNT_RACE_MS, laterOn(win)).then(() => p.boot.ready('account'));
  const restored = (): void => {
    const campShown = isShown(doc, 'title') || isShown(doc, 'wendle') || isShown(doc, 'menu');
    if (opensGateAfterRestore(desktop, { signedIn: account.signedIn, gateOpen: gate.isOpen, campShown })) gate.open();
  };
  signIn.then(restored, restored);
  // The quests ready to claim mark the Records buttons; a guest has none, and asks no server for them.
  void signIn.then(
    () => (account.signedIn && !account.offline ? p.records.start() : undefined),
    () => undefined,
  );
  if (desktop.steam)
    void auth.trySteamSignIn(signIn, { openGate: () => gate.open(), hint: (text) => p.showHint(text) });

  // The first screen, laid out at once under the intro.
  navigation.backToMenu();

  const ask = windowRequest(desktop, account.token !== null, settings);
  if (ask !== null && 'mode' in ask) {
    // Asking for the sign-in window is opening the sign-in gate.
    if (ask.mode === 'login') gate.open();
    else desktop.setMode(ask.mode);
  } else if (ask !== null) {
    desktop.setSize(ask.size[0], ask.size[1]);
  }

  const finish = startUpFinish(location, account.signedIn, p.webBuild, settings);
  if (finish.address !== null) history.replaceState(history.state, '', finish.address);
  if (finish.openAuth) auth.open();
  if (finish.applyFullscreen) applyFullscreen(true, desktop);

  desktop.onFullscreen((on) => {
    settings.fullscreen = on;
    saveSettings(store, settings);
    const toggle = doc.getElementById('setFullscreen');
    if (toggle instanceof HTMLInputElement) toggle.checked = on;
  });
}
