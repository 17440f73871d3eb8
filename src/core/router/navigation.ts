import { router } from 'expo-router';

/** Shows `path` in place of the current screen: no back stack builds up. */
export function goTo(path: string): void {
  router.replace(path);
}

/** A package id handed to the booking form counts only when it is an integer. */
export function packageIdFrom(value: unknown): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : null;
}
