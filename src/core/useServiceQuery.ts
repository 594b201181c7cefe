import {
  onlineManager,
  useQuery,
  type QueryKey,
  type UseQueryOptions,
} from '@tanstack/react-query';
import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';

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
  const alertId = useRef<number | undefined>(undefined);
  const [refreshing, setRefreshing] = useState(false);

  useEffect(() => {
    if (!query.isError || query.errorUpdatedAt === reported.current) return;
    reported.current = query.errorUpdatedAt;
    if (alertId.current !== undefined) alerts.delete(alertId.current);
    if (errorAlert === 'service') alertId.current = alerts.createQuelmiError(query.error);
    else if (errorAlert === 'generic') alertId.current = alerts.createError();
  }, [query.isError, query.error, query.errorUpdatedAt, errorAlert, alerts]);

  // Once a later attempt has worked, the alert of the failed one no longer holds.
  useEffect(() => {
    if (!query.isSuccess || query.isPlaceholderData || alertId.current === undefined) return;
    alerts.delete(alertId.current);
    alertId.current = undefined;
  }, [query.isSuccess, query.isPlaceholderData, query.dataUpdatedAt, alerts]);

  // A failed load is tried again when its screen comes back into view.
  const navigation = useContext(NavigationContext);
  const { refetch: refetchOnFocus, isError } = query;
  const failedRef = useRef(isError);
  failedRef.current = isError;
  useEffect(() => {
    if (!navigation?.addListener) return;
    return navigation.addListener('focus', () => {
      if (failedRef.current) refetchOnFocus().catch(() => undefined);
    });
  }, [navigation, refetchOnFocus]);

  const { refetch } = query;
  const refresh = useCallback(async () => {
    // Without a network the load waits for it and goes on once it is back, as the offline
    // strip says: the pull, the header's button and a retry do not spin until then.
    if (!onlineManager.isOnline()) {
      refetch().catch(() => undefined);
      return;
    }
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
