// npm start: builds the web app when needed, then runs the reference service with the demo data,
// serving the app and its API on http://127.0.0.1:8080 (PORT changes the port). The database in
// .data survives restarts. Extra arguments go to the service. Its JSON log lines are shown readably.
import { spawn } from 'node:child_process';
import path from 'node:path';
import pretty from 'pino-pretty';
import { ensureWebBuild, repoRoot } from './build-web.mjs';
import { passStopSignals } from './service-process.mjs';

try {
  await ensureWebBuild();
} catch (error) {
  console.error(`start: ${error.message}`);
  process.exit(1);
}

const main = path.join(repoRoot, 'server', 'src', 'main.ts');
const child = spawn(process.execPath, ['--import', 'tsx', main, '--demo', '--web', 'dist', ...process.argv.slice(2)], {
  cwd: repoRoot,
  stdio: ['inherit', 'pipe', 'inherit'],
});
child.stdout.pipe(pretty({ colorize: process.stdout.isTTY === true, singleLine: true, translateTime: 'SYS:HH:MM:ss', ignore: 'pid,hostname' }));
passStopSignals(child);
child.once('exit', (code, signal) => process.exit(signal === null ? (code ?? 1) : 1));
