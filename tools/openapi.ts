// Writes contract/openapi.json from the server's route schemas, for testers outside the project.
import { writeFileSync } from 'node:fs';
import { OPENAPI_FILE, openApiText } from '../server/openapi';

writeFileSync(OPENAPI_FILE, await openApiText());
console.log('wrote contract/openapi.json');
