import { createMMKV, type MMKV } from 'react-native-mmkv';

let store: MMKV | undefined;

function instance(): MMKV {
  store ??= createMMKV();
  return store;
}

/** The device's synchronous key-value store (MMKV natively, localStorage on web). */
export const KeyValueStore = {
  initialise(): void {
    instance();
  },
  getString(key: string): string | undefined {
    return instance().getString(key);
  },
  getBoolean(key: string): boolean | undefined {
    return instance().getBoolean(key);
  },
  set(key: string, value: string | boolean): void {
    instance().set(key, value);
  },
  /** Empties the store; tests use it to start from a fresh install. */
  clearAll(): void {
    instance().clearAll();
  },
};
