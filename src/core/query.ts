import { keepPreviousData, QueryClient } from '@tanstack/react-query';

/**
 * Screen data goes through one query set-up. Every input of a request is in its query key,
 * so an answer that a newer request has superseded is never shown; the previous data stays
 * on screen while the next one loads and when a load fails. No retries, no refetch on focus
 * or reconnect: screens load when they show, when their parameters change and on a pull.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        refetchOnMount: true,
        staleTime: 0,
        placeholderData: keepPreviousData,
      },
      // A write is sent when the user asks, or fails then and says so: without a network it
      // is not held back to go out later, when the user may have left or changed their mind.
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}

export const queryClient = createQueryClient();
