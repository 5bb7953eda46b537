// What the native check asks of the projects that `expo prebuild` generates
// and of the modules that autolinking links. Pure functions over file texts
// and JSON, so that each rule can be shown failing on a small fixture.
const plist = require('@expo/plist').default;

const APPLICATION_ID = 'com.kelvrin.games';
const URL_SCHEME = 'kelvrin';
// Push notifications and reminders scheduled to survive a restart need these.
const KEPT_PERMISSIONS = ['android.permission.RECEIVE_BOOT_COMPLETED', 'android.permission.POST_NOTIFICATIONS'];
const BLOCKED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.VIBRATE',
];

const attribute = (tag, name) => {
  const found = new RegExp(`\\s${name.replace(/[.:]/g, '\\$&')}\\s*=\\s*"([^"]*)"`).exec(tag);
  return found ? found[1] : null;
};
const tags = (xml, name) => xml.match(new RegExp(`<${name}\\b[^>]*>`, 'g')) || [];
const sorted = (values) => [...values].sort();
const same = (a, b) => JSON.stringify(sorted(a)) === JSON.stringify(sorted(b));

/**
 * Expo modules of the SDK (`expo`, `expo-*`, `@expo/*`) must share the
 * major version of `expo`. Other packages that autolinking resolves carry
 * their own version lines and are left alone.
 * @param {{ modules?: { packageName: string, packageVersion: string }[] }} resolved
 * @param {string} expoVersion
 * @returns {string[]} problems
 */
function checkAutolinking(resolved, expoVersion, platform) {
  const major = (version) => String(version).split('.')[0];
  const sdk = major(expoVersion);
  const modules = resolved && Array.isArray(resolved.modules) ? resolved.modules : null;
  if (!modules) return [`${platform}: autolinking resolved no module list`];
  if (!modules.some((m) => m.packageName === 'expo-font')) return [`${platform}: autolinking does not link expo-font`];
  return modules
    .filter((m) => /^(expo|expo-.+|@expo\/.+)$/.test(m.packageName) && major(m.packageVersion) !== sdk)
    .map((m) => `${platform}: autolinking links ${m.packageName} ${m.packageVersion}, not a module of SDK ${sdk}`);
}

/**
 * The merged-away permissions, backup and link schemes of the app's manifest.
 * @param {string} xml AndroidManifest.xml
 * @returns {string[]} problems
 */
function checkAndroidManifest(xml) {
  const problems = [];
  for (const tag of [...tags(xml, 'uses-permission'), ...tags(xml, 'uses-permission-sdk-23')]) {
    const name = attribute(tag, 'android:name');
    if (BLOCKED_PERMISSIONS.includes(name) && attribute(tag, 'tools:node') !== 'remove')
      problems.push(`Android manifest asks for ${name}`);
    if (KEPT_PERMISSIONS.includes(name) && attribute(tag, 'tools:node') === 'remove')
      problems.push(`Android manifest removes ${name}, which notifications need`);
  }
  for (const name of BLOCKED_PERMISSIONS) {
    const removed = tags(xml, 'uses-permission').some(
      (tag) => attribute(tag, 'android:name') === name && attribute(tag, 'tools:node') === 'remove',
    );
    // Libraries may declare it; only a removal in the app manifest keeps it out of the merged one.
    if (!removed) problems.push(`Android manifest does not remove ${name}`);
  }
  const application = tags(xml, 'application')[0] || '';
  const backup = attribute(application, 'android:allowBackup');
  if (backup !== 'false') problems.push(`Android allowBackup is ${backup === null ? 'unset (true)' : `"${backup}"`}, not "false"`);
  const schemes = [];
  for (const activity of xml.match(/<activity\b[^>]*?(?:\/>|>[\s\S]*?<\/activity>)/g) || []) {
    for (const data of tags(activity, 'data')) {
      const scheme = attribute(data, 'android:scheme');
      if (scheme !== null) schemes.push(scheme);
    }
  }
  if (!same(schemes, [URL_SCHEME])) problems.push(`Android link schemes are [${schemes.join(', ')}], not [${URL_SCHEME}]`);
  return problems;
}

/** The text between the braces of the first block that `opening` (ending in "{") finds, or null. */
function block(text, opening) {
  const found = opening.exec(text);
  if (!found) return null;
  let depth = 1;
  for (let i = found.index + found[0].length; i < text.length; i++) {
    if (text[i] === '{') depth++;
    else if (text[i] === '}' && --depth === 0) return text.slice(found.index + found[0].length, i);
  }
  return null;
}

/**
 * @param {string} gradle android/app/build.gradle
 * @returns {string[]} problems
 */
function checkAndroidGradle(gradle) {
  const problems = [];
  if (!new RegExp(`applicationId\\s+['"]${APPLICATION_ID.replace(/\./g, '\\.')}['"]`).test(gradle))
    problems.push(`Android applicationId is not ${APPLICATION_ID}`);
  if (!new RegExp(`namespace\\s+['"]${APPLICATION_ID.replace(/\./g, '\\.')}['"]`).test(gradle))
    problems.push(`Android namespace is not ${APPLICATION_ID}`);
  const buildTypes = block(gradle, /\bbuildTypes\s*\{/);
  const release = buildTypes === null ? null : block(buildTypes, /\brelease\s*\{/);
  if (release === null) problems.push('Android release build type not found');
  else if (/signingConfig\s+signingConfigs\.debug\b/.test(release))
    problems.push('Android release builds are signed with the debug keystore');
  return problems;
}

/**
 * @param {string} xml Info.plist
 * @returns {string[]} problems
 */
function checkInfoPlist(xml) {
  const problems = [];
  const info = plist.parse(xml);
  const schemes = (info.CFBundleURLTypes || []).flatMap((type) => type.CFBundleURLSchemes || []);
  if (!same(schemes, [URL_SCHEME])) problems.push(`iOS URL schemes are [${schemes.join(', ')}], not [${URL_SCHEME}]`);
  const ats = info.NSAppTransportSecurity || {};
  if (ats.NSAllowsArbitraryLoads === true) problems.push('iOS allows arbitrary loads');
  if (ats.NSExceptionDomains && Object.keys(ats.NSExceptionDomains).length)
    problems.push('iOS has App Transport Security exception domains');
  if ('NSFaceIDUsageDescription' in info) problems.push('iOS asks for Face ID');
  return problems;
}

/**
 * Release builds: production push entitlement, no local-network exception.
 * @param {string} pbxproj project.pbxproj
 * @param {string} entitlements the app's .entitlements plist
 * @returns {string[]} problems
 */
function checkIosRelease(pbxproj, entitlements) {
  const problems = [];
  const configurations = [];
  const block = /\/\* (\w+) \*\/ = \{\s*isa = XCBuildConfiguration;[\s\S]*?buildSettings = \{([\s\S]*?)\n\t\t\t\};[\s\S]*?name = "?(\w+)"?;/g;
  for (let m = block.exec(pbxproj); m; m = block.exec(pbxproj)) {
    if (/PRODUCT_BUNDLE_IDENTIFIER/.test(m[2])) configurations.push({ name: m[3], settings: m[2] });
  }
  if (!configurations.length) problems.push('iOS app target has no build configurations');
  for (const { name, settings } of configurations) {
    const id = /PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/.exec(settings);
    if (!id || id[1] !== APPLICATION_ID) problems.push(`iOS bundle identifier of ${name} is not ${APPLICATION_ID}`);
    const aps = /APS_ENVIRONMENT = (\w+);/.exec(settings);
    const wanted = /Debug/.test(name) ? 'development' : 'production';
    if (!aps || aps[1] !== wanted) problems.push(`iOS ${name} push environment is not ${wanted}`);
  }
  const environment = plist.parse(entitlements)['aps-environment'];
  if (environment !== '$(APS_ENVIRONMENT)' && environment !== 'production')
    problems.push(`iOS aps-environment is ${environment}, not set per configuration`);
  problems.push(...checkTransportPhase(pbxproj));
  return problems;
}

/**
 * The build phase that takes the local-network exception out of release
 * builds: it deletes the key outside Debug, fails the build when the key is
 * still there, cannot end in success on an error (`|| true`), and declares
 * the processed Info.plist as its output.
 * @param {string} pbxproj project.pbxproj
 * @returns {string[]} problems
 */
function checkTransportPhase(pbxproj) {
  /** @type {string[]} */
  const phases = pbxproj.match(/\{\s*isa = PBXShellScriptBuildPhase;[\s\S]*?\n\t\t\};/g) || [];
  const phase = phases.find((text) => text.includes('NSAllowsLocalNetworking'));
  if (!phase) return ['iOS release builds keep the local-network exception: no build phase removes it'];
  const problems = [];
  const script = (/shellScript = "((?:[^"\\]|\\.)*)";/.exec(phase) || [])[1] || '';
  if (!/Delete :NSAppTransportSecurity:NSAllowsLocalNetworking/.test(script) || !/\*Debug\*\) exit 0 ;;/.test(script))
    problems.push('iOS release builds keep the local-network exception');
  if (!/Print :NSAppTransportSecurity:NSAllowsLocalNetworking[\s\S]*exit 1/.test(script))
    problems.push('iOS: the build does not fail when the local-network exception is still in the release Info.plist');
  if (/\|\|\s*true/.test(script)) problems.push('iOS: the local-network phase cannot fail (|| true)');
  const outputs = (/outputPaths = \(([\s\S]*?)\);/.exec(phase) || [])[1] || '';
  if (!outputs.includes('$(TARGET_BUILD_DIR)/$(INFOPLIST_PATH)')) problems.push('iOS: the local-network phase declares no Info.plist output');
  return problems;
}

/**
 * What `expo prebuild` says about the template: a recommendation of another
 * expo or react-native version means the template is another SDK's.
 * @param {string} output prebuild's output
 * @returns {string[]} problems
 */
function checkPrebuildOutput(output) {
  const plain = output.replace(/\u001b\[[0-9;]*m/g, '');
  return (plain.match(/Using \S+ instead of recommended \S+?\.?(?=\s|$)/g) || []).map(
    (line) => `expo prebuild: ${line} (the template is not this SDK's)`,
  );
}

/**
 * SDK 56's template turns Hermes V1 on only when `expo.useHermesV1` asks for
 * it; the next SDK's turns it on unless told otherwise.
 * @param {string} podfile ios/Podfile
 * @returns {string[]} problems
 */
function checkPodfile(podfile) {
  const lines = podfile.split('\n').filter((line) => line.includes('RCT_HERMES_V1_ENABLED'));
  const optIn = lines.length === 1 && /\|\|= '1' if podfile_properties\['expo\.useHermesV1'\] == 'true'/.test(lines[0]);
  return optIn ? [] : ['iOS Podfile does not keep Hermes V1 off unless expo.useHermesV1 is "true"'];
}

/**
 * The generated Android activity and push set-up: no `configChanges` value
 * the SDK's React Native does not know, exact alarms asked for in the form
 * an events app may use, and pushes in their own default channel.
 * @param {string} xml AndroidManifest.xml
 * @param {string} pushChannel the channel pushes without one land in
 * @returns {string[]} problems
 */
function checkAndroidNotifications(xml, pushChannel) {
  const problems = [];
  const main = tags(xml, 'activity').find((tag) => attribute(tag, 'android:name') === '.MainActivity') || '';
  const changes = (attribute(main, 'android:configChanges') || '').split('|');
  if (changes.includes('assetsPaths')) problems.push('Android MainActivity handles configChanges "assetsPaths", which SDK 56 does not know');
  const permissions = tags(xml, 'uses-permission').map((tag) => attribute(tag, 'android:name'));
  if (!permissions.includes('android.permission.SCHEDULE_EXACT_ALARM')) problems.push('Android manifest does not ask for SCHEDULE_EXACT_ALARM');
  if (permissions.includes('android.permission.USE_EXACT_ALARM')) problems.push('Android manifest asks for USE_EXACT_ALARM, kept for alarm and calendar apps');
  const channel = tags(xml, 'meta-data').find(
    (tag) => attribute(tag, 'android:name') === 'com.google.firebase.messaging.default_notification_channel_id',
  );
  if (!channel || attribute(channel, 'android:value') !== pushChannel)
    problems.push(`Android pushes do not land in the "${pushChannel}" channel by default`);
  return problems;
}

/**
 * Android push: with a Firebase file the google-services plugin is applied
 * and the file copied; without one, neither.
 * @param {{ appGradle: string, rootGradle: string, hasFile: boolean }} project
 * @param {boolean} named whether the build named a Firebase file
 * @returns {string[]} problems
 */
function checkGoogleServices({ appGradle, rootGradle, hasFile }, named) {
  const applied = /apply plugin:\s*['"]com\.google\.gms\.google-services['"]/.test(appGradle);
  const classpath = /classpath\s+['"]com\.google\.gms:google-services:/.test(rootGradle);
  if (named && !(applied && classpath && hasFile)) return ['Android: a Firebase file is named, but the google-services plugin is not set up'];
  if (!named && (applied || classpath || hasFile)) return ['Android: no Firebase file is named, yet the google-services plugin is set up'];
  return [];
}

/**
 * The WebView's Android client, as patched: when the app does not answer
 * in time (or the wait is interrupted), the load is refused.
 * @param {string} java RNCWebViewClient.java
 * @returns {string[]} problems
 */
function checkWebViewClient(java) {
  const timeout = /SHOULD_OVERRIDE_URL_LOADING_TIMEOUT\) \{([\s\S]*?)\}/.exec(java);
  const interrupted = /catch \(InterruptedException e\) \{([\s\S]*?)\}/.exec(java);
  const refuses = (block) => block !== null && /return true;/.test(block[1]) && !/return false;/.test(block[1]);
  const problems = [];
  if (!refuses(timeout)) problems.push('react-native-webview allows a load the app did not answer for in time (patch not applied)');
  if (!refuses(interrupted)) problems.push('react-native-webview allows a load when its wait is interrupted (patch not applied)');
  return problems;
}

module.exports = {
  checkAndroidNotifications,
  checkGoogleServices,
  checkPodfile,
  checkPrebuildOutput,
  checkTransportPhase,
  checkWebViewClient,
  APPLICATION_ID,
  BLOCKED_PERMISSIONS,
  URL_SCHEME,
  checkAndroidGradle,
  checkAndroidManifest,
  checkAutolinking,
  checkInfoPlist,
  checkIosRelease,
};
