/** The origin of the page the app runs in. Phone builds have none. */
export function pageOrigin(): string | undefined {
  return undefined;
}
