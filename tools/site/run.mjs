// `npm run site-pages`: writes the site's static pages from the rule tables into site/gen/ (the writer is TypeScript,
// run by Vite); pages that already hold the same text are left alone.
import { runnerImport } from 'vite';

const { module } = await runnerImport('./tools/site/pages.ts', { configFile: false, logLevel: 'error' });
console.log(`Wrote ${module.writeStaticPages(process.cwd()).length} site pages into site/gen/.`);
