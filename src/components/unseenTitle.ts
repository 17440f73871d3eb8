import type { UnseenTitle } from './unseenTitleTypes';

export { countedTitle, type UnseenTitle } from './unseenTitleTypes';

// On phones the app is the page: there is no title to count in.
export function startUnseenTitle(onShown?: () => void): UnseenTitle {
  void onShown;
  return { add: () => undefined, stop: () => undefined };
}
