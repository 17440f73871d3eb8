import * as Haptics from 'expo-haptics';
import { AccessibilityInfo } from 'react-native';

// Read once and then followed, so a press never waits on the system to ask whether it may be felt.
let reducedMotion = false;
let watching = false;

function watchReducedMotion(): void {
  if (watching) return;
  watching = true;
  AccessibilityInfo.isReduceMotionEnabled()
    .then((reduced) => {
      reducedMotion = reduced;
    })
    .catch(() => undefined);
  AccessibilityInfo.addEventListener('reduceMotionChanged', (reduced) => {
    reducedMotion = reduced;
  });
}

/** Runs a haptic unless the person asked the system for less motion; a phone without a motor does nothing. */
function feel(haptic: () => Promise<void>): void {
  watchReducedMotion();
  if (!reducedMotion) haptic().catch(() => undefined);
}

/** A finger lands on a main action's button. */
export function feelPress(): void {
  feel(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light));
}

/** The service accepted a claim. */
export function feelSuccess(): void {
  feel(() => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success));
}

/** New jobs arrived on the board: a brief buzz, felt in a pocket too, so reduced motion does not stop it. */
export function feelArrival(): void {
  Haptics.notificationAsync(Haptics.NotificationFeedbackType.Warning).catch(() => undefined);
}

/** A booking of the customer's changed its state: a brief buzz, felt in a pocket too. */
export function feelNews(): void {
  Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success).catch(() => undefined);
}
