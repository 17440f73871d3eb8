/** Where the bearer token survives restarts: the only value the app keeps on the device. */
export interface TokenStore {
  read(): Promise<string | null>;
  /** The stored token at once, where the store can tell synchronously (the web's localStorage). */
  readNow?(): string | null;
  write(token: string): Promise<void>;
  remove(): Promise<void>;
}

export const TOKEN_KEY = 'ost_token';
