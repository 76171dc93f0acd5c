/*
 * Runs the browser storage against the in-memory IndexedDB that `fake-indexeddb/auto` installs as
 * a global, since Node has none.
 */
import 'fake-indexeddb/auto';

import { DeviceReadingHistoryStorage } from './reading_history_storage.web';

describe('the browser reading-history storage (IndexedDB)', () => {
  it('keeps one text per edition, replaces it, and has nothing for an edition never written', async () => {
    await DeviceReadingHistoryStorage.write('hindi', 'one');
    await DeviceReadingHistoryStorage.write('urdu', 'two');
    // The Urdu write in between shows that replacing one edition's text leaves the other's alone.
    await DeviceReadingHistoryStorage.write('hindi', 'one again');
    expect(await DeviceReadingHistoryStorage.read('hindi')).toBe('one again');
    expect(await DeviceReadingHistoryStorage.read('urdu')).toBe('two');
    expect(await DeviceReadingHistoryStorage.read('english')).toBeUndefined();
  });
});
