// The registration writer's worker: the substitute's modules are TypeScript, loaded here the way
// the server itself is loaded.
import { tsImport } from 'tsx/esm/api';

await tsImport('./escrita_worker.ts', import.meta.url);
