// Generates the Android and iOS projects offline into a temporary folder
// and checks that they start the component registered as KelvrinApp and
// carry the display name. Nothing is written into the working tree.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvrin-prebuild-'));
const problems = [];

try {
  for (const entry of ['app.json', 'package.json', 'index.ts', 'babel.config.js', 'tsconfig.json', 'assets', 'plugins', 'src']) {
    fs.cpSync(path.join(root, entry), path.join(work, entry), { recursive: true });
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(work, 'node_modules'), 'dir');
  const result = spawnSync(
    process.execPath,
    [path.join(root, 'node_modules/expo/bin/cli'), 'prebuild', '--no-install', '--clean'],
    { cwd: work, encoding: 'utf8', env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' } },
  );
  if (result.status !== 0) {
    problems.push(`expo prebuild failed (exit ${result.status}):\n${result.stdout}\n${result.stderr}`);
  } else {
    const read = (rel) => {
      const file = path.join(work, rel);
      return fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '';
    };
    const find = (dir, pattern) => {
      const out = [];
      const walk = (d) => {
        if (!fs.existsSync(d)) return;
        for (const e of fs.readdirSync(d, { withFileTypes: true })) {
          const full = path.join(d, e.name);
          if (e.isDirectory()) walk(full);
          else if (pattern.test(e.name)) out.push(full);
        }
      };
      walk(path.join(work, dir));
      return out;
    };
    const activity = find('android/app/src/main/java', /^MainActivity\.(kt|java)$/).map((f) => fs.readFileSync(f, 'utf8')).join('');
    if (!/getMainComponentName\(\)[^"]*"KelvrinApp"/.test(activity)) problems.push('Android MainActivity does not start KelvrinApp');
    if (!read('android/app/src/main/res/values/strings.xml').includes('<string name="app_name">Kelvrin Games</string>'))
      problems.push('Android app_name is not "Kelvrin Games"');
    if (!/AsyncStorage_db_size_in_MB=\d+/.test(read('android/gradle.properties'))) problems.push('Android storage size not set');
    const delegate = find('ios', /^AppDelegate\.(swift|mm?)$/).map((f) => fs.readFileSync(f, 'utf8')).join('');
    if (!delegate.includes('"KelvrinApp"')) problems.push('iOS AppDelegate does not start KelvrinApp');
    const plist = find('ios', /^Info\.plist$/).map((f) => fs.readFileSync(f, 'utf8')).join('');
    if (!/<key>CFBundleDisplayName<\/key>\s*<string>Kelvrin Games<\/string>/.test(plist))
      problems.push('iOS CFBundleDisplayName is not "Kelvrin Games"');
  }
} finally {
  fs.rmSync(work, { recursive: true, force: true });
}

if (problems.length) {
  console.log(problems.join('\n'));
  process.exit(1);
}
console.log('Native projects for Android and iOS start KelvrinApp and are named "Kelvrin Games".');
