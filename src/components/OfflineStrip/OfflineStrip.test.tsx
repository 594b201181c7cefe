import { onlineManager, useQuery } from '@tanstack/react-query';
import { act, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { createQueryClient } from '../../core/query';
import { renderWithProviders } from '../../test-utils';
import { OfflineStrip } from './OfflineStrip';

function Standings({ load }: { load: () => Promise<string> }) {
  useQuery({ queryKey: ['competition', 'standings'], queryFn: load });
  return null;
}

describe('the offline strip', () => {
  afterEach(() => act(() => onlineManager.setOnline(true)));

  it.each([
    ['a load that waited for the network', true],
    ['data loaded before the network went', false],
  ])('back online, loads %s once', async (_, mountOffline) => {
    const client = createQueryClient();
    client.setQueryData(['competition', 'standings'], 'kept', { updatedAt: Date.now() - 60_000 });
    // An answer takes a moment, as over a network.
    const load = jest.fn(
      () => new Promise<string>((resolve) => setTimeout(() => resolve('new'), 50)),
    );
    if (mountOffline) onlineManager.setOnline(false);
    renderWithProviders(
      <>
        <OfflineStrip />
        <Standings load={load} />
      </>,
      { queryClient: client },
    );
    if (!mountOffline) {
      await waitFor(() => expect(client.getQueryData(['competition', 'standings'])).toBe('new'));
      client.setQueryData(['competition', 'standings'], 'kept');
      load.mockClear();
      act(() => onlineManager.setOnline(false));
    }
    expect(await screen.findByText(/^Sin conexión · datos de las \d\d:\d\d$/)).toBeTruthy();
    expect(load).not.toHaveBeenCalled();

    // The device's news comes on its own; the screens draw after what it set going has run.
    await act(async () => {
      onlineManager.setOnline(true);
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    await waitFor(() => expect(client.getQueryData(['competition', 'standings'])).toBe('new'));
    expect(screen.queryByTestId('offline-strip')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
    // Unmounted first: a query its last screen leaves sets a clean-up timer.
    screen.unmount();
    client.clear();
  });

  it.each([
    [1, 5, 'Sin conexión · datos de la 01:05'],
    [13, 5, 'Sin conexión · datos de las 13:05'],
    [0, 40, 'Sin conexión · datos de las 00:40'],
  ])('says the time of the data at %i:%i as Spanish does', async (hour, minute, strip) => {
    const client = createQueryClient();
    const at = new Date();
    at.setHours(hour, minute, 0, 0);
    client.setQueryData(['competition', 'standings'], 'kept', { updatedAt: at.getTime() });
    act(() => onlineManager.setOnline(false));
    renderWithProviders(<OfflineStrip />, { queryClient: client });
    expect(await screen.findByText(strip)).toBeTruthy();
    screen.unmount();
    client.clear();
  });
});
