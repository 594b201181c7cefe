import { useMutation, useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useCallback, useRef } from 'react';

import { useAlerts } from './state/alerts';
import type { ErrorAlert } from './useServiceQuery';

export interface ServiceMutationOptions<TVars, TResult> {
  /** The alert a failure raises: the service's message (default), the generic one, none. */
  errorAlert?: ErrorAlert;
  /** Runs after a success, once the queries are updated (reloads, navigation, alerts). */
  onSuccess?: (result: TResult, vars: TVars) => unknown;
  /** Runs after a failure, once the alert is up. */
  onError?: (failure: unknown, vars: TVars) => unknown;
  /** The queries the write changes; they are refetched (invalidated) after a success. */
  invalidates?: QueryKey[] | ((result: TResult, vars: TVars) => QueryKey[]);
}

/**
 * How a screen writes: `run` sends the request unless one of this hook's is still running
 * (a double tap sends one request), `pending` disables the control meanwhile, a failure
 * raises the alert, a success takes down the alerts of earlier failures and updates or
 * invalidates the queries the write touches. `run` never throws; it gives the result, or
 * undefined when the write failed or was dropped.
 */
export function useServiceMutation<TVars = void, TResult = unknown>(
  mutationFn: (vars: TVars) => Promise<TResult>,
  options: ServiceMutationOptions<TVars, TResult> = {},
) {
  const alerts = useAlerts();
  const client = useQueryClient();
  const running = useRef(false);
  const latest = useRef(options);
  latest.current = options;
  const mutation = useMutation<TResult, unknown, TVars>({
    mutationFn: async (vars) => {
      const result = await mutationFn(vars);
      const { invalidates } = latest.current;
      const keys = typeof invalidates === 'function' ? invalidates(result, vars) : invalidates;
      // A refetch that fails is the query's own failure, not the write's.
      await Promise.all(
        (keys ?? []).map((queryKey) =>
          client.invalidateQueries({ queryKey }).catch(() => undefined),
        ),
      );
      return result;
    },
  });
  const { mutateAsync } = mutation;

  const run = useCallback(
    async (vars: TVars): Promise<TResult | undefined> => {
      // The ref drops a second call made before the pending state has been drawn.
      if (running.current) return undefined;
      running.current = true;
      let result: TResult;
      try {
        result = await mutateAsync(vars);
      } catch (failure) {
        const { errorAlert = 'service', onError } = latest.current;
        if (errorAlert === 'service') alerts.createQuelmiError(failure);
        else if (errorAlert === 'generic') alerts.createError();
        running.current = false;
        await onError?.(failure, vars);
        return undefined;
      }
      // The alert of an earlier failed try no longer holds once a try has gone through.
      alerts.clearErrors();
      try {
        await latest.current.onSuccess?.(result, vars);
      } finally {
        running.current = false;
      }
      return result;
    },
    [mutateAsync, alerts],
  );

  return { run, pending: mutation.isPending, error: mutation.error, reset: mutation.reset };
}
