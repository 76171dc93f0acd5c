/*
 * Runs main() with the start-up services swapped for stubs that push a name into one shared list,
 * so the contents of that list are the order in which they were called. The first test compares
 * the whole list and the resulting locale; the second makes one service reject and checks that
 * start-up goes on.
 */
import { currentLocale } from './Langauge/locale';
import { Firebase } from './Platform/firebase';
import { lockPortrait } from './Platform/orientation';
import { KeyValueStore } from './Platform/key_value_store';
import { main } from './main';

const calls: string[] = [];

jest.mock('expo', () => ({
  ...jest.requireActual('expo'),
  registerRootComponent: jest.fn(() => calls.push('register')),
}));
jest.mock('./Platform/firebase', () => ({
  Firebase: {
    initialiseDefaultApp: jest.fn(async () => void calls.push('firebase default')),
    initialiseApp: jest.fn(async () => void calls.push('firebase options')),
  },
}));
jest.mock('./Platform/orientation', () => ({ lockPortrait: jest.fn(async () => void calls.push('portrait')) }));
jest.mock('./Platform/ads', () => ({
  // never settles: nothing may wait for it
  Ads: { initialise: jest.fn(() => (calls.push('ads'), new Promise(() => {}))) },
}));


describe('main', () => {
  beforeEach(() => {
    // Emptied in place, because the stubs hold this very array.
    calls.length = 0;
    jest.spyOn(KeyValueStore, 'initialise').mockImplementation(() => void calls.push('store'));
  });
  afterEach(() => jest.restoreAllMocks());

  it('starts the services in order, without waiting for ads, and sets the stored locale', async () => {
    KeyValueStore.set('lang', 'english');
    await main();
    expect(calls).toEqual(['register', 'firebase default', 'store', 'portrait', 'ads', 'firebase options']);
    expect(currentLocale.get()).toEqual({ languageCode: 'en' });
  });

  it('still shows the app when a service fails to start', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // Rejects for one call only. The rejection replaces the recording stub, so 'portrait' is
    // missing from the list and the test looks for the last step instead of comparing the list
    // whole.
    jest.mocked(lockPortrait).mockRejectedValueOnce(new Error('no sensor'));
    await main();
    expect(calls).toContain('firebase options');
    expect(Firebase.initialiseApp).toHaveBeenCalled();
    expect(console.error).toHaveBeenCalledWith('Start-up: portrait lock failed', expect.any(Error));
  });
});
