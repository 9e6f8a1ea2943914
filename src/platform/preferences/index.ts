import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Preferences } from './types';

// AsyncStorage serves phones, the browser (localStorage) and Jest (its mock).
export const preferences: Preferences = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  getAllKeys: () => AsyncStorage.getAllKeys(),
  clear: () => AsyncStorage.clear(),
};
