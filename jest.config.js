// Unit and component tests (the browser end-to-end tests have e2e/jest.config.js).
const TRANSFORMED = [
  '(jest-)?react-native',
  '@react-native(-community)?',
  '@react-native-async-storage',
  '@react-native-masked-view',
  '@react-navigation',
  'react-native-[^/]+',
  'mobx',
  'mobx-react-lite',
  '@noble',
  '@d11/react-native-fast-image',
  // the wheel picker's TypeScript source, imported without its date picker
  '@quidone/react-native-wheel-picker',
];

module.exports = {
  preset: '@react-native/jest-preset',
  // Android is the main platform, as in the browser build.
  haste: {defaultPlatform: 'android', platforms: ['android', 'ios', 'native']},
  // The preset's set-up, then the gesture library's own (its native module is absent here).
  setupFiles: [
    require.resolve('@react-native/jest-preset/jest/setup.js'),
    'react-native-gesture-handler/jestSetup.js',
  ],
  globalSetup: '<rootDir>/test/globalSetup.js',
  // The handset's native crypto is played by Node's own; the MQTT client is its
  // own Node build (its package points React Native at a browser bundle).
  moduleNameMapper: {
    '^react-native-quick-crypto$': '<rootDir>/test/quickCryptoNode.ts',
    '^mqtt$': '<rootDir>/node_modules/mqtt/build/index.js',
  },
  // The animation library runs its web implementation under Jest.
  resolver: 'react-native-reanimated/jest/resolver',
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  transformIgnorePatterns: [`node_modules/(?!(${TRANSFORMED.join('|')})/)`],
  testPathIgnorePatterns: [
    '/node_modules/',
    '<rootDir>/e2e/',
    '<rootDir>/.tools/',
    '<rootDir>/dist/',
  ],
  modulePathIgnorePatterns: ['<rootDir>/.tools/', '<rootDir>/dist/'],
  // A test waits for real answers; on a busy machine (other runs beside this
  // one) a file can take several times as long as alone.
  testTimeout: 60000,
  // A worker grows with every file it runs; one grown past this is replaced
  // after its file. At the end Jest gives each worker half a second to go,
  // and on a busy machine a worker of 600-800 MB takes longer to be torn down
  // (Jest then kills it and reports a leak).
  workerIdleMemoryLimit: '250MB',
};
