// Phones show their native launch screen instead of a page shell: nothing to hand over.
export const shellSplashShown = false;

export function dismissShellSplash(): void {}
