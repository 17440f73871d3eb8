import { focusManager } from '@tanstack/react-query';
import { AppState, type AppStateStatus } from 'react-native';
import { watchAppFocus } from './queryClient';

test('the app counts as focused while in the foreground: backgrounding unfocuses it, returning focuses again', () => {
  let changed: (state: AppStateStatus) => void = () => {};
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    changed = listener;
    return { remove: () => {} };
  });
  watchAppFocus();
  const turn = (state: AppStateStatus) => {
    changed(state);
    return focusManager.isFocused();
  };
  expect([turn('background'), turn('active'), turn('inactive')]).toEqual([false, true, false]);
});
