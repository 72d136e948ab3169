// The bridge script: run in the game window before the page, it puts `oskel` on the page's global object. Every
// member forwards to a named message; the page reaches nothing else of the process.

/** How the bridge reaches the process: one-way messages, requests, and events from the process. */
export interface BridgeTransport {
  send(channel: string, args: unknown[]): void;
  invoke(channel: string, args: unknown[]): Promise<unknown>;
  on(channel: string, listener: (args: unknown[]) => void): void;
}

/**
 * Builds `oskel` over `transport` from the process's arguments and sets it on `target`. Self-contained on purpose
 * (no names from outside its body, message names written out): the browser-backed shell runs this very function
 * inside the page.
 */
export function installBridge(
  target: object,
  transport: BridgeTransport,
  argv: readonly string[],
  platform: string,
): void {
  const has = (flag: string): boolean => argv.indexOf(flag) >= 0;
  const send = (channel: string, ...args: unknown[]): void => transport.send(channel, args);
  const ask = (channel: string, ...args: unknown[]): Promise<unknown> => transport.invoke(channel, args);
  const subscribe = (event: string, request: string | null, callback: unknown, read: (value: unknown) => unknown) => {
    if (typeof callback !== 'function') return;
    transport.on(event, (args) => callback(read(args[0])));
    if (request !== null) {
      ask(request).then(
        (value) => {
          if (value !== null && value !== undefined) callback(read(value));
        },
        () => undefined,
      );
    }
  };
  const same = (value: unknown): unknown => value;
  const bridge: Record<string, unknown> = {
    platform,
    handheld: has('--ek-handheld'),
    setFullscreen: (on: unknown) => send('fullscreen', Boolean(on)),
    setSize: (width: unknown, height: unknown) => send('size', Number(width), Number(height)),
    setMode: (mode: unknown) => send('mode', mode === 'login' ? 'login' : 'game'),
    onFullscreen: (callback: unknown) => subscribe('fullscreen-changed', null, callback, (on) => on === true),
    quit: () => send('quit'),
    boot: (progress: unknown) => send('boot', Number(progress)),
    booted: () => send('booted'),
    onUpdateStatus: (callback: unknown) => subscribe('update-status', 'update-status', callback, same),
    installUpdate: () => send('install-update'),
    oauth: Object.freeze({
      listen: () => ask('oauth-listen'),
      code: () => ask('oauth-code'),
      cancel: () => send('oauth-cancel'),
    }),
  };
  if (has('--ek-presence')) {
    bridge.presence = (activity: unknown) => send('presence', activity);
  }
  if (has('--ek-steam')) {
    bridge.steam = Object.freeze({
      info: () => ask('steam-info'),
      ticket: () => ask('steam-ticket'),
      achievements: (ids: unknown) => ask('steam-achievements', ids),
      invite: (code: unknown) => ask('steam-invite', String(code)),
      leave: () => send('steam-leave'),
      onJoin: (callback: unknown) => subscribe('steam-join', 'steam-pending-join', callback, (code) => String(code)),
    });
  }
  Object.defineProperty(target, 'oskel', { value: Object.freeze(bridge), enumerable: true });
}
