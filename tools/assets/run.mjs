// `npm run assets`: paints the placeholder art set into the served folder (the generator is TypeScript, run by Vite).
import { runnerImport } from 'vite';

const { module } = await runnerImport('./tools/assets/generate.ts', { configFile: false, logLevel: 'error' });
console.log(await module.main(process.argv.slice(2)));
