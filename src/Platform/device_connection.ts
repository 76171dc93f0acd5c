import { getNetworkStateAsync } from 'expo-network';

import { isOnline, NetworkStates, type NetworkStateService } from './network_state';

/**
 * Whether the device has a connection, as last reported: true, false, or null while nothing has
 * been heard. One device, one connection: it is watched for the app's lifetime from its first
 * question on, whichever home screen is up. Read at the moment a failure is told, it lets the
 * app say "the site could not be reached" where the device is online.
 */
export interface DeviceConnectionService {
  online(): boolean | null;
}

export function watchedConnection(network: NetworkStateService, firstState: () => Promise<boolean | null>): DeviceConnectionService {
  let known: boolean | null = null;
  let watching = false;
  return {
    online() {
      if (!watching) {
        watching = true;
        network.subscribe((online) => {
          known = online;
        });
        firstState().then(
          (online) => {
            known ??= online;
          },
          () => {},
        );
      }
      // The browser knows at once; a phone tells its listener and answers the first question later.
      const browser = typeof navigator === 'object' && navigator !== null && typeof navigator.onLine === 'boolean' ? navigator.onLine : null;
      return known ?? browser;
    },
  };
}

export const DeviceConnection: DeviceConnectionService = watchedConnection(NetworkStates, async () => {
  try {
    return isOnline(await getNetworkStateAsync());
  } catch {
    return null;
  }
});
