/*
 * Checks the hook that runs a write to the service: one run at a time, a pending flag, alerts on
 * failure and a refetch of the named queries on success. A test renders the hook inside the
 * wrapper from setup, which gives it a new query client and spied alerts, then calls run within
 * act. A run that is turned away or fails resolves to undefined instead of rejecting, so the tests
 * await it without a catch.
 */
import { onlineManager, QueryClientProvider, useQuery } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import React from 'react';

import { RequestError } from '../gateway';
import { createQueryClient } from '../query';
import { AlertsValueProvider, type Alerts } from '../state/alerts';
import { useServiceMutation } from '../useServiceMutation';

const clients: ReturnType<typeof createQueryClient>[] = [];
// splice(0) empties the list while handing over its clients, so none is cleared again after a
// later test.
afterEach(() => clients.splice(0).forEach((client) => client.clear()));

/**
 * The client comes from the app's own factory, so the hook is tested under the defaults the app
 * uses.
 */
function setup() {
  const alerts: Alerts = { items: [], create: jest.fn(), delete: jest.fn() };
  const client = createQueryClient();
  clients.push(client);
  const wrapper = ({ children }: { children: React.ReactNode }) => (
    <QueryClientProvider client={client}>
      <AlertsValueProvider value={alerts}>{children}</AlertsValueProvider>
    </QueryClientProvider>
  );
  return { alerts, client, wrapper };
}

/**
 * A promise settled by hand, to keep a request open while the test looks at the state in between.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('useServiceMutation', () => {
  it('sends one request for a double tap, is pending meanwhile, and runs again afterwards', async () => {
    const { wrapper } = setup();
    const answer = deferred<string>();
    const write = jest.fn().mockReturnValueOnce(answer.promise).mockResolvedValue('second');
    const onSuccess = jest.fn();
    const { result } = renderHook(() => useServiceMutation(write, { onSuccess }), { wrapper });
    let first!: Promise<string | undefined>;
    let second!: Promise<string | undefined>;
    // Both runs start in one act with no render between them, so the second cannot be stopped by a
    // rendered pending flag alone.
    act(() => {
      first = result.current.run(1);
      second = result.current.run(2);
    });
    await waitFor(() => expect(result.current.pending).toBe(true));
    // Settles while the first request is still open: the second tap is dropped, not queued.
    expect(await second).toBeUndefined();
    await act(async () => answer.resolve('first'));
    expect(await first).toBe('first');
    // The argument 2 never reaches the write.
    expect(write.mock.calls).toEqual([[1]]);
    expect(onSuccess).toHaveBeenCalledWith('first', 1);
    await waitFor(() => expect(result.current.pending).toBe(false));
    await act(async () => {
      expect(await result.current.run(3)).toBe('second');
    });
    expect(write).toHaveBeenCalledTimes(2);
  });

  it('without a network, fails at once with its alert instead of waiting to be sent later', async () => {
    const { wrapper, alerts } = setup();
    const write = jest.fn(() => Promise.reject(new RequestError('Network request failed')));
    const { result } = renderHook(() => useServiceMutation(write, { errorAlert: 'generic' }), {
      wrapper,
    });
    // The query library pauses mutations by default while offline. The write must be tried all the
    // same, which the count of one call below proves.
    onlineManager.setOnline(false);
    try {
      await act(async () => {
        expect(await result.current.run()).toBeUndefined();
      });
    } finally {
      onlineManager.setOnline(true);
    }
    expect(write).toHaveBeenCalledTimes(1);
    expect(alerts.create).toHaveBeenCalledWith({ type: 'error', text: 'Se ha producido un error' });
    expect(result.current.pending).toBe(false);
    // Back online, nothing of it goes out on its own.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(write).toHaveBeenCalledTimes(1);
  });

  // The same failure gives both texts: 'service' shows the message in the answer's data, 'generic'
  // the app's fixed one.
  it.each([
    ['service', { type: 'error', text: 'Sin plazas' }],
    ['generic', { type: 'error', text: 'Se ha producido un error' }],
  ] as const)('raises the %s alert on failure and never throws', async (errorAlert, alert) => {
    const { wrapper, alerts } = setup();
    const failure = new RequestError('Request failed with status code 400', {
      status: 400,
      headers: {},
      data: { issuer: 'norwend', message: 'Sin plazas', error: 'Bad Request' },
    } as never);
    const onError = jest.fn();
    const onSuccess = jest.fn();
    const { result } = renderHook(
      () =>
        useServiceMutation<void>(() => Promise.reject(failure), {
          errorAlert,
          onError,
          onSuccess,
        }),
      { wrapper },
    );
    await act(async () => {
      expect(await result.current.run()).toBeUndefined();
    });
    expect(alerts.create).toHaveBeenCalledWith(alert);
    // The second argument is what run was given, here nothing.
    expect(onError).toHaveBeenCalledWith(failure, undefined);
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('takes down the alert of a refused try once a later try goes through', async () => {
    const { wrapper, alerts } = setup();
    let id = 0;
    // Numbered ids, so the alert taken down can be matched to the one raised: the refusal gets 1.
    (alerts.create as jest.Mock).mockImplementation(() => ++id);
    const write = jest
      .fn()
      .mockRejectedValueOnce(new RequestError('Request failed with status code 400'))
      .mockResolvedValue('bound');
    const { result } = renderHook(() => useServiceMutation<void>(write), { wrapper });
    await act(async () => {
      await result.current.run();
    });
    const refusal = id;
    // The alert stays up until a later try succeeds.
    expect(alerts.delete).not.toHaveBeenCalled();
    await act(async () => {
      expect(await result.current.run()).toBe('bound');
    });
    expect(alerts.delete).toHaveBeenCalledWith(refusal);
  });

  it('refetches the queries it names after a success', async () => {
    const { wrapper } = setup();
    // The second read returns a longer list, so seeing 'b' proves that the query was fetched
    // again.
    const read = jest.fn().mockResolvedValueOnce(['a']).mockResolvedValue(['a', 'b']);
    const { result } = renderHook(
      () => ({
        list: useQuery({ queryKey: ['members', 'acc1'], queryFn: read }),
        add: useServiceMutation(async () => 'b', { invalidates: [['members', 'acc1']] }),
      }),
      { wrapper },
    );
    // The first load must be in before the write, or its answer could be mistaken for the refetch.
    await waitFor(() => expect(result.current.list.data).toEqual(['a']));
    await act(async () => {
      await result.current.add.run();
    });
    await waitFor(() => expect(result.current.list.data).toEqual(['a', 'b']));
  });
});
