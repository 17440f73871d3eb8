import type { DevicePrefs } from './devicePrefsTypes';

export { JOB_SOUND_KEY, type DevicePrefs } from './devicePrefsTypes';

function storage(): Storage | null {
  return typeof localStorage === 'undefined' ? null : localStorage;
}

/** The browser's localStorage, as for the token; outside a browser nothing is kept. */
export const devicePrefs: DevicePrefs = {
  read: async (key) => storage()?.getItem(key) ?? null,
  write: async (key, value) => storage()?.setItem(key, value),
};
