import NetInfo, { NetInfoStateType, type NetInfoState } from '@react-native-community/netinfo';

import type { ConnectionType, Network } from './types';

export type { ConnectionType, Network } from './types';

function typeOf(state: NetInfoState): ConnectionType {
  if (state.isConnected === false) return 'none';
  switch (state.type) {
    case NetInfoStateType.none:
      return 'none';
    case NetInfoStateType.wifi:
      return 'wifi';
    case NetInfoStateType.cellular:
      return 'mobile';
    case NetInfoStateType.ethernet:
      return 'ethernet';
    case NetInfoStateType.unknown:
      return 'unknown';
    default:
      return 'other';
  }
}

/**
 * NetInfo hands every new listener the current state at once, and repeats a state when only its
 * details change (reachability, signal): only a new connection type is a change.
 */
function onTypeChange(
  subscribe: (handler: (type: ConnectionType) => void) => () => void,
  listener: (type: ConnectionType) => void,
): () => void {
  let last: ConnectionType | null = null;
  return subscribe((type) => {
    const previous = last;
    last = type;
    if (previous !== null && previous !== type) listener(type);
  });
}

const netInfoNetwork: Network = {
  connectionType: async () => typeOf(await NetInfo.fetch()),
  onChange: (listener) =>
    onTypeChange(
      (handler) => NetInfo.addEventListener((state) => handler(typeOf(state))),
      listener,
    ),
};

let current: Network = netInfoNetwork;

export const network = (): Network => current;

/** Tests put a scripted network here; null brings back the device's. */
export function setNetworkForTests(replacement: Network | null): void {
  current = replacement ?? netInfoNetwork;
}
