// `npm test`: ESLint, the type check, jest and the browser tests. Every
// step runs; the run fails when any of them fails. The summary gives the
// time of each stage; the last line counts every test: lint, each type
// check and the native build check count as one test each.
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
/** Seconds spent per stage, in the order the stages first ran. */
const stageTimes = new Map();
const started = performance.now();

function step(name, command, args, { env = {}, stage = name } = {}) {
  console.log(`\n=== ${name} ===`);
  const start = performance.now();
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  stageTimes.set(stage, (stageTimes.get(stage) ?? 0) + (performance.now() - start) / 1000);
  return result.status === 0;
}

function single(name, command, args, stage = name) {
  if (step(name, command, args, { stage })) passed++;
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
single('typecheck', bin('tsc'), ['--noEmit'], 'type checks');
single('typecheck of the browser tests', bin('tsc'), ['--noEmit', '-p', 'e2e'], 'type checks');
single('typecheck of the scripts, benchmarks and sample portal', bin('tsc'), ['-p', 'tsconfig.scripts.json'], 'type checks');
single('native build check', process.execPath, [path.join(root, 'scripts', 'native-check.mjs')], 'native check');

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
  const e2eOk = step('browser tests', bin('playwright'), ['test'], { env: { CHROMIUM_PATH: chromiumPath, E2E_REPORT: e2eReport } });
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
const seconds = (s) => `${s.toFixed(1)} s`;
console.log('\nStage times:');
for (const [stage, time] of stageTimes) console.log(`  ${stage.padEnd(14)} ${seconds(time).padStart(8)}`);
console.log(`  ${'total'.padEnd(14)} ${seconds((performance.now() - started) / 1000).padStart(8)}`);
if (failures.length) console.log(`\nFailed: ${failures.join(', ')}`);
console.log(`tests: ${passed} passed, ${failed} failed`);
process.exit(failed > 0 || failures.length > 0 ? 1 : 0);
