// One scrypt derivation on a thread of the password pool. Plain JavaScript, so the thread needs no
// TypeScript loader. Synchronous on purpose: the pool's own thread does the work, not node's shared
// thread pool that compression and file reads wait on.
import { scryptSync } from 'node:crypto';

/** @param {{ password: string, salt: Uint8Array, keyLength: number, N: number, r: number, p: number, maxmem: number }} task */
export default function derive({ password, salt, keyLength, N, r, p, maxmem }) {
  return scryptSync(password, salt, keyLength, { N, r, p, maxmem });
}
