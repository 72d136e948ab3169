/*
 * Drives the presence link through its whole life: which texts pass, when the program starts,
 * which lines it gets, and what follows an exit or a stop. Most cases swap the launcher, clock,
 * file check and console for in-memory ones, so starts, lines and warnings land in arrays and time
 * moves only when a test moves it. The last two launch Node itself with a helper script and wait
 * for real process exits.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { DiscordPresence, spawnPresence, validText } from './discord-presence';
import type { PresenceChild } from './discord-presence';

class FakeChild implements PresenceChild {
  readonly lines: string[] = [];
  ended = false;
  /**
   * Holds just the latest listener, which is enough because the link registers one exit listener
   * per start.
   */
  #exit: ((code: number | null) => void) | null = null;
  write(text: string): void {
    this.lines.push(text);
  }
  /**
   * Records the call without firing the exit listener, so a test decides when, and with which
   * code, the exit arrives after a stop.
   */
  end(): void {
    this.ended = true;
  }
  onExit(listener: (code: number | null) => void): void {
    this.#exit = listener;
  }
  onError(): void {}
  exit(code: number | null): void {
    this.#exit?.(code);
  }
}

/**
 * Milliseconds, and a multiple of 1000 so that NOW / 1000 is a whole number of seconds; a fraction
 * would fail the link's integer check on startedAt.
 */
const NOW = 1_800_000_000_000;
/**
 * The clock is an object shared with the link, so a test moves time by changing clock.now after
 * the link is built.
 */
function setup(platform = 'win32', files = ['OskelWendlePresence.exe', 'discord_partner_sdk.dll']) {
  const clock = { now: NOW };
  const children: FakeChild[] = [];
  const warnings: string[] = [];
  const link = new DiscordPresence('C:\\Game\\discord-presence', {
    platform,
    // Compares only the end of the path, so the separator that join picks on the host system makes
    // no difference.
    exists: (path) => files.some((f) => path.endsWith(f)),
    launch: () => {
      const child = new FakeChild();
      children.push(child);
      return child;
    },
    now: () => clock.now,
    env: {},
    console: { warn: (t: string) => warnings.push(t) },
  });
  return { link, clock, children, warnings };
}
/**
 * A startedAt of 0 means no start time and passes the time check under any clock.
 */
const camp = { details: 'At the camp', state: 'Alone', startedAt: 0 };

describe('presence texts', () => {
  // The limit counts bytes as well as characters: 60 × 'é' is 120 bytes and fits in 128, while 60
  // × '€' is 180 bytes and fails despite having only 60 characters.
  test.each([
    ['ab', true],
    ['a', false],
    ['x'.repeat(128), true],
    ['x'.repeat(129), false],
    ['é'.repeat(60), true],
    ['€'.repeat(60), false],
    ['a\tb', false],
    ['a\nb', false],
    ['a\u007f', false],
    [null, false],
  ])('%j: %s', (text, ok) => {
    expect(validText(text)).toBe(ok);
  });
});

describe('the presence link', () => {
  test.each([
    ['on Windows with both files', 'win32', ['OskelWendlePresence.exe', 'discord_partner_sdk.dll'], true],
    ['without the library', 'win32', ['OskelWendlePresence.exe'], false],
    ['elsewhere', 'linux', ['OskelWendlePresence.exe', 'discord_partner_sdk.dll'], false],
  ])('is available %s: %s', (_, platform, files, available) => {
    const { link, children } = setup(platform, files);
    expect(link.available).toBe(available);
    link.show(camp);
    // Building the link launches nothing; the first accepted show does, and an unavailable link
    // returns before it gets that far.
    expect(children).toHaveLength(available ? 1 : 0);
  });

  test('writes one line per change, never the same twice', () => {
    const { link, children } = setup();
    link.show(camp);
    // The copy is a new object with equal fields, which shows that repeats are found by comparing
    // the finished line and not the object.
    link.show({ ...camp });
    link.show({ details: 'Depth 3', state: 'Mirefang', startedAt: NOW / 1000 - 60 });
    expect(children).toHaveLength(1);
    expect(children[0]?.lines).toEqual(['0\tAt the camp\tAlone\n', `${NOW / 1000 - 60}\tDepth 3\tMirefang\n`]);
  });

  test.each([
    ['a one-character details', { ...camp, details: 'D' }],
    ['a details with a tab', { ...camp, details: 'At\tcamp' }],
    ['a state with a line feed', { ...camp, state: 'Al\none' }],
    ['a start in the future', { ...camp, startedAt: NOW / 1000 + 1 }],
    ['a start with a fraction', { ...camp, startedAt: 1.5 }],
    ['a negative start', { ...camp, startedAt: -1 }],
  ])('sends nothing for %s', (_, activity) => {
    const { link, children } = setup();
    link.show(activity);
    // Checks run before the start, so a refused activity launches nothing and does not use up the
    // 30 s allowance.
    expect(children).toHaveLength(0);
  });

  test('a program that exits is started again at most once every 30 s, and the line is written again', () => {
    const { link, clock, children, warnings } = setup();
    link.show(camp);
    children[0]?.exit(1);
    expect(warnings).toEqual(['[discord presence] Helper exited with code 1']);
    // The first start set the next allowed one to NOW + 30,000. At 29,999 the show is dropped and
    // its line is not remembered, so the same activity can still go out one millisecond later.
    clock.now += 29_999;
    link.show(camp);
    expect(children).toHaveLength(1);
    clock.now += 1;
    link.show(camp);
    expect(children).toHaveLength(2);
    // The text equals the last one sent, yet it is written again because the exit also cleared the
    // remembered line.
    expect(children[1]?.lines).toEqual(['0\tAt the camp\tAlone\n']);
    // Code 0 makes the link forget the child without a warning. The second exit then comes from a
    // child the link no longer holds and is ignored before its code is looked at.
    children[1]?.exit(0);
    children[1]?.exit(null);
    expect(warnings).toHaveLength(1);
  });

  test('stop closes the input; the next activity starts a new program once 30 s have passed', () => {
    const { link, clock, children } = setup();
    link.show(camp);
    link.stop();
    expect(children[0]?.ended).toBe(true);
    // The link let go of this child in stop, so its late exit changes nothing.
    children[0]?.exit(5);
    // Stopping does not reset the restart limit, so this show is still too early.
    link.show(camp);
    expect(children).toHaveLength(1);
    clock.now += 30_000;
    link.show(camp);
    expect(children).toHaveLength(2);
  });

  test('a program that cannot start is reported and the game carries on', () => {
    const warnings: string[] = [];
    const link = new DiscordPresence('/game', {
      platform: 'win32',
      exists: () => true,
      launch: () => {
        throw new Error('spawn EACCES');
      },
      console: { warn: (t: string) => warnings.push(t) },
    });
    expect(() => link.show(camp)).not.toThrow();
    expect(warnings).toEqual(['[discord presence] spawn EACCES']);
  });
});

describe('with the stand-in program', () => {
  // Polls every 25 ms for at most 200 rounds, about 5 s, and then returns without failing; the
  // expectation after it reports what did not happen.
  const waitFor = async (check: () => boolean) => {
    for (let i = 0; i < 200 && !check(); i++) await new Promise((done) => setTimeout(done, 25));
  };

  test('it gets the lines on its input and the end of input when stopped', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'oskel-presence-'));
    const out = join(dir, 'lines.txt');
    const helper = join(import.meta.dirname, 'presence-stand-in.mjs');
    const exits: string[] = [];
    try {
      const link = new DiscordPresence(dir, {
        platform: 'win32',
        exists: () => true,
        // Ignores the program path the link passes and runs the helper script with the current
        // Node binary.
        launch: (_file, debug) => {
          const child = spawnPresence(process.execPath, [helper, out], debug);
          // A second exit listener beside the link's own, needed because after stop the link no
          // longer reports this child's exit.
          child.onExit((code) => exits.push(String(code)));
          return child;
        },
        console: { warn: () => {} },
      });
      link.show(camp);
      link.show({ details: 'In the Pit', state: 'Two wendles', startedAt: 1 });
      // Ending the input comes after the two queued writes, so both lines still arrive before the
      // end of input.
      link.stop();
      await waitFor(() => exits.length > 0);
      expect(readFileSync(out, 'utf8')).toBe('0\tAt the camp\tAlone\n1\tIn the Pit\tTwo wendles\n<end>\n');
      expect(exits).toEqual(['0']);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test('a program that exits on its own is forgotten and its exit code reported', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'oskel-presence-'));
    const helper = join(import.meta.dirname, 'presence-stand-in.mjs');
    const warnings: string[] = [];
    try {
      const link = new DiscordPresence(dir, {
        platform: 'win32',
        exists: () => true,
        launch: (_file, debug) => spawnPresence(process.execPath, [helper, join(dir, 'lines.txt')], debug),
        console: { warn: (t: string) => warnings.push(t) },
      });
      link.show({ details: 'exit-now', state: 'Alone', startedAt: 0 });
      await waitFor(() => warnings.length > 0);
      expect(warnings).toEqual(['[discord presence] Helper exited with code 3']);
      // The exit already cleared the child, so this stop has nothing to close and must simply not
      // throw.
      link.stop();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
