/*
 * Checks that query data restored from storage outlives an hour in which no screen uses it. A
 * persisted copy is written under the module's key, restored through persistOptions into a fresh
 * QueryClient, and then the clock is moved on. No observer is ever mounted, so the query is open
 * to garbage collection the whole time.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { QueryClient } from '@tanstack/react-query';
import { persistQueryClientRestore } from '@tanstack/react-query-persist-client';

import { PERSISTED_CACHE_KEY, persistOptions } from '../persistence';

/**
 * A query in the form react-query persists. The hash must equal the library's own for the key,
 * since lookups go by hash; plain JSON matches it for a key of strings and numbers.
 */
const kept = (queryKey: unknown[]) => ({
  queryKey,
  queryHash: JSON.stringify(queryKey),
  state: {
    data: { name: 'Liga' },
    dataUpdatedAt: Date.now() - 3600_000,
    dataUpdateCount: 1,
    error: null,
    errorUpdatedAt: 0,
    errorUpdateCount: 0,
    fetchFailureReason: null,
    fetchFailureCount: 0,
    fetchMeta: null,
    isInvalidated: false,
    status: 'success',
    fetchStatus: 'idle',
  },
});

describe('the screen data kept between starts', () => {
  afterEach(() => jest.useRealTimers());

  it('stays while the app runs, also for screens not opened since the start', async () => {
    const groups = ['competition', 'groups', 7];
    // A different buster or a timestamp that is too old makes the restore throw the copy away, and
    // the test would then fail before any time has passed.
    await AsyncStorage.setItem(
      PERSISTED_CACHE_KEY,
      JSON.stringify({
        buster: persistOptions.buster,
        timestamp: Date.now(),
        clientState: { mutations: [], queries: [kept(groups)] },
      }),
    );
    // Faked before the restore, so that the collection timers it sets obey the test. The three
    // left real let promises and storage calls still settle.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
    const client = new QueryClient();
    await persistQueryClientRestore({ ...persistOptions, queryClient: client });
    expect(client.getQueryData(groups)).toEqual({ name: 'Liga' });

    // An hour without a network, on another screen: the copy written then must still hold it.
    jest.advanceTimersByTime(3600_000);
    expect(client.getQueryData(groups)).toEqual({ name: 'Liga' });
    client.clear();
  });
});
