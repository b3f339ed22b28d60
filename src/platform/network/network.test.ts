/*
 * Feeds scripted NetInfo states through the network adapter and checks which connection types
 * reach its listener. Each row lists the states delivered in order, the first standing for the one
 * NetInfo sends on subscribing, and the types that should be reported. NetInfo's subscription is
 * faked, so no device state is involved.
 */
import NetInfo, { NetInfoStateType, type NetInfoState } from '@react-native-community/netinfo';

import { network, type ConnectionType } from '.';

const state = (type: NetInfoStateType, isConnected = true, reachable = true) =>
  ({ type, isConnected, isInternetReachable: reachable, details: null }) as NetInfoState;

const wifi = state(NetInfoStateType.wifi);
const cellular = state(NetInfoStateType.cellular);
const none = state(NetInfoStateType.none, false, false);

describe('network().onChange', () => {
  // NetInfo hands a new listener the current state at once, then every state it learns.
  it.each<[string, NetInfoState[], ConnectionType[]]>([
    ['a listener subscribing online', [wifi], []],
    ['a listener subscribing offline', [none], []],
    ['the network coming back', [none, wifi], ['wifi']],
    ['Wi-Fi giving way to mobile data', [wifi, cellular], ['mobile']],
    ['only the reachability changing', [wifi, state(NetInfoStateType.wifi, true, false)], []],
    ['the network going and coming back', [wifi, none, wifi], ['none', 'wifi']],
  ])('reports only new connection types: %s', (_, delivered, reported) => {
    // Set when onChange subscribes, so the states can only be delivered after that call.
    let handler: ((s: NetInfoState) => void) | null = null;
    const unsubscribe = jest.fn();
    jest.mocked(NetInfo.addEventListener).mockImplementationOnce((h) => {
      handler = h;
      return unsubscribe;
    });
    const seen: ConnectionType[] = [];
    const stop = network().onChange((type) => seen.push(type));
    // For wifi, none, wifi the first state is only remembered; the other two each differ from the
    // one before and are reported.
    for (const s of delivered) handler!(s);
    expect(seen).toEqual(reported);
    stop();
    expect(unsubscribe).toHaveBeenCalled();
  });
});
