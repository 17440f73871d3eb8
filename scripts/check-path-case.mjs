#!/usr/bin/env node
// Fails when two tracked paths are equal ignoring letter case, or would be once the file's extension is
// dropped as an import drops it (`./ReportCharts` for ReportCharts.tsx beside reportCharts.ts). On a
// case-insensitive file system (macOS, where iOS builds are made, and Windows) such a pair is one file or
// one import, and the import resolves to whichever the disk offers first.
//
//   node scripts/check-path-case.mjs             the tracked files of this repository
//   node scripts/check-path-case.mjs --stdin < list   one path a line from standard input
import { execFileSync } from 'node:child_process';
import { pathToFileURL } from 'node:url';

/** What an import names: the path without its last extension. */
function importName(file) {
  return file.replace(/(?<=[^/])\.[^./]+$/, '');
}

/** Groups of paths (files, the folders above them, or files as imports name them) that differ only by case. */
export function caseClashes(paths) {
  const byLower = new Map();
  const note = (name) => {
    const key = name.toLowerCase();
    const seen = byLower.get(key) ?? new Set();
    seen.add(name);
    byLower.set(key, seen);
  };
  for (const file of paths) {
    const parts = file.split('/');
    for (let i = 1; i <= parts.length; i++) note(parts.slice(0, i).join('/'));
    note(importName(file));
  }
  return [...byLower.values()].filter((names) => names.size > 1).map((names) => [...names].sort());
}

async function readStdin() {
  let text = '';
  for await (const chunk of process.stdin) text += chunk;
  return text;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const listed = process.argv.includes('--stdin')
    ? await readStdin()
    : execFileSync('git', ['ls-files', '-z'], { encoding: 'utf8' }).split('\0').join('\n');
  const clashes = caseClashes(listed.split('\n').filter(Boolean));
  if (clashes.length > 0) {
    console.error('Paths that differ only by letter case (one file or one import on macOS and Windows):');
    for (const names of clashes) console.error(`  ${names.join('  <->  ')}`);
    process.exit(1);
  }
}
