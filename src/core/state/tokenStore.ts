import * as SecureStore from 'expo-secure-store';
import { TOKEN_KEY, type TokenStore } from './tokenStoreTypes';

export type { TokenStore } from './tokenStoreTypes';

/** iOS Keychain and Android Keystore: encrypted and readable by this app only. */
export const defaultTokenStore: TokenStore = {
  read: () => SecureStore.getItemAsync(TOKEN_KEY),
  write: (token) => SecureStore.setItemAsync(TOKEN_KEY, token),
  remove: () => SecureStore.deleteItemAsync(TOKEN_KEY),
};
