// npm run serve: the service for real use, with the web build made by `npm run build`, on
// http://127.0.0.1:8080 (PORT, HOST and the other settings of .env.example apply), without demo data.
// It needs only what `npm ci --omit=dev` installs. Extra arguments go to the service.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const webDir = path.join(repoRoot, 'dist');
// A --web of its own serves another build instead (the service checks that one).
const ownWeb = process.argv.slice(2).some((arg) => arg === '--web' || arg.startsWith('--web='));

if (!ownWeb && !fs.existsSync(path.join(webDir, 'index.html'))) {
  console.error('serve: there is no web build in dist/. Make it first with `npm run build` (it needs the development packages).');
  process.exit(1);
}

const main = path.join(repoRoot, 'server', 'src', 'main.ts');
const child = spawn(process.execPath, ['--import', 'tsx', main, '--web', webDir, ...process.argv.slice(2)], { cwd: repoRoot, stdio: 'inherit' });
// Ctrl-C reaches the service too (same process group); a SIGTERM sent here is passed on, and the
// service's exit (0 once it has drained) is this one's.
process.on('SIGINT', () => {});
process.on('SIGTERM', () => child.kill('SIGTERM'));
child.once('exit', (code, signal) => process.exit(signal === null ? (code ?? 1) : 1));
