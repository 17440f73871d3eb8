#!/usr/bin/env node
// npm test: the app's unit tests, the service's tests and the browser tests, each run to its end
// whatever the others did; the run fails at the end, naming every suite that failed.
import { spawn } from 'node:child_process';

const suites = [
  ['unit', 'test:unit'],
  ['service', 'test:server'],
  ['browser', 'test:e2e'],
];

function runScript(script) {
  return new Promise((resolve) => {
    const child = spawn(process.platform === 'win32' ? 'npm.cmd' : 'npm', ['run', '--silent', script], { stdio: 'inherit' });
    child.once('error', () => resolve(1));
    child.once('exit', (code, signal) => resolve(signal === null ? code : 1));
  });
}

let stopping = false;
// Ctrl-C reaches the running suite too (same process group); what is left is not started.
process.on('SIGINT', () => {
  stopping = true;
});

const failed = [];
const started = performance.now();
for (const [name, script] of suites) {
  if (stopping) break;
  const suiteStart = performance.now();
  const code = await runScript(script);
  const seconds = ((performance.now() - suiteStart) / 1000).toFixed(0);
  console.log(`\ntest: the ${name} tests ${code === 0 ? 'passed' : `failed (exit code ${code})`} in ${seconds} s\n`);
  if (code !== 0) failed.push(name);
}
const total = ((performance.now() - started) / 1000).toFixed(0);
if (stopping) {
  console.error(`test: interrupted after ${total} s`);
  process.exit(130);
}
if (failed.length > 0) {
  console.error(`test: FAILED: the ${failed.join(', ')} tests (${total} s in all)`);
  process.exit(1);
}
console.log(`test: every suite passed in ${total} s`);
