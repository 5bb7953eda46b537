// Production bundles keep console.error only: on Android a release build's
// console ends in the system log, readable by other tools on the device.
// Development builds and jest keep every diagnostic line.
function isProduction(caller) {
  // The same reading as babel-preset-expo: Metro says whether it bundles for
  // development; other callers go by the environment.
  if (caller && caller.isDev != null) return caller.isDev === false;
  return process.env.BABEL_ENV === 'production' || process.env.NODE_ENV === 'production';
}

module.exports = function (api) {
  api.cache.using(() => `${process.env.BABEL_ENV}/${process.env.NODE_ENV}`);
  const production = api.caller(isProduction);
  return {
    presets: ['babel-preset-expo'],
    plugins: production ? [['transform-remove-console', { exclude: ['error'] }]] : [],
  };
};
