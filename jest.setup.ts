// Jest runs the client against the same simulated handset layer as the browser build.
import {installSimulatedModules, simDriver} from './src/native/sim';
import {configureStores} from './src/stores/configureStores';
import {setTestPlatform} from './test/platform';

// The network library's own Jest mock; tests drive its jest.fn members.
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

// The storage library's own in-memory Jest mock.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest'),
);

// The safe-area library's own Jest mock: fixed metrics, children drawn at once.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

installSimulatedModules();
configureStores();

beforeEach(() => {
  simDriver.reset();
  setTestPlatform('android');
});
