// The sign-in panel: sign in with a name or email and a password, create an account, or play as a guest from the
// sign-in gate. The camp page the player stands on stays drawn under it.
import { h } from '../../kit/dom';
import { fitHeight } from './fit-height';

/** What the panel asks of the account. */
export interface AuthAccount {
  readonly signedIn?: boolean;
  signIn(login: string, password: string): Promise<void>;
  register(email: string, username: string, password: string, code: string): Promise<void>;
  services?(): Promise<string[]>;
  serviceUrl?(service: string, loopback?: { port: number; nonce: string }): string;
  /** Claims a service sign-in by the code the browser brought back; true when it signed someone in. */
  collect?(code: string): Promise<boolean>;
  /** The server's sign-in mode, or null when it cannot be reached. */
  mode?(): Promise<string | null>;
  steamSignIn?(ticket: string, name: string): Promise<void>;
}

/** What the panel asks of the desktop program: the loopback sign-in, and the Steam user in the Steam build. */
export interface AuthDesktop {
  readonly present: boolean;
  oauthListen(): Promise<{ port: number; nonce: string } | null>;
  oauthCode(): Promise<string | null>;
  oauthCancel(): void;
  steamUser(): Promise<{ name: string } | null>;
  steamTicket(): Promise<string | null>;
}

/** Where the panel leads: back to the camp, out of the gate, and the page under it. */
export interface AuthWays {
  backToMenu(): void;
  leaveGate(): void;
  gateOpen(): boolean;
  /** Shows and draws the camp page the player stands on, under the panel. */
  drawUnder(): void;
  click(): void;
  /** Sends the whole page to an address (a service's sign-in in a plain browser). */
  go(address: string): void;
  /** Opens an address in a new window (the desktop program hands it to the system browser). */
  open?(address: string): void;
}

export const AUTH_TEXTS = Object.freeze({
  lede: 'Your account keeps your embers, gear and achievements, and lets you play with friends.',
  badEmail: 'Enter a valid email address.',
  noUser: 'Enter your email or name.',
  shortPassword: 'Use at least 8 characters for the password.',
  tooLong: 'The sign-in took too long. Try again.',
  notFinished: 'The sign-in could not be finished. Try again.',
  noSteam: 'Steam is not running. Start Oskel Wendle from your Steam library.',
  steamFailed: 'Could not sign in with Steam. ',
});

const SERVICE_NAMES: Readonly<Record<string, string>> = Object.freeze({ google: 'Google', discord: 'Discord' });

const EMAIL_FORM = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;
const PASSWORD_MIN = 8;

interface Panel {
  root: HTMLElement;
  form: HTMLFormElement;
  title: HTMLElement;
  lede: HTMLElement;
  emailRow: HTMLElement;
  email: HTMLInputElement;
  user: HTMLInputElement;
  userRow: HTMLElement;
  pass: HTMLInputElement;
  codeRow: HTMLElement;
  code: HTMLInputElement;
  error: HTMLElement;
  submit: HTMLButtonElement;
  swap: HTMLButtonElement;
  services: HTMLElement;
  cancel: HTMLButtonElement;
  /** The gate's refit on every resize is wired. */
  watched: boolean;
}

interface AuthState {
  account: AuthAccount | null;
  desktop: AuthDesktop | null;
  ways: AuthWays | null;
  /** The nonce of the loopback sign-in the panel waits for; "" when none. */
  pendingService: string;
  panel: Panel | null;
  register: boolean;
  then: (() => void) | null;
  /** Runs when the player closes the panel with "Not now". */
  cancelled: (() => void) | null;
}

const state: AuthState = {
  account: null,
  desktop: null,
  ways: null,
  pendingService: '',
  panel: null,
  register: false,
  then: null,
  cancelled: null,
};

function row(doc: Document, id: string, label: string, input: HTMLInputElement): HTMLElement {
  const wrap = h(doc, 'label', { id: id || undefined });
  wrap.className = 'kit-field';
  wrap.append(h(doc, 'span', {}, label), input);
  return wrap;
}

function input(doc: Document, id: string, type: string, max: number): HTMLInputElement {
  const node = h(doc, 'input', { id: id || undefined });
  node.type = type;
  if (max > 0) node.maxLength = max;
  node.spellcheck = false;
  return node;
}

function build(doc: Document): Panel {
  const root = h(doc, 'section', { id: 'auth' });
  root.hidden = true;
  // Laid out as a grid only while shown, so the hidden attribute keeps it out of the way.
  root.setAttribute('style', 'position:fixed;inset:0;place-items:center;z-index:50;');
  const form = h(doc, 'form', { id: 'authForm' });
  form.noValidate = true;
  form.className = 'kit-dialog auth-panel';
  const cancel = h(doc, 'button', { id: 'authCancel' }, 'Not now');
  cancel.type = 'button';
  cancel.className = 'kit-button auth-cancel';
  const brand = h(doc, 'div', {});
  brand.className = 'auth-brand';
  for (const hero of ['warden', 'witch', 'ranger']) {
    const face = h(doc, 'img', {});
    face.src = `assets/gen/landing/portrait_${hero}.webp`;
    face.alt = '';
    brand.append(face);
  }
  brand.append(h(doc, 'b', {}, 'Oskel Wendle'));
  const services = h(doc, 'div', { id: 'authServices' });
  services.hidden = true;
  for (const [service, label] of [
    ['google', 'Continue with Google'],
    ['discord', 'Continue with Discord'],
  ] as const) {
    const b = h(doc, 'button', {}, label);
    b.type = 'button';
    b.className = 'kit-button';
    b.dataset.service = service;
    services.append(b);
  }
  services.append(h(doc, 'p', {}, 'or'));
  const title = h(doc, 'h2', { id: 'authTitle' });
  const lede = h(doc, 'p', { id: 'authLede' });
  const email = input(doc, 'authEmail', 'email', 254);
  const emailRow = row(doc, 'authEmailRow', 'Email', email);
  const user = input(doc, 'authUser', 'text', 254);
  const userRow = row(doc, 'authUserLabel', 'Email or name', user);
  const pass = input(doc, 'authPass', 'password', 0);
  const passRow = row(doc, '', 'Password', pass);
  const code = input(doc, 'authCode', 'text', 0);
  code.autocomplete = 'one-time-code';
  const codeRow = row(doc, 'authCodeRow', 'Setup code', code);
  const error = h(doc, 'p', { id: 'authError' });
  error.setAttribute('role', 'alert');
  const submit = h(doc, 'button', { id: 'authSubmit' });
  submit.type = 'submit';
  submit.className = 'kit-button main';
  const swap = h(doc, 'button', { id: 'authSwap' });
  swap.type = 'button';
  swap.className = 'kit-button link';
  const guest = h(doc, 'button', { id: 'authGuest' }, 'Play as a guest');
  guest.type = 'button';
  guest.className = 'kit-button';
  const guestWay = h(doc, 'div', {});
  guestWay.className = 'auth-guest';
  guestWay.append(h(doc, 'p', {}, 'or'), guest, h(doc, 'small', {}, 'Your progress stays on this computer.'));
  const actions = h(doc, 'div', {});
  actions.className = 'auth-actions';
  actions.append(submit, swap);
  form.append(brand, cancel, title, lede, services, emailRow, userRow, passRow, codeRow, error, actions, guestWay);
  root.append(form);
  doc.body.append(root);
  const panel: Panel = {
    root,
    form,
    title,
    lede,
    emailRow,
    email,
    user,
    userRow,
    pass,
    codeRow,
    code,
    error,
    submit,
    swap,
    services,
    cancel,
    watched: false,
  };
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    void submitAuth(panel);
  });
  swap.addEventListener('click', () => {
    state.register = !state.register;
    drawAuthMode(panel);
    showAuthError(panel, '');
    codeRow.hidden = true;
    if (state.ways?.gateOpen() === true) fitAuthPanel();
  });
  cancel.addEventListener('click', () => {
    cancelPendingService();
    const cancelled = state.cancelled;
    state.then = null;
    state.cancelled = null;
    hidePanel(panel);
    if (cancelled !== null) cancelled();
    else state.ways?.backToMenu();
  });
  guest.addEventListener('click', () => {
    cancelPendingService();
    state.then = null;
    state.cancelled = null;
    hidePanel(panel);
    state.ways?.leaveGate();
    state.ways?.backToMenu();
  });
  services.addEventListener('click', (event) => {
    const service = (event.target as Element | null)?.closest<HTMLElement>('[data-service]')?.dataset.service;
    if (service !== undefined) void signInWithService(panel, service);
  });
  root.addEventListener('keydown', (event) => {
    if (event.key !== 'Escape' || root.hidden) return;
    event.preventDefault();
    event.stopPropagation();
    hidePanel(panel);
    state.ways?.backToMenu();
  });
  return panel;
}

function hidePanel(panel: Panel): void {
  panel.root.hidden = true;
  panel.root.style.display = '';
}

/** The panel is open. */
export const authShown = (): boolean => state.panel !== null && !state.panel.root.hidden;

function drawAuthMode(panel: Panel): void {
  const register = state.register;
  panel.title.textContent = register ? 'Create an account' : 'Sign in';
  panel.submit.textContent = register ? 'Create account' : 'Sign in';
  panel.swap.textContent = register ? 'I already have an account' : 'Create an account instead';
  panel.emailRow.hidden = !register;
  panel.userRow.hidden = register;
  panel.user.required = !register;
  panel.user.maxLength = register ? 20 : 254;
  panel.user.setAttribute('autocomplete', register ? 'nickname' : 'username');
  panel.pass.setAttribute('autocomplete', register ? 'new-password' : 'current-password');
}

/** Writes the message line; `waiting` marks a message that says the panel waits, not that it failed. */
function showAuthError(panel: Panel, text: string, waiting = false): void {
  panel.error.textContent = text;
  panel.error.classList.toggle('waiting', waiting);
}

/** "Not now" and "Play as a guest" end a loopback sign-in under way. */
function cancelPendingService(): void {
  if (state.pendingService === '') return;
  state.pendingService = '';
  state.desktop?.oauthCancel();
}

/**
 * Continues with a service: a plain browser goes to the server's sign-in page; the desktop program listens on a
 * loopback, opens the service in the system browser and waits for the code. Only the latest attempt may finish.
 */
async function signInWithService(panel: Panel, service: string): Promise<void> {
  const account = state.account;
  if (account?.serviceUrl === undefined) return;
  const desktop = state.desktop;
  let loopback: { port: number; nonce: string } | null = null;
  if (desktop?.present === true) {
    try {
      loopback = await desktop.oauthListen();
    } catch {
      showAuthError(panel, AUTH_TEXTS.notFinished);
      return;
    }
  }
  if (loopback === null || desktop === null) {
    state.ways?.go(account.serviceUrl(service));
    return;
  }
  const nonce = loopback.nonce;
  state.pendingService = nonce;
  (state.ways?.open ?? state.ways?.go)?.(account.serviceUrl(service, loopback));
  showAuthError(
    panel,
    `Finish signing in with ${SERVICE_NAMES[service] ?? service} in your browser. The game will notice.`,
    true,
  );
  let code: string | null;
  try {
    code = await desktop.oauthCode();
  } catch {
    code = null;
  }
  if (state.pendingService !== nonce) return;
  state.pendingService = '';
  if (code === null) return showAuthError(panel, AUTH_TEXTS.tooLong);
  const done = await account.collect?.(code).then(
    (signedIn) => signedIn === true,
    () => false,
  );
  if (done === true) {
    showAuthError(panel, '');
    afterSignIn(panel);
  } else showAuthError(panel, AUTH_TEXTS.notFinished);
}

function afterSignIn(panel: Panel): void {
  state.pendingService = '';
  state.ways?.leaveGate();
  panel.pass.value = '';
  panel.code.value = '';
  hidePanel(panel);
  const then = state.then;
  state.then = null;
  state.cancelled = null;
  if (then !== null) then();
  else state.ways?.backToMenu();
}

async function submitAuth(panel: Panel): Promise<void> {
  const account = state.account;
  if (account === null) return;
  const user = panel.user.value.trim();
  const email = panel.email.value.trim();
  const code = panel.code.value.trim();
  const password = panel.pass.value;
  const say = (text: string) => showAuthError(panel, text);
  if (state.register && !EMAIL_FORM.test(email)) return say(AUTH_TEXTS.badEmail);
  if (!state.register && user === '') return say(AUTH_TEXTS.noUser);
  if (password.length < PASSWORD_MIN) return say(AUTH_TEXTS.shortPassword);
  panel.submit.disabled = true;
  try {
    // The bearer's name is carved afterwards, on the naming screen.
    if (state.register) await account.register(email, '', password, code);
    else await account.signIn(user, password);
    say('');
    afterSignIn(panel);
  } catch (error) {
    const data = (error as { data?: Record<string, unknown> }).data;
    if (data?.setup === true) {
      panel.codeRow.hidden = false;
      panel.code.focus();
    }
    say(error instanceof Error ? error.message : String(error));
  } finally {
    panel.submit.disabled = false;
  }
}

/**
 * Gives the panel the account it signs in with and the desktop program, when there is one; the panel is built in
 * `doc` on first opening.
 */
export function mountAuth(account: AuthAccount, desktop: AuthDesktop | null = null): void {
  state.account = account;
  state.desktop = desktop;
}

/** Gives the panel its ways back to the camp. */
export function setAuthWays(ways: AuthWays): void {
  state.ways = ways;
}

/** Shows the sign-in panel with `lede` (a default when none); `then` runs after a sign-in. */
export function openAuth(lede?: string, then?: () => void, doc: Document | undefined = globalThis.document): void {
  if (doc === undefined || state.account === null) return;
  const panel = (state.panel ??= build(doc));
  state.then = then ?? null;
  state.cancelled = null;
  state.register = false;
  drawAuthMode(panel);
  panel.lede.textContent = lede ?? AUTH_TEXTS.lede;
  showAuthError(panel, '');
  panel.codeRow.hidden = true;
  state.ways?.drawUnder();
  panel.root.hidden = false;
  panel.root.style.display = 'grid';
  panel.cancel.hidden = state.ways?.gateOpen() === true;
  panel.user.focus();
  state.account.services?.().then(
    (list) => {
      panel.services.hidden = list.length === 0;
      for (const b of Array.from(panel.services.querySelectorAll<HTMLElement>('[data-service]')))
        b.hidden = !list.includes(b.dataset.service ?? '');
    },
    () => {},
  );
}

/**
 * The sign-in gate's panel: `leave` runs once the player signs in or plays as a guest ("Not now"), so the gate lifts
 * either way.
 */
export function openAuthGate(lede: string, leave: () => void, doc: Document | undefined = globalThis.document): void {
  openAuth(lede, leave, doc);
  if (state.panel !== null && !state.panel.root.hidden) state.cancelled = leave;
}

/**
 * Fits the sign-in panel to the window's height while the gate is set (the gate's small window), else undoes the
 * fit; while the gate is set the panel refits whenever it resizes.
 */
export function fitAuthPanel(): void {
  const panel = state.panel;
  if (panel === null) return;
  fitHeight(panel.root, state.ways?.gateOpen() === true);
  if (panel.watched) return;
  panel.watched = true;
  const view = panel.root.ownerDocument.defaultView;
  if (view?.ResizeObserver === undefined) return;
  let asked = false;
  const refit = (): void => {
    if (asked || state.ways?.gateOpen() !== true) return;
    asked = true;
    view.requestAnimationFrame(() => {
      asked = false;
      if (state.panel !== null) fitHeight(state.panel.root, state.ways?.gateOpen() === true);
    });
  };
  const watch = new view.ResizeObserver(refit);
  watch.observe(panel.root);
  watch.observe(panel.form);
}

/** Where the Steam build's sign-in reports: the gate to open, the hub's hint line, a camp an invitation left. */
export interface SteamSignInWays {
  openGate(): void;
  hint(text: string): void;
  joinWaitingCamp?(): void;
}

/**
 * In the Steam build, once the stored sign-in has been restored: signs in with the Steam user when nobody is signed in
 * (or opens the sign-in gate when the server does not sign in through Steam); failures go to the hub's hint line.
 */
export async function trySteamSignIn(restored: Promise<unknown>, ways: SteamSignInWays): Promise<void> {
  const account = state.account;
  const desktop = state.desktop;
  if (account === null) return;
  await restored.catch(() => {});
  const mode = (await account.mode?.()) ?? null;
  if (mode !== 'steam') {
    if (mode !== null && account.signedIn !== true && state.ways?.gateOpen() !== true) ways.openGate();
    return;
  }
  if (account.signedIn !== true) {
    try {
      const [user, ticket] = await Promise.all([
        desktop?.steamUser() ?? Promise.resolve(null),
        desktop?.steamTicket() ?? Promise.resolve(null),
      ]);
      if (user === null || ticket === null) throw new Error(AUTH_TEXTS.noSteam);
      if (account.steamSignIn === undefined) throw new Error(AUTH_TEXTS.noSteam);
      await account.steamSignIn(ticket, user.name);
    } catch (error) {
      ways.hint(AUTH_TEXTS.steamFailed + (error instanceof Error ? error.message : String(error)));
      return;
    }
  }
  ways.joinWaitingCamp?.();
}
