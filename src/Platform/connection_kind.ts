import { addNetworkStateListener, getNetworkStateAsync, NetworkStateType, type NetworkState } from 'expo-network';

import type { ConnectionKindService } from './connection_kind_service';

export type { ConnectionKindService };

/** Wi-Fi or a cable; cellular, a tethered or unknown network and no network do not count. */
export function countsAsWifi(state: Partial<NetworkState> | null | undefined): boolean {
  return state?.type === NetworkStateType.WIFI || state?.type === NetworkStateType.ETHERNET;
}

let last: boolean | null = null;

/**
 * expo-network's network type: asked once on subscribing, then each change the system reports
 * (Android repeats the state on every capability change). Where it is not available the kind
 * stays unknown.
 */
export const ConnectionKinds: ConnectionKindService = {
  current: () => last,
  subscribe(listener) {
    let stopped = false;
    let heard = false;
    const report = (state: Partial<NetworkState>) => {
      last = countsAsWifi(state);
      if (!stopped) listener(last);
    };
    let subscription: { remove?: () => void } | undefined;
    try {
      subscription = addNetworkStateListener((state) => {
        heard = true;
        report(state);
      });
      // An answer older than a change already heard is dropped.
      getNetworkStateAsync().then(
        (state) => {
          if (!heard) report(state);
        },
        (error: unknown) => console.info('Network type: not available', error),
      );
    } catch (error) {
      console.info('Network type: not available', error);
    }
    return () => {
      stopped = true;
      subscription?.remove?.();
    };
  },
};
