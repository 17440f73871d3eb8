/**
 * Whether a list is scrolling, told by the lists as they scroll and read by what answers a hovering
 * pointer: cards passing under a still pointer would each lean and re-render as they pass, and the
 * frames of the scroll would pay for it.
 */
let lastScroll = -Infinity;

/** How long after its last scroll event a list counts as still scrolling. */
export const SCROLL_SETTLE_MS = 150;

export function noteScrolling(now = Date.now()): void {
  lastScroll = now;
}

export function isScrolling(now = Date.now()): boolean {
  return now - lastScroll < SCROLL_SETTLE_MS;
}
