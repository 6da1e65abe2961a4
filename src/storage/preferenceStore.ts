// Where the phone's preferences live in the browser: localStorage, in the clear (they are no
// secret). Where it is missing or blocked (plain Node, storage switched off), in memory for the
// session only.

import { type KeyValueStore, MemoryKeyValueStore } from './keyValueStore';

/** The small part of localStorage used here. */
type StringStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

/** A synchronous string storage seen as the app's asynchronous store. */
export function storageStore(storage: StringStorage): KeyValueStore {
  return {
    getItem: async (key) => storage.getItem(key),
    setItem: async (key, value) => storage.setItem(key, value),
    removeItem: async (key) => storage.removeItem(key),
  };
}

function createPreferenceStore(scope: typeof globalThis = globalThis): KeyValueStore {
  let storage: Storage | undefined;
  try {
    storage = (scope as Partial<typeof globalThis>).localStorage;
  } catch {
    storage = undefined; // reading localStorage throws where the browser blocks storage
  }
  return storage === undefined ? new MemoryKeyValueStore() : storageStore(storage);
}

export const preferenceStore: KeyValueStore = createPreferenceStore();
