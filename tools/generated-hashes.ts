// The committed hash manifest of the generated art and sound: every file the generators write under the served
// folder, with its SHA-256. The generators make the same bytes on every machine, so a clean clone's files match it.
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expectedPaths } from './assets/generate';
import { soundJobs } from './sounds/generate';

export const MANIFEST = join(import.meta.dirname, 'generated.sha256');

/** Every generated path, relative to the served folder, sorted. */
export const generatedPaths = (): string[] =>
  [...new Set([...expectedPaths(), ...soundJobs().map((j) => 'audio/' + j.path)])].sort();

/** The manifest of the files in the folder: "digest  path" lines, as sha256sum writes them. */
export function manifestOf(outDir: string, paths: readonly string[] = generatedPaths()): string {
  return (
    paths
      .map(
        (p) =>
          `${createHash('sha256')
            .update(readFileSync(join(outDir, p)))
            .digest('hex')}  ${p}`,
      )
      .join('\n') + '\n'
  );
}

/** The committed manifest, by path. */
export function committedHashes(file: string = MANIFEST): Map<string, string> {
  return new Map(
    readFileSync(file, 'utf8')
      .split('\n')
      .filter((l) => l.length > 0)
      .map((l) => [l.slice(66), l.slice(0, 64)]),
  );
}

/** `npm run hashes`: writes the manifest of the generated files in the folder (default "public"). */
export function main(argv: readonly string[]): string {
  const outDir = argv[0] ?? 'public';
  writeFileSync(MANIFEST, manifestOf(outDir));
  return `[hashes] wrote ${generatedPaths().length} digests to ${MANIFEST}`;
}
