/*
 * Checks that the stored choice and the kind of connection together decide whether pictures load
 * by themselves, and that the shared `PictureLoading` flag follows both. A connection double
 * stands in for the platform: it hands its state to a policy on subscribing and sends later
 * changes through `report`.
 */
import { PictureLoading } from '../Constants/picture_loading';
import type { ConnectionKindService } from '../Platform/connection_kind';
import { KeyValueStore } from '../Platform/key_value_store';
import { decodePictureChoice, PicturePolicy, type PictureChoice } from './picture_policy';

/** A connection whose kind the test reports; null: not known yet. */
function connectionDouble(now: boolean | null) {
  const listeners = new Set<(wifi: boolean) => void>();
  const service: ConnectionKindService = {
    current: () => now,
    subscribe(listener) {
      listeners.add(listener);
      // A new listener hears a known state at once; with null it hears nothing until the first
      // report.
      if (now !== null) listener(now);
      return () => listeners.delete(listener);
    },
  };
  return {
    service,
    report(wifi: boolean) {
      // Updated before the listeners run, so one that asks `current()` gets the new value.
      now = wifi;
      for (const listener of listeners) listener(wifi);
    },
    listening: () => listeners.size,
  };
}

beforeEach(() => KeyValueStore.clearAll());
// The flag is module state that outlives a policy, so a "never" case would otherwise carry over
// into the next test.
afterEach(() => PictureLoading.set(true));

describe('the data saver', () => {
  // An unknown connection counts as no Wi-Fi: "wifi" with null does not load pictures.
  it.each<[PictureChoice, boolean | null, boolean]>([
    ['always', null, true],
    ['always', false, true],
    ['wifi', true, true],
    ['wifi', false, false],
    ['wifi', null, false],
    ['never', true, false],
    ['never', false, false],
  ])('"%s" with Wi-Fi %s: pictures load by themselves: %s', (choice, wifi, automatic) => {
    KeyValueStore.set('pictures', choice);
    const policy = new PicturePolicy(connectionDouble(wifi).service);
    expect(policy.automatic).toBe(automatic);
    expect(PictureLoading.automatic).toBe(automatic);
    policy.close();
  });

  it.each([undefined, '', 'sometimes', 'ALWAYS', 'null'])('reads the stored value %j as "always"', (stored) => {
    expect(decodePictureChoice(stored)).toBe('always');
  });

  it('keeps the choice with the preferences, and the views follow the choice and the connection', () => {
    const connection = connectionDouble(false);
    const policy = new PicturePolicy(connection.service);
    // Nothing is stored yet, so the choice is "always" and the missing Wi-Fi does not matter.
    expect(PictureLoading.automatic).toBe(true);
    policy.choose('wifi');
    expect(KeyValueStore.getString('pictures')).toBe('wifi');
    expect(PictureLoading.automatic).toBe(false);
    connection.report(true);
    expect(PictureLoading.automatic).toBe(true);
    policy.choose('never');
    expect(PictureLoading.automatic).toBe(false);
    expect(new PicturePolicy(connectionDouble(true).service).choice).toBe('never');
  });

  it('stops following the connection once closed', () => {
    KeyValueStore.set('pictures', 'wifi');
    const connection = connectionDouble(false);
    const policy = new PicturePolicy(connection.service);
    policy.close();
    expect(connection.listening()).toBe(0);
    connection.report(true);
    // Had the policy still been listening, "wifi" with this report would have turned the flag on.
    expect(PictureLoading.automatic).toBe(false);
  });
});
