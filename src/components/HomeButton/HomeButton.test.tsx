import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { navigateToTarget } from '../../core/navigation/open';
import { TEST_COLORS, renderWithProviders, renderedIcons } from '../../test-utils';
import HomeButton from '.';

jest.mock('../../core/navigation/open', () => ({ navigateToTarget: jest.fn() }));

describe('HomeButton', () => {
  beforeEach(() => jest.mocked(navigateToTarget).mockClear());

  it('opens its route by name, returning to it when already open', () => {
    const onPress = jest.fn();
    renderWithProviders(
      <HomeButton
        label="Clubes"
        icon="shield-alt"
        route="other/news/by-category"
        routeParams={{ id: 1 }}
        onPress={onPress}
      />,
      { navigation: true },
    );
    expect(screen.getByText('CLUBES')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Clubes' }));
    expect(navigateToTarget).toHaveBeenCalledWith(
      expect.anything(),
      { route: 'other/news/by-category', params: { id: 1 } },
      { freshKey: false },
    );
    expect(onPress).not.toHaveBeenCalled();
  });

  it('runs onPress without a route', () => {
    const onPress = jest.fn();
    renderWithProviders(<HomeButton label="Salir" onPress={onPress} type="secondary" />, {
      navigation: true,
    });
    fireEvent.press(screen.getByRole('button', { name: 'Salir' }));
    expect(onPress).toHaveBeenCalled();
    expect(navigateToTarget).not.toHaveBeenCalled();
  });

  it.each([
    ['primary', TEST_COLORS.accent],
    ['secondary', TEST_COLORS.primary],
    ['accent', TEST_COLORS.primary],
  ] as const)('draws the icon of a %s button in its outline colour', (type, outline) => {
    renderWithProviders(<HomeButton label="X" icon="trophy" type={type} />, { navigation: true });
    expect(renderedIcons()).toEqual([{ name: 'trophy', size: 40, color: outline }]);
  });

  it('gives the icon back when its picture cannot be loaded', () => {
    renderWithProviders(
      <HomeButton label="Clubs" icon="basketball-ball" logo="https://cdn.test/missing.svg" />,
      { navigation: true },
    );
    fireEvent(screen.getByTestId('photo-circle-image', { includeHiddenElements: true }), 'error');
    // No white circle left lying over the icon.
    expect(screen.queryByTestId('photo-circle', { includeHiddenElements: true })).toBeNull();
    expect(renderedIcons()).toEqual([
      expect.objectContaining({ name: 'basketball-ball', size: 40 }),
    ]);
  });
});
