// Answers are UTF-8 JSON; the browser's own decoder reads those. Any other charset is read by a library
// that behaves the same on every platform (charsetDecoders.ts), fetched on first need.
import { UndecodableBodyError } from './undecodableBody';
import { utf8Decoder } from './utf8Decoder';

export { UndecodableBodyError };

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

// The decoding standard's labels of UTF-8.
const UTF8_LABELS = new Set(['utf-8', 'utf8', 'unicode-1-1-utf-8', 'unicode11utf8', 'unicode20utf8', 'x-unicode20utf8']);

/**
 * Turns body bytes into text by the answer's Content-Type: a JSON type without a charset is UTF-8,
 * a named charset that can be decoded here is used, and anything else is Latin-1.
 * Rejects with `UndecodableBodyError` when the bytes are not valid in the charset used.
 */
export async function decodeBody(bytes: Uint8Array, contentType: string | null): Promise<string> {
  const { essence, charset } = parseContentType(contentType);
  const label = charset ?? (isJsonType(essence) ? 'utf-8' : null);
  const decoder = label !== null && UTF8_LABELS.has(label.trim().toLowerCase()) ? utf8Decoder() : null;
  if (decoder !== null) {
    try {
      return decoder.decode(bytes);
    } catch {
      throw new UndecodableBodyError('utf-8');
    }
  }
  const { decodeLabelled } = await import('./charsetDecoders');
  return decodeLabelled(bytes, label);
}
