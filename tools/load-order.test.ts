// Each module of rules/ and sim/ and their subfolders, bundled alone as the entry the way a real build bundles it, then loaded in a fresh
// Node process. A module that reads, at load time, a value imported across an import cycle crashes in a bundle (the
// value is still in its temporal dead zone) but not under Vitest, whose module runner hands such a read `undefined`.
import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { build } from 'vite';
import type { Rolldown } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { modulesUnder } from './import-graph';

const run = promisify(execFile);
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const ENTRY = 'entry.mjs';

const modules = [...modulesUnder(root, 'rules'), ...modulesUnder(root, 'sim')];
const out = mkdtempSync(join(tmpdir(), 'load-order-'));

afterAll(() => rmSync(out, { recursive: true, force: true }));

/**
 * Bundles `module` alone as a library entry. Nothing is shaken off, no constant inlined and no dead code dropped (the
 * build's `minify: false` still drops it), so the faulty read stays in; and top-level bindings stay `const`/`let`
 * (the build turns them into `var` by default), so a read before its module ran throws instead of passing `undefined`
 * on as a silently wrong value.
 */
async function bundle(module: string): Promise<Rolldown.OutputBundle[string][]> {
  const result = await build({
    configFile: false,
    root,
    logLevel: 'silent',
    build: {
      write: false,
      minify: false,
      emptyOutDir: false,
      copyPublicDir: false,
      lib: { entry: join(root, module), formats: ['es'], fileName: () => ENTRY },
      rolldownOptions: {
        treeshake: false,
        optimization: { inlineConst: false },
        output: { minify: false, topLevelVar: false },
      },
    },
  });
  const outputs = Array.isArray(result) ? result : [result as Rolldown.RolldownOutput];
  return outputs.flatMap((o) => o.output);
}

/** The first lines of what a failed load printed, '' when the module loaded. */
async function load(file: string): Promise<string> {
  try {
    await run(process.execPath, [file], { timeout: 60_000 });
    return '';
  } catch (e) {
    const stderr = (e as { stderr?: string }).stderr ?? String(e);
    return stderr
      .split('\n')
      .filter((line) => /Error|^\s+at /.test(line))
      .slice(0, 4)
      .join('\n');
  }
}

describe('every module loads alone from its own bundle', { timeout: 120_000 }, () => {
  it('finds the modules', () => {
    expect(modules).toContain('sim/world.ts');
    expect(modules).toContain('rules/core.ts');
  });

  it.each(modules)('%s', async (module) => {
    const dir = join(out, module.replace(/[/.]/g, '-'));
    mkdirSync(dir, { recursive: true });
    const files = await bundle(module);
    expect(files.some((f) => f.fileName === ENTRY)).toBe(true);
    for (const f of files) writeFileSync(join(dir, f.fileName), f.type === 'chunk' ? f.code : f.source);
    expect(await load(join(dir, ENTRY))).toBe('');
  });
});
