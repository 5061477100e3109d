import * as Network from 'expo-network';

import { port } from './port';
import type { NetworkPort } from './types';

/** Only a state that says so counts as no connection: an unknown one does not. */
const connected = (state: { isConnected?: boolean }) => state.isConnected !== false;

export const network = port<NetworkPort>('network', {
  watch(listener) {
    let watching = true;
    Network.getNetworkStateAsync().then(
      (state) => {
        if (watching) listener(connected(state));
      },
      () => {
        // Unknown: the changes will tell.
      },
    );
    const subscription = Network.addNetworkStateListener((state) => listener(connected(state)));
    return () => {
      watching = false;
      subscription.remove();
    };
  },
});
