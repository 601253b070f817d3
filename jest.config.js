// Times on the staff desk are shown in local time: every test runs two hours ahead of UTC,
// in a zone without daylight saving, so expected texts hold all year.
process.env.TZ = 'Etc/GMT-2';
// The device's language, where a test starts the module without one, is US English on every machine.
process.env.LC_ALL = 'en_US.UTF-8';

module.exports = {
  preset: '@react-native/jest-preset',
  setupFiles: ['<rootDir>/jest.setup.ts'],
  transformIgnorePatterns: ['node_modules/(?!((jest-)?react-native|@react-native(-community)?|react-native-.*)/)'],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/dist/', '<rootDir>/.stryker-tmp/'],
  // A mutation run's sandboxes hold a copy of the whole project.
  modulePathIgnorePatterns: ['<rootDir>/.stryker-tmp/'],
  // A screen test's first render loads and transforms React Native and the tab view on a cold cache: on a fresh, busy
  // machine that alone can pass Jest's 5 s default, and one timed-out test then breaks the rest of its file.
  testTimeout: 20000,
  testEnvironmentOptions: { customExportConditions: ['require', 'react-native'] },
};
