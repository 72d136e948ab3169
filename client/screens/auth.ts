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

/** What the panel is built with: the account it signs in with, the desktop program when there is one, its ways. */
export interface AuthPorts {
  /** The document the panel is built in on first opening. */
  doc: Document;
  account: AuthAccount;
  desktop?: AuthDesktop | null;
  ways: AuthWays;
}

interface AuthState {
  readonly doc: Document;
  readonly account: AuthAccount;
  readonly desktop: AuthDesktop | null;
  readonly ways: AuthWays;
  /** The nonce of the loopback sign-in the panel waits for; "" when none. */
  pendingService: string;
  panel: Panel | null;
  register: boolean;
  then: (() => void) | null;
  /** Runs when the player closes the panel with "Not now". */
  cancelled: (() => void) | null;
}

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

function build(s: AuthState): Panel {
  const doc = s.doc;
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
    void submitAuth(s, panel);
  });
  swap.addEventListener('click', () => {
    s.register = !s.register;
    drawAuthMode(s, panel);
    showAuthError(panel, '');
    codeRow.hidden = true;
    if (s.ways.gateOpen()) fitAuthPanel(s);
  });
  const dismiss = (): void => {
    cancelPendingService(s);
    const cancelled = s.cancelled;
    s.then = null;
    s.cancelled = null;
    hidePanel(panel);
    if (cancelled !== null) cancelled();
    else s.ways.backToMenu();
  };
  cancel.addEventListener('click', dismiss);
  guest.addEventListener('click', () => {
    cancelPendingService(s);
    s.then = null;
    s.cancelled = null;
    hidePanel(panel);
    s.ways.leaveGate();
    s.ways.backToMenu();
  });
  services.addEventListener('click', (event) => {
    const service = (event.target as Element | null)?.closest<HTMLElement>('[data-service]')?.dataset.service;
    if (service !== undefined) void signInWithService(s, panel, service);
  });
  root.addEventListener('keydown', (event) => {
    if (event.key !== 'Escape' || root.hidden) return;
    event.preventDefault();
    event.stopPropagation();
    // Esc is "Not now", which the gate does not offer: hiding its panel alone would leave an empty window.
    if (!s.ways.gateOpen()) dismiss();
  });
  return panel;
}

function hidePanel(panel: Panel): void {
  panel.root.hidden = true;
  panel.root.style.display = '';
}

function drawAuthMode(s: AuthState, panel: Panel): void {
  const register = s.register;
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
function cancelPendingService(s: AuthState): void {
  if (s.pendingService === '') return;
  s.pendingService = '';
  s.desktop?.oauthCancel();
}

/**
 * Continues with a service: a plain browser goes to the server's sign-in page; the desktop program listens on a
 * loopback, opens the service in the system browser and waits for the code. Only the latest attempt may finish.
 */
async function signInWithService(s: AuthState, panel: Panel, service: string): Promise<void> {
  const account = s.account;
  if (account.serviceUrl === undefined) return;
  const desktop = s.desktop;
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
    s.ways.go(account.serviceUrl(service));
    return;
  }
  const nonce = loopback.nonce;
  s.pendingService = nonce;
  (s.ways.open ?? s.ways.go)(account.serviceUrl(service, loopback));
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
  if (s.pendingService !== nonce) return;
  s.pendingService = '';
  if (code === null) return showAuthError(panel, AUTH_TEXTS.tooLong);
  const done = await account.collect?.(code).then(
    (signedIn) => signedIn === true,
    () => false,
  );
  if (done === true) {
    showAuthError(panel, '');
    afterSignIn(s, panel);
  } else showAuthError(panel, AUTH_TEXTS.notFinished);
}

function afterSignIn(s: AuthState, panel: Panel): void {
  s.pendingService = '';
  s.ways.leaveGate();
  panel.pass.value = '';
  panel.code.value = '';
  hidePanel(panel);
  const then = s.then;
  s.then = null;
  s.cancelled = null;
  if (then !== null) then();
  else s.ways.backToMenu();
}

async function submitAuth(s: AuthState, panel: Panel): Promise<void> {
  const account = s.account;
  const user = panel.user.value.trim();
  const email = panel.email.value.trim();
  const code = panel.code.value.trim();
  const password = panel.pass.value;
  const say = (text: string) => showAuthError(panel, text);
  if (s.register && !EMAIL_FORM.test(email)) return say(AUTH_TEXTS.badEmail);
  if (!s.register && user === '') return say(AUTH_TEXTS.noUser);
  if (password.length < PASSWORD_MIN) return say(AUTH_TEXTS.shortPassword);
  panel.submit.disabled = true;
  try {
    // The bearer's name is carved afterwards, on the naming screen.
    if (s.register) await account.register(email, '', password, code);
    else await account.signIn(user, password);
    say('');
    afterSignIn(s, panel);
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

/** Where the Steam build's sign-in reports: the gate to open, the hub's hint line, a camp an invitation left. */
export interface SteamSignInWays {
  openGate(): void;
  hint(text: string): void;
  joinWaitingCamp?(): void;
}

/**
 * Fits the sign-in panel to the window's height while the gate is set (the gate's small window), else undoes the
 * fit; while the gate is set the panel refits whenever it resizes.
 */
function fitAuthPanel(s: AuthState): void {
  const panel = s.panel;
  if (panel === null) return;
  fitHeight(panel.root, s.ways.gateOpen());
  if (panel.watched) return;
  panel.watched = true;
  const view = panel.root.ownerDocument.defaultView;
  if (view?.ResizeObserver === undefined) return;
  let asked = false;
  const refit = (): void => {
    if (asked || !s.ways.gateOpen()) return;
    asked = true;
    view.requestAnimationFrame(() => {
      asked = false;
      if (s.panel !== null) fitHeight(s.panel.root, s.ways.gateOpen());
    });
  };
  const watch = new view.ResizeObserver(refit);
  watch.observe(panel.root);
  watch.observe(panel.form);
}

/** The sign-in panel, given its account, desktop program and ways when it is built; drawn on first opening. */
export class AuthPanel {
  readonly #s: AuthState;

  constructor(ports: AuthPorts) {
    this.#s = {
      doc: ports.doc,
      account: ports.account,
      desktop: ports.desktop ?? null,
      ways: ports.ways,
      pendingService: '',
      panel: null,
      register: false,
      then: null,
      cancelled: null,
    };
  }

  /** The panel is open. */
  shown(): boolean {
    const panel = this.#s.panel;
    return panel !== null && !panel.root.hidden;
  }

  /** Shows the sign-in panel with `lede` (a default when none); `then` runs after a sign-in. */
  open(lede?: string, then?: () => void): void {
    const s = this.#s;
    const panel = (s.panel ??= build(s));
    s.then = then ?? null;
    s.cancelled = null;
    s.register = false;
    drawAuthMode(s, panel);
    panel.lede.textContent = lede ?? AUTH_TEXTS.lede;
    showAuthError(panel, '');
    panel.codeRow.hidden = true;
    s.ways.drawUnder();
    panel.root.hidden = false;
    panel.root.style.display = 'grid';
    panel.cancel.hidden = s.ways.gateOpen();
    panel.user.focus();
    s.account.services?.().then(
      (list) => {
        panel.services.hidden = list.length === 0;
        for (const b of Array.from(panel.services.querySelectorAll<HTMLElement>('[data-service]')))
          b.hidden = !list.includes(b.dataset.service ?? '');
      },
      () => {},
    );
  }

  /**
   * The sign-in gate's panel: `leave` runs once the player signs in or plays as a guest ("Not now"), so the gate
   * lifts either way.
   */
  openGate(lede: string, leave: () => void): void {
    this.open(lede, leave);
    if (this.shown()) this.#s.cancelled = leave;
  }

  /** Fits the panel to the window while the gate is set; see `fitAuthPanel`. */
  fit(): void {
    fitAuthPanel(this.#s);
  }

  /**
   * In the Steam build, once the stored sign-in has been restored: signs in with the Steam user when nobody is signed
   * in (or opens the sign-in gate when the server does not sign in through Steam); failures go to the hub's hint line.
   */
  async trySteamSignIn(restored: Promise<unknown>, ways: SteamSignInWays): Promise<void> {
    const { account, desktop } = this.#s;
    await restored.catch(() => {});
    const mode = (await account.mode?.()) ?? null;
    if (mode !== 'steam') {
      if (mode !== null && account.signedIn !== true && !this.#s.ways.gateOpen()) ways.openGate();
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
}
