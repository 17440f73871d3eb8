import { AppColors } from '@/core/theme/theme';

const STYLE_ID = 'ostrel-focus-ring';

/**
 * Draws the keyboard focus mark in the accent colour. The browser's own ring is dark and all but invisible
 * on the app's near-black ground. Text inputs are left out: their border turns red while they hold focus
 * (a switch, a checkbox to the browser, is no text input and gets the mark).
 * So are elements focused only by script (tabindex -1, such as a sheet that takes the focus on opening).
 */
export function installFocusRing(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID) !== null) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent =
    `:focus-visible:not(input:not([type="checkbox"])):not(textarea):not([tabindex="-1"]) { outline: 2px solid ${AppColors.red} !important; outline-offset: 2px; }\n` +
    `:focus:not(:focus-visible) { outline: none; }`;
  document.head.appendChild(style);
}
