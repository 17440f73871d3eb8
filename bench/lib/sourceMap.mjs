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

/**
 * The flat maps of a source map with the line each starts at: an index map (Metro writes one per module
 * in `sections`) has several, a flat map is one.
 */
function sectionsOf(map) {
  return map.sections === undefined ? [{ line: 0, map }] : map.sections.map((section) => ({ line: section.offset.line, map: section.map }));
}

/** Every source file a source map names, flat or index map alike. */
export function sourcesOf(map) {
  return sectionsOf(map).flatMap((section) => section.map.sources ?? []);
}

/**
 * The generated code of each source file. Metro writes each module as one `__d(…)` chunk starting a
 * line, in the order of the map's sources, so every byte of a chunk, wrapper included, is its module's.
 * A chunk with no mapped segment (JSON modules have none) is the source after the previous chunk's.
 * Lines outside any chunk (the prelude, the polyfills, the start calls) belong to "(runtime)".
 */
export function codePerSource(code, map) {
  const lines = code.split('\n');
  const sections = sectionsOf(map);
  const parts = new Map();
  let at = -1;
  let section = null;
  let mappingLines = [];
  let sourceIndex = 0;
  let chunkSource = null;
  let lastChunkIndex = -1;
  for (let lineNumber = 0; lineNumber < lines.length; lineNumber += 1) {
    // A section's mappings, source indexes and lines count from its own start.
    while (at + 1 < sections.length && sections[at + 1].line <= lineNumber) {
      at += 1;
      section = sections[at];
      mappingLines = (section.map.mappings ?? '').split(';');
      sourceIndex = 0;
      lastChunkIndex = -1;
    }
    const line = lines[lineNumber];
    let firstSource = null;
    for (const segment of (section === null ? '' : (mappingLines[lineNumber - section.line] ?? '')).split(',')) {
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
      chunkSource = section?.map.sources?.[index] ?? '(unmapped)';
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
