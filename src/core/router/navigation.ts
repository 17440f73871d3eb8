import { router, usePathname } from 'expo-router';
import { useState } from 'react';
import type { Booking } from '@/core/models/models';

type Travelling = { readonly path: string; readonly value: unknown };

// The one value that travelled with the latest navigation. It lives in memory only, so a path opened
// from outside the app (a link, the address bar) carries none.
let travelling: Travelling | null = null;

/**
 * Shows `path` in place of the current screen (no back stack builds up), handing `value` to the
 * screen there: a package id for '/book', the tapped booking for '/bookings/:id'.
 */
export function goTo(path: string, value?: unknown): void {
  travelling = value === undefined ? null : { path, value };
  router.replace(path);
}

/**
 * The value that travelled to `path`, or undefined. Reading does not consume it, so a re-render of
 * the same screen sees the same value; it is forgotten once the app shows another location.
 */
export function takeTravellingValue(path: string): unknown {
  return travelling !== null && travelling.path === path ? travelling.value : undefined;
}

/** Called by the root layout whenever the location changes: a value meant for another path is dropped. */
export function forgetTravellingValueUnlessFor(path: string): void {
  if (travelling !== null && travelling.path !== path) travelling = null;
}

/** For route files: the value that travelled to the shown location, read once when the route opens. */
export function useTravellingValue(): unknown {
  const pathname = usePathname();
  const [value] = useState(() => takeTravellingValue(pathname));
  return value;
}

/** A travelling package id counts only when it is an integer. */
export function packageIdFrom(value: unknown): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : null;
}

/** A travelling booking counts only when it has a booking's shape. */
export function bookingFrom(value: unknown): Booking | null {
  if (typeof value !== 'object' || value === null) return null;
  const candidate = value as Partial<Record<keyof Booking, unknown>>;
  const looksLikeBooking = typeof candidate.id === 'number' && typeof candidate.status === 'string' && typeof candidate.contactUnlocked === 'boolean';
  return looksLikeBooking ? (value as Booking) : null;
}
