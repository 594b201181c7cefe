import { useQuery, type QueryKey, type UseQueryOptions } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useAlerts } from './state/alerts';

export type ErrorAlert = 'service' | 'generic' | 'none';

/**
 * How a screen loads its data: the query set-up of `query.ts`, a failure reported once by
 * the alert the screen names (the previous data stays on screen), and a `refresh` for
 * pull-to-refresh that resolves when the new answer is in.
 */
export function useServiceQuery<T>(
  queryKey: QueryKey,
  queryFn: () => Promise<T>,
  options: Omit<UseQueryOptions<T, unknown, T, QueryKey>, 'queryKey' | 'queryFn'> & {
    errorAlert?: ErrorAlert;
  } = {},
) {
  const { errorAlert = 'service', ...queryOptions } = options;
  const alerts = useAlerts();
  const query = useQuery<T, unknown, T, QueryKey>({ queryKey, queryFn, ...queryOptions });
  const reported = useRef<number>(0);
  const [refreshing, setRefreshing] = useState(false);

  useEffect(() => {
    if (!query.isError || query.errorUpdatedAt === reported.current) return;
    reported.current = query.errorUpdatedAt;
    if (errorAlert === 'service') alerts.createQuelmiError(query.error);
    else if (errorAlert === 'generic') alerts.createError();
  }, [query.isError, query.error, query.errorUpdatedAt, errorAlert, alerts]);

  const { refetch } = query;
  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await refetch();
    } finally {
      setRefreshing(false);
    }
  }, [refetch]);

  return {
    ...query,
    /** First load of this key, with nothing to show yet. */
    loading: query.isPending || (query.isFetching && query.isPlaceholderData && !refreshing),
    refreshing,
    refresh,
  };
}
