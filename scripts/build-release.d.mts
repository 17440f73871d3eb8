export const releaseDir: string;
export function releaseState(dir?: string): { present: false } | { present: true; stale: boolean; builtAt: Date };
export function releaseLock(lock: { packages: Record<string, unknown> }, dependencies: Record<string, string>): Record<string, unknown>;
export function buildRelease(options?: { dir?: string; web?: string | null }): Promise<{ dir: string; packages: number }>;
