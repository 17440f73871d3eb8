import { focusManager } from '@tanstack/react-query';
import { watchAppFocus } from './queryClient';

afterEach(() => jest.restoreAllMocks());

test('the app counts as focused while its page is visible: hiding the tab unfocuses it, showing it focuses again', () => {
  watchAppFocus();
  const visibility = jest.spyOn(document, 'visibilityState', 'get');
  const turn = (state: DocumentVisibilityState) => {
    visibility.mockReturnValue(state);
    document.dispatchEvent(new Event('visibilitychange'));
    return focusManager.isFocused();
  };
  expect([turn('hidden'), turn('visible'), turn('hidden')]).toEqual([false, true, false]);
});
