import { format } from 'node:util';

import { configure } from '@testing-library/react-native';

import { fakeHost } from './src/platform/channels/fake_host';
import { setChannelTransport } from './src/platform/channels/transport';
import { setHostPlatformForTests } from './src/platform/os';

// Every test talks to the scripted fake host and plays Android unless it says otherwise.
beforeEach(() => {
  fakeHost.reset();
  setChannelTransport(fakeHost);
  setHostPlatformForTests('android');
});

// The device store has no native side under Jest; its own in-memory mock stands in.
jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Connectivity likewise: the package's own mock answers "connected" unless a test scripts it.
jest.mock('@react-native-community/netinfo', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

// The preset's native mocks include Expo Go's module, so libraries think they run in Expo Go
// (expo-notifications warns of it on import); these tests stand for a build of the app.
jest.mock('expo', () => ({ ...jest.requireActual('expo'), isRunningInExpoGo: () => false }));

// The digest module has no native side under Jest: the browser's, over Node's WebCrypto.
jest.mock('expo-crypto/build/ExpoCrypto', () =>
  jest.requireActual('expo-crypto/build/ExpoCrypto.web'),
);

// Waits for the UI give a busy machine time; a passing test does not wait longer for it.
configure({ asyncUtilTimeout: 5000 });

// A console error that a test did not ask for (a crash report, a React warning) fails the test;
// a test that expects one spies on console.error or installs its own crash-report client.
const unexpectedErrors: string[] = [];
const consoleError = console.error;
console.error = (...args: unknown[]) => {
  unexpectedErrors.push(format(...args));
  consoleError(...args);
};
afterEach(() => {
  if (unexpectedErrors.length === 0) return;
  const errors = unexpectedErrors.splice(0);
  throw new Error(`Unexpected console error:\n${errors.join('\n')}`);
});
