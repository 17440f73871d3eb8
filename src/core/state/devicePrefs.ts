import * as SecureStore from 'expo-secure-store';
import type { DevicePrefs } from './devicePrefsTypes';

export { JOB_SOUND_KEY, type DevicePrefs } from './devicePrefsTypes';

/** Kept beside the token in the phone's store, which survives restarts and is the app's alone. */
export const devicePrefs: DevicePrefs = {
  read: (key) => SecureStore.getItemAsync(key),
  write: (key, value) => SecureStore.setItemAsync(key, value),
};
