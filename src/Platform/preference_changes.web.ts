// Where react-native-mmkv keeps the default instance's keys in localStorage.
const PREFIX = 'mmkv.default\\';

/**
 * Calls `listener` when another tab of the app stores `key`: the browser tells the other tabs of
 * a localStorage write with a "storage" event (never the tab that wrote).
 */
export function onPreferenceChangedElsewhere(key: string, listener: () => void): () => void {
  if (typeof window === 'undefined') return () => {};
  const handle = (event: StorageEvent) => {
    if (event.key === PREFIX + key || event.key === null) listener();
  };
  window.addEventListener('storage', handle);
  return () => window.removeEventListener('storage', handle);
}
