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

// The digest module has no native side under Jest: the browser's, over Node's WebCrypto.
jest.mock('expo-crypto/build/ExpoCrypto', () =>
  jest.requireActual('expo-crypto/build/ExpoCrypto.web'),
);

// Waits for the UI give a busy machine time; a passing test does not wait longer for it.
configure({ asyncUtilTimeout: 5000 });
