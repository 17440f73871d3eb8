// Web exports for the bench: the app itself (with source maps, same-origin API) and the small app roots
// kept in bench/apps, each exported with the project's own expo toolchain into bench/.build.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { onStop } from './cleanup.mjs';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
export const buildRoot = path.join(repoRoot, 'bench', '.build');
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';

/**
 * Runs `expo export --platform web --source-maps` (or another `platform`, whose bundle is Hermes bytecode)
 * in projectRoot into outDir. Output goes to a log file
 * beside the export (the bundler is chatty); the error names it when the export fails. `expectRoute`, a
 * route file of the root (as the source map names it, "/app/x.tsx"), checks the bundle holds that root's
 * routes and not another's.
 */
export async function exportWeb({ name, projectRoot, outDir, clear = false, env = {}, expectRoute, platform = 'web' }) {
  fs.mkdirSync(buildRoot, { recursive: true });
  const logFile = path.join(buildRoot, `${name}.export.log`);
  const maps = platform === 'web' ? ['--source-maps'] : [];
  const args = ['expo', 'export', '--platform', platform, ...maps, '--output-dir', outDir, ...(clear ? ['--clear'] : [])];
  const started = performance.now();
  const log = fs.openSync(logFile, 'w');
  try {
    const code = await new Promise((resolve, reject) => {
      const child = spawn(npx, args, {
        cwd: projectRoot,
        env: { ...process.env, CI: '1', ...env },
        stdio: ['ignore', log, log],
      });
      const forget = onStop(() => {
        if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
      });
      child.once('error', reject);
      child.once('exit', (exitCode, signal) => {
        forget();
        resolve(signal === null ? exitCode : 1);
      });
    });
    if (code !== 0) throw new Error(`expo export of ${name} exited with ${code}; see ${path.relative(repoRoot, logFile)}`);
  } finally {
    fs.closeSync(log);
  }
  if (expectRoute && !readEntryBundle(outDir).map.sources.includes(expectRoute)) {
    throw new Error(`the ${name} bundle lacks its route ${expectRoute}: the bundler used another app root`);
  }
  return { name, outDir, seconds: (performance.now() - started) / 1000 };
}

/** The entry bundle of an export (beside it, the chunks loaded on first use) and its source map. */
export function readEntryBundle(outDir) {
  const dir = path.join(outDir, '_expo', 'static', 'js', 'web');
  const files = fs.readdirSync(dir).filter((file) => file.startsWith('entry-') && file.endsWith('.js'));
  if (files.length !== 1) throw new Error(`expected one entry bundle in ${dir}, found ${files.length}`);
  const file = path.join(dir, files[0]);
  return { file, code: fs.readFileSync(file, 'utf8'), map: JSON.parse(fs.readFileSync(`${file}.map`, 'utf8')) };
}
