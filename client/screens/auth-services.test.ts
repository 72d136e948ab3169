// @vitest-environment happy-dom
import { beforeEach, describe, expect, test } from 'vitest';
import { FakeDesktopShell } from '../shell/desktop-fake';
import { NullDesktopShell } from '../shell/desktop';
import { AuthPanel } from './auth';
import type { AuthAccount, AuthWays } from './auth';

/**
 * A click starts the panel's async work without handing back a promise, so tests have nothing to
 * await. Each zero-delay timer lets the promise callbacks already queued run first, and six rounds
 * cover the chain from listening through the code to the claim.
 */
const settle = async (): Promise<void> => {
  for (let i = 0; i < 6; i++) await new Promise((done) => setTimeout(done, 0));
};
const $ = (id: string): HTMLElement => document.getElementById(id) as HTMLElement;
// Each test builds its own panel in a bare page.
beforeEach(() => document.body.replaceChildren());

interface Setup {
  desktop: FakeDesktopShell;
  log: string[];
  claims: string[];
  /**
   * One resolver per `oauthCode` call, in the order the attempts were made, so `codes[0]` answers
   * the first attempt and `codes[1]` the second.
   */
  codes: ((code: string | null) => void)[];
}

/** Ways that write where the panel leads into `log`. */
function loggedWays(log: string[], gate: boolean): AuthWays {
  return {
    backToMenu: () => log.push('menu'),
    leaveGate: () => log.push('leave gate'),
    gateOpen: () => gate,
    drawUnder: () => {},
    click: () => {},
    go: (address) => log.push('go ' + address),
    open: (address) => log.push('open ' + address),
  };
}

/** An open panel whose account answers claims with `claim`, and a desktop whose codes the test hands over. */
function setUp(claim: boolean | 'fails' = true, gate = false): Setup {
  const desktop = new FakeDesktopShell();
  const s: Setup = { desktop, log: [], claims: [], codes: [] };
  let nonce = 0;
  // The port is read before `++nonce` runs: the first call gives port 40000 with nonce1, the
  // second 40001 with nonce2. The nonces must differ, since the panel compares them to tell the
  // latest attempt from an older one.
  desktop.oauthListen = async () => ({ port: 40_000 + nonce, nonce: `nonce${++nonce}` });
  // Stays pending until the test calls the stored resolver, which holds the panel in its waiting
  // state.
  desktop.oauthCode = () => new Promise((done) => s.codes.push(done));
  const account: AuthAccount = {
    signIn: async () => undefined,
    register: async () => undefined,
    serviceUrl: (service, loopback) =>
      `https://srv/api/oauth/${service}/start` + (loopback ? `?port=${loopback.port}&nonce=${loopback.nonce}` : ''),
    collect: async (code) => {
      s.claims.push(code);
      // Logged before the throw, so a failed claim still shows up in `claims`. A rejection and a
      // plain `false` take different paths in the panel but end in the same message.
      if (claim === 'fails') throw new Error('down');
      return claim;
    },
  };
  // Opened without a follow-up step, so a finished sign-in falls back to `backToMenu` and logs
  // "menu".
  new AuthPanel({ doc: document, account, desktop, ways: loggedWays(s.log, gate) }).open();
  return s;
}

/**
 * The panel listens on the services container, so the click has to bubble up from the button. It
 * works even though this account lists no services and the container stays hidden.
 */
const press = (service: string): void =>
  (document.querySelector(`#authServices [data-service="${service}"]`) as HTMLElement).click();

describe('continuing with a service', () => {
  test('a plain browser goes to the server’s sign-in page', async () => {
    const log: string[] = [];
    new AuthPanel({
      doc: document,
      account: { signIn: async () => undefined, register: async () => undefined, serviceUrl: (x) => `/o/${x}` },
      desktop: new NullDesktopShell(),
      ways: loggedWays(log, false),
    }).open();
    press('discord');
    await settle();
    // With no loopback, `serviceUrl` gets the service alone and the whole page moves through `go`,
    // not `open`.
    expect(log).toEqual(['go /o/discord']);
  });

  test('the desktop program opens the browser on a loopback, waits, and signs in with the code', async () => {
    const s = setUp();
    press('google');
    await settle();
    expect(s.log).toEqual(['open https://srv/api/oauth/google/start?port=40000&nonce=nonce1']);
    expect($('authError').textContent).toBe('Finish signing in with Google in your browser. The game will notice.');
    expect($('authError').classList.contains('waiting')).toBe(true);
    s.codes[0]('c0de');
    await settle();
    expect(s.claims).toEqual(['c0de']);
    // The slice drops the "open" entry. `leaveGate` is called after every sign-in, even with no
    // gate set as here, and comes before the return to the menu.
    expect(s.log.slice(1)).toEqual(['leave gate', 'menu']);
    expect([$('auth').hidden, $('authError').classList.contains('waiting')]).toEqual([true, false]);
  });

  // In the first row the claim value is never used: a null code ends the attempt before `collect`
  // is called.
  test.each([
    ['no code comes back', null, true, 'The sign-in took too long. Try again.'],
    ['the server refuses the code', 'c0de', false, 'The sign-in could not be finished. Try again.'],
    ['the claim fails', 'c0de', 'fails', 'The sign-in could not be finished. Try again.'],
  ] as const)('when %s the panel says so and stays open', async (_, code, claim, message) => {
    const s = setUp(claim);
    press('google');
    await settle();
    s.codes[0](code);
    await settle();
    expect([$('authError').textContent, $('auth').hidden, s.log.includes('menu')]).toEqual([message, false, false]);
  });

  test('"Not now" while the browser sign-in is pending cancels it; a code that comes later changes nothing', async () => {
    const s = setUp();
    press('google');
    await settle();
    $('authCancel').click();
    // The listen and code functions replaced in `setUp` record nothing in `calls`, so the cancel
    // stands alone. The pending nonce is cleared too, which is why the late code no longer matches
    // and is never claimed.
    expect(s.desktop.calls).toEqual([['oauthCancel']]);
    s.codes[0]('late');
    await settle();
    expect(s.claims).toEqual([]);
  });

  test('Google, then Discord: only the second attempt finishes', async () => {
    const s = setUp();
    press('google');
    await settle();
    press('discord');
    await settle();
    expect($('authError').textContent).toBe('Finish signing in with Discord in your browser. The game will notice.');
    // By now the panel waits for nonce2, so the code for nonce1 is dropped before any claim and
    // Discord's message stays.
    s.codes[0]('first');
    await settle();
    expect([s.claims, $('authError').textContent]).toEqual([
      [],
      'Finish signing in with Discord in your browser. The game will notice.',
    ]);
    s.codes[1]('second');
    await settle();
    expect(s.claims).toEqual(['second']);
  });
});

describe('the Steam build’s sign-in', () => {
  // Columns after the title: server mode, signed in, gate open, Steam name, ticket, expected log.
  // A null name is enough to fail the sign-in, even with a ticket.
  test.each([
    ['a standard server and nobody signed in opens the gate', 'standard', false, false, null, null, ['gate']],
    ['an unreachable server opens nothing', null, false, false, null, null, []],
    ['a standard server with the gate already open opens nothing more', 'standard', false, true, null, null, []],
    ['a standard server with someone signed in opens nothing', 'standard', true, false, null, null, []],
    [
      'Steam not running',
      'steam',
      false,
      false,
      null,
      'abcd',
      ['hint Could not sign in with Steam. Steam is not running. Start Oskel Wendle from your Steam library.'],
    ],
    ['a Steam user and ticket', 'steam', false, false, 'Rushwick', 'abcd', ['steam abcd Rushwick', 'join']],
    ['someone already signed in', 'steam', true, false, 'Rushwick', 'abcd', ['join']],
  ] as const)('%s', async (_, mode, signedIn, gateOpen, name, ticket, want) => {
    const log: string[] = [];
    const desktop = new FakeDesktopShell();
    desktop.steamName = name;
    desktop.ticket = ticket;
    const panel = new AuthPanel({
      doc: document,
      account: {
        signedIn,
        signIn: async () => undefined,
        register: async () => undefined,
        mode: async () => mode,
        // `void` discards the number `push` returns, so the promise resolves to nothing as the
        // type asks.
        steamSignIn: async (t, n) => void log.push(`steam ${t} ${n}`),
      },
      desktop,
      ways: loggedWays([], gateOpen),
    });
    await panel.trySteamSignIn(Promise.resolve(), {
      openGate: () => log.push('gate'),
      hint: (text) => log.push('hint ' + text),
      joinWaitingCamp: () => log.push('join'),
    });
    expect(log).toEqual(want);
  });

  test('a refused ticket puts the server’s word in the hint line', async () => {
    const log: string[] = [];
    const desktop = new FakeDesktopShell();
    desktop.steamName = 'Rushwick';
    desktop.ticket = 'abcd';
    const panel = new AuthPanel({
      doc: document,
      account: {
        signIn: async () => undefined,
        register: async () => undefined,
        mode: async () => 'steam',
        steamSignIn: async () => {
          throw new Error('Steam sign-in is not available on this server.');
        },
      },
      desktop,
      ways: loggedWays([], false),
    });
    // The rejected restore is swallowed and the Steam sign-in still goes ahead, so the hint
    // carries the ticket's error, not "restore failed".
    await panel.trySteamSignIn(Promise.reject(new Error('restore failed')), {
      openGate: () => log.push('gate'),
      hint: (text) => log.push(text),
    });
    expect(log).toEqual(['Could not sign in with Steam. Steam sign-in is not available on this server.']);
  });
});
