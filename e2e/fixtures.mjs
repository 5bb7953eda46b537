// For the benchmarks, which run as plain Node modules: the TypeScript
// module e2e/raw-article.ts, loaded through the benchmarks' TypeScript hook.
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
require('../bench/ts-hook.cjs');

export const { rawArticle } = require('./raw-article.ts');
