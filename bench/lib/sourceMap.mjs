// Attributes the bytes of a minified bundle to the source files its source map names, so the bundle
// figure can say which modules make it large. Only the mappings are decoded (base64 VLQ), no library.

const base64 = new Map([...'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'].map((char, index) => [char, index]));

/** Decodes one segment of the mappings ("AAgBC") into its numbers. */
function decodeSegment(text) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const digit = base64.get(char);
    if (digit === undefined) throw new Error(`bad character "${char}" in source map mappings`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/** Encodes one number as base64 VLQ. */
function encodeNumber(number) {
  let value = number < 0 ? (-number << 1) | 1 : number << 1;
  let text = '';
  do {
    let digit = value & 31;
    value >>>= 5;
    if (value > 0) digit |= 32;
    text += [...base64.keys()][digit];
  } while (value > 0);
  return text;
}

/**
 * A plain map for an indexed one (SDK 58's bundler writes one section per module): its sources in order,
 * and mappings that name, on the line each section starts, that section's first source. That is all
 * codePerSource reads; a plain map is returned as it is.
 */
export function flattenSourceMap(map) {
  if (!Array.isArray(map.sections)) return map;
  const sources = [];
  const lines = [];
  let previous = 0;
  for (const { offset, map: section } of map.sections) {
    const first = sources.length;
    sources.push(...section.sources);
    if (section.sources.length === 0) continue;
    while (lines.length <= offset.line) lines.push('');
    lines[offset.line] = `A${encodeNumber(first - previous)}AA`;
    previous = first;
  }
  return { version: 3, sources, mappings: lines.join(';') };
}

/**
 * The generated code of each source file. Metro writes each module as one `__d(…)` chunk starting a
 * line, in the order of the map's sources, so every byte of a chunk, wrapper included, is its module's.
 * A chunk with no mapped segment (JSON modules have none) is the source after the previous chunk's.
 * Lines outside any chunk (the prelude, the polyfills, the start calls) belong to "(runtime)".
 */
export function codePerSource(code, map) {
  const lines = code.split('\n');
  const mappingLines = map.mappings.split(';');
  const parts = new Map();
  let sourceIndex = 0;
  let chunkSource = null;
  let lastChunkIndex = -1;
  for (let lineNumber = 0; lineNumber < lines.length; lineNumber += 1) {
    const line = lines[lineNumber];
    let firstSource = null;
    for (const segment of (mappingLines[lineNumber] ?? '').split(',')) {
      if (segment === '') continue;
      const fields = decodeSegment(segment);
      if (fields.length >= 4) {
        sourceIndex += fields[1];
        firstSource ??= sourceIndex;
      }
    }
    if (line.startsWith('__d(')) {
      const index = firstSource ?? lastChunkIndex + 1;
      lastChunkIndex = index;
      chunkSource = map.sources[index] ?? '(unmapped)';
    } else if (line.startsWith('__r(') || line.startsWith('//# ')) {
      chunkSource = null;
    }
    const owner = chunkSource ?? '(runtime)';
    if (!parts.has(owner)) parts.set(owner, []);
    // The newline belongs to the line it ends.
    parts.get(owner).push(lineNumber < lines.length - 1 ? `${line}\n` : line);
  }
  return new Map([...parts].map(([owner, chunks]) => [owner, chunks.join('')]));
}

/** Bytes of generated code per source file (see codePerSource). */
export function bytesPerSource(code, map) {
  return new Map([...codePerSource(code, map)].map(([source, text]) => [source, Buffer.byteLength(text)]));
}

/** "node_modules/react-native-web/dist/…" -> "react-native-web"; the app's own files keep their path. */
export function packageOf(source) {
  const marker = 'node_modules/';
  const at = source.lastIndexOf(marker);
  if (at < 0) return source.replace(/^(\/\.\.)+\//, '').replace(/^\//, '');
  const rest = source.slice(at + marker.length).split('/');
  return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
}

/** A source path as a reader wants it: relative to the repository, without the map's leading "/../". */
export function displayPath(source) {
  return source.replace(/^(\/\.\.)+\//, '').replace(/^\//, '');
}

/** The largest entries of a Map of name -> bytes, largest first. */
export function largest(totals, count) {
  return [...totals.entries()].sort((a, b) => b[1] - a[1]).slice(0, count);
}

/** Groups per-file code by npm package (the app's own files stay one entry each), in bundle order. */
export function codePerPackage(perSource) {
  const parts = new Map();
  for (const [source, text] of perSource) {
    const name = packageOf(source);
    if (!parts.has(name)) parts.set(name, []);
    parts.get(name).push(text);
  }
  return new Map([...parts].map(([name, texts]) => [name, texts.join('')]));
}
