import { type QueryKey, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo, useState } from 'react';
import { type Load, loadOf } from './load';

export interface LoadOptions<T> {
  /** Shown at once instead of a first fetch (a record the previous screen handed over). */
  readonly initial?: T;
  /** Re-read behind what is shown whenever the app comes back to the foreground. */
  readonly onFocus?: boolean;
  /** While the app is in the foreground, re-read every so many milliseconds; false: no poll. */
  readonly every?: (value: T | undefined) => number | false;
  /** The poll of `every` goes on while the app is not in the foreground (a hidden browser tab). */
  readonly inBackground?: boolean;
  /** False holds the load back (as loading) until what it depends on is in. */
  readonly enabled?: boolean;
}

export interface ScreenLoad<T> {
  readonly load: Load<T>;
  /** A load is under way, behind what is shown or not. */
  readonly fetching: boolean;
  /** Drops what is shown, shows loading and loads anew; settles when that load has. Pulls and retries. */
  reload(): Promise<void>;
  /** Loads again behind what is shown; a failure leaves it shown. */
  reread(): Promise<void>;
}

/**
 * A screen's pending load of `key`, started when the screen opens (unless `initial` stands in for it)
 * and dropped when it closes. Only the newest load is ever shown: a reload cancels the one before it.
 */
export function useLoad<T>(key: QueryKey, fetch: () => Promise<T>, options: LoadOptions<T> = {}): ScreenLoad<T> {
  const client = useQueryClient();
  const { initial, onFocus = false, every, inBackground = false, enabled = true } = options;
  // A record handed over by the screen before is what that screen just showed, newer than anything kept
  // from an earlier visit (which the query would otherwise show in its place): it replaces it as the
  // screen opens, before anything watches the key.
  useState(() => {
    if (initial !== undefined && client.getQueryData(key) !== initial) client.setQueryData(key, initial);
  });
  const result = useQuery({
    queryKey: key,
    queryFn: fetch,
    enabled,
    initialData: initial,
    refetchOnMount: initial === undefined,
    refetchOnWindowFocus: onFocus,
    refetchInterval: every === undefined ? false : (query) => every(query.state.data),
    refetchIntervalInBackground: inBackground,
  });
  const { refetch, data, error, status } = result;
  // Worked out once per answer: a failure not the service's is logged once, not at every render.
  const load = useMemo(() => loadOf({ data, error, status }), [data, error, status]);
  // The key's parts, not its array, decide whether the callbacks change.
  const keyText = JSON.stringify(key);
  const reload = useCallback(() => client.resetQueries({ queryKey: JSON.parse(keyText) as QueryKey, exact: true }), [client, keyText]);
  const reread = useCallback(async () => {
    await refetch();
  }, [refetch]);
  return { load, fetching: result.isFetching, reload, reread };
}
