/*
 * Compiles a small sample with the project's own Babel config, once as a production and once as a
 * development bundle, and checks which console lines are left. The sample is never run; only the
 * generated text is searched.
 */
import { transformSync, type TransformCaller } from '@babel/core';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
/**
 * Besides plain calls, the sample has `console.log` inside an arrow function and as a bare
 * reference, so removing call statements alone would still leave text that the production case
 * rejects.
 */
const SOURCE = [
  "console.log('Device Locale: en_US');",
  "console.info('i'); console.debug('d'); console.warn('w');",
  "const log = (line: string) => console.log(line);",
  "const sink: (line: string) => void = console.log;",
  "console.error('kept');",
  'export { log, sink };',
].join('\n');

function bundleCode(isDev: boolean | undefined): string {
  const result = transformSync(SOURCE, {
    cwd: root,
    filename: path.join(root, 'src/sample.ts'),
    configFile: path.join(root, 'babel.config.js'),
    babelrc: false,
    // Metro's caller also says whether it bundles for development.
    caller: { name: 'metro', bundler: 'metro', platform: 'android', isDev } as TransformCaller,
  });
  return result?.code ?? '';
}

describe('console lines in bundles', () => {
  it('a production bundle keeps console.error and nothing else of the console', () => {
    const code = bundleCode(false);
    expect(code).toContain("console.error('kept')");
    expect(code).not.toMatch(/console\.(log|info|debug|warn)/);
    expect(code).not.toContain('Device Locale');
  });

  it('a development bundle keeps every line', () => {
    const code = bundleCode(true);
    for (const method of ['log', 'info', 'debug', 'warn', 'error']) expect(code).toContain(`console.${method}(`);
  });
});
