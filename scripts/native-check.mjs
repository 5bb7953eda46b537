// The native side, offline and outside the working tree:
// - autolinking links only Expo modules of the SDK's major version;
// - `expo prebuild` uses the SDK's own template (expo-template-bare-minimum
//   of the installed major, packed from node_modules), recommends no other
//   expo or react-native, and generates Android and iOS projects that start
//   KelvrinApp, carry the display name and the application id, block the
//   unused permissions, keep no backup, register one URL scheme, and sign
//   and configure release builds for production;
// - `expo export` compiles the Android and iOS bundles to Hermes bytecode.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';

/**
 * The rules are a CommonJS module (`module.exports`), so this ES module loads them through a
 * `require` of its own.
 */
const require = createRequire(import.meta.url);
const rules = require('./nativeRules.js');

/**
 * Taken from this script's own location, so the check can be started from any directory.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const started = Date.now();
/**
 * Both project copies, the packed template and the exports live under this one folder, so a single
 * removal at the end clears them. The random suffix keeps two runs apart.
 */
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvrin-native-'));
const project = path.join(work, 'project');
const pushProject = path.join(work, 'project-push');
const PUSH_CHANNEL = 'news-offers';
/**
 * Checks add their findings here and return instead of throwing, so one run can report several
 * failures. The list decides the exit status at the end, and the parallel checks may fill it in
 * varying order.
 */
const problems = [];
const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };
// Hermes bytecode files open with this 64-bit number, little-endian.
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

/** Runs a command to its end; resolves to its status and output. */
function run(command, args, options) {
  // This promise never rejects: a command that cannot start gives status -1, and one killed by a
  // signal gives null. Callers therefore compare with 0 and treat everything else as failure.
  // Output from stdout and stderr lands in one string in order of arrival.
  return new Promise((resolve) => {
    const child = spawn(command, args, { ...options, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.on('error', (error) => resolve({ status: -1, output: `${output}${error.message}` }));
    child.on('close', (status) => resolve({ status, output }));
  });
}

/**
 * Runs the CLI from the real `node_modules` with the current Node binary, but inside a copy of the
 * project. `extraEnv` comes last, so it wins over the shared environment and reaches this one
 * child.
 */
const expo = (args, cwd = project, extraEnv = {}) =>
  run(process.execPath, [path.join(root, 'node_modules/expo/bin/cli'), ...args], { cwd, env: { ...env, ...extraEnv } });
const versionOf = (name) => JSON.parse(fs.readFileSync(path.join(root, 'node_modules', name, 'package.json'), 'utf8')).version;

/** The SDK's own template, packed as prebuild takes it; null (and a problem) when it is another SDK's. */
async function packTemplate() {
  // Only the part before the first dot is compared: any version starting with "56." gives "56", so
  // minor and patch numbers may differ between `expo` and its template.
  const sdk = versionOf('expo').split('.')[0];
  const version = versionOf('expo-template-bare-minimum');
  if (version.split('.')[0] !== sdk) {
    problems.push(`expo-template-bare-minimum ${version} is not SDK ${sdk}'s template`);
    return null;
  }
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const { status, output } = await run(
    npm,
    ['pack', path.join(root, 'node_modules/expo-template-bare-minimum'), '--pack-destination', work, '--json', '--ignore-scripts'],
    { cwd: work, env },
  );
  let file = null;
  try {
    // The slice drops whatever was printed ahead of the JSON array. If there is no "[", `indexOf`
    // gives -1 and just the last character is parsed; the resulting error leaves `file` null.
    file = status === 0 ? JSON.parse(output.slice(output.indexOf('['))) [0].filename : null;
  } catch {
    // reported below
  }
  if (!file) {
    problems.push(`npm pack of the template failed (exit ${status}):\n${output}`);
    return null;
  }
  // `--pack-destination` put the archive in `work`, so only the last part of the reported name is
  // joined to it.
  return path.join(work, path.basename(file));
}

/**
 * Resolves against the real root and not the copy, so it can run while the prebuild is rewriting
 * the copy.
 */
async function checkAutolinking() {
  const expoVersion = JSON.parse(fs.readFileSync(path.join(root, 'node_modules/expo/package.json'), 'utf8')).version;
  const cli = path.join(root, 'node_modules/.bin/expo-modules-autolinking');
  await Promise.all(
    ['android', 'ios'].map(async (platform) => {
      const { status, output } = await run(cli, ['resolve', '--platform', platform, '--json'], { cwd: root, env });
      let resolved = null;
      try {
        resolved = status === 0 ? JSON.parse(output) : null;
      } catch {
        // reported below
      }
      if (!resolved) problems.push(`${platform}: expo-modules-autolinking resolve failed (exit ${status}):\n${output}`);
      else problems.push(...rules.checkAutolinking(resolved, expoVersion, platform));
    }),
  );
}

/**
 * A missing file reads as empty text, so a rule that looks for something reports its absence
 * instead of the whole run stopping on an exception.
 */
const read = (rel) => {
  const file = path.join(project, rel);
  return fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '';
};
/**
 * Matches bare file names at any depth, and gives an empty list when `dir` does not exist.
 * Symbolic links do not count as directories here, so the walk never follows them. Patterns must
 * not carry the `g` flag, which would make `test` remember its position between files.
 */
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
  walk(path.join(project, dir));
  return out;
};
const readAll = (files) => files.map((f) => fs.readFileSync(f, 'utf8')).join('');

/**
 * Must finish before the exports start, since it generates the native folders inside the same
 * `project`. A failed prebuild returns early, because every later check reads files it should have
 * written.
 */
async function checkPrebuild(template) {
  const { status, output } = await expo(['prebuild', '--no-install', '--clean', '--template', template]);
  if (status !== 0) {
    problems.push(`expo prebuild failed (exit ${status}):\n${output}`);
    return;
  }
  problems.push(...rules.checkPrebuildOutput(output));
  if (!/Android push is off: no Firebase file is named/.test(output)) problems.push('prebuild without a Firebase file does not say that Android push is off');
  problems.push(...rules.checkPodfile(read('ios/Podfile')));
  problems.push(...rules.checkAndroidNotifications(read('android/app/src/main/AndroidManifest.xml'), PUSH_CHANNEL));
  problems.push(...rules.checkGoogleServices(googleServices(project), false));
  const activity = readAll(find('android/app/src/main/java', /^MainActivity\.(kt|java)$/));
  // `[^"]*` stops at the first quote, so the first string literal after the method name must be
  // the component. That fits both a Kotlin expression body and a Java `return`.
  if (!/getMainComponentName\(\)[^"]*"KelvrinApp"/.test(activity)) problems.push('Android MainActivity does not start KelvrinApp');
  if (!read('android/app/src/main/res/values/strings.xml').includes('<string name="app_name">Kelvrin Games</string>'))
    problems.push('Android app_name is not "Kelvrin Games"');
  if (!/AsyncStorage_db_size_in_MB=\d+/.test(read('android/gradle.properties'))) problems.push('Android storage size not set');
  problems.push(...rules.checkAndroidGradle(read('android/app/build.gradle')));
  problems.push(...rules.checkAndroidManifest(read('android/app/src/main/AndroidManifest.xml')));

  const delegate = readAll(find('ios', /^AppDelegate\.(swift|mm?)$/));
  if (!delegate.includes('"KelvrinApp"')) problems.push('iOS AppDelegate does not start KelvrinApp');
  // Separators on both sides match a whole folder called Pods, not a name that merely contains it.
  const plists = find('ios', /^Info\.plist$/).filter((f) => !f.includes(`${path.sep}Pods${path.sep}`));
  if (plists.length !== 1) problems.push(`iOS: expected one app Info.plist, found ${plists.length}`);
  const plist = readAll(plists);
  if (!/<key>CFBundleDisplayName<\/key>\s*<string>Kelvrin Games<\/string>/.test(plist))
    problems.push('iOS CFBundleDisplayName is not "Kelvrin Games"');
  // With no plist found there is nothing to parse, and the count above has already reported it.
  if (plist) problems.push(...rules.checkInfoPlist(plist));
  const pbxproj = readAll(find('ios', /^project\.pbxproj$/));
  const entitlements = find('ios', /\.entitlements$/);
  // The texts are joined before parsing, and two plists in a row are not one document, so the
  // release rules run for exactly one file.
  if (entitlements.length !== 1) problems.push(`iOS: expected one entitlements file, found ${entitlements.length}`);
  else problems.push(...rules.checkIosRelease(pbxproj, readAll(entitlements)));
}

/**
 * Takes the folder as an argument, unlike `read`, because both project copies are inspected with
 * it.
 */
const googleServices = (dir) => {
  const text = (rel) => (fs.existsSync(path.join(dir, rel)) ? fs.readFileSync(path.join(dir, rel), 'utf8') : '');
  return {
    appGradle: text('android/app/build.gradle'),
    rootGradle: text('android/build.gradle'),
    hasFile: fs.existsSync(path.join(dir, 'android/app/google-services.json')),
  };
};

/** An Android prebuild of a copy of the project that names a Firebase file. */
async function checkPrebuildWithFirebase(template) {
  // A second copy keeps this prebuild from rewriting `project` while the exports are reading it.
  copyProject(pushProject);
  fs.copyFileSync(path.join(root, 'scripts/fixtures/google-services.json'), path.join(pushProject, 'google-services.json'));
  const { status, output } = await expo(['prebuild', '--no-install', '--clean', '--platform', 'android', '--template', template], pushProject, {
    KELVRIN_GOOGLE_SERVICES_FILE: 'google-services.json',
  });
  if (status !== 0) {
    problems.push(`expo prebuild with a Firebase file failed (exit ${status}):\n${output}`);
    return;
  }
  problems.push(...rules.checkGoogleServices(googleServices(pushProject), true));
}

/**
 * Each platform has its own output folder, so the two parallel exports cannot overwrite each
 * other.
 */
async function exportBundle(platform) {
  const out = path.join(work, `export-${platform}`);
  const { status, output } = await expo(['export', '--platform', platform, '--output-dir', out]);
  if (status !== 0) {
    problems.push(`expo export --platform ${platform} failed (exit ${status}):\n${output}`);
    return;
  }
  // The router's notice means a folder of ours is taken for a router root.
  if (/root directory for Expo Router/.test(output)) problems.push(`expo export (${platform}) takes a folder for Expo Router's root`);
  let bundle = null;
  try {
    bundle = JSON.parse(fs.readFileSync(path.join(out, 'metadata.json'), 'utf8')).fileMetadata[platform].bundle;
  } catch {
    // reported below
  }
  if (!bundle) {
    problems.push(`expo export (${platform}) names no bundle in metadata.json`);
    return;
  }
  // The buffer starts zero-filled, so a bundle shorter than the magic number leaves zeros at the
  // end and fails the comparison. Only these first bytes are read, not the whole bundle.
  const head = Buffer.alloc(HERMES_MAGIC.length);
  const fd = fs.openSync(path.join(out, bundle), 'r');
  fs.readSync(fd, head, 0, head.length, 0);
  fs.closeSync(fd);
  if (!head.equals(HERMES_MAGIC)) problems.push(`${platform} bundle ${bundle} is not Hermes bytecode`);
}

function copyProject(dir) {
  // A new root-level file or folder that the build reads must be added here, or the copies will
  // lack it. An entry that no longer exists makes the copy throw.
  const entries = ['app.json', 'app.config.js', 'package.json', 'index.ts', 'babel.config.js', 'metro.config.js', 'tsconfig.json', 'assets', 'plugins', 'src'];
  for (const entry of entries) fs.cpSync(path.join(root, entry), path.join(dir, entry), { recursive: true });
  // Linked, not copied, so both projects share the real `node_modules`, and a write there would
  // reach the working tree. The clean-up removes the link and leaves its target alone.
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
}

try {
  copyProject(project);
  // The patched WebView client, as the native build compiles it.
  const webViewClient = 'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewClient.java';
  problems.push(...rules.checkWebViewClient(fs.readFileSync(path.join(root, webViewClient), 'utf8')));
  // The prebuild rewrites the project folder, so the exports wait for it;
  // the two exports then share the machine.
  const autolinking = checkAutolinking();
  const template = await packTemplate();
  // Without a template both prebuilds are skipped, yet the exports still run and report their own
  // problems.
  if (template) await checkPrebuild(template);
  // Autolinking was started earlier without being awaited, and is collected here. `Promise.all`
  // accepts the null that stands in for the skipped Firebase prebuild.
  await Promise.all([exportBundle('android'), exportBundle('ios'), autolinking, template ? checkPrebuildWithFirebase(template) : null]);
} finally {
  // Runs after an exception too, which then ends the script before the report below.
  // `process.exit` has to stay outside the `try`, since it would end the process without reaching
  // this clean-up.
  fs.rmSync(work, { recursive: true, force: true });
}

const seconds = ((Date.now() - started) / 1000).toFixed(1);
if (problems.length) {
  console.log(problems.join('\n'));
  console.log(`Native check failed (${seconds} s).`);
  process.exit(1);
}
console.log(
  `Native check passed in ${seconds} s: autolinking links Expo modules of the SDK only; the Android and iOS projects ` +
    `start KelvrinApp as "Kelvrin Games" (${rules.APPLICATION_ID}), block unused permissions, keep no backup, ` +
    `register only the "${rules.URL_SCHEME}" scheme and build releases for production; prebuild uses SDK ` +
    `${versionOf('expo').split('.')[0]}'s template ${versionOf('expo-template-bare-minimum')} and sets up Android push only with a ` +
    `Firebase file; the WebView refuses loads it gets no answer for; both bundles are Hermes bytecode.`,
);
