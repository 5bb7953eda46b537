// Android push needs a Firebase file. A build without one still succeeds,
// with push off on Android, and prebuild says why in one line.
const { WarningAggregator } = require('expo/config-plugins');

/**
 * @param {import('expo/config').ExpoConfig} config
 * @param {{ variable: string }} options
 */
function withAndroidPush(config, { variable }) {
  if (!config.android || !config.android.googleServicesFile) {
    WarningAggregator.addWarningAndroid(
      'push',
      `Android push is off: no Firebase file is named (set ${variable} to the path of google-services.json).`,
    );
  }
  return config;
}

module.exports = withAndroidPush;
