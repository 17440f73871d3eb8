// Hermes ships a UTF-8-only TextDecoder, so the decoder comes from a library that behaves the same on
// every platform: UTF-8, UTF-16 and the standard single-byte charsets.
import { isomorphicDecode, normalizeEncoding, TextDecoder } from '@exodus/bytes/encoding-lite.js';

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

/**
 * Turns body bytes into text by the answer's Content-Type: a JSON type without a charset is UTF-8,
 * a named charset that can be decoded here is used, and anything else is Latin-1.
 * Throws `UndecodableBodyError` when the bytes are not valid in the charset used.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const { essence, charset } = parseContentType(contentType);
  const label = charset ?? (isJsonType(essence) ? 'utf-8' : null);
  if (label === null || LATIN1_LABELS.has(label.toLowerCase()) || normalizeEncoding(label) === null) {
    return isomorphicDecode(bytes);
  }
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(label, { fatal: true });
  } catch {
    // A standard charset this build does not carry (the multi-byte Asian ones) falls back like an unknown one.
    return isomorphicDecode(bytes);
  }
  try {
    return decoder.decode(bytes);
  } catch {
    throw new UndecodableBodyError(decoder.encoding);
  }
}
