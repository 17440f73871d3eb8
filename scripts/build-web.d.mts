export const repoRoot: string;
export function ensureWebBuild(options?: { outDir?: string; force?: boolean }): Promise<{ built: boolean; outDir: string }>;
