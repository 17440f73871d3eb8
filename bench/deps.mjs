// What only the benchmarks use (the load generator, the page audit) sits in bench/package.json with its
// own lock, so a plain `npm ci` of the app leaves it out. The benchmarks install it on their first run.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const benchDir = path.dirname(fileURLToPath(import.meta.url));

/** The packages bench/package.json names that bench/node_modules lacks at the version it names. */
function missing() {
  const { dependencies } = JSON.parse(fs.readFileSync(path.join(benchDir, 'package.json'), 'utf8'));
  return Object.entries(dependencies).filter(([name, version]) => {
    try {
      return JSON.parse(fs.readFileSync(path.join(benchDir, 'node_modules', name, 'package.json'), 'utf8')).version !== version;
    } catch {
      return true;
    }
  });
}

/** Installs the benchmarks' own packages from bench/package-lock.json unless they are in place. */
export async function ensureBenchDependencies() {
  const absent = missing();
  if (absent.length === 0) return;
  console.log(`# installing the benchmarks' packages (${absent.map(([name, version]) => `${name}@${version}`).join(', ')}) into bench/node_modules`);
  const code = await new Promise((resolve) => {
    const child = spawn(process.platform === 'win32' ? 'npm.cmd' : 'npm', ['ci', '--no-audit', '--no-fund'], { cwd: benchDir, stdio: 'inherit' });
    child.once('error', () => resolve(1));
    child.once('exit', (exitCode, signal) => resolve(signal === null ? exitCode : 1));
  });
  if (code !== 0) throw new Error(`npm ci in bench/ failed (exit code ${code})`);
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  ensureBenchDependencies().catch((error) => {
    console.error(`bench: ${error.message}`);
    process.exit(1);
  });
}
