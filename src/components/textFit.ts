// Shrink-to-fit for one-line texts, from the faces' own advance widths (in em): measuring rendered text
// is not available on every platform, and these two faces make the sum exact or near enough. The
// browser sets a text a fraction wider than the sum, so every fit keeps a margin.
import type { TextStyle } from 'react-native';
import type { FontWeight } from '@/core/theme/fonts';
import { AppType } from '@/core/theme/typography';

/** Space Mono: every glyph has the same advance. */
const MONO_ADVANCE = 0.612;
/** Anton's figures (a narrow one) and punctuation; other characters take the figure width. */
const DISPLAY_ADVANCES: Readonly<Record<string, number>> = { '1': 0.331, ',': 0.236, '.': 0.229, '+': 0.355, '-': 0.311 };
const DISPLAY_DEFAULT = 0.494;
/** `AppType.display` tightens every character by half a pixel, whatever the size. */
const DISPLAY_TRACKING = -0.5;
/** `AppType.label` spaces characters by 0.28 of the size. */
const LABEL_TRACKING = 0.28;
/** Room left unused by every fit: 3 % of the width and one pixel more. */
const FIT_SHARE = 0.97;
const FIT_PIXELS = 1;

/** The width a fitted text may take of `available`. */
export function fitRoom(available: number): number {
  return Math.max(0, available * FIT_SHARE - FIT_PIXELS);
}

/** Width of `text` set in `AppType.label` at `size`, with `tracking` (of the size) between characters. */
export function labelWidth(text: string, size: number, tracking = LABEL_TRACKING): number {
  return [...text].length * (MONO_ADVANCE + tracking) * size;
}

/** Width of `text` set in `AppType.display` at `size`. */
export function displayWidth(text: string, size: number): number {
  return [...text].reduce((sum, char) => sum + (DISPLAY_ADVANCES[char] ?? DISPLAY_DEFAULT) * size + DISPLAY_TRACKING, 0);
}

/**
 * The largest size up to `max` at which `width(size)` fits `available` with the fit's margin: `max`
 * when it fits, smaller otherwise, never larger. Widths grow linearly with the size.
 */
export function fitSize(width: (size: number) => number, max: number, available: number | null): number {
  if (available === null) return max;
  const room = fitRoom(available);
  if (width(max) <= room) return max;
  const perSize = width(1) - width(0);
  if (perSize <= 0) return max;
  return Math.max(1, Math.min(max, (room - width(0)) / perSize));
}

export interface LabelFit {
  readonly size: number;
  /** Space between characters, as a share of the size. */
  readonly tracking: number;
  /** The label fits at these values; false when even the floor is too wide (the text is then cut). */
  readonly fits: boolean;
}

export interface LabelFloor {
  /** The smallest size the label may take. */
  readonly minSize: number;
  /** The tightest tracking, as a share of the size. */
  readonly minTracking: number;
}

/** How far a label gives by default: its tracking to a tenth of the normal, its size to three quarters. */
const MIN_TRACKING = 0.03;
const MIN_SIZE_SHARE = 0.75;

/**
 * Fits a one-line `AppType.label` text into `available`: first its tracking closes up (the words keep
 * their size), then its size shrinks, down to `floor`; past that it stays at the floor and is cut.
 */
export function fitLabel(text: string, size: number, available: number | null, floor: Partial<LabelFloor> = {}): LabelFit {
  const minSize = floor.minSize ?? size * MIN_SIZE_SHARE;
  const minTracking = floor.minTracking ?? MIN_TRACKING;
  if (available === null) return { size, tracking: LABEL_TRACKING, fits: true };
  const room = fitRoom(available);
  if (labelWidth(text, size) <= room) return { size, tracking: LABEL_TRACKING, fits: true };
  const characters = [...text].length;
  const tracking = room / (characters * size) - MONO_ADVANCE;
  if (tracking >= minTracking) return { size, tracking, fits: true };
  const shrunk = room / (characters * (MONO_ADVANCE + minTracking));
  if (shrunk >= minSize) return { size: shrunk, tracking: minTracking, fits: true };
  return { size: minSize, tracking: minTracking, fits: false };
}

/**
 * `fitLabel` in the browser's own arithmetic, for a label whose room is `available`, a CSS length (such
 * as a share of its container's width): the same size and tracking, worked out as the page lays out,
 * without measuring anything. At the floor the text is cut, as there.
 */
export function fitLabelCss(
  text: string,
  size: number,
  available: string,
  floor: Partial<LabelFloor> = {},
): { fontSize: string; letterSpacing: string } {
  const minSize = floor.minSize ?? size * MIN_SIZE_SHARE;
  const minTracking = floor.minTracking ?? MIN_TRACKING;
  const characters = Math.max(1, [...text].length);
  const room = `(${available} * ${FIT_SHARE} - ${FIT_PIXELS}px)`;
  // Room for the text at full tracking keeps both at their most; less closes up the tracking; less
  // still shrinks the size at the tightest tracking.
  return {
    fontSize: `clamp(${css(minSize)}px, calc(${room} / ${css(characters * (MONO_ADVANCE + minTracking))}), ${css(size)}px)`,
    letterSpacing: `clamp(${css(minTracking)}em, calc(${room} / ${characters} - ${css(MONO_ADVANCE * size)}px), ${css(LABEL_TRACKING * size)}px)`,
  };
}

/** The narrowest room (px) in which `text` still fits at its floor: any narrower and it is cut. */
export function labelFloorRoom(text: string, size: number, floor: Partial<LabelFloor> = {}): number {
  const minSize = floor.minSize ?? size * MIN_SIZE_SHARE;
  const minTracking = floor.minTracking ?? MIN_TRACKING;
  return ([...text].length * (MONO_ADVANCE + minTracking) * minSize + FIT_PIXELS) / FIT_SHARE;
}

/** A number as CSS writes it: no float noise. */
const css = (value: number): string => String(Number(value.toFixed(6)));

/** The style of a label fitted by `fitLabel`. */
export function fittedLabelStyle(color: string, weight: FontWeight, fit: LabelFit): TextStyle {
  return { ...AppType.label(color, fit.size, weight), letterSpacing: fit.tracking * fit.size };
}
