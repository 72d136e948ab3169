// The camp for the page: the lobby and the gathering screen, the doors of the Shop, the Forge and the armory, the
// records, the mastery, the main menu and the friends, and the camp's way back on Escape.
import {
  Armory,
  campBackAction,
  CampDoors,
  CampLobby,
  Gather,
  MasteryDoor,
  mountCamp,
  parseShopView,
  Records,
} from '../screens/index';
import type { Camp, Friends } from '../screens/index';
import { meterTip } from '../hud/index';
import type { DamageMeter } from '../hud/index';
import { heroLoadout, isBearerId } from '../../rules/index';
import { hideTooltip, initTooltips } from '../../kit/tooltip/index';
import { browserStoreOr } from '../../kit/storage';
import { adminAddress, desktopCampPorts, watchUpdates } from './desktop-camp';
import { CAMP_MUSIC } from './music';
import { anyDialogOpen, isShown, showScreens } from './navigation';
import { OnlineRun } from './online-run';
import { saveSettings } from './settings';
import { GATE_CLASS } from './sign-in-gate';
import type { ScreenId } from './screen-ids';
import { hideTipOnScreenChange } from './tip-screens';
import type { PageEnv } from './main-page';
import { nextFrameOn } from './main-page';
import type { PageRun } from './main-run';
import type { PageSignIn } from './main-sign-in';

/**
 * The camp names the parts of the page it uses, so a new use of `PageEnv` inside `wireCamp` has to
 * be added to this list before it compiles.
 */
export interface CampWiring extends Pick<
  PageEnv,
  | 'win'
  | 'doc'
  | 'store'
  | 'settings'
  | 'state'
  | 'account'
  | 'desktop'
  | 'serverBase'
  | 'audio'
  | 'audioEngine'
  | 'sounds'
> {
  /**
   * These members are read once, when `wireCamp` starts, so they must exist by then; a `flow`
   * swapped in later would not reach the camp.
   */
  run: Pick<PageRun, 'flow' | 'roomFlow' | 'ensureRoom'>;
  signIn: Pick<PageSignIn, 'navigation' | 'auth' | 'naming'>;
  /** Opens the settings panel from the camp; built after the camp. */
  openSettings(): void;
  /** The page's banner, for the camp's notices. */
  banner(text: string, ms?: number): void;
  /** The run's damage meter, whose rows the page's tooltip describes. */
  meter: DamageMeter;
}

export interface PageCamp {
  readonly lobby: CampLobby;
  readonly gather: Gather;
  readonly doors: CampDoors;
  readonly records: Records;
  readonly armory: Armory;
  readonly mastery: MasteryDoor;
  readonly camp: Camp;
  readonly friends: Friends;
}

// A camp screen's confirmation or failure, over whichever screen the player is on; long enough to read a sentence.
const CAMP_NOTICE_MS = 4000;

/** Mounts the camp's screens; they reach each other only when a button asks. */
export function wireCamp(p: CampWiring): PageCamp {
  // `openSettings`, `banner`, `meter` and `sounds` stay on `p` and are read when needed. For
  // `openSettings` this matters, because the panel behind it is built after the camp.
  const { win, doc, store, settings, state, account, desktop, serverBase, audio, audioEngine } = p;
  const { flow, roomFlow, ensureRoom } = p.run;
  const { navigation, auth, naming } = p.signIn;
  const nextFrame = (run: () => void): void => nextFrameOn(win)(run);
  const shownScreen = (id: string): boolean => isShown(doc, id);
  // The screens hand over plain strings, and the cast lets them through to `showScreens`. The
  // compiler therefore does not check these ids: whoever adds a screen must match `ScreenId` by
  // hand.
  const show = (...ids: string[]): void => showScreens(doc, ...(ids as ScreenId[]));
  const backToMenu = (): void => navigation.backToMenu();
  const click = (): void => audio.click();
  const campNotice = (text: string): void => p.banner(text, CAMP_NOTICE_MS);
  // Several callbacks here name `camp` and `friends`, constants that get their value further down.
  // Arrow functions put the lookup off until a call; one made before `mountCamp` has returned
  // would throw a ReferenceError, so neither the constructor nor `mount` may call them.
  const lobby = new CampLobby({
    doc,
    ensureRoom,
    room: () => (state.room instanceof OnlineRun ? state.room : null),
    hero: () => state.currentHero,
    chooseHero: (hero) => {
      // An id that is not a bearer's changes nothing. An accepted one goes both to the state,
      // which the other screens read, and to the settings, which are saved at once.
      if (!isBearerId(hero)) return;
      state.currentHero = hero;
      settings.hero = hero;
      saveSettings(store, settings);
    },
    searches: () => ({ camp: roomFlow.campSearch, pit: roomFlow.pitSearch }),
    nudgeUpdate: () => camp.nudgeUpdate(),
    nextFrame,
    state,
    click,
    showScreens: show,
    backToMenu,
    openFriends: () => friends.open(),
    invited: () => friends.invitedNames(),
  });
  lobby.mount();
  const gather = new Gather({
    doc,
    click,
    showScreens: show,
    backToMenu,
    nudgeUpdate: () => camp.nudgeUpdate(),
    create: (pit) => lobby.create(pit),
    join: (code) => lobby.join(code),
    // The second argument is a callback, so `roomFlow` decides whether and when a camp is created.
    // It passes true, the flag that `create` above calls `pit`, whatever `mode` was asked for.
    match: (mode) => roomFlow.askMatch(mode, () => lobby.create(true)),
    connect: () => ensureRoom(),
    name: () => account.username,
    hero: () => state.currentHero,
  });
  gather.mount();
  // The Shop, the Forge and the armory: each door mounts its screen when it opens.
  const doors = new CampDoors({
    doc,
    account,
    settings,
    state,
    click,
    showScreens: show,
    backToMenu,
    // The Forge leads back to the armory, and the armory below opens the Forge through `doors`.
    // Neither could be built first if these were direct references instead of calls made later.
    leaveForge: () => armory.open(),
    banner: (text) => campNotice(text),
    nextFrame,
    sfx: (id, gain, rate = 1) => audioEngine.playSfx(id, { gain, rate, interval: 0 }),
  });
  const records = new Records({
    doc,
    account,
    click,
    showScreens: show,
    backToMenu,
    banner: (text) => campNotice(text),
    // The path starts with a slash, so of `serverBase` just the origin counts; an empty base means
    // the page's own origin. `query` comes without its question mark. `fetch` resolves on HTTP
    // errors too, hence the check: a 404 rejects with the message "404".
    hall: (query) =>
      win
        .fetch(new URL('/api/hall-of-fame?' + query, serverBase || win.location.origin))
        .then((r) => (r.ok ? r.json() : Promise.reject(new Error(String(r.status))))),
    currentHero: () => state.currentHero,
    storage: browserStoreOr(() => win.localStorage),
  });
  // The run-over screen's board button leaves the run for the day's board in the run's mode.
  doc.addEventListener('click', (event) => {
    // The listener sits on the document, so it works whenever the button is put on the page, and
    // `closest` also accepts a click on an element inside the button.
    const target = event.target instanceof Element ? event.target.closest<HTMLElement>('#overBoard') : null;
    if (target === null) return;
    audio.click();
    flow.leaveRun();
    // A missing or unknown `data-mode` opens the solo board.
    records.open('daily', target.dataset.mode === 'coop' ? 'coop' : 'solo');
  });
  // Shared by the armory and the camp. It makes no click sound itself; the camp's port below adds
  // one before calling it.
  const openNamingTicket = (): void => {
    show('naming');
    naming.open('ticket');
  };
  const armory = new Armory({
    doc,
    account,
    state,
    settings,
    saveSettings: () => saveSettings(store, settings),
    click,
    showScreens: show,
    backToMenu,
    openForge: () => void doors.openForge(),
    openShop: () => void doors.openShop(),
    facts: () => camp.facts(),
    playDaily: () => camp.pressDaily(),
    openNamingTicket,
    // The Shop is asked anew on every call, and a failed request rejects to the armory, which has
    // to handle it.
    shopWares: async () => parseShopView(await account.shop()).wares,
    userName: () => account.username ?? '',
  });
  const mastery = new MasteryDoor({ doc, account, state, click, showScreens: show, backToMenu });
  // The first object holds the camp's ports, the second those of the friends, and each reaches the
  // other through the constants declared here. Once this returns, the earlier callbacks that name
  // `camp` or `friends` can run.
  const { camp, friends } = mountCamp(
    {
      doc,
      account,
      settings,
      saveSettings: () => saveSettings(store, settings),
      state,
      click,
      backToMenu,
      showMainMenu: () => navigation.showMainMenu(),
      enterCamp: () => navigation.enterCamp(),
      setCampPage: (page) => {
        navigation.campEntered = true;
        navigation.campPage = page;
      },
      showScreens: show,
      setMusic: () => p.sounds.setMusic(CAMP_MUSIC, false, ''),
      openAuth: (lede, then) => auth.open(lede, then),
      authShown: () => auth.shown(),
      startAlone: () => flow.startAlone(),
      startDaily: (date) => flow.startAlone(date),
      startKingsHall: (diff) => {
        // `startKingsHall` takes no argument, so the difficulty has to be on `flow` before the
        // call.
        flow.kingDiff = diff;
        flow.startKingsHall();
      },
      openFriends: () => {
        audio.click();
        friends.open();
      },
      openGather: (kind) => gather.open(kind),
      openNamingTicket: () => {
        audio.click();
        openNamingTicket();
      },
      openShop: () => void doors.openShop(),
      openArmory: () => armory.open(),
      openMastery: () => mastery.open(),
      openRecords: () => records.open(),
      openAdmin: () =>
        win.open(adminAddress(serverBase || win.location.origin, desktop, account.token), '_blank', 'noopener'),
      openSettings: () => p.openSettings(),
      banner: (text) => campNotice(text),
      ...desktopCampPorts(desktop),
    },
    {
      doc,
      account,
      click,
      lobby: () => state.currentLobby,
      // Null means no run at all. Otherwise the friends learn just whether it is online, not the
      // run itself.
      run: () => (state.currentRun === null ? null : { online: state.currentRun.online === true }),
      runShown: () => shownScreen('hud') || shownScreen('over'),
      nudgeUpdate: () => camp.nudgeUpdate(),
      showScreens: show,
      backToMenu,
      startDaily: () => camp.pressDaily(),
      showHint: (text) => camp.showHint(text),
      banner: (text) => p.banner(text),
      today: () => camp.facts().today,
      openCamp: () => lobby.openCamp(),
      joinCamp: (code) => lobby.join(code),
      backToLobby: () => {
        show('lobby');
        lobby.draw();
      },
      drawRoster: () => lobby.draw(),
    },
  );
  watchUpdates(desktop, camp);
  // A function instead of a value, so every call reads the profile, the hero and the meter as they
  // are then, and a change of hero shows up in the worn gear.
  initTooltips(() => {
    const profile = account.profile;
    return {
      worn: heroLoadout(profile, state.currentHero),
      owned: profile.gear,
      hero: state.currentHero,
      meter: meterTip(p.meter),
    };
  });
  hideTipOnScreenChange(doc, hideTooltip);
  // The condition is a function too, so it can follow the page as it is hidden and shown again.
  friends.startPolling(() => !doc.hidden);
  return { lobby, gather, doors, records, armory, mastery, camp, friends };
}

/** Escape on the camp's screens, when no run is under way or its end screen shows. */
export function wireCampEscape(
  p: Pick<PageEnv, 'win' | 'doc' | 'state'> & {
    camp: Pick<PageCamp, 'armory' | 'camp'>;
    navigation: Pick<PageSignIn['navigation'], 'showMainMenu' | 'backToMenu'>;
  },
): void {
  const { win, doc, state, navigation } = p;
  const { armory, camp } = p.camp;
  const shownScreen = (id: string): boolean => isShown(doc, id);
  win.addEventListener('keydown', (event) => {
    // A key press that another listener has already used up is left alone.
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    // With a run under way, Escape is not the camp's unless the end screen shows. With
    // `currentRun` null the check passes on any screen.
    if (state.currentRun !== null && !shownScreen('over')) return;
    if (anyDialogOpen(doc)) return;
    const action = campBackAction(shownScreen, armory.stashOpen, doc.body.classList.contains(GATE_CLASS));
    if (action === null) return;
    // Reached just when there is an action to take; with none, the key keeps its default effect.
    event.preventDefault();
    hideTooltip();
    // Pressing the button itself runs whatever its own click does, so Escape and the button cannot
    // drift apart. If the button is absent, nothing happens.
    if (action === 'friendsDone') doc.getElementById('friendsDone')?.click();
    else if (action === 'openArmory') armory.open();
    else if (action === 'leaveStash') armory.closeStash();
    else if (action === 'backToTitle') camp.backToBearers();
    else if (action === 'showMainMenu') navigation.showMainMenu();
    else if (action === 'backToMenu') navigation.backToMenu();
  });
}
