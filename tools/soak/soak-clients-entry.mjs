// The soak clients' first module: TypeScript is loaded through tsx, then the clients proper.
import { register } from 'tsx/esm/api';

register();
await import('./soak-clients.ts');
