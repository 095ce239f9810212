const preset = require('jest-expo/jest-preset');

module.exports = {
  preset: 'jest-expo',
  setupFiles: ['./test/jest.setup-early.ts'],
  setupFilesAfterEnv: ['./test/jest.setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/backend/', '/e2e/', '/dist/', '/test/integration/', '/test/native/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|firebase|@firebase|@rnmapbox|@gorhom|@shopify|react-native-.*|@lottiefiles|lottie-react-native|i18next|react-i18next|intl-pluralrules|@tanstack|@prismicio))',
  ],
  transform: {
    '\\.dat$': '<rootDir>/test/datTransform.js',
    '\\.mjs$': preset.transform['\\.[jt]sx?$'],
    ...preset.transform,
  },
  moduleNameMapper: {
    // Built-in data files are read from disk in tests, through the same loader contract as on devices.
    '^(.*/)?platform/resources$': '<rootDir>/platform/resources.node.ts',
    // Tests and the browser share the local stand-ins of the device-only Firebase modules.
    '^(.*/)?platform/(remoteConfig|analytics|crashlytics|performance|mapToken)$': '<rootDir>/platform/$2.ts',
  },
};
