/*
 * Renders PhotoCircle and Badge with the app's providers and checks the native elements that come
 * out: flattened styles, the image source, roles and text. PhotoCircle wraps its content in the
 * `decorative` props, which hide it from assistive technology, so queries for its parts pass
 * includeHiddenElements. The cases follow its fallbacks in order: picture, then the first
 * character of alt, then an empty circle.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { TEST_COLORS, renderWithProviders } from '../../test-utils';
import Badge from '../Badge';
import PhotoCircle from '.';

const styleOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID, { includeHiddenElements: true }).props.style);

describe('PhotoCircle', () => {
  it('draws the picture in a circle bordered with the accent colour', () => {
    renderWithProviders(<PhotoCircle url="https://cdn.test/club.png" alt="Club" width={60} />);
    expect(
      screen.getByTestId('photo-circle-image', { includeHiddenElements: true }).props.source,
    ).toEqual({
      uri: 'https://cdn.test/club.png',
    });
    // The radius is half the width, 60 / 2 = 30. The borderRadius prop plays no part in the
    // picture circle.
    expect(styleOf('photo-circle')).toMatchObject({
      width: 60,
      borderRadius: 30,
      borderColor: TEST_COLORS.accent,
      backgroundColor: 'white',
    });
  });

  it('draws the first character of alt on an accent box when there is no picture', () => {
    renderWithProviders(<PhotoCircle alt="Club" />);
    expect(screen.getByText('C', { includeHiddenElements: true })).toBeTruthy();
    // The box for the initial takes borderRadius as it is, so the default 99 shows here instead of
    // half the width.
    expect(styleOf('photo-circle-initial')).toMatchObject({
      backgroundColor: TEST_COLORS.accent,
      borderColor: TEST_COLORS.accent,
      borderRadius: 99,
    });
  });

  it('draws the first character of alt when the picture cannot be loaded', () => {
    renderWithProviders(<PhotoCircle url="https://cdn.test/missing.png" alt="Club" />);
    // The error event makes the component remember this url as failed. The url then no longer
    // counts as a picture and, since alt is set, the box with the initial replaces the circle.
    fireEvent(screen.getByTestId('photo-circle-image', { includeHiddenElements: true }), 'error');
    expect(screen.queryByTestId('photo-circle-image', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByText('C', { includeHiddenElements: true })).toBeTruthy();
  });

  it('draws an empty circle with neither picture nor alt', () => {
    renderWithProviders(<PhotoCircle />);
    // Without alt there is no initial to draw, so the circle is kept, under the test id
    // "photo-circle" and with no Image inside.
    expect(screen.getByTestId('photo-circle', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId('photo-circle-image', { includeHiddenElements: true })).toBeNull();
  });

  it('is pressable only with onPress', () => {
    const onPress = jest.fn();
    const { rerender } = renderWithProviders(<PhotoCircle alt="Ana" />);
    expect(screen.queryByRole('button')).toBeNull();
    rerender(<PhotoCircle alt="Ana" onPress={onPress} />);
    // With no pressLabel the button takes its name from alt. The content inside is hidden, so that
    // label is all a screen reader gets.
    fireEvent.press(screen.getByRole('button', { name: 'Ana' }));
    expect(onPress).toHaveBeenCalled();
  });
});

describe('Badge', () => {
  it('draws the text inside the box with "textInside"', () => {
    renderWithProviders(<Badge type="textInside" text={3} />);
    expect(screen.getByTestId('badge-box')).toContainElement(screen.getByText('3'));
  });

  it('draws the mark and then the text by default', () => {
    renderWithProviders(<Badge text={3} backgroundColor="#aacc00" />);
    // Without a type the number is drawn beside the box, the opposite of "textInside" above.
    expect(screen.getByTestId('badge-box')).not.toContainElement(screen.getByText('3'));
    expect(styleOf('badge-box')).toMatchObject({
      minWidth: 12,
      minHeight: 12,
      backgroundColor: '#aacc00',
    });
    expect(StyleSheet.flatten(screen.getByText('3').props.style).color).toBe(TEST_COLORS.primary);
  });
});
