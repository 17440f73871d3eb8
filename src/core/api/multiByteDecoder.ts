// Hermes has no decoder for the multi-byte Asian charsets: the library's full module carries their tables.
import { TextDecoder } from '@exodus/bytes/encoding.js';

/** A decoder for every charset of the web's encoding standard, the multi-byte ones included. */
export const MultiByteDecoder: typeof TextDecoder = TextDecoder;
