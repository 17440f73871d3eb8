import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { Action, ActionCallbacks } from './action';
import { cache } from './cacheLink';
import { signInEnded } from './load';

/** The requests of one action under way, in the order sent: what its busy state and its guard read. */
class UnderWay<TVariables> {
  private list: readonly TVariables[] = [];
  private readonly listeners = new Set<() => void>();

  readonly snapshot = () => this.list;

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  change(list: readonly TVariables[]): void {
    this.list = list;
    for (const listener of this.listeners) listener();
  }

  start(variables: TVariables): void {
    this.change([...this.list, variables]);
  }

  end(variables: TVariables): void {
    this.change(this.list.filter((other) => other !== variables));
  }
}

const none: readonly never[] = [];

/**
 * An action of the screens that draw before the cache's library is loaded (sign-in, registration, the
 * start-up retry): the same shape as `useAction`, one request at a time, without the library. Once the
 * cache exists, an accepted request still makes `invalidates` stale and one refused for an ended sign-in
 * marks every read stale.
 */
export function usePlainAction<TVariables, TData>(
  mutationFn: (variables: TVariables) => Promise<TData>,
  callbacks: ActionCallbacks<TVariables, TData> = {},
  invalidates: readonly (readonly unknown[])[] = none,
): Action<TVariables> {
  const [requests] = useState(() => new UnderWay<TVariables>());
  const pending = useSyncExternalStore(requests.subscribe, requests.snapshot, requests.snapshot);
  const screen = useRef<ActionCallbacks<TVariables, TData> | null>(null);
  const latest = useRef({ mutationFn, invalidates });
  useEffect(() => {
    screen.current = callbacks;
    latest.current = { mutationFn, invalidates };
  });
  useEffect(
    () => () => {
      screen.current = null;
    },
    [],
  );
  const mutate = useCallback(
    (variables: TVariables) => {
      // Read at the tap: a request is marked under way as it leaves, before any render.
      if (requests.snapshot().length > 0) return;
      requests.start(variables);
      latest.current.mutationFn(variables).then(
        (data) => {
          requests.end(variables);
          cache.invalidate(latest.current.invalidates);
          screen.current?.onSuccess?.(data, variables);
        },
        (error: unknown) => {
          requests.end(variables);
          if (signInEnded(error)) cache.invalidateAll();
          screen.current?.onError?.(error, variables);
        },
      );
    },
    [requests],
  );
  return { mutate, isPending: pending.length > 0, pending };
}
