import { TOKEN_KEY, type TokenStore } from './tokenStoreTypes';

export type { TokenStore } from './tokenStoreTypes';

/**
 * Browsers have no secure credential store, so the web build keeps the token in localStorage:
 * readable by any script on the page's origin, and not encrypted at rest. Outside a browser
 * (rendering at build time) there is no storage and nothing is kept.
 */
function storage(): Storage | null {
  return typeof localStorage === 'undefined' ? null : localStorage;
}

export const defaultTokenStore: TokenStore = {
  read: async () => storage()?.getItem(TOKEN_KEY) ?? null,
  readNow: () => storage()?.getItem(TOKEN_KEY) ?? null,
  write: async (token) => storage()?.setItem(TOKEN_KEY, token),
  remove: async () => storage()?.removeItem(TOKEN_KEY),
};
