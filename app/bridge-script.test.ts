/*
 * Runs installBridge against an in-memory transport and calls the resulting members as the page
 * would. Outgoing calls are checked in the list of sent messages, while process events are pushed
 * in through emit. Members that first ask for a waiting value need settle before the checks,
 * because that answer arrives asynchronously.
 */
import { describe, expect, it } from 'vitest';
import { installBridge } from './bridge-script';
import type { BridgeTransport } from './bridge-script';

/** A transport that records what the bridge sends and answers requests from a table. */
function transport(answers: Record<string, unknown> = {}) {
  const sent: [string, unknown[]][] = [];
  const asked: string[] = [];
  const listeners = new Map<string, ((args: unknown[]) => void)[]>();
  const t: BridgeTransport = {
    send: (channel, args) => void sent.push([channel, args]),
    invoke: async (channel) => {
      asked.push(channel);
      // Looked up at each request, so a test can change the table between two calls. An Error
      // entry rejects, and a missing one answers null, which the bridge treats as nothing waiting.
      const answer = answers[channel];
      if (answer instanceof Error) throw answer;
      return answer ?? null;
    },
    // Adds to the channel's listeners instead of replacing them, so two subscribers both hear one
    // event.
    on: (channel, listener) => void listeners.set(channel, [...(listeners.get(channel) ?? []), listener]),
  };
  const emit = (channel: string, ...args: unknown[]): void => {
    for (const listener of listeners.get(channel) ?? []) listener(args);
  };
  return { t, sent, asked, emit };
}

type Bridge = Record<string, (...args: unknown[]) => unknown> & {
  platform: string;
  handheld: boolean;
  oauth: Record<string, () => unknown>;
  steam?: Record<string, (...args: unknown[]) => unknown>;
};

/**
 * Uses a new target each time, since installBridge defines a property that cannot be redefined.
 */
function bridgeWith(argv: string[] = [], answers: Record<string, unknown> = {}) {
  const target: { oskel?: Bridge } = {};
  const wire = transport(answers);
  installBridge(target, wire.t, argv, 'win32');
  return { ...wire, oskel: target.oskel! };
}

/**
 * A zero timer fires after the promise callbacks already queued, so a subscription's first answer
 * has been delivered by then.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

describe('the bridge', () => {
  it.each([
    ['setMode("login")', (b: Bridge) => b.setMode('login'), ['mode', ['login']]],
    ['setMode() with nothing', (b: Bridge) => b.setMode(), ['mode', ['game']]],
    ['setMode("LOGIN")', (b: Bridge) => b.setMode('LOGIN'), ['mode', ['game']]],
    ['setSize with text', (b: Bridge) => b.setSize('wide', '800'), ['size', [Number.NaN, 800]]],
    ['setFullscreen(1)', (b: Bridge) => b.setFullscreen(1), ['fullscreen', [true]]],
    ['boot("0.5")', (b: Bridge) => b.boot('0.5'), ['boot', [0.5]]],
    ['booted()', (b: Bridge) => b.booted(), ['booted', []]],
    ['quit()', (b: Bridge) => b.quit(), ['quit', []]],
    ['installUpdate()', (b: Bridge) => b.installUpdate(), ['install-update', []]],
    ['oauth.cancel()', (b: Bridge) => b.oauth.cancel(), ['oauth-cancel', []]],
  ])('%s sends %j', (_name, act, message) => {
    const { oskel, sent } = bridgeWith();
    act(oskel);
    // Also proves that one call sends exactly one message. toEqual counts NaN as equal to itself,
    // which the setSize row needs.
    expect(sent).toEqual([message]);
  });

  it('offers presence and Steam only with their arguments, and tells a handheld', () => {
    const plain = bridgeWith().oskel;
    const full = bridgeWith(['--ek-steam', '--ek-presence', '--ek-handheld']).oskel;
    expect([plain.presence, plain.steam, plain.handheld, plain.platform]).toEqual([
      undefined,
      undefined,
      false,
      'win32',
    ]);
    expect([typeof full.presence, typeof full.steam, full.handheld]).toEqual(['function', 'object', true]);
    expect(Object.isFrozen(plain)).toBe(true);
  });

  it('calls onUpdateStatus once with a download finished before, then on each later event', async () => {
    const ready = { state: 'ready', version: '0.1.271', pct: 100 };
    const { oskel, emit } = bridgeWith([], { 'update-status': ready });
    const seen: unknown[] = [];
    oskel.onUpdateStatus((s: unknown) => seen.push(s));
    // Lets the finished download arrive before the event is emitted, which fixes the order checked
    // below.
    await settle();
    emit('update-status', { state: 'downloading', version: '0.1.272', pct: 4 });
    expect(seen).toEqual([ready, { state: 'downloading', version: '0.1.272', pct: 4 }]);
  });

  it('gives onJoin a kept camp code once, as text', async () => {
    const answers: Record<string, unknown> = { 'steam-pending-join': 'ABCDE' };
    const { oskel, emit } = bridgeWith(['--ek-steam'], answers);
    const seen: unknown[] = [];
    oskel.steam!.onJoin((code: unknown) => seen.push(code));
    await settle();
    // The bridge asks again on each subscription and keeps no code itself, so clearing the answer
    // leaves the second callback with only the later event.
    answers['steam-pending-join'] = null;
    oskel.steam!.onJoin((code: unknown) => seen.push(`second ${String(code)}`));
    await settle();
    emit('steam-join', 12345);
    expect(seen).toEqual(['ABCDE', '12345', 'second 12345']);
  });

  it('tells fullscreen changes as booleans and passes a request failure on to the page', async () => {
    const { oskel, emit } = bridgeWith([], { 'oauth-listen': new Error('no port') });
    const seen: unknown[] = [];
    oskel.onFullscreen((on: unknown) => seen.push(on));
    emit('fullscreen-changed', true);
    // Only a strict true counts as on here, so truthy text reads as false, unlike setFullscreen,
    // which turns 1 into true.
    emit('fullscreen-changed', 'yes');
    expect(seen).toEqual([true, false]);
    await expect(oskel.oauth.listen()).rejects.toThrow('no port');
  });
});
