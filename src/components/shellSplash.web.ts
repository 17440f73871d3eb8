// The page shell (public/index.html) paints the mark on ink before any script runs; the app lifts that
// picture once it has drawn itself with its faces, and the splash then starts settled rather than fading
// in again over the same mark.
const shell = typeof document === 'undefined' ? null : document.getElementById('shell-splash');

/** True when this page opened on the shell's picture. */
export const shellSplashShown = shell !== null;

export function dismissShellSplash(): void {
  shell?.remove();
}
