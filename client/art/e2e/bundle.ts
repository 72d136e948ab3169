// The art harnesses as IIFE bundles for a blank Chromium page, built by Vite's own bundler.
import { build } from 'vite';
import { ROOT } from '../../../tools/browser';

export async function bundleHarness(entry: string, name: string): Promise<string> {
  const out = await build({
    configFile: false,
    root: ROOT,
    logLevel: 'warn',
    build: {
      write: false,
      minify: false,
      lib: { entry, formats: ['iife'], name, fileName: () => name + '.js' },
    },
  });
  const result = Array.isArray(out) ? out[0] : out;
  if (!('output' in result)) throw new Error('Vite gave no bundle for ' + entry);
  const chunk = result.output[0];
  return chunk.type === 'chunk' ? chunk.code : '';
}
