// AsyncStorage on Android caps its database at 6 MB unless told otherwise;
// a stored state of several large lists needs more room.
const { withGradleProperties } = require('expo/config-plugins');

function withAsyncStorageSize(config, { sizeInMB = 128 } = {}) {
  return withGradleProperties(config, (mod) => {
    const key = 'AsyncStorage_db_size_in_MB';
    mod.modResults = mod.modResults.filter((item) => !(item.type === 'property' && item.key === key));
    mod.modResults.push({ type: 'property', key, value: String(sizeInMB) });
    return mod;
  });
}

module.exports = withAsyncStorageSize;
