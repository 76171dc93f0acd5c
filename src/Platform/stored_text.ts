import { KeyValueStore } from './key_value_store';

/** A record kept whole as one text under one key of the device's store; tests bring one in memory. */
export interface StoredText {
  read(): string | undefined;
  write(text: string): void;
}

/** The text under `key` of the device's key-value store. */
export function storedText(key: string): StoredText {
  return {
    read: () => KeyValueStore.getString(key),
    write: (text) => KeyValueStore.set(key, text),
  };
}
