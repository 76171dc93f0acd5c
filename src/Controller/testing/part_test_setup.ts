import { KeyValueStore } from '../../Platform/key_value_store';
import { HomeController } from '../home_controller';
import { Registry } from '../registry';
import { RepositoryDouble } from './repository_double';

/** A connection whose changes the test reports, as expo-network's listener would. */
export function networkDouble() {
  const listeners = new Set<(online: boolean) => void>();
  return {
    service: {
      subscribe(listener: (online: boolean) => void) {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    },
    report: (online: boolean) => listeners.forEach((listener) => listener(online)),
    get listening() {
      return listeners.size;
    },
  };
}

export type NetworkDouble = ReturnType<typeof networkDouble>;

/**
 * A controller on a fresh repository double, with no incoming links and a silent push service;
 * it follows `network` where one is given, else the platform's connection service.
 */
export function controllerOnDouble(network?: NetworkDouble): { repository: RepositoryDouble; controller: HomeController } {
  const repository = new RepositoryDouble();
  const controller = new HomeController(repository, {
    links: { getInitialLink: async () => null, subscribe: () => () => {} },
    push: { setLanguage: () => {} },
    ...(network ? { network: network.service } : {}),
  });
  return { repository, controller };
}

/** The error every `failing` request throws, for tests that check it arrives unchanged. */
export const requestFailure = new Error('request failed');
export const failing = async (): Promise<never> => {
  throw requestFailure;
};

/**
 * Each test starts with an empty store and registry, with error and info lines silenced (the
 * tests check them through the spies) and no animation frames run.
 */
export function quietPartTests(): void {
  beforeEach(() => {
    KeyValueStore.clearAll();
    Registry.reset();
    jest.spyOn(console, 'error').mockImplementation(() => {});
    jest.spyOn(console, 'info').mockImplementation(() => {});
    jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation(() => 0);
  });
  afterEach(() => jest.restoreAllMocks());
}
