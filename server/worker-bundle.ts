// A worker's code as one module. Bundled, the simulation's constants are folded into the step's code, and a record
// replays about a twentieth faster than from the sources loaded one file at a time.
import { fileURLToPath } from 'node:url';
import { build } from 'rolldown';

/** The verifier's and the room stepper's own modules. */
export const VERIFIER_SOURCE = new URL('./verify/worker.ts', import.meta.url);
export const STEPPER_SOURCE = new URL('./play/step-worker.ts', import.meta.url);

const built = new Map<string, Promise<URL | null>>();

async function bundle(source: URL): Promise<string> {
  const out = await build({
    input: fileURLToPath(source),
    platform: 'node',
    external: [/^node:/],
    write: false,
    logLevel: 'silent',
    output: { format: 'esm' },
  });
  const chunks = out.output.filter((item) => item.type === 'chunk');
  // A split bundle would import its other chunks from where no file lies.
  if (chunks.length !== 1 || out.output.length !== 1)
    throw new Error(`the worker bundles into ${out.output.length} files`);
  return chunks[0].code;
}

/**
 * A worker entry that runs `source` bundled, as a data URL built once per process, or null when it cannot be
 * built: the worker then loads the sources, slower but the same code.
 */
export function bundledWorker(source: URL): Promise<URL | null> {
  let entry = built.get(source.href);
  if (entry === undefined) {
    entry = bundle(source).then(
      (code) => new URL('data:text/javascript;base64,' + Buffer.from(code).toString('base64')),
      (error: unknown) => {
        const why = error instanceof Error ? error.message : String(error);
        process.emitWarning(`${fileURLToPath(source)} runs from its sources: ${why}`);
        return null;
      },
    );
    built.set(source.href, entry);
  }
  return entry;
}
