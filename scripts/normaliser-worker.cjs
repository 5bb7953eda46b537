/* global __dirname */
// The normaliser script of the parser worker: `src/content/normaliseWorker.ts`
// and what it imports, bundled from the app's own sources into one classic
// script (the worker loads it with `importScripts`), written beside the
// other bundles with a content hash in its name. The page learns its address
// from a `<meta name="kelvrin-normaliser">` in index.html, and fetches it only
// when a big document is parsed in the worker.
//   node scripts/normaliser-worker.cjs --out dist
const fs = require('node:fs');
const path = require('node:path');
const { createHash } = require('node:crypto');

const root = path.resolve(__dirname, '..');
const ENTRY = path.join(root, 'src/content/normaliseWorker.ts');
const SCRIPTS = '_expo/static/js/web';
const META_NAME = 'kelvrin-normaliser';

/**
 * Resolves the app's relative imports to their TypeScript files and
 * transpiles them. Only the plain `.ts` file of a module is taken: a
 * `.web.ts` variant may use what a worker lacks (DOMParser), and the plain
 * one is what jest and the page's fallback run too.
 * @returns {import('rollup').Plugin}
 */
function appSources() {
  const ts = require('typescript');
  return {
    name: 'app-sources',
    resolveId(source, importer) {
      if (!importer || !source.startsWith('.')) return null;
      const base = path.resolve(path.dirname(importer), source);
      for (const file of [`${base}.ts`, path.join(base, 'index.ts')]) if (fs.existsSync(file)) return file;
      throw new Error(`the normaliser worker cannot import ${source} from ${path.relative(root, importer)}`);
    },
    transform(code, id) {
      if (!id.endsWith('.ts')) return null;
      const { outputText } = ts.transpileModule(code, {
        compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2020, sourceMap: false },
        fileName: id,
      });
      return { code: outputText, map: null };
    },
  };
}

/**
 * The normaliser script's text. Anything but the app's own relative imports
 * fails the build: the worker has no module loader and no package code.
 * @param {{ minify?: boolean }} [options]
 * @returns {Promise<string>}
 */
async function bundleNormaliser({ minify = true } = {}) {
  const { rollup } = require('rollup');
  const bundle = await rollup({
    input: ENTRY,
    plugins: [appSources()],
    onwarn(warning) {
      throw new Error(`normaliser worker: ${warning.message}`);
    },
  });
  try {
    const { output } = await bundle.generate({ format: 'iife', strict: true });
    const code = output[0].code;
    if (!minify) return code;
    const { minify: terser } = require('terser');
    const minified = await terser(code, { ecma: 2020, compress: { passes: 2 }, mangle: true });
    if (!minified.code) throw new Error('normaliser worker: the minifier gave nothing');
    return minified.code;
  } finally {
    await bundle.close();
  }
}

/**
 * Writes the script into the export folder and names it in index.html. Run
 * before the service worker is generated, so that it is precached like the
 * other bundles.
 * @param {string} outDir
 * @returns {Promise<string>} the script's address
 */
async function addNormaliserWorkerIn(outDir) {
  const code = await bundleNormaliser();
  const hash = createHash('md5').update(code).digest('hex');
  const name = `normaliser-${hash}.js`;
  fs.mkdirSync(path.join(outDir, SCRIPTS), { recursive: true });
  fs.writeFileSync(path.join(outDir, SCRIPTS, name), code);
  const href = `/${SCRIPTS}/${name}`;
  const page = path.join(outDir, 'index.html');
  const html = fs.readFileSync(page, 'utf8');
  const meta = `<meta name="${META_NAME}" content="${href}" />`;
  const withMeta = html.includes(`name="${META_NAME}"`)
    ? html.replace(new RegExp(`<meta name="${META_NAME}"[^<>]*>`), meta)
    : html.replace('<meta charset="utf-8" />', `<meta charset="utf-8" />\n    ${meta}`);
  if (!withMeta.includes(meta)) throw new Error('index.html has no <meta charset> to put the normaliser beside');
  fs.writeFileSync(page, withMeta);
  return href;
}

module.exports = { bundleNormaliser, addNormaliserWorkerIn, META_NAME };

if (require.main === module) {
  const args = process.argv.slice(2);
  const at = args.indexOf('--out');
  const out = path.resolve(root, at >= 0 ? args[at + 1] : 'dist');
  addNormaliserWorkerIn(out).then(
    (href) => console.log(`Normaliser worker script: ${href}`),
    (error) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
