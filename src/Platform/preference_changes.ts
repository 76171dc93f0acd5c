/** A phone runs one copy of the app: no other copy changes its preferences. */
export function onPreferenceChangedElsewhere(_key: string, _listener: () => void): () => void {
  return () => {};
}
