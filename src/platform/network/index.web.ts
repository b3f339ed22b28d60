import { webNetwork } from '../../../host/web';
import type { Network } from './types';

export type { ConnectionType, Network } from './types';

// The played phone's connectivity comes from the web host, which tests can set.
const hostNetwork: Network = {
  connectionType: async () => webNetwork.type,
  onChange: (listener) => webNetwork.onChange(listener),
};

let current: Network = hostNetwork;

export const network = (): Network => current;

export function setNetworkForTests(replacement: Network | null): void {
  current = replacement ?? hostNetwork;
}
