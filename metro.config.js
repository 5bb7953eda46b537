// Metro: Expo's defaults, with requires inlined in web bundles so a module
// runs when its first export is used rather than when the importing module
// starts; much of the web entry bundle is not needed for the first screen.
// Native bundles keep Expo's setting.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// EXPO_PUBLIC_ values are inlined into the transformed modules, and Metro's
// cache (shared by every checkout on the machine) does not key on them: a
// build for one portal could reuse modules transformed for another.
const publicEnv = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
/** @type {{ cacheVersion?: string }} */ (config).cacheVersion = `${config.cacheVersion ?? ''}|${publicEnv}`;
// Expo's config type intersects two transformer types that disagree, which
// leaves it empty for the checker; the part used here is this one.
/** @type {{ getTransformOptions: (entryPoints: readonly string[], options: { platform?: string | null }, getDependenciesOf: unknown) => Promise<{ transform?: object }> }} */
const transformer = /** @type {any} */ (config.transformer);
const expoTransformOptions = transformer.getTransformOptions;

transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await expoTransformOptions(entryPoints, options, getDependenciesOf);
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

module.exports = config;
