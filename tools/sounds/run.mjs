// `npm run sounds`: makes the placeholder sound set in the served folder (the generator is TypeScript, run by Vite).
import { runnerImport } from 'vite';

const { module } = await runnerImport('./tools/sounds/generate.ts', { configFile: false, logLevel: 'error' });
console.log(await module.main(process.argv.slice(2)));
