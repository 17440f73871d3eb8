import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useState } from 'react';
import { goTo } from '@/core/router/navigation';

/**
 * The one value that travels with a navigation (a package id to the booking form), kept in the cache
 * beside the answers: in memory only, so a path opened from outside the app carries none, and gone
 * with the rest when the signed-in user changes.
 */
const handoverKey = ['handover'] as const;

interface Handover {
  readonly path: string;
  readonly value: unknown;
}

/** Opens `path` handing `value` to the screen there. */
export function useGoWith(): (path: string, value: unknown) => void {
  const client = useQueryClient();
  return useCallback(
    (path: string, value: unknown) => {
      client.setQueryData<Handover>(handoverKey, { path, value });
      goTo(path);
    },
    [client],
  );
}

/** The value handed to `path`, or undefined; read once, as the screen opens. */
export function useHandedOver(path: string): unknown {
  const client = useQueryClient();
  const [value] = useState(() => {
    const handover = client.getQueryData<Handover>(handoverKey);
    return handover?.path === path ? handover.value : undefined;
  });
  return value;
}

/** For the root layout: a value meant for another location is dropped once the app shows `path`. */
export function useHandoverFor(path: string): void {
  const client = useQueryClient();
  useEffect(() => {
    if (client.getQueryData<Handover>(handoverKey)?.path !== path) client.removeQueries({ queryKey: handoverKey, exact: true });
  }, [client, path]);
}
