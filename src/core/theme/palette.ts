// The palette, with nothing imported: read as it is by the browser tests' contrast audit and by any
// module that needs a colour without the UI toolkit.

/** The fixed palette: every colour on screen comes from here. */
export const AppColors = {
  ink: '#0A0A0A',
  coal: '#121212',
  panel: '#1A1A1A',
  panelHigh: '#242424',
  line: '#2E2E2E',
  grey: '#8A8A8A',
  stone: '#9A9590',
  ash: '#B7B2AA',
  paper: '#F4EEE1',
  red: '#E11B22',
  redDeep: '#C8141B',
  amber: '#E8A33D',
  green: '#3DA35D',
  blue: '#4C8DD8',
  white: '#FFFFFF',
  black: '#000000',
} as const;

export type AppColor = (typeof AppColors)[keyof typeof AppColors];

/** '#RRGGBB' plus an alpha in [0, 1] as an 'rgba(…)' string that every platform reads. */
export function withAlpha(color: string, alpha: number): string {
  const match = /^#([0-9a-f]{6})$/i.exec(color);
  if (!match) throw new Error(`withAlpha expects '#RRGGBB', got '${color}'`);
  const value = parseInt(match[1], 16);
  const a = Math.min(1, Math.max(0, alpha));
  return `rgba(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}, ${a})`;
}
