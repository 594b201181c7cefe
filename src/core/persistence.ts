import AsyncStorage from '@react-native-async-storage/async-storage';
import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import type { Query } from '@tanstack/react-query';
import type { PersistQueryClientOptions } from '@tanstack/react-query-persist-client';

import { followNetwork } from './network';

/** Where the last-seen public data is kept between starts. */
export const PERSISTED_CACHE_KEY = 'korvid-screen-data';

/**
 * Only the public competition data outlives the app: competitions, results, statistics,
 * news, the contact page and picture sizes. Member, coach and licence data never reach the
 * stored copy (they keep the stored copies of their own screens only). A match's moves are
 * large and only for the plays list: left out too.
 */
const PUBLIC_ROOTS = new Set(['competition', 'stats', 'news', 'contact', 'pictures']);

export function isPersistedQuery(query: Pick<Query, 'queryKey' | 'state'>): boolean {
  const [root, kind] = query.queryKey as unknown[];
  return (
    query.state.status === 'success' &&
    typeof root === 'string' &&
    PUBLIC_ROOTS.has(root) &&
    !(root === 'stats' && kind === 'moves')
  );
}

const persister = createAsyncStoragePersister({
  storage: AsyncStorage,
  key: PERSISTED_CACHE_KEY,
  throttleTime: 500,
});

// Last week's data is still worth showing without a network; older is dropped.
const MAX_AGE_MS = 7 * 24 * 3600 * 1000;

export const persistOptions: Omit<PersistQueryClientOptions, 'queryClient'> = {
  persister,
  maxAge: MAX_AGE_MS,
  // A build that reads the data differently starts from nothing.
  buster: '1',
  dehydrateOptions: { shouldDehydrateQuery: isPersistedQuery },
  // Data read back that no screen shows would otherwise leave the cache after the query
  // layer's few minutes, and with it the next stored copy: an offline session longer than
  // that would lose what was kept of every other screen.
  hydrateOptions: { defaultOptions: { queries: { gcTime: MAX_AGE_MS } } },
};

followNetwork().catch(() => undefined);
