/* global __dirname */
// The build's configuration: app.json, plus what belongs to the deployment.
// - EXPO_PUBLIC_PORTAL_DOMAIN must be a bare host name; anything else stops
//   the build here, before a bundle is made.
// - KELVRIN_GOOGLE_SERVICES_FILE names the Firebase file (google-services.json)
//   that Android push needs. Without one the build goes on with push off on
//   Android and says so once.
const fs = require('node:fs');
const path = require('node:path');

const { checkPortalDomain } = require('./plugins/portalDomain');

const GOOGLE_SERVICES_VARIABLE = 'KELVRIN_GOOGLE_SERVICES_FILE';

module.exports = ({ config }) => {
  checkPortalDomain(process.env.EXPO_PUBLIC_PORTAL_DOMAIN);
  const named = (process.env[GOOGLE_SERVICES_VARIABLE] || '').trim();
  const android = { ...config.android };
  if (named) {
    const file = path.resolve(__dirname, named);
    if (!fs.existsSync(file) || !fs.statSync(file).isFile()) {
      throw new Error(`${GOOGLE_SERVICES_VARIABLE} names ${JSON.stringify(named)}, which is not a file`);
    }
    // Expo reads it relative to the project; the name is kept as given.
    android.googleServicesFile = named;
  } else {
    delete android.googleServicesFile;
  }
  return {
    ...config,
    android,
    extra: { ...config.extra, androidPush: Boolean(named) },
    plugins: [...(config.plugins || []), ['./plugins/withAndroidPush', { variable: GOOGLE_SERVICES_VARIABLE }]],
  };
};
