// Which of the page's screens show, and the way back to the camp: the naming screen when the account needs a name,
// else the main menu until the camp is entered, then the camp page last used.
import { screenIds } from './screen-ids';
import type { ScreenId } from './screen-ids';
import { CAMP_MUSIC } from './music';
import type { RunDriver } from './run-frame';

/** The part of the document the screens are found in. */
export interface ScreenDocument {
  getElementById(id: string): HTMLElement | null;
  querySelector(selectors: string): Element | null;
  readonly activeElement?: Element | null;
  readonly body?: HTMLElement | null;
}

/** The element of the id is in the document and not hidden. */
export function isShown(doc: ScreenDocument, id: string): boolean {
  const element = doc.getElementById(id);
  return element !== null && !element.hidden;
}

/** Some dialog of the document is open. */
export const anyDialogOpen = (doc: ScreenDocument): boolean => doc.querySelector('dialog[open]') !== null;

/** The camp pages whose control that led away gets the focus again when the way back shows the page. */
const DOOR_PAGES: readonly string[] = ['menu', 'title'];
/** Per camp page, the control that held the focus when the page was last hidden. */
const doors = new WeakMap<HTMLElement, HTMLElement>();

/**
 * Shows the listed screens and hides every other one of `screenIds`; none listed hides them all. A screen that comes
 * into view gets the class "cut" (an instant cut, no fade) when another screen was showing before, and loses it when
 * none was. A camp page hidden while it holds the focus remembers the focused control as its door.
 */
export function showScreens(doc: ScreenDocument, ...ids: ScreenId[]): void {
  let before = false;
  for (let i = 0; i < screenIds.length && !before; i++) before = isShown(doc, screenIds[i]);
  for (let i = 0; i < screenIds.length; i++) {
    const element = doc.getElementById(screenIds[i]);
    if (element === null) continue;
    const show = ids.includes(screenIds[i]);
    if (show && element.hidden) {
      element.classList.toggle('cut', before);
      element.hidden = false;
      // A screen shown again starts at its top, not where it was last scrolled to.
      element.scrollTop = 0;
    } else if (!show && !element.hidden) {
      if (DOOR_PAGES.includes(screenIds[i])) {
        const at = doc.activeElement;
        if (at !== null && at !== undefined && at !== doc.body && element.contains(at))
          doors.set(element, at as HTMLElement);
        else doors.delete(element);
      }
      element.hidden = true;
    }
  }
}

const FOCUSABLE = 'button:not([disabled]), input:not([disabled])';

/** The door itself, or the control drawn in its place by the same id or the same screen it opens. */
function redrawnDoor(screen: HTMLElement, door: HTMLElement | undefined): HTMLElement | undefined {
  if (door === undefined || door.isConnected) return door;
  const opens = door.getAttribute('data-open');
  const like = Array.from(screen.querySelectorAll<HTMLElement>(FOCUSABLE)).find(
    (el) => (door.id !== '' && el.id === door.id) || (opens !== null && el.getAttribute('data-open') === opens),
  );
  return like;
}

/**
 * On the next animation frame, focuses the first enabled button or input inside the screen; inside `within` first,
 * when the screen's primary controls come after others in document order. With `toDoor`, the control the player left
 * the screen by is focused instead while it still shows and is enabled (inside `within`, when given), so the keys are
 * back where the player was. Focus put elsewhere in the meantime (a panel opened over the screen) stays where it was
 * put, so keys typed there never land on the screen below.
 */
export function focusFirst(
  doc: ScreenDocument,
  id: ScreenId,
  nextFrame: (callback: () => void) => void,
  within?: string,
  toDoor = false,
): void {
  const before = doc.activeElement ?? null;
  nextFrame(() => {
    const screen = doc.getElementById(id);
    if (screen === null || screen.hidden) return;
    const now = doc.activeElement ?? null;
    if (now !== before && now !== null && now !== doc.body && !screen.contains(now)) return;
    const primary = within === undefined ? null : screen?.querySelector(within);
    const visible = (el: HTMLElement | null | undefined): el is HTMLElement =>
      el !== null && el !== undefined && !el.closest('[hidden]');
    const inPrimary = Array.from(primary?.querySelectorAll<HTMLElement>(FOCUSABLE) ?? []).find(visible);
    const door = toDoor ? redrawnDoor(screen, doors.get(screen)) : undefined;
    doors.delete(screen);
    const back =
      door !== undefined &&
      screen.contains(door) &&
      (primary === null || primary.contains(door)) &&
      door.matches(FOCUSABLE) &&
      visible(door)
        ? door
        : null;
    const target = back ?? inPrimary ?? screen?.querySelector<HTMLElement>(FOCUSABLE);
    target?.focus();
  });
}

export type CampPage = 'title' | 'wendle';

/** The camp pages as the camp screens draw them. */
export interface CampViews {
  drawMenu(): void;
  drawTitle(): void;
  openNaming(mode: 'first'): void;
  openWendleChooser(): void;
}

export interface NavigationPorts {
  doc: ScreenDocument;
  views: CampViews;
  account: { readonly needsName: boolean };
  state: { readonly currentRun: RunDriver | null };
  setMusic(track: string): void;
  nextFrame(callback: () => void): void;
  /** A number in [0, 1), drawn for the menu's tip line. */
  random(): number;
}

/** The way between the main menu, the camp pages and the naming screen. */
export class Navigation {
  /** The player has gone from the main menu into the camp. */
  campEntered = false;
  campPage: CampPage = 'title';
  /** Drawn afresh each time the main menu shows; its tip line is the tip at floor(seed × tips). */
  menuTipSeed = 0;
  readonly #ports: NavigationPorts;

  constructor(ports: NavigationPorts) {
    this.#ports = ports;
  }

  /** A server-hosted run is on screen: its HUD shows and its end screen does not. */
  inOnlineRunView(): boolean {
    const { state, doc } = this.#ports;
    return state.currentRun?.online === true && !isShown(doc, 'over') && isShown(doc, 'hud');
  }

  /** When the account needs a name: shows only the naming screen, opened for a first name. Answers whether it did. */
  showNamingIfNeeded(): boolean {
    const ports = this.#ports;
    if (!ports.account.needsName) return false;
    showScreens(ports.doc, 'naming');
    ports.views.openNaming('first');
    ports.setMusic(CAMP_MUSIC);
    return true;
  }

  /** Back to the camp: the main menu until the camp was entered, then the camp page last used. */
  backToMenu(): void {
    if (this.inOnlineRunView() || this.showNamingIfNeeded()) return;
    if (!this.campEntered) {
      this.showMainMenu();
      return;
    }
    const ports = this.#ports;
    if (this.campPage === 'wendle') {
      ports.views.openWendleChooser();
      return;
    }
    showScreens(ports.doc, 'title');
    ports.views.drawTitle();
    focusFirst(ports.doc, 'title', ports.nextFrame, undefined, true);
    ports.setMusic(CAMP_MUSIC);
  }

  showMainMenu(): void {
    if (this.inOnlineRunView() || this.showNamingIfNeeded()) return;
    const ports = this.#ports;
    this.campEntered = false;
    this.menuTipSeed = ports.random();
    showScreens(ports.doc, 'menu');
    ports.views.drawMenu();
    // "Enter the fen" before the account line's links, so one Enter never signs the player out.
    focusFirst(ports.doc, 'menu', ports.nextFrame, '.menu-list', true);
    ports.setMusic(CAMP_MUSIC);
  }

  enterCamp(): void {
    this.campEntered = true;
    this.campPage = 'title';
    this.backToMenu();
  }
}
