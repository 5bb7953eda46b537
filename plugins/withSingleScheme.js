// Registers exactly one URL scheme, the app's own (`scheme` in app.json):
// every incoming link then goes through the app's linking map. Prebuild
// also adds the iOS bundle identifier as a scheme; it is dropped here.
const { withInfoPlist } = require('expo/config-plugins');

function withSingleScheme(config) {
  return withInfoPlist(config, (mod) => {
    const scheme = mod.scheme;
    if (typeof scheme !== 'string' || scheme === '') {
      delete mod.modResults.CFBundleURLTypes;
      return mod;
    }
    mod.modResults.CFBundleURLTypes = [{ CFBundleURLSchemes: [scheme] }];
    return mod;
  });
}

module.exports = withSingleScheme;
