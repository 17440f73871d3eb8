// npm run serve: the release that `npm run build` made (release/), for real use: the compiled service
// with the web build, on http://127.0.0.1:8080 (PORT, HOST and the other settings of .env.example
// apply), without demo data. It warns when the sources changed after the release was made. Extra
// arguments go to the service, but `--release DIR`, which serves another release folder.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { releaseDir, releaseState } from './build-release.mjs';
import { passStopSignals } from './service-process.mjs';

const args = process.argv.slice(2);
const releaseAt = args.indexOf('--release');
const dir = releaseAt < 0 ? releaseDir : path.resolve(args[releaseAt + 1] ?? '');
if (releaseAt >= 0) args.splice(releaseAt, 2);
const shown = path.relative(process.cwd(), dir) || '.';

const release = releaseState(dir);
if (!release.present) {
  console.error(`serve: there is no release in ${shown}/. Make it first with \`npm run build\` (it needs the development packages).`);
  process.exit(1);
}
if (release.stale) {
  console.error(
    `serve: warning: the release in ${shown}/ (built ${release.builtAt.toISOString()}) is older than the sources; run \`npm run build\` to serve the current code.`,
  );
}

// A --web of its own serves another build instead (the service checks that one).
const ownWeb = args.some((arg) => arg === '--web' || arg.startsWith('--web='));
const web = ownWeb ? [] : ['--web', path.join(dir, 'web')];
const child = spawn(process.execPath, [path.join(dir, 'server', 'main.js'), ...web, ...args], { stdio: 'inherit' });
passStopSignals(child);
child.once('exit', (code, signal) => process.exit(signal === null ? (code ?? 1) : 1));
