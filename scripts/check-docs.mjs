#!/usr/bin/env node
// Fails on what a bad merge leaves behind unseen: conflict markers in any tracked text file, and a link
// in a tracked Markdown file to an #anchor that no heading of its target makes (a section dropped or
// renamed while a table of commands still points at it). Anchors are made as GitHub makes them.
//
//   node scripts/check-docs.mjs      the tracked files of this repository
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

// The lines git writes around a conflict: ours, the common base (diff3), theirs.
const conflictMarker = /^(<{7}|\|{7}|>{7})(?: |$)/;

/** Line numbers (from 1) of the conflict markers in `text`. */
export function conflictLines(text) {
  return text.split(/\r?\n/).flatMap((line, index) => (conflictMarker.test(line) ? [index + 1] : []));
}

/** A heading's anchor as GitHub makes it: its text in lower case, punctuation dropped, spaces as hyphens. */
export function slug(heading) {
  const text = heading
    .replace(/<[^>]*>/g, '')
    .replace(/!?\[([^\]]*)\]\([^)]*\)/g, '$1')
    .replace(/`([^`]*)`/g, '$1')
    .replace(/(\*{1,3}|~~)(\S(?:.*?\S)?)\1/g, '$2')
    .replace(/(^|\W)_{1,3}(\S(?:.*?\S)?)_{1,3}(?=\W|$)/g, '$1$2');
  return text
    .trim()
    .toLowerCase()
    .replace(/[^\p{L}\p{M}\p{N}\p{Pc} -]/gu, '')
    .replace(/ /g, '-');
}

/** Every anchor a Markdown text makes: its headings' (repeats numbered -1, -2, …) and explicit ids. */
export function anchorsOf(text) {
  const anchors = new Set();
  const seen = new Map();
  const lines = text.split(/\r?\n/);
  const add = (heading) => {
    const base = slug(heading);
    const count = seen.get(base) ?? 0;
    seen.set(base, count + 1);
    anchors.add(count === 0 ? base : `${base}-${count}`);
  };
  outsideCode(lines, (line, index) => {
    for (const match of line.matchAll(/<a\s+(?:name|id)="([^"]+)"/gi)) anchors.add(match[1]);
    const atx = /^\s{0,3}#{1,6}\s+(.*?)(?:\s+#+)?\s*$/.exec(line);
    if (atx !== null) add(atx[1]);
    else if (/^\s{0,3}(=+|-+)\s*$/.test(line) && index > 0 && /\S/.test(lines[index - 1]) && !/^\s{0,3}[-*+>|#]/.test(lines[index - 1])) {
      add(lines[index - 1]);
    }
  });
  return anchors;
}

/** Calls `visit` for each line outside fenced code blocks, with its index. */
function outsideCode(lines, visit) {
  let fence = null;
  lines.forEach((line, index) => {
    const opening = /^\s{0,3}(`{3,}|~{3,})/.exec(line);
    if (fence !== null) {
      if (opening !== null && opening[1][0] === fence[0] && opening[1].length >= fence.length) fence = null;
      return;
    }
    if (opening !== null) {
      fence = opening[1];
      return;
    }
    visit(line, index);
  });
}

/** Links in a Markdown text outside code, with their line numbers: [text](target) and [text]: target. */
function linksOf(text) {
  const links = [];
  outsideCode(text.split(/\r?\n/), (line, index) => {
    const prose = line.replace(/`[^`]*`/g, '');
    for (const match of prose.matchAll(/\]\(\s*<?([^)\s>]+)>?(?:\s+"[^"]*")?\s*\)/g)) links.push({ target: match[1], line: index + 1 });
    const reference = /^\s{0,3}\[[^\]]+\]:\s*(\S+)/.exec(prose);
    if (reference !== null) links.push({ target: reference[1], line: index + 1 });
  });
  return links;
}

/**
 * Links to an anchor that its target does not make, among `files` (path relative to the repository and
 * text): links within a file (#section) and to another Markdown file of the set (docs/x.md#section).
 * Links to other sites are not followed.
 */
export function brokenAnchors(files) {
  const texts = new Map(files.map((file) => [file.path, file.text]));
  const anchors = new Map();
  const anchorsIn = (file) => {
    if (!anchors.has(file)) anchors.set(file, texts.has(file) ? anchorsOf(texts.get(file)) : null);
    return anchors.get(file);
  };
  const broken = [];
  for (const file of files) {
    if (!file.path.endsWith('.md')) continue;
    for (const { target, line } of linksOf(file.text)) {
      const hash = target.indexOf('#');
      if (hash < 0 || /^[a-z][a-z0-9+.-]*:/i.test(target)) continue;
      const filePart = target.slice(0, hash);
      const anchor = decodeURIComponent(target.slice(hash + 1));
      const linked = filePart === '' ? file.path : path.posix.normalize(path.posix.join(path.posix.dirname(file.path), filePart));
      if (!linked.endsWith('.md')) continue;
      const made = anchorsIn(linked);
      if (made === null) broken.push({ file: file.path, line, target, reason: `${linked} is not a tracked file` });
      else if (!made.has(anchor.toLowerCase()) && !made.has(anchor))
        broken.push({ file: file.path, line, target, reason: `no heading of ${linked} makes #${anchor}` });
    }
  }
  return broken;
}

/** A file git tracks that holds text (no NUL byte in its first 8 kB). */
function readText(file) {
  let content;
  try {
    content = fs.readFileSync(file);
  } catch {
    return null;
  }
  return content.subarray(0, 8192).includes(0) ? null : content.toString('utf8');
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const tracked = execFileSync('git', ['ls-files', '-z'], { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 })
    .split('\0')
    .filter(Boolean);
  const files = tracked.flatMap((file) => {
    const text = readText(file);
    return text === null ? [] : [{ path: file, text }];
  });
  const faults = [];
  for (const file of files) {
    for (const line of conflictLines(file.text)) faults.push(`${file.path}:${line}: a conflict marker left by a merge`);
  }
  for (const link of brokenAnchors(files)) faults.push(`${link.file}:${link.line}: the link ${link.target} leads nowhere (${link.reason})`);
  if (faults.length > 0) {
    console.error('Documents with faults a merge leaves behind:');
    for (const fault of faults) console.error(`  ${fault}`);
    process.exit(1);
  }
}
