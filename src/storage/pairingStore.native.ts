// The saved pairing's key-value store on phones: the platform keystore through
// expo-secure-store (Keychain on iOS, Keystore-encrypted preferences on Android). Its entries
// stay out of Android backups by default; on iOS they are readable only on this device, so a
// backup restored to another phone does not carry the bearer token along.

import * as SecureStore from 'expo-secure-store';

import type { KeyValueStore } from './keyValueStore';
import type { PairingStoreVariant } from './pairingStoreVariant';

const options: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

const secureStore: KeyValueStore = {
  getItem: (key) => SecureStore.getItemAsync(key, options),
  setItem: (key, value) => SecureStore.setItemAsync(key, value, options),
  removeItem: (key) => SecureStore.deleteItemAsync(key, options),
};

export const { pairingStore, createPairingStore } = {
  pairingStore: secureStore,
  createPairingStore: () => secureStore,
} satisfies PairingStoreVariant;
