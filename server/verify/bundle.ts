// The verifier's code as one module. Bundled, the simulation's constants are folded into the step's code, and a
// record replays about a twentieth faster than from the sources loaded one file at a time.
import { fileURLToPath } from 'node:url';
import { build } from 'rolldown';

const WORKER_SOURCE = fileURLToPath(new URL('./worker.ts', import.meta.url));

let built: Promise<URL | null> | undefined;

async function bundleWorker(): Promise<string> {
  const out = await build({
    input: WORKER_SOURCE,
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
 * A worker entry that runs the bundled verifier, as a data URL built once per process, or null when it cannot be
 * built: the pool then loads the sources, slower but the same code.
 */
export function bundledWorker(): Promise<URL | null> {
  built ??= bundleWorker().then(
    (code) => new URL('data:text/javascript;base64,' + Buffer.from(code).toString('base64')),
    (error: unknown) => {
      process.emitWarning(
        `the verifier runs from its sources: ${error instanceof Error ? error.message : String(error)}`,
      );
      return null;
    },
  );
  return built;
}
