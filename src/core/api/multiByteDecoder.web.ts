import type { TextDecoder as LibraryDecoder } from '@exodus/bytes/encoding.js';

/**
 * A decoder for every charset of the web's encoding standard, the multi-byte ones included: every
 * browser carries one, so the web build leaves out the library's 150 kB of tables.
 */
export const MultiByteDecoder = globalThis.TextDecoder as unknown as typeof LibraryDecoder;
