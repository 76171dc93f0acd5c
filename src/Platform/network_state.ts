import { addNetworkStateListener, type NetworkStateEvent } from 'expo-network';

/** Tells when the device's connection goes and comes back. */
export interface NetworkStateService {
  /** Calls `listener` with each reported state (true: online); returns the function that stops it. */
  subscribe(listener: (online: boolean) => void): () => void;
}

/**
 * A state counts as online unless it says otherwise: Android reports `isInternetReachable` only
 * once the network is validated, iOS and the web report it with `isConnected`.
 */
export function isOnline(state: Partial<NetworkStateEvent>): boolean {
  return state.isConnected !== false && state.isInternetReachable !== false;
}

/**
 * expo-network's listener: on phones the system's connectivity callbacks (Android repeats the same
 * state on every capability change, and reports the current one on subscribing); on the web the
 * window's "online" and "offline" events. Where it is not available the app just never hears of a
 * reconnection, and the reader's "Try again" remains.
 */
export const NetworkStates: NetworkStateService = {
  subscribe(listener) {
    try {
      const subscription = addNetworkStateListener((state) => listener(isOnline(state)));
      return () => subscription?.remove?.();
    } catch (error) {
      console.info('Network state: not available', error);
      return () => {};
    }
  },
};
