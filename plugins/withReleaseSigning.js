// Android release builds are signed with the upload keystore named in the
// Gradle properties (~/.gradle/gradle.properties or ORG_GRADLE_PROJECT_*
// variables of the build service), never with the debug keystore. Without
// one the release build is left unsigned, for the build service to sign.
const { withAppBuildGradle } = require('expo/config-plugins');

const RELEASE_SIGNING = `
        release {
            if (findProperty('KELVRIN_UPLOAD_STORE_FILE')) {
                storeFile file(findProperty('KELVRIN_UPLOAD_STORE_FILE'))
                storePassword findProperty('KELVRIN_UPLOAD_STORE_PASSWORD')
                keyAlias findProperty('KELVRIN_UPLOAD_KEY_ALIAS')
                keyPassword findProperty('KELVRIN_UPLOAD_KEY_PASSWORD')
            }
        }`;

function withReleaseSigning(config) {
  return withAppBuildGradle(config, (mod) => {
    let gradle = mod.modResults.contents;
    if (!gradle.includes("findProperty('KELVRIN_UPLOAD_STORE_FILE')")) {
      // The release signing config goes after the debug one.
      gradle = gradle.replace(
        /(signingConfigs\s*\{\s*debug\s*\{[^}]*\})/,
        (debug) => `${debug}${RELEASE_SIGNING}`,
      );
    }
    // In the release build type, the debug signing config is replaced.
    gradle = gradle.replace(
      /(buildTypes\s*\{[\s\S]*?release\s*\{[\s\S]*?)signingConfig signingConfigs\.debug/,
      "$1signingConfig findProperty('KELVRIN_UPLOAD_STORE_FILE') ? signingConfigs.release : null",
    );
    mod.modResults.contents = gradle;
    return mod;
  });
}

module.exports = withReleaseSigning;
