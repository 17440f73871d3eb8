const query = '(prefers-reduced-motion: reduce)';

/** The browser's setting, read synchronously: the animation library stays out of the web's first load. */
export function useStartupReducedMotion(): boolean {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function' && window.matchMedia(query).matches;
}
