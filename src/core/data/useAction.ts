import { type QueryClient, type QueryKey, useMutation, useMutationState, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useId, useMemo, useRef } from 'react';
import type { Action, ActionCallbacks } from './action';

/** One action of the house: the request it makes and what an accepted or refused one does to the cache. */
export interface ActionDefinition<TVariables, TData> {
  readonly mutationFn: (variables: TVariables, client: QueryClient) => Promise<TData>;
  /**
   * Which requests count as the same: by default every request of this action from one screen, so it
   * sends one at a time; an action on one record of many gives that record's id.
   */
  readonly sameWhen?: (variables: TVariables) => unknown;
  /** The reads an accepted request makes stale: those shown load again behind what they show, the others when next shown. */
  readonly invalidates?: readonly QueryKey[];
  readonly onSuccess?: (client: QueryClient, data: TData, variables: TVariables) => void;
  readonly onError?: (client: QueryClient, error: unknown, variables: TVariables) => void;
  readonly onSettled?: (client: QueryClient, variables: TVariables) => void;
}

const everyRequest = () => null;

/**
 * The one shape of every write: a mutation whose `mutationFn` makes the request. Each request hears its
 * own outcome (two jobs closed at once each get their toast), and the screen hears it only while shown;
 * the cache's part (`invalidates`, the action's own callbacks) runs whether or not it still is.
 */
export function useAction<TVariables, TData>(
  definition: ActionDefinition<TVariables, TData>,
  callbacks: ActionCallbacks<TVariables, TData> = {},
): Action<TVariables> {
  const client = useQueryClient();
  const mutationKey = useMutationKey();
  // Read at the tap, so `mutate` stays the same function from render to render (rows memoised on it keep).
  const sameWhen = useRef(definition.sameWhen ?? everyRequest);
  useEffect(() => {
    sameWhen.current = definition.sameWhen ?? everyRequest;
  });
  // The library calls a call's own callbacks for the latest request only; these reach every request's
  // outcome, and the screen only while it is mounted.
  const screen = useRef<ActionCallbacks<TVariables, TData> | null>(null);
  useEffect(() => {
    screen.current = callbacks;
  });
  useEffect(
    () => () => {
      screen.current = null;
    },
    [],
  );
  const { mutate } = useMutation({
    mutationKey,
    mutationFn: (variables: TVariables) => definition.mutationFn(variables, client),
    onSuccess: (data, variables) => {
      // First the screen, which still shows what the request was made on (a claimed card holds its place).
      screen.current?.onSuccess?.(data, variables);
      // Not awaited: the re-reads run behind what is shown.
      for (const queryKey of definition.invalidates ?? []) void client.invalidateQueries({ queryKey });
      definition.onSuccess?.(client, data, variables);
    },
    onError: (error, variables) => {
      definition.onError?.(client, error, variables);
      screen.current?.onError?.(error, variables);
    },
    onSettled: (_data, _error, variables) => definition.onSettled?.(client, variables),
  });
  const pending = useMutationState({
    filters: { mutationKey, exact: true, status: 'pending' },
    select: (mutation) => mutation.state.variables as TVariables,
  });
  const send = useCallback(
    (variables: TVariables) => {
      // Read from the cache at the tap: a request is marked under way there as it starts, before any render.
      const same = sameWhen.current(variables);
      const underWay = client.isMutating({
        mutationKey,
        exact: true,
        predicate: (mutation) => sameWhen.current(mutation.state.variables as TVariables) === same,
      });
      if (underWay === 0) mutate(variables);
    },
    [client, mutate, mutationKey],
  );
  return { mutate: send, isPending: pending.length > 0, pending };
}

/** A key of this screen's own requests, so two screens sending the same action don't wait on each other. */
function useMutationKey(): QueryKey {
  const id = useId();
  return useMemo(() => ['action', id], [id]);
}
