import { countedTitle, type UnseenTitle } from './unseenTitleTypes';

export { countedTitle, type UnseenTitle } from './unseenTitleTypes';

/**
 * While the tab is hidden, its title counts what happened unseen; showing the tab again puts the
 * title back (and runs `onShown`), as does stopping.
 */
export function startUnseenTitle(onShown?: () => void): UnseenTitle {
  let unseen = 0;
  let title: string | null = null;
  const clear = () => {
    if (title !== null) document.title = title;
    title = null;
    unseen = 0;
  };
  const shown = () => {
    if (document.visibilityState === 'hidden') return;
    clear();
    onShown?.();
  };
  document.addEventListener('visibilitychange', shown);
  return {
    add(count) {
      if (document.visibilityState !== 'hidden' || count === 0) return;
      title ??= document.title;
      unseen += count;
      document.title = countedTitle(title, unseen);
    },
    stop() {
      document.removeEventListener('visibilitychange', shown);
      clear();
    },
  };
}
