/** What the platform's UTF-8 decoder offers (utf8Decoder.ts and its web twin). */
export interface Utf8Decoder {
  decode(bytes: Uint8Array): string;
}
