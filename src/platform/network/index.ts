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

const netInfoNetwork: Network = {
  connectionType: async () => typeOf(await NetInfo.fetch()),
  onChange: (listener) => NetInfo.addEventListener((state) => listener(typeOf(state))),
};

let current: Network = netInfoNetwork;

export const network = (): Network => current;

/** Tests put a scripted network here; null brings back the device's. */
export function setNetworkForTests(replacement: Network | null): void {
  current = replacement ?? netInfoNetwork;
}
