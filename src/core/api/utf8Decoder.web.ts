import type { Utf8Decoder } from './utf8DecoderTypes';

/** Every browser's own decoder reads UTF-8 to the standard, refusing invalid bytes. */
export function utf8Decoder(): Utf8Decoder {
  return new TextDecoder('utf-8', { fatal: true });
}
