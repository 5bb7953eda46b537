// Lets benchmark scripts require the app's pure TypeScript modules
// (persistence, normalisers) by transpiling them on the fly with the
// TypeScript compiler. Modules that import React Native are not loadable.
const fs = require('node:fs');
const ts = require('typescript');

const options = {
  module: ts.ModuleKind.CommonJS,
  target: ts.ScriptTarget.ES2022,
  jsx: ts.JsxEmit.ReactJSX,
  esModuleInterop: true,
  sourceMap: false,
};

for (const ext of ['.ts', '.tsx']) {
  require.extensions[ext] = (module, filename) => {
    const source = fs.readFileSync(filename, 'utf8');
    const { outputText } = ts.transpileModule(source, { compilerOptions: options, fileName: filename });
    /** @type {any} */ (module)._compile(outputText, filename);
  };
}
