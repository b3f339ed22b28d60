/** @jest-environment node */
import NetInfo, { NetInfoStateType, type NetInfoState } from '@react-native-community/netinfo';

import { freshApp, Services, STORED_CREDENTIALS } from '../api/test_support';
import { TranslateManager } from '../api/translate_manager';
import { setNetworkForTests, type ConnectionType } from '../platform/network';
import { LXToast } from '../widget/lx_toast';
import { StateNotifier } from '../widget/state_notifier';
import { StateObserverMixin } from './state_observer_mixin';

/** A translating screen's state with the observer in it, counting its rebuilds. */
class Screen extends StateNotifier {
  /**
   * Built with the screen itself as host, so the observer's `mounted` check and its `setState`
   * call reach this object.
   */
  readonly observer = new StateObserverMixin(this);
  rebuilds = 0;

  override initState(): void {
    super.initState();
    this.observer.initState();
  }

  override setState(): void {
    // Counts requests for a rebuild, not drawn frames.
    this.rebuilds++;
    super.setState();
  }

  override dispose(): void {
    this.observer.dispose();
    super.dispose();
  }
}

const services = Services.forTestFile();
let current: ConnectionType;
let listeners: Set<(type: ConnectionType) => void>;

function connectivity(type: ConnectionType): void {
  // The stored type changes before the listeners hear of it, so a query made from inside a
  // listener agrees with the report. The loop walks a copy because a listener may unsubscribe
  // while it runs.
  current = type;
  for (const listener of [...listeners]) listener(type);
}

/**
 * The extra 20 ms after the last request let the promise callbacks finish, such as the one that
 * calls `setState`.
 */
const settle = async () => {
  await services.quiet();
  await new Promise((resolve) => setTimeout(resolve, 20));
};

const googleListRequests = async () => (await services.requests('google.languages')).length;

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await freshApp({ credentials: STORED_CREDENTIALS });
  current = 'wifi';
  listeners = new Set();
  setNetworkForTests({
    connectionType: async () => current,
    onChange: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  });
  LXToast.resetForTests();
  // The Google language list stays missing, so every refresh asks for it again.
  await services.fault({ endpoint: 'google.languages', status: 500 });
  TranslateManager.getInstance();
  await TranslateManager.startupForTests();
  // Startup asks for the language list too. Waiting for that and then clearing keeps those
  // requests out of the tests' counts; the fault is set again so the list stays missing during the
  // test itself.
  await settle();
  await services.clear();
  await services.fault({ endpoint: 'google.languages', status: 500 });
});

afterEach(() => {
  LXToast.resetForTests();
  jest.restoreAllMocks();
});

describe('StateObserverMixin', () => {
  it('tells once, on opening, that there is no network; losing it later shows nothing', async () => {
    // Set directly, without telling any listener, so the toast can only come from the query made
    // on opening.
    current = 'none';
    const screen = new Screen();
    screen.initState();
    await settle();
    expect(LXToast.current).toBe('Internet connect failed, please try again');

    // Emptied first, so that the null expected below proves no new toast appeared.
    LXToast.resetForTests();
    connectivity('wifi');
    connectivity('none');
    await settle();
    expect(LXToast.current).toBeNull();
    screen.dispose();
  });

  it('shows nothing when the screen opens online', async () => {
    const screen = new Screen();
    screen.initState();
    await settle();
    expect(LXToast.current).toBeNull();
    screen.dispose();
  });

  it('refreshes the missing request data on every report of a network, then rebuilds', async () => {
    const screen = new Screen();
    screen.initState();
    connectivity('wifi');
    await settle();
    connectivity('mobile');
    await settle();
    connectivity('none');
    await settle();
    // Wifi and mobile give one request and one rebuild each; the report of `none` adds neither.
    expect(await googleListRequests()).toBe(2);
    expect(screen.rebuilds).toBe(2);
    screen.dispose();
  });

  it('opening a screen online asks for nothing, though the device hands it the current state', async () => {
    const handlers: ((state: NetInfoState) => void)[] = [];
    const state = (type: NetInfoStateType) => ({ type, isConnected: true }) as NetInfoState;
    const wifi = state(NetInfoStateType.wifi);
    // As NetInfo does: every new listener hears the current state at once.
    jest.mocked(NetInfo.addEventListener).mockImplementation((handler) => {
      handlers.push(handler);
      handler(wifi);
      return () => undefined;
    });
    jest.mocked(NetInfo.fetch).mockResolvedValue(wifi);
    // Drops the test network installed in `beforeEach`, so that the `NetInfo` mocks prepared above
    // drive the screens. It has to come before they open and subscribe.
    setNetworkForTests(null);
    const home = new Screen();
    const voice = new Screen();
    home.initState();
    voice.initState();
    await settle();
    // Each handler was called with wifi while subscribing, and that first call must not count as a
    // change.
    expect(await googleListRequests()).toBe(0);

    for (const handler of handlers) handler(state(NetInfoStateType.cellular));
    await settle();
    // One request for each of the two open screens after the move to cellular.
    expect(await googleListRequests()).toBe(2);
    home.dispose();
    voice.dispose();
  });

  it('asks once per open screen for one change', async () => {
    const home = new Screen();
    const voice = new Screen();
    home.initState();
    voice.initState();
    connectivity('wifi');
    await settle();
    // The two observers do not share a refresh: one report, two screens, two requests.
    expect(await googleListRequests()).toBe(2);
    home.dispose();
    voice.dispose();
  });

  it('does not rebuild a screen closed before its refresh completed, nor listen after', async () => {
    const screen = new Screen();
    screen.initState();
    connectivity('wifi');
    // Closed right after the report, while the refresh is still under way. The request goes out,
    // but `mounted` is false when it completes, so no rebuild follows.
    screen.dispose();
    await settle();
    expect(await googleListRequests()).toBe(1);
    expect(screen.rebuilds).toBe(0);

    connectivity('wifi');
    await settle();
    // Still 1, because the second report found no listener left.
    expect(await googleListRequests()).toBe(1);
  });
});
