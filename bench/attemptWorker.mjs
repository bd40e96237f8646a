// Loads the TypeScript worker through tsx: loader flags given to a worker thread do not reach it on Node 20.
import { tsImport } from 'tsx/esm/api';

await tsImport('./attemptWorker.ts', import.meta.url);
