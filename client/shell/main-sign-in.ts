// The page's sign-in: the way between the camp's pages, the sign-in gate and panel, the naming screen, and what the
// page does on every change of the account.
import { drawMenu, drawTitle, AuthPanel, NamingScreen, openWendleChooser, skipIntro } from '../screens/index';
import { LocalRun } from './local-run';
import { OnlineRun } from './online-run';
import { accountPresence } from './presence';
import { isShown, Navigation, showScreens } from './navigation';
import { SignInGate } from './sign-in-gate';
import { nextFrameOn } from './main-page';
import type { PageEnv } from './main-page';

/** The camp's wendle chooser, built after the sign-in and drawn only under an open panel. */
export interface SignInCampSide {
  drawWendle(): void;
}

export interface SignInWiring extends Pick<
  PageEnv,
  'win' | 'doc' | 'account' | 'desktop' | 'state' | 'sounds' | 'audio'
> {
  campSide: SignInCampSide;
}

export interface PageSignIn {
  readonly navigation: Navigation;
  readonly gate: SignInGate;
  readonly auth: AuthPanel;
  readonly naming: NamingScreen;
}

export function wireSignIn(p: SignInWiring): PageSignIn {
  const { win, doc, account, state, audio } = p;
  const nextFrame = nextFrameOn(win);
  const navigation = new Navigation({
    doc,
    views: {
      drawMenu,
      drawTitle,
      openNaming: (mode) => naming.open(mode),
      openWendleChooser,
    },
    account,
    state,
    setMusic: (track) => p.sounds.setMusic(track, false, ''),
    nextFrame,
    random: Math.random,
  });
  const auth = new AuthPanel({
    doc,
    account,
    desktop: p.desktop,
    ways: {
      backToMenu: () => navigation.backToMenu(),
      leaveGate: () => gate.leave(),
      gateOpen: () => gate.isOpen,
      drawUnder: () => {
        if (state.currentRun !== null && !isShown(doc, 'over')) return;
        const page = navigation.campEntered ? navigation.campPage : 'menu';
        showScreens(doc, page, 'auth');
        if (page === 'title') drawTitle();
        else if (page === 'wendle') p.campSide.drawWendle();
        else drawMenu();
      },
      click: () => audio.click(),
      go: (address) => win.location.assign(address),
      open: (address) => void win.open(address, '_blank', 'noopener'),
    },
  });
  const gate: SignInGate = new SignInGate({
    body: doc.body,
    desktop: p.desktop,
    skipIntro,
    // Signed in or playing as a guest, the player leaves the gate for the game window and the camp, whose way in
    // takes the keys.
    openAuth: (lede) =>
      auth.openGate(lede, () => {
        gate.leave();
        navigation.backToMenu();
      }),
    fitPanel: () => auth.fit(),
    nextFrame,
  });
  // The naming screen returns to the camp after a carve, unless the account still needs a name.
  const naming = new NamingScreen({
    section: doc.getElementById('naming'),
    account,
    click: () => audio.click(),
    done: () => {
      if (!account.needsName) navigation.backToMenu();
    },
  });
  return { navigation, gate, auth, naming };
}

/** The camp's pages an account's change redraws. */
export interface AccountCampSide {
  drawWho(): void;
  drawWendle(): void;
  redrawMastery(): void;
  drawFriends(): void;
}

export interface AccountWatch extends Pick<PageEnv, 'win' | 'doc' | 'account' | 'desktop' | 'state'> {
  navigation: Navigation;
  campSide: AccountCampSide;
}

/**
 * Where the player is, every 30 s while the page is seen or a run is on; and on every sign-in, sign-out and profile
 * change, a first naming when one is needed, else the page on show redrawn.
 */
export function watchAccount(p: AccountWatch): void {
  const { win, doc, account, desktop, state, navigation, campSide } = p;
  const shownScreen = (id: string): boolean => isShown(doc, id);
  const sendPresence = (): void => {
    const run = state.currentRun;
    const local = run instanceof LocalRun ? run : null;
    const sent = accountPresence({
      desktop: desktop.present,
      signedIn: account.signedIn,
      offline: account.offline === true,
      hidden: doc.hidden,
      run:
        run === null
          ? null
          : { online: local === null, hall: local?.hall ?? false, daily: local?.daily ?? null, diff: local?.diff ?? 0 },
      presenceDepth: state.presenceDepth,
    });
    if (sent === null) return;
    if (sent.where === 'menus') account.presence('menus');
    else account.presence(sent.where, sent.depth, sent.diff);
  };
  win.setInterval(sendPresence, 30_000);
  let presenceToken: string | null = null;
  // The name the game server's connection greeted with; a carved name greets it again.
  let roomName = account.username;
  account.onChange = () => {
    if (account.token !== presenceToken && account.remote !== null) {
      presenceToken = account.token;
      sendPresence();
    }
    if (account.username !== roomName) {
      roomName = account.username;
      if (state.room instanceof OnlineRun && state.room.connected) state.room.greetAgain();
      const line = doc.getElementById('gatherName');
      if (line !== null) line.textContent = account.username ?? 'You';
    }
    const inRun = state.currentRun !== null && !shownScreen('over');
    if (account.needsName && !shownScreen('naming') && !inRun && !navigation.inOnlineRunView()) {
      navigation.showNamingIfNeeded();
      return;
    }
    campSide.drawWho();
    if (shownScreen('menu')) drawMenu();
    if (shownScreen('title')) drawTitle();
    if (shownScreen('wendle')) campSide.drawWendle();
    if (shownScreen('mastery')) campSide.redrawMastery();
    campSide.drawFriends();
  };
}
