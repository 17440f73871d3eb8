import { useCallback, useEffect, useRef, useState } from 'react';
import { ApiException } from '@/core/api/apiClient';

export type FutureState<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'failed'; readonly error: unknown }
  | { readonly status: 'done'; readonly value: T };

export interface Future<T> {
  readonly state: FutureState<T>;
  /** Replaces the pending load with `load()` (shown as loading at once) and settles when it has. */
  run(load: () => Promise<T>): Promise<void>;
}

/** What an error view says about a failed load: a service failure's message, else the error's own text. */
export function failureText(error: unknown): string {
  if (error instanceof ApiException) return error.message;
  if (error instanceof Error) return error.message;
  return String(error);
}

/**
 * A screen's pending load. `initial` starts once, when the screen first mounts; every `run` replaces the
 * load before it, and only the newest one's outcome is shown. Nothing is set after the screen has gone.
 */
export function useFuture<T>(initial: () => Promise<T>): Future<T> {
  const [state, setState] = useState<FutureState<T>>({ status: 'loading' });
  const generation = useRef(0);
  const mounted = useRef(true);

  const run = useCallback(async (load: () => Promise<T>) => {
    const mine = ++generation.current;
    setState({ status: 'loading' });
    let next: FutureState<T>;
    try {
      next = { status: 'done', value: await load() };
    } catch (error) {
      next = { status: 'failed', error };
    }
    if (mounted.current && mine === generation.current) setState(next);
  }, []);

  const first = useRef(initial);
  useEffect(() => {
    mounted.current = true;
    // The first load is made once per screen, even when the effect runs again in development.
    if (generation.current === 0) void run(first.current);
    return () => {
      mounted.current = false;
    };
  }, [run]);

  return { state, run };
}

/** Whether the component is still mounted, for code that resumes after a wait. */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
