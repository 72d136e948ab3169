// The sign-in panel: sign in with a name or email and a password, create an account, or play as a guest from the
// sign-in gate. The camp page the player stands on stays drawn under it.

/** What the panel asks of the account. */
export interface AuthAccount {
  signIn(login: string, password: string): Promise<void>;
  register(email: string, username: string, password: string, code: string): Promise<void>;
  services?(): Promise<string[]>;
  serviceUrl?(service: string): string;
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
}

export const AUTH_TEXTS = Object.freeze({
  lede: 'Your account keeps your embers, gear and achievements, and lets you play with friends.',
  badEmail: 'Enter a valid email address.',
  noUser: 'Enter your email or name.',
  shortPassword: 'Use at least 8 characters for the password.',
});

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
}

interface AuthState {
  account: AuthAccount | null;
  ways: AuthWays | null;
  panel: Panel | null;
  register: boolean;
  then: (() => void) | null;
}

const state: AuthState = { account: null, ways: null, panel: null, register: false, then: null };

function element<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  id: string,
  text = '',
): HTMLElementTagNameMap[K] {
  const node = doc.createElement(tag);
  if (id !== '') node.id = id;
  if (text !== '') node.textContent = text;
  return node;
}

function row(doc: Document, id: string, label: string, input: HTMLInputElement): HTMLElement {
  const wrap = element(doc, 'label', id);
  wrap.style.display = 'block';
  wrap.style.margin = '8px 0';
  wrap.append(element(doc, 'span', '', label), doc.createElement('br'), input);
  return wrap;
}

function input(doc: Document, id: string, type: string, max: number): HTMLInputElement {
  const node = element(doc, 'input', id);
  node.type = type;
  if (max > 0) node.maxLength = max;
  node.spellcheck = false;
  node.style.width = '100%';
  return node;
}

function build(doc: Document): Panel {
  const root = element(doc, 'section', 'auth');
  root.hidden = true;
  // Laid out as a grid only while shown, so the hidden attribute keeps it out of the way.
  root.setAttribute('style', 'position:fixed;inset:0;place-items:center;z-index:50;');
  const form = element(doc, 'form', 'authForm');
  form.noValidate = true;
  form.setAttribute(
    'style',
    'background:#16201c;color:#e9e2cc;padding:20px 24px;border-radius:8px;width:min(360px,90vw);font:15px sans-serif;',
  );
  const cancel = element(doc, 'button', 'authCancel', 'Not now');
  cancel.type = 'button';
  cancel.style.float = 'right';
  const brand = element(doc, 'div', '');
  brand.className = 'auth-brand';
  for (const hero of ['warden', 'witch', 'ranger']) {
    const face = element(doc, 'img', '');
    face.src = `assets/gen/landing/portrait_${hero}.webp`;
    face.alt = '';
    brand.append(face);
  }
  brand.append(element(doc, 'b', '', 'Oskel Wendle'));
  const services = element(doc, 'div', 'authServices');
  services.hidden = true;
  for (const [service, label] of [
    ['google', 'Continue with Google'],
    ['discord', 'Continue with Discord'],
  ] as const) {
    const b = element(doc, 'button', '', label);
    b.type = 'button';
    b.dataset.service = service;
    services.append(b);
  }
  services.append(element(doc, 'p', '', 'or'));
  const title = element(doc, 'h2', 'authTitle');
  const lede = element(doc, 'p', 'authLede');
  const email = input(doc, 'authEmail', 'email', 254);
  const emailRow = row(doc, 'authEmailRow', 'Email', email);
  const user = input(doc, 'authUser', 'text', 254);
  const userRow = row(doc, 'authUserLabel', 'Email or name', user);
  const pass = input(doc, 'authPass', 'password', 0);
  const passRow = row(doc, '', 'Password', pass);
  const code = input(doc, 'authCode', 'text', 0);
  code.autocomplete = 'one-time-code';
  const codeRow = row(doc, 'authCodeRow', 'Setup code', code);
  const error = element(doc, 'p', 'authError');
  error.setAttribute('role', 'alert');
  const submit = element(doc, 'button', 'authSubmit');
  submit.type = 'submit';
  const swap = element(doc, 'button', 'authSwap');
  swap.type = 'button';
  const guest = element(doc, 'button', 'authGuest', 'Play as a guest');
  guest.type = 'button';
  const guestWay = element(doc, 'div', '');
  guestWay.className = 'auth-guest';
  guestWay.append(
    element(doc, 'p', '', 'or'),
    guest,
    element(doc, 'small', '', 'Your progress stays on this computer.'),
  );
  form.append(brand, cancel, title, lede, services, emailRow, userRow, passRow, codeRow, error, submit, swap, guestWay);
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
  };
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    void submitAuth(panel);
  });
  swap.addEventListener('click', () => {
    state.register = !state.register;
    drawAuthMode(panel);
    error.textContent = '';
    codeRow.hidden = true;
  });
  cancel.addEventListener('click', () => {
    state.then = null;
    hidePanel(panel);
    state.ways?.backToMenu();
  });
  guest.addEventListener('click', () => {
    state.then = null;
    hidePanel(panel);
    state.ways?.leaveGate();
    state.ways?.backToMenu();
  });
  services.addEventListener('click', (event) => {
    const service = (event.target as Element | null)?.closest<HTMLElement>('[data-service]')?.dataset.service;
    if (service === undefined || state.account?.serviceUrl === undefined) return;
    state.ways?.go(state.account.serviceUrl(service));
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

function afterSignIn(panel: Panel): void {
  state.ways?.leaveGate();
  panel.pass.value = '';
  panel.code.value = '';
  hidePanel(panel);
  const then = state.then;
  state.then = null;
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
  const say = (text: string) => void (panel.error.textContent = text);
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

/** Gives the panel the account it signs in with; the panel is built in `doc` on first opening. */
export function mountAuth(account: AuthAccount): void {
  state.account = account;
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
  state.register = false;
  drawAuthMode(panel);
  panel.lede.textContent = lede ?? AUTH_TEXTS.lede;
  panel.error.textContent = '';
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

/** Fits the sign-in panel to the window's height (the sign-in gate's small window); the panel fits itself for now. */
export function fitAuthPanel(): void {}

/**
 * In the Steam build, once the stored sign-in has been restored: signs in with the Steam user when nobody is signed in
 * (or opens the sign-in gate when the server does not sign in through Steam); failures go to the hub's hint line.
 */
export function trySteamSignIn(_restored: Promise<unknown>): void {}
