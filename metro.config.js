// Metro, for the device bundles (`npm run bundle`).
const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');

// Only the tool that draws the module's icon images uses the icon font package. The toolkit loads it
// whenever it can be found; a host that does not install it gets none of it, and so do these bundles.
const ICON_FONT_PACKAGE = /^@react-native-vector-icons\//;

module.exports = mergeConfig(getDefaultConfig(__dirname), {
  // Babel inlines the service address from the environment, which Metro's transform cache does not
  // see: keyed on the address too, a build for another address cannot reuse the last one's code.
  cacheVersion: `PICKUP_SERVICE_BASE_URL=${process.env.PICKUP_SERVICE_BASE_URL ?? ''}`,
  resolver: {
    resolveRequest: (context, moduleName, platform) =>
      ICON_FONT_PACKAGE.test(moduleName) ? { type: 'empty' } : context.resolveRequest(context, moduleName, platform),
  },
});
