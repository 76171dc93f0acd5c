/*
 * Drives the phone's connection kinds through a mock of expo-network. A test sets the promise that
 * answers the first request, then pushes changes through `report` to the registered listeners. The
 * last answer lives in the module under test and outlasts a test, whereas the listeners are
 * cleared before each one.
 */
import type { NetworkState } from 'expo-network';

import { ConnectionKinds, countsAsWifi } from './connection_kind';

/** expo-network on a phone: the state now on request, then each change the system reports. */
const mockNetwork = {
  now: Promise.resolve<Partial<NetworkState>>({ type: 'UNKNOWN' as NetworkState['type'] }),
  listeners: new Set<(state: Partial<NetworkState>) => void>(),
  report(state: Partial<NetworkState>) {
    for (const listener of this.listeners) listener(state);
  },
};
// Jest lifts this call above the imports, and its factory may refer only to outer variables whose
// names begin with "mock". The functions read `mockNetwork` when called, by which time it has been
// set.
jest.mock('expo-network', () => ({
  ...jest.requireActual('expo-network/build/Network.types'),
  getNetworkStateAsync: () => mockNetwork.now,
  addNetworkStateListener: (listener: (state: Partial<NetworkState>) => void) => {
    mockNetwork.listeners.add(listener);
    return { remove: () => mockNetwork.listeners.delete(listener) };
  },
}));

const state = (type: string, connected = true) => ({ type, isConnected: connected, isInternetReachable: connected }) as Partial<NetworkState>;

beforeEach(() => mockNetwork.listeners.clear());

describe("a phone's connection kind", () => {
  it.each([
    ['WIFI', true],
    ['ETHERNET', true],
    ['CELLULAR', false],
    ['BLUETOOTH', false],
    ['WIMAX', false],
    ['VPN', false],
    ['OTHER', false],
    ['UNKNOWN', false],
    ['NONE', false],
  ])('%s counts as Wi-Fi: %s', (type, wifi) => {
    expect(countsAsWifi(state(type))).toBe(wifi);
  });

  it('reports the state asked for, then each change, until stopped; the last answer stays known', async () => {
    mockNetwork.now = Promise.resolve(state('CELLULAR'));
    const heard: boolean[] = [];
    const stop = ConnectionKinds.subscribe((wifi) => heard.push(wifi));
    await mockNetwork.now;
    await Promise.resolve();
    mockNetwork.report(state('WIFI'));
    expect(heard).toEqual([false, true]);
    expect(ConnectionKinds.current()).toBe(true);
    stop();
    mockNetwork.report(state('CELLULAR'));
    expect(heard).toEqual([false, true]);
  });

  it('drops an answer to its request that comes after a change was already heard', async () => {
    let answer: (state: Partial<NetworkState>) => void = () => {};
    mockNetwork.now = new Promise((resolve) => (answer = resolve));
    const heard: boolean[] = [];
    const stop = ConnectionKinds.subscribe((wifi) => heard.push(wifi));
    // The change marks the subscription as having heard something, so the CELLULAR answer below is
    // dropped and `heard` stays at one entry.
    mockNetwork.report(state('WIFI'));
    answer(state('CELLULAR'));
    await mockNetwork.now;
    await Promise.resolve();
    expect(heard).toEqual([true]);
    stop();
  });
});
