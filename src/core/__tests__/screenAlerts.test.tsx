/*
 * Checks when a screen's error alert appears and goes, and what a refresh does without a network.
 * useServiceQuery runs on a real query client inside the alert state, so a failing load raises an
 * alert and the next successful one takes it away. The tests steer the load through a local
 * variable that it reads at each call. Being online is a global switch of react-query, so the last
 * suite turns it back on after each test.
 */
import { onlineManager, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import React from 'react';

import { createQueryClient } from '../query';
import { AlertsValueProvider, useAlertItems, useAlerts, useAlertsState } from '../state/alerts';
import { useServiceQuery } from '../useServiceQuery';

function Providers({ children }: { children: React.ReactNode }) {
  // Passed as an initialiser, so the client is created once per mount; a new one at each render
  // would drop the cached data.
  const [client] = React.useState(createQueryClient);
  // Clearing on unmount drops the queries along with their timers, which could otherwise outlast
  // the test.
  React.useEffect(() => () => client.clear(), [client]);
  return (
    <QueryClientProvider client={client}>
      <AlertsValueProvider value={useAlertsState()}>{children}</AlertsValueProvider>
    </QueryClientProvider>
  );
}

describe("a screen's error alert", () => {
  it('goes as soon as the next attempt of the load succeeds', async () => {
    let fail = true;
    const load = jest.fn(async () => {
      if (fail) throw new Error('503');
      return 'ok';
    });
    const { result } = renderHook(
      () => ({ query: useServiceQuery(['thing'], load), items: useAlertItems() }),
      { wrapper: Providers },
    );
    await waitFor(() => expect(result.current.items).toHaveLength(1));
    expect(result.current.items[0].text).toBe('Se ha producido un error');

    // A second failure replaces the first alert instead of stacking another.
    await act(() => result.current.query.refresh());
    // One call from mounting and one from the refresh; waiting for the second makes sure the count
    // of alerts below is taken after a new attempt has begun.
    await waitFor(() => expect(load).toHaveBeenCalledTimes(2));
    expect(result.current.items).toHaveLength(1);

    fail = false;
    await act(() => result.current.query.refresh());
    await waitFor(() => expect(result.current.query.data).toBe('ok'));
    expect(result.current.items).toHaveLength(0);
  });

  it('goes on request, and leaves the other alerts alone', () => {
    const { result } = renderHook(() => ({ alerts: useAlerts(), items: useAlertItems() }), {
      wrapper: Providers,
    });
    act(() => {
      result.current.alerts.create({ type: 'success', text: 'Guardado' });
      result.current.alerts.createError();
      result.current.alerts.create({
        type: 'error',
        text: 'El email o la contraseña no son correctos',
      });
    });
    expect(result.current.items).toHaveLength(3);
    // Goes by type, not by text or origin: of the three alerts, the general error and the one with
    // its own text both disappear and the success stays.
    act(() => result.current.alerts.clearErrors());
    expect(result.current.items.map((a) => a.text)).toEqual(['Guardado']);
  });
});

describe("a screen's refresh without a network", () => {
  // Without this, a failed assertion while offline would leave the following tests paused.
  afterEach(() => act(() => onlineManager.setOnline(true)));

  it('does not spin until the network is back, and the load goes on then', async () => {
    let answer = 'first';
    const load = jest.fn(async () => answer);
    const { result } = renderHook(() => useServiceQuery(['offline-thing'], load), {
      wrapper: Providers,
    });
    await waitFor(() => expect(result.current.data).toBe('first'));
    // By default react-query pauses a fetch while offline rather than failing it, so a refresh
    // that waited for it would stay pending.
    act(() => onlineManager.setOnline(false));
    answer = 'second';
    // Settles at once instead of waiting for the network.
    await act(() => result.current.refresh());
    expect(result.current.refreshing).toBe(false);
    // The earlier data stays on screen while the new load is held back.
    expect(result.current.data).toBe('first');
    act(() => onlineManager.setOnline(true));
    await waitFor(() => expect(result.current.data).toBe('second'));
    // The first load and the one resumed when the network returned; nothing was called in between.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
