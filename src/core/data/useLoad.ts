import { type QueryKey, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';
import { failureText, type Load, loadOf, signInEnded } from './load';
import { reconcileById } from './sameValue';

export interface LoadOptions<TData, T> {
  /** What a screen shows of the cached answer (one record of a list); the answer stays cached whole. */
  readonly select?: (data: TData) => T;
  /** Re-read behind what is shown whenever the app comes back to the foreground. */
  readonly onFocus?: boolean;
  /** While the app is in the foreground, re-read every so many milliseconds; false: no poll. */
  readonly every?: (data: TData | undefined) => number | false;
  /** The poll goes on while the app is in the background too. */
  readonly inBackground?: boolean;
  /** False holds the load back (as loading) until what it depends on is in. */
  readonly enabled?: boolean;
  /** A list of records: unchanged ones of a new answer stay the objects shown, so their rows don't render again. */
  readonly keepUnchanged?: boolean;
  /** With an answer in the cache (the list the screen before showed), opening asks nothing. */
  readonly cachedIsFresh?: boolean;
}

export interface ScreenLoad<T> {
  readonly load: Load<T>;
  /** A load is under way, behind what is shown or not. */
  readonly fetching: boolean;
  /** The last finished load's failure text, even while an earlier answer stays shown; null after a success. */
  readonly failure: string | null;
  /** Drops what is shown, shows loading and loads anew; settles when that load has. Pulls and retries. */
  reload(): Promise<void>;
  /** Loads again behind what is shown; a failure leaves it shown. */
  reread(): Promise<void>;
}

const keepUnchangedRecords = (previous: unknown, next: unknown) =>
  reconcileById((previous as readonly { readonly id: number }[] | undefined) ?? [], next as readonly { readonly id: number }[]);

/**
 * A screen's load of `key` by `fetch`, started when the screen opens and dropped when it closes. Only the
 * newest load is ever shown: a reload cancels the one before it. An ended sign-in stops polls and
 * re-reads on focus: every further one would be refused the same way.
 */
export function useLoad<TData, T = TData>(key: QueryKey, fetch: () => Promise<TData>, options: LoadOptions<TData, T> = {}): ScreenLoad<T> {
  const client = useQueryClient();
  const { select, onFocus = false, every, inBackground = false, enabled = true, keepUnchanged = false, cachedIsFresh = false } = options;
  const result = useQuery({
    queryKey: key,
    queryFn: fetch,
    select,
    enabled,
    refetchOnMount: !cachedIsFresh,
    refetchOnWindowFocus: (query) => onFocus && !signInEnded(query.state.error),
    refetchInterval: every === undefined ? false : (query) => (signInEnded(query.state.error) ? false : every(query.state.data)),
    refetchIntervalInBackground: inBackground,
    structuralSharing: keepUnchanged ? keepUnchangedRecords : true,
  });
  const { refetch, data, error, status } = result;
  // Worked out once per answer: a failure not the service's is logged once, not at every render.
  const [load, failure] = useMemo(() => {
    const shown = loadOf({ data, error, status });
    if (shown.kind === 'failed') return [shown, shown.message] as const;
    return [shown, status === 'error' ? failureText(error) : null] as const;
  }, [data, error, status]);
  // The key's parts, not its array, decide whether the callbacks change.
  const keyText = JSON.stringify(key);
  const reload = useCallback(() => client.resetQueries({ queryKey: JSON.parse(keyText) as QueryKey, exact: true }), [client, keyText]);
  const reread = useCallback(async () => {
    await refetch();
  }, [refetch]);
  return {
    load,
    // Read only by the screens that show it: the query re-renders a screen for the parts it read, so a
    // poll's start and end (which bring nothing when the answer is the same) re-render no other screen.
    get fetching() {
      return result.isFetching;
    },
    failure,
    reload,
    reread,
  };
}
