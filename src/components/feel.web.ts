/**
 * Browsers give a page no light tap to feel, only the vibration motor where there is one: presses and
 * claims stay silent on the web, and new jobs and a booking's news buzz briefly where the browser lets a
 * page vibrate.
 */
export function feelPress(): void {}

export function feelSuccess(): void {}

export function feelArrival(): void {
  if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(200);
}

export function feelNews(): void {
  if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(120);
}
