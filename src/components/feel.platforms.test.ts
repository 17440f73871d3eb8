import { AccessibilityInfo, Platform } from 'react-native';

// The phone's haptic engine and the system's motion setting, as the app sees them.
jest.mock('expo-haptics', () => ({
  impactAsync: jest.fn(async () => undefined),
  notificationAsync: jest.fn(async () => undefined),
  ImpactFeedbackStyle: { Light: 'light' },
  NotificationFeedbackType: { Success: 'success', Warning: 'warning' },
}));

let haptics: { impactAsync: jest.Mock; notificationAsync: jest.Mock };
let reduceMotionChanged: ((reduced: boolean) => void) | undefined;

beforeEach(() => {
  // A fresh module each time: it reads the motion setting once, at its first use.
  jest.resetModules();
  haptics = jest.requireMock('expo-haptics');
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(false);
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((_event: string, listener: (reduced: boolean) => void) => {
    reduceMotionChanged = listener;
    return { remove: () => undefined };
  }) as typeof AccessibilityInfo.addEventListener);
});

// eslint-disable-next-line @typescript-eslint/no-require-imports
const load = () => require('./feel') as typeof import('./feel');

if (Platform.OS === 'web') {
  test('the web feels no press or claim, and new jobs buzz only where the browser can vibrate', () => {
    const feel = load();
    feel.feelPress();
    feel.feelSuccess();
    feel.feelArrival();
    expect(haptics.impactAsync).not.toHaveBeenCalled();
    expect(haptics.notificationAsync).not.toHaveBeenCalled();

    const vibrate = jest.fn(() => true);
    Object.defineProperty(navigator, 'vibrate', { value: vibrate, configurable: true });
    try {
      feel.feelArrival();
      expect(vibrate).toHaveBeenCalledWith(200);
    } finally {
      delete (navigator as { vibrate?: unknown }).vibrate;
    }
  });
} else {
  test('a press is a light tap, a claim a success, new jobs a warning buzz', async () => {
    const feel = load();
    feel.feelPress();
    feel.feelSuccess();
    feel.feelArrival();
    expect(haptics.impactAsync.mock.calls).toEqual([['light']]);
    expect(haptics.notificationAsync.mock.calls).toEqual([['success'], ['warning']]);
  });

  test('under reduced motion presses and claims are not felt; new jobs still buzz', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    const feel = load();
    feel.feelPress();
    await Promise.resolve();
    haptics.impactAsync.mockClear();

    feel.feelPress();
    feel.feelSuccess();
    feel.feelArrival();
    expect(haptics.impactAsync).not.toHaveBeenCalled();
    expect(haptics.notificationAsync.mock.calls).toEqual([['warning']]);

    reduceMotionChanged?.(false);
    feel.feelPress();
    expect(haptics.impactAsync.mock.calls).toEqual([['light']]);
  });
}
