import type { TokenStore } from './tokenStoreTypes';

/** A token store that lives as long as the object: for tests. */
export class MemoryTokenStore implements TokenStore {
  constructor(public token: string | null = null) {}

  async read(): Promise<string | null> {
    return this.token;
  }

  async write(token: string): Promise<void> {
    this.token = token;
  }

  async remove(): Promise<void> {
    this.token = null;
  }
}
