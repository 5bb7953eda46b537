// `npm test`: ESLint, the type check, jest and the browser tests. Every
// step runs; the run fails when any of them fails. The last line counts
// every test: lint, each type check and the native build check count as one
// test each.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { findChromium } from '../e2e/chromium.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => path.join(root, 'node_modules', '.bin', name);
const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvrin-test-'));

let passed = 0;
let failed = 0;
const failures = [];

function step(name, command, args, env = {}) {
  console.log(`\n=== ${name} ===`);
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status === 0;
}

function single(name, command, args) {
  if (step(name, command, args)) passed++;
  else {
    failed++;
    failures.push(name);
  }
}

if (!fs.existsSync(path.join(root, 'node_modules'))) {
  console.error('node_modules is missing: run `npm ci` first.');
  process.exit(1);
}

single('lint', bin('eslint'), ['.', '--max-warnings=0']);
single('typecheck', bin('tsc'), ['--noEmit']);
single('typecheck of the browser tests', bin('tsc'), ['--noEmit', '-p', 'e2e']);
single('typecheck of the scripts, benchmarks and sample portal', bin('tsc'), ['-p', 'tsconfig.scripts.json']);
single('native build check', process.execPath, [path.join(root, 'scripts', 'native-check.mjs')]);

const jestJson = path.join(tmp, 'jest.json');
const jestOk = step('jest', bin('jest'), ['--ci', '--json', `--outputFile=${jestJson}`]);
try {
  const report = JSON.parse(fs.readFileSync(jestJson, 'utf8'));
  passed += report.numPassedTests;
  failed += report.numFailedTests;
  // A suite that fails to load has no failed tests of its own.
  const broken = report.testResults.filter((r) => r.status === 'failed' && r.assertionResults.every((a) => a.status !== 'failed'));
  failed += broken.length;
  if (!jestOk) failures.push('jest');
  if (!jestOk && report.numFailedTests === 0 && broken.length === 0) failed++;
} catch {
  failed++;
  failures.push('jest (no report)');
}

// Browser tests on @playwright/test; the counts come from its JSON report.
const chromiumPath = findChromium();
if (!chromiumPath) {
  console.log('\n=== browser tests ===');
  console.log('No Chromium found: install the chromium package or set CHROMIUM_PATH. Browser tests not run.');
  if (process.env.CI) {
    failed++;
    failures.push('browser tests (no Chromium)');
  }
} else {
  const e2eReport = path.join(tmp, 'e2e.json');
  const e2eOk = step('browser tests', bin('playwright'), ['test'], { CHROMIUM_PATH: chromiumPath, E2E_REPORT: e2eReport });
  try {
    const { stats } = JSON.parse(fs.readFileSync(e2eReport, 'utf8'));
    // With no retries a flaky test cannot occur; count it as failed all the same.
    passed += stats.expected;
    failed += stats.unexpected + stats.flaky;
    if (!e2eOk && stats.unexpected + stats.flaky === 0) failed++;
  } catch {
    failed++;
  }
  if (!e2eOk) failures.push('browser tests');
}

fs.rmSync(tmp, { recursive: true, force: true });
if (failures.length) console.log(`\nFailed: ${failures.join(', ')}`);
console.log(`tests: ${passed} passed, ${failed} failed`);
process.exit(failed > 0 || failures.length > 0 ? 1 : 0);
