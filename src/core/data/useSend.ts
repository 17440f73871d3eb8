import { type QueryKey, useMutation, useQueryClient } from '@tanstack/react-query';
import { useCallback, useRef } from 'react';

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
 * when next shown (whether or not the screen that sent is still open).
 */
export function useSend(invalidates: readonly QueryKey[] = none): Send {
  const running = useRef(false);
  const client = useQueryClient();
  // The request is handed over already started: it leaves at the tap, not a few ticks later.
  const { mutate, isPending } = useMutation({
    mutationFn: ({ request }: { request: Promise<unknown>; stale: readonly QueryKey[] }) => request,
    // Not awaited: the screen hears of its answer at once, not after the re-reads.
    onSuccess: (_value, { stale }) => {
      for (const queryKey of stale) void client.invalidateQueries({ queryKey });
    },
  });
  const send = useCallback<Send['send']>(
    (task, { done, failed }) => {
      if (running.current) return;
      running.current = true;
      const request = (async () => {
        try {
          return await task();
        } finally {
          running.current = false;
        }
      })();
      // The library calls these only while the screen that sent is still mounted.
      mutate({ request, stale: invalidates }, { onSuccess: (value) => done?.(value as never), onError: failed });
    },
    [mutate, invalidates],
  );
  return { busy: isPending, send };
}
