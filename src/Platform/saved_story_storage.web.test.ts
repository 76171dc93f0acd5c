/*
 * Exercises the browser's story storage against an in-memory IndexedDB, which the first import
 * installs as a global before any store is opened.
 */
import 'fake-indexeddb/auto';

import { DeviceSavedStoryStorage } from './saved_story_storage.web';

describe('the browser saved-story storage (IndexedDB)', () => {
  it('keeps texts by key, replaces and removes them, and holds more than localStorage could', async () => {
    // One UTF-16 unit but three UTF-8 bytes per character: 9,000,000 bytes, beyond localStorage's
    // roughly 5 MB.
    const big = 'क'.repeat(3_000_000);
    await DeviceSavedStoryStorage.write('hindi:1', 'one');
    await DeviceSavedStoryStorage.write('hindi:2', big);
    await DeviceSavedStoryStorage.write('hindi:1', 'one again');
    await DeviceSavedStoryStorage.write('urdu:3', 'three');
    await DeviceSavedStoryStorage.remove('urdu:3');
    const all = new Map(await DeviceSavedStoryStorage.readAll());
    expect([...all.keys()].sort()).toEqual(['hindi:1', 'hindi:2']);
    expect(all.get('hindi:1')).toBe('one again');
    expect(all.get('hindi:2')?.length).toBe(big.length);
  });
});
