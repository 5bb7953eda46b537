// Makes the generated native projects start the root component under the
// app's registration name instead of Expo's default "main".
const { withAppDelegate, withMainActivity } = require('expo/config-plugins');

const NAME = 'KelvrinApp';

function withRegistrationName(config) {
  config = withMainActivity(config, (mod) => {
    mod.modResults.contents = mod.modResults.contents.replace(
      /(getMainComponentName\(\)\s*(?::\s*String)?\s*=?\s*\{?\s*(?:return\s*)?)"main"/,
      `$1"${NAME}"`,
    );
    return mod;
  });
  config = withAppDelegate(config, (mod) => {
    mod.modResults.contents = mod.modResults.contents.replace(/(withModuleName:\s*)"main"/, `$1"${NAME}"`);
    mod.modResults.contents = mod.modResults.contents.replace(/(moduleName\s*=\s*)@?"main"/, `$1@"${NAME}"`);
    return mod;
  });
  return config;
}

module.exports = withRegistrationName;
