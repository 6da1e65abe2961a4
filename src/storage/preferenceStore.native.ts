// Where the phone's preferences live on phones: AsyncStorage (the app's own files on iOS, a
// small database on Android), which ships in Expo Go and builds with EAS like any Expo module.

import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStore } from './keyValueStore';

export const preferenceStore: KeyValueStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};
