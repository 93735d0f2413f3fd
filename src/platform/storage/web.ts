import AsyncStorage from "@react-native-async-storage/async-storage";

import type { StorageFacility } from "./types";

// The web build of AsyncStorage keeps its values in localStorage.
export const webStorage: StorageFacility = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  getAllKeys: () => AsyncStorage.getAllKeys(),
  multiRemove: (keys) => AsyncStorage.multiRemove([...keys]),
};
