// Metro, for the device bundles (`npm run bundle`).
const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');

module.exports = mergeConfig(getDefaultConfig(__dirname), {
  // Babel inlines the service address from the environment, which Metro's transform cache does not
  // see: keyed on the address too, a build for another address cannot reuse the last one's code.
  cacheVersion: `PICKUP_SERVICE_BASE_URL=${process.env.PICKUP_SERVICE_BASE_URL ?? ''}`,
});
