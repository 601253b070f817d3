module.exports = (api) => {
  // Jest reads the service address at import time; a device bundle has it inlined when built.
  const inlineServiceAddress = !api.env('test');
  return {
    presets: ['module:@react-native/babel-preset'],
    plugins: inlineServiceAddress ? [['transform-inline-environment-variables', { include: ['PICKUP_SERVICE_BASE_URL'] }]] : [],
  };
};
