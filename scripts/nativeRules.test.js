/* global describe, it, expect, __dirname */
const rules = require('./nativeRules');
const fs = require('node:fs');
const path = require('node:path');

/**
 * One removal line for each blocked permission, in the order of BLOCKED_PERMISSIONS. The cases
 * below split this string at its line breaks, so a permission must stay on one line. The case that
 * drops the first line expects SYSTEM_ALERT_WINDOW to be reported, which holds only while that
 * permission heads the list.
 */
const PERMISSIONS_REMOVED = rules.BLOCKED_PERMISSIONS.map(
  (name) => `  <uses-permission android:name="${name}" tools:node="remove"/>`,
).join('\n');
/**
 * With its defaults this builds a manifest that passes, so a case overrides just the part it
 * breaks. `backup` is spliced straight after the name attribute and so brings its own leading
 * space; an empty string leaves the attribute out. An empty `schemes` keeps the link filter but
 * gives it no data element.
 */
const manifest = ({ permissions = PERMISSIONS_REMOVED, backup = ' android:allowBackup="false"', schemes = ['kelvrin'] } = {}) => `
<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  <uses-permission android:name="android.permission.INTERNET"/>
${permissions}
  <queries>
    <intent><action android:name="android.intent.action.VIEW"/><data android:scheme="https"/></intent>
  </queries>
  <application android:name=".MainApplication"${backup} android:theme="@style/AppTheme">
    <activity android:name=".MainActivity" android:exported="true">
      <intent-filter>
        <action android:name="android.intent.action.MAIN"/>
        <category android:name="android.intent.category.LAUNCHER"/>
      </intent-filter>
      <intent-filter>
        <action android:name="android.intent.action.VIEW"/>
        <category android:name="android.intent.category.BROWSABLE"/>
${schemes.map((s) => `        <data android:scheme="${s}"/>`).join('\n')}
      </intent-filter>
    </activity>
  </application>
</manifest>`;

describe('Android manifest', () => {
  it('the generated form passes: a "https" query is no link scheme of the app', () => {
    expect(rules.checkAndroidManifest(manifest())).toEqual([]);
  });

  // The extra permission lines are added after the full removal list, so the only fault is the
  // added line itself. VIBRATE, for example, is then both removed and asked for, and the request
  // alone must be enough to fail.
  it.each([
    [
      'a blocked permission asked for',
      manifest({ permissions: `${PERMISSIONS_REMOVED}\n  <uses-permission android:name="android.permission.VIBRATE"/>` }),
      /asks for android\.permission\.VIBRATE/,
    ],
    [
      'a blocked permission not removed from the merged manifest',
      manifest({ permissions: PERMISSIONS_REMOVED.split('\n').slice(1).join('\n') }),
      /does not remove android\.permission\.SYSTEM_ALERT_WINDOW/,
    ],
    [
      'a permission notifications need, removed',
      manifest({ permissions: `${PERMISSIONS_REMOVED}\n  <uses-permission android:name="android.permission.RECEIVE_BOOT_COMPLETED" tools:node="remove"/>` }),
      /removes android\.permission\.RECEIVE_BOOT_COMPLETED/,
    ],
    ['allowBackup="true"', manifest({ backup: ' android:allowBackup="true"' }), /allowBackup is "true"/],
    ['allowBackup unset, which means true', manifest({ backup: '' }), /allowBackup is unset/],
    ['a second scheme', manifest({ schemes: ['kelvrin', 'kelvringames'] }), /schemes are \[kelvrin, kelvringames\]/],
    ['no scheme', manifest({ schemes: [] }), /schemes are \[\]/],
  ])('%s fails', (_case, xml, problem) => {
    // The array has exactly one matcher, so a case also fails when its single fault sets off a
    // second rule.
    expect(rules.checkAndroidManifest(xml)).toEqual([expect.stringMatching(problem)]);
  });
});

/**
 * `extra` picks one variation: 'arbitrary' turns NSAllowsArbitraryLoads to true, 'faceid' adds the
 * usage text, and any other value changes nothing. NSAllowsLocalNetworking is true even in the
 * passing form, because dropping it outside Debug is the job of the build phase tested further
 * down.
 */
const infoPlist = ({ schemes = ['kelvrin'], extra = '' } = {}) => `<?xml version="1.0" encoding="UTF-8"?>
<plist version="1.0"><dict>
  <key>CFBundleDisplayName</key><string>Kelvrin Games</string>
  <key>CFBundleURLTypes</key><array><dict><key>CFBundleURLSchemes</key><array>
    ${schemes.map((s) => `<string>${s}</string>`).join('')}
  </array></dict></array>
  <key>NSAppTransportSecurity</key><dict>
    <key>NSAllowsArbitraryLoads</key><${extra === 'arbitrary' ? 'true' : 'false'}/>
    <key>NSAllowsLocalNetworking</key><true/>
  </dict>
  ${extra === 'faceid' ? '<key>NSFaceIDUsageDescription</key><string>Face ID</string>' : ''}
</dict></plist>`;

describe('iOS Info.plist', () => {
  it.each([
    ['the generated form', infoPlist(), []],
    ['the bundle id as a second scheme', infoPlist({ schemes: ['kelvrin', 'com.kelvrin.games'] }), [/URL schemes are/]],
    ['arbitrary loads', infoPlist({ extra: 'arbitrary' }), [/arbitrary loads/]],
    ['a Face ID prompt', infoPlist({ extra: 'faceid' }), [/Face ID/]],
  ])('%s', (_case, xml, problems) => {
    // The expected patterns are compared by position and number: an empty list demands no problems
    // at all, and an additional problem fails the case.
    expect(rules.checkInfoPlist(xml)).toEqual(problems.map((p) => expect.stringMatching(p)));
  });
});

/**
 * One build configuration block in the tab-indented layout of an Xcode project. Settings are
 * passed without their semicolon, which is added here, and the name appears both in the comment
 * after the id and in the `name` field.
 */
const configuration = (id, name, settings) => `\t\t${id} /* ${name} */ = {
\t\t\tisa = XCBuildConfiguration;
\t\t\tbuildSettings = {
${settings.map((s) => `\t\t\t\t${s};`).join('\n')}
\t\t\t};
\t\t\tname = ${name};
\t\t};`;
/**
 * The script comes from the plugin itself, so a change to the plugin's phase is held against the
 * rules here too.
 */
const { PHASE_SCRIPT } = require('../plugins/withReleaseTransport');
/**
 * The doubled backslashes leave one in the text, giving a quoted project string whose inner quotes
 * are escaped. The same constant serves as input and output path of the phase.
 */
const PLIST_PATH = '"\\"$(TARGET_BUILD_DIR)/$(INFOPLIST_PATH)\\""';
/**
 * The script sits inside a quoted project string, so its quotes are escaped here. Line breaks are
 * not: `silentScript` below already spells its own as a backslash and an n. An empty `outputs`
 * leaves the outputPaths list in place with nothing in it.
 */
const transportPhase = ({ script = PHASE_SCRIPT, outputs = [PLIST_PATH] } = {}) => `
\t\tB1 /* Drop the local-network exception outside Debug */ = {
\t\t\tisa = PBXShellScriptBuildPhase;
\t\t\tinputPaths = (
\t\t\t\t${PLIST_PATH},
\t\t\t);
\t\t\toutputPaths = (
${outputs.map((o) => `\t\t\t\t${o},`).join('\n')}
\t\t\t);
\t\t\tshellScript = "${script.replace(/"/g, '\\"')}";
\t\t};`;
/**
 * A3 is a second Release block with neither a push environment nor a bundle identifier. As the
 * default form must pass, the check may not demand those settings of every block named Release.
 * `bundleId` goes into both A1 and A2, so a wrong one is reported twice.
 */
const pbxproj = ({ releaseAps = 'production', phase = transportPhase(), bundleId = 'com.kelvrin.games' } = {}) => [
  configuration('A1', 'Debug', [`APS_ENVIRONMENT = development`, `PRODUCT_BUNDLE_IDENTIFIER = "${bundleId}"`]),
  configuration('A2', 'Release', [`APS_ENVIRONMENT = ${releaseAps}`, `PRODUCT_BUNDLE_IDENTIFIER = "${bundleId}"`]),
  configuration('A3', 'Release', ['SDKROOT = iphoneos']),
  phase,
].join('\n');
// The phase this project once had: it could not fail and named no output.
const silentScript =
  'case "$CONFIGURATION" in\\n  *Debug*) exit 0 ;;\\n  *) /usr/libexec/PlistBuddy -c "Delete :NSAppTransportSecurity:NSAllowsLocalNetworking" "$TARGET_BUILD_DIR/$INFOPLIST_PATH" 2>/dev/null || true ;;\\nesac\\n';
const entitlements = (value) =>
  `<?xml version="1.0" encoding="UTF-8"?><plist version="1.0"><dict><key>aps-environment</key><string>${value}</string></dict></plist>`;

describe('iOS release configuration', () => {
  // The third column is the value of the aps-environment entitlement. The phase that cannot fail
  // earns two problems, one for not failing while the exception is still there and one for its `||
  // true`; it keeps its output path, so the output rule stays quiet.
  it.each([
    ['the generated form', pbxproj(), '$(APS_ENVIRONMENT)', []],
    ['a development push environment in Release', pbxproj({ releaseAps: 'development' }), '$(APS_ENVIRONMENT)', [/Release push environment/]],
    ['a fixed development entitlement', pbxproj(), 'development', [/aps-environment is development/]],
    ['no phase dropping the local-network exception', pbxproj({ phase: '' }), '$(APS_ENVIRONMENT)', [/local-network exception/]],
    [
      'a phase that cannot fail',
      pbxproj({ phase: transportPhase({ script: silentScript }) }),
      '$(APS_ENVIRONMENT)',
      [/does not fail when the local-network exception is still/, /cannot fail \(\|\| true\)/],
    ],
    ['a phase with no output', pbxproj({ phase: transportPhase({ outputs: [] }) }), '$(APS_ENVIRONMENT)', [/declares no Info.plist output/]],
    ['another bundle identifier', pbxproj({ bundleId: 'com.example.app' }), '$(APS_ENVIRONMENT)', [/Debug is not/, /Release is not/]],
  ])('%s', (_case, project, aps, problems) => {
    // Project and entitlements are checked together because `$(APS_ENVIRONMENT)` takes its value
    // from the build setting. An entitlement fixed to development is a problem even when the
    // Release setting says production.
    expect(rules.checkIosRelease(project, entitlements(aps))).toEqual(problems.map((p) => expect.stringMatching(p)));
  });
});

/**
 * `releaseSigning` is inserted as Groovy source. The default yields null when the upload keystore
 * property is absent, so release never falls back to the debug key. The debug block names
 * signingConfigs.debug in every form, so the check has to look at the release block alone.
 */
const gradle = ({ id = 'com.kelvrin.games', releaseSigning = "findProperty('KELVRIN_UPLOAD_STORE_FILE') ? signingConfigs.release : null" } = {}) => `
android {
    namespace '${id}'
    defaultConfig {
        applicationId '${id}'
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            signingConfig ${releaseSigning}
            minifyEnabled enableMinifyInReleaseBuilds
        }
    }
}`;

describe('Android build.gradle', () => {
  // `replace` with a string changes the first match only, which here is the opening of the release
  // build type. A foreign id lands in both applicationId and namespace, hence two problems, with
  // applicationId expected first although namespace comes first in the text.
  it.each([
    ['the generated form', gradle(), []],
    ['release signed with the debug keystore', gradle({ releaseSigning: 'signingConfigs.debug' }), [/debug keystore/]],
    ['no release build type', gradle().replace('release {', 'staging {'), [/release build type not found/]],
    ['another application id', gradle({ id: 'com.example.app' }), [/applicationId/, /namespace/]],
  ])('%s', (_case, text, problems) => {
    expect(rules.checkAndroidGradle(text)).toEqual(problems.map((p) => expect.stringMatching(p)));
  });
});

describe('autolinking', () => {
  // Turns name and version pairs into the object with a `modules` list that the check reads.
  const linked = (...modules) => ({ modules: modules.map(([packageName, packageVersion]) => ({ packageName, packageVersion })) });
  // The SDK version is 56.0.23 throughout. expo-font 56.0.7 passes although its last number
  // differs, while 59.0.1 and 55.0.1 fail; react-native-foo 3.1.0 passes because it is no Expo
  // module. An object without `modules` must give a single problem rather than throw or also
  // report expo-font as absent.
  it.each([
    ['modules of the SDK only', linked(['expo', '56.0.23'], ['expo-font', '56.0.7'], ['@expo/dom-webview', '56.0.6']), []],
    ['expo-font of another SDK', linked(['expo', '56.0.23'], ['expo-font', '59.0.1']), [/expo-font 59\.0\.1/]],
    ['a scoped Expo module of another SDK', linked(['expo-font', '56.0.7'], ['@expo/log-box', '55.0.1']), [/@expo\/log-box/]],
    ['a third-party module on its own version line', linked(['expo-font', '56.0.7'], ['react-native-foo', '3.1.0']), []],
    ['no expo-font at all', linked(['expo', '56.0.23']), [/does not link expo-font/]],
    ['no module list', {}, [/no module list/]],
  ])('%s', (_case, resolved, problems) => {
    expect(rules.checkAutolinking(resolved, '56.0.23', 'android')).toEqual(problems.map((p) => expect.stringMatching(p)));
  });
});

describe('the SDK template prebuild uses', () => {
  // The passing output also says "instead of recommended" but names no package versions, so that
  // phrase alone must not count. In the second output colour codes stand between the version and
  // the words, and the patterns match only once those are stripped. Each line naming a package
  // gives its own problem.
  it.each([
    ['the SDK template', '✔ Created native directories\n› Using current versions instead of recommended\n', []],
    [
      'the next SDK template',
      '\u001b[33m› Using \u001b[1mexpo@56.0.23\u001b[22m instead of recommended \u001b[1mexpo@~57.0.7\u001b[22m.\u001b[39m\n› Using react-native@0.85.3 instead of recommended react-native@0.86.0.\n',
      [/expo@56\.0\.23 instead of recommended expo@~57\.0\.7/, /react-native@0\.85\.3 instead of recommended react-native@0\.86\.0/],
    ],
  ])('%s', (_case, output, problems) => {
    expect(rules.checkPrebuildOutput(output)).toEqual(problems.map((p) => expect.stringMatching(p)));
  });

  const podfile = (line) => `require 'json'\npodfile_properties = {}\n${line}\nplatform :ios`;
  // With the property unset, the opt-in line sets nothing and V1 stays off. The opt-out line
  // writes '0' only when the property is 'false', so an unset property no longer keeps it off. A
  // Podfile with no such line fails as well.
  it.each([
    ["SDK 56's opt-in", "ENV['RCT_HERMES_V1_ENABLED'] ||= '1' if podfile_properties['expo.useHermesV1'] == 'true'", true],
    ["the next SDK's opt-out", "ENV['RCT_HERMES_V1_ENABLED'] ||= '0' if podfile_properties['expo.useHermesV1'] == 'false'", false],
    ['no setting', '', false],
  ])('Podfile with %s keeps Hermes V1 off by default: %s', (_case, line, ok) => {
    expect(rules.checkPodfile(podfile(line))).toHaveLength(ok ? 0 : 1);
  });
});

describe('Android notifications in the manifest', () => {
  // The defaults pass; `changes` is the configChanges list joined by bars, and `channel` is the
  // default channel for pushes.
  const app = ({
    changes = 'keyboard|orientation|screenSize|uiMode',
    permissions = ['android.permission.SCHEDULE_EXACT_ALARM'],
    channel = 'news-offers',
  } = {}) => `<manifest>
${permissions.map((p) => `  <uses-permission android:name="${p}"/>`).join('\n')}
  <application>
    <meta-data android:name="com.google.firebase.messaging.default_notification_channel_id" android:value="${channel}"/>
    <activity android:name=".MainActivity" android:configChanges="${changes}" android:exported="true"/>
  </application>
</manifest>`;
  // The assetsPaths case also leaves out orientation and screenSize yet expects one problem, so
  // only the presence of assetsPaths counts. USE_EXACT_ALARM is added beside SCHEDULE_EXACT_ALARM,
  // so having the right permission does not excuse the other.
  it.each([
    ['the generated form', app(), []],
    ['assetsPaths among the config changes', app({ changes: 'keyboard|uiMode|assetsPaths' }), [/assetsPaths/]],
    ['no exact-alarm permission', app({ permissions: [] }), [/SCHEDULE_EXACT_ALARM/]],
    [
      'the alarm-app permission',
      app({ permissions: ['android.permission.SCHEDULE_EXACT_ALARM', 'android.permission.USE_EXACT_ALARM'] }),
      [/USE_EXACT_ALARM/],
    ],
    ['pushes in another default channel', app({ channel: 'fcm_fallback_notification_channel' }), [/"news-offers" channel/]],
  ])('%s', (_case, xml, problems) => {
    // The second argument is the channel wanted, and the problem text quotes that one, not the
    // channel found.
    expect(rules.checkAndroidNotifications(xml, 'news-offers')).toEqual(problems.map((p) => expect.stringMatching(p)));
  });

  const applied = { appGradle: "apply plugin: 'com.google.gms.google-services'", rootGradle: "classpath 'com.google.gms:google-services:4.4.1'", hasFile: true };
  const plain = { appGradle: "apply plugin: 'com.android.application'", rootGradle: "classpath('com.android.tools.build:gradle')", hasFile: false };
  // The flag says whether a services file is named, and the project must agree with it in both
  // directions. `plain` lacks the plugin, the classpath and the file, yet counts as one problem,
  // so the check reports the mismatch once and not per part.
  it.each([
    ['a named file, set up', applied, true, 0],
    ['a named file, not set up', plain, true, 1],
    ['a named file, not copied', { ...applied, hasFile: false }, true, 1],
    ['no file, nothing set up', plain, false, 0],
    ['no file, yet set up', applied, false, 1],
  ])('google-services with %s', (_case, project, named, count) => {
    expect(rules.checkGoogleServices(project, named)).toHaveLength(count);
  });
});

describe('the WebView client rule', () => {
  // Read while the tests are being collected, so an absent package or a moved source file fails
  // the suite before any case runs.
  const java = fs.readFileSync(
    path.join(__dirname, '../node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewClient.java'),
    'utf8',
  );
  // The library's own code, before the patch: a late or interrupted answer allows the load.
  const unpatched = java
    .replace(/(SHOULD_OVERRIDE_URL_LOADING_TIMEOUT\) \{[\s\S]*?)return true;/, '$1return false;')
    .replace(/(catch \(InterruptedException e\) \{[\s\S]*?)return true;/, '$1return false;');

  // The expected 2 is one problem for the timeout branch and one for the interrupted branch. It
  // also guards the replacements above: a pattern that no longer matches leaves the source
  // unchanged, and the count falls short.
  it.each([
    ['the installed, patched client', java, 0],
    ['the unpatched client', unpatched, 2],
  ])('%s', (_case, source, count) => {
    expect(rules.checkWebViewClient(source)).toHaveLength(count);
  });
});
