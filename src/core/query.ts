import {
  hashKey,
  keepPreviousData,
  QueryClient,
  type Query,
  type QueryKey,
} from '@tanstack/react-query';

/** One request of a screen's data, as the screen itself makes it. */
export interface ScreenQuery {
  queryKey: QueryKey;
  queryFn: () => Promise<unknown>;
  staleTime?: number;
  gcTime?: number;
}

// Data asked for ahead of its screen (the screen of a web address, with the app's start):
// the screen's first showing takes that answer rather than asking again at once. Only an
// answer got after the ask counts, and for a short while. (Read on every render of a query:
// it must not change anything.)
const ASKED_AHEAD_MS = 10_000;
const askedAhead = new Map<string, number>();

function refetchOnMount(query: Query<any, any, any, any>): boolean {
  const at = askedAhead.get(query.queryHash);
  if (at === undefined) return true;
  if (Date.now() - at >= ASKED_AHEAD_MS) return true;
  return query.state.dataUpdatedAt < at;
}

/** Starts a screen's request before the screen is drawn; the screen picks it up. */
export function askAhead(client: QueryClient, query: ScreenQuery): void {
  const now = Date.now();
  for (const [hash, at] of askedAhead) if (now - at >= ASKED_AHEAD_MS) askedAhead.delete(hash);
  askedAhead.set(hashKey(query.queryKey), now);
  client.prefetchQuery(query).catch(() => undefined);
}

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
        refetchOnMount,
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
