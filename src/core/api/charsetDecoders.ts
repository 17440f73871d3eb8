// Hermes ships a UTF-8-only TextDecoder, so the decoder comes from a library that behaves the same on
// every platform: UTF-8, UTF-16 and the standard single-byte charsets; the multi-byte Asian ones come
// from a decoder of their own. Loaded by charset.ts for the answers the platform's decoder does not read.
import { isomorphicDecode, normalizeEncoding, TextDecoder } from '@exodus/bytes/encoding-lite.js';
import { MultiByteDecoder } from './multiByteDecoder';
import { UndecodableBodyError } from './undecodableBody';

// Labels that mean ISO-8859-1 proper. The web's decoding standard folds them into windows-1252;
// an answer that names Latin-1 is read as the identity map of bytes, like every unnamed charset.
const LATIN1_LABELS = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso88591',
  'iso_8859-1',
  'iso_8859-1:1987',
  'iso-ir-100',
  'latin1',
  'l1',
  'csisolatin1',
  'ibm819',
  'cp819',
  'us-ascii',
  'ascii',
  'ansi_x3.4-1968',
]);

const MULTI_BYTE = new Set(['shift_jis', 'euc-jp', 'iso-2022-jp', 'gbk', 'gb18030', 'big5', 'euc-kr']);

/**
 * Turns body bytes into text in the charset `label` names (none: Latin-1), or Latin-1 for a charset
 * that cannot be decoded here. Throws `UndecodableBodyError` when the bytes are not valid in it.
 */
export function decodeLabelled(bytes: Uint8Array, label: string | null): string {
  const name = label === null || LATIN1_LABELS.has(label.toLowerCase()) ? null : normalizeEncoding(label);
  if (name === null) return isomorphicDecode(bytes);
  const Decoder = MULTI_BYTE.has(name) ? MultiByteDecoder : TextDecoder;
  let decoder: TextDecoder;
  try {
    decoder = new Decoder(name, { fatal: true });
  } catch {
    // The standard's "replacement" labels (ISO-2022-KR, HZ) name no decoder: read like an unknown charset.
    return isomorphicDecode(bytes);
  }
  try {
    return decoder.decode(bytes);
  } catch {
    throw new UndecodableBodyError(decoder.encoding);
  }
}
