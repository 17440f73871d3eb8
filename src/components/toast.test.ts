import { claimToastClearance, subscribeToastClearance, toastClearance } from './toast';

test('toasts keep clear of every claim at once, and of none once each is released', () => {
  const changes: unknown[] = [];
  const unsubscribe = subscribeToastClearance(() => changes.push(toastClearance()));
  const bar = claimToastClearance({ bottom: 64, left: 0 });
  const rail = claimToastClearance({ bottom: 0, left: 220 });
  const sheet = claimToastClearance({ bottom: 0, left: 0 });
  expect(toastClearance()).toEqual({ bottom: 64, left: 220 });
  // An open sheet measures itself after it mounts; the tallest claim wins.
  sheet.update({ bottom: 540, left: 0 });
  expect(toastClearance()).toEqual({ bottom: 540, left: 220 });
  sheet.release();
  expect(toastClearance()).toEqual({ bottom: 64, left: 220 });
  // A released claim's late update changes nothing.
  sheet.update({ bottom: 900, left: 0 });
  rail.release();
  bar.release();
  expect(toastClearance()).toEqual({ bottom: 0, left: 0 });
  expect(changes).toEqual([
    { bottom: 64, left: 0 },
    { bottom: 64, left: 220 },
    { bottom: 540, left: 220 },
    { bottom: 64, left: 220 },
    { bottom: 64, left: 0 },
    { bottom: 0, left: 0 },
  ]);
  unsubscribe();
});
