import { type RefObject, useEffect } from 'react';
import { Platform, type ViewInstance } from 'react-native';

/**
 * Where an arrow key moves the focus in a month of days (`enabled[i]` for day i + 1, weeks of seven):
 * Left and Right a day, Up and Down a week, Home and End to the first and last day on offer. Days not
 * on offer are stepped over; null when the key moves nowhere (another key, or off the month).
 */
export function dayGridTarget(key: string, at: number, enabled: readonly boolean[]): number | null {
  const steps: Record<string, number> = { ArrowLeft: -1, ArrowRight: 1, ArrowUp: -7, ArrowDown: 7, Home: 1, End: -1 };
  const step = steps[key];
  if (step === undefined) return null;
  let target = key === 'Home' ? 0 : key === 'End' ? enabled.length - 1 : at + step;
  while (target >= 0 && target < enabled.length && !enabled[target]) target += step;
  return target >= 0 && target < enabled.length && target !== at ? target : null;
}

/** The calendar's day buttons: those whose text is a day of the month alone. */
function dayButtons(grid: HTMLElement): HTMLElement[] {
  return Array.from(grid.querySelectorAll<HTMLElement>('button')).filter((button) => /^\d{1,2}$/.test(button.textContent?.trim() ?? ''));
}

const isEnabled = (button: HTMLElement) => button.getAttribute('aria-disabled') !== 'true' && !(button as HTMLButtonElement).disabled;

/**
 * On the web, makes the month's days one Tab stop (the chosen day, or the first on offer) walked by
 * arrows, as a date grid is; Enter or Space picks the focused day, as on any button. The library's grid
 * makes every day a stop of its own, so this keeps to the page it renders, month after month.
 */
export function useDayGridKeys(holder: RefObject<ViewInstance | null>, chosenDay: number): object {
  useEffect(() => {
    const grid = holder.current as unknown as HTMLElement | null;
    if (Platform.OS !== 'web' || grid === null) return;
    const rove = () => {
      const days = dayButtons(grid);
      const chosen = days.find((button) => button.textContent?.trim() === String(chosenDay) && isEnabled(button)) ?? days.find(isEnabled);
      for (const button of days) {
        const index = button === chosen || button === document.activeElement ? '0' : '-1';
        if (button.getAttribute('tabindex') !== index) button.setAttribute('tabindex', index);
      }
    };
    rove();
    // Months are drawn anew as the person moves through them.
    const observer = new MutationObserver(rove);
    observer.observe(grid, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, [holder, chosenDay]);
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (event: { key: string; target: unknown; currentTarget: unknown; preventDefault: () => void }) => {
      const days = dayButtons(event.currentTarget as HTMLElement);
      const at = days.indexOf(event.target as HTMLElement);
      if (at < 0) return;
      const target = dayGridTarget(event.key, at, days.map(isEnabled));
      if (target === null) return;
      event.preventDefault();
      days[at].setAttribute('tabindex', '-1');
      days[target].setAttribute('tabindex', '0');
      days[target].focus();
    },
  };
}
