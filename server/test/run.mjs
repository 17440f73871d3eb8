// Runs every server/test/**/*.test.ts (or the files named) with node's test runner, prints its summary,
// and fails when no test ran at all.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.dirname(fileURLToPath(import.meta.url));

function testFiles(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return testFiles(full);
    return entry.name.endsWith('.test.ts') ? [full] : [];
  });
}

const named = process.argv.slice(2).map((file) => path.resolve(file));
const files = named.length > 0 ? named : testFiles(root).sort();
if (files.length === 0) {
  console.error('server tests: no *.test.ts file under server/test');
  process.exit(1);
}

const countFile = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'ostrel-test-count-')), 'count');
const args = [
  '--import',
  'tsx',
  '--test',
  '--test-reporter=tap',
  '--test-reporter-destination=stdout',
  `--test-reporter=${path.join(root, 'countReporter.mjs')}`,
  `--test-reporter-destination=${countFile}`,
  ...files,
];
const child = spawn(process.execPath, args, { stdio: 'inherit' });
child.on('close', (code, signal) => {
  const count = fs.existsSync(countFile) ? Number(fs.readFileSync(countFile, 'utf8').trim()) : 0;
  fs.rmSync(path.dirname(countFile), { recursive: true, force: true });
  if (code !== 0 || signal !== null) process.exit(code ?? 1);
  if (!(count > 0)) {
    console.error('server tests: no test ran');
    process.exit(1);
  }
});
