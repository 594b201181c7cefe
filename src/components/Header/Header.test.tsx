import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text as RNText } from 'react-native';

import { TEST_CONFIGURATION, renderWithProviders, renderedIcons } from '../../test-utils';
import Header from '.';

describe('Header', () => {
  it('draws nothing for a type it does not know', () => {
    renderWithProviders(<Header type="accent" label="Perfil" />);
    expect(screen.queryByText(/perfil/i)).toBeNull();
    expect(screen.queryByTestId('header-compact')).toBeNull();
    expect(screen.queryByTestId('header-vertical')).toBeNull();
  });

  it.each(['primary', 'secondary'])('draws the compact look for "%s"', (type) => {
    renderWithProviders(<Header type={type} label="Perfil" sublabel="Temporada" />);
    expect(screen.getByTestId('header-compact')).toBeTruthy();
    expect(screen.getByText('PERFIL')).toBeTruthy();
    expect(screen.getByText('Temporada')).toBeTruthy();
  });

  it('shows the content when there is no label, and no photo without an image', () => {
    renderWithProviders(<Header content={<RNText>Contenido</RNText>} />);
    expect(screen.getByText('Contenido')).toBeTruthy();
    expect(screen.queryByTestId('header-compact-photo')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('calls onImagePress from the compact photo', () => {
    const onImagePress = jest.fn();
    renderWithProviders(
      <Header label="Ana" image="https://cdn.test/ana.jpg" onImagePress={onImagePress} />,
    );
    fireEvent.press(screen.getByRole('button'));
    expect(onImagePress).toHaveBeenCalled();
  });

  it("shows the configuration's default picture in a vertical header without icon or image", () => {
    renderWithProviders(<Header type="vertical" label="Árbitro" />);
    expect(screen.getByTestId('header-vertical')).toBeTruthy();
    expect(
      screen.getByTestId('photo-circle-image', { includeHiddenElements: true }).props.source,
    ).toEqual({
      uri: TEST_CONFIGURATION.DEFAULT_IMAGE,
    });
  });

  it('shows the icon instead of the picture in a vertical header', () => {
    renderWithProviders(<Header type="vertical" label="Entrenador" icon="user" image="x.png" />);
    expect(screen.queryByTestId('photo-circle-image', { includeHiddenElements: true })).toBeNull();
    expect(renderedIcons()).toEqual([expect.objectContaining({ name: 'user', size: 40 })]);
  });
});
