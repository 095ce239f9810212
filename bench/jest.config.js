// The benches that need the app's Jest world (the device map module, providers, navigation).
const base = require('../jest.config');

module.exports = {
  ...base,
  rootDir: '..',
  // The device map's Jest setup: its native modules as the library mocks them.
  setupFiles: [...base.setupFiles, '@rnmapbox/maps/setup-jest'],
  testMatch: ['<rootDir>/bench/**/*.bench.tsx'],
  testPathIgnorePatterns: ['/node_modules/'],
};
