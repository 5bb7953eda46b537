// For the benchmarks, which run as plain Node modules: the TypeScript
// module e2e/robustness-storage.ts, loaded through the benchmarks' TypeScript hook.
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
require('../bench/ts-hook.cjs');

export const { DB_NAME, STORE_NAME, recordKey, inline, seedStorage, writeStorage, readStorage, decodeModels } = require('./robustness-storage.ts');
