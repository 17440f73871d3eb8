// Shrink-to-fit for one-line texts, from the faces' own advance widths (in em): measuring rendered text
// is not available on every platform, and these two faces make the sum exact or near enough.

/** Space Mono: every glyph has the same advance. */
const MONO_ADVANCE = 0.612;
/** Anton's figures (a narrow one) and punctuation; other characters take the figure width. */
const DISPLAY_ADVANCES: Readonly<Record<string, number>> = { '1': 0.331, ',': 0.236, '.': 0.229, '+': 0.355, '-': 0.311 };
const DISPLAY_DEFAULT = 0.494;
/** `AppType.display` tightens every character by half a pixel, whatever the size. */
const DISPLAY_TRACKING = -0.5;
/** `AppType.label` spaces characters by 0.28 of the size. */
const LABEL_TRACKING = 0.28;

/** Width of `text` set in `AppType.label` at `size`. */
export function labelWidth(text: string, size: number): number {
  return [...text].length * (MONO_ADVANCE + LABEL_TRACKING) * size;
}

/** Width of `text` set in `AppType.display` at `size`. */
export function displayWidth(text: string, size: number): number {
  return [...text].reduce((sum, char) => sum + (DISPLAY_ADVANCES[char] ?? DISPLAY_DEFAULT) * size + DISPLAY_TRACKING, 0);
}

/**
 * The largest size up to `max` at which `width(size)` fits `available`: `max` when it fits, smaller
 * otherwise, never larger. Widths grow linearly with the size.
 */
export function fitSize(width: (size: number) => number, max: number, available: number | null): number {
  if (available === null || width(max) <= available) return max;
  const perSize = width(1) - width(0);
  if (perSize <= 0) return max;
  return Math.max(1, Math.min(max, (available - width(0)) / perSize));
}
