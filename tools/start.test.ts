/*
 * Runs npm and the start script as real child processes, judging them by exit status and output.
 * One case asks npm whether any install script still awaits approval. The other preloads a hook
 * that makes the SQLite binding unloadable, then expects an early exit.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ROOT } from './browser';
import { BINDING_MISSING_TEXT } from '../server/store/binding';

describe('the install', () => {
  it('approves the build scripts of the SQLite binding and esbuild, so npm runs them', () => {
    const ls = spawnSync('npm', ['install-scripts', 'ls'], { cwd: ROOT, encoding: 'utf8', timeout: 60_000 });
    const said = `${ls.stdout}${ls.stderr}`;
    // An npm that predates script approval runs every install script anyway.
    if (/Unknown command/i.test(said)) return;
    expect(said).toContain('No packages with unreviewed install scripts.');
  }, 90_000);
});

describe('npm start', () => {
  it('stops with one line naming what to run when the SQLite binding is missing', () => {
    // As an install that skipped better-sqlite3's build leaves it: the binding's loader finds no file.
    const hook = join(mkdtempSync(join(tmpdir(), 'oskel-start-')), 'no-binding.cjs');
    // The fake loader throws when it is called, not when it is required; every other request goes
    // to the real loader.
    writeFileSync(
      hook,
      `const Module = require('node:module');
const load = Module._load;
Module._load = function (request, ...rest) {
  if (request === 'bindings') return () => { throw new Error('Could not locate the bindings file. Tried: ...'); };
  return load.call(this, request, ...rest);
};
`,
    );
    // The hook comes in through --require, so Module._load is already patched when the script
    // first asks for the binding.
    const run = spawnSync(process.execPath, ['--require', hook, '--import', 'tsx', 'tools/start.ts'], {
      cwd: ROOT,
      encoding: 'utf8',
      timeout: 60_000,
      env: { ...process.env, PORT: '0' },
    });
    expect(run.status).toBe(1);
    // Comparing the whole array means a stack trace or any extra warning line fails the test too.
    expect(run.stderr.trim().split('\n')).toEqual([BINDING_MISSING_TEXT]);
    expect(run.stdout).toBe('');
  }, 90_000);
});
