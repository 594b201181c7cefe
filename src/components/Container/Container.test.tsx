import { act, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { TEST_COLORS, renderWithProviders } from '../../test-utils';
import Container from '.';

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

  it('cannot be pulled without onRefresh', () => {
    renderWithProviders(<Container testID="container" />);
    expect(screen.getByTestId('container').props.refreshControl).toBeUndefined();
  });

  it('spins in the primary colour until onRefresh has finished', async () => {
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
