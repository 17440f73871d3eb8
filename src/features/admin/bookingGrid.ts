/** The narrowest a booking card stands in the console's grid. */
export const GRID_CARD_MIN = 340;
/** More columns than this make rows too long to scan. */
export const GRID_MAX_COLUMNS = 4;

/** How many columns of cards `width` holds, `gap` apart: one on a phone, up to four on a wide screen. */
export function gridColumns(width: number, gap: number): number {
  const fit = Math.floor((width + gap) / (GRID_CARD_MIN + gap));
  return Math.max(1, Math.min(GRID_MAX_COLUMNS, fit));
}
