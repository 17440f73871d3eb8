/** Phones show no keyboard focus ring; the web build draws one (see focusRing.web.ts). */
export function installFocusRing(): void {}
