// Starts the reference service as a child process and waits for its start line; shared by the browser
// tests, their private instances and the benchmarks, which all need a service on a free loopback port.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const START_LINE = /OSTREL service listening on (http:\/\/[^\s"]+)/;
const START_TIMEOUT_MS = 60_000;
const STOP_GRACE_MS = 5_000;
// Enough of the output to explain a failed start; the pipes are drained either way.
const KEPT_OUTPUT = 20_000;

/**
 * Runs `server/src/main.ts` with `args` and resolves with the child and the URL of its start line.
 * A service that exits or stays silent for a minute rejects with what it printed.
 * `onStderr` sees everything the service writes to stderr (for a verbose log).
 */
export function launchService(args, { onStderr } = {}) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts', ...args], {
    cwd: repoRoot,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const keep = (chunk) => {
    if (output.length < KEPT_OUTPUT) output += chunk;
  };
  return new Promise((resolve, reject) => {
    const fail = (error) => {
      clearTimeout(timer);
      child.kill('SIGKILL');
      reject(error);
    };
    const timer = setTimeout(
      () => fail(new Error(`the service printed no start line within ${START_TIMEOUT_MS / 1000} s:\n${output}`)),
      START_TIMEOUT_MS,
    );
    const onEarlyExit = (code, signal) => fail(new Error(`the service stopped before it was ready (${signal ?? `exit code ${code}`}):\n${output}`));
    const onData = (chunk) => {
      keep(chunk);
      const match = START_LINE.exec(output);
      if (match === null) return;
      clearTimeout(timer);
      child.stdout.off('data', onData);
      child.off('exit', onEarlyExit);
      // Keep draining the pipe so a chatty service never blocks on a full buffer.
      child.stdout.resume();
      resolve({ child, url: match[1].replace(/\/$/, '') });
    };
    child.stdout.setEncoding('utf8').on('data', onData);
    child.stderr.setEncoding('utf8').on('data', (chunk) => {
      keep(chunk);
      onStderr?.(chunk);
    });
    child.once('error', fail);
    child.once('exit', onEarlyExit);
  });
}

/** Stops a service started by launchService (SIGTERM, then SIGKILL after a grace period); null is fine. */
export function stopService(child) {
  if (child === null || child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const killer = setTimeout(() => child.kill('SIGKILL'), STOP_GRACE_MS);
    child.once('exit', () => {
      clearTimeout(killer);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

/**
 * Passes SIGTERM and SIGINT on to `child`, once per burst. A signal to the whole process group reaches
 * this process directly and again through npm, and the child directly too: a repeat within a second
 * belongs to the same stop and is not passed on again (the service reads a third signal as "stop now").
 */
export function passStopSignals(child) {
  let last = -Infinity;
  const pass = (signal) => {
    const now = performance.now();
    if (now - last < 1000) return;
    last = now;
    if (child.exitCode === null && child.signalCode === null) child.kill(signal);
  };
  process.on('SIGINT', pass);
  process.on('SIGTERM', pass);
}
