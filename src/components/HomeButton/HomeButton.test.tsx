import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { navigateTo } from '../../core/navigation/open';
import { TEST_COLORS, renderWithProviders, renderedIcons } from '../../test-utils';
import HomeButton from '.';

jest.mock('../../core/navigation/open', () => ({ navigateTo: jest.fn() }));

describe('HomeButton', () => {
  beforeEach(() => jest.mocked(navigateTo).mockClear());

  it('opens its route by name, returning to it when already open', () => {
    const onPress = jest.fn();
    renderWithProviders(
      <HomeButton
        label="Clubes"
        icon="shield-alt"
        route="competition/clubs"
        routeParams={{ q: 1 }}
        onPress={onPress}
      />,
      { navigation: true },
    );
    expect(screen.getByText('CLUBES')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Clubes' }));
    expect(navigateTo).toHaveBeenCalledWith(
      expect.anything(),
      'competition/clubs',
      { q: 1 },
      {
        freshKey: false,
      },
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
    expect(navigateTo).not.toHaveBeenCalled();
  });

  it.each([
    ['primary', TEST_COLORS.accent],
    ['secondary', TEST_COLORS.primary],
    ['accent', TEST_COLORS.primary],
  ] as const)('draws the icon of a %s button in its outline colour', (type, outline) => {
    renderWithProviders(<HomeButton label="X" icon="trophy" type={type} />, { navigation: true });
    expect(renderedIcons()).toEqual([{ name: 'trophy', size: 40, color: outline }]);
  });
});
