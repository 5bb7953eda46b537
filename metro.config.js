// Metro: Expo's defaults, with requires inlined in web bundles so a module
// runs when its first export is used rather than when the importing module
// starts; much of the web entry bundle is not needed for the first screen.
// Native bundles keep Expo's setting.
const path = require('node:path');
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

// The compiled code of FlashList and of the HTML renderer requires
// `react-native` whole; on the web that is react-native-web's export barrel
// (babel-preset-expo rewrites the name), every component and API of it.
// Their requires get a module of the members they read instead.
const WHOLE_REACT_NATIVE = new Set(['react-native', 'react-native-web', 'react-native-web/dist/index']);
const READING_MEMBERS = [`${path.sep}@shopify${path.sep}flash-list${path.sep}`, `${path.sep}@native-html${path.sep}render${path.sep}`];
const reactNativeMembers = path.join(__dirname, 'src/components/reactNativeMembers.web.ts');
// (the config's type marks the resolver read-only; Metro reads it as set here)
/** @type {{ resolveRequest: import('metro-resolver').CustomResolver }} */ (/** @type {unknown} */ (config.resolver)).resolveRequest = (
  context,
  moduleName,
  platform,
) => {
  const origin = context.originModulePath;
  if (platform === 'web' && WHOLE_REACT_NATIVE.has(moduleName) && READING_MEMBERS.some((dir) => origin.includes(dir))) {
    return { type: 'sourceFile', filePath: reactNativeMembers };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
