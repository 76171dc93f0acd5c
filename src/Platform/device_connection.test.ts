/*
 * Checks how the watched connection combines its two sources: the reports of a network listener
 * and a single request for the first state. Each test passes its own doubles of both, and asks
 * `online()` once to start the watching before it makes any report or answer.
 */
import { watchedConnection } from './device_connection';
import type { NetworkStateService } from './network_state';

/** A connection whose reports the test makes, as expo-network's listener would. */
function network() {
  const listeners: ((online: boolean) => void)[] = [];
  const service: NetworkStateService = {
    subscribe(listener) {
      listeners.push(listener);
      return () => {};
    },
  };
  return { service, report: (online: boolean) => listeners.forEach((listener) => listener(online)), listeners };
}

describe('the device connection', () => {
  it('starts watching at the first question, and answers with the last report', async () => {
    const { service, report, listeners } = network();
    // This first state never arrives, so the answers below can come only from the reports.
    const connection = watchedConnection(service, () => new Promise(() => {}));
    expect(listeners).toHaveLength(0);
    // Nothing heard yet (and no browser to ask in jest): unknown.
    expect(connection.online()).toBeNull();
    expect(listeners).toHaveLength(1);
    report(true);
    expect(connection.online()).toBe(true);
    report(false);
    expect(connection.online()).toBe(false);
    // Three questions later there is still one listener: only the first question subscribes.
    expect(listeners).toHaveLength(1);
  });

  it('takes the first state asked for, unless a report came first', async () => {
    const first = network();
    const connection = watchedConnection(first.service, async () => true);
    connection.online();
    await Promise.resolve();
    expect(connection.online()).toBe(true);

    const second = network();
    let answer: (online: boolean) => void = () => {};
    const late = watchedConnection(second.service, () => new Promise((resolve) => (answer = resolve)));
    late.online();
    second.report(false);
    // The late answer fills in only a null, and the reported false is not null, so it stays.
    answer(true);
    await Promise.resolve();
    expect(late.online()).toBe(false);
  });

  it('stays unknown when the platform cannot say', async () => {
    // The rejection is swallowed and leaves the state null rather than surfacing as an unhandled
    // error.
    const connection = watchedConnection(network().service, () => Promise.reject(new Error('no native module')));
    connection.online();
    await Promise.resolve();
    expect(connection.online()).toBeNull();
  });
});
