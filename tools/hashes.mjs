// `npm run hashes`: records the digests of the generated art and sound in tools/generated.sha256, after making
// whatever is missing (the manifest is TypeScript, run by Vite).
import { runnerImport } from 'vite';

for (const tool of ['assets', 'sounds']) {
  const { module } = await runnerImport(`./tools/${tool}/generate.ts`, { configFile: false, logLevel: 'error' });
  console.log(await module.main(['--if-missing']));
}
const { module } = await runnerImport('./tools/generated-hashes.ts', { configFile: false, logLevel: 'error' });
console.log(module.main(process.argv.slice(2)));
