import { fakeHost } from './src/platform/channels/fake_host';
import { setChannelTransport } from './src/platform/channels/transport';
import { setHostPlatformForTests } from './src/platform/os';

// Every test talks to the scripted fake host and plays Android unless it says otherwise.
beforeEach(() => {
  fakeHost.reset();
  setChannelTransport(fakeHost);
  setHostPlatformForTests('android');
});
