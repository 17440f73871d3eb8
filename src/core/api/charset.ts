// Hermes ships a UTF-8-only TextDecoder, so the decoder comes from a library that behaves the same on
// every platform: UTF-8, UTF-16 and the standard single-byte charsets; the multi-byte Asian ones come
// from a decoder of their own.
import { isomorphicDecode, normalizeEncoding, TextDecoder } from '@exodus/bytes/encoding-lite.js';
import { MultiByteDecoder } from './multiByteDecoder';

/** The body bytes are not valid text in the charset the answer declared. */
export class UndecodableBodyError extends Error {
  constructor(charset: string) {
    super(`The answer is not valid ${charset} text.`);
    this.name = 'UndecodableBodyError';
  }
}

interface MediaType {
  readonly essence: string;
  readonly charset: string | null;
}

export function parseContentType(header: string | null): MediaType {
  const [type = '', ...parameters] = (header ?? '').split(';');
  let charset: string | null = null;
  for (const parameter of parameters) {
    const equals = parameter.indexOf('=');
    if (equals < 0 || parameter.slice(0, equals).trim().toLowerCase() !== 'charset') continue;
    charset = parameter
      .slice(equals + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1');
    break;
  }
  return { essence: type.trim().toLowerCase(), charset };
}

function isJsonType(essence: string): boolean {
  const subtype = essence.split('/')[1] ?? '';
  return subtype === 'json' || subtype.endsWith('+json');
}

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
 * Turns body bytes into text by the answer's Content-Type: a JSON type without a charset is UTF-8,
 * a named charset that can be decoded here is used, and anything else is Latin-1.
 * Throws `UndecodableBodyError` when the bytes are not valid in the charset used.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const { essence, charset } = parseContentType(contentType);
  const label = charset ?? (isJsonType(essence) ? 'utf-8' : null);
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
