import { configure } from '@testing-library/react-native';
import 'react-native-gesture-handler/jestSetup';

// A wait for the screen ends as soon as the screen shows it; its limit only catches a screen
// that never will. The library's one second is less than a loopback answer and a render
// take on a loaded machine.
configure({ asyncUtilTimeout: 15_000 });

declare global {
  var __nodeHttp: Record<string, unknown>;
}

// Screen tests talk to a real server on loopback with Node's own fetch and FormData.
for (const [name, value] of Object.entries(globalThis.__nodeHttp)) {
  Object.defineProperty(globalThis, name, { value, writable: true, configurable: true });
}

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('expo-secure-store', () => require('./secureStoreMock').secureStoreMock);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
// Icons draw empty unless their font counts as loaded.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
  useFonts: () => [true, null],
}));

// Each test starts as a fresh run of the app: no send of an earlier test is kept.
beforeEach(() => require('../src/config/sends').forgetSends());
