// A stepping worker's first module: TypeScript is loaded through tsx, then the worker proper.
import { register } from 'tsx/esm/api';

register();
await import('./step-worker.ts');
