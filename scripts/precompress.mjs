// Writes a brotli (.br) and a gzip (.gz) copy beside every compressible file of a web build, so the
// service sends the smallest encoding a client accepts without compressing on each request. Runs
// last in the build, over every file the earlier steps produced.
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** Text and uncompressed binary formats; images, woff2 and the like are compressed already. */
const compressible = /\.(js|mjs|css|html|json|map|svg|txt|xml|webmanifest|ttf|otf|ico|wasm)$/i;
/** Below this an encoded copy saves less than its headers cost. */
const minBytes = 512;

function filesUnder(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    if (entry.name.startsWith('.')) return [];
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

/**
 * Compresses the build in `dir` at the encoders' highest settings (time is spent once, at build).
 * A copy is kept only when smaller than the file. Returns the raw and encoded byte totals.
 */
export async function precompressExport(dir) {
  const totals = { files: 0, raw: 0, br: 0, gzip: 0 };
  const files = filesUnder(dir).filter((file) => compressible.test(file));
  await Promise.all(
    files.map(async (file) => {
      const raw = fs.readFileSync(file);
      if (raw.length < minBytes) return;
      const [br, gz] = await Promise.all([
        brotli(raw, {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
            [zlib.constants.BROTLI_PARAM_MODE]: /\.(ttf|otf|ico|wasm)$/i.test(file)
              ? zlib.constants.BROTLI_MODE_GENERIC
              : zlib.constants.BROTLI_MODE_TEXT,
          },
        }),
        gzip(raw, { level: zlib.constants.Z_BEST_COMPRESSION }),
      ]);
      totals.files += 1;
      totals.raw += raw.length;
      totals.br += Math.min(br.length, raw.length);
      totals.gzip += Math.min(gz.length, raw.length);
      if (br.length < raw.length) fs.writeFileSync(`${file}.br`, br);
      if (gz.length < raw.length) fs.writeFileSync(`${file}.gz`, gz);
    }),
  );
  return totals;
}
