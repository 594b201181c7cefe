/*
 * Covers what the container shows while loading, with and without a network, and how pulling it
 * down behaves. The offline case goes through a real query, so connection state, query and loader
 * are tested together. The refresh cases read the `refreshControl` prop of the scroll view and
 * call its handler directly instead of simulating a pull.
 */
import { onlineManager } from '@tanstack/react-query';
import { act, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { createQueryClient } from '../../core/query';
import { useServiceQuery } from '../../core/useServiceQuery';
import { TEST_COLORS, renderWithProviders } from '../../test-utils';
import Container from '.';

/**
 * Passes the query's loading flag on to the container, so the text appears only once `load` has
 * delivered.
 */
function Standings({ load }: { load: () => Promise<string> }) {
  const query = useServiceQuery(['competition', 'standings'], load);
  return (
    <Container loading={query.loading}>
      <Text>{query.data}</Text>
    </Container>
  );
}

describe('Container', () => {
  it('shows only the loader while loading', () => {
    renderWithProviders(
      <Container loading>
        <Text>Resultados</Text>
      </Container>,
    );
    expect(screen.getByTestId('loader')).toBeTruthy();
    expect(screen.queryByText('Resultados')).toBeNull();
  });

  it('says without a network that the screen loads once it is back, and then loads it', async () => {
    // The test keeps its own client so that it can clear the cache at the end.
    const client = createQueryClient();
    const load = jest.fn(async () => 'Clasificación');
    // Must come before rendering, or the query would start fetching on mount.
    act(() => onlineManager.setOnline(false));
    try {
      renderWithProviders(<Standings load={load} />, { queryClient: client });
      expect(
        await screen.findByText('Sin conexión · se cargará cuando vuelva la conexión'),
      ).toBeTruthy();
      expect(screen.queryByTestId('loader')).toBeNull();
      expect(load).not.toHaveBeenCalled();
      // Coming back online lets the waiting query run; the single call expected below shows that
      // it isn't fetched twice.
      await act(async () => onlineManager.setOnline(true));
      expect(await screen.findByText('Clasificación')).toBeTruthy();
      expect(screen.queryByTestId('loader-offline')).toBeNull();
      expect(load).toHaveBeenCalledTimes(1);
    } finally {
      // The online state is global to the process, so it is restored even when an expectation
      // fails; otherwise later tests would start offline.
      act(() => onlineManager.setOnline(true));
      screen.unmount();
      client.clear();
    }
  });

  it('cannot be pulled without onRefresh', () => {
    renderWithProviders(<Container testID="container" />);
    expect(screen.getByTestId('container').props.refreshControl).toBeUndefined();
  });

  it('spins in the primary colour until onRefresh has finished', async () => {
    // Taking the promise's resolver out lets the test hold the refresh open and look at the
    // spinner before and after it ends.
    let finish!: () => void;
    const onRefresh = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    renderWithProviders(<Container testID="container" onRefresh={onRefresh} />);
    const control = () => screen.getByTestId('container').props.refreshControl;
    expect(control().props.colors).toEqual([TEST_COLORS.primary]);

    await act(async () => {
      control().props.onRefresh();
    });
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(control().props.refreshing).toBe(true);
    await act(async () => finish());
    expect(control().props.refreshing).toBe(false);
  });
});
