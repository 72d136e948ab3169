/*
 * Checks the lock against real sockets in a temporary folder that is removed after each test:
 * handing over a command line, release and retaking, and a leftover path. The last cases feed text
 * straight to the parser.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { instanceSocketPath, parseArgv, takeInstanceLock } from './single-instance';

let dir = '';
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('single instance', () => {
  it('hands a second start its command line to the running copy', async () => {
    dir = mkdtempSync(join(tmpdir(), 'oskel-lock-'));
    const path = instanceSocketPath(dir, 'linux');
    const seen: (readonly string[])[] = [];
    const first = await takeInstanceLock(path, [], (argv) => seen.push(argv));
    const second = await takeInstanceLock(path, ['+connect_lobby', '42'], () => undefined);
    // `seen` is filled from a socket callback, not by the awaited call itself, so the pause gives
    // it time to arrive.
    await new Promise((done) => setTimeout(done, 50));
    expect([first.held, second.held, seen]).toEqual([true, false, [['+connect_lobby', '42']]]);
    first.release();
    const third = await takeInstanceLock(path, [], () => undefined);
    expect(third.held).toBe(true);
    third.release();
  });

  it('takes over a socket a crashed copy left behind', async () => {
    dir = mkdtempSync(join(tmpdir(), 'oskel-lock-'));
    const path = instanceSocketPath(dir, 'linux');
    // A plain file makes listening fail as in use and connecting fail too, so the lock removes it
    // and succeeds on its second attempt.
    writeFileSync(path, '');
    const lock = await takeInstanceLock(path, [], () => undefined);
    expect(lock.held).toBe(true);
    lock.release();
  });

  it.each([
    ['["a","b"]', ['a', 'b']],
    ['[1]', null],
    ['{"0":"a"}', null],
    ['not json', null],
  ])('reads %s as %j', (text, argv) => {
    expect(parseArgv(text)).toEqual(argv);
  });
});
