import type { Utf8Decoder } from './utf8DecoderTypes';

/**
 * The platform's own UTF-8 decoder, or null where the library's serves (phones: Hermes's decoder is not
 * held to the standard's handling of invalid bytes, and the phone's bundle holds the library anyway).
 */
export function utf8Decoder(): Utf8Decoder | null {
  return null;
}
