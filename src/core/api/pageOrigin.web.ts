/** The origin of the page the app runs in; none while rendering outside a browser. */
export function pageOrigin(): string | undefined {
  return typeof window !== 'undefined' && window.location ? window.location.origin : undefined;
}
