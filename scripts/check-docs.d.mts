/**
 * Types for TypeScript importers of check-docs.mjs, whose checks take text already read and count
 * lines from 1.
 */
export function conflictLines(text: string): number[];
export function slug(heading: string): string;
export function anchorsOf(text: string): Set<string>;
export function brokenAnchors(files: readonly { path: string; text: string }[]): { file: string; line: number; target: string; reason: string }[];
