import type { QueryKey } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';
import { cache } from './cacheLink';
import { signInEnded } from './load';

export interface SendHandlers<T> {
  /** The answer arrived while the screen is still shown. */
  readonly done?: (value: T) => void;
  /** The request failed while the screen is still shown; `failureText` says what to show. */
  readonly failed: (error: unknown) => void;
}

export interface Send {
  /** A request is under way: its button shows busy and ignores taps. */
  readonly busy: boolean;
  /**
   * Runs `task` unless one is already under way (a second quick tap, or the keyboard's send, can land
   * before the button shows busy). Handlers run only while the screen is shown.
   */
  send<T>(task: () => Promise<T>, handlers: SendHandlers<T>): void;
}

const none: readonly QueryKey[] = [];

/**
 * One request at a time for an action of a screen, with its busy state. Once the service accepts one,
 * the reads under `invalidates` are stale: those shown load again behind what they show, the others
 * when next shown (whether or not the screen that sent is still open). A write refused for an ended
 * sign-in marks every read stale, so each screen shown says so. It needs no cache of its own, so the
 * sign-in screens send without loading the cache's library.
 */
export function useSend(invalidates: readonly QueryKey[] = none): Send {
  const running = useRef(false);
  const shown = useRef(true);
  const [busy, setBusy] = useState(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const send = useCallback<Send['send']>(
    (task, { done, failed }) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      // The request is started here: it leaves at the tap, not a few ticks later.
      const request = (async () => task())();
      void request.then(
        (value) => {
          running.current = false;
          // Not awaited: the screen hears of its answer at once, not after the re-reads.
          cache.invalidate(invalidates);
          if (!shown.current) return;
          setBusy(false);
          done?.(value);
        },
        (error: unknown) => {
          running.current = false;
          if (signInEnded(error)) cache.invalidateAll();
          if (!shown.current) return;
          setBusy(false);
          failed(error);
        },
      );
    },
    [invalidates],
  );
  return { busy, send };
}
